/*
 * Mounts the first four chapter screens and compares what they render with the chapter data and
 * with fixed measurements. The shared table checks title, block count and footer for each screen,
 * and the later tests look at details peculiar to one or two chapters. Sizes are read from inline
 * styles at an app width of 360, so the expected numbers hold for that width.
 */
import { describe, expect, it } from 'vitest';
import type { Component } from 'vue';
import { chapter as chapterOne } from '@/data/book/chapter-1';
import { chapter as chapterTwo } from '@/data/book/chapter-2';
import { chapter as chapterThree } from '@/data/book/chapter-3';
import { chapter as chapterFour } from '@/data/book/chapter-4';
import { createTestApp, mountWithApp, settle } from '../support/app';
import { screenOf } from '../support/chapters';

/**
 * The screens are awaited at the top level because the `it.each` table below needs the components
 * while the tests are being collected, before any hook or test body runs.
 */
const ChapterFour = await screenOf('chapterFour');
const ChapterOne = await screenOf('chapterOne');
const ChapterThree = await screenOf('chapterThree');
const ChapterTwo = await screenOf('chapterTwo');

async function show(screen: Component, currentChapter: string) {
  // The width is fixed here because the measurements checked below depend on it.
  const app = await createTestApp({ width: 360, defaults: { currentChapter } });
  const wrapper = mountWithApp(screen, app);
  await settle();
  return wrapper;
}

/**
 * Reads the inline style, not a measured layout. `parseFloat` drops the unit, so "632px" gives
 * 632, and an element without an inline width gives NaN, which fails the comparisons.
 */
const px = (el: Element): number => Number.parseFloat((el as HTMLElement).style.width);

describe('chapter screens 1 to 4', () => {
  it.each([
    { screen: ChapterOne, title: 'Distribution of Body Fluid', blocks: chapterOne.blocks.length },
    { screen: ChapterTwo, title: 'Reasons for Fluid Therapy', blocks: chapterTwo.blocks.length },
    { screen: ChapterThree, title: 'Assessing Dehydration', blocks: chapterThree.blocks.length },
    { screen: ChapterFour, title: 'Packed cell volume test (PCV)', blocks: chapterFour.blocks.length },
  ])(
    '$title shows its title, every block of its data and the plain footer',
    async ({ screen, title, blocks }) => {
      const wrapper = await show(screen, title);
      expect(wrapper.get('.content-header__title').text()).toBe(title);
      // The child selectors count the blocks of the page's own list; blocks nested deeper inside
      // another block don't add to the number.
      expect(wrapper.findAll('.chapter-page__body > .block-list > .block-list__block')).toHaveLength(blocks);
      // Compares the whole class list, so an extra class for a different footer would fail too.
      expect(wrapper.get('footer').classes()).toEqual(['glossary-footer']);
    },
  );

  it('gives chapter 1 a pH scale of three columns just under 120 wide and a 632-unit table strip', async () => {
    const wrapper = await show(ChapterOne, 'Distribution of Body Fluid');
    const columns = wrapper.findAll('.ph-scale__column').map((column) => px(column.element));
    expect(columns).toHaveLength(3);
    // The bounds leave out 120 itself: a column must lie between 119.99 and 120, which a rounded
    // width would not.
    for (const width of columns) {
      expect(width).toBeGreaterThan(119.99);
      expect(width).toBeLessThan(120);
    }
    expect(px(wrapper.get('.content-table__table').element)).toBe(632);
    expect(wrapper.get('.content-table').attributes('style')).toContain(
      'padding-left: 20px; padding-right: 15px;',
    );
    expect(
      wrapper.findAll('.compartments__label').map((label) => label.get('.compartments__title').text()),
    ).toEqual([
      'Dry matter',
      'Total body water',
      'Extracellular fluid',
      'Intracellular fluid',
      'Plasma',
      'Interstitial fluid',
    ]);
    expect(wrapper.findAll('.compartments__tick')).toHaveLength(4);
    expect(wrapper.get('.ph-section__tile').text()).toBe('pH');
  });

  it('puts the wider picture of chapter 2 second pair at the left', async () => {
    const wrapper = await show(ChapterTwo, 'Reasons for Fluid Therapy');
    // Skips the first pair on the page; the second is the one under test.
    const [, reversed] = wrapper.findAll('.figure-row');
    expect(reversed!.classes()).toContain('figure-row--reversed');
    const boxes = reversed!.findAll('.glossary-figure__box');
    // In the document the narrower box, 126, comes first and the wider, 180, second. Its place at
    // the left therefore rests on the reversed class checked above, not on the order of the
    // elements.
    expect(boxes.map((box) => Math.round(px(box.element)))).toEqual([126, 180]);
    expect(reversed!.findAll('img').map((img) => img.attributes('src'))).toEqual([
      './images/glossary/chapter-2/Dog-sweating.webp',
      './images/glossary/chapter-2/Dog-Breathing.webp',
    ]);
  });

  it('counts chapter 3 lists from 1 to 5 each and chapter 4 list from 1 to 8', async () => {
    const markers = (wrapper: Awaited<ReturnType<typeof show>>) =>
      wrapper
        .findAll('.bullet-list')
        .map((list) => list.findAll('.bullet-list__marker').map((m) => m.text()));
    // Each list must start again at 1 rather than carry on from the one before. The chapter name
    // is left empty, since the markers are expected without it.
    expect(markers(await show(ChapterThree, ''))).toEqual([
      ['1.', '2.', '3.', '4.', '5.'],
      ['1.', '2.', '3.', '4.', '5.'],
    ]);
    // The second list keeps roman markers of its own, apart from the eight numbered steps.
    expect(markers(await show(ChapterFour, ''))).toEqual([
      ['1.', '2.', '3.', '4.', '5.', '6.', '7.', '8.'],
      ['i)', 'ii)', 'iii)'],
    ]);
  });

  it('gives chapter 4 a 324-unit table and a banner column of 252', async () => {
    const wrapper = await show(ChapterFour, 'Packed cell volume test (PCV)');
    // The comparison allows for floating-point error in a computed width: with nine digits the
    // difference must stay below 0.0000000005.
    expect(px(wrapper.get('.content-table__table').element)).toBeCloseTo(324, 9);
    expect(px(wrapper.get('.warning-banner__column').element)).toBe(252);
    expect(wrapper.get('.warning-banner').attributes('style')).toBe('margin-bottom: 0px;');
    expect(wrapper.findAll('[role="row"]')).toHaveLength(4);
  });
});
