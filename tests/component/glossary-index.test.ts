/*
 * Checks the glossary index at two levels: the mounted screen and the chapter data it lists.
 * `showIndex` builds an app with a chosen stored page, makes the index the frame's first page and
 * mounts the screen on that same app, so taps can be followed into the store, the saved text and
 * the history. `numbers` and `highlighted` read the rendered list and its page switch back as
 * plain arrays. The second suite calls the data functions directly, without rendering.
 */
import { describe, expect, it, vi } from 'vitest';
import { BOOK, entriesOfPage, INDEX_PAGE_COUNT, INDEX_PAGE_SIZE } from '@/data/book/book';
import { RouteTable } from '@/router/screens';
import GlossaryIndex from '@/views/Glossary/GlossaryIndex.vue';
import { createTestApp, mountWithApp, settle } from '../support/app';
import { fakeRoutes } from '../support/routes';
import { screenOf } from '../support/chapters';

/**
 * Awaited at module level, so the screen is loaded once, before any test is registered.
 */
const ChapterThirteen = await screenOf('chapterThirteen');

async function showIndex(glossaryIndexPage = 1) {
  const app = await createTestApp({ routes: fakeRoutes(), defaults: { glossaryIndexPage } });
  await app.frame.showFirst('glossaryIndex');
  const wrapper = mountWithApp(GlossaryIndex, app);
  await settle();
  return { app, wrapper };
}

type Wrapper = Awaited<ReturnType<typeof showIndex>>['wrapper'];
/**
 * Turns the tile texts into numbers, so the expected lists can be written as chapter numbers in
 * display order.
 */
const numbers = (wrapper: Wrapper) =>
  wrapper.findAll('.glossary-index__number').map((tile) => Number(tile.text()));
/**
 * Returns a list rather than a single label, so that no selected label (`[]`) can be told apart
 * from one.
 */
const highlighted = (wrapper: Wrapper) =>
  wrapper.findAll('.glossary-index__pages .segmented-switch__button--selected').map((label) => label.text());

describe('GlossaryIndex', () => {
  it('lists page 1 with its exact titles under a fixed header', async () => {
    const { wrapper } = await showIndex(1);
    expect(wrapper.get('.content-header__title').text()).toBe('Chapters (15)');
    expect(numbers(wrapper)).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
    expect(wrapper.findAll('.glossary-index__title').map((title) => title.text())).toEqual([
      'Distribution of Body Fluid',
      'Reasons for Fluid Therapy',
      'Assessing Dehydration',
      'Packed cell volume test (PCV)',
      'Routes for Fluid Therapy',
      'Calculating Fluid Requirements',
      'Calculating the Drip Rate',
      'Type of Fluid Therapy equipment',
    ]);
    expect(highlighted(wrapper)).toEqual(['1']);
  });

  // The list and the highlight follow different rules. A stored page that does not exist, such as
  // 3 or 0, falls back to the last page for the list, but the highlight needs a label equal to the
  // stored value, so none is selected. With 15 chapters and 8 on page 1, the last page holds 9 to
  // 15.
  it.each([
    { stored: 2, shown: [9, 10, 11, 12, 13, 14, 15], on: ['2'] },
    { stored: 3, shown: [9, 10, 11, 12, 13, 14, 15], on: [] },
    { stored: 0, shown: [9, 10, 11, 12, 13, 14, 15], on: [] },
  ])(
    'with page $stored stored shows chapters $shown.0 to 15 and highlights $on',
    async ({ stored, shown, on }) => {
      const { wrapper } = await showIndex(stored);
      expect(numbers(wrapper)).toEqual(shown);
      expect(highlighted(wrapper)).toEqual(on);
    },
  );

  it('switches pages and keeps the page in the saved state', async () => {
    const { app, wrapper } = await showIndex(1);
    await wrapper.get('[data-value="2"]').trigger('click');
    expect(numbers(wrapper)).toEqual([9, 10, 11, 12, 13, 14, 15]);
    expect(highlighted(wrapper)).toEqual(['2']);
    // Reads the saved text, not the live state, and does so without waiting for a flush: the save
    // must be in place once the click has been awaited.
    expect(JSON.parse(app.settings.entries.get('store') ?? '{}').glossaryIndexPage).toBe(2);
    await wrapper.get('[data-value="1"]').trigger('click');
    expect(numbers(wrapper)).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
  });

  it('commits the page on show again when its own label is tapped, leaving the list alone', async () => {
    const { app, wrapper } = await showIndex(2);
    // Set after mounting, so only commits caused by the tap are recorded.
    const commit = vi.spyOn(app.store, 'commit');
    await wrapper.get('[data-value="2"]').trigger('click');
    expect(commit.mock.calls).toEqual([['updateGlossaryIndexPage', 2]]);
    expect(numbers(wrapper)).toEqual([9, 10, 11, 12, 13, 14, 15]);
  });

  it('opens chapter 14 and stores its title, trade mark included', async () => {
    const { app, wrapper } = await showIndex(2);
    await wrapper.get('[data-chapter="14"]').trigger('click');
    await settle();
    expect(app.store.state.currentChapter).toBe('Trelvo™ Transfusion Set Instructions');
    // The index was the first page, yet only the chapter is left in the history: opening a chapter
    // replaces the index instead of stacking on it.
    expect(app.frame.state.history.map((p) => p.route)).toEqual(['chapterFourteen']);
  });

  it('gives chapter 13 one title on the index, in the store and in its header', async () => {
    const { app, wrapper } = await showIndex(2);
    const row = wrapper.get('[data-chapter="13"]');
    const listed = row.get('.glossary-index__title').text();
    expect(listed).toBe('Patients at Risk of Fluid Overload');
    await row.trigger('click');
    await settle();
    expect(app.frame.state.history.map((p) => p.route)).toEqual(['chapterThirteen']);
    expect(app.store.state.currentChapter).toBe(listed);
    // Mounted on the same app, so the header is read with the store just as the tap left it.
    const chapter = mountWithApp(ChapterThirteen, app);
    await settle();
    expect(chapter.get('.content-header__title').text()).toBe(listed);
  });

  it('makes the whole row the tap target, title box 0.7 of the width', async () => {
    const { app, wrapper } = await showIndex(1);
    const row = wrapper.get('[data-chapter="3"]');
    expect(row.element.tagName).toBe('BUTTON');
    // 0.7 of a 360-unit wide screen is 252.
    expect((row.get('.glossary-index__title').element as HTMLElement).style.width).toBe('252px');
    // The click lands on the number tile inside the row and has to bubble up to the button, which
    // shows that the children do not swallow the tap.
    await row.get('.glossary-index__number').trigger('click');
    await settle();
    expect(app.frame.state.history.map((p) => p.route)).toEqual(['chapterThree']);
  });

  it('marks the screen shown', async () => {
    // Starts with a section already set, so the null read below can only come from showing the
    // screen.
    const app = await createTestApp({ routes: fakeRoutes(), defaults: { appSection: 'x' } });
    mountWithApp(GlossaryIndex, app);
    await settle();
    expect(app.store.state.appSection).toBeNull();
  });
});

describe('chapter entries', () => {
  it('numbers the chapters 1 to N in order, each with its own title and a screen of the route table', () => {
    expect(BOOK.map((entry) => entry.number)).toEqual(BOOK.map((_, index) => index + 1));
    expect(new Set(BOOK.map((entry) => entry.title)).size).toBe(BOOK.length);
    for (const entry of BOOK) expect(RouteTable).toHaveProperty(entry.route);
  });

  it('splits the book into pages of the page size, every chapter on exactly one page', () => {
    // `entriesOfPage` counts from 1, hence `index + 1`. Joining the pages and comparing with the
    // whole book catches a missing, repeated or misplaced chapter in one go.
    const pages = Array.from({ length: INDEX_PAGE_COUNT }, (_, index) => entriesOfPage(index + 1));
    expect(pages.flat()).toEqual([...BOOK]);
    for (const page of pages) expect(page.length).toBeLessThanOrEqual(INDEX_PAGE_SIZE);
    expect(pages.at(-1)!.length).toBeGreaterThan(0);
  });

  // Zero, a fraction, NaN and a number past the end all give the last page, so a stored value that
  // is no real page still lists chapters.
  it.each([
    { page: 0, shows: INDEX_PAGE_COUNT },
    { page: 1.5, shows: INDEX_PAGE_COUNT },
    { page: Number.NaN, shows: INDEX_PAGE_COUNT },
    { page: 99, shows: INDEX_PAGE_COUNT },
  ])('shows page $shows for a stored page $page', ({ page, shows }) => {
    expect(entriesOfPage(page)).toEqual(entriesOfPage(shows));
  });
});
