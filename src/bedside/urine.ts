/**
 * Urine output from what the nurse collected over some hours: ml/kg/h = ml ÷ hours ÷ kg,
 * set against the 1–2 ml/kg/h expected of a patient on fluids. Below 1 is low (oliguria) and
 * none is anuria: both are reported to the vet at once.
 */
import { compare, cut, div, int, sub, type Rational } from '@/exact/rational';

/** How the urine was had: collected in ml, or a nappy or litter tray weighed wet and dry (1 g ≈ 1 ml). */
export type UrineCollection =
  { kind: 'collected'; ml: Rational } | { kind: 'nappy' | 'tray'; wetG: Rational; dryG: Rational };

export type UrineVerdict = 'none' | 'low' | 'expected' | 'high';

export interface UrineOutput {
  ml: Rational;
  perKgPerHour: Rational;
  /** ml/kg/h cut to one decimal; "< 0.1" for a little urine that cuts to 0. */
  text: string;
  verdict: UrineVerdict;
}

/** The urine's volume, or null when the wet weight is below the dry one (a slip to type again). */
export function urineMl(collection: UrineCollection): Rational | null {
  if (collection.kind === 'collected') return collection.ml;
  const ml = sub(collection.wetG, collection.dryG);
  return ml.num < 0n ? null : ml;
}

const EXPECTED_FROM = int(1);
const EXPECTED_TO = int(2);

export function urineOutput(ml: Rational, hours: Rational, weightKg: Rational): UrineOutput {
  const perKgPerHour = div(div(ml, hours), weightKg);
  const tenths = cut(perKgPerHour, 1);
  // Always one decimal, so "2.0" beside "above 2" reads as the cut figure it is.
  const text = tenths === 0n && perKgPerHour.num > 0n ? '< 0.1' : `${tenths / 10n}.${tenths % 10n}`;
  const verdict: UrineVerdict =
    perKgPerHour.num === 0n
      ? 'none'
      : compare(perKgPerHour, EXPECTED_FROM) < 0
        ? 'low'
        : compare(perKgPerHour, EXPECTED_TO) > 0
          ? 'high'
          : 'expected';
  return { ml, perKgPerHour, text, verdict };
}

/** What each verdict says to the nurse. */
export const URINE_VERDICT_TEXT: Readonly<Record<UrineVerdict, string>> = {
  none: 'no urine: tell the vet now',
  low: 'low: tell the vet now',
  expected: 'within the expected 1–2 ml/kg/h',
  high: 'above the expected 1–2 ml/kg/h',
};
