import { onBeforeUnmount, ref, watch, type Ref } from 'vue';
import { useGlobal } from '@/mixins/global';

const MINUTE_MS = 60_000;

/**
 * The time now, in milliseconds since 1970, moved on each minute (as fine as the times
 * shown), and at each moment that `follow` is told of, so a step-down shows when it falls.
 */
export function useClock(): { nowMs: Ref<number>; follow(nextMomentMs: () => number | null): void } {
  const { setOneShotTimer } = useGlobal().app.timer;
  const nowMs = ref(Date.now());
  let cancelMinute = setOneShotTimer(function tick() {
    nowMs.value = Date.now();
    cancelMinute = setOneShotTimer(tick, MINUTE_MS);
  }, MINUTE_MS);

  let cancelMoment: () => void = () => undefined;
  function waitFor(momentMs: number | null): void {
    cancelMoment();
    if (momentMs === null) return;
    if (momentMs <= Date.now()) {
      // Already past (a start time set in the past): the time shown catches up at once.
      if (nowMs.value < momentMs) nowMs.value = Date.now();
      return;
    }
    cancelMoment = setOneShotTimer(() => {
      // A timer may fire a little before its moment by the wall clock: wait again.
      if (Date.now() < momentMs) waitFor(momentMs);
      else nowMs.value = Date.now();
    }, momentMs - Date.now());
  }

  onBeforeUnmount(() => {
    cancelMinute();
    cancelMoment();
  });
  return {
    nowMs,
    follow(nextMomentMs) {
      watch(nextMomentMs, waitFor, { immediate: true });
    },
  };
}
