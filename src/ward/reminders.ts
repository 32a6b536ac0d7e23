/**
 * The checks a case's plan calls for, each named and timed by the device's clock: the end of a
 * bolus, the step-down, each bag change, the potassium re-check, the drip re-count of a gravity
 * line, the weighing, and any the nurse adds. A case is plain data, so a list of patients can
 * plan each one in turn.
 */
import { bagChanges } from '@/bedside/bag';
import { setFigures, type BedsideBasis } from '@/bedside/basis';
import type { ReassessTimer } from '@/bedside/bolusLog';
import { caseFlow, type CaseOutputs } from '@/bedside/outputs';
import { planMomentMs, stepsDown, type PhasePlan } from '@/bedside/phases';
import { recheckHours, recheckInterval } from '@/bedside/potassium';
import type { DropFactor } from '@/bedside/rates';
import type { BagChoice, PotassiumBag } from '@/bedside/session';
import { planNeedsPumpOrBurette } from '@/bedside/slow-drip';
import { cutText, parseDecimal } from '@/exact/rational';

const HOUR_MS = 3_600_000;
/** How far ahead the checks are planned. */
export const PLAN_AHEAD_MS = 24 * HOUR_MS;
/** Gravity drips drift as the limb moves: counted again each hour, the longest of the 15–60 min checks. */
const DRIP_COUNT_EVERY_MS = HOUR_MS;
/** Weighing every 6–12 h: reminders fall at the start of the interval, as the potassium ones do. */
const WEIGH_EVERY_MS = 6 * HOUR_MS;

export type ReminderKind = 'bolus' | 'stepDown' | 'bag' | 'potassium' | 'dripCount' | 'weigh' | 'added';

export interface Reminder {
  /** Stable for one check: the same reminder keeps its id from one planning to the next. */
  id: string;
  kind: ReminderKind;
  title: string;
  dueMs: number;
  /** The patient's label, as the nurse typed it. */
  patient: string;
}

/** A check the nurse added by hand. */
export interface AddedReminder {
  id: string;
  label: string;
  atMs: number;
}

/** What one case's reminders are planned from. */
export interface ReminderCase {
  basis: BedsideBasis;
  plan: PhasePlan;
  /** When the drip began (the window's start, else the bag's), or null before it has. */
  startedMs: number | null;
  /** The giving set in hand. */
  factor: DropFactor;
  bag: BagChoice | null;
  outputs: CaseOutputs | null;
  bolusTimer: ReassessTimer | null;
  potassium: PotassiumBag | null;
  added: readonly AddedReminder[];
}

/** A gravity line: no pump, syringe driver or burette called for, and every phase's drops countable. */
export function isGravityLine(c: ReminderCase): boolean {
  return (
    !planNeedsPumpOrBurette(c.plan, c.basis.weightKg) &&
    c.plan.phases.every((phase) => setFigures(c.basis, c.factor, phase.mlPerHour).countable)
  );
}

/**
 * A check that comes round every `everyMs` from `anchorMs`: the latest one already due (an
 * earlier one is overtaken by it) and those ahead until `untilMs`.
 */
function recurring(anchorMs: number, everyMs: number, nowMs: number, untilMs: number): number[] {
  const passed = Math.floor((nowMs - anchorMs) / everyMs);
  const times: number[] = [];
  for (let n = Math.max(1, passed); anchorMs + n * everyMs <= untilMs; n++)
    times.push(anchorMs + n * everyMs);
  return times;
}

/** Of one-off checks of a kind, the latest already due stands for those before it. */
function latestPassedAndAhead(times: number[], nowMs: number): number[] {
  const passed = times.filter((ms) => ms <= nowMs);
  return [...passed.slice(-1), ...times.filter((ms) => ms > nowMs)];
}

/** Every check of the case that is due or falls within the next 24 hours, soonest first. */
export function planReminders(c: ReminderCase, patient: string, nowMs: number): Reminder[] {
  const untilMs = nowMs + PLAN_AHEAD_MS;
  const out: Reminder[] = [];
  const push = (kind: ReminderKind, title: string, dueMs: number, key = String(dueMs)) => {
    if (dueMs <= untilMs) out.push({ id: `${kind}@${key}`, kind, title, dueMs, patient });
  };

  if (c.bolusTimer) push('bolus', 'Bolus ends: reassess the patient', c.bolusTimer.endsAtMs);

  if (stepsDown(c.plan)) {
    const [rehydrating, maintenance] = c.plan.phases;
    push(
      'stepDown',
      `Step down to maintenance: ${cutText(maintenance!.mlPerHour, 1)} ml/h`,
      planMomentMs(c.plan, rehydrating!.toMinute),
    );
  }

  const volume = c.bag ? parseDecimal(c.bag.volumeMl) : null;
  if (c.bag && volume && volume.num > 0n) {
    const { startMs } = c.bag;
    const changes = bagChanges(volume, caseFlow(c.plan, c.outputs, startMs)).map((change) => ({
      bag: change.bag,
      dueMs: startMs + Number(change.minutes) * 60_000,
    }));
    const kept = new Set(
      latestPassedAndAhead(
        changes.map((change) => change.dueMs),
        nowMs,
      ),
    );
    for (const change of changes)
      if (kept.has(change.dueMs)) push('bag', `Hang bag ${change.bag}`, change.dueMs);
  }

  const serum = c.potassium?.serumMmolPerL;
  const checkedAtMs = c.potassium?.recordedAtMs;
  const hours = serum ? recheckHours(serum) : null;
  if (serum && hours !== null && checkedAtMs !== undefined)
    for (const dueMs of recurring(checkedAtMs, hours * HOUR_MS, nowMs, untilMs))
      push('potassium', `Re-check serum potassium (${recheckInterval(serum)})`, dueMs);

  if (c.startedMs !== null) {
    if (isGravityLine(c))
      for (const dueMs of recurring(c.startedMs, DRIP_COUNT_EVERY_MS, nowMs, untilMs))
        push('dripCount', 'Re-count the drip', dueMs);
    for (const dueMs of recurring(c.startedMs, WEIGH_EVERY_MS, nowMs, untilMs))
      push('weigh', 'Weigh the patient', dueMs);
  }

  for (const added of c.added) push('added', added.label, added.atMs, added.id);

  return out.sort((a, b) => a.dueMs - b.dueMs || a.title.localeCompare(b.title));
}

export interface DueNowAndNext {
  /** Due or overdue and not yet marked done, oldest first. */
  due: Reminder[];
  /** The next check ahead, if any. */
  next: Reminder | null;
}

/** What is due now and what comes next, leaving out the checks marked done. */
export function dueNowAndNext(
  reminders: readonly Reminder[],
  done: ReadonlySet<string>,
  nowMs: number,
): DueNowAndNext {
  const open = reminders.filter((reminder) => !done.has(reminder.id));
  return {
    due: open.filter((reminder) => reminder.dueMs <= nowMs),
    next: open.find((reminder) => reminder.dueMs > nowMs) ?? null,
  };
}
