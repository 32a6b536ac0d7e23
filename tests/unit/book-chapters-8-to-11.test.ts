import { describe, expect, it } from 'vitest';
import type { ContentBlock, FigureBlock, Gap, PartName, TwoPartChapterContent } from '@/content/blocks';
import { stepPictureBlocks } from '@/content/custom/step-picture-list';
import { gapUnits, toUnits } from '@/content/layout';
import { chapter as chapterEight } from '@/data/book/chapter-8';
import { chapter as chapterNine } from '@/data/book/chapter-9';
import { chapter as chapterTen } from '@/data/book/chapter-10';
import { chapter as chapterEleven } from '@/data/book/chapter-11';

const W = 360;
const SPACING = 25;

const chapters: Record<string, TwoPartChapterContent> = {
  '8': chapterEight,
  '9': chapterNine,
  '10': chapterTen,
  '11': chapterEleven,
};

/** The blocks as they are laid out: a step picture list becomes its rows and pictures. */
function laidOut(blocks: ContentBlock[]): ContentBlock[] {
  return blocks.flatMap((block) => (block.kind === 'StepPictureList' ? stepPictureBlocks(block) : [block]));
}

describe('structure of each part', () => {
  it('every step is one item in glossaryCopy with the item gap of spacing', () => {
    for (const chapter of Object.values(chapters)) {
      for (const block of laidOut([...chapter.parts['part-one'], ...chapter.parts['part-two']])) {
        if (block.kind !== 'BulletList' || block.marker.kind !== 'fixed') continue;
        expect(block.items).toHaveLength(1);
        expect(block.style).toBe('glossaryCopy');
        expect(block.itemGap).toBe('spacing');
      }
    }
  });

  it('chapter 9 and 10 list the same equipment but for the cannula sizes', () => {
    const list = (c: TwoPartChapterContent) => c.parts['part-one'].find((b) => b.kind === 'BulletList');
    const nine = list(chapterNine);
    const ten = list(chapterTen);
    if (nine?.kind !== 'BulletList' || ten?.kind !== 'BulletList') throw new Error('no equipment list');
    expect(ten.items.slice(1)).toEqual(nine.items.slice(1));
    expect(String(ten.items[0])).toMatch(/24–26\sG/);
  });

  it('the two placing parts open with the same asepsis paragraph, a spacing below the switch', () => {
    const [nine] = chapterNine.parts['part-two'];
    const [ten] = chapterTen.parts['part-two'];
    expect(ten).toEqual(nine);
    expect(nine?.topGap).toBe('spacing');
    expect(chapterEleven.parts['part-two'][0]?.topGap).toBe('spacing');
  });
});

interface Placed {
  file: string;
  width: number;
  height: number;
  above: number;
  below: number;
  labels?: string[];
}

/** Every picture of a part in order, sized on a 360-wide screen, with the gaps of its figure or row. */
function pictures(blocks: ContentBlock[]): Placed[] {
  const place = (figure: FigureBlock, above: Gap | undefined, below: Gap | undefined): Placed => {
    const labels = figure.overlays?.flatMap((o) =>
      o.kind === 'figureLabel' ? [`${o.text}@${o.left},${o.top}`] : [],
    );
    return {
      file: figure.src.replace(/^glossary\//, ''),
      width: Number(toUnits(figure.width, W).toFixed(2)),
      height: Number(toUnits(figure.height, W).toFixed(2)),
      above: gapUnits(above, SPACING),
      below: gapUnits(below, SPACING),
      ...(labels?.length ? { labels } : {}),
    };
  };
  return laidOut(blocks).flatMap((block) => {
    if (block.kind === 'Figure') return [place(block, block.topGap, block.bottomGap)];
    if (block.kind === 'FigureRow') return block.figures.map((f) => place(f, block.topGap, block.bottomGap));
    return [];
  });
}

const pic = (file: string, width: number, height: number, below: number, above = 0): Placed => ({
  file,
  width,
  height,
  above,
  below,
});

describe('pictures: paths, sizes at 360 units and gaps', () => {
  it.each<[string, PartName, Placed[]]>([
    [
      '8',
      'part-one',
      [
        pic('chapter-8/chapter-8-1.webp', 324, 118.8, 25),
        pic('chapter-8/chapter-8-2.webp', 324, 180, 25),
        pic('chapter-8/chapter-8-3.webp', 324, 180, 25),
        pic('chapter-8/chapter-8-4.webp', 324, 180, 25),
        pic('chapter-8/chapter-8-5.webp', 324, 180, 25),
        pic('chapter-8/chapter-8-6.webp', 324, 108, 25),
      ],
    ],
    [
      '8',
      'part-two',
      [
        pic('chapter-8/chapter-8-7.webp', 324, 180, 25),
        pic('chapter-8/chapter-8-8.webp', 324, 252, 25),
        pic('chapter-8/chapter-8-9.webp', 324, 324, 25),
        pic('chapter-8/chapter-8-10.webp', 324, 324, 25),
      ],
    ],
    [
      '9',
      'part-two',
      [
        ...[1, 2, 3, 4, 5, 6, 7].map((n) => pic(`chapter-9/chapter-9-${n}.webp`, 324, 198, 40)),
        pic('chapter-9/chapter-9-8.webp', 154.8, 198, 40),
        pic('chapter-9/chapter-9-9.webp', 154.8, 198, 40),
        pic('chapter-9/chapter-9-10.webp', 154.8, 198, 40),
        pic('chapter-9/chapter-9-11.webp', 154.8, 198, 40),
        pic('chapter-9/chapter-9-12.webp', 100.8, 198, 40),
        pic('chapter-9/chapter-9-13.webp', 100.8, 198, 40),
        pic('chapter-9/chapter-9-14.webp', 100.8, 198, 40),
        pic('chapter-9/chapter-9-15.webp', 324, 198, 40),
        pic('chapter-9/chapter-9-16.webp', 324, 198, 20),
        pic('chapter-9/chapter-9-17.webp', 154.8, 198, 25),
        pic('chapter-9/chapter-9-18.webp', 154.8, 198, 25),
      ],
    ],
    [
      '10',
      'part-two',
      [
        pic('chapter-10/chapter-10-1.webp', 324, 180, 40),
        pic('chapter-10/chapter-10-2.webp', 324, 324, 40),
        pic('chapter-10/chapter-10-3.webp', 324, 324, 40),
        pic('chapter-10/chapter-10-4.webp', 324, 252, 40),
        pic('chapter-10/chapter-10-5.webp', 324, 252, 40),
        pic('chapter-10/chapter-10-6.webp', 324, 270, 40),
        pic('chapter-10/chapter-10-7.webp', 324, 270, 40),
        pic('chapter-10/chapter-10-8.webp', 324, 270, 40, 25),
        pic('chapter-10/chapter-10-9.webp', 324, 198, 40, 25),
        pic('chapter-10/chapter-10-10.webp', 324, 252, 40, 25),
      ],
    ],
    [
      '11',
      'part-one',
      [
        { ...pic('chapter-11/chapter-11-1.webp', 324, 198, 15), labels: ['1@5,5'] },
        { ...pic('chapter-11/chapter-11-2.webp', 154.8, 198, 15), labels: ['2@5,5'] },
        { ...pic('chapter-11/chapter-11-3.webp', 154.8, 198, 15), labels: ['3@5,5'] },
      ],
    ],
    [
      '11',
      'part-two',
      [
        pic('chapter-11/chapter-11-13.webp', 324, 198, 40),
        pic('chapter-11/chapter-11-14.webp', 154.8, 198, 25),
        pic('chapter-11/chapter-11-15.webp', 154.8, 198, 25),
        pic('chapter-11/chapter-11-16.webp', 324, 198, 40),
        pic('chapter-11/chapter-11-17.webp', 154.8, 198, 25),
        pic('chapter-11/chapter-11-18.webp', 154.8, 198, 25),
        pic('chapter-11/chapter-11-19.webp', 154.8, 198, 25),
        pic('chapter-11/chapter-11-20.webp', 154.8, 198, 25),
        pic('chapter-11/chapter-11-21.webp', 324, 198, 0),
      ],
    ],
  ])('chapter %s, %s', (chapter, part, expected) => {
    expect(pictures(chapters[chapter]!.parts[part])).toEqual(expected);
  });

  it('no other part has pictures of its own (the grid draws its own)', () => {
    expect(pictures(chapterNine.parts['part-one'])).toEqual([]);
    expect(pictures(chapterTen.parts['part-one'])).toEqual([]);
  });

  it('every picture is in fill mode and has its own description', () => {
    const all = Object.values(chapters).flatMap((c) =>
      laidOut([...c.parts['part-one'], ...c.parts['part-two']]).flatMap((b) =>
        b.kind === 'Figure' ? [b] : b.kind === 'FigureRow' ? b.figures : [],
      ),
    );
    expect(all).toHaveLength(50);
    for (const figure of all) {
      expect(figure.fit, figure.src).toBe('fill');
      expect(figure.alt.length, figure.src).toBeGreaterThan(20);
    }
    expect(new Set(all.map((f) => f.alt)).size).toBe(all.length);
  });
});

describe('step picture list', () => {
  it('puts each item under its own number directly above its own picture', () => {
    const blocks = stepPictureBlocks({
      kind: 'StepPictureList',
      items: [
        { text: 'first', img: 'a.webp', alt: 'A' },
        { text: 'second', img: 'b.webp', alt: 'B' },
      ],
    });
    expect(
      blocks.map((b) =>
        b.kind === 'BulletList' && b.marker.kind === 'fixed'
          ? `${b.marker.text} ${String(b.items[0])}`
          : b.kind === 'Figure'
            ? `${b.src} ${b.alt}`
            : b.kind,
      ),
    ).toEqual(['1. first', 'a.webp A', '2. second', 'b.webp B']);
  });

  it('chapter 9 shows seven different texts, each above a different picture', () => {
    const list = chapterNine.parts['part-two'].find((b) => b.kind === 'StepPictureList');
    if (list?.kind !== 'StepPictureList') throw new Error('no step picture list');
    expect(list.items).toHaveLength(7);
    expect(new Set(list.items.map((i) => i.text)).size).toBe(7);
    expect(new Set(list.items.map((i) => i.img)).size).toBe(7);
  });
});

describe('chapter 10, steps 4 and 10', () => {
  const part = laidOut(chapterTen.parts['part-two']);
  const at = (marker: string) =>
    part.findIndex(
      (b) =>
        (b.kind === 'RunStep' && b.marker === marker) ||
        (b.kind === 'BulletList' && b.marker.kind === 'fixed' && b.marker.text === marker),
    );

  it('step 4 is plain advice, then at once the warning in red that names the central auricular artery', () => {
    const four = part[at('4')];
    if (four?.kind !== 'RunStep') throw new Error('step 4 has no runs');
    expect(four.runs).toHaveLength(2);
    const [plain, warning] = four.runs;
    expect(plain?.colour ?? 'normal').toBe('normal');
    expect(plain?.text).toMatch(/marginal/);
    expect(plain?.text).toMatch(/\s$/); // the runs meet with a space, not a separator
    expect(warning?.colour).toBe('red');
    expect(warning?.text).toMatch(/^Never use/);
    expect(warning?.text).toMatch(/central auricular artery/);
  });

  it('the green tip follows step 10 with no bottom margin, then the step picture', () => {
    const ten = at('10');
    expect(ten).toBeGreaterThan(0);
    const banner = part[ten + 1];
    expect(banner?.kind).toBe('GreenBanner');
    expect(banner && 'bottomMargin' in banner ? banner.bottomMargin : undefined).toBeUndefined();
    const next = part[ten + 2];
    expect(next?.kind === 'Figure' ? next.src : next?.kind).toBe('glossary/chapter-10/chapter-10-8.webp');
  });
});

describe('part switch labels and the gap below the switch', () => {
  it.each([
    ['8', 'Intravenous cannulisation', 'Giving sets (Trelvo™)', 20],
    ['9', 'Equipment', 'Placing your cannulae', 25],
    ['10', 'Equipment', 'Placing your cannulae', 25],
    ['11', 'Equipment', 'Setting up a drip', 25],
  ])('chapter %s', (chapter, left, right, gap) => {
    const c = chapters[chapter]!;
    expect(c.labels).toEqual({ 'part-one': left, 'part-two': right });
    expect(gapUnits(c.switchGap, SPACING)).toBe(gap);
  });
});
