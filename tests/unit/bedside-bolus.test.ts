// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  bolusFigures,
  outsideRange,
  readBolusDose,
  readBolusMinutes,
  runningTotal,
  syringesText,
  type BolusGiven,
} from '@/bedside/bolus';
import { BOLUS_KEY, MAX_CASES, caseFor, createBolusLog } from '@/bedside/bolusLog';
import type { DropFactor } from '@/bedside/rates';
import { decimal, div, int, rational, type Rational } from '@/exact/rational';
import type { SettingsStore } from '@/platform/settings';
import { createMemoryLog, createMemorySettings } from '../support/fakes';

/**
 * A string is read as an exact decimal; a Rational is for weights with no finite decimal, such as
 * a converted one in pounds.
 */
const figures = (kg: string | Rational, mlPerKg: string, minutes: string, factor: DropFactor = 20) =>
  bolusFigures({
    weightKg: typeof kg === 'string' ? decimal(kg) : kg,
    mlPerKg: decimal(mlPerKg),
    minutes: decimal(minutes),
    factor,
  });

describe('a bolus for the weight', () => {
  // The texts are cut, not rounded: 249.75 ml shows as 249.7. Both limits belong to the allowed
  // side, so 999 ml/h still suits a pump and 120 drops/min is still counted. Syringes hold 60 ml:
  // 400 ml is 6 × 60 with 40 left over.
  it.each([
    // kg, ml/kg, min, set, volume, ml/h, pump, syringes, drops/min (null: too fast to count)
    // 20 × 20 = 400 ml; 400 × 60 ÷ 15 = 1,600 ml/h; 1,600 × 20 ÷ 60 = 533.3 drops/min.
    ['20', '20', '15', 20, '400', '1600', false, '6 full and one of 40 ml', null],
    // 4 × 10 = 40 ml; 160 ml/h; on a 20-drop set 53.33… drops/min.
    ['4', '10', '15', 20, '40', '160', true, 'one of 40 ml', '53.3'],
    // The same on a 60-drop set: 160 drops/min, past counting.
    ['4', '10', '15', 60, '40', '160', true, 'one of 40 ml', null],
    // The pump's limit: 25 × 9.99 = 249.75 ml over 15 min is 999 ml/h exactly.
    ['25', '9.99', '15', 20, '249.7', '999', true, '4 full and one of 9.7 ml', null],
    // A thousandth more per kg: 249.775 ml, 999.1 ml/h, beyond a pump.
    ['25', '9.991', '15', 20, '249.7', '999.1', false, '4 full and one of 9.7 ml', null],
    // Over 30 min: 25 × 19.98 = 499.5 ml at 999 ml/h exactly.
    ['25', '19.98', '30', 20, '499.5', '999', true, '8 full and one of 19.5 ml', null],
    // Counting's limit: 9 × 10 = 90 ml over 15 min, 360 ml/h, 120 drops/min on a 20-drop set.
    ['9', '10', '15', 20, '90', '360', true, '1 full and one of 30 ml', '120'],
    // 9.01 kg: 360.4 ml/h, 120.13… drops/min: no count.
    ['9.01', '10', '15', 20, '90.1', '360.4', true, '1 full and one of 30.1 ml', null],
    // 6 × 10 = 60 ml over 30 min: 120 ml/h, 120 drops/min on a 60-drop set; one full syringe.
    ['6', '10', '30', 60, '60', '120', true, '1 full', '120'],
    // 4.2 × 14.7 = 61.74 ml, cut to 61.7: the syringes make up the cut volume.
    ['4.2', '14.7', '15', 20, '61.7', '246.9', true, '1 full and one of 1.7 ml', '82.3'],
  ] as const)(
    '%s kg at %s ml/kg over %s min on a %i-drop set: %s ml, %s ml/h',
    (kg, mlPerKg, minutes, factor, volume, rate, pump, syringes, drops) => {
      const bolus = figures(kg, mlPerKg, minutes, factor);
      expect(bolus.volumeText).toBe(volume);
      expect(bolus.mlPerHourText).toBe(rate);
      expect(bolus.pump).toBe(pump);
      expect(syringesText(bolus.syringes)).toBe(syringes);
      // `perMinute` is read after `countable` is checked, and null in the table stands for a rate
      // too fast to count.
      expect(bolus.drip.countable ? bolus.drip.perMinute : null).toBe(drops);
    },
  );

  it('gives the drop interval rounded up and the drops in 15 s cut', () => {
    // 160 ml/h on a 20-drop set: 53.33… drops/min, one every 1.125 s (1.13 to three figures, rounded up), 13.33… in 15 s.
    expect(figures('4', '10', '15').drip).toEqual({
      countable: true,
      perMinute: '53.3',
      secondsPerDrop: '1.13',
      per15s: '13.3',
    });
  });

  it('works from the exact weight of a weight typed in pounds, and counts the exact volume', () => {
    // 11 lb = 11 ÷ 2.20462 kg; at 10 ml/kg 49.895… ml, cut to 49.8; 199.58… ml/h.
    const kg = div(int(11), decimal('2.20462'));
    const bolus = figures(kg, '10', '15');
    expect(bolus.volumeText).toBe('49.8');
    // This shows that the rate comes from the exact volume: the cut 49.8 ml × 4 would give 199.2
    // ml/h instead of 199.5.
    expect(bolus.mlPerHourText).toBe('199.5');
    // The exact fraction is kept beside the cut text, so later sums do not add up the cutting
    // errors.
    expect(bolus.volumeMl).toEqual(div(int(110), decimal('2.20462')));
  });
});

describe('the vet’s figures as typed', () => {
  // A decimal comma, surrounding spaces and a trailing unit are accepted, and the result is an
  // exact fraction: '7,5' is 15/2 and '12.5' is 25/2.
  it.each([
    ['10', rational(10n)],
    ['7,5', rational(15n, 2n)],
    [' 12.5 ml/kg ', rational(25n, 2n)],
  ])('reads the ml/kg %j', (text, value) => {
    expect(readBolusDose(text)).toEqual({ ok: true, value });
  });

  // Zero and negative numbers are refused like unreadable text, so a dose that gets through is
  // above zero.
  it.each(['', 'ten', '0', '-5', '1.2.3'])('asks again for the ml/kg %j', (text) => {
    expect(readBolusDose(text).ok).toBe(false);
  });

  it.each([
    ['20', true],
    ['22,5 min', true],
    ['0', false],
    ['quarter', false],
  ])('minutes %j are read: %s', (text, ok) => {
    expect(readBolusMinutes(text).ok).toBe(ok);
  });
});

describe('the usual range, confirmed outside it', () => {
  // The ends belong to the range: a dog's 10 and 20 ml/kg pass while 9.9 and 20.1 do not, and 15
  // and 30 minutes pass while 14 and 31 do not. The same 20 ml/kg is usual for a dog and outside
  // for a cat. Dose and minutes are flagged separately, so both can be set at once.
  it.each([
    // species, ml/kg, minutes, dose outside, minutes outside
    ['dog', '10', '15', false, false],
    ['dog', '20', '30', false, false],
    ['dog', '9.9', '15', true, false],
    ['dog', '20.1', '15', true, false],
    ['cat', '5', '22.5', false, false],
    ['cat', '15', '15', false, false],
    ['cat', '4.9', '15', true, false],
    ['cat', '20', '15', true, false],
    ['cat', '10', '14', false, true],
    ['dog', '15', '31', false, true],
    ['dog', '30', '60', true, true],
  ] as const)('%s, %s ml/kg over %s min', (species, mlPerKg, minutes, dose, overMinutes) => {
    expect(outsideRange(species, decimal(mlPerKg), decimal(minutes))).toEqual({ dose, minutes: overMinutes });
  });
});

/**
 * Just the volume and the time vary. The fixed 10 ml/kg does not enter the totals below: one 400
 * ml bolus in a 20 kg dog is expected to read 20 ml/kg, which is volume over weight.
 */
const bolus = (ml: string, at = 0): BolusGiven => ({
  volumeMl: decimal(ml),
  mlPerKg: int(10),
  minutes: int(15),
  givenAtMs: at,
});

describe('the running total against the shock dose', () => {
  // A level starts exactly at its threshold: 800 ml is 'half' and 1,600 ml is 'whole' for the 20
  // kg dog. At 799.9 ml the figure per kg is 39.995, cut to 39.9.
  it.each([
    // species, kg, boluses in ml, total ml, ml/kg, level
    // A 20 kg dog: shock dose 80 × 20 = 1,600 ml; half 800.
    ['dog', '20', ['400'], '400', '20', 'below half'],
    ['dog', '20', ['400', '399.9'], '799.9', '39.9', 'below half'],
    ['dog', '20', ['400', '400'], '800', '40', 'half'],
    ['dog', '20', ['400', '400', '400', '399.9'], '1599.9', '79.9', 'half'],
    ['dog', '20', ['400', '400', '400', '400'], '1600', '80', 'whole'],
    // A 4 kg cat: shock dose 50 × 4 = 200 ml; half 100.
    ['cat', '4', ['40', '40'], '80', '20', 'below half'],
    ['cat', '4', ['40', '40', '20'], '100', '25', 'half'],
    ['cat', '4', ['40', '40', '40', '40', '40'], '200', '50', 'whole'],
  ] as const)('%s of %s kg given %j: %s ml, %s ml/kg, %s', (species, kg, given, ml, perKg, level) => {
    // The inner `ml` is one bolus from the list and hides the outer `ml`, which is the expected
    // total.
    const total = runningTotal(
      given.map((ml) => bolus(ml)),
      decimal(kg),
      species,
    );
    expect(total).toMatchObject({ mlText: ml, mlPerKgText: perKg, level });
  });

  it('reaches half on the exact total, not on the cut figures shown', () => {
    // A 3 kg cat: half the shock dose is 75 ml. Three boluses of 25/3 ml… are 74.99… shown as 74.9.
    const third = { ...bolus('0'), volumeMl: rational(7499n, 300n) };
    // 3 × 7499/300 is 74.99 ml, a hundredth short of the 75 ml that is half of 50 × 3, so the
    // level must stay below half.
    const total = runningTotal([third, third, third], int(3), 'cat');
    expect(total).toMatchObject({ mlText: '74.9', level: 'below half' });
    const exact = { ...bolus('0'), volumeMl: int(25) };
    expect(runningTotal([exact, exact, exact], int(3), 'cat').level).toBe('half');
  });
});

describe('the boluses kept on the device', () => {
  // This volume has no finite decimal, so storing it as a rounded number would break the equality
  // after the reload.
  const given: BolusGiven = {
    volumeMl: div(int(110), decimal('2.20462')),
    mlPerKg: rational(15n, 2n),
    minutes: int(20),
    givenAtMs: 1_700_000_000_000,
  };

  it('come back exactly after a restart, each case under its own result', async () => {
    const settings = createMemorySettings();
    // The three logs share one settings store and nothing else, so whatever a later one knows must
    // have been written by an earlier one and read back through `load()`.
    const first = createBolusLog(settings, createMemoryLog());
    await first.record('cat-4kg', given);
    // The same bolus is recorded twice on purpose: equal entries are separate boluses and must not
    // be merged.
    await first.record('cat-4kg', given);
    await first.record('dog-20kg', bolus('400'));
    await first.startTimer('cat-4kg', { startMs: 1, endsAtMs: 2 });
    const second = createBolusLog(settings, createMemoryLog());
    await second.load();
    expect(caseFor(second, 'cat-4kg').given).toEqual([given, given]);
    expect(caseFor(second, 'cat-4kg').timer).toEqual({ startMs: 1, endsAtMs: 2 });
    expect(caseFor(second, 'dog-20kg').given).toEqual([bolus('400')]);
    // A case that was never recorded reads as an empty list, so callers need no check for a
    // missing entry.
    expect(caseFor(second, 'another').given).toEqual([]);
    // Takes back one bolus and not both equal ones; the third log then shows that the removal and
    // the stopped timer were stored too.
    await second.takeBack('cat-4kg');
    await second.stopTimer('cat-4kg');
    const third = createBolusLog(settings, createMemoryLog());
    await third.load();
    expect(caseFor(third, 'cat-4kg')).toMatchObject({ given: [given], timer: null });
  });

  it('keeps a bolus marked given while the stored ones are still being read', async () => {
    const stored = createMemorySettings();
    await createBolusLog(stored, createMemoryLog()).record('case', bolus('40', 1));
    // Does nothing until `get` is called and puts the real release in its place. `record()` must
    // therefore have started its read before `release()` runs, or the recording would never
    // finish.
    let release: () => void = () => undefined;
    const slow: SettingsStore = {
      ...stored,
      // The stored text is fetched at release and not at the call, which holds the read open while
      // the new bolus is already marked as given.
      get: (options) => new Promise((resolve) => (release = () => resolve(stored.get(options)))),
    };
    const log = createBolusLog(slow, createMemoryLog());
    const recording = log.record('case', bolus('40', 2));
    release();
    await recording;
    // The stored bolus comes first and the new one after it: the late read neither overwrites the
    // new bolus nor is overwritten by it.
    expect(caseFor(log, 'case').given.map((entry) => entry.givenAtMs)).toEqual([1, 2]);
  });

  // The cases fail at different depths: text that does not parse, JSON that is not an object of
  // cases, a bolus with fields absent, and a complete bolus whose volume is below zero.
  it.each([
    ['not JSON', '{'],
    ['a list', '[]'],
    [
      'a bolus without its volume',
      JSON.stringify({ c: { given: [{ givenAtMs: 1 }], timer: null, touchedMs: 1 } }),
    ],
    [
      'a negative volume',
      JSON.stringify({
        c: {
          given: [
            {
              volumeMl: { num: '-4', den: '1' },
              mlPerKg: { num: '1', den: '1' },
              minutes: { num: '15', den: '1' },
              givenAtMs: 1,
            },
          ],
          timer: null,
          touchedMs: 1,
        },
      }),
    ],
  ])('drops and logs a damaged entry: %s', async (_name, text) => {
    const settings = createMemorySettings({ [BOLUS_KEY]: text });
    const memory = createMemoryLog();
    const log = createBolusLog(settings, memory);
    await log.load();
    expect(log.state.cases).toEqual({});
    // The damaged entry also leaves the store, so the next start does not meet it again.
    expect(settings.entries.has(BOLUS_KEY)).toBe(false);
    expect(memory.lines.join('\n')).toContain('Dropped a damaged entry of boluses given');
  });

  it('keeps the most recently touched cases', async () => {
    let now = 0;
    // A counter in place of the clock gives each touch its own later time; with real milliseconds
    // several cases could tie and the oldest would be undecided.
    const log = createBolusLog(createMemorySettings(), createMemoryLog(), () => ++now);
    // `<=` makes one case more than the limit. Recording case-0 again gives it the newest time,
    // which leaves case-1 as the oldest, so case-1 is the one that must be gone.
    for (let n = 0; n <= MAX_CASES; n++) await log.record(`case-${n}`, bolus('10'));
    await log.record('case-0', bolus('10'));
    const kept = Object.keys(log.state.cases);
    expect(kept).toHaveLength(MAX_CASES);
    expect(kept).toContain('case-0');
    expect(kept).not.toContain('case-1');
  });

  it('keeps the boluses in memory and logs when the device refuses to store them', async () => {
    const settings = createMemorySettings();
    // Set before the log is made, so the very first write fails. `record()` must still resolve, as
    // a rejection would end the test at the await below.
    settings.failWrites = true;
    const memory = createMemoryLog();
    const log = createBolusLog(settings, memory);
    await log.record('case', bolus('40'));
    expect(caseFor(log, 'case').given).toHaveLength(1);
    expect(memory.lines.join('\n')).toContain('Could not keep the boluses given');
  });
});
