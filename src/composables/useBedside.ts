import { computed, onMounted } from 'vue';
import { useGlobal } from '@/mixins/global';
import { bedsideBasis, setFigures } from '@/bedside/basis';
import { DEFAULT_WINDOW, highestRateFrom, phaseAt, phasePlan } from '@/bedside/phases';
import { windowFor } from '@/bedside/session';
import { useClock } from './useClock';

/**
 * The result's exact figures, its plan's phases and the one running now, the set in hand
 * and the running rate's drip figures, for a bedside screen.
 */
export function useBedside() {
  const { store, app } = useGlobal();
  const session = app.bedside;
  // Every tool checks a stored potassium bag's cap, so each reads the bag kept on the device.
  onMounted(() => void session.loadBag());
  const basis = computed(() => bedsideBasis(store.state));
  const factor = computed(() => session.state.pickedSet ?? basis.value?.resultSet ?? null);
  const window = computed(() => (basis.value ? windowFor(session.state.window, basis.value) : null));
  const { nowMs, follow } = useClock();
  const plan = computed(() =>
    basis.value
      ? phasePlan(basis.value, window.value?.hours ?? DEFAULT_WINDOW, window.value?.startMs ?? nowMs.value)
      : null,
  );
  const running = computed(() => (plan.value ? phaseAt(plan.value, nowMs.value) : null));
  follow(() => running.value?.changesAtMs ?? null);
  // Every tool works with the rate running now: after a step-down, the maintenance rate.
  const figures = computed(() =>
    basis.value && factor.value !== null && running.value
      ? setFigures(basis.value, factor.value, running.value.phase.mlPerHour)
      : null,
  );
  // A potassium bag is checked at the highest rate it will still run: from now, or from the
  // bag's start where that is ahead, on to the end of the plan.
  const potassiumMlPerHour = computed(() =>
    plan.value ? highestRateFrom(plan.value, Math.max(nowMs.value, session.state.bag?.startMs ?? 0)) : null,
  );
  return {
    store,
    app,
    session,
    devices: app.devices,
    basis,
    factor,
    window,
    plan,
    running,
    nowMs,
    figures,
    potassiumMlPerHour,
  };
}
