// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { cutText, decimal, int } from '@/exact/rational';
import { episodeEstimateMl, topUpAt, topUpSteps, type Loss } from '@/bedside/losses';
import { urineMl, urineOutput } from '@/bedside/urine';
import { nextPeriod } from '@/bedside/insAndOuts';

const HOUR = 3_600_000;
const T0 = Date.UTC(2027, 0, 2, 8, 0);

function loss(ml: string, atHour: number, replaceHours: 2 | 3 = 3): Loss {
  return {
    id: `${ml}@${atHour}`,
    kind: 'vomit',
    measure: 'weighed',
    ml: decimal(ml),
    atMs: T0 + atHour * HOUR,
    replaceHours,
  };
}

describe('ongoing losses', () => {
  it('estimates an episode of vomiting at 4 ml/kg', () => {
    expect(cutText(episodeEstimateMl(decimal('4.2')), 1)).toBe('16.8');
  });

  // A 4.2 kg cat: one vomit estimated at 16.8 ml, then a weighed 12 g an hour later.
  const shift = [loss('16.8', 0), loss('12', 1)];

  it.each([
    [-0.5, '0'],
    [0, '5.6'],
    [0.99, '5.6'],
    [1, '9.6'], // the two top-ups add while their windows overlap
    [2.99, '9.6'],
    [3, '4'], // the first has ended at its own time
    [4, '0'],
  ])('at %s h the top-up is %s ml/h', (hours, expected) => {
    expect(cutText(topUpAt(shift, T0 + hours * HOUR), 1)).toBe(expected);
  });

  it('gives the steps from now until the last replacement ends', () => {
    expect(
      topUpSteps(shift, T0 + 0.5 * HOUR).map((s) => [
        (s.fromMs - T0) / HOUR,
        (s.toMs - T0) / HOUR,
        cutText(s.mlPerHour, 2),
      ]),
    ).toEqual([
      [0.5, 1, '5.6'],
      [1, 3, '9.6'],
      [3, 4, '4'],
    ]);
    expect(topUpSteps(shift, T0 + 4 * HOUR)).toEqual([]);
  });

  it('replaces over 2 h when that is chosen', () => {
    expect(cutText(topUpAt([loss('16.8', 0, 2)], T0), 1)).toBe('8.4');
    expect(topUpAt([loss('16.8', 0, 2)], T0 + 2 * HOUR).num).toBe(0n);
  });
});

describe('urine output', () => {
  // A 4 kg patient over 4 h: 16 ml is exactly 1 ml/kg/h, 32 ml exactly 2.
  it.each([
    ['0', '0.0', 'none'],
    ['1', '< 0.1', 'low'],
    ['15', '0.9', 'low'],
    ['15.99', '0.9', 'low'],
    ['16', '1.0', 'expected'],
    ['32', '2.0', 'expected'],
    ['32.1', '2.0', 'high'],
    ['48', '3.0', 'high'],
  ])('%s ml reads %s ml/kg/h, %s', (ml, text, verdict) => {
    expect(urineOutput(decimal(ml), int(4), int(4))).toMatchObject({ text, verdict });
  });

  it('takes a nappy or tray by its wet weight less its dry weight, and refuses a lighter wet one', () => {
    expect(urineMl({ kind: 'nappy', wetG: decimal('40.5'), dryG: decimal('25') })).toEqual(decimal('15.5'));
    expect(urineMl({ kind: 'tray', wetG: decimal('20'), dryG: decimal('25') })).toBeNull();
  });
});

describe('ins and outs', () => {
  it.each([
    // 4 kg cat over 6 h: 10 ml urine + 8 ml vomit out, insensible 20 × 4 × 6 ÷ 24 = 20 ml.
    [
      { kg: '4', hours: '6', urine: '10', losses: '8', drains: '0' },
      { total: '38', perHour: '6.33' },
    ],
    // 20 kg dog over 4 h, anuric but for a drain: 20 × 20 × 4 ÷ 24 = 66.66… ml insensible.
    [
      { kg: '20', hours: '4', urine: '0', losses: '0', drains: '50' },
      { total: '116.66', perHour: '29.16' },
    ],
  ])('%j gives %j', (given, expected) => {
    const next = nextPeriod(
      {
        startMs: T0,
        hours: decimal(given.hours),
        urineMl: decimal(given.urine),
        lossesMl: decimal(given.losses),
        drainsMl: decimal(given.drains),
      },
      decimal(given.kg),
    );
    expect(cutText(next.totalMl, 2)).toBe(expected.total);
    expect(cutText(next.mlPerHour, 2)).toBe(expected.perHour);
  });
});
