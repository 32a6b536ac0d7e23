// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { cutText, decimal, int } from '@/exact/rational';
import type { Loss } from '@/bedside/losses';
import type { PhasePlan } from '@/bedside/phases';
import {
  balanceRows,
  caseFlow,
  emptyOutputs,
  keepCase,
  highestTotalFrom,
  lossTopUpAt,
  measuredPeriod,
  netMl,
  nextLossEdge,
  readOutputs,
  writeOutputs,
  type CaseOutputs,
} from '@/bedside/outputs';

/**
 * Checks the outputs kept for each result: how they are stored and read back, how losses being
 * replaced add to the planned drip, and how fluid in and out is summed by period and by hour. The
 * cases share one shift and vary it by spreading, so the shared object is not changed. Its vomit
 * adds 12 ÷ 3 = 4 ml/h from 08:00 to 11:00 and its drain 6 ÷ 3 = 2 ml/h from 09:00 to 12:00, and
 * the expected rates build on those two overlapping windows.
 */
const HOUR = 3_600_000;
const T0 = Date.UTC(2027, 0, 2, 8, 0);

/**
 * The id is made from kind and hour, so two losses of one kind at the same hour would share an id.
 */
const loss = (kind: Loss['kind'], ml: string, atHour: number): Loss => ({
  id: `${kind}@${atHour}`,
  kind,
  measure: kind === 'drain' ? 'measured' : 'weighed',
  ml: decimal(ml),
  atMs: T0 + atHour * HOUR,
  replaceHours: 3,
});

// A 4 kg cat's shift: a vomit at 08:00 (12 ml), a drain at 09:00 (6 ml), urine 10 ml ending 10:00.
const shift: CaseOutputs = {
  ...emptyOutputs('result-1'),
  losses: [loss('vomit', '12', 0), loss('drain', '6', 1)],
  urine: [{ id: 'u1', atMs: T0 + 2 * HOUR, hours: int(2), ml: decimal('10'), how: 'collected' }],
};

describe('the outputs kept for a result', () => {
  it('reads back what it wrote, every figure exact', () => {
    const kept = {
      ...shift,
      losses: [{ ...shift.losses[0]!, ml: decimal('16.8') }],
      periods: [measuredPeriod(shift, T0, int(4))],
    };
    const other = { ...emptyOutputs('result-2'), touchedMs: 5 };
    expect(readOutputs(writeOutputs({ 'result-1': kept, 'result-2': other }))).toEqual({
      'result-1': kept,
      'result-2': other,
    });
  });

  it('keeps the most recently touched cases, the one just recorded among them', () => {
    let cases = {};
    for (let n = 0; n < 25; n++) cases = keepCase(cases, { ...emptyOutputs(`r${n}`), touchedMs: n });
    expect(Object.keys(cases)).toHaveLength(20);
    expect(Object.keys(cases)).toContain('r24');
    // The cases are touched at 0 to 24 and twenty are kept, so r0 to r4 go and r5 is the oldest
    // left.
    expect(Object.keys(cases)).not.toContain('r4');
  });

  it.each([
    ['not JSON', '{'],
    ['no result', writeOutputs({ 'result-1': { ...shift, resultKey: '' } })],
    [
      'a negative loss',
      writeOutputs({ 'result-1': shift }).replace('{"num":"12","den":"1"}', '{"num":"-12","den":"1"}'),
    ],
    ['a float for a volume', writeOutputs({ 'result-1': shift }).replace('{"num":"12","den":"1"}', '12.5')],
    ['an unknown kind', writeOutputs({ 'result-1': shift }).replace('"vomit"', '"blood"')],
    [
      'a zero-hour collection',
      writeOutputs({ 'result-1': shift }).replace('"hours":{"num":"2"', '"hours":{"num":"0"'),
    ],
  ])('drops %s as damaged', (_, text) => {
    // One bad value makes the whole text damaged, not just its own entry. The edited cases rely on
    // the exact key order and spacing of the written JSON: if a search string no longer matched,
    // replace would leave the text intact and the case would fail here.
    expect(readOutputs(text)).toBe('damaged');
  });
});

describe('the top-ups while ins and outs is off or on', () => {
  it('adds the losses being replaced, and none while ins and outs counts them in its sums', () => {
    expect(cutText(lossTopUpAt(shift, T0 + 1.5 * HOUR), 2)).toBe('6'); // 4 + 2 ml/h
    // Only the numerator is checked, since a zero rate has numerator 0 whatever its denominator.
    expect(lossTopUpAt({ ...shift, insAndOuts: true }, T0 + 1.5 * HOUR).num).toBe(0n);
  });

  it('names the next moment the rate changes', () => {
    expect(nextLossEdge(shift, T0 + 0.5 * HOUR)).toBe(T0 + HOUR);
    // The vomit's replacement ended at 11:00, so at 11:30 the one edge left is the end of the
    // drain's at 12:00.
    expect(nextLossEdge(shift, T0 + 3.5 * HOUR)).toBe(T0 + 4 * HOUR);
    // An edge falling exactly now is not a next one, so the moment the last replacement ends gives
    // null.
    expect(nextLossEdge(shift, T0 + 4 * HOUR)).toBeNull();
  });

  // A plan at 30 ml/h until 10:00, then 10 ml/h.
  const plan: PhasePlan = {
    windowHours: 6,
    startMs: T0,
    phases: [
      { kind: 'rehydrating', fromMinute: 0, toMinute: 120, mlPerHour: int(30) },
      { kind: 'maintenance', fromMinute: 120, toMinute: 1440, mlPerHour: int(10) },
    ],
  };

  it('finds the highest total the drip will run, phases and top-ups together', () => {
    // The peak is 30 + 4 + 2 between 09:00 and 10:00.
    expect(cutText(highestTotalFrom(plan, shift, T0), 2)).toBe('36');
    // From 10:00 on the peak is 10 + 4 + 2 until the vomit's replacement ends at 11:00.
    expect(cutText(highestTotalFrom(plan, shift, T0 + 2 * HOUR), 2)).toBe('16');
  });

  it('empties a bag at the phases with the top-ups on them', () => {
    // A 100 ml bag hung at 08:00: 34 ml by 09:00 (30 + 4), 70 by 10:00 (+ 36), 86 by 11:00
    // (10 + 4 + 2), 98 by 12:00 (10 + 2), then the last 2 ml at 10 ml/h: 12 min, 252 min in all.
    const flow = caseFlow(plan, shift, T0);
    // Minutes count from the hanging time passed to caseFlow, and the two methods are inverse
    // questions: volume run in by a minute, and minutes needed for a volume.
    expect(cutText(flow.mlBy(int(120)), 2)).toBe('70');
    expect(cutText(flow.minutesFor(int(100)), 2)).toBe('252');
  });
});

describe('ins-and-outs periods and the balance', () => {
  it('sums what was measured out inside a period, drains apart', () => {
    // Four hours from 08:00 take in all three outputs; the drain's 6 ml must stay out of lossesMl,
    // or it would be counted twice in a total.
    const period = measuredPeriod(shift, T0, int(4));
    expect([period.urineMl, period.lossesMl, period.drainsMl].map((v) => cutText(v, 1))).toEqual([
      '10',
      '12',
      '6',
    ]);
    // A period that ends before the collection ended leaves the urine out.
    expect(cutText(measuredPeriod(shift, T0, int(2)).urineMl, 1)).toBe('0');
  });

  it('counts planned in and measured out hour by hour', () => {
    // An output on the hour belongs to the row that starts then, so urine recorded at 10:00 falls
    // in the third row, not the second.
    const rows = balanceRows(shift, () => int(10), T0, T0 + 3 * HOUR);
    expect(rows.map((row) => [cutText(row.plannedInMl, 2), cutText(row.outMl, 2)])).toEqual([
      ['14', '12'], // 10 + the vomit's 4 ml/h; the vomit out
      ['16', '6'], // 10 + 4 + 2; the drain out
      ['16', '10'], // 10 + 4 + 2; the urine out
    ]);
    // Planned in is 14 + 16 + 16 = 46 and measured out is 12 + 6 + 10 = 28, which leaves 18.
    expect(cutText(netMl(rows), 2)).toBe('18');
  });

  it('counts a bolus given as planned in, in the hour it was given', () => {
    const bolus = { givenAtMs: T0 + 1.5 * HOUR, volumeMl: decimal('40') };
    const rows = balanceRows(shift, () => int(10), T0, T0 + 3 * HOUR, [bolus]);
    // The bolus at 09:30 lands whole in the second row, 16 + 40 = 56, and is not spread over its
    // neighbours.
    expect(rows.map((row) => cutText(row.plannedInMl, 2))).toEqual(['14', '56', '16']);
  });
});
