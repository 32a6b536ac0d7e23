// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { bedsideBasis } from '@/bedside/basis';
import { BAG_KEY } from '@/bedside/session';
import { rational } from '@/exact/rational';
import { patientSummary } from '@/ward/summary';
import { PATIENTS_KEY } from '@/ward/patients';
import { createTestApp, settle, type TestApp } from '../support/app';
import { createMemorySettings } from '../support/fakes';

/** Fills in the calculator as a nurse does, and calculates. */
async function calculate(app: TestApp, weight: string, pet = 'Cats and small dogs'): Promise<void> {
  // The country, dehydration and weight unit are fixed here, so two calls with the same weight and
  // pet make the same choices. The weight goes in as text.
  const { store } = app;
  store.commit('updateChooseCountryValue', 'UK');
  store.commit('updateChoosePetValue', pet);
  store.commit('updateChooseDehydrationValue', '5');
  store.commit('updateChooseWeightTypeValue', 'Kgs');
  store.commit('updateChooseWeightValue', weight);
  // Awaited because callers save a patient or read the result key straight afterwards.
  await store.dispatch('calculateResults');
}

/**
 * Reads the store and the open patient at the moment of the call, so the key changes when another
 * patient is opened. Call it only after calculate(): with no basis, reading resultKey throws.
 */
const keyOf = (app: TestApp) =>
  bedsideBasis(app.store.state, app.context.ward.patients.state.openId)!.resultKey;

/**
 * Only the key and the bag volume vary between records. The volume is a bigint because rational()
 * is given one.
 */
const potassium = (resultKey: string, bagMl: bigint) => ({
  resultKey,
  totalMmolPerL: rational(20n),
  addedMmol: '5',
  bagMl: rational(bagMl),
});

describe('patients and the bedside', () => {
  it('two patients with the same choices keep their own bag, potassium and set', async () => {
    const app = await createTestApp();
    const { ward, bedside } = app.context;
    await calculate(app, '4');
    const bella = await ward.saveAsNew('Bella');
    await bedside.saveBag({ volumeMl: '500', startMs: 1_000 });
    // The key is taken after saveAsNew, so it is built with Bella's id.
    await bedside.recordPotassium(potassium(keyOf(app), 500n));
    bedside.pickSet(60);
    await settle();

    // The same choices again, for another cat.
    await ward.saveAsNew('Kennel 2');
    await ward.patients.flushed();
    // The choices are identical to Bella's, so a bag showing here would mean that bedside data
    // followed the choices and not the patient.
    expect(bedside.state.bag).toBeNull();
    expect(bedside.state.potassium).toBeNull();
    // Volume and start both differ from Bella's bag, so a mix-up fails the comparisons below.
    await bedside.saveBag({ volumeMl: '250', startMs: 2_000 });
    await settle();

    // Narrows the result so that its id can be read, and stops the test if the save failed.
    if (!bella.ok) throw new Error('not saved');
    expect(await ward.openPatient(bella.id)).toBe(true);
    expect(bedside.state.bag).toEqual({ volumeMl: '500', startMs: 1_000 });
    expect(bedside.state.potassium?.bagMl).toEqual(rational(500n));
    expect(bedside.state.pickedSet).toBe(60);
    // The key stored with the potassium must equal the one worked out after reopening, or the
    // record would no longer belong to the result on screen.
    expect(bedside.state.potassium?.resultKey).toBe(keyOf(app));

    // The second save's result was not kept, so its id is looked up by label.
    const kennel = ward.patients.state.patients.find((p) => p.label === 'Kennel 2')!;
    await ward.openPatient(kennel.id);
    expect(bedside.state.bag).toEqual({ volumeMl: '250', startMs: 2_000 });
    expect(bedside.state.potassium).toBeNull();
    // Both keys come from the same store state; the patient id is the only input that differs.
    expect(keyOf(app)).not.toBe(bedsideBasis(app.store.state, bella.id)!.resultKey);
  });

  it('"Finish" closes the patient and leaves its copy as it was', async () => {
    const app = await createTestApp();
    const { ward, bedside } = app.context;
    await calculate(app, '4');
    const saved = await ward.saveAsNew('Bella');
    await bedside.saveBag({ volumeMl: '500', startMs: 1_000 });
    await settle();
    await ward.patients.flushed();
    if (!saved.ok) throw new Error('not saved');
    // Taken after the flush and before the clearing, as the state to compare with.
    const copy = ward.patients.find(saved.id)!.bedside;

    app.store.commit('clearCalculations');
    await settle();
    await ward.patients.flushed();
    expect(ward.open).toBeNull();
    expect(bedside.state.bag).toBeNull();
    expect(ward.patients.find(saved.id)!.bedside).toEqual(copy);
    // Checks against literal values too: had the copy been changed in place, comparing it with
    // itself would still pass.
    expect(copy.bag).toEqual({ volumeMl: '500', startMs: 1_000 });
  });

  it('"Update" keeps a recalculated case for the open patient', async () => {
    const app = await createTestApp();
    const { ward } = app.context;
    await calculate(app, '4');
    const saved = await ward.saveAsNew('Bella');
    // Bella is still open, and only the weight changes, from 4 to 4.4.
    await calculate(app, '4.4');
    // An equal result means the same id came back, so the open patient was updated and no second
    // one was added.
    expect(await ward.updateOpen()).toEqual(saved);
    if (!saved.ok) throw new Error('not saved');
    expect(ward.patients.find(saved.id)!.choices.weight).toBe('4.4');
  });

  it('a restart opens the same patient with its set and "Cat or dog?" answer', async () => {
    // Both apps get this one settings store, which is how the second can find what the first
    // wrote.
    const settings = createMemorySettings();
    const first = await createTestApp({ settings });
    await calculate(first, '4');
    await first.context.ward.saveAsNew('Bella');
    first.context.bedside.pickSet(15);
    first.context.bedside.answerSpecies({ resultKey: keyOf(first), species: 'cat' });
    await first.context.bedside.saveBag({ volumeMl: '250', startMs: 5 });
    await settle();
    // Patients and store are both flushed before the second app starts, since it can restore only
    // what has reached the settings.
    await first.context.ward.patients.flushed();
    await first.store.flushed();

    const second = await createTestApp({ settings });
    await second.context.ward.patients.load();
    await settle();
    expect(second.context.ward.open?.label).toBe('Bella');
    expect(second.context.bedside.state.pickedSet).toBe(15);
    expect(second.context.bedside.state.species?.species).toBe('cat');
    expect(second.context.bedside.state.bag).toEqual({ volumeMl: '250', startMs: 5 });
    expect(settings.entries.has(PATIENTS_KEY)).toBe(true);
    expect(settings.entries.has(BAG_KEY)).toBe(true);
  });

  it('the list shows the running rate, the bag’s run-out and the next timed event', async () => {
    const app = await createTestApp();
    const { ward, bedside } = app.context;
    // A medium dog of 12 kg, 5 % dehydrated: 600 ml deficit and 600 ml maintenance, 50 ml/h.
    await calculate(app, '12', 'Medium dogs');
    const saved = await ward.saveAsNew('Rex');
    // Months count from 0 in Date.UTC, so this is 2 January at 08:00.
    const start = Date.UTC(2027, 0, 2, 8, 0);
    await bedside.saveBag({ volumeMl: '500', startMs: start });
    await settle();
    await ward.patients.flushed();
    if (!saved.ok) throw new Error('not saved');
    // One minute after the bag starts. Passing UTC keeps the clock times the same on any machine.
    // The rate is (600 + 600) ml / 24 h = 50 ml/h.
    const summary = patientSummary(ward.patients.find(saved.id)!, start + 60_000, 'UTC');
    // 500 ml at 50 ml/h lasts 10 h: out at 18:00.
    expect(summary).toEqual({
      patientLine: 'Medium dogs, 12 kg',
      rate: '50 ml/h',
      bagRunsOut: '18:00',
    });

    // A 12-hour window: the deficit over 12 h, 50 + 25 = 75 ml/h, stepping down to 25 ml/h at 20:00.
    await bedside.chooseWindow({ resultKey: keyOf(app), hours: 12, startMs: start });
    await settle();
    await ward.patients.flushed();
    // Looked up again after the flush, so the summary includes the chosen window.
    const windowed = patientSummary(ward.patients.find(saved.id)!, start + 60_000, 'UTC');
    // 600 ml deficit / 12 h = 50, plus 600 ml maintenance / 24 h = 25.
    expect(windowed.rate).toBe('75 ml/h');
    // 500 ml at 75 ml/h: 6 h 40 min, out at 14:40, before the step-down.
    expect(windowed.bagRunsOut).toBe('14:40');
  });
});
