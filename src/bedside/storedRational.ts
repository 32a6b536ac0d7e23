/** An exact figure as kept on the device: numerator and denominator as text, never a rounded decimal. */
import { rational, type Rational } from '@/exact/rational';

export interface StoredRational {
  num: string;
  den: string;
}

export function rationalText(value: Rational): StoredRational {
  return { num: value.num.toString(), den: value.den.toString() };
}

/** A stored figure read back; null for anything but a non-negative fraction with a positive denominator. */
export function readRational(value: unknown): Rational | null {
  if (typeof value !== 'object' || value === null) return null;
  const { num, den } = value as Record<string, unknown>;
  if (typeof num !== 'string' || typeof den !== 'string') return null;
  if (!/^\d{1,30}$/.test(num) || !/^[1-9]\d{0,29}$/.test(den)) return null;
  return rational(BigInt(num), BigInt(den));
}
