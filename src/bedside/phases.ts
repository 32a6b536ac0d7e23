/**
 * The plan's phases: the deficit replaced over a window of 6, 8, 12 or 24 hours, then
 * maintenance for the rest of the 24 hours. While rehydrating the rate is deficit ÷ window
 * + maintenance ÷ 24; afterwards maintenance ÷ 24. With the 24-hour window (the result's own
 * plan) there is one phase at the result's rate. Rates are exact; the screens cut them.
 *
 * Every tool reads the rate that runs at a moment from here, so the pacer, the count, the bag
 * and the printed plan step down together. A plan is plain data, rebuilt from the result and
 * the window choice, which is all that is kept.
 */
import { add, compare, div, int, mul, rational, sub, type Rational } from '@/exact/rational';
import type { Flow } from './bag';

/** The windows a vet may choose for the deficit, in hours. */
export const REHYDRATION_WINDOWS = [24, 12, 8, 6] as const;
export type WindowHours = (typeof REHYDRATION_WINDOWS)[number];
/** The calculator's own plan. */
export const DEFAULT_WINDOW: WindowHours = 24;

export const isWindowHours = (value: unknown): value is WindowHours =>
  (REHYDRATION_WINDOWS as readonly unknown[]).includes(value);

/** A window this short or longer carries no overload line. */
const OVERLOAD_FREE_FROM_HOURS = 12;
export const carriesOverloadLine = (hours: WindowHours): boolean => hours < OVERLOAD_FREE_FROM_HOURS;
export const OVERLOAD_LINE =
  "A faster window raises the risk of overload: the vet's decision, with checks every 15–60 min.";

const PLAN_HOURS = 24;
const PLAN_MINUTES = PLAN_HOURS * 60;

export type PhaseKind = 'rehydrating' | 'maintenance';

export interface Phase {
  kind: PhaseKind;
  /** Whole minutes after the plan's start. */
  fromMinute: number;
  /** The end of the phase; the last one ends with the 24 hours, and its rate holds after them. */
  toMinute: number;
  /** Exact ml/h. */
  mlPerHour: Rational;
}

export interface PhasePlan {
  windowHours: WindowHours;
  /** When the window started, in milliseconds since 1970. */
  startMs: number;
  phases: readonly Phase[];
}

/** The figures a plan is made from (a `BedsideBasis` will do). */
export interface PhaseSource {
  deficitMl: Rational;
  maintenanceMl: Rational;
}

/** The phases of the plan for a window started at `startMs`. */
export function phasePlan(source: PhaseSource, windowHours: WindowHours, startMs: number): PhasePlan {
  const maintenance = div(source.maintenanceMl, int(PLAN_HOURS));
  // With nothing to replace there is nothing to step down from.
  if (windowHours === PLAN_HOURS || source.deficitMl.num === 0n) {
    const mlPerHour = add(div(source.deficitMl, int(PLAN_HOURS)), maintenance);
    return {
      windowHours,
      startMs,
      phases: [{ kind: 'rehydrating', fromMinute: 0, toMinute: PLAN_MINUTES, mlPerHour }],
    };
  }
  const windowMinutes = windowHours * 60;
  return {
    windowHours,
    startMs,
    phases: [
      {
        kind: 'rehydrating',
        fromMinute: 0,
        toMinute: windowMinutes,
        mlPerHour: add(div(source.deficitMl, int(windowHours)), maintenance),
      },
      { kind: 'maintenance', fromMinute: windowMinutes, toMinute: PLAN_MINUTES, mlPerHour: maintenance },
    ],
  };
}

/** Every rate the plan will run, in the phases' order. */
export const phaseRates = (plan: PhasePlan): Rational[] => plan.phases.map((phase) => phase.mlPerHour);

/** Whether the plan steps down at all. */
export const stepsDown = (plan: PhasePlan): boolean => plan.phases.length > 1;

export interface RunningPhase {
  phase: Phase;
  index: number;
  /** When the next phase takes over; null in the last one, which runs on. */
  changesAtMs: number | null;
  next: Phase | null;
}

/** The moment a minute of the plan falls at. */
export const planMomentMs = (plan: PhasePlan, minute: number): number => plan.startMs + minute * 60_000;

/**
 * The phase running at `atMs`. Before the window's start the first phase is taken (the
 * faster one, so nothing leans towards too little care), and after the 24 hours the last.
 */
export function phaseAt(plan: PhasePlan, atMs: number): RunningPhase {
  const index = plan.phases.findIndex(
    (phase, i) => i === plan.phases.length - 1 || atMs < planMomentMs(plan, phase.toMinute),
  );
  const phase = plan.phases[index]!;
  const next = plan.phases[index + 1] ?? null;
  return { phase, index, next, changesAtMs: next ? planMomentMs(plan, phase.toMinute) : null };
}

/** The exact ml/h running at `atMs`. */
export const rateAt = (plan: PhasePlan, atMs: number): Rational => phaseAt(plan, atMs).phase.mlPerHour;

/** The highest rate the plan runs from `fromMs` on. */
export function highestRateFrom(plan: PhasePlan, fromMs: number): Rational {
  const rates = plan.phases.slice(phaseAt(plan, fromMs).index).map((p) => p.mlPerHour);
  return rates.reduce((high, rate) => (compare(rate, high) > 0 ? rate : high));
}

const minutesBetween = (fromMs: number, toMs: number): Rational =>
  rational(BigInt(Math.round(toMs - fromMs)), 60_000n);

/**
 * How a bag started at `fromMs` empties at the plan's rates: the ml run in by a moment and
 * the moment a volume has run in, both in exact minutes after `fromMs`.
 */
export function planFlow(plan: PhasePlan, fromMs: number): Flow {
  // The phases' stretches from the bag's start: [start, end) in minutes after it, the last unbounded.
  const stretches = plan.phases.map((phase, i) => {
    const first = i === 0;
    const last = i === plan.phases.length - 1;
    const start = first ? null : minutesBetween(fromMs, planMomentMs(plan, phase.fromMinute));
    const end = last ? null : minutesBetween(fromMs, planMomentMs(plan, phase.toMinute));
    return { start, end, perMinute: div(phase.mlPerHour, int(60)) };
  });
  const zero = int(0);
  const max = (a: Rational, b: Rational) => (compare(a, b) >= 0 ? a : b);
  return {
    mlBy(minutes) {
      let ml = zero;
      for (const { start, end, perMinute } of stretches) {
        const from = max(start ?? zero, zero);
        const to = end === null ? minutes : compare(end, minutes) < 0 ? end : minutes;
        if (compare(to, from) > 0) ml = add(ml, mul(perMinute, sub(to, from)));
      }
      return ml;
    },
    minutesFor(ml) {
      let left = ml;
      for (const { start, end, perMinute } of stretches) {
        const from = max(start ?? zero, zero);
        if (end !== null && compare(end, from) <= 0) continue;
        if (perMinute.num === 0n) continue;
        const inStretch = end === null ? null : mul(perMinute, sub(end, from));
        if (inStretch === null || compare(left, inStretch) <= 0) return add(from, div(left, perMinute));
        left = sub(left, inStretch);
      }
      throw new RangeError('A plan that runs nothing never empties a bag');
    },
  };
}
