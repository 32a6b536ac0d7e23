// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  bagChanges,
  bagExceedsPlan,
  clockText,
  durationText,
  levelStrip,
  levelsAcrossBags,
  readBagVolume,
  runOutMinutes,
  startFromClock,
} from '@/bedside/bag';
import { measureCount, verdict, verdictText } from '@/bedside/count';
import { int, parseDecimal, rational, type Rational } from '@/exact/rational';
import { planFlow, phasePlan } from '@/bedside/phases';

/**
 * Checks the bedside arithmetic from counted taps to a hung bag: taps become a measured rate, that
 * rate is judged against a planned one, and a volume with a flow becomes run-out minutes, bag
 * changes and hourly levels. The flow is either a constant ml/h or one that planFlow builds from a
 * phase plan. Rates and volumes are exact rationals, so they compare without a tolerance, while
 * minutes and millilitres left are bigints.
 */
const exact = (text: string): Rational => parseDecimal(text) ?? rational(-1n);
/**
 * The first tap falls at 1000 ms, not zero, so a span read from the last tap alone would come out
 * wrong: every(3000, 6) runs from 1000 to 16,000 ms, a span of 15,000.
 */
const every = (ms: number, taps: number): number[] => Array.from({ length: taps }, (_, i) => 1000 + i * ms);

describe('the measured rate from taps', () => {
  it.each([
    ['no taps', [], 'counting'],
    ['four taps over 20 s', [0, 5000, 10_000, 20_000], 'counting'],
    ['five taps over 12 s', every(3000, 5), 'counting'],
    ['six taps over exactly 15 s', every(3000, 6), 'measured'],
  ])('%s: %s', (_name, taps, kind) => {
    // Time alone is not enough, as four taps over 20 s are still counting; a span of exactly 15 s
    // is enough once there are six taps.
    expect(measureCount(taps).kind).toBe(kind);
  });

  it('is (taps − 1) × 60 ÷ seconds from the first tap to the last', () => {
    const progress = measureCount(every(3000, 6));
    // Six taps enclose five intervals, so 5 × 60 ÷ 15 = 20; dividing by the number of taps would
    // give 24.
    expect(progress).toMatchObject({ kind: 'measured', spanMs: 15_000, perMinute: int(20) });
    // Uneven taps: 9 intervals over 16.2 s = 33.33… drops/min.
    const uneven = measureCount([0, 1700, 3600, 5400, 7200, 9000, 10_900, 12_600, 14_400, 16_200]);
    expect(uneven).toMatchObject({ perMinute: rational(100n, 3n) });
  });
});

describe('the verdict', () => {
  it.each([
    ['22', 'onTarget', '10'],
    ['18', 'onTarget', '−10'],
    ['20', 'onTarget', '0'],
    ['22.001', 'fast', '10.1'],
    ['23.6', 'fast', '18'],
    ['25', 'fast', '25'],
    ['25.001', 'clamp', '25.1'],
    ['17.999', 'slow', '10'],
    ['12', 'slow', '40'],
  ])('%s drops/min against 20', (measured, kind, percent) => {
    // Both limits belong to the milder verdict: 10 % either way is on target and 25 % over is only
    // fast. 22.001 is 10.005 % over and reads 10.1, while 17.999 is 10.005 % under and reads 10.
    // The sign is kept only on target, since fast and slow already tell the direction.
    expect(verdict(exact(measured), int(20))).toEqual({ kind, percent });
  });

  it('tells the nurse what to do', () => {
    expect(verdictText(verdict(exact('23.6'), int(20)))).toBe(
      'Too fast by 18 %: close the roller clamp a little, wait, then count again',
    );
    // 30 is 50 % above 20, past the 25 % limit, so the advice changes from adjusting the clamp to
    // closing the line.
    expect(verdictText(verdict(int(30), int(20)))).toMatch(
      /Clamp the line, note how much has run in, and tell the vet/,
    );
    expect(verdictText(verdict(int(12), int(20)))).toMatch(/limb's position/);
  });
});

describe('the bag', () => {
  it.each([
    ['250', 250n, 1n],
    ['1,5', 3n, 2n],
    ['100 ml', 100n, 1n],
  ])('reads %s', (text, num, den) => {
    // A comma is read as a decimal point, so 1,5 is 3/2, and a trailing unit is ignored.
    expect(readBagVolume(text)).toEqual({ ok: true, ml: rational(num, den) });
  });

  // 6000 is a well-formed number and is still refused, so size is checked as well as spelling.
  it.each(['', 'abc', '0', '-5', '6000', '1.2.3'])('refuses %j with a message', (text) => {
    const reading = readBagVolume(text);
    expect(reading.ok).toBe(false);
    // The expect above does not narrow the union for TypeScript; this condition does, which is
    // what makes message readable.
    if (!reading.ok) expect(reading.message).not.toBe('');
  });

  it('runs out, is changed and is marked hour by hour at the planned rate', () => {
    expect(runOutMinutes(int(500), int(50))).toBe(600n);
    // A fourth bag would be due at 1800 minutes, past the 1440 of the day, so the list ends at the
    // third.
    expect(bagChanges(int(500), int(50))).toEqual([
      { bag: 2, minutes: 600n },
      { bag: 3, minutes: 1200n },
    ]);
    const strip = levelStrip(int(500), int(50));
    // Ten hours give eleven marks, because the full bag at hour 0 and the empty one at hour 10 are
    // both listed.
    expect(strip).toHaveLength(11);
    expect(strip[1]).toEqual({ hour: 1, leftMl: 450n });
    expect(strip[10]).toEqual({ hour: 10, leftMl: 0n });
  });

  it('cuts the run-out to the minute and rounds each level up', () => {
    // 440 ml over 24 h: 250 ml last 818.18… minutes; after 1 h, 231.66… ml are left.
    const mlPerHour = rational(440n, 24n);
    expect(runOutMinutes(int(250), mlPerHour)).toBe(818n);
    expect(durationText(818n)).toBe('13 h 38 min');
    expect(levelStrip(int(250), mlPerHour).slice(0, 3)).toEqual([
      { hour: 0, leftMl: 250n },
      { hour: 1, leftMl: 232n },
      { hour: 2, leftMl: 214n },
    ]);
  });

  it('reads each hour of the sheet in the bag then in use, rounded up, a new bag full as one empties', () => {
    // 1120 ml over 24 h in 500 ml bags: 46.66… ml/h; 500 ml run in at 10 h 42.8 min.
    const levels = levelsAcrossBags(int(500), rational(1120n, 24n));
    // The hours run from 0 to 23, one for each hour of the sheet, whereas a strip for a single bag
    // may also mark hour 24.
    expect(levels).toHaveLength(24);
    expect(levels.slice(0, 2)).toEqual([
      { hour: 0, bag: 1, leftMl: 500n },
      { hour: 1, bag: 1, leftMl: 454n },
    ]);
    // 10 h: 466.66… run in, 33.33… left; 11 h: 513.33… run in, 486.66… left of the second bag.
    expect(levels.slice(10, 12)).toEqual([
      { hour: 10, bag: 1, leftMl: 34n },
      { hour: 11, bag: 2, leftMl: 487n },
    ]);
    // 50 ml/h: the first bag is empty at exactly 10 h, when the second goes up full.
    expect(levelsAcrossBags(int(500), int(50))[10]).toEqual({ hour: 10, bag: 2, leftMl: 500n });
  });

  it('follows a step-down: 63 ml/h for 7 h of a bag hung an hour into an 8-hour window, then 10.5 ml/h', () => {
    const start = Date.UTC(2026, 2, 10, 8, 0);
    const plan = phasePlan({ deficitMl: int(420), maintenanceMl: int(252) }, 8, start);
    // Hours are counted from the hanging of the bag, an hour after the plan starts, so the
    // step-down at plan hour 8 falls at hour 7 here. The first rate is 420 ÷ 8 + 252 ÷ 24 = 63
    // ml/h.
    const levels = levelsAcrossBags(int(500), planFlow(plan, start + 3_600_000));
    // 441 ml by the step-down; 10.5 ml/h after: 48.5 ml at 8 h, 6.5 ml at 12 h, then bag 2.
    expect(levels.slice(7, 9).map((l) => l.leftMl)).toEqual([59n, 49n]);
    expect(levels[12]).toEqual({ hour: 12, bag: 1, leftMl: 7n });
    // By hour 13, 441 + 6 × 10.5 = 504 ml have run in, 4 of them from the second bag, which leaves
    // 496.
    expect(levels[13]).toEqual({ hour: 13, bag: 2, leftMl: 496n });
  });

  it('stops the strip and the changes at 24 hours', () => {
    expect(levelStrip(int(1000), int(10))).toHaveLength(25);
    expect(bagChanges(int(1000), int(10))).toEqual([]);
    // A bag that lasts exactly 24 h needs no second bag within the plan.
    expect(bagChanges(int(240), int(10))).toEqual([]);
  });

  it.each([
    [Date.UTC(2026, 0, 1, 20, 0), 600n, '06:00 tomorrow'],
    [Date.UTC(2026, 0, 1, 8, 30), 45n, '09:15'],
    [Date.UTC(2026, 0, 1, 23, 59), 1n, '00:00 tomorrow'],
    [Date.UTC(2026, 0, 1, 12, 0), 2160n, '00:00, Sat 3 Jan'],
  ])('clock time across midnight', (start, minutes, expected) => {
    // With no fourth argument the day is named relative to the start. 2160 minutes are 36 hours,
    // which reaches midnight two dates on, so a date replaces "tomorrow".
    expect(clockText(start, minutes, 'UTC')).toBe(expected);
  });

  it('writes each time zone in its own time, one after another', () => {
    // 23:30 UTC is 08:30 the next day in Tokyo and 18:30 the same day in New York.
    const at = Date.UTC(2026, 0, 1, 23, 30);
    const today = Date.UTC(2026, 0, 1, 12, 0);
    expect(clockText(at, 0n, 'UTC', today)).toBe('23:30');
    expect(clockText(at, 0n, 'Asia/Tokyo', today)).toBe('08:30 tomorrow');
    expect(clockText(at, 0n, 'America/New_York', today)).toBe('18:30');
    // UTC is asked for again after the other zones, so a formatter wrongly carried over from an
    // earlier call would show here.
    expect(clockText(at, 0n, 'UTC', today)).toBe('23:30');
  });

  it('names the day against today once the bag has hung overnight', () => {
    const start = Date.UTC(2026, 0, 1, 20, 0);
    const nextMorning = Date.UTC(2026, 0, 2, 7, 0);
    expect(clockText(start, 600n, 'UTC', nextMorning)).toBe('06:00');
    expect(clockText(start, 0n, 'UTC', nextMorning)).toBe('20:00 yesterday');
  });

  it('flags a bag that holds more than the 24-hour plan', () => {
    expect(bagExceedsPlan(int(500), int(440))).toBe(true);
    expect(bagExceedsPlan(int(440), int(440))).toBe(false);
  });

  it.each([
    ['08:30', new Date(2026, 0, 2, 9, 0), new Date(2026, 0, 2, 8, 30)],
    ['9:05', new Date(2026, 0, 2, 9, 5), new Date(2026, 0, 2, 9, 5)],
    // Typed at 01:00, a bag started at 22:00 was started the evening before.
    ['22:00', new Date(2026, 0, 2, 1, 0), new Date(2026, 0, 1, 22, 0)],
  ])('a bag started at %s', (text, now, expected) => {
    // The expected dates are built in local time because startFromClock takes no zone, so the
    // cases hold wherever the tests run. A time equal to now stays on the same day.
    expect(startFromClock(text, now.getTime())).toBe(expected.getTime());
  });

  it.each(['', '24:00', '8.30', '12:60', 'noon'])('refuses the start time %j', (text) => {
    expect(startFromClock(text, Date.now())).toBeNull();
  });
});
