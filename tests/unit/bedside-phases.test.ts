// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { bedsideBasis, setFigures, type BedsideBasis } from '@/bedside/basis';
import { bagChanges, levelStrip, runOutMinutes } from '@/bedside/bag';
import {
  highestRateFrom,
  phaseAt,
  phasePlan,
  phaseRates,
  planFlow,
  rateAt,
  type WindowHours,
} from '@/bedside/phases';
import { add, cutText, div, int, mul, rational } from '@/exact/rational';
import { resultFor } from '../support/bedside';

const basisOf = (pet: string, dehydration: string, weight: string): BedsideBasis => {
  const basis = bedsideBasis(resultFor('UK', pet, dehydration, weight));
  if (!basis) throw new Error('no result');
  return basis;
};
const cat5 = basisOf('Cats and small dogs', '5', '4.2');
const cat10 = basisOf('Cats and small dogs', '10', '4.2');
const START = Date.UTC(2026, 0, 1, 8, 0);
const HOUR = 3_600_000;

describe('the phases of a window', () => {
  // By hand, a 4.2 kg cat: deficit 5 × 4.2 × 10 = 210 ml (10 %: 420 ml), maintenance 60 × 4.2 =
  // 252 ml, 10.5 ml/h. While rehydrating deficit ÷ window + 10.5; on the 20-drop set drops/min is
  // ml/h ÷ 3, and one drop every 60 ÷ drops/min seconds, rounded up to three figures.
  it.each([
    // 462 ÷ 24 = 19.25 ml/h, 6.41… drops/min, one every 9.350… s: the result's own plan.
    ['5 %', cat5, 24, [['19.2', '6.4', '9.36', 0, 1440]]],
    // 210 ÷ 12 + 10.5 = 28 ml/h, 9.33… drops/min, 6.428… s; then 10.5, 3.5, 17.14… s.
    [
      '5 %',
      cat5,
      12,
      [
        ['28', '9.3', '6.43', 0, 720],
        ['10.5', '3.5', '17.2', 720, 1440],
      ],
    ],
    // 210 ÷ 8 + 10.5 = 36.75 ml/h, 12.25 drops/min, 4.897… s.
    [
      '5 %',
      cat5,
      8,
      [
        ['36.7', '12.2', '4.9', 0, 480],
        ['10.5', '3.5', '17.2', 480, 1440],
      ],
    ],
    // 210 ÷ 6 + 10.5 = 45.5 ml/h, 15.16… drops/min, 3.956… s.
    [
      '5 %',
      cat5,
      6,
      [
        ['45.5', '15.1', '3.96', 0, 360],
        ['10.5', '3.5', '17.2', 360, 1440],
      ],
    ],
    // 672 ÷ 24 = 28 ml/h.
    ['10 %', cat10, 24, [['28', '9.3', '6.43', 0, 1440]]],
    // 420 ÷ 12 + 10.5 = 45.5 ml/h.
    [
      '10 %',
      cat10,
      12,
      [
        ['45.5', '15.1', '3.96', 0, 720],
        ['10.5', '3.5', '17.2', 720, 1440],
      ],
    ],
    // 420 ÷ 8 + 10.5 = 63 ml/h, 21 drops/min, 2.857… s.
    [
      '10 %',
      cat10,
      8,
      [
        ['63', '21', '2.86', 0, 480],
        ['10.5', '3.5', '17.2', 480, 1440],
      ],
    ],
    // 420 ÷ 6 + 10.5 = 80.5 ml/h, 26.83… drops/min, 2.236… s.
    [
      '10 %',
      cat10,
      6,
      [
        ['80.5', '26.8', '2.24', 0, 360],
        ['10.5', '3.5', '17.2', 360, 1440],
      ],
    ],
  ] as const)('%s over %s h', (_dehydration, basis, hours, expected) => {
    const plan = phasePlan(basis, hours as WindowHours, START);
    const shown = plan.phases.map((phase) => {
      const onSet = setFigures(basis, 20, phase.mlPerHour);
      return [
        cutText(phase.mlPerHour, 1),
        onSet.dropsPerMinuteText,
        onSet.secondsPerDrop,
        phase.fromMinute,
        phase.toMinute,
      ];
    });
    expect(shown).toEqual(expected);
  });

  it('keeps the 24-hour total and the result’s exact rate', () => {
    for (const hours of [6, 8, 12, 24] as const) {
      const plan = phasePlan(cat10, hours, START);
      const total = plan.phases.reduce(
        (sum, p) => add(sum, div(mul(p.mlPerHour, int(p.toMinute - p.fromMinute)), int(60))),
        int(0),
      );
      expect(total).toEqual(int(672));
    }
    expect(phasePlan(cat10, 24, START).phases[0]!.mlPerHour).toEqual(cat10.mlPerHour);
  });

  it('has one phase when there is no deficit to replace', () => {
    const plan = phasePlan({ deficitMl: int(0), maintenanceMl: int(252) }, 6, START);
    expect(phaseRates(plan)).toEqual([rational(21n, 2n)]);
  });

  it('gives every rate of the plan, for rules judged on the lowest or the highest', () => {
    expect(phaseRates(phasePlan(cat10, 8, START))).toEqual([int(63), rational(21n, 2n)]);
  });
});

describe('the rate running at a moment', () => {
  const plan = phasePlan(cat10, 8, START);
  it.each([
    ['before the window started', START - HOUR, 0, START + 8 * HOUR],
    ['at its start', START, 0, START + 8 * HOUR],
    ['a millisecond before the step-down', START + 8 * HOUR - 1, 0, START + 8 * HOUR],
    ['at the step-down', START + 8 * HOUR, 1, null],
    ['after the 24 hours', START + 30 * HOUR, 1, null],
  ])('%s', (_name, atMs, index, changesAtMs) => {
    expect(phaseAt(plan, atMs)).toMatchObject({ index, changesAtMs });
  });

  it('is the rehydrating rate, then maintenance', () => {
    expect(rateAt(plan, START + HOUR)).toEqual(int(63));
    expect(rateAt(plan, START + 9 * HOUR)).toEqual(rational(21n, 2n));
  });

  it('is highest in the first phase, and only maintenance once the step-down is past', () => {
    expect(highestRateFrom(plan, START + HOUR)).toEqual(int(63));
    expect(highestRateFrom(plan, START + 8 * HOUR)).toEqual(rational(21n, 2n));
  });
});

describe('a bag across the step-down', () => {
  // 4.2 kg cat at 10 % over 8 h from 08:00: 63 ml/h until 16:00, then 10.5 ml/h.
  const plan = phasePlan(cat10, 8, START);

  it('runs out at each phase’s rate in turn', () => {
    // A 500 ml bag hung at 09:00: 7 h × 63 = 441 ml by 16:00; the other 59 ml at 10.5 ml/h take
    // 5.619… h = 337.1… min, so 757 min after 09:00: 21:37.
    const flow = planFlow(plan, START + HOUR);
    expect(runOutMinutes(int(500), flow)).toBe(757n);
    const strip = levelStrip(int(500), flow).map((mark) => [mark.hour, mark.leftMl]);
    expect(strip.slice(6)).toEqual([
      [6, 122n],
      [7, 59n],
      // 59 − 10.5 = 48.5, rounded up; 38; 27.5 → 28; 17; 6.5 → 7.
      [8, 49n],
      [9, 38n],
      [10, 28n],
      [11, 17n],
      [12, 7n],
    ]);
  });

  it('dues each new bag at the rate then running', () => {
    // 250 ml bags from 08:00: 250 ÷ 63 h = 238.09… min; 500 ÷ 63 h = 476.19… min; the 504 ml of
    // the window leave 246 ml of a fourth bag's 750 for 10.5 ml/h: 1885.7… min, past the 24 hours.
    expect(bagChanges(int(250), planFlow(plan, START))).toEqual([
      { bag: 2, minutes: 238n },
      { bag: 3, minutes: 476n },
    ]);
  });

  it('is hung after the step-down and runs only maintenance', () => {
    // 250 ml at 10.5 ml/h from 17:00: 1428.5… min.
    expect(runOutMinutes(int(250), planFlow(plan, START + 9 * HOUR))).toBe(1428n);
  });

  it('at the result’s own rate, is the steady rate’s run-out', () => {
    const steady = phasePlan(cat10, 24, START);
    // 250 ml at 28 ml/h: 535.7… min.
    expect(runOutMinutes(int(250), planFlow(steady, START + 5 * HOUR))).toBe(
      runOutMinutes(int(250), int(28)),
    );
    expect(runOutMinutes(int(250), int(28))).toBe(535n);
  });
});

describe('drops that can be counted', () => {
  // A 36 kg large dog at 10 %: deficit 3600 ml, maintenance 1440 ml (60 ml/h). Over 12 h
  // 300 + 60 = 360 ml/h: exactly 120 drops/min on the 20-drop set; over 6 h 660 ml/h, 220.
  const dog = basisOf('Large dogs', '10', '36');
  it.each([
    [12, 20, [true, true]],
    [6, 20, [false, true]],
    [12, 60, [false, true]],
    [24, 20, [true]],
  ] as const)('over %s h on the %s-drop set', (hours, factor, countable) => {
    const plan = phasePlan(dog, hours, START);
    expect(plan.phases.map((p) => setFigures(dog, factor, p.mlPerHour).countable)).toEqual(countable);
  });
});
