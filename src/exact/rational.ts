/**
 * Exact rationals over BigInt, and the decimal texts made from them. Every clinical
 * figure, in the dosing record and at the bedside, is worked here: none passes through
 * binary floating point on its way to the screen.
 */

/** num / den in lowest terms, den above zero. */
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

export const int = (n: number | bigint): Rational => rational(BigInt(n));

export const add = (a: Rational, b: Rational): Rational =>
  rational(a.num * b.den + b.num * a.den, a.den * b.den);
export const sub = (a: Rational, b: Rational): Rational =>
  rational(a.num * b.den - b.num * a.den, a.den * b.den);
export const mul = (a: Rational, b: Rational): Rational => rational(a.num * b.num, a.den * b.den);
export function div(a: Rational, b: Rational): Rational {
  if (b.num === 0n) throw new RangeError('Division by zero');
  return rational(a.num * b.den, a.den * b.num);
}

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

const scale = (a: Rational, places: number): Rational => rational(a.num * 10n ** BigInt(places), a.den);

/**
 * Cut to `places` decimals, as an integer in units of 10^-places. Towards minus infinity,
 * so a figure that is cut never shows more fluid than the exact value.
 */
export const cut = (a: Rational, places: number): bigint => floor(scale(a, places));

/** Rounded half up (towards plus infinity) to `places` decimals, in units of 10^-places. */
export const roundHalfUp = (a: Rational, places: number): bigint =>
  floor(add(scale(a, places), rational(1n, 2n)));

const PLAIN_DECIMAL = /^(\d+)(?:\.(\d+))?$/;

function readPlainDecimal(text: string): Rational | null {
  const match = PLAIN_DECIMAL.exec(text);
  if (!match) return null;
  const places = match[2] ?? '';
  return rational(BigInt(`${match[1]}${places}`), 10n ** BigInt(places.length));
}

/** A plain decimal text typed or stored ("600", "16.6", "0.25") read exactly; anything else is null. */
export function parseDecimal(text: unknown): Rational | null {
  return typeof text === 'string' ? readPlainDecimal(text.trim()) : null;
}

/** A figure as it is typed: a plain decimal with a point or a decimal comma ("3,4"); null otherwise. */
export function readTypedDecimal(text: unknown): Rational | null {
  return typeof text === 'string' ? parseDecimal(text.replace(',', '.')) : null;
}

/** A decimal written in the code ("2.20462", "60"): digits and at most one point, or it throws. */
export function decimal(text: string): Rational {
  const value = readPlainDecimal(text);
  if (!value) throw new Error(`Not a plain decimal: ${text}`);
  return value;
}

/**
 * `scaled / 10^places` in plain decimal: no trailing zeros in the decimals, no point
 * when whole, "0" before the point below 1, "-" before a negative value.
 */
export function plainDecimal(scaled: bigint, places: number): string {
  const negative = scaled < 0n;
  const magnitude = negative ? -scaled : scaled;
  const unit = 10n ** BigInt(places);
  const whole = (magnitude / unit).toString();
  const decimals = places === 0 ? '' : (magnitude % unit).toString().padStart(places, '0').replace(/0+$/, '');
  return `${negative ? '-' : ''}${decimals === '' ? whole : `${whole}.${decimals}`}`;
}

/** A non-negative integer in hundredths, always with two decimals ("2.20", "97.00"). */
export function twoDecimals(hundredths: bigint): string {
  return `${hundredths / 100n}.${(hundredths % 100n).toString().padStart(2, '0')}`;
}

/** The plain decimal text of a value that a decimal can write out, every digit kept. */
export function exactDecimal(a: Rational): string {
  // A decimal ends only when the denominator has no prime factor but 2 and 5.
  let rest = a.den;
  let twos = 0;
  let fives = 0;
  while (rest % 2n === 0n) [rest, twos] = [rest / 2n, twos + 1];
  while (rest % 5n === 0n) [rest, fives] = [rest / 5n, fives + 1];
  if (rest !== 1n) throw new Error('exactDecimal needs a value with a finite decimal');
  const places = Math.max(twos, fives);
  return plainDecimal(cut(a, places), places);
}

/** Cut (towards minus infinity) to `places` decimals, as text. */
export const cutText = (a: Rational, places = 1): string => plainDecimal(cut(a, places), places);

/** Rounded up (towards plus infinity) to `places` decimals, as text. */
export const upText = (a: Rational, places = 1): string => plainDecimal(ceil(scale(a, places)), places);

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
