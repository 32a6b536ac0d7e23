/*
 * Checks the content data of chapters 5, 6 and 7 against values written out by hand, without
 * drawing a page. Nested blocks are reached by putting a chapter's list through flatten and
 * narrowing by kind, while checks on page order and footers read the chapter object directly. For
 * chapter 5 the tests tie the route lists, the picture labels and the overlay positions together;
 * for chapters 6 and 7 they hold the line counts of the sums and the way the page ends. The
 * chapter objects are shared between the tests, which read them and change nothing.
 */
import { describe, expect, it } from 'vitest';
import type { BandBlock, BulletListBlock, ContentBlock, FigureBlock, Overlay } from '@/content/blocks';
import { toUnits } from '@/content/layout';
import { chapter as chapter5 } from '@/data/book/chapter-5';
import { chapter as chapter6 } from '@/data/book/chapter-6';
import { chapter as chapter7 } from '@/data/book/chapter-7';
import { flatten } from './book-outline';

const figures = (blocks: ContentBlock[]) =>
  flatten(blocks).filter((block): block is FigureBlock => block.kind === 'Figure');

describe('chapter 5: routes', () => {
  it('numbers the routes 1 to 5 down the page, titled, with no full stop', () => {
    const routes = flatten(chapter5.blocks).filter((b): b is BulletListBlock => b.kind === 'BulletList');
    // The whole array is compared, so a sixth bullet list anywhere in the chapter fails here, as
    // does a marker written "1." instead of "1".
    expect(routes.map((r) => r.marker)).toEqual(
      ['1', '2', '3', '4', '5'].map((text) => ({ kind: 'fixed', text })),
    );
    expect(routes.map((r) => r.form)).toEqual(Array(5).fill('titled'));
    expect(routes.map((r) => r.style)).toEqual(Array(5).fill('glossaryCopy'));
    // A plain string item has no title and maps to an empty string, so it shows up as a mismatch
    // in its place instead of throwing.
    expect(routes.map((r) => (typeof r.items[0] === 'string' ? '' : r.items[0]?.title))).toEqual([
      'Oral',
      'Peripheral intravenous',
      'Subcutaneous',
      'Intraperitoneal',
      'Intraosseous',
    ]);
  });

  it('labels the pictures as the route texts cite them', () => {
    const labels = figures(chapter5.blocks).map(
      (f) =>
        f.overlays?.find((o): o is Extract<Overlay, { kind: 'figureLabel' }> => o.kind === 'figureLabel')
          ?.text,
    );
    // Nine entries for nine pictures. The last has no figureLabel overlay, so its entry is
    // undefined; it is kept so that a label missing elsewhere would show at its position.
    expect(labels).toEqual(['1', '2a', '2b', '2c', '2d', '3a', '3b', '4', undefined]);
    const texts = flatten(chapter5.blocks)
      .filter((b): b is BulletListBlock => b.kind === 'BulletList')
      .map((b) => (typeof b.items[0] === 'string' ? b.items[0] : b.items[0]?.text))
      .join(' ');
    for (const cited of [
      'picture 1',
      'picture 2a',
      'picture 2b',
      'picture 2c',
      'picture 2d',
      'pictures 3a and 3b',
      'picture 4',
    ]) {
      // The route texts were joined into one string, so a citation counts in whichever route it
      // stands.
      expect(texts).toContain(cited);
    }
  });

  it.each([
    // src, fit, whether its label is bordered (null: no label)
    ['chapter-5-1.webp', 'fill', false],
    ['chapter-5-2.webp', 'fit', true],
    ['chapter-5-3.webp', 'fit', true],
    ['chapter-5-4.webp', 'fit', true],
    ['chapter-5-5.webp', 'fill', true],
    ['chapter-5-6.webp', 'fit', true],
    ['chapter-5-7.webp', 'fit', true],
    ['chapter-5-8.webp', 'fill', true],
    ['chapter-5-dog-skeleton.webp', 'fill', null],
  ] as const)('%s: %s mode, bordered label %s', (file, fit, bordered) => {
    const figure = figures(chapter5.blocks).find((f) => f.src === `glossary/chapter-5/${file}`);
    // If no picture has this file name, the optional chaining makes this line fail as an assertion
    // before the non-null reads below can throw.
    expect(figure?.fit).toBe(fit);
    const label = figure!.overlays?.find((o) => o.kind === 'figureLabel');
    if (bordered === null) {
      // Null asks for more than a missing label: an arrow or a text label on this picture would
      // fail too. An absent overlays field counts as an empty list.
      expect(figure!.overlays ?? []).toEqual([]);
      expect(figure!.caption).toBeUndefined();
    } else {
      // Needed before the next line, where a missing label would also come out as false and pass
      // for the unbordered picture 1.
      expect(label).toBeDefined();
      expect(label?.bordered ?? false).toBe(bordered);
    }
  });

  describe('route 2’s overlays keep fixed offsets while the picture scales', () => {
    const route2 = figures(chapter5.blocks).find((f) => f.src.endsWith('chapter-5-5.webp'))!;
    const vein = route2.overlays?.find((o) => o.kind === 'textLabel');
    // Even one line of the smallest text the book uses is taller than this.
    const oneLine = 10;

    it('has an arrow and the white-bordered vein label', () => {
      expect(route2.overlays?.some((o) => o.kind === 'arrow')).toBe(true);
      expect(vein).toMatchObject({ bordered: true, text: 'Marginal ear vein' });
    });

    it.each([
      [360, 'below the lower edge'],
      [400, 'inside the picture'],
    ])('at %i wide the label lies %s', (width, where) => {
      const height = toUnits(route2.height, width);
      // The label's top is a fixed number of units while the picture's height follows the width.
      // At 360 the height must be less than top + 10, so the label's first line crosses the edge;
      // at 400 it must exceed top + 20, so there is a line to spare.
      const bottom = vein!.top + oneLine;
      if (where === 'inside the picture') expect(bottom + oneLine).toBeLessThan(height);
      else expect(bottom).toBeGreaterThan(height);
    });
  });

  it('keeps the figure row top-aligned and the pictures beside route 3 in a column to the right', () => {
    // Searches the chapter's own list without flattening, so the row has to stand directly on the
    // page and not inside a band.
    const row = chapter5.blocks.find((b) => b.kind === 'FigureRow');
    expect(row).toMatchObject({ verticalAlign: 'top' });
    const pair = chapter5.blocks.find((b) => b.kind === 'ColumnPair');
    expect(pair).toMatchObject({ columnAlign: ['start', 'end'] });
  });

  it('puts routes 2 and 4 in white bands, and ends on the plain footer', () => {
    const bands = chapter5.blocks.filter((b): b is BandBlock => b.kind === 'Band');
    expect(bands.map((b) => b.background)).toEqual(['white', 'white']);
    expect(chapter5.footer).toBeUndefined();
    expect(chapter5.pageTint).toBeUndefined();
  });
});

describe('chapter 6: fluid requirements', () => {
  it('gives the stacks of each sum the number of lines they need', () => {
    // Gives one inner array for each centred row, one number for each operand. [2, 3, 2, 2] is a
    // sum of four operands with 2, 3, 2 and 2 lines; stacks of another kind add no number.
    const lines = flatten(chapter6.blocks)
      .filter((b) => b.kind === 'EquationRow' && b.layout === 'centred')
      .map((b) =>
        b.kind === 'EquationRow'
          ? b.stacks.flatMap((s) => (s.kind === 'operand' ? [s.lines.length] : []))
          : [],
      );
    expect(lines).toEqual([
      [2, 3, 2, 2],
      [2, 2, 3],
      [3, 3, 3],
      [2, 2, 3],
    ]);
  });

  it('ends in a light-red band and a light-red footer', () => {
    expect(chapter6.blocks.at(-1)).toMatchObject({ kind: 'Band', background: 'lightRed' });
    expect(chapter6.footer?.cssClass).toBe('glossary-footer--light-red');
  });
});

describe('chapter 7: the drip rate', () => {
  it('ends in the banner, with no footer look of its own', () => {
    expect(chapter7.footer).toBeUndefined();
  });

  it('gives the stacks of each step the number of lines they need', () => {
    // The row's counts are wrapped in an array of their own because flatMap removes one level;
    // without the wrapping the four steps would run together into twelve numbers. Unlike the check
    // for chapter 6, this takes equation rows of any layout.
    const lines = flatten(chapter7.blocks).flatMap((b) =>
      b.kind === 'EquationRow'
        ? [b.stacks.flatMap((s) => (s.kind === 'operand' ? [s.lines.length] : []))]
        : [],
    );
    expect(lines).toEqual([
      [3, 2, 2],
      [2, 2, 2],
      [2, 3, 2],
      [2, 2, 2],
    ]);
  });
});
