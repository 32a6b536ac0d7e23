import { describe, expect, it } from 'vitest';
import type { BandBlock, BulletListBlock, ContentBlock, FigureBlock, Overlay } from '@/content/blocks';
import { toUnits } from '@/content/layout';
import { chapter as chapter5 } from '@/data/book/chapter-5';
import { chapter as chapter6 } from '@/data/book/chapter-6';
import { chapter as chapter7 } from '@/data/book/chapter-7';
import { flatten } from './book-outline';

const figures = (blocks: ContentBlock[]) =>
  flatten(blocks).filter((block): block is FigureBlock => block.kind === 'Figure');

const size = (figure: FigureBlock, width: number) => [
  toUnits(figure.width, width),
  toUnits(figure.height, width),
];

describe('chapter 5: routes', () => {
  it('numbers the routes 1 to 5 down the page, titled, with no full stop', () => {
    const routes = flatten(chapter5.blocks).filter((b): b is BulletListBlock => b.kind === 'BulletList');
    expect(routes.map((r) => r.marker)).toEqual(
      ['1', '2', '3', '4', '5'].map((text) => ({ kind: 'fixed', text })),
    );
    expect(routes.map((r) => r.form)).toEqual(Array(5).fill('titled'));
    expect(routes.map((r) => r.style)).toEqual(Array(5).fill('glossaryCopy'));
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
      expect(texts).toContain(cited);
    }
  });

  it.each([
    // src, fit, size at 360, label placement
    ['chapter-5-1.webp', 'fill', [324, 216], { left: 0, top: 0 }],
    ['chapter-5-2.webp', 'fit', [97.2, 158.4], { left: 5, top: 5, bordered: true }],
    ['chapter-5-3.webp', 'fit', [97.2, 158.4], { left: 5, top: 5, bordered: true }],
    ['chapter-5-4.webp', 'fit', [97.2, 158.4], { left: 5, top: 5, bordered: true }],
    ['chapter-5-5.webp', 'fill', [324, 216], { left: 5, top: 5, bordered: true, width: 40 }],
    ['chapter-5-6.webp', 'fit', [144, 99.72], { left: 5, top: 5, bordered: true }],
    ['chapter-5-7.webp', 'fit', [144, 131.76], { left: 5, top: 5, bordered: true }],
    ['chapter-5-8.webp', 'fill', [324, 216], { left: 5, top: 5, bordered: true }],
    ['chapter-5-dog-skeleton.webp', 'fill', [324, 252], null],
  ] as const)('%s: %s mode, %j units on a 360-wide screen', (file, fit, [w, h], placement) => {
    const figure = figures(chapter5.blocks).find((f) => f.src === `glossary/chapter-5/${file}`);
    expect(figure?.fit).toBe(fit);
    const [width, height] = size(figure!, 360);
    expect(width).toBeCloseTo(w, 9);
    expect(height).toBeCloseTo(h, 9);
    const label = figure!.overlays?.find((o) => o.kind === 'figureLabel');
    if (placement === null) {
      expect(figure!.overlays ?? []).toEqual([]);
      expect(figure!.caption).toBeUndefined();
    } else {
      expect(label).toMatchObject(placement);
      if (!('bordered' in placement)) expect(label?.bordered).toBeFalsy();
    }
  });

  describe('route 2’s overlays keep fixed offsets while the picture scales', () => {
    const route2 = figures(chapter5.blocks).find((f) => f.src.endsWith('chapter-5-5.webp'))!;
    const vein = route2.overlays?.find((o) => o.kind === 'textLabel');
    // Even one line of the smallest text the book uses is taller than this.
    const oneLine = 10;

    it('has the arrow and the white-bordered vein label where they belong', () => {
      expect(route2.overlays?.find((o) => o.kind === 'arrow')).toMatchObject({
        left: 120,
        top: 180,
        width: 100,
      });
      expect(vein).toMatchObject({
        left: 80,
        top: 215,
        width: 100,
        bordered: true,
        text: 'Marginal ear vein',
      });
    });

    it.each([
      [360, 216, 'below the lower edge'],
      [400, 240, 'inside the picture'],
    ])('at %i wide the picture is %i high and the label lies %s', (width, height, where) => {
      expect(toUnits(route2.height, width)).toBeCloseTo(height, 9);
      const bottom = vein!.top + oneLine;
      if (where === 'inside the picture') expect(bottom + oneLine).toBeLessThan(height);
      else expect(bottom).toBeGreaterThan(height);
    });
  });

  it('keeps the figure row top-aligned and the pictures beside route 3 in 48% and 47% columns, to the right', () => {
    const row = chapter5.blocks.find((b) => b.kind === 'FigureRow');
    expect(row).toMatchObject({ verticalAlign: 'top', bottomGap: 20 });
    const pair = chapter5.blocks.find((b) => b.kind === 'ColumnPair');
    expect(pair).toMatchObject({ shares: [0.48, 0.47], columnAlign: ['start', 'end'], topGap: 'spacing' });
  });

  it('puts routes 2 and 4 in white bands, spacing above and 15 below, and ends on the plain footer', () => {
    const bands = chapter5.blocks.filter((b): b is BandBlock => b.kind === 'Band');
    expect(bands.map((b) => [b.background, b.topPadding, b.bottomPadding])).toEqual([
      ['white', 'spacing', 15],
      ['white', 'spacing', 15],
    ]);
    expect(chapter5.footer).toBeUndefined();
    expect(chapter5.pageTint).toBeUndefined();
  });
});

describe('chapter 6: fluid requirements', () => {
  it('leaves 25 below each banner and spacing below every worked sum', () => {
    const all = flatten(chapter6.blocks);
    expect(
      all.filter((b) => b.kind === 'WarningBanner').map((b) => 'bottomMargin' in b && b.bottomMargin),
    ).toEqual(['25', '25']);
    expect(all.filter((b) => b.kind === 'EquationRow').every((b) => b.bottomGap === 'spacing')).toBe(true);
  });

  it('gives the stacks of each sum the number of lines they need', () => {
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

  it('ends in a light-red band, no padding below, and a light-red footer', () => {
    const band = chapter6.blocks.at(-1);
    expect(band).toMatchObject({
      kind: 'Band',
      background: 'lightRed',
      topPadding: 'spacing',
      bottomPadding: 0,
    });
    expect((band as BandBlock).blocks[0]?.bottomGap ?? 0).toBe(0);
    expect(chapter6.footer?.cssClass).toBe('glossary-footer--light-red');
  });
});

describe('chapter 7: the drip rate', () => {
  it('ends in the banner, with no footer look of its own', () => {
    expect(chapter7.footer).toBeUndefined();
  });

  it('gives the stacks of each step the number of lines they need', () => {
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
