/*
 * Holds rules that the whole book must keep whichever chapter is edited, instead of values
 * belonging to one chapter. The book is loaded once, cut into the block lists a reader sees
 * separately, and each list goes through the same checks, with sizes worked out for a screen 360
 * units wide. The checks run over shown, so a rule also reaches blocks that flatten brings up from
 * inside others. Two further suites cover the join between a closing band and its footer, and the
 * agreement between the glossary's terms and its letter strip.
 */
import { describe, expect, it } from 'vitest';
import type { ContentBlock } from '@/content/blocks';
import { filingLetter } from '@/content/custom/glossary-letter-strip';
import { stepPictureBlocks } from '@/content/custom/step-picture-list';
import { toUnits } from '@/content/layout';
import { FOOTER_LOOKS, SIDE_MARGIN } from '@/content/looks';
import { isTwoPart, loadBook } from '@/data/book/book';
import { flatten } from './book-outline';

/**
 * Awaited at the top level because describe.each needs the finished lists while the tests are
 * being collected, before a beforeAll hook would run.
 */
const book = await loadBook();
// Layout numbers are fractions of the screen or fixed units; a phone of 360 units is the case the
// book is drawn for.
const W = 360;
/**
 * The margin is a fraction of the screen and is taken off both sides: a margin of 0.05 would leave
 * 0.9 × 360 = 324 units.
 */
const FRAME = (1 - 2 * SIDE_MARGIN) * W;

/** Each block list the reader sees on its own: a chapter's body, or each part of a two-part one. */
const lists = book.flatMap(({ number, content }) =>
  isTwoPart(content)
    ? Object.entries(content.parts).map(([part, blocks]) => ({ where: `${number} ${part}`, blocks }))
    : [{ where: `${number}`, blocks: content.blocks }],
);

/** Every block in reading order, a step picture list as the rows and pictures it shows. */
const shown = (blocks: ContentBlock[]): ContentBlock[] =>
  flatten(blocks).flatMap((block) =>
    block.kind === 'StepPictureList' ? flatten(stepPictureBlocks(block)) : [block],
  );

const sum = (values: number[]) => values.reduce((a, b) => a + b, 0);

describe.each(lists)('chapter $where', ({ blocks }) => {
  it('fits every inset table, picture and row of pictures within the frame; a wider table spans the page', () => {
    for (const block of shown(blocks)) {
      if (block.kind === 'ContentTable') {
        const width = sum(block.columns.map((column) => toUnits(column.width, W)));
        // The 1e-9 absorbs rounding when fractions are multiplied and added, so a table exactly as
        // wide as the frame is not taken for a wider one. A narrower table may be set either way.
        if (width > FRAME + 1e-9) expect(block.fullWidth, block.label).toBe(true);
      }
      if (block.kind === 'FigureRow') {
        expect(sum(block.figures.map((figure) => toUnits(figure.width, W)))).toBeLessThanOrEqual(
          FRAME + 1e-9,
        );
      }
      if (block.kind === 'Figure' && !block.fullWidth) {
        expect(toUnits(block.width, W), block.src).toBeLessThanOrEqual(FRAME + 1e-9);
      }
      // Shares are already fractions of the pair's width, so they need no conversion. They may add
      // up to less than 1.
      if (block.kind === 'ColumnPair') expect(sum(block.shares)).toBeLessThanOrEqual(1);
    }
  });

  it('keeps every gap, margin, padding and indent to the spacing or a whole number of units up to 40', () => {
    // The first three match the end of a key, as in bottomPadding, while indent must be the entire
    // key.
    const SPACINGS = /Gap$|Margin$|Padding$|^indent$/;
    const found: [string, unknown][] = [];
    const walk = (value: unknown): void => {
      if (Array.isArray(value)) value.forEach(walk);
      else if (typeof value === 'object' && value !== null) {
        for (const [key, child] of Object.entries(value)) {
          // The value of a matching key is recorded and not searched further; other values are
          // walked until a string, number or other simple value ends the path.
          if (SPACINGS.test(key)) found.push([key, child]);
          else walk(child);
        }
      }
    };
    walk(shown(blocks));
    for (const [key, value] of found) {
      if (value === 'spacing' || value === undefined) continue;
      // A banner's margin is written as text.
      const units = typeof value === 'string' ? Number(value) : value;
      // Text such as "8" has become 8 and passes, while 7.5, 44 and -1 fail. Text that is no
      // number becomes NaN, which Number.isInteger rejects, as it does a value that is no number
      // at all, so the casts after it are reached by integers alone.
      expect(
        Number.isInteger(units) && (units as number) >= 0 && (units as number) <= 40,
        `${key} ${String(value)}`,
      ).toBe(true);
    }
  });

  it('sets the pictures of a row to one height, each picture to a size above zero', () => {
    for (const block of shown(blocks)) {
      if (block.kind === 'Figure') {
        expect(toUnits(block.width, W), block.src).toBeGreaterThan(0);
        expect(toUnits(block.height, W), block.src).toBeGreaterThan(0);
      }
      if (block.kind === 'FigureRow') {
        const heights = block.figures.map((figure) => toUnits(figure.height, W));
        // Heights are compared after conversion, so a height given as a fraction and one in fixed
        // units can still agree. The tolerance covers rounding in that conversion.
        for (const height of heights) expect(height).toBeCloseTo(heights[0]!, 9);
      }
    }
  });

  it('gives every table row one cell for each column', () => {
    for (const block of shown(blocks)) {
      if (block.kind !== 'ContentTable') continue;
      for (const row of block.rows) expect(row, block.label).toHaveLength(block.columns.length);
    }
  });

  it('divides a diagram row among its labels in full, and spans a scale across the screen', () => {
    for (const block of shown(blocks)) {
      if (block.kind === 'CompartmentDiagram') {
        for (const row of block.rows) {
          // Label widths are percentages. toBe leaves no tolerance, so they must add up to exactly
          // 100.
          if (row.kind === 'labels') expect(sum(row.labels.map((label) => label.width))).toBe(100);
        }
      }
      if (block.kind === 'PhScale' && block.fullWidth) {
        // columnWidth is a fraction of the screen and may be rounded down a little, but not far:
        // 14 columns of 0.0714 make 0.9996 and fail, while 0.071428 makes 0.999992 and passes.
        const span = block.columns.length * block.columnWidth;
        expect(span).toBeLessThanOrEqual(1);
        expect(span).toBeGreaterThan(0.9999);
      }
    }
  });

  it('numbers its steps 1, 2, 3 … in reading order, whatever block each step is', () => {
    // Both kinds of step feed one sequence, so a RunStep between two list steps has to carry the
    // number between theirs. Each part of a two-part chapter is a list of its own and starts again
    // at 1.
    const steps = shown(blocks).flatMap((block) => {
      if (block.kind === 'RunStep') return [block.marker];
      if (block.kind === 'BulletList' && block.marker.kind === 'fixed') return [block.marker.text];
      return [];
    });
    // parseInt stops at the first character that is not a digit, so "4" and "4." both count as 4.
    const numbers = steps.map((marker) => Number.parseInt(marker, 10));
    expect(numbers).toEqual(numbers.map((_, index) => index + 1));
  });
});

describe.each(book.filter(({ content }) => !isTwoPart(content)))('chapter $number', ({ content }) => {
  it('runs a closing band with no padding below straight into a footer of its colour', () => {
    if (isTwoPart(content)) return;
    const last = content.blocks.at(-1);
    // A chapter that ends in another block, or in a band with padding below, is not bound by this
    // rule and passes without an assertion.
    if (last?.kind !== 'Band' || last.bottomPadding !== 0) return;
    expect(content.footer?.cssClass).toBe(FOOTER_LOOKS[last.background].cssClass);
  });
});

describe('the glossary', () => {
  const blocks = book.flatMap(({ content }) => (isTwoPart(content) ? [] : flatten(content.blocks)));
  const terms = blocks.flatMap((block) => (block.kind === 'GlossaryTermList' ? block.terms : []));
  const strips = blocks.flatMap((block) => (block.kind === 'GlossaryLetterStrip' ? [block] : []));

  it('files its terms in alphabetical order of their filing letters', () => {
    // A term without a filing letter becomes an empty string, which the pattern on the next line
    // rejects before the order is compared.
    const letters = terms.map((term) => filingLetter(term.title) ?? '');
    expect(letters.every((letter) => /^[A-Z]$/.test(letter))).toBe(true);
    // Sorts a copy, because sort works in place and would otherwise compare the array with itself.
    // Terms under the same letter may stand in any order.
    expect(letters).toEqual([...letters].sort());
  });

  it('leads every letter of its strip to the first term filed under it, and no letter without terms anywhere', () => {
    expect(strips).toHaveLength(1);
    for (const { letter, firstTerm } of strips[0]!.letters) {
      // The position counts through the terms of the whole glossary, not within a letter. With
      // terms filed under A, A and C, the strip must hold 0 for A, null for B and 2 for C.
      const first = terms.findIndex((term) => filingLetter(term.title) === letter);
      expect(firstTerm, letter).toBe(first === -1 ? null : first);
    }
    const onStrip = new Set(strips[0]!.letters.map((entry) => entry.letter));
    // The other direction: a term whose letter is missing from the strip could not be reached from
    // it, and the loop above would not notice.
    for (const term of terms) expect(onStrip.has(filingLetter(term.title)!), term.title).toBe(true);
  });
});
