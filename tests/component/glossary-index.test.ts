import { describe, expect, it, vi } from 'vitest';
import { chapterTarget, chapters1, chapters2 } from '@/data/book/chapter-index';
import { RouteTable } from '@/router';
import ChapterThirteen from '@/views/Glossary/Chapters/ChapterThirteen.vue';
import GlossaryIndex from '@/views/Glossary/GlossaryIndex.vue';
import { createTestApp, mountWithApp, settle } from '../support/app';
import { fakeRoutes } from '../support/routes';

async function showIndex(glossaryIndexPage = 1) {
  const app = await createTestApp({ routes: fakeRoutes(), defaults: { glossaryIndexPage } });
  await app.frame.showFirst('glossaryIndex');
  const wrapper = mountWithApp(GlossaryIndex, app);
  await settle();
  return { app, wrapper };
}

type Wrapper = Awaited<ReturnType<typeof showIndex>>['wrapper'];
const numbers = (wrapper: Wrapper) =>
  wrapper.findAll('.glossary-index__number').map((tile) => Number(tile.text()));
const highlighted = (wrapper: Wrapper) =>
  wrapper.findAll('.glossary-index__page--on').map((label) => label.text());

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
    await wrapper.get('[data-page="2"]').trigger('click');
    expect(numbers(wrapper)).toEqual([9, 10, 11, 12, 13, 14, 15]);
    expect(highlighted(wrapper)).toEqual(['2']);
    expect(JSON.parse(app.settings.entries.get('store') ?? '{}').glossaryIndexPage).toBe(2);
    await wrapper.get('[data-page="1"]').trigger('click');
    expect(numbers(wrapper)).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
  });

  it('commits the page on show again when its own label is tapped, leaving the list alone', async () => {
    const { app, wrapper } = await showIndex(2);
    const commit = vi.spyOn(app.store, 'commit');
    await wrapper.get('[data-page="2"]').trigger('click');
    expect(commit.mock.calls).toEqual([['updateGlossaryIndexPage', 2]]);
    expect(numbers(wrapper)).toEqual([9, 10, 11, 12, 13, 14, 15]);
  });

  it('opens chapter 14 and stores its title, trade mark included', async () => {
    const { app, wrapper } = await showIndex(2);
    await wrapper.get('[data-chapter="14"]').trigger('click');
    await settle();
    expect(app.store.state.currentChapter).toBe('Trelvo™ Transfusion Set Instructions');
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
    const chapter = mountWithApp(ChapterThirteen, app);
    await settle();
    expect(chapter.get('.content-header__title').text()).toBe(listed);
  });

  it('makes the whole row the tap target, title box 0.7 of the width', async () => {
    const { app, wrapper } = await showIndex(1);
    const row = wrapper.get('[data-chapter="3"]');
    expect(row.element.tagName).toBe('BUTTON');
    expect((row.get('.glossary-index__title').element as HTMLElement).style.width).toBe('252px');
    await row.get('.glossary-index__number').trigger('click');
    await settle();
    expect(app.frame.state.history.map((p) => p.route)).toEqual(['chapterThree']);
  });

  it('marks the screen shown', async () => {
    const app = await createTestApp({ routes: fakeRoutes(), defaults: { appSection: 'x' } });
    mountWithApp(GlossaryIndex, app);
    await settle();
    expect(app.store.state.appSection).toBeNull();
  });
});

describe('chapter entries', () => {
  it('has eight entries on page 1 and seven on page 2, each leading to a screen of the route table', () => {
    expect(chapters1).toHaveLength(8);
    expect(chapters2).toHaveLength(7);
    for (const entry of [...chapters1, ...chapters2]) expect(RouteTable).toHaveProperty(entry.route!);
    expect([...chapters1, ...chapters2].map((entry) => entry.number)).toEqual(
      Array.from({ length: 15 }, (_, i) => i + 1),
    );
  });

  it.each([
    {
      entry: { number: 16, title: 'Fluids for birds' },
      expected: { route: 'glossaryDefault', title: 'Fluids for birds' },
    },
    {
      entry: { number: 16, title: 'Fluids for birds', route: null },
      expected: { route: 'glossaryDefault', title: 'Fluids for birds' },
    },
    { entry: { number: 5, route: 'chapterFive' as const }, expected: { route: 'chapterFive', title: null } },
    {
      entry: chapters2[4]!,
      expected: { route: 'chapterThirteen', title: 'Patients at Risk of Fluid Overload' },
    },
  ])('sends $entry to $expected', ({ entry, expected }) => {
    expect(chapterTarget(entry)).toEqual(expected);
  });
});
