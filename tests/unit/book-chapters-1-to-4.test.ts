/*
 * Checks the content data of the first four book chapters without drawing anything. Each test
 * pulls blocks of one kind out of a chapter, usually through find, and compares their layout
 * choices, wording and figures with values written out here. Where figures depend on one another,
 * such as compartment shares, hourly and daily urine or the centre of a PCV range, the tests also
 * check the arithmetic. Some tests reach a block by its position, so adding or moving blocks in a
 * chapter can call for changes here. A final pass over all four chapters checks the footer, page
 * tint and spelling.
 */
import { describe, expect, it } from 'vitest';
import type {
  BandBlock,
  BlockKind,
  BlockOf,
  BulletListBlock,
  CellContent,
  ContentBlock,
  ContentTableBlock,
  FigureRowBlock,
  ListItem,
} from '@/content/blocks';
import type { CompartmentDiagramBlock } from '@/content/custom/compartment-diagram';
import type { NormalValuesGridBlock } from '@/content/custom/normal-values-grid';
import type { PhScaleBlock } from '@/content/custom/ph-scale';
import { toUnits } from '@/content/layout';
import { chapter as chapterOne } from '@/data/book/chapter-1';
import { chapter as chapterTwo } from '@/data/book/chapter-2';
import { chapter as chapterThree } from '@/data/book/chapter-3';
import { chapter as chapterFour } from '@/data/book/chapter-4';

/**
 * The frame width, in layout units, against which the column widths are resolved and compared.
 */
const W = 360;

/**
 * Returns the matching blocks in reading order, looking at the top level and one level inside
 * bands; a band within a band would not have its own blocks searched. The type predicate narrows
 * the result to the kind asked for. Callers that destructure the first element rely on the chapter
 * having at least one.
 */
function find<K extends BlockKind>(blocks: ContentBlock[], kind: K): BlockOf<K>[] {
  return blocks
    .flatMap((block): ContentBlock[] => (block.kind === 'Band' ? [block, ...block.blocks] : [block]))
    .filter((block): block is BlockOf<K> => block.kind === kind);
}

const itemText = (item: ListItem): string => (typeof item === 'string' ? item : item.text);
/**
 * Serialising the whole tree brings every nested string into one text to search, and field names
 * along with them.
 */
const texts = (blocks: ContentBlock[]): string => JSON.stringify(blocks);

describe('chapter 1', () => {
  it('splits body weight into compartments whose shares add up', () => {
    const [diagram] = find(chapterOne.blocks, 'CompartmentDiagram') as [CompartmentDiagramBlock];
    expect(diagram.rows.map((row) => `${row.kind} ${row.align}`)).toEqual([
      'labels start',
      'ticks end',
      'labels end',
      'ticks center',
      'labels center',
    ]);
    // Clinical facts: water 60% of body weight, ⅔ of it in the cells (40%), ⅓ outside (20%);
    // of the water outside, ¾ interstitial (15%) and ¼ plasma (5%).
    const share = (label: { share: string }) => Number.parseFloat(label.share);
    // Rows of ticks carry no shares and are left out, which makes rows[0] to rows[2] the three
    // label rows. parseFloat reads the leading number and ignores a sign after it.
    const rows = diagram.rows.flatMap((row) => (row.kind === 'labels' ? [row.labels.map(share)] : []));
    expect(rows).toEqual([
      [40, 60],
      [20, 40],
      [5, 15],
    ]);
    // Each finer row must add up to the share it divides: 20 + 40 gives the 60% of water, and
    // below it 5 + 15 gives the 20% outside the cells.
    expect(rows[1]![0]! + rows[1]![1]!).toBe(rows[0]![1]);
    expect(rows[2]![0]! + rows[2]![1]!).toBe(rows[1]![0]);
  });

  it('has a pH section of a tile and five paragraphs, and a full-width scale of three columns', () => {
    const [section] = find(chapterOne.blocks, 'PhSection');
    expect(section!.paragraphs).toHaveLength(5);
    expect(section!.paragraphs[0]).toContain('7.35–7.45');
    const [scale] = find(chapterOne.blocks, 'PhScale') as [PhScaleBlock];
    expect(scale.fullWidth).toBe(true);
    // A column without a substance becomes null here, so the neutral column is shown to have none.
    expect(scale.columns.map((c) => [c.label, c.value, c.substance?.[1] ?? null])).toEqual([
      ['Acid', '0', 'CO₂'],
      ['Neutral', '7', null],
      ['Alkaline', '14', 'HCO₃⁻'],
    ]);
    expect(scale.paragraphs).toHaveLength(2);
  });

  it('has a full-width acid–base table, wider than the frame so it scrolls on a phone', () => {
    const [table] = find(chapterOne.blocks, 'ContentTable') as [ContentTableBlock];
    expect(table.fullWidth).toBe(true);
    // Widths are converted to units first, because they can only be added up in a common measure.
    // A sum of 360 or less would fit the frame and leave nothing to scroll.
    expect(table.columns.map((column) => toUnits(column.width, W)).reduce((a, b) => a + b)).toBeGreaterThan(
      W,
    );
    expect(table.rows).toHaveLength(6);
    expect(table.rows.every((row) => row.length === 5)).toBe(true);
    // Every first-column cell has the empty-cell look, with or without a row title.
    expect(table.rows.map((row) => row[0]!.kind)).toEqual(Array(6).fill('emptyHeader'));
    // True marks a row whose first cell has no title: the heading row at index 0 and the row at
    // index 2. The titled rows 1 and 3 are the ones the marker test reads.
    expect(table.rows.map((row) => row[0]!.content === undefined)).toEqual([
      true,
      false,
      true,
      false,
      false,
      false,
    ]);
    // This column order is what gives the expected markers below their meaning, since they are
    // listed by position and do not name the disorder.
    expect(table.rows[0]!.slice(1).map((cell) => (cell.content as { text: string }).text)).toEqual([
      'Respiratory acidosis',
      'Metabolic acidosis',
      'Metabolic alkalosis',
      'Respiratory alkalosis',
    ]);
  });

  // Clinical facts: primary change and compensation of each of the four disorders.
  it.each([
    { row: 1, name: 'primary change', expected: ['up CO₂', 'down HCO₃⁻', 'up HCO₃⁻', 'down CO₂'] },
    { row: 3, name: 'compensation', expected: ['up HCO₃⁻', 'down CO₂', 'up CO₂', 'down HCO₃⁻'] },
  ])('shows the $name of each disorder with its marker', ({ row, expected }) => {
    const [table] = find(chapterOne.blocks, 'ContentTable') as [ContentTableBlock];
    const markers = table.rows[row]!.slice(1).map((cell) => {
      const content = cell.content as Extract<CellContent, { kind: 'marker' }>;
      // A cell of the wrong kind gets a prefix, so one comparison covers kind, direction and
      // title, and a failure says which was off.
      return `${cell.kind === 'header' ? '' : 'not a header: '}${content.direction} ${content.title}`;
    });
    // The two cases can be checked against each other: compensation moves the same way as the
    // primary change. In respiratory acidosis, for example, CO₂ goes up and HCO₃⁻ follows it up.
    expect(markers).toEqual(expected);
  });
});

describe('chapter 2', () => {
  it('pairs its pictures, filled, the second pair reversed', () => {
    const rows = find(chapterTwo.blocks, 'FigureRow') as FigureRowBlock[];
    expect(rows.map((row) => row.figures.map((f) => f.fit))).toEqual([
      ['fill', 'fill'],
      ['fill', 'fill'],
    ]);
    // A row that leaves reversed out counts as not reversed.
    expect(rows.map((row) => [row.reversed ?? false, row.verticalAlign])).toEqual([
      [false, 'bottom'],
      [true, 'bottom'],
    ]);
    expect(rows.flatMap((row) => row.figures.map((f) => f.src))).toEqual([
      'glossary/chapter-2/Fluids-puppy.webp',
      'glossary/chapter-2/Food-dog.webp',
      'glossary/chapter-2/Dog-sweating.webp',
      'glossary/chapter-2/Dog-Breathing.webp',
    ]);
  });

  it('captions each picture of the reversed pair with what that picture shows', () => {
    const [, reversed] = find(chapterTwo.blocks, 'FigureRow') as FigureRowBlock[];
    // Keyed by picture rather than by position, so that the reversed order cannot hide two swapped
    // captions.
    const bySource = Object.fromEntries(reversed!.figures.map((f) => [f.src, f.caption]));
    expect(bySource['glossary/chapter-2/Dog-sweating.webp']).toMatch(/sweat/i);
    expect(bySource['glossary/chapter-2/Dog-Breathing.webp']).toMatch(/pant|breath/i);
  });

  it('gives daily urine figures that agree with the hourly ones', () => {
    // Clinical facts: urine 1–2 ml/kg/h, i.e. 24–48 ml/kg/day; insensible about 20 ml/kg/day.
    const items = (find(chapterTwo.blocks, 'BulletList') as BulletListBlock[]).flatMap((list) =>
      list.items.map(itemText),
    );
    // The hourly wording picks out the urine item, which must then hold both figures: 1 × 24 = 24
    // and 2 × 24 = 48.
    const urine = items.find((text) => text.includes('an hour'));
    // "a day" alone would not do, because the urine item uses it too; the first pattern tells the
    // two apart.
    const insensible = items.find((text) => /breath|insensible/i.test(text) && text.includes('a day'));
    expect(urine).toContain('24–48 ml per kg a day');
    expect(urine).toContain('1–2 ml per kg an hour');
    expect(insensible).toContain('20 ml per kg a day');
  });
});

describe('chapter 3', () => {
  it('has a two-column signs table with the lines of each row', () => {
    const [table] = find(chapterThree.blocks, 'ContentTable') as [ContentTableBlock];
    expect(table.columns.map((c) => c.align)).toEqual(['center', 'start']);
    expect(table.rows.map((row) => row.map((cell) => cell.kind))).toEqual(Array(6).fill(['header', 'data']));
    // Counts the lines of the second column, row by row. The leading 1 belongs to the heading row,
    // so the 5 is the row for 5–8%.
    expect(table.rows.map((row) => (row[1]!.content as { lines: string[] }).lines.length)).toEqual([
      1, 1, 5, 3, 3, 3,
    ]);
    expect(table.rows.map((row) => (row[0]!.content as { text: string }).text)).toEqual([
      'Dehydration',
      'Under 5%',
      '5–8%',
      '8–10%',
      '10–12%',
      'Over 12%',
    ]);
  });

  it('shows the skin tent, fitted, with a caption', () => {
    const figure = chapterThree.blocks.at(-1);
    expect(figure?.kind).toBe('Figure');
    // Narrows the type for the lines below. It cannot hide a failure, as the expectation above has
    // already stopped the test for any other kind.
    if (figure?.kind !== 'Figure') return;
    expect([figure.fit, figure.src]).toEqual(['fit', 'glossary/chapter-3/skin-tenting.webp']);
    expect(figure.caption).toMatch(/skin tent/i);
  });

  it('states the urine specific gravity thresholds of the clinical facts', () => {
    const usg = (find(chapterThree.blocks, 'BulletList') as BulletListBlock[])
      .flatMap((list) => list.items)
      .find((item) => typeof item !== 'string' && item.title?.includes('USG'));
    // If no item is titled USG this passes undefined on, and the expectation fails rather than
    // itemText throwing.
    expect(usg && itemText(usg)).toContain('1.030 in dogs');
    expect(usg && itemText(usg)).toContain('1.035');
  });
});

describe('chapter 4', () => {
  it('indents the keyed sub-list, with Roman numerals', () => {
    const lists = find(chapterFour.blocks, 'BulletList') as BulletListBlock[];
    const sub = lists[1]!;
    expect(sub.indent).toBeGreaterThan(0);
    // An item that is a plain string turns into false, so the comparison fails unless all three
    // are keyed.
    expect(sub.items.map((item) => typeof item !== 'string' && item.key)).toEqual(['i)', 'ii)', 'iii)']);
  });

  it('shows, as the typical PCV, the centre of each reference range rounded to a whole per cent', () => {
    const [grid] = find(chapterFour.blocks, 'NormalValuesGrid') as [NormalValuesGridBlock];
    expect(grid.rows.map((row) => [row.species, row.typical, row.range])).toEqual([
      ['Cat', '38%', '30–45%'],
      ['Dog', '46%', '35–57%'],
      ['Rabbit', '42%', '33–50%'],
    ]);
    for (const row of grid.rows) {
      const [low, high] = row.range.split('–').map((part) => Number.parseFloat(part)) as [number, number];
      // Halves round up: 30–45 has its centre at 37.5 and shows 38, and 33–50 has 41.5 and shows
      // 42. The dog's 35–57 gives 46 exactly.
      expect(Number.parseFloat(row.typical)).toBe(Math.round((low + high) / 2));
    }
    expect(grid.titles).toEqual(['Species', 'Typical', 'Range']);
  });

  it('gives the PCV rule of thumb as a rough guide to read with the signs', () => {
    const [banner] = find(chapterFour.blocks, 'WarningBanner');
    expect(banner!.text).toMatch(/rough guide/);
    expect(banner!.text).toMatch(/each 1% rise in PCV .*about 10 ml per kg of body weight/);
    expect(banner!.text).toMatch(/clinical signs/);
  });

  it('works the ruler example out correctly', () => {
    const band = chapterFour.blocks[6] as BandBlock;
    // The formula may be set with no-break spaces, which JSON text keeps as they are; they become
    // plain spaces so that the pattern can match.
    const formula = JSON.stringify(band.blocks[2]).replace(/\u00a0/g, ' ');
    const [, red, all, result] = formula.match(/(\d+) ÷ (\d+) × 100 = (\d+)%/) ?? [];
    expect((Number(red) / Number(all)) * 100).toBe(Number(result));
  });

  it('sets the two pictures of the ruler row side by side on one baseline, fitted', () => {
    const [row] = find(chapterFour.blocks, 'FigureRow') as [FigureRowBlock];
    expect(row.verticalAlign).toBe('bottom');
    expect(row.figures.map((f) => [f.src, f.fit, f.caption])).toEqual([
      ['glossary/chapter-4/seperater-blood-measurer.webp', 'fit', undefined],
      ['glossary/chapter-4/separated-blood.webp', 'fit', undefined],
    ]);
  });

  it('reads PCV and total protein together in a table of eight rows', () => {
    const [table] = find(chapterFour.blocks, 'ContentTable') as [ContentTableBlock];
    expect(table.columns[2]?.align).toBe('start');
    // Turns a cell into short text, such as "up" or "N or down". Content of another kind becomes
    // "?", which matches no expected row.
    const mark = (content: CellContent | undefined): string => {
      if (content?.kind === 'marker') return content.direction;
      if (content?.kind === 'normalMarker') return `${content.letter} ${content.joiner} ${content.direction}`;
      return content?.kind === 'title' ? content.text : '?';
    };
    // The heading row is skipped, leaving seven pairs of PCV and total protein.
    expect(table.rows.slice(1).map((row) => `${mark(row[0]!.content)}, ${mark(row[1]!.content)}`)).toEqual([
      'up, up',
      'up, N or down',
      'N, down',
      'N, N',
      'down, N',
      'down, up',
      'down, down',
    ]);
    expect(table.rows.map((row) => row.map((cell) => cell.kind))).toEqual(
      Array(8).fill(['header', 'header', 'data']),
    );
    const note = chapterFour.blocks[7] as BandBlock;
    // Only the listed fields are compared, so the wording of the note can change freely.
    expect(note.blocks.at(-1)).toMatchObject({ kind: 'Paragraph', keyNote: true, align: 'end' });
  });
});

describe('chapters 1 to 4', () => {
  it.each([
    ['1', chapterOne],
    ['2', chapterTwo],
    ['3', chapterThree],
    ['4', chapterFour],
  ])('chapter %s ends with the plain footer and writes plain British spelling', (_n, chapter) => {
    expect(chapter.footer).toBeUndefined();
    expect(chapter.pageTint).toBeUndefined();
    // Word boundaries let British forms through: "oedema" contains "edema" but has no boundary
    // before it. Field names are searched too, so a block field called "color" would fail here.
    expect(texts(chapter.blocks)).not.toMatch(/\b(anemia|edema|hemorrhage|color|liter|fiber|gray)\b/i);
  });
});
