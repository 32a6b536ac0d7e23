// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { rational } from '@/exact/rational';
import {
  BAG_KEY,
  POTASSIUM_KEY,
  WINDOW_KEY,
  createBedsideSession,
  windowFor,
  SPECIES_KEY,
  type PotassiumBag,
} from '@/bedside/session';
import type { BedsideBasis } from '@/bedside/basis';
import type { SettingsStore } from '@/platform/settings';
import { createMemoryLog, createMemorySettings } from '../support/fakes';

// Each test makes its own settings store, so nothing leaks from one to the next. A second session
// built over the same store plays the part of a restart.
describe('the bedside session', () => {
  it('keeps a bag picked while the stored one is still being read', async () => {
    // Starts as a do-nothing function and is swapped for the real resolver once get is called for
    // the bag key. Calling it before loadBag has asked for the bag would release nothing, and the
    // load would never finish.
    let release: (value: { value: string | null }) => void = () => undefined;
    // The spread keeps the fake's other methods and replaces only get. Other keys answer null at
    // once, so the bag is the single read that holds the load up.
    const slow: SettingsStore = {
      ...createMemorySettings(),
      get: ({ key }) =>
        key === BAG_KEY ? new Promise((resolve) => (release = resolve)) : Promise.resolve({ value: null }),
    };
    const session = createBedsideSession(slow, createMemoryLog());
    // Left un-awaited on purpose: the read cannot finish until release is called, and awaiting it
    // here would hang the test.
    const loading = session.loadBag();
    await session.saveBag({ volumeMl: '250', startMs: 2 });
    // The older stored bag of 1000 ml arrives after the user's 250 ml. loadBag has to notice that
    // a bag was picked meanwhile and leave it alone.
    release({ value: JSON.stringify({ volumeMl: '1000', startMs: 1 }) });
    await loading;
    expect(session.state.bag).toEqual({ volumeMl: '250', startMs: 2 });
  });

  it('keeps the bag in memory and logs when the device refuses to store it', async () => {
    const settings = createMemorySettings();
    settings.failWrites = true;
    const log = createMemoryLog();
    const session = createBedsideSession(settings, log);
    // The await also proves that saveBag resolves when the write fails; a rejection would end the
    // test here.
    await session.saveBag({ volumeMl: '500', startMs: 1 });
    expect(session.state.bag).toEqual({ volumeMl: '500', startMs: 1 });
    expect(settings.entries.has(BAG_KEY)).toBe(false);
    expect(log.lines.join('\n')).toContain('Could not keep the bag');
  });

  describe('the potassium bag kept on the device', () => {
    // A typed base figure leaves a fraction that decimal text could round.
    const bag: PotassiumBag = {
      resultKey: 'result-1',
      totalMmolPerL: rational(61n, 3n),
      addedMmol: '13.5',
      bagMl: rational(500n),
    };
    // Holds the same 500 ml as bag.bagMl. The two volumes must agree for the potassium record to
    // stay with the stored bag.
    const bag500 = JSON.stringify({ volumeMl: '500', startMs: 1 });

    // A new session starts with nothing in memory, so whatever it shows after loadBag came from
    // the settings. Pass the same settings again to model a restart; the defaults give an empty
    // device and a fresh log.
    async function restart(settings = createMemorySettings(), log = createMemoryLog()) {
      const session = createBedsideSession(settings, log);
      await session.loadBag();
      return { session, log };
    }

    it('comes back exactly after a restart, and is gone once forgotten', async () => {
      const settings = createMemorySettings({ [BAG_KEY]: bag500 });
      const { session: first } = await restart(settings);
      await first.recordPotassium(bag);
      const { session: second } = await restart(settings);
      // 61/3 is 20.333… without end, so equality here holds only if numerator and denominator are
      // stored whole rather than as decimal text.
      expect(second.state.potassium).toEqual(bag);
      await second.recordPotassium(null);
      // A third session is needed, because the second one's own state would not show whether the
      // entry has left the device.
      expect((await restart(settings)).session.state.potassium).toBeNull();
    });

    it('outlives a new start time but not a cleared bag or a bag of another volume', async () => {
      const settings = createMemorySettings({ [BAG_KEY]: bag500 });
      const { session } = await restart(settings);
      await session.recordPotassium(bag);
      // '500.0' and '500' differ as text but are the same volume, so the comparison has to go by
      // value. The start time moves from 1 to 2 and must not count as a new bag.
      await session.saveBag({ volumeMl: '500.0', startMs: 2 });
      expect((await restart(settings)).session.state.potassium).toEqual(bag);
      // 250 ml is not the 500 ml the potassium was worked out for, so the record goes from memory
      // and from the device alike.
      await session.saveBag({ volumeMl: '250', startMs: 2 });
      expect(session.state.potassium).toBeNull();
      expect(settings.entries.has(POTASSIUM_KEY)).toBe(false);

      await session.saveBag({ volumeMl: '500', startMs: 3 });
      // Recorded afresh because the change to 250 ml removed it; without this the checks after
      // clearing the bag would pass with nothing to clear.
      await session.recordPotassium(bag);
      await session.saveBag(null);
      expect(session.state.potassium).toBeNull();
      expect(settings.entries.has(POTASSIUM_KEY)).toBe(false);
    });

    it.each([
      ['cleared', null],
      ['replaced by another volume', { volumeMl: '250', startMs: 2 }],
    ])('is dropped with a bag %s before it was read', async (_, choice) => {
      const settings = createMemorySettings({ [BAG_KEY]: bag500 });
      await (await restart(settings)).session.recordPotassium(bag);
      // A new session over the seeded device. loadBag and saveBag are called with no await between
      // them, so the choice is made before any stored value has reached the state.
      const session = createBedsideSession(settings, createMemoryLog());
      const loading = session.loadBag();
      await session.saveBag(choice);
      await loading;
      expect(session.state.potassium).toBeNull();
      // Checking the state alone is not enough: an entry left on the device would come back at the
      // next restart, beside a bag it does not belong to.
      expect(settings.entries.has(POTASSIUM_KEY)).toBe(false);
    });

    it('keeps the serum value and the time it was recorded, for the next re-check', async () => {
      const settings = createMemorySettings();
      // Both fields are optional additions to the record. 12/5 is 2.4 mmol/L, kept as a fraction
      // like the other figures, while the time is a plain number of milliseconds.
      const withSerum = { ...bag, serumMmolPerL: rational(12n, 5n), recordedAtMs: 1_800_000_000_000 };
      await (await restart(settings)).session.recordPotassium(withSerum);
      expect((await restart(settings)).session.state.potassium).toEqual(withSerum);
    });

    it('is kept without a bag picked in the bag tool', async () => {
      const settings = createMemorySettings();
      // No bag entry exists here, so the load finds none. That must be told apart from
      // saveBag(null), which is an act of clearing and drops the potassium.
      await (await restart(settings)).session.recordPotassium(bag);
      expect((await restart(settings)).session.state.potassium).toEqual(bag);
    });

    // Typed as a loose record so that the cases below can spread it and put a wrong type in one
    // field. Fractions are stored as text pairs, since JSON has no form for a bigint.
    const good = JSON.parse(
      JSON.stringify({
        resultKey: 'r',
        totalMmolPerL: { num: '40', den: '1' },
        addedMmol: '20',
        bagMl: { num: '500', den: '1' },
      }),
    ) as Record<string, unknown>;
    it.each([
      ['text that is not JSON', '{"resultKey":'],
      ['a number', '7'],
      ['no result', JSON.stringify({ ...good, resultKey: '' })],
      ['a figure as a number', JSON.stringify({ ...good, totalMmolPerL: 40 })],
      ['a zero denominator', JSON.stringify({ ...good, totalMmolPerL: { num: '40', den: '0' } })],
      ['a negative figure', JSON.stringify({ ...good, totalMmolPerL: { num: '-40', den: '1' } })],
      ['an empty bag', JSON.stringify({ ...good, bagMl: { num: '0', den: '1' } })],
      ['an amount that is not a figure', JSON.stringify({ ...good, addedMmol: 'lots' })],
      ['a serum value as a number', JSON.stringify({ ...good, serumMmolPerL: 2.4 })],
      ['a recording time as text', JSON.stringify({ ...good, recordedAtMs: 'this morning' })],
    ])('drops and logs a damaged entry: %s', async (_, text) => {
      const settings = createMemorySettings({ [POTASSIUM_KEY]: text });
      const { session, log } = await restart(settings);
      expect(session.state.potassium).toBeNull();
      // The damaged entry is deleted as well as ignored, so the next start does not meet it and
      // log it again.
      expect(settings.entries.has(POTASSIUM_KEY)).toBe(false);
      expect(log.lines.join('\n')).toContain('Dropped a damaged potassium bag entry');
    });

    it('reads a sound entry written the way the tool writes it', async () => {
      // The counterpart of the damaged cases: the unaltered entry loads, so each drop of an
      // altered copy is due to its one changed field. Serum value and recording time may be
      // absent.
      const { session } = await restart(createMemorySettings({ [POTASSIUM_KEY]: JSON.stringify(good) }));
      expect(session.state.potassium).toEqual({
        resultKey: 'r',
        totalMmolPerL: rational(40n),
        addedMmol: '20',
        bagMl: rational(500n),
      });
    });
  });

  describe('the rehydration window kept on the device', () => {
    const choice = { resultKey: 'result-1', hours: 8, startMs: 1_767_254_400_000 } as const;

    it('comes back after a restart for its own result only, and is gone once back to 24 h', async () => {
      const settings = createMemorySettings();
      const first = createBedsideSession(settings, createMemoryLog());
      await first.chooseWindow(choice);
      const second = createBedsideSession(settings, createMemoryLog());
      await second.loadBag();
      expect(second.state.window).toEqual(choice);
      // The cast lets a bare object stand in for a whole basis; the result key is the part this
      // check varies.
      expect(windowFor(second.state.window, { resultKey: 'result-1' } as BedsideBasis)).toEqual(choice);
      expect(windowFor(second.state.window, { resultKey: 'result-2' } as BedsideBasis)).toBeNull();
      // Null means the 24-hour plan, which is expressed by having no entry at all, so the key is
      // removed rather than overwritten.
      await second.chooseWindow(null);
      expect(settings.entries.has(WINDOW_KEY)).toBe(false);
    });

    it('keeps a window chosen while the stored one is still being read', async () => {
      let release: (value: { value: string | null }) => void = () => undefined;
      const slow: SettingsStore = {
        ...createMemorySettings(),
        get: ({ key }) =>
          key === WINDOW_KEY
            ? new Promise((resolve) => (release = resolve))
            : Promise.resolve({ value: null }),
      };
      const session = createBedsideSession(slow, createMemoryLog());
      const loading = session.loadBag();
      // The window is read after the bag and its potassium.
      await new Promise((resolve) => setTimeout(resolve, 0));
      await session.chooseWindow(choice);
      // The zero timeout let the earlier reads settle, so release is now the window's real
      // resolver. The stored 6 hours arrive after the choice of 8 and must lose to it.
      release({ value: JSON.stringify({ ...choice, hours: 6 }) });
      await loading;
      expect(session.state.window).toEqual(choice);
    });

    it.each([
      ['text that is not JSON', '{"hours":'],
      ['a window not offered', JSON.stringify({ ...choice, hours: 7 })],
      ['the 24-hour plan, which is never stored', JSON.stringify({ ...choice, hours: 24 })],
      ['hours as text', JSON.stringify({ ...choice, hours: '8' })],
      ['no start', JSON.stringify({ ...choice, startMs: null })],
      ['no result', JSON.stringify({ ...choice, resultKey: '' })],
    ])('drops and logs a damaged entry: %s', async (_, text) => {
      const settings = createMemorySettings({ [WINDOW_KEY]: text });
      const log = createMemoryLog();
      const session = createBedsideSession(settings, log);
      await session.loadBag();
      // With the entry rejected the state is null, the same as when no window was chosen.
      expect(session.state.window).toBeNull();
      expect(settings.entries.has(WINDOW_KEY)).toBe(false);
      expect(log.lines.join('\n')).toContain('Dropped a damaged rehydration window entry');
    });
  });
});

describe('the answer to "Cat or dog?" kept on the device', () => {
  it('comes back after a restart for its result', async () => {
    const settings = createMemorySettings();
    // This session is used once and let go; only the settings carry the answer to the next one.
    await createBedsideSession(settings, createMemoryLog()).answerSpecies({
      resultKey: 'r1',
      species: 'cat',
    });
    const restarted = createBedsideSession(settings, createMemoryLog());
    await restarted.loadBag();
    expect(restarted.state.species).toEqual({ resultKey: 'r1', species: 'cat' });
  });

  // One case each for a species that is not a possible answer, an answer without its result, and
  // text that does not parse.
  it.each([['{"resultKey":"r1","species":"rabbit"}'], ['{"species":"cat"}'], ['not json']])(
    'drops %s as damaged',
    async (text) => {
      const settings = createMemorySettings({ [SPECIES_KEY]: text });
      const log = createMemoryLog();
      const session = createBedsideSession(settings, log);
      await session.loadBag();
      expect(session.state.species).toBeNull();
      expect(settings.entries.has(SPECIES_KEY)).toBe(false);
      expect(log.lines.join('\n')).toContain('Dropped a damaged "Cat or dog?" entry');
    },
  );
});
