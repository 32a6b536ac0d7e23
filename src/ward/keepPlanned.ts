/**
 * Keeps the system's pending reminders in step with the cases: planned again on every change,
 * at every start, on each return to the app and each hour, so the rolling set never runs dry.
 */
import { ReactiveEffect, effectScope } from 'vue';
import { clockText } from '@/bedside/bag';
import type { BasisInput } from '@/bedside/basis';
import type { BedsideSession } from '@/bedside/session';
import type { NotificationRequest, Notifications } from '@/platform/notifications';
import type { Timer } from '@/platform/timer';
import { currentCase, type CurrentCase } from './currentCase';
import { patientCase } from './patientReminders';
import type { Patient } from './patients';
import { entryFor } from './reminderLog';
import { planReminders } from './reminders';
import { patientResultKey } from './ward';

const HOUR_MS = 3_600_000;

/** The checks ahead of a case, as the system is to show them; those marked done left out. */
export function notificationRequests(current: CurrentCase, nowMs: number): NotificationRequest[] {
  return planReminders(current.reminderCase, current.patient, nowMs)
    .filter((reminder) => reminder.dueMs > nowMs && !current.done.has(reminder.id))
    .map((reminder) => ({
      key: `${current.resultKey}|${reminder.id}`,
      title: reminder.title,
      body: `${reminder.patient}: due ${clockText(reminder.dueMs, 0n)}`,
      atMs: reminder.dueMs,
    }));
}

/**
 * Every case whose checks the phone should give: each patient on the list, from its own copy,
 * and the case on show where it is no patient's (an open patient's case is its copy's).
 */
export function casesToPlan(
  state: BasisInput,
  session: BedsideSession,
  patients: readonly Patient[],
  nowMs: number,
): CurrentCase[] {
  const cases = patients
    .map((patient) =>
      patientCase(patient, entryFor(session.reminders, patientResultKey(patient) ?? ''), nowMs),
    )
    .filter((found): found is CurrentCase => found !== null);
  const current = currentCase(state, session, nowMs);
  if (current && !cases.some((found) => found.resultKey === current.resultKey)) cases.push(current);
  return cases;
}

/** Runs `work` a little later and returns a way to call it off. */
export type Later = (work: () => void) => () => void;

const inAMicrotask: Later = (work) => {
  let cancelled = false;
  queueMicrotask(() => {
    if (!cancelled) work();
  });
  return () => (cancelled = true);
};

export function keepRemindersPlanned(
  state: BasisInput,
  session: BedsideSession,
  notifications: Notifications,
  { setOneShotTimer }: Timer,
  patients: () => readonly Patient[] = () => [],
  now: () => number = Date.now,
  later: Later = inAMicrotask,
): () => void {
  const scope = effectScope(true);
  const replan = (cases = casesToPlan(state, session, patients(), now())) => {
    // With no case at all (after "Finish", or the dashboard's reset, and no patients) the drip
    // may still run: what is pending stays.
    if (cases.length > 0)
      void notifications.replan(cases.flatMap((found) => notificationRequests(found, now())));
  };
  let cancelHourly = setOneShotTimer(function hourly() {
    replan();
    cancelHourly = setOneShotTimer(hourly, HOUR_MS);
  }, HOUR_MS);
  const onVisible = () => {
    if (document.visibilityState === 'visible') replan();
  };
  document.addEventListener('visibilitychange', onVisible);
  // A change is planned for later (in the app, once the frame in hand is painted), so the tap that
  // made it shows its screen first; changes made before then are planned together.
  let cancelPending: (() => void) | null = null;
  void Promise.all([session.loadBag(), session.boluses.load(), session.reminders.load()]).then(() =>
    scope.run(() => {
      const cases = new ReactiveEffect(() => casesToPlan(state, session, patients(), now()));
      cases.scheduler = () => {
        cancelPending ??= later(() => {
          cancelPending = null;
          replan(cases.run());
        });
      };
      replan(cases.run());
    }),
  );
  return () => {
    scope.stop();
    cancelPending?.();
    cancelHourly();
    document.removeEventListener('visibilitychange', onVisible);
  };
}
