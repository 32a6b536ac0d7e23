/*
 * Checks the content data of chapters 8 to 11, each of which is divided into two parts. Most
 * checks first pass a part through laidOut, so that numbered steps and picture order are judged as
 * the reader meets them. On top of that, pictures reduces a part to file names and labels, which
 * are compared with lists written out by hand. The rest covers stepPictureBlocks on a made-up
 * list, two steps of chapter 10 whose neighbours matter, and the labels for switching between
 * parts.
 */
import { describe, expect, it } from 'vitest';
import type { ContentBlock, FigureBlock, PartName, TwoPartChapterContent } from '@/content/blocks';
import { stepPictureBlocks } from '@/content/custom/step-picture-list';
import { chapter as chapterEight } from '@/data/book/chapter-8';
import { chapter as chapterNine } from '@/data/book/chapter-9';
import { chapter as chapterTen } from '@/data/book/chapter-10';
import { chapter as chapterEleven } from '@/data/book/chapter-11';

/**
 * Keyed by the chapter number as text, so the tables of cases can use one value both in the test
 * title and for the lookup.
 */
const chapters: Record<string, TwoPartChapterContent> = {
  '8': chapterEight,
  '9': chapterNine,
  '10': chapterTen,
  '11': chapterEleven,
};

/** The blocks as they are laid out: a step picture list becomes its rows and pictures. */
function laidOut(blocks: ContentBlock[]): ContentBlock[] {
  // Expands step picture lists at the top level of the given list and passes other blocks on
  // unchanged, in the same order. Blocks held inside another block are not opened.
  return blocks.flatMap((block) => (block.kind === 'StepPictureList' ? stepPictureBlocks(block) : [block]));
}

describe('structure of each part', () => {
  it('every step is one item in glossaryCopy', () => {
    for (const chapter of Object.values(chapters)) {
      for (const block of laidOut([...chapter.parts['part-one'], ...chapter.parts['part-two']])) {
        // A fixed marker is what makes a bullet list a numbered step here; lists with another
        // marker, such as dots, may hold several items. Rows made from a step picture list come
        // through laidOut and are held to the same rule.
        if (block.kind !== 'BulletList' || block.marker.kind !== 'fixed') continue;
        expect(block.items).toHaveLength(1);
        expect(block.style).toBe('glossaryCopy');
      }
    }
  });

  it('chapter 9 and 10 list the same equipment but for the cannula sizes', () => {
    const list = (c: TwoPartChapterContent) => c.parts['part-one'].find((b) => b.kind === 'BulletList');
    const nine = list(chapterNine);
    const ten = list(chapterTen);
    // Tells the type checker that both are bullet lists, and gives a clear message if either part
    // one has none.
    if (nine?.kind !== 'BulletList' || ten?.kind !== 'BulletList') throw new Error('no equipment list');
    // Item 0 is the line with the cannula sizes, the one allowed to differ. The remaining items
    // must agree in number, order and wording.
    expect(ten.items.slice(1)).toEqual(nine.items.slice(1));
    // The \s also accepts a no-break space between number and unit. The dash is an en dash, so a
    // hyphen would not match.
    expect(String(ten.items[0])).toMatch(/24–26\sG/);
  });

  it('the two placing parts open with the same asepsis paragraph', () => {
    const [nine] = chapterNine.parts['part-two'];
    const [ten] = chapterTen.parts['part-two'];
    // Compares the entire first block, so its kind and any styling must agree as well as its
    // words.
    expect(ten).toEqual(nine);
  });
});

/**
 * A picture without labels leaves the labels field out. An empty array would not equal an expected
 * entry made by pic, because toEqual tells [] from a missing field.
 */
interface Placed {
  file: string;
  labels?: string[];
}

/** Every picture of a part in order, with the labels drawn on it. */
function pictures(blocks: ContentBlock[]): Placed[] {
  const place = (figure: FigureBlock): Placed => {
    // Overlays of other kinds, such as arrows, are dropped. The result is undefined when the
    // figure has no overlays at all, and the length test on the next line treats that like an
    // empty list.
    const labels = figure.overlays?.flatMap((o) => (o.kind === 'figureLabel' ? [o.text] : []));
    return { file: figure.src.replace(/^glossary\//, ''), ...(labels?.length ? { labels } : {}) };
  };
  // A row gives its figures in the order they are stored, between whatever stands before and after
  // it, which keeps the result in reading order.
  return laidOut(blocks).flatMap((block) => {
    if (block.kind === 'Figure') return [place(block)];
    if (block.kind === 'FigureRow') return block.figures.map(place);
    return [];
  });
}

const pic = (file: string): Placed => ({ file });

describe('pictures: paths, in reading order', () => {
  // The tuple type keeps the second entry a PartName, which the lookup in parts needs; a plain
  // string would be too wide.
  it.each<[string, PartName, Placed[]]>([
    [
      '8',
      'part-one',
      [
        pic('chapter-8/chapter-8-1.webp'),
        pic('chapter-8/chapter-8-2.webp'),
        pic('chapter-8/chapter-8-3.webp'),
        pic('chapter-8/chapter-8-4.webp'),
        pic('chapter-8/chapter-8-5.webp'),
        pic('chapter-8/chapter-8-6.webp'),
      ],
    ],
    [
      '8',
      'part-two',
      [
        pic('chapter-8/chapter-8-7.webp'),
        pic('chapter-8/chapter-8-8.webp'),
        pic('chapter-8/chapter-8-9.webp'),
        pic('chapter-8/chapter-8-10.webp'),
      ],
    ],
    [
      '9',
      'part-two',
      [
        ...[1, 2, 3, 4, 5, 6, 7].map((n) => pic(`chapter-9/chapter-9-${n}.webp`)),
        pic('chapter-9/chapter-9-8.webp'),
        pic('chapter-9/chapter-9-9.webp'),
        pic('chapter-9/chapter-9-10.webp'),
        pic('chapter-9/chapter-9-11.webp'),
        pic('chapter-9/chapter-9-12.webp'),
        pic('chapter-9/chapter-9-13.webp'),
        pic('chapter-9/chapter-9-14.webp'),
        pic('chapter-9/chapter-9-15.webp'),
        pic('chapter-9/chapter-9-16.webp'),
        pic('chapter-9/chapter-9-17.webp'),
        pic('chapter-9/chapter-9-18.webp'),
      ],
    ],
    [
      '10',
      'part-two',
      [
        pic('chapter-10/chapter-10-1.webp'),
        pic('chapter-10/chapter-10-2.webp'),
        pic('chapter-10/chapter-10-3.webp'),
        pic('chapter-10/chapter-10-4.webp'),
        pic('chapter-10/chapter-10-5.webp'),
        pic('chapter-10/chapter-10-6.webp'),
        pic('chapter-10/chapter-10-7.webp'),
        pic('chapter-10/chapter-10-8.webp'),
        pic('chapter-10/chapter-10-9.webp'),
        pic('chapter-10/chapter-10-10.webp'),
      ],
    ],
    [
      '11',
      'part-one',
      [
        { ...pic('chapter-11/chapter-11-1.webp'), labels: ['1'] },
        { ...pic('chapter-11/chapter-11-2.webp'), labels: ['2'] },
        { ...pic('chapter-11/chapter-11-3.webp'), labels: ['3'] },
      ],
    ],
    [
      '11',
      'part-two',
      [
        pic('chapter-11/chapter-11-13.webp'),
        pic('chapter-11/chapter-11-14.webp'),
        pic('chapter-11/chapter-11-15.webp'),
        pic('chapter-11/chapter-11-16.webp'),
        pic('chapter-11/chapter-11-17.webp'),
        pic('chapter-11/chapter-11-18.webp'),
        pic('chapter-11/chapter-11-19.webp'),
        pic('chapter-11/chapter-11-20.webp'),
        pic('chapter-11/chapter-11-21.webp'),
      ],
    ],
  ])('chapter %s, %s', (chapter, part, expected) => {
    // Comparing whole arrays makes a missing, added or swapped picture fail, not just a wrong
    // name.
    expect(pictures(chapters[chapter]!.parts[part])).toEqual(expected);
  });

  it('no other part has pictures of its own (the grid draws its own)', () => {
    // With the six parts in the table above, these two complete the eight parts of the four
    // chapters.
    expect(pictures(chapterNine.parts['part-one'])).toEqual([]);
    expect(pictures(chapterTen.parts['part-one'])).toEqual([]);
  });

  it('every picture is in fill mode and has its own description', () => {
    const all = Object.values(chapters).flatMap((c) =>
      laidOut([...c.parts['part-one'], ...c.parts['part-two']]).flatMap((b) =>
        b.kind === 'Figure' ? [b] : b.kind === 'FigureRow' ? b.figures : [],
      ),
    );
    // The total follows from the table above: 6 + 4 + 18 + 10 + 3 + 9 = 50. It also keeps the loop
    // below from passing on an empty list.
    expect(all).toHaveLength(50);
    for (const figure of all) {
      // The second argument names the picture in the failure message, since one test goes through
      // all of them.
      expect(figure.fit, figure.src).toBe('fill');
      expect(figure.alt.length, figure.src).toBeGreaterThan(20);
    }
    // A Set drops repeats, so an alt text used twice would make its size smaller than the number
    // of pictures.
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
    // Each block becomes one string, so number, text, picture and order are checked in a single
    // comparison. A block of an unexpected kind appears under its kind and fails.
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
    // The Set sizes catch an item copied without changing its text, and the next line does the
    // same for the picture.
    expect(new Set(list.items.map((i) => i.text)).size).toBe(7);
    expect(new Set(list.items.map((i) => i.img)).size).toBe(7);
  });
});

describe('chapter 10, steps 4 and 10', () => {
  const part = laidOut(chapterTen.parts['part-two']);
  // A step can be a RunStep, whose marker is a string, or a bullet list, whose marker is an object
  // holding the text. The match is exact, so "4" does not find "4.", and the result is -1 when no
  // step has that marker.
  const at = (marker: string) =>
    part.findIndex(
      (b) =>
        (b.kind === 'RunStep' && b.marker === marker) ||
        (b.kind === 'BulletList' && b.marker.kind === 'fixed' && b.marker.text === marker),
    );

  it('step 4 is plain advice, then at once the warning in red that names the central auricular artery', () => {
    const four = part[at('4')];
    // Also covers a step that was not found: index -1 gives undefined, which ends here with a
    // message.
    if (four?.kind !== 'RunStep') throw new Error('step 4 has no runs');
    expect(four.runs).toHaveLength(2);
    const [plain, warning] = four.runs;
    // A run without a colour counts as normal, so both ways of writing it pass.
    expect(plain?.colour ?? 'normal').toBe('normal');
    expect(plain?.text).toMatch(/marginal/);
    expect(plain?.text).toMatch(/\s$/); // the runs meet with a space, not a separator
    expect(warning?.colour).toBe('red');
    expect(warning?.text).toMatch(/^Never use/);
    expect(warning?.text).toMatch(/central auricular artery/);
  });

  it('the green tip follows step 10, then the step picture', () => {
    const ten = at('10');
    // Rules out -1. Without this, ten + 1 would be 0 and the checks below would look at the first
    // blocks of the part.
    expect(ten).toBeGreaterThan(0);
    const banner = part[ten + 1];
    expect(banner?.kind).toBe('GreenBanner');
    const next = part[ten + 2];
    // If something other than a figure follows, its kind is compared with the path, so the failure
    // shows what stands there.
    expect(next?.kind === 'Figure' ? next.src : next?.kind).toBe('glossary/chapter-10/chapter-10-8.webp');
  });
});

describe('part switch labels', () => {
  it.each([
    ['8', 'Intravenous cannulisation', 'Giving sets (Trelvo™)'],
    ['9', 'Equipment', 'Placing your cannulae'],
    ['10', 'Equipment', 'Placing your cannulae'],
    ['11', 'Equipment', 'Setting up a drip'],
  ])('chapter %s', (chapter, left, right) => {
    expect(chapters[chapter]!.labels).toEqual({ 'part-one': left, 'part-two': right });
  });
});
