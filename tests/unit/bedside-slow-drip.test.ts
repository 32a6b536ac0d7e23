// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { needsPumpOrBurette } from '@/bedside/slow-drip';
import { parseDecimal, rational, type Rational } from '@/exact/rational';

const q = (text: string): Rational => parseDecimal(text) ?? rational(-1n);

describe('a drip that needs a pump, syringe driver or burette', () => {
  it.each<[string[], string, boolean]>([
    // The limits themselves are not flagged; anything below them is.
    [['5'], '1', false],
    [['4.999999'], '3', true],
    [['5.000001'], '1', false],
    [['20'], '0.999999', true],
    [['20'], '1.000001', false],
    [['4.8'], '0.2', true],
    // The lowest of the plan's rates decides: a fast phase does not hide a slow one.
    [['30', '4.9'], '2', true],
    [['4.9', '30'], '2', true],
    [['30', '5'], '2', false],
  ])('rates %j ml/h at %s kg: %s', (rates, kg, expected) => {
    expect(needsPumpOrBurette(rates.map(q), q(kg))).toBe(expected);
  });

  it('judges the exact rate, not the figure cut for the screen', () => {
    // 119.9 ÷ 24 = 4.995… ml/h, shown as 4.9; 120.1 ÷ 24 = 5.004… ml/h, shown as 5.
    expect(needsPumpOrBurette([rational(1199n, 240n)], q('2'))).toBe(true);
    expect(needsPumpOrBurette([rational(1201n, 240n)], q('2'))).toBe(false);
  });
});
