import { describe, expect, it } from 'vitest';
import {
  checkMinutes,
  checksOutstanding,
  openingFromClock,
  tenthsText,
  transfusionSchedule,
  transfusionVolume,
  type BloodProduct,
  type VolumeInput,
} from '@/bedside/transfusion';
import { isSmallPatient, readRecipientWeight } from '@/bedside/transfusionCase';
import { chapter as chapter14 } from '@/data/book/chapter-14';
import type { ContentBlock } from '@/content/blocks';
import type { TransfusionChartBlock } from '@/content/custom/transfusion-chart';
import { decimal, exactDecimal, type Rational } from '@/exact/rational';
import type { CatOrDog } from '@/bedside/species';

const d = (text: string): Rational => decimal(text);

function volume(
  species: CatOrDog,
  kg: string,
  product: BloodProduct,
  pcv: [string | null, string | null, string | null],
  unit: string | null,
) {
  const input: VolumeInput = {
    species,
    weightKg: d(kg),
    product,
    patientPcv: pcv[0] === null ? null : d(pcv[0]),
    targetPcv: pcv[1] === null ? null : d(pcv[1]),
    donorPcv: pcv[2] === null ? null : d(pcv[2]),
    unitMl: unit === null ? null : d(unit),
  };
  return transfusionVolume(input);
}

describe('transfusion volume', () => {
  it('gives the least of formula, cap and unit for the 4 kg cat, each shown', () => {
    const result = volume('cat', '4', 'wholeBlood', ['12', '25', '35'], '50');
    expect(result.kind).toBe('volume');
    if (result.kind !== 'volume') return;
    // 60 × 4 × 13 ÷ 35 = 89.142…
    expect(tenthsText(result.formulaMl)).toBe('89.1');
    expect(tenthsText(result.capMl)).toBe('80.0');
    expect(exactDecimal(result.giveMl)).toBe('50');
    expect([result.overCap, result.overUnit]).toEqual([true, true]);
  });

  it.each([
    // species, kg, product, patient, target, donor, unit → give, over cap, over unit
    ['dog', '20', 'wholeBlood', '15', '20', '40', '450', '225.0', false, false], // 90×20×5÷40 = 225
    ['dog', '20', 'wholeBlood', '10', '30', '40', '450', '400.0', true, true], // 900 > cap 400 < unit
    ['dog', '20', 'packedCells', '15', '20', '70', '450', '128.5', false, false], // 128.57… cut
    ['dog', '20', 'packedCells', '10', '25', '70', '450', '200.0', true, false], // 385.7 > 10 ml/kg
    ['cat', '3.5', 'packedCells', '10', '15', '60', '40', '17.5', false, false], // formula 17.5 = its own cap
    ['cat', '3', 'wholeBlood', '10', '20', '35', '45', '45.0', false, true], // 51.4: under the cap, over the unit
  ] as const)(
    '%s %s kg, %s, PCV %s → %s (donor %s, unit %s ml)',
    (species, kg, product, patient, target, donor, unit, give, overCap, overUnit) => {
      const result = volume(species, kg, product, [patient, target, donor], unit);
      if (result.kind !== 'volume') throw new Error(result.kind);
      expect(tenthsText(result.giveMl)).toBe(give);
      expect([result.overCap, result.overUnit]).toEqual([overCap, overUnit]);
    },
  );

  it.each([
    ['target equal to the patient', ['20', '20', '40'], /not above the patient/],
    ['target below the patient', ['25', '20', '40'], /not above the patient/],
    ["target at the donor's", ['10', '40', '40'], /at or above the donor/],
    ["target above the donor's", ['10', '45', '40'], /at or above the donor/],
  ] as const)('no volume when the %s, with the reason', (_name, pcv, reason) => {
    const result = volume('dog', '20', 'wholeBlood', [...pcv], '450');
    expect(result.kind).toBe('none');
    if (result.kind === 'none') expect(result.reason).toMatch(reason);
  });

  it('asks for what is missing, the donor PCV and the unit included', () => {
    expect(volume('cat', '4', 'wholeBlood', ['12', '25', null], null)).toEqual({
      kind: 'missing',
      missing: ["the donor's PCV", "the donor unit's volume"],
    });
    expect(volume('cat', '4', 'wholeBlood', ['12', '25', '35'], '0').kind).toBe('missing');
  });

  it.each([
    [['4.9', '25', '35'], "the patient's PCV"],
    [['12', '25', '0'], "the donor's PCV"],
    [['12', '80.1', '85'], 'the target PCV'],
  ] as const)('a PCV outside 5–80 %% asks to check it: %j', (pcv, named) => {
    const result = volume('cat', '4', 'wholeBlood', [...pcv], '50');
    expect(result.kind).toBe('check');
    if (result.kind === 'check') expect(result.messages.join(' ')).toContain(named);
  });

  it('takes 5 and 80 % as they stand', () => {
    expect(volume('dog', '10', 'packedCells', ['5', '6', '80'], '450').kind).toBe('volume');
  });
});

/** A schedule as its shown lines: label, rate, ml, from and to minute. */
function shown(species: CatOrDog, kg: string, ml: string, cardiac: string | null = null) {
  const schedule = transfusionSchedule({
    // Cats and dogs up to 10 kg: the calculator's small patients.
    smallPatient: species === 'cat' || Number(kg) <= 10,
    weightKg: d(kg),
    volumeMl: d(ml),
    cardiacMlPerKgPerHour: cardiac === null ? null : d(cardiac),
  });
  return {
    ...schedule,
    lines: schedule.phases.map((p) => [
      p.label,
      tenthsText(p.mlPerHour),
      tenthsText(p.ml),
      Number(p.fromMinute),
      Number(p.toMinute),
    ]),
  };
}

describe('transfusion schedule', () => {
  it('the 4 kg cat with 50 ml: 2.0 ml at 4 ml/h for 30 min, then 16.0 ml/h for 3 h, by syringe', () => {
    const schedule = shown('cat', '4', '50');
    expect(schedule.lines).toEqual([
      ['Starting rate', '4.0', '2.0', 0, 30],
      ['The rest', '16.0', '48.0', 30, 210],
    ]);
    expect([schedule.fitsLimit, schedule.bySyringe]).toEqual([true, true]);
  });

  it.each([
    // A 30 kg dog, whole blood at its 20 ml/kg cap of a 450 ml unit: 450 − 15 = 435 over 3 h.
    [
      'dog',
      '30',
      '450',
      [
        ['Starting rate', '30.0', '15.0', 0, 30],
        ['The rest', '145.0', '435.0', 30, 210],
      ],
      false,
    ],
    // Packed cells, 10 ml/kg of a 25 kg dog: 250 − 12.5 = 237.5, 79.16… cut to 79.1 takes 180.2 min.
    [
      'dog',
      '25',
      '250',
      [
        ['Starting rate', '25.0', '12.5', 0, 30],
        ['The rest', '79.1', '237.5', 30, 211],
      ],
      false,
    ],
    // An 8 kg dog is a small patient: by syringe.
    [
      'dog',
      '8',
      '100',
      [
        ['Starting rate', '8.0', '4.0', 0, 30],
        ['The rest', '32.0', '96.0', 30, 210],
      ],
      true,
    ],
    // Less than the watching half hour holds: all of it at the starting rate.
    ['cat', '4', '1.5', [['Starting rate', '4.0', '1.5', 0, 23]], true],
    // A rest of 0.2 ml would be 0.06 ml/h, which no pump can be set to: the whole 2.2 ml at the starting rate.
    ['cat', '4', '2.2', [['Starting rate', '4.0', '2.2', 0, 33]], true],
  ] as const)('%s %s kg, %s ml', (species, kg, ml, lines, bySyringe) => {
    const schedule = shown(species, kg, ml);
    expect(schedule.lines).toEqual(lines);
    expect(schedule.bySyringe).toBe(bySyringe);
    expect(schedule.fitsLimit).toBe(true);
  });

  it('says so when cut rates would push a tiny rest past 4 hours', () => {
    // A 3 kg cat given 3.27 ml: 1.77 ml left after 30 min is 0.59 ml/h, set at 0.5: 212.4 min more.
    const schedule = shown('cat', '3', '3.27');
    expect(schedule.endMinute).toBeGreaterThan(240n);
    expect(schedule.fitsLimit).toBe(false);
  });

  it.each([
    // 4 kg cat at 1 ml/kg/h: a part holds at most 4 × 3.5 = 14 ml, so 50 ml is 4 parts of 12.5 ml.
    ['cat', '4', '50', '1', 4, ['Part 1 of 4', '4.0', '12.5', 0, 188], 752],
    // At 2 ml/kg/h a part holds 28 ml: 2 parts of 25 ml, 187.5 min each, rounded up.
    ['cat', '4', '50', '2', 2, ['Part 1 of 2', '8.0', '25.0', 0, 188], 376],
    // 20 kg dog at 1.5 ml/kg/h = 30 ml/h, 105 ml a part: 400 ml in 4 parts of 100 ml.
    ['dog', '20', '400', '1.5', 4, ['Part 1 of 4', '30.0', '100.0', 0, 200], 800],
    // Small enough for one part: the unit runs whole.
    ['dog', '20', '60', '1', 1, ['The whole unit', '20.0', '60.0', 0, 180], 180],
  ] as const)(
    'cardiac compromise: %s %s kg, %s ml at %s ml/kg/h in %i parts',
    (species, kg, ml, rate, parts, first, end) => {
      const schedule = shown(species, kg, ml, rate);
      expect(schedule.kind).toBe('split');
      expect(schedule.parts).toBe(parts);
      expect(schedule.lines[0]).toEqual(first);
      expect(Number(schedule.endMinute)).toBe(end);
      // Every part is in within 4 hours of its own opening, and the parts never hold more than the volume.
      for (const phase of schedule.phases)
        expect(Number(phase.toMinute - phase.fromMinute)).toBeLessThanOrEqual(240);
      expect(schedule.phases.reduce((sum, p) => sum + Number(tenthsText(p.ml)), 0)).toBeLessThanOrEqual(
        Number(ml),
      );
    },
  );

  it('checks every 15 min for the first half hour, then every 30 min to the end', () => {
    expect(checkMinutes(210n).map(Number)).toEqual([0, 15, 30, 60, 90, 120, 150, 180, 210]);
    expect(checkMinutes(211n).map(Number)).toEqual([0, 15, 30, 60, 90, 120, 150, 180, 210, 240]);
    expect(checkMinutes(23n).map(Number)).toEqual([0, 15, 30]);
  });
});

describe("chapter 14's chart", () => {
  const charts = (function flatten(blocks: ContentBlock[]): ContentBlock[] {
    return blocks.flatMap((b) => (b.kind === 'Band' ? flatten(b.blocks) : [b]));
  })(chapter14.blocks).filter((b): b is TransfusionChartBlock => b.kind === 'TransfusionChart');

  // The 25 lines as the book printed them before the chart was worked by the tool's rule.
  const PRINTED = {
    Cats: [
      '2 3 4 5 6 7',
      '2.0 3.0 4.0 5.0 6.0 7.0',
      '39.0 38.5 38.0 37.5 37.0 36.5',
      '13.0 12.8 12.6 12.5 12.3 12.1',
    ],
    Dogs: [
      '4 6 8 10 12 14 16 18 20 22 24 26 28 30 32 34 36 38 40',
      '4.0 6.0 8.0 10.0 12.0 14.0 16.0 18.0 20.0 22.0 24.0 26.0 28.0 30.0 32.0 34.0 36.0 38.0 40.0',
      '78.0 117.0 156.0 195.0 234.0 273.0 312.0 351.0 390.0 429.0 468.0 487.0 486.0 485.0 484.0 483.0 482.0 481.0 480.0',
      '26.0 39.0 52.0 65.0 78.0 91.0 104.0 117.0 130.0 143.0 156.0 162.3 162.0 161.6 161.3 161.0 160.6 160.3 160.0',
    ],
  };

  it.each(Object.entries(PRINTED))(
    '%s: the lines the module works out are the printed ones',
    (group, printed) => {
      const chart = charts.find((c) => c.group === group)!;
      expect(chart.columns.map((column) => column.values.join(' '))).toEqual(printed);
    },
  );

  it("a chart line's volume runs on the tool's schedule with the same figures", () => {
    // The 26 kg dog: a 500 ml donation below its 520 ml cap.
    const schedule = shown('dog', '26', '500');
    expect(schedule.lines.map((line) => line[1])).toEqual(['26.0', '162.3']);
    expect(schedule.lines[1]![2]).toBe('487.0');
  });
});

describe('the patient typed without a result', () => {
  it.each([
    ['cat', '4', 'ok'],
    ['cat', '0.5', 'ok'],
    ['cat', '0.4', /neonate/],
    ['cat', '10.5', /Above 10 kg/],
    ['dog', '10.5', 'ok'],
    ['dog', '50', 'ok'],
    ['dog', '50.1', /Above 50 kg/],
    ['dog', '4,5', 'ok'],
    ['dog', 'four', /Type the weight/],
    ['dog', '0', /Type the weight/],
  ] as const)('%s of %s kg', (species, text, expected) => {
    const reading = readRecipientWeight(text, species);
    if (expected === 'ok') expect(reading.ok).toBe(true);
    else expect(!reading.ok && reading.message).toMatch(expected);
  });

  it('a dog over 10 kg is no small patient; a cat always is', () => {
    expect(isSmallPatient('dog', d('10'))).toBe(true);
    expect(isSmallPatient('dog', d('10.1'))).toBe(false);
    expect(isSmallPatient('cat', d('10'))).toBe(true);
  });
});

describe('the opening time', () => {
  const now = new Date(2027, 0, 2, 23, 50).getTime();
  it.each([
    ['23:55', new Date(2027, 0, 2, 23, 55)],
    ['23:30', new Date(2027, 0, 2, 23, 30)],
    // Just after midnight is in ten minutes, not nearly a day ago.
    ['00:05', new Date(2027, 0, 3, 0, 5)],
  ])('%s read at 23:50 is the nearest such time', (text, expected) => {
    expect(openingFromClock(text, now)).toBe(expected.getTime());
  });

  it.each(['24:00', '9.30', ''])('%j is no time', (text) => expect(openingFromClock(text, now)).toBeNull());
});

describe('the checks before any volume', () => {
  const none = { typed: false, transfusedBefore: null, crossmatched: false, product: null };
  it.each([
    ['cat', none, ['blood type of recipient and donor', 'crossmatch', 'the product']],
    ['cat', { ...none, typed: true, product: 'wholeBlood' }, ['crossmatch']],
    [
      'dog',
      none,
      ['blood type of recipient and donor', 'whether the dog has had blood before', 'the product'],
    ],
    ['dog', { ...none, typed: true, transfusedBefore: true, product: 'packedCells' }, ['crossmatch']],
    ['dog', { ...none, typed: true, transfusedBefore: false, product: 'packedCells' }, []],
  ] as const)('%s: %j', (species, checks, outstanding) => {
    expect(checksOutstanding(species, checks)).toEqual(outstanding);
  });
});
