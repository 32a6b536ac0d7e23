/*
 * Recomputes the worked sums printed in chapters 6 and 7 and holds their figures against the
 * calculator's rules and the dosing table. Equation rows are taken from the chapter blocks, their
 * figures are read out of the display text, and the left side is evaluated in exact fractions
 * before being cut to the decimals that the result shows. Separate tests then tie the figures to
 * the patient in the story, to the table's records and to each other, so that a change in one
 * place fails until the others agree. Many of them pick rows by position, so the order of the sums
 * within a chapter matters.
 */
import { describe, expect, it } from 'vitest';
import { PATIENT_TYPES } from '@/calculator/dosing-rules';
import type { ContentBlock, EquationRowBlock, EquationStack } from '@/content/blocks';
import { chapter as chapter6 } from '@/data/book/chapter-6';
import { chapter as chapter7 } from '@/data/book/chapter-7';
import dosingTable from '@/data/dosing-table.json';
import { equationRows, flatten } from './book-outline';

/** An exact fraction of BigInts, so a sum that does not come out even cannot pass by float luck. */
interface Fraction {
  /**
   * Numerator and denominator are not reduced to lowest terms; BigInt cannot overflow, so their
   * growth does no harm.
   */
  n: bigint;
  d: bigint;
}

/**
 * Drops thousands commas and moves the decimal point into the denominator: "1,080.5" becomes 10805
 * over 10. A whole number gets 10 to the power 0, that is 1, as its denominator.
 */
function fraction(text: string): Fraction {
  const [whole = '0', decimals = ''] = text.replace(/,/g, '').split('.');
  return { n: BigInt(whole + decimals), d: 10n ** BigInt(decimals.length) };
}

const times = (a: Fraction, b: Fraction): Fraction => ({ n: a.n * b.n, d: a.d * b.d });
/**
 * Dividing by a zero figure gives a zero denominator, and the BigInt division in cut then throws
 * instead of yielding Infinity.
 */
const over = (a: Fraction, b: Fraction): Fraction => ({ n: a.n * b.d, d: a.d * b.n });
const plus = (a: Fraction, b: Fraction): Fraction => ({ n: a.n * b.d + b.n * a.d, d: a.d * b.d });

/** The figure a stack shows: the first number on its first line ("1,080 ml" is 1080). */
function figure(stack: EquationStack): string {
  if (stack.kind !== 'operand') throw new Error('an operator stack has no figure');
  // A line can also be an icon object, which holds no figure, so only a string is searched.
  const first = stack.lines[0];
  const match = typeof first === 'string' ? /\d[\d,]*(?:\.\d+)?/.exec(first) : null;
  if (!match) throw new Error(`no figure on the first line of ${JSON.stringify(stack.lines)}`);
  // The commas are still in the text here; callers strip them before converting.
  return match[0];
}

/**
 * An ordinary number for comparing figures with each other; the exact check of a sum goes through
 * fraction instead.
 */
function value(stack: EquationStack): number {
  return Number(figure(stack).replace(/,/g, ''));
}

/** The left side of a worked sum, with × and ÷ before +, exactly. */
function evaluate(stacks: EquationStack[]): Fraction {
  // total holds the finished products and term the one still being built, which is what puts × and
  // ÷ before +. For 80 + 1,000 × 2, the plus moves 80 into total, term grows from 1,000 to 2,000,
  // and the return adds them to 2,080.
  let total: Fraction = { n: 0n, d: 1n };
  let term: Fraction = fraction(figure(stacks[0]!));
  // Steps in pairs, a sign and the operand after it, so it relies on the alternation that checkSum
  // has tested first.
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
  // BigInt division drops the remainder. For 2,080 ÷ 24 at one decimal this is 20800 / 24 = 866,
  // which the return line turns into 86.6.
  const scaled = (value.n * scale) / value.d;
  const whole = (scaled / scale).toString();
  // The padding keeps zeros right after the point: 505 at two decimals leaves a remainder of 5,
  // which has to read "05" to give 5.05.
  return decimals === 0 ? whole : `${whole}.${(scaled % scale).toString().padStart(decimals, '0')}`;
}

/** Checks one worked sum: operands and signs alternate, one = before the result, the result exact. */
function checkSum(row: EquationRowBlock): void {
  const stacks = row.stacks;
  // n operands need n − 1 signs between them, so the count must be odd.
  expect(stacks.length % 2).toBe(1);
  stacks.forEach((stack, index) => expect(stack.kind).toBe(index % 2 === 0 ? 'operand' : 'operator'));
  const equals = stacks.at(-2);
  expect(equals).toEqual({ kind: 'operator', sign: '=' });
  const shown = figure(stacks.at(-1)!).replace(/,/g, '');
  // The printed result decides the precision. One without a point is compared as a whole number,
  // with any remainder of the exact value cut off.
  const decimals = shown.split('.')[1]?.length ?? 0;
  // The last two stacks, the equals sign and the result, are left out of the evaluation. The
  // comparison is between texts, so a printed trailing zero has to be matched as well.
  expect(cut(evaluate(stacks.slice(0, -2)), decimals)).toBe(shown);
}

function text(blocks: ContentBlock[]): string {
  // Nested blocks are flattened first, so text inside containers is found too. Blocks without a
  // text string add an empty line.
  return flatten(blocks)
    .map((block) => ('text' in block && typeof block.text === 'string' ? block.text : ''))
    .join('\n');
}

/**
 * The table stores its numbers as strings, hence the Number calls wherever a record is compared.
 */
const records = dosingTable.data;

/** A group's weight range as the rates row words it, in kg: "from 0.2 kg, up to 4 kg" or "over 10 kg, up to 25 kg". */
interface ShownRange {
  from: number;
  fromIncluded: boolean;
  to: number;
}

function weightRange(text: string): ShownRange {
  // The pattern is anchored at both ends, so wording that differs in any way throws instead of
  // giving half a range. "over" sets fromIncluded to false, which means the lower limit itself
  // belongs to another group.
  const range = /^(from|over) (\d+(?:\.\d+)?) kg, up to (\d+(?:\.\d+)?) kg$/.exec(text);
  if (range) return { from: Number(range[2]), fromIncluded: range[1] === 'from', to: Number(range[3]) };
  throw new Error(`unreadable weight range ${text}`);
}

describe.each([
  ['chapter 6', chapter6.blocks],
  ['chapter 7', chapter7.blocks],
])('the worked sums of %s', (_name, blocks) => {
  // Rows with other layouts are not sums; chapter 6 has a spread row that lists rates and would
  // fail the alternation check.
  const sums = equationRows(blocks).filter((row) => row.layout === 'centred');

  it.each(sums.map((row, index) => [index + 1, row] as const))('sum %i comes out exactly', (_index, row) => {
    checkSum(row);
  });
});

describe('the checker', () => {
  // Parts at odd positions become signs and the others one-line operands. The cast only satisfies
  // the type; the sign given is the one stored.
  const row = (...parts: (string | '×' | '÷' | '+' | '=')[]): EquationRowBlock => ({
    kind: 'EquationRow',
    layout: 'centred',
    stacks: parts.map((part, index) =>
      index % 2 === 1 ? { kind: 'operator', sign: part as '×' } : { kind: 'operand', lines: [part] },
    ),
  });

  // The true results are 1,000 for the first, 86.6 after cutting for the second, and 2,080 for the
  // third, where 2,160 comes from adding before multiplying.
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
  // Named by position, so inserting or moving a centred row in the chapter changes what these
  // names refer to.
  const [deficit, maintenance, total, ongoing] = sums as [
    EquationRowBlock,
    EquationRowBlock,
    EquationRowBlock,
    EquationRowBlock,
  ];
  // The result is an operand too, so it comes last in the list.
  const operands = (row: EquationRowBlock) =>
    row.stacks.filter((stack) => stack.kind === 'operand').map(value);
  const groups = [
    ['Rabbits', 'RABBIT', 75],
    ['Cats, small dogs', 'CATS_AND_SMALL_DOGS', 60],
    ['Medium dogs', 'MEDIUM_DOGS', 50],
    ['Large dogs', 'LARGE_DOGS', 40],
  ] as const;
  const rangeText = (name: string): string => {
    const stack = rates.stacks.find((s) => s.kind === 'operand' && s.lines[0] === name);
    if (stack?.kind !== 'operand') throw new Error(`no rates for ${name}`);
    // Non-breaking spaces become plain ones, because weightRange and the story text are matched
    // with ordinary spaces.
    return `${String(stack.lines[1])}, ${String(stack.lines[2])}`.replace(/\u00a0/g, ' ');
  };

  it.each(groups)('%s: the rate and weight range are the calculator’s', (name, key, rate) => {
    const stack = rates.stacks.find((s) => s.kind === 'operand' && s.lines[0] === name);
    expect(stack?.kind).toBe('operand');
    // Only narrows the type for the lines below; the expectation above has already failed for any
    // other kind.
    if (stack?.kind !== 'operand') return;
    const [, , , chevron, perKg, period] = stack.lines;
    expect(chevron).toEqual({ icon: 'chevron-down' });
    expect(perKg).toBe(`${rate} ml/kg`);
    expect(period).toBe('24 hours');

    const group = records.filter((record) => record.patient_key === key);
    // Without a record the loop below would check nothing and still pass.
    expect(group.length).toBeGreaterThan(0);
    const range = weightRange(rangeText(name));
    const weights = group.map((record) => Number(record.body_weight_in_kg));
    for (const record of group) {
      const kg = Number(record.body_weight_in_kg);
      // Maintenance is the group's rate × weight in every row of the dosing table.
      expect(Number(record.maintenance_ml)).toBeCloseTo(rate * kg, 6);
      // And every weight the calculator offers for the group lies in the range shown.
      if (range.fromIncluded) expect(kg).toBeGreaterThanOrEqual(range.from);
      else expect(kg).toBeGreaterThan(range.from);
      expect(kg).toBeLessThanOrEqual(range.to);
    }
    // The range ends at the group's heaviest row and, where it includes its lower limit, starts at its lightest.
    expect(range.to).toBe(Math.max(...weights));
    // A range that excludes its lower limit has no row at that weight, so there is nothing to
    // compare in that case.
    if (range.fromIncluded) expect(range.from).toBe(Math.min(...weights));
    // And it is the range the calculator checks a typed weight against.
    const rules = PATIENT_TYPES.find((type) => type.key === key)!.range.Kgs;
    expect(range).toEqual({
      from: Number(rules.fromText),
      fromIncluded: rules.fromIncluded,
      to: Number(rules.toText),
    });
  });

  it('runs the dog ranges on without a gap or an overlap', () => {
    const [cats, medium, large] = ['Cats, small dogs', 'Medium dogs', 'Large dogs'].map((name) =>
      weightRange(rangeText(name)),
    ) as [ShownRange, ShownRange, ShownRange];
    // Each range starts just above the end of the one before, so a dog at the shared limit belongs
    // to the lighter group alone.
    expect([medium.from, medium.fromIncluded]).toEqual([cats.to, false]);
    expect([large.from, large.fromIncluded]).toEqual([medium.to, false]);
  });

  it('the rates run rabbits, cats and small dogs, medium dogs, large dogs, six lines each', () => {
    expect(rates.stacks.map((s) => (s.kind === 'operand' ? s.lines[0] : s.sign))).toEqual(
      groups.map(([name]) => name),
    );
    expect(rates.stacks.map((s) => (s.kind === 'operand' ? s.lines.length : 0))).toEqual([6, 6, 6, 6]);
  });

  it('every figure of the example follows from the patient and the rules', () => {
    const story = text(chapter6.blocks);
    const patient =
      /A (\d+) kg dog has been vomiting\. From its clinical signs the vet judges it to be (\d+)% dehydrated/.exec(
        story,
      );
    expect(patient).not.toBeNull();
    const weight = Number(patient![1]);
    const percent = Number(patient![2]);
    // % dehydration × 10 ml per kg per 1% × weight, as the formula above the example says.
    expect(story).toContain('Deficit in ml = % dehydration × body weight in kg × 10.');
    // The weight and percentage are read from the story, not written here. With 5% and 20 kg this
    // is 5 × 10 × 20 = 1,000 ml.
    expect(operands(deficit)).toEqual([percent, 10, weight, percent * 10 * weight]);
    // The dog's weight puts it in the medium group: the step's banner gives that group's range and rate.
    const medium = records.find(
      (r) => r.patient_key === 'MEDIUM_DOGS' && Number(r.body_weight_in_kg) === weight,
    );
    expect(medium).toBeDefined();
    expect(story).toContain(`A medium dog (${rangeText('Medium dogs')}) needs 50 ml per kg`);
    expect(operands(maintenance)).toEqual([50, weight, Number(medium!.maintenance_ml)]);
    const [deficitMl, maintenanceMl] = [operands(deficit).at(-1)!, operands(maintenance).at(-1)!];
    expect(operands(total)).toEqual([deficitMl, maintenanceMl, deficitMl + maintenanceMl]);
    // The expectations above are derived from one another; this fixed figure anchors them: 1,000 +
    // 1,000.
    expect(operands(total).at(-1)).toBe(2000);
  });

  it('replaces vomiting during treatment as its own loss, never adding it to the deficit', () => {
    const story = text(chapter6.blocks);
    const perEpisode = /Replace about (\d+) ml per kg for each episode/.exec(story);
    expect(perEpisode).not.toBeNull();
    const [perKg, weight, loss] = operands(ongoing);
    expect(perKg).toBe(Number(perEpisode![1]));
    // The patient is the same dog as in the deficit sum, so 4 ml × 20 kg gives the 80 below.
    expect(weight).toBe(operands(deficit)[2]);
    expect(loss).toBe(80);
    // Neither the deficit nor the 24-hour total holds the loss.
    for (const row of [deficit, maintenance, total]) expect(operands(row)).not.toContain(loss);
    expect(story).toMatch(/never added to\s+the deficit a second time/);
  });

  it('the deficit at 5% is the calculator’s deficit at 5% dehydration', () => {
    const record = records.find(
      (r) => r.patient_key === 'MEDIUM_DOGS' && r.dehydration === '5' && r.body_weight_in_kg === '20',
    );
    // If no record matched, Number(undefined) is NaN, which equals no figure, so the test fails
    // instead of passing unnoticed.
    expect(Number(record?.defecit_ml)).toBe(operands(deficit).at(-1));
  });
});

describe('chapter 7: the drip rate', () => {
  // No layout filter here: the chapter's equation rows are exactly these four, and the first test
  // below checks the count.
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
    // Each step must open with the result of the one before, so a figure changed in one row breaks
    // the next.
    expect(operands(perMinute).slice(0, 2)).toEqual([mlPerHour, 60]);
    const mlPerMinute = operands(perMinute)[2];
    expect(operands(drops).slice(0, 2)).toEqual([mlPerMinute, 20]);
    const dropsPerMinute = operands(drops)[2]!;
    expect(operands(interval).slice(0, 2)).toEqual([60, dropsPerMinute]);
  });

  it('gives the drops per minute of the calculator’s rule for a 20-drop set', () => {
    // The dosing table's rule: drops per minute = (ml per 24 hours ÷ 24) × drops per ml ÷ 60.
    const [daily] = operands(perHour);
    // Exact equality is fine for these numbers because each step is whole: 1440 ÷ 24 = 60, × 20 =
    // 1200, ÷ 60 = 20. The interval is then 60 ÷ 20 = 3.
    expect(operands(drops)[2]).toBe(((daily! / 24) * 20) / 60);
    expect(operands(interval)[2]).toBe(60 / operands(drops)[2]!);
  });

  it('names the usual sets and the one used', () => {
    // Stack 1 is the sign, so index 2 is the second operand.
    const set = drops.stacks[2];
    expect(set).toEqual({ kind: 'operand', lines: ['20 drops', 'per ml', '(usually 20 or 60)'] });
    expect(text(chapter7.blocks)).toContain('This example uses a 20-drop set.');
  });

  it('ends with the never-round-up banner and no gap below it', () => {
    const last = chapter7.blocks.at(-1);
    expect(last).toMatchObject({ kind: 'WarningBanner', bottomMargin: '0' });
    expect(last?.bottomGap).toBeUndefined();
    // A last block without text gives an empty string, which fails the match.
    expect(last && 'text' in last ? last.text : '').toMatch(/^Never round a rate up/);
  });
});
