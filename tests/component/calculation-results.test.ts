/*
 * Checks the screen that shows a finished calculation: the record's rows, the wording when nothing
 * matches, the order in which its parts appear, and what its two buttons do to the store and the
 * history. Some tests hand the store a ready record with the choices behind it; those on the
 * dosing rules let the store calculate first. The screen arrives in two stages, and `show` stops
 * at the first. `showSettled`, or a later `settle`, lets in the second, so the helper used decides
 * what a test can see.
 */
import { describe, expect, it, onTestFinished, vi } from 'vitest';
import { PATIENT_TYPES } from '@/calculator/dosing-rules';
import { noMatchRecord } from '@/calculator/lookup';
import type { State } from '@/store/types';
import type { CalculationRecord } from '@/types/calculation';
import CalculationResults from '@/views/Calculator/CalculationResults.vue';
import { createTestApp, mountWithApp, settle } from '../support/app';
import { filledIn } from '../support/fixtures';
import { fakeRoutes } from '../support/routes';

/**
 * The figures agree with each other: the deficit is 5 × 11.2 × 10 = 560, maintenance is 50 × 11.2
 * = 560, and 1120 ml over 24 hours is 46.66…, held as 46.6. The uuid joins the patient type, the
 * dehydration as a fraction and the weight: MEDIUM.DOGS, 0.05, 11.2. The record holds the line and
 * drop rate for both groups of countries, and the screen has to pick one.
 */
const mediumDog: CalculationRecord = {
  uuid: 'MEDIUM.DOGS0.0511.2',
  patient: 'MEDIUM DOGS',
  patient_key: 'MEDIUM_DOGS',
  dehydration: '5',
  body_weight_in_kg: '11.2',
  body_weight_in_lbs: '24.69',
  defecit_ml: '560',
  maintenance_ml: '560',
  drops_per_minute_uk_europe_china: '15.5',
  drops_per_minute_usa_canada: '11.7',
  mls_per_hour_in_24_hours: '46.6',
  iv_set_uk_europe_china: 'Trelvo 20 drops / mL',
  iv_set_usa_canada: 'Trelvo 15 drops / mL',
};

/**
 * In screen order, because rows are compared as a whole list. The first three show the choices
 * made and the other five the record, so `slice(3)` gives the rows that stay empty without a
 * result.
 */
const LABELS = [
  'Patient',
  'Weight',
  'Dehydration',
  'Infusion line',
  'Deficit ml',
  'Maintenance ml',
  'Drops/min',
  'mls/hour per 24 hours*',
];

/**
 * Given just a country, the other choices are Medium dogs, 5 % and 11.2 Kgs. Tests spread this
 * first and set single fields after it, since the later value wins.
 */
const choices = filledIn;

async function show(defaults: Partial<State>) {
  // `appSection` is written after the spread, so each test starts inside the calculator section
  // and the first one can see the screen set it back to null.
  const app = await createTestApp({
    routes: fakeRoutes(),
    defaults: { ...defaults, appSection: 'calculator' },
  });
  const wrapper = mountWithApp(CalculationResults, app, { attachTo: document.body });
  // Runs when the test ends, passed or failed. A screen left in the body could hold the focus that
  // a later test checks.
  onTestFinished(() => wrapper.unmount());
  // A function, not a list, so each call reads the rows as they stand then; some tests calculate
  // after mounting.
  const rows = () =>
    wrapper.findAll('.results__row').map((row) => [row.get('dt').text(), row.get('dd').text()]);
  return { app, wrapper, rows };
}

/** The screen as it stands once its first frame is painted and the parts under the figures are in. */
async function showSettled(defaults: Partial<State>) {
  const shown = await show(defaults);
  await settle();
  return shown;
}

/**
 * Infusion line first, then drops, the order in which the test below takes the pair apart.
 */
const uk = ['Trelvo 20 drops / mL', '15.5'];
const usa = ['Trelvo 15 drops / mL', '11.7'];

describe('results screen', () => {
  // The country decides only the infusion line and the drops. An unknown country or none leaves
  // those two empty, while the other six rows stay the same.
  it.each([
    { country: 'UK', group: uk },
    { country: 'Europe', group: uk },
    { country: 'China', group: uk },
    { country: 'USA', group: usa },
    { country: 'Canada', group: usa },
    { country: 'Atlantis', group: ['', ''] },
    { country: null, group: ['', ''] },
  ])('shows the record for $country', async ({ country, group }) => {
    const { rows, app } = await show({ ...choices(country), selectedCalculation: mediumDog });
    const [infusionLine, drops] = group;
    expect(rows()).toEqual([
      ['Patient', 'Medium dogs'],
      ['Weight', '11.2Kgs'],
      ['Dehydration', '5%'],
      ['Infusion line', infusionLine],
      ['Deficit ml', '560ml'],
      ['Maintenance ml', '560ml'],
      ['Drops/min', drops],
      ['mls/hour per 24 hours*', '46.6'],
    ]);
    expect(app.store.state.appSection).toBeNull();
  });

  it('shows the no-match record with the reason for the choices made', async () => {
    // The weight set after the spread replaces 11.2. The first three rows still show the choices;
    // only the record's rows turn to the no-match wording.
    const { rows, wrapper } = await show({
      ...choices('USA'),
      chooseWeightValue: '3',
      selectedCalculation: noMatchRecord(),
    });
    expect(rows()).toEqual([
      ['Patient', 'Medium dogs'],
      ['Weight', '3Kgs'],
      ['Dehydration', '5%'],
      ['Infusion line', 'No Result Matched'],
      ['Deficit ml', 'N/A'],
      ['Maintenance ml', 'N/A'],
      ['Drops/min', 'N/A'],
      ['mls/hour per 24 hours*', 'N/A'],
    ]);
    // 3 kg is under the lower bound for Medium dogs but within the 0.5 to 10 kg of Cats and small
    // dogs, hence the type it suggests.
    expect(wrapper.get('[data-test="no-match-reason"]').text()).toBe(
      '3 kg is below the range for Medium dogs (over 10 kg up to 25 kg). If this is a small dog, choose Cats and small dogs.',
    );
    // The reason is on screen in the first frame, but the announcement is filled in the second, so
    // reading it needs the wait.
    await settle();
    expect(wrapper.get('[data-test="results-announcement"]').text()).toContain('3 kg is below the range');
  });

  it('paints the figures and their cautions first; then the parts under them come, the heading takes focus and the figures are spoken', async () => {
    const { wrapper, rows } = await show({ ...choices('UK'), selectedCalculation: mediumDog });
    const heading = wrapper.get('.results__heading').element;
    const announcement = () => wrapper.get('[data-test="results-announcement"]').text();
    expect(rows()).toHaveLength(8);
    expect(wrapper.findAll('.results__buttons button')).toHaveLength(2);
    // What a nurse reads with the rates is in that first frame.
    expect(wrapper.find('.results__note').text()).toContain('should never be rounded up');
    expect(wrapper.find('[data-test="results-caution"]').exists()).toBe(true);
    expect(wrapper.find('[data-test="results-young"]').exists()).toBe(true);
    // This check and the two after it must come before `settle`, which brings in the panel, moves
    // the focus and fills the announcement.
    expect(wrapper.find('[data-test="bedside-panel"]').exists()).toBe(false);
    expect(document.activeElement).not.toBe(heading);
    expect(announcement()).toBe('');
    await settle();
    expect(wrapper.find('[data-test="bedside-panel"]').exists()).toBe(true);
    expect(wrapper.findAll('.results__block')).toHaveLength(2);
    expect(document.activeElement).toBe(heading);
    expect(announcement()).toContain('Drops/min: 15.5. mls/hour per 24 hours: 46.6.');
  });

  it('shows no reason line beside figures', async () => {
    const { wrapper } = await show({ ...choices('UK'), selectedCalculation: mediumDog });
    // The no-match test finds this line in the first frame, so looking for it there without
    // `settle` is enough to prove it absent.
    expect(wrapper.find('[data-test="no-match-reason"]').exists()).toBe(false);
  });

  it('with no result leaves the record rows empty and still shows its labels, blocks and buttons', async () => {
    const { rows, wrapper } = await showSettled(choices('UK'));
    expect(rows()).toEqual([
      ['Patient', 'Medium dogs'],
      ['Weight', '11.2Kgs'],
      ['Dehydration', '5%'],
      ...LABELS.slice(3).map((label) => [label, '']),
    ]);
    expect(wrapper.findAll('.results__block')).toHaveLength(2);
    expect(wrapper.findAll('.results__buttons button').map((b) => b.text())).toEqual([
      'Re-calculate',
      'Finish',
    ]);
  });

  it('with nothing chosen shows empty values, not "null"', async () => {
    const { rows } = await show({});
    // Joining a unit to a null choice would give text such as "null%", so the unit has to go along
    // with the value.
    expect(rows()).toEqual(LABELS.map((label) => [label, '']));
  });

  it('keeps its heading, its two blocks and the never-round-up note', async () => {
    const { wrapper } = await showSettled(choices('UK'));
    expect(wrapper.get('.results__heading').text()).toBe('Calculation Results');
    expect(wrapper.findAll('.results__block-title').map((title) => title.text())).toEqual([
      'TOTAL AMOUNT TO BE GIVEN',
      'MAINTENANCE',
    ]);
    expect(wrapper.get('.results__note-text').text()).toMatch(/never be rounded up/);
    // The `+` matches only the element directly after the note, so the test fails if anything is
    // put between the note and the caution.
    expect(wrapper.get('.results__note + [data-test="results-caution"]').text()).toMatch(
      /stable patient.*shock.*heart and kidneys/,
    );
  });

  // The blocks state the rules; the rows above them must follow what they state.
  it.each([
    { pet: 'Rabbit', dehydration: '10', weight: '2' },
    { pet: 'Cats and small dogs', dehydration: '5', weight: '4' },
    { pet: 'Medium dogs', dehydration: '5', weight: '11.2' },
    { pet: 'Large dogs', dehydration: '10', weight: '30' },
  ])('the rows for $pet, $dehydration %, $weight kg follow the rules the blocks state', async (chosen) => {
    const { app, wrapper, rows } = await show({
      ...choices('UK'),
      choosePetValue: chosen.pet,
      chooseDehydrationValue: chosen.dehydration,
      chooseWeightValue: chosen.weight,
    });
    // Calculates from the choices in the store, with the screen already mounted, so the rows have
    // to update in place.
    await app.store.dispatch('calculateResults');
    await settle();
    const [deficitBlock, maintenanceBlock] = wrapper.findAll('.results__block');
    expect(deficitBlock!.text()).toContain('%Dehydration x Body Weight x 10');
    const typeIndex = PATIENT_TYPES.findIndex((type) => type.label === chosen.pet);
    // The block lists its rates in the order of `PATIENT_TYPES`, so the type's index picks its
    // line; a later test checks that order.
    const rateLine = maintenanceBlock!.findAll('.results__block-text span')[typeIndex]!.text();
    // The rate is read from the text on screen, not from the rules, so the figure is held against
    // what the nurse reads.
    const ratePerKg = Number(/(\d+)ml\/kg/i.exec(rateLine)![1]);
    const shown = Object.fromEntries(rows());
    // A missing row gives NaN and an empty one gives 0; neither can equal the amounts expected
    // below.
    const amount = (text: string | undefined) => Number(text?.replace(/ml$/, ''));
    const weight = Number(chosen.weight);
    // For the rabbit this is 10 × 2 × 10 = 200 ml. The six digits allow for floating-point error
    // and nothing larger.
    expect(amount(shown['Deficit ml'])).toBeCloseTo(Number(chosen.dehydration) * weight * 10, 6);
    expect(amount(shown['Maintenance ml'])).toBeCloseTo(ratePerKg * weight, 6);
  });

  it.each(PATIENT_TYPES.map((type) => type.label))(
    'for %s says under the caution that the rates are for patients over about 12 weeks',
    async (pet) => {
      // 2 kg suits a rabbit or a small dog but is below the range for medium and large dogs, so
      // the line about age is required beside a no-match as well.
      const { app, wrapper } = await show({ ...choices('UK'), choosePetValue: pet, chooseWeightValue: '2' });
      await app.store.dispatch('calculateResults');
      await settle();
      expect(wrapper.get('[data-test="results-caution"] + [data-test="results-young"]').text()).toMatch(
        /over about 12 weeks old: younger ones need the vet's own plan \(more fluid per kg, glucose, warmth\)/,
      );
    },
  );

  it('gives the maintenance rates of the dosing rules, in their order', async () => {
    const { wrapper } = await showSettled(choices('UK'));
    const lines = wrapper.findAll('.results__block')[1]!.findAll('.results__block-text span');
    // The rules hold their rates as bigint, and `toEqual` treats 50 and 50n as different, so the
    // text is converted to match.
    expect(lines.map((line) => BigInt(/(\d+)ml\/kg/i.exec(line.text())![1]!))).toEqual(
      PATIENT_TYPES.map((type) => type.maintenancePerKg),
    );
  });

  it('"Finish" clears the choices, keeps the result and opens the dashboard', async () => {
    const { app, wrapper } = await show({ ...choices('UK'), selectedCalculation: mediumDog });
    // Spied on after mounting, so commits made while the screen opens are not counted against the
    // button.
    const commit = vi.spyOn(app.store, 'commit');
    await wrapper.get('.btn--primary').trigger('click');
    await settle();
    expect(commit.mock.calls).toEqual([['clearCalculations']]);
    expect(app.frame.state.history.map((p) => p.route)).toEqual(['dashboard']);
    // An active country tile is the state in which an untouched calculator starts.
    expect(app.store.state).toMatchObject({ chooseCountryValue: null, chooseCountryButton: 'active' });
    expect(app.store.state.selectedCalculation).toEqual(mediumDog);
  });

  it('"Re-calculate" opens the calculator with the case kept', async () => {
    const { app, wrapper } = await show({ ...choices('UK'), selectedCalculation: mediumDog });
    const commit = vi.spyOn(app.store, 'commit');
    await wrapper.get('.btn--grey').trigger('click');
    await settle();
    // The case is kept because the button leaves the store alone, not because the choices are
    // written back.
    expect(commit).not.toHaveBeenCalled();
    expect(app.frame.state.history.map((p) => p.route)).toEqual(['calculator']);
    expect(app.store.state).toMatchObject(choices('UK'));
  });
});
