/*
 * Checks the content data of chapters 12 to 15: monitoring, fluid overload, transfusion and the
 * glossary. Nested blocks are brought to one level with flatten before they are searched. The
 * transfusion charts get the closest look: their printed lines are recomputed from a rule held in
 * three constants, and the chapter's own wording is checked against the same constants. The
 * glossary tests work on the terms and letters gathered once at the top. A change to a dose, limit
 * or rate in the book therefore has to be made here as well.
 */
import { describe, expect, it } from 'vitest';
import type { BandBlock, BulletListBlock, ContentBlock, ContentTableBlock } from '@/content/blocks';
import type { TransfusionChartBlock } from '@/content/custom/transfusion-chart';
import { toUnits } from '@/content/layout';
import { chapter as chapter12 } from '@/data/book/chapter-12';
import { chapter as chapter13 } from '@/data/book/chapter-13';
import { chapter as chapter14 } from '@/data/book/chapter-14';
import { chapter as chapter15 } from '@/data/book/chapter-15';
import { flatten } from './book-outline';

const glossary = chapter15.blocks;
/**
 * Joins the terms of all term lists in page order, so the alphabetical check also covers the step
 * from one list to the next.
 */
const content = glossary.flatMap((block) => (block.kind === 'GlossaryTermList' ? block.terms : []));
const alphabet = glossary.flatMap((block) => (block.kind === 'GlossaryLetterStrip' ? block.letters : []));

/**
 * Chapters 12 and 14 both end in a white band and share this footer look, which carries the white
 * on to the bottom of the page.
 */
const WHITE_FOOTER = {
  cssClass: 'glossary-footer--white',
  arrowCssClass: 'glossary-footer__button--light-water',
};

/**
 * Throwing narrows the type for the callers and gives a clear message when a chapter ends in some
 * other block.
 */
function lastBand(blocks: ContentBlock[]): BandBlock {
  const last = blocks.at(-1);
  if (last?.kind !== 'Band') throw new Error('the chapter does not end in a band');
  return last;
}

describe('chapter 12: monitoring', () => {
  it('gives every list dot markers and tiny text', () => {
    const lists = flatten(chapter12.blocks).filter((b): b is BulletListBlock => b.kind === 'BulletList');
    expect(lists.map((l) => [l.marker.kind, l.style])).toEqual(
      Array(lists.length).fill(['dot', 'glossaryCopy--tiny']),
    );
  });

  it.each([
    ['Normal rectal temperature', ['37.7–39.2 °C', '37.7–39.5 °C', '38.0–40.0 °C']],
    ['Usual urine specific gravity', ['1.035–1.060', '1.015–1.045', '1.003–1.036']],
  ])('%s: cat, dog and rabbit in three equal columns', (label, values) => {
    const table = flatten(chapter12.blocks).find(
      (b): b is ContentTableBlock => b.kind === 'ContentTable' && b.label === label,
    )!;
    const widths = table.columns.map((c) => toUnits(c.width, 360));
    // Compared to nine decimals rather than exactly, since widths that are shares of the frame can
    // differ in the last digits after conversion.
    widths.forEach((w) => expect(w).toBeCloseTo(widths[0]!, 9));
    const cells = table.rows.map((row) => row.map((cell) => [cell.kind, cell.content]));
    const title = (text: string) => ({ kind: 'title', text });
    // The whole table is compared: a heading row, then one row of values. The order cat, dog,
    // rabbit ties each range to its species.
    expect(cells).toEqual([
      ['Cat', 'Dog', 'Rabbit'].map((t) => ['header', title(t)]),
      values.map((t) => ['data', title(t)]),
    ]);
  });

  it('ends in a white band and carries it into the footer', () => {
    expect(lastBand(chapter12.blocks).background).toBe('white');
    expect(chapter12.footer).toEqual(WHITE_FOOTER);
  });
});

describe('chapter 13: patients at risk of fluid overload', () => {
  it('opens with the notification and gives each kind of patient a heading and a paragraph', () => {
    expect(chapter13.blocks[0]?.kind).toBe('WarningNotification');
    expect(chapter13.blocks.filter((b) => b.kind === 'Heading').map((b) => 'text' in b && b.text)).toEqual([
      'Chronic heart failure',
      'Acute kidney failure',
      'Ruptured bladder or blocked urethra',
      'Other patients at risk',
    ]);
  });

  it('is light red from header to footer', () => {
    expect(chapter13.pageTint).toBe('lightRed');
    expect(chapter13.footer?.cssClass).toBe('glossary-footer--light-red');
  });

  it('still gives a blocked or ruptured patient fluids, watched closely', () => {
    const heading = chapter13.blocks.findIndex(
      (b) => 'text' in b && b.text === 'Ruptured bladder or blocked urethra',
    );
    // Takes the block right after the heading. If the heading were missing, findIndex would give
    // -1 and this would read block 0, a notification, which fails the paragraph check.
    const text = chapter13.blocks[heading + 1];
    expect(text?.kind === 'Paragraph' && text.text).toMatch(/still need fluids/);
  });
});

describe('chapter 14: blood transfusion', () => {
  // Collected while the suite is being set up, not inside a test, because it.each below needs the
  // charts to build its cases.
  const charts = flatten(chapter14.blocks).filter(
    (b): b is TransfusionChartBlock => b.kind === 'TransfusionChart',
  );

  it('closes with the white band of the two charts', () => {
    const band = lastBand(chapter14.blocks);
    expect(band.background).toBe('white');
    expect(band.blocks[1]).toMatchObject({ kind: 'Paragraph', keyNote: true, align: 'start' });
    expect(charts).toHaveLength(2);
    // includes compares by identity, so this relies on flatten handing back the same chart objects
    // and not copies.
    expect(charts.every((chart) => band.blocks.includes(chart))).toBe(true);
    expect(chapter14.footer).toEqual(WHITE_FOOTER);
  });

  // The rule the figures follow: the rest runs over 3 hours, inside the 4-hour limit, capped per kg.
  const REST_HOURS = 3;
  const LIMIT_HOURS = 4;
  const CAP_ML_PER_KG = 20;
  // Gathers the prose to search: list items, each chart's basis and any block with a text string.
  // Blocks without such text add nothing.
  const texts = flatten(chapter14.blocks).flatMap((block): string[] => {
    if (block.kind === 'BulletList')
      return block.items.map((item) => (typeof item === 'string' ? item : item.text));
    if (block.kind === 'TransfusionChart') return [block.basis];
    return 'text' in block && typeof block.text === 'string' ? [block.text] : [];
  });

  it('says the hours, the limit and the cap that the figures are worked from', () => {
    // Accepts both wordings, "rest runs in over" and "rest of the blood runs in over the next",
    // and captures the number of hours.
    const restHours = texts.flatMap((text) =>
      [...text.matchAll(/rest(?: of the blood)? runs in over (?:the next )?([\d.]+) hours/g)].map((m) =>
        Number(m[1]),
      ),
    );
    // The procedure step and the chart's paragraph.
    expect(restHours).toEqual([REST_HOURS, REST_HOURS]);
    expect(texts.some((text) => text.includes(`finished within ${LIMIT_HOURS} hours of starting`))).toBe(
      true,
    );
    // The cap is the whole-blood chart's, not a rule for every recipient.
    const caps = texts.filter((text) => text.includes(`at most ${CAP_ML_PER_KG} ml/kg`));
    expect(caps.length).toBeGreaterThanOrEqual(3);
    // Each mention of the cap has to name whole blood in the same text, so it cannot be read as a
    // limit for other products.
    caps.forEach((text) => expect(text).toMatch(/whole blood/));
    expect(texts.join(' ')).not.toMatch(/more than 20 ml\/kg/);
  });

  it.each([
    ['Cats', 40, 6, 2, 7],
    ['Dogs', 500, 19, 4, 40],
  ])('%s: a %i ml donation, %i weight rows from %i to %i kg', (group, donation, rows, from, to) => {
    const chart = charts.find((c) => c.group === group)!;
    expect(chart.donationMl).toBe(donation);
    expect(chart.basis).toContain(`${donation} ml donation`);
    expect(chart.basis).toContain('at most 20 ml/kg');
    chart.columns.forEach((column) => expect(column.values).toHaveLength(rows));
    const weights = chart.columns[0].values.map(Number);
    expect(weights[0]).toBe(from);
    expect(weights.at(-1)).toBe(to);
    // Because of the slice, weights[i] is the weight just before w. Steps of 1 kg from 2 to 7 give
    // the 6 cat rows; steps of 2 kg from 4 to 40 give the 19 dog rows.
    weights.slice(1).forEach((w, i) => expect(w - weights[i]!).toBe(group === 'Cats' ? 1 : 2));
  });

  /*
   * Every line recomputed in tenths of a ml, so nothing is rounded on the way: start at 1 ml/kg/h;
   * half of that is in after 30 minutes; the recipient's volume is the donation or the cap per kg,
   * whichever is less; what is left runs over the rest hours, cut to one decimal.
   */
  function expectedLine(kg: number, donation: number): [string, string, string, string] {
    // Builds the text from whole numbers, so 385 becomes "38.5" and 130 becomes "13.0", always
    // with one decimal.
    const tenths = (t: number) => `${Math.floor(t / 10)}.${t % 10}`;
    const start = 10 * kg;
    // 1 ml/kg/h is 10 tenths per kg each hour, so half an hour gives 5 tenths per kg.
    const given = 5 * kg;
    // The cap decides for light patients and the donation for heavier ones. For cats and a 40 ml
    // donation they meet at 2 kg; for dogs and 500 ml the donation takes over above 25 kg.
    const volume = Math.min(donation, CAP_ML_PER_KG * kg) * 10;
    const remaining = volume - given;
    // Cut down, never rounded up. A 3 kg cat gets 400 tenths in all, 15 of them in the first half
    // hour; the other 385 over 3 hours make 128.33, shown as 12.8 ml/h.
    const rest = Math.floor(remaining / REST_HOURS);
    return [String(kg), tenths(start), tenths(remaining), tenths(rest)];
  }

  it.each(charts.flatMap((chart) => chart.columns[0].values.map((kg) => [chart.group, kg, chart] as const)))(
    '%s at %s kg follows the rule',
    (_group, kg, chart) => {
      // indexOf finds the right row because the weights rise from row to row, so none occurs
      // twice.
      const row = chart.columns[0].values.indexOf(kg);
      const line = chart.columns.map((column) => column.values[row]);
      expect(line).toEqual(expectedLine(Number(kg), chart.donationMl));
    },
  );

  it('never asks for more than the donation or the cap, and ends at least 20 minutes inside 4 hours', () => {
    for (const chart of charts) {
      chart.columns[0].values.forEach((kgText, row) => {
        const kg = Number(kgText);
        const start = Number(chart.columns[1].values[row]);
        const remaining = Number(chart.columns[2].values[row]);
        const rest = Number(chart.columns[3].values[row]);
        // The start rate runs for half an hour, hence start / 2. For a 3 kg cat, 1.5 + 38.5 gives
        // exactly the 40 ml donation.
        const total = start / 2 + remaining;
        expect(total).toBeLessThanOrEqual(chart.donationMl);
        expect(total).toBeLessThanOrEqual(CAP_ML_PER_KG * kg);
        // Half an hour at the start, then the rest at its cut rate: never sooner than planned, and
        // cutting (never rounding up) must still leave room for a pause before the limit.
        const minutes = (0.5 + remaining / rest) * 60;
        expect(minutes).toBeGreaterThanOrEqual((0.5 + REST_HOURS) * 60);
        // For the 3 kg cat, 38.5 ÷ 12.8 is about 3.008 hours, so the whole runs for some 210.5
        // minutes, between the bounds of 210 and 220.
        expect(minutes).toBeLessThanOrEqual(LIMIT_HOURS * 60 - 20);
      });
    }
  });
});

describe('chapter 15: the glossary', () => {
  // Skips leading hyphens and other signs to reach the first letter; a title without any letter
  // gives undefined.
  const firstLetter = (title: string) => /[a-z]/.exec(title.toLowerCase())?.[0]?.toUpperCase();
  // Letters only, case set aside: "-aemia" files under A, "Hyper-" before "Hyperkalaemia".
  const key = (title: string) => title.toLowerCase().replace(/[^a-z]/g, '');

  it('opens with the letter strip, and has no footer look of its own', () => {
    expect(chapter15.blocks[0]?.kind).toBe('GlossaryLetterStrip');
    expect(chapter15.footer).toBeUndefined();
  });

  it('shows all 26 letters in order, whether or not a term begins with them', () => {
    expect(alphabet.map((a) => a.letter).join('')).toBe('ABCDEFGHIJKLMNOPQRSTUVWXYZ');
  });

  it('holds its terms in alphabetical order, each once and with its explanation', () => {
    const keys = content.map((term) => key(term.title));
    // Sorts a copy, because sort works in place and would otherwise reorder the list it is
    // compared with.
    expect(keys).toEqual([...keys].sort());
    // Uniqueness is judged on the bare letters, so two titles that differ only in case, spaces or
    // hyphens count as the same term.
    expect(new Set(keys).size).toBe(content.length);
    expect(content.every((term) => term.title.trim() !== '' && term.info.trim().length > 10)).toBe(true);
    expect(firstLetter(content[0]!.title)).toBe('A');
    expect(firstLetter(content.at(-1)!.title)).toBe('U');
  });

  it('has the first-letter counts of the book and no term under F, L, Q, V, W, X, Y or Z', () => {
    const counts: Record<string, number> = {};
    for (const term of content) {
      const letter = firstLetter(term.title)!;
      counts[letter] = (counts[letter] ?? 0) + 1;
    }
    // A letter gets an entry only when a term begins with it, so the comparison also fails if a
    // term turns up under a letter not listed. The counts add up to 70 terms.
    expect(counts).toEqual({
      A: 5,
      B: 2,
      C: 12,
      D: 1,
      E: 3,
      G: 2,
      H: 12,
      I: 6,
      J: 1,
      K: 1,
      M: 2,
      N: 1,
      O: 2,
      P: 9,
      R: 2,
      S: 4,
      T: 1,
      U: 4,
    });
  });

  it('uses the calculator’s maintenance rates', () => {
    // Rates and wording are matched together and in this order, so each figure stays tied to its
    // group of patients.
    expect(content.find((term) => term.title === 'Maintenance')?.info).toMatch(
      /rabbits 75, cats and small dogs 60, medium dogs 50 and large dogs 40 ml\/kg every 24 hours/,
    );
  });
});
