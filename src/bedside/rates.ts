/**
 * Drip figures for a giving set, from the exact ml/h. Every figure is worked from the
 * exact rate and rounded towards less fluid: drops cut, seconds between drops rounded up.
 */
import {
  compare,
  cutText,
  div,
  int,
  mul,
  toNumber,
  upSignificantText,
  type Rational,
} from '@/exact/rational';

/** Drop factors of the giving sets a nurse may have in hand, in drops per ml. */
export const GIVING_SETS = [10, 15, 20, 60] as const;
export type DropFactor = (typeof GIVING_SETS)[number];

export function isDropFactor(value: unknown): value is DropFactor {
  return (GIVING_SETS as readonly unknown[]).includes(value);
}

/** Macro sets give drops too large to regulate at low rates. */
export const isMacroSet = (factor: DropFactor): boolean => factor !== 60;

/** Exact drops per minute: ml/h × drops per ml ÷ 60. */
export const dropsPerMinute = (mlPerHour: Rational, factor: DropFactor): Rational =>
  div(mul(mlPerHour, int(factor)), int(60));

/** Exact ml/h that a drop rate means on a set: drops/min × 60 ÷ drops per ml. */
export const mlPerHourFromDrops = (perMinute: Rational, factor: DropFactor): Rational =>
  div(mul(perMinute, int(60)), int(factor));

/** Two drops a second: above it drops cannot be counted, so no rate above is paced or counted. */
export const MAX_COUNTABLE_DROPS_PER_MINUTE = 120;

/** Whether a rate's exact drops per minute can be counted at the line (120 itself can). */
export const dropsCanBeCounted = (perMinute: Rational): boolean =>
  compare(perMinute, int(MAX_COUNTABLE_DROPS_PER_MINUTE)) <= 0;

export const TOO_FAST_TO_COUNT =
  "Above 120 drops/min the drops cannot be counted: give by pump, syringe or pressure bag and watch the bag's marks.";

/**
 * Seconds between drops, to three significant figures rounded up, so that a nurse timing by
 * the label stays within 1 % of the pacer's exact beat; null when nothing drips.
 */
export function secondsPerDropText(perMinute: Rational): string | null {
  if (perMinute.num <= 0n) return null;
  return upSignificantText(div(int(60), perMinute), 3);
}

/** Milliseconds between drops, for timing only. */
export const intervalMs = (perMinute: Rational): number => toNumber(div(int(60_000), perMinute));

export interface DropWindow {
  /** Length of the counting window in seconds. */
  seconds: 15 | 30 | 60;
  /** Drops in that window, cut to one decimal. */
  drops: string;
}

// Fewer than this many drops in a window make the count too coarse to check against.
const MIN_DROPS_IN_WINDOW = 10;

/** Drops per 15 s, or per 30 s or per minute where fewer than ten fall in the shorter window. */
export function dropWindow(perMinute: Rational): DropWindow {
  for (const seconds of [15, 30] as const) {
    const drops = div(mul(perMinute, int(seconds)), int(60));
    if (compare(drops, int(MIN_DROPS_IN_WINDOW)) >= 0) return { seconds, drops: cutText(drops, 1) };
  }
  return { seconds: 60, drops: cutText(perMinute, 1) };
}

/** "drops per 15 s", "drops per 30 s", "drops per minute". */
export const windowLabel = (seconds: DropWindow['seconds']): string =>
  seconds === 60 ? 'drops per minute' : `drops per ${seconds} s`;

/** Drops in exactly 15 s, cut to one decimal, whatever the rate. */
export const dropsPer15sText = (perMinute: Rational): string => cutText(div(perMinute, int(4)), 1);
