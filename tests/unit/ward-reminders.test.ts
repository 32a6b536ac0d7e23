/*
 * Checks when a patient's checks fall due and how the nurse's own reminders are read and kept. The
 * planning tests build a case with caseOf, run planReminders on it and mostly read the due times
 * as minutes after T0, when the drip, bag and potassium record all begin. dueNowAndNext then
 * splits such a plan at a given moment and leaves out the ids marked done. The second half works
 * on the reminder log, which files added reminders and done marks under a result key. The ids join
 * the two: a done mark holds just as long as planning gives the same id again.
 */
import { describe, expect, it } from 'vitest';
import { bedsideBasis, type BedsideBasis } from '@/bedside/basis';
import { phasePlan, type WindowHours } from '@/bedside/phases';
import type { DropFactor } from '@/bedside/rates';
import { parseDecimal, rational } from '@/exact/rational';
import { createReminderLog, entryFor, nextClockTime, readAddedReminder } from '@/ward/reminderLog';
import { dueNowAndNext, planReminders, type ReminderCase, type ReminderKind } from '@/ward/reminders';
import { createMemorySettings } from '../support/fakes';
import { resultFor } from '../support/bedside';

const MIN = 60_000;
const HOUR = 60 * MIN;
const T0 = new Date(2027, 0, 2, 8, 0).getTime();

const basisOf = (pet: string, dehydration: string, kg: string): BedsideBasis => {
  const basis = bedsideBasis(resultFor('UK', pet, dehydration, kg));
  // Stops at once when the choices give no basis, which also lets the callers take the return as
  // non-null.
  if (!basis) throw new Error('no basis');
  return basis;
};
// A 4 kg cat at 5 %: deficit 200 ml, maintenance 240 ml; over a 6 h window 43.33… ml/h, then 10 ml/h.
const cat = basisOf('Cats and small dogs', '5', '4');

/**
 * What is left out means the plainest case: the cat, a 24 h window, a drip already started, its
 * own drop set, and no bag, bolus or potassium.
 */
interface CaseOptions {
  basis?: BedsideBasis;
  window?: WindowHours;
  started?: boolean;
  bagMl?: string;
  factor?: DropFactor;
  serum?: string;
  bolusEndsMs?: number;
}

/**
 * The plan runs from T0 even with started set to false; startedMs being null is what marks the
 * drip as not started. The bolus is compared with undefined, so an end time of 0 would still count
 * as a timer.
 */
function caseOf(o: CaseOptions = {}): ReminderCase {
  const basis = o.basis ?? cat;
  const started = o.started ?? true;
  return {
    basis,
    plan: phasePlan(basis, o.window ?? 24, T0),
    startedMs: started ? T0 : null,
    factor: o.factor ?? basis.resultSet,
    bag: o.bagMl ? { volumeMl: o.bagMl, startMs: T0 } : null,
    outputs: null,
    bolusTimer: o.bolusEndsMs === undefined ? null : { startMs: T0, endsAtMs: o.bolusEndsMs },
    potassium: o.serum
      ? {
          resultKey: basis.resultKey,
          totalMmolPerL: rational(20n),
          addedMmol: '5',
          bagMl: rational(250n),
          serumMmolPerL: parseDecimal(o.serum)!,
          recordedAtMs: T0,
        }
      : null,
    added: [],
  };
}

/**
 * Gives minutes after T0 for one kind of reminder, so an expected list such as 360, 720 reads as 6
 * h and 12 h.
 */
const timesOf = (c: ReminderCase, kind: ReminderKind, nowMs = T0) =>
  planReminders(c, 'Tom, kennel 4', nowMs)
    .filter((reminder) => reminder.kind === kind)
    .map((reminder) => (reminder.dueMs - T0) / MIN);

describe('reminders from the plan', () => {
  // At 43.33… ml/h the first 6 h take 260 ml: all of bag 1 and 10 ml of bag 2. The 240 ml left in
  // bag 2 then lasts 24 h at 10 ml/h, to hour 30, past the day being planned, so one bag change is
  // expected. The part minute is cut, not rounded up, so the change never falls after the bag is
  // empty.
  it('plans the step-down, the bag change, hourly re-counts and 6-hourly weighing of a started drip', () => {
    const reminders = planReminders(caseOf({ window: 6, bagMl: '250' }), 'Tom, kennel 4', T0);
    const stepDown = reminders.find((r) => r.kind === 'stepDown');
    expect(stepDown).toMatchObject({ title: 'Step down to maintenance: 10 ml/h', dueMs: T0 + 6 * HOUR });
    // 250 ml at 43.33… ml/h lasts 346.15… min, cut to 346; the second bag outlasts the 24 hours.
    expect(reminders.filter((r) => r.kind === 'bag')).toMatchObject([
      { title: 'Hang bag 2', dueMs: T0 + 346 * MIN },
    ]);
    const counts = timesOf(caseOf({ window: 6, bagMl: '250' }), 'dripCount');
    expect(counts).toHaveLength(24);
    expect(counts.slice(0, 2)).toEqual([60, 120]);
    expect(timesOf(caseOf({ window: 6 }), 'weigh')).toEqual([360, 720, 1080, 1440]);
    expect(reminders.every((r) => r.patient === 'Tom, kennel 4')).toBe(true);
    // The plan must come out in order of due time, whichever kind each reminder is.
    expect(reminders.map((r) => r.dueMs)).toEqual([...reminders.map((r) => r.dueMs)].sort((a, b) => a - b));
  });

  // Each row takes away one reason for a check. Over 24 h the deficit and maintenance run together
  // at one rate, (200 + 240) ÷ 24 = 18.33… ml/h, so there is nothing to step down to. In the last
  // row 733.3 × 20 ÷ 60 gives the 244 drops. The kinds are sorted by name before comparing, so the
  // expected lists are in alphabetical order.
  it.each([
    ['nothing started yet', caseOf({ started: false }), []],
    ['the 24 h plan: no step-down, no bag', caseOf({ started: true }), ['dripCount', 'weigh']],
    [
      'a patient under 1 kg: pump or syringe driver, no re-count',
      caseOf({ basis: basisOf('Cats and small dogs', '5', '0.8') }),
      ['weigh'],
    ],
    // 40 kg at 10 % over 6 h: 733.3 ml/h, 244 drops/min on the 20-drop set: by pump or pressure bag.
    [
      'drops too fast to count',
      caseOf({ basis: basisOf('Large dogs', '10', '40'), window: 6, factor: 20 }),
      ['stepDown', 'weigh'],
    ],
  ])('%s', (_name, c, kinds) => {
    expect([...new Set(planReminders(c, 'Tom', T0).map((r) => r.kind))].sort()).toEqual(kinds);
  });

  // The values sit on the edges of the bands: below 2.5 every 2 h, from 2.5 to 2.9 every 6 h, from
  // 3.0 to 3.5 every 12 h, from 3.6 to 5.0 every 24 h. A bound moved by 0.1 fails a row.
  it.each([
    ['2.4', 2],
    ['2.5', 6],
    ['2.9', 6],
    ['3.0', 12],
    ['3.5', 12],
    ['3.6', 24],
    ['5.0', 24],
  ])('re-checks serum potassium %s mmol/l every %i h from when it was recorded', (serum, hours) => {
    const times = timesOf(caseOf({ serum }), 'potassium');
    // Needed beside the check below, since every is true of an empty list and would pass if
    // nothing were planned.
    expect(times[0]).toBe(hours * 60);
    expect(times.every((minutes, i) => minutes === (i + 1) * hours * 60)).toBe(true);
  });

  // 2.4 would bring a re-check every 2 h, so the empty list in the second half comes from the
  // absent serum value and nothing else.
  it('plans no potassium re-check above 5.0 or for a bag recorded without its serum value', () => {
    expect(timesOf(caseOf({ serum: '5.1' }), 'potassium')).toEqual([]);
    const old = caseOf({ serum: '2.4' });
    expect(
      timesOf({ ...old, potassium: { ...old.potassium!, serumMmolPerL: undefined } }, 'potassium'),
    ).toEqual([]);
  });

  // Now is minute 310. Re-counts fell at 60, 120, 180, 240 and 300, and just the one at 300 is
  // shown, as counting for a past hour is no longer possible. The bolus and the added reminder
  // happen once, so they stay due however late. The bag at 346 comes before the step-down and
  // weighing at 360.
  it('shows what was missed while the app was closed as due, the latest of each repeating check only', () => {
    const c = {
      ...caseOf({ window: 6, bagMl: '250', bolusEndsMs: T0 + 20 * MIN }),
      added: [{ id: 'a', label: 'Check the catheter', atMs: T0 + 2 * HOUR }],
    };
    // Opened again at 13:10, five hours after the start.
    const nowMs = T0 + 5 * HOUR + 10 * MIN;
    const strip = dueNowAndNext(planReminders(c, 'Tom', nowMs), new Set(), nowMs);
    expect(strip.due.map((r) => [r.kind, (r.dueMs - T0) / MIN])).toEqual([
      ['bolus', 20],
      ['added', 120],
      ['dripCount', 300],
    ]);
    expect(strip.next).toMatchObject({ kind: 'bag', dueMs: T0 + 346 * MIN });
    // Marks by id all that was shown. The four earlier re-counts must not come up in place of the
    // one just done.
    const done = new Set(strip.due.map((r) => r.id));
    expect(dueNowAndNext(planReminders(c, 'Tom', nowMs), done, nowMs).due).toEqual([]);
    // An hour on, the bag, the step-down, the weighing and the next re-count (an id of its own) are due.
    const later = nowMs + HOUR;
    // Now is minute 370: the bag fell due at 346 and the other three at 360.
    expect(dueNowAndNext(planReminders(c, 'Tom', later), done, later).due.map((r) => r.kind)).toEqual([
      'bag',
      'dripCount',
      'stepDown',
      'weigh',
    ]);
  });

  // Done marks are kept by id, so an id that changed with the time of planning would bring a
  // finished check back. Reminders up to 2 h are left out because they lie nearest the two
  // planning times, 30 and 90 minutes, where the plans may differ in what was missed.
  it('keeps a reminder the same id from one planning to the next', () => {
    const c = caseOf({ window: 6, bagMl: '250' });
    const ids = (nowMs: number) =>
      planReminders(c, 'Tom', nowMs)
        .filter((r) => r.dueMs > T0 + 2 * HOUR)
        .map((r) => r.id);
    expect(ids(T0 + 30 * MIN).slice(0, 5)).toEqual(ids(T0 + 90 * MIN).slice(0, 5));
  });
});

describe("the nurse's own reminders", () => {
  const now = new Date(2027, 0, 2, 14, 0).getTime();

  // A label of spaces counts as empty, and 81 characters is one over the limit. '25:00' has the
  // right shape but no such hour exists, and it gets the same message as a time left blank.
  it.each([
    ['', '15:00', 'Type what the reminder is for'],
    ['   ', '15:00', 'Type what the reminder is for'],
    ['x'.repeat(81), '15:00', 'Keep the label to 80 characters'],
    ['Check the catheter', '', 'Type the time as hh:mm'],
    ['Check the catheter', '25:00', 'Type the time as hh:mm'],
    ['Check the catheter', '3pm', 'Type the time as hh:mm'],
  ])('refuses label %j at %j', (label, time, message) => {
    const reading = readAddedReminder(label, time, now);
    expect(reading.ok).toBe(false);
    expect(!reading.ok && reading.message).toContain(message);
  });

  // From 14:00, 15:30 is 90 minutes ahead, while 9:05, taken without a leading zero, is 19 h 5 min
  // ahead, tomorrow. A time equal to now counts as past and moves a full 24 h on.
  it('takes a time still ahead as today and one already past as tomorrow', () => {
    expect(nextClockTime('15:30', now)).toBe(now + 90 * MIN);
    expect(nextClockTime('9:05', now)).toBe(now + 19 * HOUR + 5 * MIN);
    expect(nextClockTime('14:00', now)).toBe(now + 24 * HOUR);
    expect(readAddedReminder('  Check the catheter ', '15:30', now)).toEqual({
      ok: true,
      label: 'Check the catheter',
      atMs: now + 90 * MIN,
    });
  });

  // Marking the same check twice leaves one mark. The second log shares nothing with the first but
  // the settings, so its entries were read back from there, and a result key with no entry gives
  // empty lists, not an error.
  it('keeps added reminders and checks marked done across a restart, by result', async () => {
    const settings = createMemorySettings();
    const log = { write: () => undefined };
    const first = createReminderLog(settings, log, () => now);
    expect(await first.add('cat|UK', 'Check the catheter', now + HOUR)).toBe(true);
    await first.markDone('cat|UK', 'weigh@1');
    await first.markDone('cat|UK', 'weigh@1');
    const again = createReminderLog(settings, log, () => now);
    await again.load();
    const entry = entryFor(again, 'cat|UK');
    expect(entry.added).toMatchObject([{ label: 'Check the catheter', atMs: now + HOUR }]);
    expect(entry.done).toEqual(['weigh@1']);
    expect(entryFor(again, 'dog|UK').added).toEqual([]);
    await again.remove('cat|UK', entry.added[0]!.id);
    expect(entryFor(again, 'cat|UK').added).toEqual([]);
  });

  // One field of the wrong type, text where a list belongs, costs the whole entry, with a single
  // line in the log.
  it('drops a damaged entry and says so, and refuses more than a case may hold', async () => {
    const written: string[] = [];
    const settings = createMemorySettings({ wardReminders: '{"cat|UK":{"added":"lots"}}' });
    const log = createReminderLog(settings, { write: (text: string) => void written.push(text) }, () => now);
    await log.load();
    expect(log.state.cases).toEqual({});
    expect(written).toEqual(['Dropped a damaged entry of reminders']);
    // All 30 fit, so the dropped entry takes up no room. The 31st is refused by returning false,
    // not by throwing or pushing out an older one.
    for (let i = 0; i < 30; i++) expect(await log.add('cat|UK', `Check ${i}`, now + i * MIN)).toBe(true);
    expect(await log.add('cat|UK', 'One more', now)).toBe(false);
  });
});
