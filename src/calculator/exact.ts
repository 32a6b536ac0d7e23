/**
 * Exact, non-negative fractions over BigInt, and the decimal texts of the dosing record.
 * No dose figure ever passes through binary floating point.
 */

/** A non-negative fraction n / d, d above zero (not reduced: nothing here needs it). */
export interface Fraction {
  readonly n: bigint;
  readonly d: bigint;
}

export const fraction = (n: bigint, d = 1n): Fraction => ({ n, d });

/** A decimal text ("2.20462", "60") as a fraction; digits and at most one point only. */
export function decimal(text: string): Fraction {
  const match = /^(\d+)(?:\.(\d+))?$/.exec(text);
  if (!match) throw new Error(`Not a plain decimal: ${text}`);
  const places = match[2] ?? '';
  return fraction(BigInt(match[1]! + places), 10n ** BigInt(places.length));
}

export const add = (a: Fraction, b: Fraction): Fraction => fraction(a.n * b.d + b.n * a.d, a.d * b.d);
export const times = (a: Fraction, b: Fraction): Fraction => fraction(a.n * b.n, a.d * b.d);
export const dividedBy = (a: Fraction, b: Fraction): Fraction => fraction(a.n * b.d, a.d * b.n);

/** Negative, zero or positive as a <, =, > b. */
export function compare(a: Fraction, b: Fraction): number {
  const left = a.n * b.d;
  const right = b.n * a.d;
  return left < right ? -1 : left > right ? 1 : 0;
}

/** Cut to `places` decimals (every further digit dropped), as an integer in units of 10^-places. */
export function cut(x: Fraction, places: number): bigint {
  return (x.n * 10n ** BigInt(places)) / x.d;
}

/** Rounded half up to `places` decimals, as an integer in units of 10^-places. */
export function roundHalfUp(x: Fraction, places: number): bigint {
  return (2n * x.n * 10n ** BigInt(places) + x.d) / (2n * x.d);
}

/**
 * A non-negative integer `scaled` standing for `scaled / 10^places`, in plain decimal:
 * no trailing zeros in the decimals, no point when whole, "0" before the point below 1.
 */
export function plainDecimal(scaled: bigint, places: number): string {
  if (scaled < 0n) throw new Error('plainDecimal takes non-negative values only');
  const unit = 10n ** BigInt(places);
  const whole = (scaled / unit).toString();
  const decimals = (scaled % unit).toString().padStart(places, '0').replace(/0+$/, '');
  return decimals === '' ? whole : `${whole}.${decimals}`;
}

/** A non-negative integer in hundredths, always with two decimals ("2.20", "97.00"). */
export function twoDecimals(hundredths: bigint): string {
  return `${hundredths / 100n}.${(hundredths % 100n).toString().padStart(2, '0')}`;
}

/** The plain decimal text of a fraction whose denominator is a power of ten, every digit kept. */
export function exactDecimal(x: Fraction): string {
  let places = 0;
  let unit = 1n;
  while (unit < x.d) {
    unit *= 10n;
    places++;
  }
  if (unit !== x.d) throw new Error('exactDecimal needs a power of ten below the line');
  return plainDecimal(x.n, places);
}
