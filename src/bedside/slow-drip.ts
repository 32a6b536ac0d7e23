/**
 * Drips too slow, or patients too small, for a gravity line: a few ml/h cannot be held by a
 * roller clamp, and one free flow can run the whole bag into a small patient.
 */
import { compare, int, type Rational } from '@/exact/rational';
import { phaseRates, type PhasePlan } from './phases';

/** Below this rate (ml/h) a gravity line cannot hold the drip; 5 itself is not flagged. */
const SLOWEST_GRAVITY_ML_PER_HOUR = int(5);
/** Below this weight (kg) a free flow is too much for the patient; 1 kg itself is not flagged. */
const SMALLEST_GRAVITY_KG = int(1);

/**
 * True when a pump, syringe driver or burette is needed: the lowest of the rates the plan
 * will run is below 5 ml/h, or the patient is under 1 kg. Exact values, strict limits.
 */
export function needsPumpOrBurette(ratesMlPerHour: readonly Rational[], weightKg: Rational): boolean {
  return (
    compare(weightKg, SMALLEST_GRAVITY_KG) < 0 ||
    ratesMlPerHour.some((rate) => compare(rate, SLOWEST_GRAVITY_ML_PER_HOUR) < 0)
  );
}

/** The same, for every rate the plan's phases run: a short window's maintenance phase included. */
export const planNeedsPumpOrBurette = (plan: PhasePlan, weightKg: Rational): boolean =>
  needsPumpOrBurette(phaseRates(plan), weightKg);

/** What the results, the drip tools and the plan say when a pump or burette is needed. */
export const PUMP_OR_BURETTE_LINE =
  "Use a syringe driver or infusion pump, or a burette holding no more than the next few hours' fluid: at so slow a rate, or for so small a patient, a gravity line cannot hold the drip, and one free flow can run the whole bag in.";
