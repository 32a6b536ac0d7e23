// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { int, parseDecimal, type Rational } from '@/exact/rational';
import {
  BASE_FLUIDS,
  capCheck,
  potassiumBand,
  potassiumPlan,
  readPositive,
  recheckInterval,
  serumCheck,
  type PotassiumInput,
} from '@/bedside/potassium';

/**
 * The "!" only satisfies the type checker. Text that parseDecimal cannot read would reach the
 * function under test as a missing value instead of failing here.
 */
const q = (text: string): Rational => parseDecimal(text)!;

describe('the sliding scale', () => {
  // [serum mmol/l, total mmol/l in the bag or null, between printed limits, needs the vet and a central line]
  it.each<[string, number | null, boolean, boolean]>([
    ['1.5', 80, false, true],
    ['1.99', 80, false, true],
    ['2', 60, true, false],
    ['2.05', 60, true, false],
    ['2.1', 60, false, false],
    ['2.5', 60, false, false],
    ['2.55', 40, true, false],
    ['2.6', 40, false, false],
    ['3', 40, false, false],
    ['3.05', 28, true, false],
    ['3.1', 28, false, false],
    ['3.5', 28, false, false],
    ['3.55', 20, true, false],
    ['3.6', 20, false, false],
    ['5', 20, false, false],
    ['5.01', null, false, false],
    ['7', null, false, false],
  ])('serum %s → %s', (serum, total, between, vet) => {
    // The table holds plain numbers but the band holds a bigint, and toEqual treats 60 and 60n as
    // different, hence the BigInt conversion below.
    const band = potassiumBand(q(serum));
    if (total === null) expect(band).toBeNull();
    else
      expect(band).toEqual({
        totalMmolPerL: BigInt(total),
        betweenPrintedLimits: between,
        needsVetAndCentralLine: vet,
      });
  });

  // The intervals do not change at the same values as the totals. 2.5 and 3 already get the longer
  // interval, although they still receive the 60 and 40 mmol/l of the band below.
  it.each<[string, string | null]>([
    ['2.4', 'every 2–4 h'],
    ['2.5', 'every 6–8 h'],
    ['2.95', 'every 6–8 h'],
    ['3', 'every 12–24 h'],
    ['3.45', 'every 12–24 h'],
    // 3.5 still adds 28 mmol/l, and 3.5–3.6 (between printed limits) 20: the shorter interval.
    ['3.5', 'every 12–24 h'],
    ['3.55', 'every 12–24 h'],
    ['3.6', 'every 24 h'],
    ['5', 'every 24 h'],
    ['5.01', null],
  ])('serum %s is re-checked %s at the least', (serum, interval) => {
    expect(recheckInterval(q(serum))).toBe(interval);
  });

  // A single comma counts as a decimal point and outer spaces are ignored. Zero, negatives, other
  // text and non-strings give null, so callers need only one check.
  it.each<[unknown, string | null]>([
    ['3,4', '3.4'],
    [' 2.5 ', '2.5'],
    ['0', null],
    ['-1', null],
    ['abc', null],
    ['3,4,5', null],
    [null, null],
  ])('reads %j as %s', (text, expected) => {
    // Dividing the two parts gives the same number whether the fraction is reduced or not: 34/10
    // and 17/5 both equal 3.4.
    const value = readPositive(text);
    expect(value === null ? null : Number(value.num) / Number(value.den)).toBe(
      expected === null ? null : Number(expected),
    );
  });
});

/**
 * The defaults give a plan without warnings: serum 3.2 asks for 28 mmol/l, and 50 × 28 ÷ 1000 ÷ 20
 * = 0.07 mmol/kg/h, far below the cap of 0.5. The overrides are spread last so that they win.
 */
const dog = (overrides: Partial<PotassiumInput>): PotassiumInput => ({
  patientKey: 'MEDIUM_DOGS',
  serumMmolPerL: q('3.2'),
  baseMmolPerL: int(0),
  bagMl: int(1000),
  concentrateMmolPerMl: int(2),
  weightKg: int(20),
  mlPerHour: int(50),
  dropFactor: 20,
  ...overrides,
});

/**
 * The figure comes from the list itself, so changing a fluid there breaks the amounts expected
 * below. The 24 mmol for lactated Ringer's, for instance, depends on an entry of 4.
 */
const baseOf = (id: (typeof BASE_FLUIDS)[number]['id']) =>
  int(BASE_FLUIDS.find((fluid) => fluid.id === id)!.mmolPerL);

// The amount is (band total − base) × litres, and the volume is that divided by the strength. Both
// are cut to one decimal, never rounded up: (28 − 5) × 0.5 = 11.5, and 11.5 ÷ 1.5 = 7.66… gives
// 7.6. A base above the band total gives 0, not a negative amount.
describe('the amount to add', () => {
  // [base fluid (mmol/l), bag ml, concentrate mmol/ml, serum, mmol to add, ml to draw up]
  it.each<[string, Rational, string, string, string, string, string]>([
    ['saline, 1 l, 2 mmol/ml', baseOf('saline'), '1000', '2', '3.2', '28', '14'],
    ["lactated Ringer's, 1 l", baseOf('lactatedRingers'), '1000', '2', '3.2', '24', '12'],
    ["Hartmann's, 1 l", baseOf('hartmanns'), '1000', '2', '3.2', '23', '11.5'],
    ['Plasma-Lyte, 500 ml, 1 mmol/ml', baseOf('plasmaLyte'), '500', '1', '3.2', '11.5', '11.5'],
    ['not sure assumes 5', baseOf('notSure'), '500', '1.5', '3.2', '11.5', '7.6'],
    // (40 − 5) × 0.25 = 8.75 and 8.75 ÷ 1.5 = 5.83…, both cut.
    ["Hartmann's, 250 ml, 1.5 mmol/ml", baseOf('hartmanns'), '250', '1.5', '2.8', '8.7', '5.8'],
    // (20 − 4.5) × 0.5 = 7.75; ÷ 2 = 3.875.
    ['a typed base fluid', q('4.5'), '500', '2', '4', '7.7', '3.8'],
    ['a base fluid that already holds enough', q('25'), '1000', '2', '4', '0', '0'],
  ])('%s', (_name, base, bagMl, strength, serum, addMmol, drawUpMl) => {
    const plan = potassiumPlan(
      dog({
        baseMmolPerL: base,
        bagMl: q(bagMl),
        concentrateMmolPerMl: q(strength),
        serumMmolPerL: q(serum),
      }),
    );
    // The kind stays 'add' even when the amount is 0. Only these three fields are compared here;
    // the cap and warnings have their own tests.
    expect(plan).toMatchObject({ kind: 'add', addMmol, drawUpMl });
  });

  it('adds nothing above 5.0 mmol/l and still checks the cap of what the bag holds', () => {
    expect(potassiumPlan(dog({ serumMmolPerL: q('5.01'), baseMmolPerL: int(4) }))).toEqual({
      kind: 'noSupplement',
      // 50 × 4 ÷ 1000 ÷ 20 = 0.01; 500 ÷ 4 × 20 = 2500 ml/h.
      cap: { mmolPerKgPerHour: '0.01', over: false, limit: { mlPerHour: '2500', dropsPerMinute: '833.3' } },
      fromRecordedBag: false,
      stopRecordedBag: false,
      warnings: [],
    });
  });

  it('offers nothing for a rabbit', () => {
    // The same inputs would give a dog 28 mmol to add. The exact match also proves that no cap or
    // amount comes along.
    expect(potassiumPlan(dog({ patientKey: 'RABBIT' }))).toEqual({ kind: 'rabbit' });
  });
});

// 1 and 10 are still accepted and 5.5 does not yet ask to stop. An implausible value takes
// precedence over the scale: 0.35 is not treated as the lowest band, and 10.01 gives
// 'checkTheValue' although it also sets stopNow.
describe('a serum value at the limits of what is read, and high potassium', () => {
  // The 4 kg cat of the review, 26.6… ml/h, with a 40 mmol/l bag on record.
  const cat = (serum: string, recordedBag: PotassiumInput['recordedBag'] = null) =>
    potassiumPlan(
      dog({
        patientKey: 'CATS_AND_SMALL_DOGS',
        weightKg: int(4),
        mlPerHour: q('26.6'),
        serumMmolPerL: q(serum),
        baseMmolPerL: int(0),
        recordedBag,
      }),
    );
  // The two fields serve different results: the total feeds the cap, while the added amount
  // decides whether there is added potassium to stop.
  const BAG_40 = { totalMmolPerL: int(40), addedMmol: '20' };

  // [serum, check the value, stop now, plan]
  it.each<[string, boolean, boolean, string]>([
    ['0.35', true, false, 'checkTheValue'],
    ['0.99', true, false, 'checkTheValue'],
    ['1', false, false, 'add'],
    ['5', false, false, 'add'],
    ['5.01', false, false, 'noSupplement'],
    ['5.5', false, false, 'noSupplement'],
    ['5.51', false, true, 'noSupplement'],
    ['6.8', false, true, 'noSupplement'],
    ['10', false, true, 'noSupplement'],
    ['10.01', true, true, 'checkTheValue'],
    ['35', true, true, 'checkTheValue'],
  ])('serum %s: check %s, stop now %s, %s', (serum, checkTheValue, stopNow, kind) => {
    expect(serumCheck(q(serum))).toEqual({ checkTheValue, stopNow });
    expect(cat(serum).kind).toBe(kind);
  });

  // The dose is rounded up and the limits are cut, so neither display errs on the high side of
  // what is allowed: 50 × 20 ÷ 60 = 16.66… drops/min shows as 16.6.
  it('counts the recorded bag at the running rate, never the base fluid, and says to stop it', () => {
    // 26.6 × 40 ÷ 1000 ÷ 4 = 0.266, rounded up; 500 ÷ 40 × 4 = 50 ml/h.
    expect(cat('6.8', BAG_40)).toEqual({
      kind: 'noSupplement',
      cap: { mmolPerKgPerHour: '0.27', over: false, limit: { mlPerHour: '50', dropsPerMinute: '16.6' } },
      fromRecordedBag: true,
      stopRecordedBag: true,
      warnings: [],
    });
    // Without a bag on record the saline picked holds none.
    expect(cat('6.8')).toMatchObject({ cap: { mmolPerKgPerHour: '0' }, stopRecordedBag: false });
    // A recorded bag to which nothing was added (the base fluid held enough) is not "added potassium".
    expect(cat('5.2', { totalMmolPerL: int(5), addedMmol: '0' })).toMatchObject({
      cap: { mmolPerKgPerHour: '0.04' },
      fromRecordedBag: true,
      stopRecordedBag: false,
    });
  });

  it('re-checks in every band that adds potassium', () => {
    // These values touch every band, from the lowest accepted serum to the highest that still gets
    // potassium. The pattern checks only the form; the exact intervals are tested above.
    for (const serum of ['1', '2.2', '2.8', '3.2', '3.5', '3.8', '5']) {
      expect(cat(serum)).toMatchObject({ kind: 'add', recheck: expect.stringMatching(/^every /) });
    }
  });
});

// The dose is ml/h × mmol/l ÷ 1000 ÷ kg, with 0.5 as the highest allowed. The drop limit is the
// ml/h limit × drop factor ÷ 60, so 62.5 on a 15-drop set gives 15.625, cut to 15.6.
describe('the cap', () => {
  // [kg, bag total mmol/l, ml/h, drop factor, mmol/kg/h shown, over, limit ml/h, limit drops/min]
  it.each<[string, string, string, 10 | 15 | 20 | 60, string, boolean, string, string]>([
    // 100 × 40 ÷ 1000 ÷ 10 = 0.4; 500 ÷ 40 × 10 = 125 ml/h, 41.66… drops/min.
    ['10', '40', '100', 20, '0.4', false, '125', '41.6'],
    // Exactly the limit is not over it.
    ['10', '40', '125', 20, '0.5', false, '125', '41.6'],
    // 18 ml/kg/h of 28 mmol/l is 0.504: over, shown rounded up; the limit 17.85… is cut.
    ['1', '28', '18', 60, '0.51', true, '17.8', '17.8'],
    // 10 × 28 ÷ 1000 ÷ 3.3 = 0.0848…, rounded up.
    ['3.3', '28', '10', 60, '0.09', false, '58.9', '58.9'],
    ['10', '80', '70', 15, '0.56', true, '62.5', '15.6'],
  ])(
    '%s kg, %s mmol/l at %s ml/h on a %s-drop set',
    (kg, total, rate, factor, given, over, limitMl, limitDrops) => {
      expect(capCheck(q(total), q(kg), q(rate), factor)).toEqual({
        mmolPerKgPerHour: given,
        over,
        limit: { mlPerHour: limitMl, dropsPerMinute: limitDrops },
      });
    },
  );

  // The limit divides by the bag's total, so zero needs its own case: null means that any rate is
  // within the cap.
  it('has no limit for a bag that holds no potassium', () => {
    expect(capCheck(int(0), int(10), int(100), 20)).toEqual({
      mmolPerKgPerHour: '0',
      over: false,
      limit: null,
    });
  });
});

describe('the warnings', () => {
  // The order of the kinds is part of the check. The last row shows that the vein warning follows
  // what the bag really holds: the band asks for only 20, but the base alone brings 60.5.
  it.each<[string, Partial<PotassiumInput>, string[]]>([
    ['none at an ordinary rate', {}, []],
    [
      'the band below 2.0',
      { serumMmolPerL: q('1.8'), weightKg: int(20), mlPerHour: int(50) },
      ['vetAndCentralLine', 'peripheralVein'],
    ],
    // 60 × 60 ÷ 1000 ÷ 5 = 0.72: over; 60 mmol/l itself is no peripheral-vein warning.
    ['over the cap', { serumMmolPerL: q('2.2'), weightKg: int(5), mlPerHour: int(60) }, ['overCap']],
    ['between printed limits', { serumMmolPerL: q('3.05') }, ['betweenPrintedLimits']],
    ['a base fluid above 60 mmol/l', { serumMmolPerL: q('4'), baseMmolPerL: q('60.5') }, ['peripheralVein']],
  ])('%s', (_name, input, kinds) => {
    // The expect makes another kind fail the test, and the if narrows the type. With the if alone,
    // a wrong kind would skip the comparison and pass.
    const plan = potassiumPlan(dog(input));
    expect(plan.kind).toBe('add');
    if (plan.kind === 'add') expect(plan.warnings.map((w) => w.kind)).toEqual(kinds);
  });

  it('names the rate to go down to when over the cap', () => {
    // 500 ÷ 60 × 5 = 41.66… ml/h, cut.
    const plan = potassiumPlan(dog({ serumMmolPerL: q('2.2'), weightKg: int(5), mlPerHour: int(60) }));
    // Cutting matters here: 41.6 ml/h gives 0.4992 mmol/kg/h, whereas 41.7 would give 0.5004 and
    // still be over. For another kind the expression is false, which fails the match.
    expect(plan.kind === 'add' && plan.warnings[0]).toEqual({ kind: 'overCap', goDownToMlPerHour: '41.6' });
  });
});
