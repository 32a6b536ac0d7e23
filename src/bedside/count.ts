/**
 * The measured drip rate from taps at each falling drop, and how it compares with the
 * target. Tap times are whole milliseconds of a monotonic clock.
 */
import { compare, cutText, div, int, mul, rational, sub, upText, type Rational } from '@/exact/rational';

/** Too few taps or too short a span give a figure that misleads more than it helps. */
export const MIN_TAPS = 5;
export const MIN_SPAN_MS = 15_000;

export type CountProgress =
  | { kind: 'counting'; taps: number; spanMs: number }
  | { kind: 'measured'; taps: number; spanMs: number; perMinute: Rational };

/** Drops per minute = (taps − 1) × 60 ÷ seconds from the first tap to the last. */
export function measureCount(tapTimesMs: readonly number[]): CountProgress {
  const taps = tapTimesMs.length;
  const first = tapTimesMs[0];
  const last = tapTimesMs[taps - 1];
  const spanMs = first === undefined || last === undefined ? 0 : last - first;
  if (taps < MIN_TAPS || spanMs < MIN_SPAN_MS) return { kind: 'counting', taps, spanMs };
  const perMinute = rational(BigInt(taps - 1) * 60_000n, BigInt(Math.round(spanMs)));
  return { kind: 'measured', taps, spanMs, perMinute };
}

export type Verdict =
  | { kind: 'onTarget'; percent: string }
  | { kind: 'fast'; percent: string }
  | { kind: 'clamp'; percent: string }
  | { kind: 'slow'; percent: string };

const TOLERANCE = int(10);
const RUNAWAY = int(25);

/**
 * Compares a measured rate with the target, both in drops per minute on one set.
 * Within ±10 % inclusive is on target; the per cent shown leans towards slowing the drip:
 * too fast is rounded up, too slow is cut.
 */
export function verdict(measured: Rational, target: Rational): Verdict {
  const percent = div(mul(sub(measured, target), int(100)), target);
  if (compare(percent, RUNAWAY) > 0) return { kind: 'clamp', percent: upText(percent, 1) };
  if (compare(percent, TOLERANCE) > 0) return { kind: 'fast', percent: upText(percent, 1) };
  const slowBy = sub(int(0), percent);
  if (compare(slowBy, TOLERANCE) > 0) return { kind: 'slow', percent: cutText(slowBy, 1) };
  return { kind: 'onTarget', percent: percent.num < 0n ? `−${cutText(slowBy, 1)}` : cutText(percent, 1) };
}

/** The verdict as the nurse reads it. */
export function verdictText(result: Verdict): string {
  switch (result.kind) {
    case 'onTarget':
      return 'On target';
    case 'fast':
      return `Too fast by ${result.percent} %: close the roller clamp a little, wait, then count again`;
    case 'clamp':
      return `Too fast by ${result.percent} %. Clamp the line, note how much has run in, and tell the vet`;
    case 'slow':
      return `Too slow by ${result.percent} %: check the line, the limb's position, kinks and the cannula before opening the clamp. A drip slowed by a bent leg runs fast when the leg straightens`;
  }
}
