// @vitest-environment node
import { describe, expect, it } from 'vitest';
import shipped from '@/data/dosing-table.json';
import { bedsideBasis, macroSetTooCoarse, shownDropsPerMinute, type BasisInput } from '@/bedside/basis';
import fc from 'fast-check';
import { compare, cutText, div, int, parseDecimal, rational, type Rational } from '@/exact/rational';
import {
  GIVING_SETS,
  dropsPerMinute,
  dropWindow,
  secondsPerDropText,
  type DropFactor,
} from '@/bedside/rates';
import type { CalculationRecord, DosingDocument } from '@/types/calculation';
import { resultFor } from '../support/bedside';

/**
 * Checks how a rate in ml/h becomes what is shown at the bedside: drops per minute on a giving
 * set, the seconds between drops, and a counting window with the drops to expect in it. It also
 * checks the basis those rates start from, which bedsideBasis works out from a result as exact
 * deficit, maintenance and ml/h, or gives as null when the result does not fit the choices.
 * Results come from the resultFor helper, and the shipped dosing table supplies row texts to
 * compare with. Exact rationals are compared where cut text would hide a difference.
 */
const rows = (shipped as DosingDocument).data;
const row = (uuid: string): CalculationRecord => {
  const found = rows.find((r) => r.uuid === uuid);
  // Throwing here names the absent row, where returning undefined would fail later with a less
  // helpful message.
  if (!found) throw new Error(`no row ${uuid}`);
  return found;
};
/**
 * Text that does not parse becomes −1, a rate that none of the cases uses, so a mistyped figure
 * cannot pass as a real one.
 */
const exact = (text: string): Rational => parseDecimal(text) ?? rational(-1n);

describe('seconds per drop and the counting window', () => {
  it.each<[string, Rational, DropFactor, string, number, string]>([
    // The reference example: 250 ml/h on a 20-drop set is one drop every 0.72 s.
    ['25 kg at 10 ml/kg/h, 20-drop set', int(250), 20, '0.72', 15, '20.8'],
    ['50 ml/h, 20-drop set', int(50), 20, '3.6', 60, '16.6'],
    ['50 ml/h, 15-drop set', int(50), 15, '4.8', 60, '12.5'],
    ['50 ml/h, 60-drop set', int(50), 60, '1.2', 15, '12.5'],
    ['50 ml/h, 10-drop set', int(50), 10, '7.2', 60, '8.3'],
    ['46.5 ml/h, 20-drop set (15.5 drops/min)', exact('46.5'), 20, '3.88', 60, '15.5'],
    ['7000 ml over 24 h, 20-drop set', rational(7000n, 24n), 20, '0.618', 15, '24.3'],
    ['25 ml over 24 h, 60-drop set', rational(25n, 24n), 60, '57.6', 60, '1'],
    // 19.25 drops/min is 3.1168… s: 3.12, not 3.2, so the label and the beat agree within 1 %.
    ['57.75 ml/h, 20-drop set', exact('57.75'), 20, '3.12', 60, '19.2'],
    // 118.8 drops/min is 0.50505… s.
    ['118.8 ml/h, 60-drop set', exact('118.8'), 60, '0.506', 15, '29.7'],
    // 400 ml/h on a 20-drop set is 133.3… drops/min, 0.45 s exactly.
    ['400 ml/h, 20-drop set', int(400), 20, '0.45', 15, '33.3'],
    // 24 drops/min: exactly 12 in 30 s, 6 in 15 s.
    ['24 ml/h, 60-drop set', int(24), 60, '2.5', 30, '12'],
    // 40 drops/min: exactly 10 in 15 s stays in the 15-s window.
    ['40 ml/h, 60-drop set', int(40), 60, '1.5', 15, '10'],
  ])('%s', (_name, mlPerHour, factor, seconds, windowSeconds, drops) => {
    const perMinute = dropsPerMinute(mlPerHour, factor);
    // At 50 ml/h on a 20-drop set, 50 × 20 ÷ 60 = 16.66… drops/min, and 60 ÷ 16.66… = 3.6 s.
    // Longer fractions are rounded up at the third significant figure, so 0.6171… reads 0.618.
    expect(secondsPerDropText(perMinute)).toBe(seconds);
    // The cases follow the shortest of 15, 30 and 60 s that catches at least ten drops, with 60 s
    // when none does: 19.25 drops/min gives only 9.6 in 30 s and so takes 60. The drops are cut to
    // one decimal, not rounded, hence 19.2.
    expect(dropWindow(perMinute)).toEqual({ seconds: windowSeconds, drops });
  });

  it('is never shorter than the exact interval, and never 1 % longer or more', () => {
    fc.assert(
      fc.property(
        fc.bigInt({ min: 1n, max: 10n ** 7n }),
        fc.constantFrom(...GIVING_SETS),
        (tenths, factor) => {
          // Working in tenths covers rates from 0.1 to 1,000,000 ml/h while every generated value
          // stays exact.
          const perMinute = dropsPerMinute(rational(tenths, 10n), factor);
          const exactSeconds = div(int(60), perMinute);
          const shown = parseDecimal(secondsPerDropText(perMinute)!)!;
          expect(compare(shown, exactSeconds)).toBeGreaterThanOrEqual(0);
          // With three figures kept, rounding up adds less than one unit to a number of at least
          // 100 such units, so the excess stays under 1 %. Keeping two figures would break this
          // bound.
          expect(compare(div(shown, exactSeconds), rational(101n, 100n))).toBeLessThan(0);
        },
      ),
    );
  });

  it('gives no interval when nothing drips', () => {
    // Dividing 60 by a rate of zero has no value, so callers must be ready for null instead of
    // text.
    expect(secondsPerDropText(int(0))).toBeNull();
  });
});

describe('the basis from a result', () => {
  const cat = (dehydration: string, kg: string) => resultFor('UK', 'Cats and small dogs', dehydration, kg);

  it('works ml/h from deficit and maintenance, not from the cut ml/h text', () => {
    // Cats 10 %, 10 kg: 1000 + 600 over 24 h = 66.66… ml/h, shown as 66.6.
    const basis = bedsideBasis(cat('10', '10'));
    // 1600 ÷ 24 is exactly 200/3; working on from the shown 66.6 would carry its cutting error
    // into every drop figure.
    expect(basis?.mlPerHour).toEqual(rational(200n, 3n));
    expect(basis?.resultSet).toBe(20);
    expect(basis && cutText(basis.totalMl)).toBe('1600');
  });

  it('takes the exact figures from the rules, not the record texts cut to one decimal', () => {
    // 30 lb is 13.607… kg: deficit and maintenance are 680.39… ml each, shown cut as 680.3.
    const state = resultFor('UK', 'Medium dogs', '5', '30', 'Lbs');
    expect(state.selectedCalculation?.defecit_ml).toBe('680.3');
    const basis = bedsideBasis(state);
    // At 5 % the deficit is 50 ml/kg and maintenance here is another 50, hence 100 × the weight,
    // with pounds turned to kilograms by 100,000 ÷ 220,462. Adding the two cut texts would give
    // 1360.6 instead of the 1360.7 expected below.
    expect(basis?.totalMl).toEqual(rational(100n * 30n * 100_000n, 220_462n));
    expect(basis && cutText(basis.totalMl)).toBe('1360.7');
    expect(basis?.mlPerHour).toEqual(rational(30n * 100_000n * 100n, 220_462n * 24n));
  });

  it('follows every change of the case after the same case was asked for twice', () => {
    // 12 kg at 5 %: 50 ml/h; 12.5 kg: 52.08… ml/h; the patient's own key, and a record that no
    // longer matches the choices (the weight changed, the result not yet worked again): none.
    const twelve = resultFor('UK', 'Medium dogs', '5', '12');
    // toBe compares identity: a spread copy with equal fields must return the very same basis
    // object, so reuse depends on the values and not on which state object is passed.
    expect(bedsideBasis(twelve)).toBe(bedsideBasis({ ...twelve }));
    expect(bedsideBasis(resultFor('UK', 'Medium dogs', '5', '12.5'))?.mlPerHour).toEqual(rational(625n, 12n));
    expect(bedsideBasis(twelve, 'p1')?.resultKey).toMatch(/\|patient:p1$/);
    // The record still belongs to 12 kg while the weight now says 12.5, and a rate for the wrong
    // weight must not be shown.
    expect(bedsideBasis({ ...twelve, chooseWeightValue: '12.5' })).toBeNull();
    // Going back to the first case after the others must give its own 50 ml/h, not the answer last
    // worked out.
    expect(bedsideBasis(twelve)?.mlPerHour).toEqual(int(50));
  });

  it('shows the results row for its own set and the exact rate cut for another', () => {
    // 12 kg at 5 %: 50 ml/h, 12.5 drops/min on the 15-drop set of the result.
    const us = bedsideBasis(resultFor('USA', 'Medium dogs', '5', '12'));
    if (!us) throw new Error('no basis');
    // For the result's own set the text is taken from the table row, so the bedside figure agrees
    // with the results.
    expect(shownDropsPerMinute(us, 15)).toBe(row('MEDIUM.DOGS0.0512').drops_per_minute_usa_canada);
    // Other sets have no such text here, so the exact rate is used: 50 × 20 ÷ 60 = 16.66…, cut to
    // 16.6.
    expect(shownDropsPerMinute(us, 20)).toBe('16.6');
    expect(shownDropsPerMinute(us, 10)).toBe('8.3');
    expect(shownDropsPerMinute(us, 60)).toBe('50');
  });

  it('keeps the 15-drop row text for its own set where it sits above the exact rate cut', () => {
    // 11.2 kg: 46.66… ml/h; the row rounds 46.7 × 15 ÷ 60 = 11.675 up to 11.7, the exact cut is 11.6.
    const basis = bedsideBasis(resultFor('USA', 'Medium dogs', '5', '11.2'));
    if (!basis) throw new Error('no basis');
    // At 12 kg the row text and the exact cut are both 12.5, so only a weight like this one shows
    // which of the two is used.
    expect(shownDropsPerMinute(basis, 15)).toBe('11.7');
    expect(cutText(dropsPerMinute(basis.mlPerHour, 15))).toBe('11.6');
  });

  it.each<[string, string, Rational, Rational, Rational, string]>([
    // 4.2 kg at 7 %: 294 + 252 ml over 24 h = 22.75 ml/h, on the 60-drop set.
    ['7', '4.2', int(294), int(252), rational(91n, 4n), '22.7'],
    // Maintenance only: no deficit, 252 ml over 24 h = 10.5 ml/h.
    ['0', '4.2', int(0), int(252), rational(21n, 2n), '10.5'],
  ])('works from a cat at %s %%, %s kg', (dehydration, kg, deficit, maintenance, mlPerHour, drops) => {
    const basis = bedsideBasis(cat(dehydration, kg));
    if (!basis) throw new Error('no basis');
    expect([basis.deficitMl, basis.maintenanceMl, basis.mlPerHour]).toEqual([
      deficit,
      maintenance,
      mlPerHour,
    ]);
    expect(basis.resultSet).toBe(60);
    // On a 60-drop set drops per minute equal ml/h, so 22.75 ml/h is cut to 22.7.
    expect(shownDropsPerMinute(basis, 60)).toBe(drops);
  });

  it.each<[string, BasisInput]>([
    ['a no-match', resultFor('UK', 'Cats and small dogs', '5', '12')],
    ['a country outside the lists', resultFor('Mars', 'Medium dogs', '5', '12')],
    ['no record', { ...resultFor('UK', 'Medium dogs', '5', '12'), selectedCalculation: undefined }],
    [
      'a record the choices on show would not give',
      { ...resultFor('UK', 'Medium dogs', '5', '11.2'), selectedCalculation: row('MEDIUM.DOGS0.0512') },
    ],
  ])('is null for %s', (_name, input) => {
    // The last case pairs the record for 12 kg with a choice of 11.2 kg: a record being present is
    // not enough, it must be the one those choices give.
    expect(bedsideBasis(input)).toBeNull();
  });

  it('every shipped row typed as its grid weight gives a basis, and its ml/h cut is the row text', () => {
    // The table's keys are mapped to the labels a user picks; a new patient_key in the table needs
    // an entry here, or resultFor receives undefined.
    const labels: Record<string, string> = {
      RABBIT: 'Rabbit',
      CATS_AND_SMALL_DOGS: 'Cats and small dogs',
      MEDIUM_DOGS: 'Medium dogs',
      LARGE_DOGS: 'Large dogs',
    };
    for (const record of rows) {
      for (const country of ['UK', 'USA']) {
        const state = resultFor(
          country,
          labels[record.patient_key]!,
          record.dehydration,
          record.body_weight_in_kg,
        );
        const basis = bedsideBasis(state);
        // A null basis passes through && and fails against the row text, and the uuid given as
        // message tells which row of the loop it was.
        expect(basis && cutText(basis.mlPerHour), record.uuid).toBe(record.mls_per_hour_in_24_hours);
      }
    }
  });

  it.each<[string, string, string, DropFactor, boolean]>([
    ['Rabbit', '5', '4', 20, true],
    ['Rabbit', '5', '4', 60, false],
    ['Cats and small dogs', '5', '4', 10, true],
    // 10 %, 10 kg cat: 66.6 ml/h is above 60, so a macro set can be regulated.
    ['Cats and small dogs', '10', '10', 20, false],
    ['Medium dogs', '5', '12', 20, false],
  ])(
    'macro-set warning for %s, %s %%, %s kg on a %i-drop set: %s',
    (pet, dehydration, kg, factor, expected) => {
      const basis = bedsideBasis(resultFor('UK', pet, dehydration, kg));
      if (!basis) throw new Error('no basis');
      // The same rabbit warns on the 20-drop set and not on the 60-drop one, so the answer depends
      // on the set as well as the rate. The 12 kg dog, at 50 ml/h, gets no warning on 20 drops.
      expect(macroSetTooCoarse(basis, factor)).toBe(expected);
    },
  );
});
