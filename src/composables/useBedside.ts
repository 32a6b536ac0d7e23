import { computed, inject, onMounted, provide, type InjectionKey } from 'vue';
import { useGlobal } from '@/mixins/global';
import { bedsideBasis, setFigures } from '@/bedside/basis';
import { add } from '@/exact/rational';
import { highestTotalFrom, lossTopUpAt, nextLossEdge, outputsFor } from '@/bedside/outputs';
import { DEFAULT_WINDOW, phaseAt, phasePlan } from '@/bedside/phases';
import { windowFor } from '@/bedside/session';
import { useClock } from './useClock';

/**
 * The result's exact figures, its plan's phases and the one running now, the set in hand
 * and the running rate's drip figures, for a bedside screen. A screen and the parts inside it
 * share one set: the outermost caller makes it and every component under it reads the same.
 */
export function useBedside(): Bedside {
  const shared = inject(BEDSIDE, null);
  if (shared) return shared;
  const made = makeBedside();
  provide(BEDSIDE, made);
  return made;
}

export type Bedside = ReturnType<typeof makeBedside>;
const BEDSIDE: InjectionKey<Bedside> = Symbol('bedside');

function makeBedside() {
  const { store, app } = useGlobal();
  const session = app.bedside;
  // Every tool checks a stored potassium bag's cap, so each reads the bag kept on the device.
  onMounted(() => void session.loadBag());
  const basis = computed(() => bedsideBasis(store.state, app.ward.patients.state.openId));
  const factor = computed(() => session.state.pickedSet ?? basis.value?.resultSet ?? null);
  const window = computed(() => (basis.value ? windowFor(session.state.window, basis.value) : null));
  const { nowMs, follow } = useClock();
  const plan = computed(() =>
    basis.value
      ? phasePlan(basis.value, window.value?.hours ?? DEFAULT_WINDOW, window.value?.startMs ?? nowMs.value)
      : null,
  );
  const running = computed(() => (plan.value ? phaseAt(plan.value, nowMs.value) : null));
  const outputs = computed(() =>
    basis.value ? outputsFor(session.state.outputs, basis.value.resultKey) : null,
  );
  // The figures change when a phase steps down and when a loss's replacement starts or ends.
  follow(() => {
    const moments = [running.value?.changesAtMs ?? null, nextLossEdge(outputs.value, nowMs.value)];
    const ahead = moments.filter((ms): ms is number => ms !== null);
    return ahead.length === 0 ? null : Math.min(...ahead);
  });
  // Every tool works with the rate running now: the phase's (after a step-down, maintenance),
  // with any loss still being replaced on top of it.
  const runningMlPerHour = computed(() =>
    running.value ? add(running.value.phase.mlPerHour, lossTopUpAt(outputs.value, nowMs.value)) : null,
  );
  const figures = computed(() =>
    basis.value && factor.value !== null && runningMlPerHour.value
      ? setFigures(basis.value, factor.value, runningMlPerHour.value)
      : null,
  );
  // A potassium bag is checked at the highest rate it will still run: from now, or from the
  // bag's start where that is ahead, on to the end of the plan.
  const potassiumMlPerHour = computed(() => {
    const phases = plan.value;
    if (!phases) return null;
    const fromMs = Math.max(nowMs.value, session.state.bag?.startMs ?? 0);
    return highestTotalFrom(phases, outputs.value, fromMs);
  });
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
    outputs,
    figures,
    potassiumMlPerHour,
  };
}
