/*
 * Checks rules that hold for the whole book, whatever a chapter says: widths stay within the page
 * frame, steps count up from 1, and the glossary is sorted with a matching letter strip. The book
 * is loaded once, before any test is declared, because the chapter tests are generated from it.
 * Each chapter body or part becomes its own list, and shown() unfolds that list into what the
 * reader sees.
 */
import { describe, expect, it } from 'vitest';
import type { ContentBlock } from '@/content/blocks';
import { filingLetter } from '@/content/custom/glossary-letter-strip';
import { stepPictureBlocks } from '@/content/custom/step-picture-list';
import { toUnits } from '@/content/layout';
import { SIDE_MARGIN } from '@/content/looks';
import { isTwoPart, loadBook } from '@/data/book/book';
import { flatten } from './book-outline';

/**
 * Awaited at the top level because describe.each needs the finished lists while tests are being
 * collected.
 */
const book = await loadBook();
// Layout numbers are fractions of the screen or fixed units; a phone of 360 units is the case the
// book is drawn for.
const W = 360;
/**
 * The width left between the two side margins. A margin of 0.05, for instance, would leave 0.9 of
 * 360, or 324.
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

// Each part of a two-part chapter is a separate run, so its step numbers start again at 1.
describe.each(lists)('chapter $where', ({ blocks }) => {
  it('fits every inset table, picture and row of pictures within the frame; a wider table spans the page', () => {
    for (const block of shown(blocks)) {
      if (block.kind === 'ContentTable') {
        // Adding up fractions can overshoot by a tiny amount, so the limits in units allow 1e-9
        // before a width counts as too wide.
        const width = sum(block.columns.map((column) => toUnits(column.width, W)));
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
      if (block.kind === 'ColumnPair') expect(sum(block.shares)).toBeLessThanOrEqual(1);
    }
  });

  it('numbers its steps 1, 2, 3 … in reading order, whatever block each step is', () => {
    const steps = shown(blocks).flatMap((block) => {
      if (block.kind === 'RunStep') return [block.marker];
      if (block.kind === 'BulletList' && block.marker.kind === 'fixed') return [block.marker.text];
      return [];
    });
    // parseInt reads '1.' and '1' alike, so both marker styles can be mixed. A repeated or skipped
    // number breaks the match: 1, 2, 2 is compared with 1, 2, 3. A list without steps passes.
    const numbers = steps.map((marker) => Number.parseInt(marker, 10));
    expect(numbers).toEqual(numbers.map((_, index) => index + 1));
  });
});

describe('the glossary', () => {
  const blocks = book.flatMap(({ content }) => (isTwoPart(content) ? [] : flatten(content.blocks)));
  const terms = blocks.flatMap((block) => (block.kind === 'GlossaryTermList' ? block.terms : []));
  const strips = blocks.flatMap((block) => (block.kind === 'GlossaryLetterStrip' ? [block] : []));

  it('files its terms in alphabetical order of their filing letters', () => {
    // A title without a filing letter becomes an empty string, which the pattern on the next line
    // rejects.
    const letters = terms.map((term) => filingLetter(term.title) ?? '');
    expect(letters.every((letter) => /^[A-Z]$/.test(letter))).toBe(true);
    // sort works in place, so it is given a copy; otherwise the list would be compared with
    // itself.
    expect(letters).toEqual([...letters].sort());
  });

  it('leads every letter of its strip to the first term filed under it, and no letter without terms anywhere', () => {
    expect(strips).toHaveLength(1);
    for (const { letter, firstTerm } of strips[0]!.letters) {
      // firstTerm is an index into the terms of all lists joined together. With terms filed under
      // A, A and C, the strip must hold 0 for A, null for B and 2 for C.
      const first = terms.findIndex((term) => filingLetter(term.title) === letter);
      expect(firstTerm, letter).toBe(first === -1 ? null : first);
    }
    // The reverse direction: every term's letter must have an entry on the strip.
    const onStrip = new Set(strips[0]!.letters.map((entry) => entry.letter));
    for (const term of terms) expect(onStrip.has(filingLetter(term.title)!), term.title).toBe(true);
  });
});
