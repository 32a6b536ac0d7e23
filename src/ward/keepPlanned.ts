/**
 * Keeps the system's pending reminders in step with the cases: planned again on every change,
 * at every start, on each return to the app and each hour, so the rolling set never runs dry.
 */
import { effectScope, watch } from 'vue';
import { clockText } from '@/bedside/bag';
import type { BasisInput } from '@/bedside/basis';
import type { BedsideSession } from '@/bedside/session';
import type { NotificationRequest, Notifications } from '@/platform/notifications';
import type { Timer } from '@/platform/timer';
import { currentCase, type CurrentCase } from './currentCase';
import { planReminders } from './reminders';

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

export function keepRemindersPlanned(
  state: BasisInput,
  session: BedsideSession,
  notifications: Notifications,
  { setOneShotTimer }: Timer,
  now: () => number = Date.now,
): () => void {
  const scope = effectScope(true);
  const replan = () => {
    const current = currentCase(state, session, now());
    // With no case on show (after "Finish", or the dashboard's reset) the drip still runs:
    // what is pending stays.
    if (current) void notifications.replan(notificationRequests(current, now()));
  };
  let cancelHourly = setOneShotTimer(function hourly() {
    replan();
    cancelHourly = setOneShotTimer(hourly, HOUR_MS);
  }, HOUR_MS);
  const onVisible = () => {
    if (document.visibilityState === 'visible') replan();
  };
  document.addEventListener('visibilitychange', onVisible);
  void Promise.all([session.loadBag(), session.boluses.load(), session.reminders.load()]).then(() =>
    scope.run(() => watch(() => currentCase(state, session, now()), replan, { immediate: true })),
  );
  return () => {
    scope.stop();
    cancelHourly();
    document.removeEventListener('visibilitychange', onVisible);
  };
}
