import { describe, expect, it } from 'vitest';
import type { ContentBlock, EquationRowBlock, EquationStack } from '@/content/blocks';
import { chapter6 } from '@/data/book/chapter-6';
import { chapter7 } from '@/data/book/chapter-7';
import dosingTable from '@/data/dosing-table.json';
import { equationRows, flatten } from './book-outline';

/** An exact fraction of BigInts, so a sum that does not come out even cannot pass by float luck. */
interface Fraction {
  n: bigint;
  d: bigint;
}

function fraction(text: string): Fraction {
  const [whole = '0', decimals = ''] = text.replace(/,/g, '').split('.');
  return { n: BigInt(whole + decimals), d: 10n ** BigInt(decimals.length) };
}

const times = (a: Fraction, b: Fraction): Fraction => ({ n: a.n * b.n, d: a.d * b.d });
const over = (a: Fraction, b: Fraction): Fraction => ({ n: a.n * b.d, d: a.d * b.n });
const plus = (a: Fraction, b: Fraction): Fraction => ({ n: a.n * b.d + b.n * a.d, d: a.d * b.d });

/** The figure a stack shows: the first number on its first line ("1,080 ml" is 1080). */
function figure(stack: EquationStack): string {
  if (stack.kind !== 'operand') throw new Error('an operator stack has no figure');
  const first = stack.lines[0];
  const match = typeof first === 'string' ? /\d[\d,]*(?:\.\d+)?/.exec(first) : null;
  if (!match) throw new Error(`no figure on the first line of ${JSON.stringify(stack.lines)}`);
  return match[0];
}

function value(stack: EquationStack): number {
  return Number(figure(stack).replace(/,/g, ''));
}

/** The left side of a worked sum, with × and ÷ before +, exactly. */
function evaluate(stacks: EquationStack[]): Fraction {
  let total: Fraction = { n: 0n, d: 1n };
  let term: Fraction = fraction(figure(stacks[0]!));
  for (let i = 1; i < stacks.length; i += 2) {
    const op = stacks[i]!;
    const next = fraction(figure(stacks[i + 1]!));
    if (op.kind !== 'operator') throw new Error(`stack ${i} should be a sign`);
    if (op.sign === '×') term = times(term, next);
    else if (op.sign === '÷') term = over(term, next);
    else if (op.sign === '+') {
      total = plus(total, term);
      term = next;
    } else throw new Error(`unexpected ${op.sign} inside a sum`);
  }
  return plus(total, term);
}

/** The exact value cut (never rounded up) to the decimals the result shows. */
function cut(value: Fraction, decimals: number): string {
  const scale = 10n ** BigInt(decimals);
  const scaled = (value.n * scale) / value.d;
  const whole = (scaled / scale).toString();
  return decimals === 0 ? whole : `${whole}.${(scaled % scale).toString().padStart(decimals, '0')}`;
}

/** Checks one worked sum: operands and signs alternate, one = before the result, the result exact. */
function checkSum(row: EquationRowBlock): void {
  const stacks = row.stacks;
  expect(stacks.length % 2).toBe(1);
  stacks.forEach((stack, index) => expect(stack.kind).toBe(index % 2 === 0 ? 'operand' : 'operator'));
  const equals = stacks.at(-2);
  expect(equals).toEqual({ kind: 'operator', sign: '=' });
  const shown = figure(stacks.at(-1)!).replace(/,/g, '');
  const decimals = shown.split('.')[1]?.length ?? 0;
  expect(cut(evaluate(stacks.slice(0, -2)), decimals)).toBe(shown);
}

function text(blocks: ContentBlock[]): string {
  return flatten(blocks)
    .map((block) => ('text' in block && typeof block.text === 'string' ? block.text : ''))
    .join('\n');
}

const records = dosingTable.data;

/** A group's weight range as the rates row words it, in kg. */
function weightRange(text: string): [number, number] {
  const upTo = /^up to (\d+) kg$/.exec(text);
  if (upTo) return [0, Number(upTo[1])];
  const above = /^over (\d+) kg$/.exec(text);
  if (above) return [Number(above[1]), Infinity];
  const between = /^(\d+)–(\d+) kg$/.exec(text);
  if (between) return [Number(between[1]), Number(between[2])];
  throw new Error(`unreadable weight range ${text}`);
}

describe.each([
  ['chapter 6', chapter6.blocks],
  ['chapter 7', chapter7.blocks],
])('the worked sums of %s', (_name, blocks) => {
  const sums = equationRows(blocks).filter((row) => row.layout === 'centred');

  it.each(sums.map((row, index) => [index + 1, row] as const))('sum %i comes out exactly', (_index, row) => {
    checkSum(row);
  });
});

describe('the checker', () => {
  const row = (...parts: (string | '×' | '÷' | '+' | '=')[]): EquationRowBlock => ({
    kind: 'EquationRow',
    layout: 'centred',
    stacks: parts.map((part, index) =>
      index % 2 === 1 ? { kind: 'operator', sign: part as '×' } : { kind: 'operand', lines: [part] },
    ),
  });

  it.each([
    ['a wrong product', row('5', '×', '10 ml', '×', '20 kg', '=', '1,100 ml')],
    ['a rounded-up quotient', row('2,080 ml', '÷', '24', '=', '86.7 ml')],
    ['a plus taken before a times', row('80', '+', '1,000', '×', '2', '=', '2,160')],
  ])('catches %s', (_name, bad) => {
    expect(() => checkSum(bad)).toThrow();
  });

  it('takes a quotient cut to one decimal', () => {
    checkSum(row('2,080 ml', '÷', '24', '=', '86.6 ml'));
  });
});

describe('chapter 6: fluid requirements', () => {
  const rates = equationRows(chapter6.blocks).find((row) => row.layout === 'spread')!;
  const sums = equationRows(chapter6.blocks).filter((row) => row.layout === 'centred');
  const [pcv, vomiting, deficit, maintenance, total] = sums as [
    EquationRowBlock,
    EquationRowBlock,
    EquationRowBlock,
    EquationRowBlock,
    EquationRowBlock,
  ];
  const operands = (row: EquationRowBlock) =>
    row.stacks.filter((stack) => stack.kind === 'operand').map(value);

  it.each([
    ['Rabbits', 'RABBIT', 75],
    ['Cats, small dogs', 'CATS_AND_SMALL_DOGS', 60],
    ['Medium dogs', 'MEDIUM_DOGS', 50],
    ['Large dogs', 'LARGE_DOGS', 40],
  ])('%s: the rate and weight range are the calculator’s', (name, key, rate) => {
    const stack = rates.stacks.find((s) => s.kind === 'operand' && s.lines[0] === name);
    expect(stack?.kind).toBe('operand');
    if (stack?.kind !== 'operand') return;
    const [, range, chevron, perKg, period] = stack.lines;
    expect(chevron).toEqual({ icon: 'chevron-down' });
    expect(perKg).toBe(`${rate} ml/kg`);
    expect(period).toBe('24 hours');

    const group = records.filter((record) => record.patient_key === key);
    expect(group.length).toBeGreaterThan(0);
    for (const record of group) {
      const kg = Number(record.body_weight_in_kg);
      // Maintenance is the group's rate × weight in every row of the dosing table.
      expect(Number(record.maintenance_ml)).toBeCloseTo(rate * kg, 6);
      // And every weight the calculator offers for the group lies in the range shown.
      const [low, high] = weightRange(String(range));
      expect(kg).toBeGreaterThanOrEqual(low);
      expect(kg).toBeLessThanOrEqual(high);
    }
  });

  it('the rates run rabbits, cats and small dogs, medium dogs, large dogs, five lines each', () => {
    expect(rates.stacks.map((s) => (s.kind === 'operand' ? s.lines[0] : s.sign))).toEqual([
      'Rabbits',
      'Cats, small dogs',
      'Medium dogs',
      'Large dogs',
    ]);
    expect(rates.stacks.map((s) => (s.kind === 'operand' ? s.lines.length : 0))).toEqual([5, 5, 5, 5]);
  });

  it('every figure of the example follows from the patient and the rules', () => {
    const story = text(chapter6.blocks);
    expect(story).toContain('A 20 kg dog has vomited once. Its PCV is 5% above its normal value.');
    const weight = 20;
    // PCV rise × 10 ml per kg per 1% × weight; the banner states the 10 ml.
    expect(story).toMatch(
      /each 1% rise in PCV above the patient’s normal suggests a loss of about 10 ml\/kg/,
    );
    expect(operands(pcv)).toEqual([5, 10, weight, 5 * 10 * weight]);
    // One episode at 4 ml/kg, as the vomiting paragraph says.
    expect(story).toContain('Add about 4 ml per kg for each episode of vomiting or diarrhoea.');
    expect(operands(vomiting)).toEqual([4, weight, 4 * weight]);
    expect(operands(deficit)).toEqual([4 * weight, 5 * 10 * weight, 1080]);
    // A 20 kg dog is a medium dog: its maintenance is the medium rate, which the step's banner states.
    const medium = records.find((r) => r.patient_key === 'MEDIUM_DOGS' && r.body_weight_in_kg === '20');
    expect(medium).toBeDefined();
    expect(story).toContain('A medium dog (10–25 kg) needs 50 ml per kg');
    expect(operands(maintenance)).toEqual([50, weight, Number(medium!.maintenance_ml)]);
    expect(operands(total)).toEqual([1080, 1000, 2080]);
  });

  it('the deficit from a 5% rise is the calculator’s deficit at 5% dehydration', () => {
    const record = records.find(
      (r) => r.patient_key === 'MEDIUM_DOGS' && r.dehydration === '5' && r.body_weight_in_kg === '20',
    );
    expect(Number(record?.defecit_ml)).toBe(operands(pcv).at(-1));
  });
});

describe('chapter 7: the drip rate', () => {
  const [perHour, perMinute, drops, interval] = equationRows(chapter7.blocks) as [
    EquationRowBlock,
    EquationRowBlock,
    EquationRowBlock,
    EquationRowBlock,
  ];
  const operands = (row: EquationRowBlock) =>
    row.stacks.filter((stack) => stack.kind === 'operand').map(value);

  it('has the four steps, each result carried into the next', () => {
    expect(equationRows(chapter7.blocks)).toHaveLength(4);
    const [daily, hours, mlPerHour] = operands(perHour);
    expect([daily, hours]).toEqual([1440, 24]);
    expect(operands(perMinute).slice(0, 2)).toEqual([mlPerHour, 60]);
    const mlPerMinute = operands(perMinute)[2];
    expect(operands(drops).slice(0, 2)).toEqual([mlPerMinute, 20]);
    const dropsPerMinute = operands(drops)[2]!;
    expect(operands(interval).slice(0, 2)).toEqual([60, dropsPerMinute]);
  });

  it('gives the drops per minute of the calculator’s rule for a 20-drop set', () => {
    // The dosing table's rule: drops per minute = (ml per 24 hours ÷ 24) × drops per ml ÷ 60.
    const [daily] = operands(perHour);
    expect(operands(drops)[2]).toBe(((daily! / 24) * 20) / 60);
    expect(operands(interval)[2]).toBe(60 / operands(drops)[2]!);
  });

  it('names the usual sets and the one used', () => {
    const set = drops.stacks[2];
    expect(set).toEqual({ kind: 'operand', lines: ['20 drops', 'per ml', '(usually 20 or 60)'] });
    expect(text(chapter7.blocks)).toContain('This example uses a 20-drop set.');
  });

  it('ends with the never-round-up banner and no gap below it', () => {
    const last = chapter7.blocks.at(-1);
    expect(last).toMatchObject({ kind: 'WarningBanner', bottomMargin: '0' });
    expect(last?.bottomGap).toBeUndefined();
    expect(last && 'text' in last ? last.text : '').toMatch(/^Never round a rate up/);
  });
});
