/*
 * Turns the stored case and the clock into a reminder strip. `current` is worked out first, the
 * planned list from it, and the strip from both, so a clock tick recomputes the whole chain. The
 * returned actions write through the session under the current case's result key.
 */
import { computed, onMounted, ref } from 'vue';
import { useClock } from './useClock';
import { useGlobal } from '@/mixins/global';
import { currentCase } from '@/ward/currentCase';
import { dueNowAndNext, planReminders } from '@/ward/reminders';

/** The reminders of the case on show, what is due now and next, and the system's permission. */
export function useReminders() {
  const { store, app } = useGlobal();
  const session = app.bedside;
  const notifications = app.devices.notifications;
  const { nowMs, follow } = useClock();
  // Null until the device's first reply arrives; `allow` then overwrites it with the answer to the
  // request.
  const status = ref<Awaited<ReturnType<typeof notifications.status>> | null>(null);
  // None of these is awaited, so the values below can be computed before the loads finish.
  onMounted(() => {
    void session.reminders.load();
    void session.boluses.load();
    void session.loadBag();
    void notifications.status().then((found) => (status.value = found));
  });

  const current = computed(() => currentCase(store.state, session, nowMs.value));
  const reminders = computed(() =>
    current.value ? planReminders(current.value.reminderCase, current.value.patient, nowMs.value) : [],
  );
  const strip = computed(() => dueNowAndNext(reminders.value, current.value?.done ?? new Set(), nowMs.value));
  // The strip moves on the moment the next check falls due, not a minute later.
  follow(() => strip.value.next?.dueMs ?? null);

  return {
    nowMs,
    current,
    strip,
    status,
    firesWhileClosed: notifications.firesWhileClosed,
    async allow(): Promise<void> {
      status.value = await notifications.requestPermission();
    },
    // The key is read at the call, so the mark goes to the case current at that moment.
    markDone(id: string): Promise<void> {
      return current.value ? session.reminders.markDone(current.value.resultKey, id) : Promise.resolve();
    },
    // Without a current case this resolves to false and stores nothing.
    add(label: string, atMs: number): Promise<boolean> {
      return current.value
        ? session.reminders.add(current.value.resultKey, label, atMs)
        : Promise.resolve(false);
    },
    remove(id: string): Promise<void> {
      return current.value ? session.reminders.remove(current.value.resultKey, id) : Promise.resolve();
    },
  };
}
