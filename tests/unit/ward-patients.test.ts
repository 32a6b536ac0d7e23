// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { lookUpCalculation } from '@/calculator/lookup';
import {
  MAX_PATIENTS,
  MAX_PATIENTS_TEXT,
  PATIENTS_KEY,
  createPatientStore,
  mergeWards,
  readWard,
  type NewPatient,
  type Patient,
  type WardDocument,
} from '@/ward/patients';
import {
  createMemoryLog,
  createMemorySettings,
  createSharedSettings,
  type MemorySettings,
} from '../support/fakes';
import { settle } from '../support/app';

const choices = {
  country: 'UK',
  pet: 'Cats and small dogs',
  dehydration: '5',
  weightType: 'Kgs',
  weight: '4',
};
const record = lookUpCalculation({ pet: choices.pet, dehydration: '5', weightType: 'Kgs', weight: '4' });
/**
 * Has no id and no updatedMs: the store sets both, from the makeId and now handed to it in
 * storeOver.
 */
const patient = (label: string, bedside: Record<string, unknown> = {}): NewPatient => ({
  label,
  choices,
  record,
  bedside,
});

// One count for every tab, as random ids never meet.
let ids = 0;

/**
 * Each reading of the clock moves it on by 1 ms, so no two changes on one clock share a time and
 * the later one is plain to see. The clock is an object so that two stores can be given the same
 * one and their changes fall in a single order. Without the argument each store gets a fresh clock
 * from 1000.
 */
function storeOver(settings: MemorySettings, clock = { ms: 1000 }) {
  const log = createMemoryLog();
  const store = createPatientStore(settings, log, {
    now: () => (clock.ms += 1),
    makeId: () => `id-${(ids += 1)}`,
  });
  return { store, log, clock };
}

const labels = (ward: WardDocument) => ward.patients.map((p) => p.label);

describe('the patient store', () => {
  // Covers the label as stored, too: '  Kennel   4 ' loses its outer spaces and keeps one between
  // the words. Adding a patient also opens it, which is why openId is the kennel's until Bella is
  // opened by hand.
  it('adds, opens, switches and removes, and a restart finds the list as it was left', async () => {
    const settings = createMemorySettings();
    const { store } = storeOver(settings);
    const bella = await store.add(patient('Bella'));
    const kennel = await store.add(patient('  Kennel   4 ', { bag: { volumeMl: '250', startMs: 5 } }));
    // A refused add carries a message instead of an id, so this check both stops the test early
    // and lets TypeScript read the ids below.
    if (!bella.ok || !kennel.ok) throw new Error('not added');
    expect(labels(store.state)).toEqual(['Bella', 'Kennel 4']);
    expect(store.state.openId).toBe(kennel.id);

    await store.open(bella.id);
    expect(store.find(store.state.openId)?.label).toBe('Bella');

    // A second store over the same settings plays the restart: it shares no memory with the first,
    // so whatever it shows after load came from what was written.
    const again = storeOver(settings).store;
    await again.load();
    expect(labels(again.state)).toEqual(['Bella', 'Kennel 4']);
    expect(again.state.openId).toBe(bella.id);
    expect(again.find(kennel.id)?.bedside).toEqual({ bag: { volumeMl: '250', startMs: 5 } });

    await again.remove(bella.id);
    // Removing the open patient leaves none open; the remaining patient is not opened in its
    // place.
    expect(again.state.openId).toBeNull();
    const third = storeOver(settings).store;
    await third.load();
    expect(labels(third.state)).toEqual(['Kennel 4']);
  });

  // 41 characters is one over the limit of 40. The duplicate check ignores capitals, and its
  // message quotes the label as typed, “bella”, not as stored.
  it.each([
    ['an empty label', '   ', 'Type a name or kennel label.'],
    ['a label too long', 'x'.repeat(41), 'Keep the label to 40 characters.'],
    ['a label already used, in other capitals', 'bella', 'Another patient is already called “bella”.'],
  ])('refuses %s with a message, and changes nothing', async (_case, label, message) => {
    const settings = createMemorySettings();
    const { store } = storeOver(settings);
    await store.add(patient('Bella'));
    // Taken after Bella is written. The comparison below is on the whole stored text, so a refused
    // add that merely wrote the list again with a new time would fail.
    const before = settings.entries.get(PATIENTS_KEY);
    expect(await store.add(patient(label))).toEqual({ ok: false, message });
    expect(labels(store.state)).toEqual(['Bella']);
    expect(settings.entries.get(PATIENTS_KEY)).toBe(before);
  });

  it(`holds ${MAX_PATIENTS} patients and says so at the next`, async () => {
    const { store } = storeOver(createMemorySettings());
    // The labels are numbered because a repeated one would be refused as a duplicate before the
    // limit was reached.
    for (let i = 1; i <= MAX_PATIENTS; i++) expect((await store.add(patient(`Kennel ${i}`))).ok).toBe(true);
    expect(await store.add(patient('One more'))).toEqual({
      ok: false,
      message: `The list holds ${MAX_PATIENTS} patients: remove one first.`,
    });
    expect(store.state.patients).toHaveLength(MAX_PATIENTS);
  });

  // The notes come to 5000 × 500 = 2,500,000 characters. readWard gives an empty list for a text
  // over MAX_PATIENTS_TEXT, so writing this one would cost Bella at the next start as well as the
  // new case. The add is therefore refused before anything is kept.
  it('refuses a case too large to read back, keeping the list as it was', async () => {
    const settings = createMemorySettings();
    const { store, log } = storeOver(settings);
    await store.add(patient('Bella'));
    const huge = { notes: Array.from({ length: 5000 }, () => 'x'.repeat(500)) };
    const reply = await store.add(patient('Huge', huge));
    expect(reply.ok).toBe(false);
    expect(labels(store.state)).toEqual(['Bella']);
    expect(settings.entries.get(PATIENTS_KEY)!.length).toBeLessThan(MAX_PATIENTS_TEXT);
    expect(log.lines.join('\n')).toContain('would not fit');
  });

  // The reply is still ok, since the list in memory has the patient and work can go on. The log
  // line is the one sign in this test that the device does not hold the change.
  it('keeps a change in memory and logs when the device refuses the write', async () => {
    const settings = createMemorySettings();
    settings.failWrites = true;
    const { store, log } = storeOver(settings);
    expect((await store.add(patient('Bella'))).ok).toBe(true);
    expect(labels(store.state)).toEqual(['Bella']);
    expect(log.lines.join('\n')).toContain('Could not keep the patients');
  });

  describe('reading what the device holds', () => {
    const good = (id: string, label: string): Patient => ({
      id,
      label,
      choices,
      record,
      bedside: {},
      updatedMs: 1,
    });
    // Damage must cost as little as possible and never throw. A text that cannot be read as a list
    // gives an empty ward, while one bad patient is dropped alone and its neighbours stay. Of two
    // patients with one id the first is kept. The last row builds 20 objects one inside the other.
    it.each([
      ['nothing', null, []],
      ['text that is not JSON', '{', []],
      ['a list that is not one', '{"patients":3}', []],
      ['a text longer than the app ever writes', 'x'.repeat(MAX_PATIENTS_TEXT + 1), []],
      [
        'one damaged patient among good ones',
        JSON.stringify({ patients: [good('a', 'A'), { ...good('b', 'B'), record: {} }, good('c', 'C')] }),
        ['A', 'C'],
      ],
      ['the same id twice', JSON.stringify({ patients: [good('a', 'A'), good('a', 'Again')] }), ['A']],
      [
        'a patient nested deeper than any case',
        JSON.stringify({
          patients: [{ ...good('a', 'A'), bedside: JSON.parse('{"a":'.repeat(20) + '1' + '}'.repeat(20)) }],
        }),
        [],
      ],
    ])('%s', (_case, text, expected) => {
      const ward = readWard(text);
      expect(labels(ward)).toEqual(expected);
      // None of these texts names an open patient, so none may come out open.
      expect(ward.openId).toBeNull();
    });
  });
});

describe('two tabs on one device', () => {
  // Both tabs load before either adds, so each starts from an empty list and knows nothing of the
  // other's patient. A plain overwrite by the later write would lose one of them.
  it('each takes up the other’s patients, and neither loses its own', async () => {
    const shared = createSharedSettings();
    const clock = { ms: 1000 };
    const a = storeOver(shared.tab(), clock).store;
    const b = storeOver(shared.tab(), clock).store;
    await Promise.all([a.load(), b.load()]);
    await Promise.all([a.add(patient('Bella')), b.add(patient('Rex'))]);
    // Lets the news of each write reach the other tab before the lists are read. The labels are
    // then sorted because the order after a merge is not what is tested.
    await settle();
    expect(labels(a.state).sort()).toEqual(['Bella', 'Rex']);
    expect(labels(b.state).sort()).toEqual(['Bella', 'Rex']);
    // Each tab keeps its own open patient.
    expect(a.find(a.state.openId)?.label).toBe('Bella');
    expect(b.find(b.state.openId)?.label).toBe('Rex');
  });

  // The hard case for merging: a still holds Bella when it writes Rex. Bella missing from b's list
  // would look like a patient b had not heard of yet, so the ward has to carry the removal itself,
  // in removed.
  it('a removal in one tab is not undone by the other’s older copy', async () => {
    const shared = createSharedSettings();
    const clock = { ms: 1000 };
    const a = storeOver(shared.tab(), clock).store;
    const b = storeOver(shared.tab(), clock).store;
    await Promise.all([a.load(), b.load()]);
    const bella = await a.add(patient('Bella'));
    if (!bella.ok) throw new Error('not added');
    // b must have taken Bella up before it can remove her; without this wait the removal would
    // have nothing to act on.
    await settle();
    await b.remove(bella.id);
    // A writes before hearing of the removal.
    await a.add(patient('Rex'));
    await settle();
    expect(labels(a.state)).toEqual(['Rex']);
    expect(labels(b.state)).toEqual(['Rex']);
  });

  // The rows swap the times 5 and 7 and leave all else alone, so the winner can come from
  // updatedMs and not from which side is passed first.
  it.each([
    ['the later change of one patient wins', 5, 7, 'theirs'],
    ['an older copy from the other tab is ignored', 7, 5, 'mine'],
  ])('%s', (_case, mineMs, theirsMs, winner) => {
    const base = { id: 'p', label: 'P', choices, record, updatedMs: 0 };
    const mine: WardDocument = {
      patients: [{ ...base, bedside: { who: 'mine' }, updatedMs: mineMs }],
      removed: [],
      openId: 'p',
    };
    const theirs: WardDocument = {
      patients: [{ ...base, bedside: { who: 'theirs' }, updatedMs: theirsMs }],
      removed: [],
      openId: null,
    };
    const merged = mergeWards(mine, theirs);
    expect(merged.patients.map((p) => p.bedside.who)).toEqual([winner]);
    // openId stays that of the first argument even when the other side's patient wins and the
    // other side has null there: what is open belongs to the tab.
    expect(merged.openId).toBe('p');
  });
});
