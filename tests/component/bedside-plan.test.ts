/*
 * Tests the fluid plan from its data to its screen. A chosen result gives a basis, the basis and a
 * giving set give the figures, and buildPlan joins these with the bag, losses, phases, potassium
 * and any drip count into one plan. The first groups read that plan directly, as plain text or as
 * the heading and hourly grid of the kennel sheet; the last mounts the view and checks printing,
 * sharing, copying and the count. Builder cases pass a fixed time and the UTC zone, so their clock
 * times are the same on any machine.
 */
import { describe, expect, it } from 'vitest';
import { bedsideBasis, setFigures } from '@/bedside/basis';
import { buildPlan, planText } from '@/bedside/plan';
import { emptyOutputs, type CaseOutputs } from '@/bedside/outputs';
import { phasePlan } from '@/bedside/phases';
import { mlPerHourFromDrops } from '@/bedside/rates';
import { rational } from '@/exact/rational';
import FluidPlan from '@/views/Bedside/FluidPlan.vue';
import { createTestApp, mountWithApp, settle } from '../support/app';
import { createFakeDevices, resultFor } from '../support/bedside';
import { fakeRoutes } from '../support/routes';

const state = resultFor('USA', 'Medium dogs', '5', '12');
/**
 * 22:15 on 1 January (months count from 0). So late a start makes a 24-hour plan cross midnight,
 * which brings "tomorrow" and the second date into the output.
 */
const MADE = Date.UTC(2026, 0, 1, 22, 15);

/**
 * Without a factor the plan uses the set the result names, 15 drops/ml here. A bag, when asked
 * for, holds 500 ml and starts at the moment the plan is made.
 */
function plan(options: { factor?: 10 | 15 | 20 | 60; bag?: boolean; name?: string } = {}) {
  const basis = bedsideBasis(state);
  if (!basis) throw new Error('no basis');
  return buildPlan({
    state,
    basis,
    figures: setFigures(basis, options.factor ?? basis.resultSet),
    bag: options.bag ? { volumeMl: '500', startMs: MADE } : null,
    patientName: options.name ?? '',
    kennel: '',
    madeAtMs: MADE,
    version: '1.2.3',
    timeZone: 'UTC',
  });
}

/** The plan of a case with nothing recorded at the bedside, unless given. */
function planFor(chosen: typeof state, extra: Partial<Parameters<typeof buildPlan>[0]> = {}) {
  // The extras are spread last in the call below, so a case can replace a default such as the bag
  // or the time as well as add losses, phases or a count.
  const basis = bedsideBasis(chosen);
  if (!basis) throw new Error('no basis');
  return buildPlan({
    state: chosen,
    basis,
    figures: setFigures(basis, basis.resultSet),
    bag: null,
    patientName: '',
    kennel: '',
    madeAtMs: MADE,
    version: '1.2.3',
    timeZone: 'UTC',
    ...extra,
  });
}

describe('the plan as text', () => {
  it('holds every figure, the bag across midnight, the caution and where it came from', () => {
    // The whole text is compared, so wording, order and blank lines all count. 600 + 600 = 1,200
    // ml over 24 h is 50 ml/h, and a 500 ml bag lasts 10 h: bags fall due at 08:15 and 18:15, and
    // a fourth would come after the plan ends. The name is trimmed, and a date is printed only on
    // the first row and the first after midnight.
    expect(planText(plan({ bag: true, name: '  Bramble ' }))).toBe(
      [
        'Fluid plan',
        'Patient: Bramble',
        'Patient type: Medium dogs',
        'Weight: 12 kg',
        'Dehydration: 5%',
        'Country: USA',
        'Giving set: 15 drops/ml (Trelvo 15 drops / mL)',
        'Deficit: 600 ml',
        'Maintenance: 600 ml',
        '24-hour total: 1200 ml',
        'Rate: 50 ml/h',
        'Drops per minute: 12.5 drops/min',
        'Seconds per drop: 4.8 s',
        'Drops per 15 s: 3.1 drops',
        'Bag: 500 ml, started 22:15',
        'Runs out: 08:15 tomorrow',
        'New bags due: bag 2 at 08:15 tomorrow; bag 3 at 18:15 tomorrow',
        '',
        'Hour by hour from 22:15:',
        // 50 ml/h from a 500 ml bag: 50 ml an hour, the second bag up full at 08:15.
        '22:15 (Thu 1 Jan): 500 ml left in bag, target 12.5 drops/min',
        '23:15: 450 ml left in bag, target 12.5 drops/min',
        '00:15 (Fri 2 Jan): 400 ml left in bag, target 12.5 drops/min',
        '01:15: 350 ml left in bag, target 12.5 drops/min',
        '02:15: 300 ml left in bag, target 12.5 drops/min',
        '03:15: 250 ml left in bag, target 12.5 drops/min',
        '04:15: 200 ml left in bag, target 12.5 drops/min',
        '05:15: 150 ml left in bag, target 12.5 drops/min',
        '06:15: 100 ml left in bag, target 12.5 drops/min',
        '07:15: 50 ml left in bag, target 12.5 drops/min',
        '08:15: 500 ml left in bag (bag 2), target 12.5 drops/min',
        '09:15: 450 ml left in bag, target 12.5 drops/min',
        '10:15: 400 ml left in bag, target 12.5 drops/min',
        '11:15: 350 ml left in bag, target 12.5 drops/min',
        '12:15: 300 ml left in bag, target 12.5 drops/min',
        '13:15: 250 ml left in bag, target 12.5 drops/min',
        '14:15: 200 ml left in bag, target 12.5 drops/min',
        '15:15: 150 ml left in bag, target 12.5 drops/min',
        '16:15: 100 ml left in bag, target 12.5 drops/min',
        '17:15: 50 ml left in bag, target 12.5 drops/min',
        '18:15: 500 ml left in bag (bag 3), target 12.5 drops/min',
        '19:15: 450 ml left in bag, target 12.5 drops/min',
        '20:15: 400 ml left in bag, target 12.5 drops/min',
        '21:15: 350 ml left in bag, target 12.5 drops/min',
        '',
        'This 24-hour plan is for a stable patient: a patient in shock gets boluses first, as the vet directs. The rates assume a healthy heart and kidneys.',
        "These rates are for patients over about 12 weeks old: younger ones need the vet's own plan (more fluid per kg, glucose, warmth).",
        'Check the patient and the drip as the vet directs: every 15–60 min during resuscitation.',
        'Check a gravity drip more often than a pump: the position of the limb changes the flow.',
        'Weigh every 6–12 h: a gain of 10 % or more over the rehydrated weight marks overload.',
        'Expected urine output: 1–2 ml/kg/h; below 1 ml/kg/h, tell the vet at once.',
        '',
        "Check against the veterinary surgeon's instructions",
        'Made 1 Jan 2026, 22:15 with Fluid 1.2.3',
      ].join('\n'),
    );
  });

  it('names the set in hand apart from the result’s, and leaves out what was not given', () => {
    const text = planText(plan({ factor: 60 }));
    // With another set in hand the rate stays at 50 ml/h, but 60 drops/ml turns it into 50
    // drops/min. The text names both sets so the two are not confused.
    expect(text).toContain('Giving set: 60 drops/ml (the result names 15)');
    expect(text).toContain('Drops per minute: 50 drops/min\n');
    // The pattern has "Patient: " with its colon, so the "Patient type:" line, which is always
    // wanted, does not trip it. Without a bag there is no hourly list either.
    expect(text).not.toMatch(/Patient: |Kennel|Bag|Hour by hour/);
  });
});

describe('the kennel sheet', () => {
  const basis = bedsideBasis(state)!;
  const HOUR = 3_600_000;
  const sheet = (extra: Partial<Parameters<typeof buildPlan>[0]> = {}) => planFor(state, extra);
  // Looks a column up by its heading, since positions shift when the bag column is left out. A
  // misspelt heading gives undefined cells, not an error.
  const column = (built: ReturnType<typeof sheet>, name: string) =>
    built.gridRows.map((row) => row.cells[built.columns.indexOf(name)]);

  it('heads every page with the patient, kennel, date and rate, blank where nothing was typed', () => {
    // Unlike the plain text, the sheet keeps the label of an empty field, so there is a place to
    // write it in. What was typed is trimmed: " K4 " becomes "K4".
    expect(sheet({ kennel: ' K4 ' }).heading).toEqual([
      { label: 'Patient', value: '' },
      { label: 'Kennel', value: 'K4' },
      { label: 'Date', value: '1 Jan 2026' },
      { label: 'Rate', value: '50 ml/h; 12.5 drops/min on the 15-drop set' },
    ]);
  });

  it('times the grid from the bag’s start, with the level in the bag and the target, the rest blank', () => {
    // The bag was started two hours before the plan was made, so the grid begins at 20:15 and not
    // at 22:15.
    const built = sheet({ bag: { volumeMl: '500', startMs: MADE - 2 * HOUR } });
    expect(built.gridStart).toBe('20:15');
    expect(built.columns.slice(0, 2)).toEqual(['Time (hh:mm)', 'Left in bag (ml)']);
    expect(built.gridRows).toHaveLength(24);
    expect(built.gridRows.slice(0, 5).map((row) => [row.time, row.day])).toEqual([
      ['20:15', 'Thu 1 Jan'],
      ['21:15', null],
      ['22:15', null],
      ['23:15', null],
      ['00:15', 'Fri 2 Jan'],
    ]);
    // Row 9 is 05:15, nine hours in: 500 − 9 × 50 = 50 ml. An hour later the bag is empty, and the
    // row shows the next one full with its number.
    expect(column(built, 'Left in bag (ml)').slice(9, 12)).toEqual(['50', '500 (bag 2)', '450']);
    expect(new Set(column(built, 'Target (drops/min)'))).toEqual(new Set(['12.5']));
    const written = built.columns.filter(
      (name) => !['Time (hh:mm)', 'Left in bag (ml)', 'Target (drops/min)'].includes(name),
    );
    // Twelve columns in all: three filled by the plan and nine left empty in every row for the
    // staff to write in.
    expect(written).toHaveLength(9);
    for (const name of written) expect(new Set(column(built, name))).toEqual(new Set(['']));
  });

  it('without a bag, times the grid from the plan’s start and has no bag column', () => {
    const built = sheet();
    expect(built.gridStart).toBe('22:15');
    expect(built.gridRows[0]?.time).toBe('22:15');
    expect(built.columns).not.toContain('Left in bag (ml)');
    expect(built.columns).toContain('Drip checked (drops/min)');
  });

  it('follows the loss top-ups in the target and the bag', () => {
    // 30 ml of vomit at 22:15 replaced over 3 h: 60 ml/h (15 drops/min) until 01:15, then 50.
    const outputs = {
      ...emptyOutputs(basis.resultKey),
      losses: [
        { id: 'a', kind: 'vomit', measure: 'measured', ml: rational(30n), atMs: MADE, replaceHours: 3 },
      ],
    } satisfies CaseOutputs;
    // The row at 01:15 already has the lower target, because the top-up stops at the end of its
    // third hour. The bag loses 60 ml in each of those hours and 50 ml after, so 320 ml is
    // followed by 270.
    const built = sheet({ bag: { volumeMl: '500', startMs: MADE }, outputs });
    expect(column(built, 'Target (drops/min)').slice(0, 5)).toEqual(['15', '15', '15', '12.5', '12.5']);
    expect(column(built, 'Left in bag (ml)').slice(0, 5)).toEqual(['500', '440', '380', '320', '270']);
  });

  // Counts are judged against 50 ml/h, which is 12.5 drops/min on the 15-drop set. 13 is 4 % over
  // and passes, 11 is 12 % under, and 16 is 28 % over and adds the order to clamp the line. 50
  // drops/min passes because it was counted on the 60-drop set, where it is exactly 50 ml/h.
  it.each<[string, bigint, 10 | 15 | 20 | 60, string]>([
    ['within 10 %', 13n, 15, '13 drops/min on the 15-drop set (52 ml/h): On target'],
    ['on another set', 50n, 60, '50 drops/min on the 60-drop set (50 ml/h): On target'],
    ['too slow', 11n, 15, '11 drops/min on the 15-drop set (44 ml/h): Too slow by 12 %'],
    ['runaway', 16n, 15, '16 drops/min on the 15-drop set (64 ml/h): Too fast by 28 %. Clamp the line'],
  ])(
    'gives the latest count %s with its verdict on the set it was counted on',
    (_case, drops, factor, said) => {
      const perMinute = rational(drops);
      const measured = { perMinute, factor, resultKey: basis.resultKey, atMs: MADE - 15 * 60_000 };
      const [line, ...rest] = sheet({
        measured: { ...measured, mlPerHour: mlPerHourFromDrops(perMinute, factor) },
      }).dripCheck;
      expect(line?.label).toBe('Drip counted at 22:00');
      // Only the start is compared, as the advice may run on after the verdict. The check after it
      // shows that without potassium there is a single line.
      expect(line?.value.startsWith(said)).toBe(true);
      expect(rest).toEqual([]);
    },
  );

  it('judges a count against the rate that ran when it was taken, and says when it breaks the potassium cap', () => {
    const cat = resultFor('UK', 'Cats and small dogs', '10', '4.2');
    const catBasis = bedsideBasis(cat)!;
    // 8-hour window from 08:00: 63 ml/h, then 10.5 ml/h from 16:00; counted at 10:00, printed at 17:00.
    const start = Date.UTC(2026, 0, 1, 8, 0);
    const perMinute = rational(63n);
    const built = buildPlan({
      state: cat,
      basis: catBasis,
      figures: setFigures(catBasis, 60, rational(21n, 2n)),
      phases: phasePlan(catBasis, 8, start),
      bag: null,
      // 40 mmol/l: 63 ml/h gives 0.6 mmol/kg/h; the bag's limit is 52.5 ml/h.
      potassium: {
        resultKey: catBasis.resultKey,
        totalMmolPerL: rational(40n),
        addedMmol: '10',
        bagMl: rational(250n),
      },
      measured: {
        perMinute,
        factor: 60,
        resultKey: catBasis.resultKey,
        atMs: start + 2 * HOUR,
        mlPerHour: rational(63n),
      },
      patientName: '',
      kennel: '',
      madeAtMs: start + 9 * HOUR,
      version: '1.2.3',
      timeZone: 'UTC',
    });
    // The count matches the 63 ml/h running at 10:00, but the potassium limit takes precedence
    // over "On target". 63 ml/h × 40 mmol/l is 2.52 mmol an hour, or 0.6 per kg for 4.2 kg; the
    // limit of 0.5 allows 2.1 mmol an hour, which is 52.5 ml/h.
    expect(built.dripCheck).toEqual([
      {
        label: 'Drip counted at 10:00',
        value: '63 drops/min on the 60-drop set (63 ml/h): Over the potassium limit',
      },
      {
        label: 'Potassium at the counted rate',
        value:
          '0.6 mmol/kg/h: OVER (limit 0.5 from every line together): slow the drip to 52.5 ml/h or less now, and tell the vet',
      },
    ]);
    expect(built.gridStart).toBe('08:00');
    // Rows 7 and 8 are 15:00 and 16:00, on either side of the change. The row at 16:00 takes the
    // new rate at once.
    expect(column(built, 'Target (drops/min)').slice(7, 9)).toEqual(['63', '10.5']);
  });
});

describe('the plan for other patients', () => {
  const planOf = (pet: string, dehydration: string, weight: string, unit = 'Kgs') =>
    planFor(resultFor('UK', pet, dehydration, weight, unit));
  // Finds a line by its exact label and gives undefined when the plan has none.
  const line = (built: ReturnType<typeof planOf>, label: string) =>
    built.lines.find((entry) => entry.label === label)?.value;

  // A weight typed in pounds is shown both ways, and the grid asks for later weights in the unit
  // that was used. "30 lb" is read as the number 30: 30 ÷ 2.20462 = 13.607…, cut to 13.60 and
  // shown as 13.6 kg.
  it.each<[string, string, string, string, string]>([
    // The kg the figures were worked from, never the text as typed.
    ['Cats and small dogs', '4', 'Kgs', '4 kg', 'Weight (kg)'],
    ['Cats and small dogs', '4.20', 'Kgs', '4.2 kg', 'Weight (kg)'],
    // 9.26 lb ÷ 2.20462 = 4.2003… kg, cut to two decimals.
    ['Cats and small dogs', '9.26', 'Lbs', '9.26 lb (4.2 kg)', 'Weight (lb)'],
    ['Medium dogs', '30 lb', 'Lbs', '30.00 lb (13.6 kg)', 'Weight (lb)'],
  ])('%s, %s %s: weight %j, grid column %j', (pet, weight, unit, shown, column) => {
    const built = planOf(pet, '5', weight, unit);
    expect(line(built, 'Weight')).toBe(shown);
    expect(built.columns).toContain(column);
  });

  it('gives every figure and every grid column but the initials a unit', () => {
    const built = planOf('Large dogs', '10', '50');
    // The giving set is left out because its value ends in words about the set and not in a unit.
    // Lines without a digit, such as the country, have nothing to measure.
    const figures = built.lines.filter((entry) => /\d/.test(entry.value) && entry.label !== 'Giving set');
    for (const { value } of figures) expect(value).toMatch(/\d (ml|ml\/h|kg|s|drops|drops\/min)$|%$/);
    expect(built.columns.filter((column) => !/\(.+\)$/.test(column))).toEqual(['Initials']);
  });

  // Either a slow rate or a weight under 1 kg brings the advice. The limit on weight is strict:
  // 0.99 kg gets it, 1 kg does not unless its rate is slow too.
  it.each<[string, string, string, boolean]>([
    // 0.2 kg rabbit at 10 %: (20 + 15) ml ÷ 24 = 1.45… ml/h.
    ['Rabbit', '10', '0.2', true],
    // 0.99 kg: under 1 kg, whatever the rate.
    ['Rabbit', '10', '0.99', true],
    // 1 kg rabbit at 5 %: 125 ml ÷ 24 = 5.2… ml/h, neither limit.
    ['Rabbit', '5', '1', false],
    ['Medium dogs', '5', '12', false],
  ])('%s at %s %%, %s kg: pump or burette %s', (pet, dehydration, weight, expected) => {
    const built = planOf(pet, dehydration, weight);
    expect(built.pumpOrBurette !== null).toBe(expected);
    // The advice stands directly under the title in the plain text, ahead of the patient's
    // details.
    expect(planText(built).split('\n')[1]?.startsWith('Use a syringe driver')).toBe(expected);
  });
});

describe('the plan screen', () => {
  async function openPlan(devices = createFakeDevices()) {
    const app = await createTestApp({ routes: fakeRoutes(), defaults: state });
    // Swapped before mounting, and the fake is handed back so a case can read what was shared,
    // copied or printed.
    app.context.devices = devices.devices;
    const wrapper = mountWithApp(FluidPlan, app);
    await settle();
    return { app, wrapper, fake: devices };
  }

  it('shares and copies the same plain text, and keeps the name out of every store', async () => {
    const { app, wrapper, fake } = await openPlan();
    await wrapper.get('[data-test="plan-name"]').setValue('Bramble');
    await wrapper.get('[data-test="plan-kennel"]').setValue('K4');
    expect(wrapper.get('[data-test="plan-patient"]').text()).toBe('Bramble');
    // A function, so the buttons are looked up afresh at each use. The order checked on the next
    // line is what the numbered clicks below depend on.
    const buttons = () => wrapper.findAll('.plan__actions button');
    expect(buttons().map((b) => b.text())).toEqual(['Print', 'Share', 'Copy as text']);
    await buttons()[1]!.trigger('click');
    await buttons()[2]!.trigger('click');
    await settle();
    expect(fake.shared[0]?.text).toContain('Patient: Bramble\nKennel: K4\n');
    // Compared with the shared text itself, so the two routes cannot drift apart. The message
    // above the buttons' results reports the copy because that was the last action taken.
    expect(fake.copied[0]).toBe(fake.shared[0]?.text);
    expect(wrapper.get('[data-test="plan-message"]').text()).toBe(
      'The plan is on the clipboard as plain text.',
    );
    await buttons()[0]!.trigger('click');
    expect(fake.calls).toContain('print Fluid plan');
    // Joins all the stored settings values into one string, so the name would be caught whichever
    // entry it had slipped into.
    expect([...app.settings.entries.values()].join()).not.toContain('Bramble');
  });

  it('says so when the print dialog does not open, and shows no share button without a share sheet', async () => {
    const { wrapper } = await openPlan(createFakeDevices({ canPrint: false, canShare: false }));
    const buttons = wrapper.findAll('.plan__actions button');
    expect(buttons.map((b) => b.text())).toEqual(['Print', 'Copy as text']);
    // A refused print has to be reported on the page, since otherwise nothing would show that the
    // button had been pressed.
    await buttons[0]!.trigger('click');
    await settle();
    expect(wrapper.get('[data-test="plan-message"]').text()).toContain('Printing did not start');
  });

  it('has a monitoring grid of one row an hour, only the time and the target filled in, and the count once taken', async () => {
    const { app, wrapper } = await openPlan();
    const rows = wrapper.findAll('[data-test="plan-grid"] tbody tr');
    expect(rows).toHaveLength(24);
    // With no bag recorded there is no level to print, so exactly two cells per row hold text: the
    // time and the target.
    const filled = rows.map((row) => row.findAll('td').filter((cell) => cell.text() !== '').length);
    expect(new Set(filled)).toEqual(new Set([2]));
    expect(wrapper.findAll('[data-test="plan-signatures"] dt').map((dt) => dt.text())).toEqual([
      'Prescribed by',
      'Set up by',
      'Checked by',
    ]);
    expect(wrapper.find('[data-test="plan-drip-check"]').exists()).toBe(false);
    const basis = bedsideBasis(state)!;
    // Recorded while the page is open, so the drip check has to appear without a reload. Only the
    // drops and the set are given; the 50 ml/h in the expected text follows from them: 12.5 × 60 ÷
    // 15.
    app.context.bedside.recordMeasured({
      perMinute: rational(25n, 2n),
      factor: 15,
      resultKey: basis.resultKey,
      atMs: Date.now(),
    });
    await settle();
    expect(wrapper.get('[data-test="plan-drip-check"]').text()).toContain(
      '12.5 drops/min on the 15-drop set (50 ml/h): On target',
    );
  });
});
