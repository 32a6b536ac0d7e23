/**
 * Exact non-negative-safe rationals over BigInt, for the bedside figures: no clinical
 * figure passes through binary floating point on its way to the screen.
 */
export interface Rational {
  readonly num: bigint;
  readonly den: bigint;
}

function gcd(a: bigint, b: bigint): bigint {
  let x = a < 0n ? -a : a;
  let y = b < 0n ? -b : b;
  while (y !== 0n) [x, y] = [y, x % y];
  return x;
}

export function rational(num: bigint, den: bigint = 1n): Rational {
  if (den === 0n) throw new RangeError('A rational needs a non-zero denominator');
  const sign = den < 0n ? -1n : 1n;
  const g = gcd(num, den) || 1n;
  return { num: (sign * num) / g, den: (sign * den) / g };
}

export const add = (a: Rational, b: Rational): Rational =>
  rational(a.num * b.den + b.num * a.den, a.den * b.den);
export const sub = (a: Rational, b: Rational): Rational =>
  rational(a.num * b.den - b.num * a.den, a.den * b.den);
export const mul = (a: Rational, b: Rational): Rational => rational(a.num * b.num, a.den * b.den);
export function div(a: Rational, b: Rational): Rational {
  if (b.num === 0n) throw new RangeError('Division by zero');
  return rational(a.num * b.den, a.den * b.num);
}
export const int = (n: number | bigint): Rational => rational(BigInt(n));
/** -1, 0 or 1 as a is below, equal to or above b. */
export function compare(a: Rational, b: Rational): -1 | 0 | 1 {
  const d = a.num * b.den - b.num * a.den;
  return d < 0n ? -1 : d > 0n ? 1 : 0;
}

/** Floor and ceiling of a rational (BigInt division truncates towards zero). */
export function floor(a: Rational): bigint {
  const q = a.num / a.den;
  return a.num < 0n && q * a.den !== a.num ? q - 1n : q;
}
export function ceil(a: Rational): bigint {
  const q = a.num / a.den;
  return a.num > 0n && q * a.den !== a.num ? q + 1n : q;
}

const PLAIN_DECIMAL = /^(\d+)(?:\.(\d+))?$/;

/** A plain decimal text ("600", "16.6", "0.25") read exactly; anything else is null. */
export function parseDecimal(text: unknown): Rational | null {
  if (typeof text !== 'string') return null;
  const match = PLAIN_DECIMAL.exec(text.trim());
  if (!match) return null;
  const fraction = match[2] ?? '';
  return rational(BigInt(`${match[1]}${fraction}`), 10n ** BigInt(fraction.length));
}

/** `scaled / 10^places` in plain decimal: no trailing zeros, no point when whole. */
function scaledText(scaled: bigint, places: number): string {
  const negative = scaled < 0n;
  const magnitude = negative ? -scaled : scaled;
  const unit = 10n ** BigInt(places);
  const whole = (magnitude / unit).toString();
  const fraction = places === 0 ? '' : (magnitude % unit).toString().padStart(places, '0').replace(/0+$/, '');
  return `${negative ? '-' : ''}${fraction === '' ? whole : `${whole}.${fraction}`}`;
}

/** Cut (towards minus infinity) to `places` decimals, as text. */
export function cutText(a: Rational, places = 1): string {
  return scaledText(floor(mul(a, int(10n ** BigInt(places)))), places);
}

/** Rounded up to `places` decimals, as text. */
export function upText(a: Rational, places = 1): string {
  return scaledText(ceil(mul(a, int(10n ** BigInt(places)))), places);
}

/** The exponent e with 10^e ≤ a < 10^(e+1), for a > 0. */
function decade(a: Rational): number {
  let e = a.num.toString().length - a.den.toString().length;
  const ten = (k: number): Rational => (k >= 0 ? int(10n ** BigInt(k)) : rational(1n, 10n ** BigInt(-k)));
  if (compare(a, ten(e)) < 0) e -= 1;
  if (compare(a, ten(e + 1)) >= 0) e += 1;
  return e;
}

/**
 * The smallest number of `digits` significant figures at or above a (a > 0), as text:
 * 3.846… → "3.9", 0.6153… → "0.62", 11.2 → "12", 1234 → "1300".
 */
export function upSignificantText(a: Rational, digits = 2): string {
  if (a.num <= 0n) throw new RangeError('Significant figures of a positive number only');
  const places = digits - 1 - decade(a);
  if (places >= 0) return upText(a, places);
  const unit = 10n ** BigInt(-places);
  return (ceil(div(a, int(unit))) * unit).toString();
}

/** A rational as a double, for timing and layout only (never for a figure shown). */
export const toNumber = (a: Rational): number => Number(a.num) / Number(a.den);
