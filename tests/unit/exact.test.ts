// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  add,
  cut,
  cutText,
  decimal,
  div,
  exactDecimal,
  int,
  parseDecimal,
  plainDecimal,
  rational,
  roundHalfUp,
  twoDecimals,
  upSignificantText,
  upText,
  type Rational,
} from '@/exact/rational';

/**
 * parseDecimal gives null for text it can't read, and the fallback of -1 stands in for that. Since
 * '-1' is itself unreadable, a mistyped table text ends in a wrong figure, not a crash on null.
 */
const exact = (text: string): Rational => parseDecimal(text) ?? rational(-1n);

describe('rationals', () => {
  it('are kept in lowest terms with the sign above the line, so equal values are equal objects', () => {
    // 6/-4 is divided by 2 and the sign moves up, giving -3/2. toEqual compares num and den as
    // they stand, so an unreduced pair would fail here.
    expect(rational(6n, -4n)).toEqual({ num: -3n, den: 2n });
    // Zero has one form, 0/1, whatever denominator it was given.
    expect(rational(0n, 5n)).toEqual({ num: 0n, den: 1n });
    expect(add(rational(1n, 3n), rational(1n, 6n))).toEqual(rational(1n, 2n));
  });

  it('refuse a zero denominator and division by zero', () => {
    // The call is wrapped in a function so that expect can catch the throw.
    expect(() => rational(1n, 0n)).toThrow(RangeError);
    expect(() => div(int(1), int(0))).toThrow(RangeError);
  });
});

describe('reading decimal texts', () => {
  it.each<[string, string | null, string | null]>([
    // text, as parseDecimal reads it, as decimal reads it (null: it throws)
    ['2.20462', '2.20462', '2.20462'],
    ['60', '60', '60'],
    ['0.250', '0.25', '0.25'],
    [' 16.6 ', '16.6', null],
    ['1,5', null, null],
    ['-1', null, null],
    ['.5', null, null],
    ['5.', null, null],
    ['', null, null],
  ])('%j', (text, parsed, written) => {
    const read = parseDecimal(text);
    // null is passed through before exactDecimal, which needs a Rational. Writing the value back
    // also drops spare zeros: '0.250' returns as '0.25'.
    expect(read === null ? null : exactDecimal(read)).toBe(parsed);
    // ' 16.6 ' tells the two readers apart: parseDecimal ignores the spaces around it, while
    // decimal throws.
    if (written === null) expect(() => decimal(text)).toThrow();
    else expect(exactDecimal(decimal(text))).toBe(written);
  });

  it('reads only texts from outside', () => {
    // The number 5 is refused although digits as text, such as '60', are read.
    expect(parseDecimal(5)).toBeNull();
    expect(parseDecimal(null)).toBeNull();
  });
});

describe('cutting and rounding', () => {
  // Cutting goes towards minus infinity, upText towards plus infinity, and half up
  // rounds to the nearest with a half going up: three rules that must not be confused.
  it.each<[string, Rational, number, bigint, bigint, string, string]>([
    ['1.25', exact('1.25'), 1, 12n, 13n, '1.2', '1.3'],
    ['1.24', exact('1.24'), 1, 12n, 12n, '1.2', '1.3'],
    ['2.2 exactly', exact('2.2'), 1, 22n, 22n, '2.2', '2.2'],
    ['2/3', rational(2n, 3n), 2, 66n, 67n, '0.66', '0.67'],
    ['7/2 to whole', rational(7n, 2n), 0, 3n, 4n, '3', '4'],
    ['zero', int(0), 1, 0n, 0n, '0', '0'],
    ['-1.25', rational(-5n, 4n), 1, -13n, -12n, '-1.3', '-1.2'],
    ['-2/3', rational(-2n, 3n), 2, -67n, -67n, '-0.67', '-0.66'],
  ])('%s to %i places', (_, value, places, cutTo, halfUp, cutShown, upShown) => {
    // The result counts units of the last place kept: -1.25 to one place is -12.5 tenths, so
    // cutting gives -13 and half up gives -12.
    expect(cut(value, places)).toBe(cutTo);
    expect(roundHalfUp(value, places)).toBe(halfUp);
    expect(cutText(value, places)).toBe(cutShown);
    expect(upText(value, places)).toBe(upShown);
  });
});

describe('decimal texts', () => {
  it.each<[bigint, number, string]>([
    [1200n, 2, '12'],
    [1250n, 2, '12.5'],
    [5n, 2, '0.05'],
    [-5n, 2, '-0.05'],
    [7n, 0, '7'],
  ])('plainDecimal(%s, %i) → %s', (scaled, places, expected) => {
    // Trailing zeros go and leading ones are filled in: 1250 hundredths give '12.5', 5 hundredths
    // give '0.05'.
    expect(plainDecimal(scaled, places)).toBe(expected);
  });

  it.each<[bigint, string]>([
    [220n, '2.20'],
    [9700n, '97.00'],
    [5n, '0.05'],
  ])('twoDecimals(%s) → %s', (hundredths, expected) => {
    // Unlike plainDecimal, both places stay: 220 hundredths give '2.20'.
    expect(twoDecimals(hundredths)).toBe(expected);
  });

  it('writes every digit of a value in lowest terms whose decimal ends', () => {
    expect(exactDecimal(rational(25n, 100n))).toBe('0.25');
    expect(exactDecimal(rational(1n, 8n))).toBe('0.125');
    expect(exactDecimal(rational(3n, 1000n))).toBe('0.003');
    // This fraction reduces to 110231/50000. As 50000 is made of twos and fives alone, the decimal
    // ends, here after five places.
    expect(exactDecimal(rational(22046200n, 10000000n))).toBe('2.20462');
    expect(exactDecimal(int(60))).toBe('60');
  });

  it('refuses a value whose decimal never ends', () => {
    expect(() => exactDecimal(rational(1n, 3n))).toThrow();
    // 6 is 2 × 3, and the 3 left in the denominator is enough to make the decimal endless.
    expect(() => exactDecimal(rational(1n, 6n))).toThrow();
  });
});

describe('two significant figures, rounded up', () => {
  it.each([
    ['3.846', '3.9'],
    ['3.8', '3.8'],
    ['0.6153', '0.62'],
    ['0.72', '0.72'],
    ['11.2', '12'],
    ['12', '12'],
    ['9.96', '10'],
    ['99.01', '100'],
    ['1234', '1300'],
    ['0.001', '0.001'],
  ])('%s → %s', (value, expected) => {
    // Rounding up may add a digit: 9.96 is 99.6 tenths, which becomes 100 tenths and is written
    // '10'. Above 99 the step is ten or more, so 1234 goes to 1300.
    expect(upSignificantText(exact(value))).toBe(expected);
  });

  it('a third of a second is rounded up, not to the nearest', () => {
    // 0.333… to the nearest would be 0.33.
    expect(upSignificantText(rational(1n, 3n))).toBe('0.34');
  });
});
