/**
 * A shock bolus as the vet prescribes it: the volume and rate for the patient's weight, and
 * how it can actually be given (a pump, 60 ml syringes, a countable drip), then the boluses
 * given so far against the shock dose. The app never picks the bolus: the nurse enters the
 * vet's ml/kg and minutes, and a figure outside the usual range is confirmed before any
 * figure. Exact arithmetic throughout; volumes and rates are cut, never rounded up.
 */
import {
  add,
  compare,
  cut,
  cutText,
  div,
  int,
  mul,
  plainDecimal,
  rational,
  readTypedDecimal,
  type Rational,
} from '@/exact/rational';
import {
  dropsCanBeCounted,
  dropsPerMinute,
  dropsPer15sText,
  secondsPerDropText,
  type DropFactor,
} from './rates';
import type { CatOrDog } from './species';

/** The usual bolus per step, ml/kg: offered as the range; outside it the nurse confirms. */
export const BOLUS_RANGE_ML_PER_KG: Readonly<Record<CatOrDog, { from: number; to: number }>> = {
  dog: { from: 10, to: 20 },
  cat: { from: 5, to: 15 },
};

/** The minutes offered; others can be typed, and outside 15–30 the nurse confirms. */
export const BOLUS_MINUTES = [15, 30] as const;
const MINUTES_FROM = 15;
const MINUTES_TO = 30;

/** About one blood volume, the lower figure of each species' range, ml/kg. */
export const SHOCK_DOSE_ML_PER_KG: Readonly<Record<CatOrDog, number>> = { dog: 80, cat: 50 };

/** The fastest an infusion pump runs. */
export const PUMP_MAX_ML_PER_HOUR = 999;
export const SYRINGE_ML = 60;

export type Reading = { ok: true; value: Rational } | { ok: false; message: string };

/** The vet's ml/kg as typed ("10", "7,5"). */
export function readBolusDose(text: string): Reading {
  const value = readTypedDecimal(text.replace(/\s*ml\s*\/\s*kg\s*$/i, ''));
  if (value === null) return { ok: false, message: 'Type the vet’s bolus in ml/kg, for example 10.' };
  if (value.num <= 0n) return { ok: false, message: 'The bolus must be more than 0 ml/kg.' };
  return { ok: true, value };
}

/** The minutes typed ("20"). */
export function readBolusMinutes(text: string): Reading {
  const value = readTypedDecimal(text.replace(/\s*min(utes)?\s*$/i, ''));
  if (value === null) return { ok: false, message: 'Type the minutes the bolus runs over, for example 20.' };
  if (value.num <= 0n) return { ok: false, message: 'The bolus must run over more than 0 minutes.' };
  return { ok: true, value };
}

const within = (value: Rational, from: number, to: number): boolean =>
  compare(value, int(from)) >= 0 && compare(value, int(to)) <= 0;

/** What lies outside the usual range, so the nurse checks it is what the vet asked for. */
export interface OutsideRange {
  dose: boolean;
  minutes: boolean;
}

export function outsideRange(species: CatOrDog, mlPerKg: Rational, minutes: Rational): OutsideRange {
  const range = BOLUS_RANGE_ML_PER_KG[species];
  return {
    dose: !within(mlPerKg, range.from, range.to),
    minutes: !within(minutes, MINUTES_FROM, MINUTES_TO),
  };
}

/** Syringes of 60 ml that make up a volume: the full ones and the last part, in ml. */
export interface Syringes {
  full: bigint;
  /** The last syringe's ml, cut to one decimal; null when the full ones make up the volume. */
  lastMl: string | null;
}

/** "6 full and one of 40 ml", "one of 40 ml", "2 full": never a count rounded up. */
export function syringesText({ full, lastMl }: Syringes): string {
  const fullText = `${full} full`;
  if (lastMl === null) return fullText;
  return full === 0n ? `one of ${lastMl} ml` : `${fullText} and one of ${lastMl} ml`;
}

export type DripFigures =
  | {
      countable: true;
      /** Drops per minute on the set, cut. */
      perMinute: string;
      /** One drop every this many seconds, rounded up. */
      secondsPerDrop: string | null;
      /** Drops in 15 s, cut, for checking the drip. */
      per15s: string;
    }
  | { countable: false };

export interface BolusFigures {
  /** The exact volume: what the running total counts. */
  volumeMl: Rational;
  /** The volume, cut to one decimal. */
  volumeText: string;
  /** The exact rate, ml/h. */
  mlPerHour: Rational;
  mlPerHourText: string;
  /** A pump can run it: the exact rate is at most 999 ml/h. */
  pump: boolean;
  /** The cut volume in 60 ml syringes. */
  syringes: Syringes;
  drip: DripFigures;
}

/** The bolus for a weight: volume = ml/kg × kg; rate = volume × 60 ÷ minutes. */
export function bolusFigures(input: {
  weightKg: Rational;
  mlPerKg: Rational;
  minutes: Rational;
  factor: DropFactor;
}): BolusFigures {
  const volumeMl = mul(input.mlPerKg, input.weightKg);
  const mlPerHour = div(mul(volumeMl, int(60)), input.minutes);
  // The syringes make up the volume as shown, so what is drawn up never exceeds it.
  const tenths = cut(volumeMl, 1);
  const full = tenths / (BigInt(SYRINGE_ML) * 10n);
  const rest = tenths - full * BigInt(SYRINGE_ML) * 10n;
  const perMinute = dropsPerMinute(mlPerHour, input.factor);
  const countable = dropsCanBeCounted(perMinute);
  return {
    volumeMl,
    volumeText: plainDecimal(tenths, 1),
    mlPerHour,
    mlPerHourText: cutText(mlPerHour, 1),
    pump: compare(mlPerHour, int(PUMP_MAX_ML_PER_HOUR)) <= 0,
    syringes: { full, lastMl: rest === 0n ? null : plainDecimal(rest, 1) },
    drip: countable
      ? {
          countable: true,
          perMinute: cutText(perMinute, 1),
          secondsPerDrop: secondsPerDropText(perMinute),
          per15s: dropsPer15sText(perMinute),
        }
      : { countable: false },
  };
}

/** One bolus the nurse marked as given. */
export interface BolusGiven {
  /** Exact ml: the vet's ml/kg × the weight. */
  volumeMl: Rational;
  mlPerKg: Rational;
  minutes: Rational;
  /** When it was marked given, in milliseconds since 1970. */
  givenAtMs: number;
}

export type ShockDoseLevel = 'below half' | 'half' | 'whole';

export interface RunningTotal {
  /** ml given so far, cut. */
  mlText: string;
  /** ml/kg given so far, cut. */
  mlPerKgText: string;
  /** The shock dose for this patient, ml, cut. */
  shockDoseMlText: string;
  shockDoseMlPerKg: number;
  level: ShockDoseLevel;
}

/** The boluses given so far against the shock dose (exact: half and whole are reached at their value). */
export function runningTotal(
  given: readonly BolusGiven[],
  weightKg: Rational,
  species: CatOrDog,
): RunningTotal {
  const totalMl = given.reduce((sum, bolus) => add(sum, bolus.volumeMl), int(0));
  const perKg = SHOCK_DOSE_ML_PER_KG[species];
  const doseMl = mul(int(perKg), weightKg);
  const level: ShockDoseLevel =
    compare(totalMl, doseMl) >= 0
      ? 'whole'
      : compare(totalMl, mul(doseMl, rational(1n, 2n))) >= 0
        ? 'half'
        : 'below half';
  return {
    mlText: cutText(totalMl, 1),
    mlPerKgText: cutText(div(totalMl, weightKg), 1),
    shockDoseMlText: cutText(doseMl, 1),
    shockDoseMlPerKg: perKg,
    level,
  };
}
