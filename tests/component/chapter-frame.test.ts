/*
 * Checks the common frame around a chapter: header title, busy indicator, slot, blocks, footer and
 * the ways back to the index, and then the default chapter screen. Most tests go through
 * showFrame, which opens a route, mounts the frame with a small chapter and hands back the app
 * with the wrapper. Tests then change the store or click, and read the result from the page or
 * from the frame's history.
 */
import { describe, expect, it } from 'vitest';
import { h, nextTick } from 'vue';
import ChapterFrame from '@/components/Glossary/ChapterFrame.vue';
import type { ChapterContent } from '@/content/blocks';
import { FOOTER_LOOKS } from '@/content/looks';
import GlossaryDefault from '@/views/Glossary/Chapters/GlossaryDefault.vue';
import { createTestApp, mountWithApp, settle, type TestAppOptions } from '../support/app';
import { fakeRoutes } from '../support/routes';

/**
 * Names neither a tint nor footer looks, so tests that use it see the plain header and footer.
 */
const chapter: ChapterContent = {
  blocks: [
    { kind: 'Heading', text: 'First heading' },
    { kind: 'Paragraph', text: 'First paragraph' },
  ],
};

/**
 * The options are spread after the fake routes, so a test can add defaults or replace the routes
 * themselves.
 */
async function showFrame(options: TestAppOptions = {}, content: ChapterContent = chapter, busy = false) {
  const app = await createTestApp({ routes: fakeRoutes(), ...options });
  // Puts a page into the history before the mount, so the tests of the way back can show that it
  // is removed.
  await app.frame.showFirst('chapterOne');
  // A request still running as the chapter opens.
  if (busy) app.store.commit('onBusyChanged', true);
  const wrapper = mountWithApp(ChapterFrame, app, {
    props: { chapter: content },
    slots: { before: () => h('div', { class: 'part-switch' }, 'switch') },
  });
  await settle();
  return { app, wrapper };
}

const routes = (app: Awaited<ReturnType<typeof showFrame>>['app']) =>
  app.frame.state.history.map((p) => p.route);

describe('ChapterFrame', () => {
  // A null chapter title must come out as an empty header, not as the word null or a default
  // title.
  it.each([
    { currentChapter: 'Assessing Dehydration', title: 'Assessing Dehydration' },
    { currentChapter: 'Trelvo™ Transfusion Set Instructions', title: 'Trelvo™ Transfusion Set Instructions' },
    { currentChapter: null, title: '' },
  ])('shows "$title" in the header for currentChapter $currentChapter', async ({ currentChapter, title }) => {
    const { wrapper } = await showFrame({ defaults: { currentChapter } });
    expect(wrapper.get('.content-header__title').text()).toBe(title);
  });

  it('follows a title stored while it is on show', async () => {
    const { app, wrapper } = await showFrame();
    app.store.commit('updateCurrentChapter', 'Reasons for Fluid Therapy');
    // Only a re-render is awaited here, so one tick is enough.
    await nextTick();
    expect(wrapper.get('.content-header__title').text()).toBe('Reasons for Fluid Therapy');
  });

  // The section starts as 'calculator', so finding null proves that mounting the frame changed it.
  // The saved entry is serialised text, hence the search for a JSON fragment.
  it('marks the screen shown, which saves the state', async () => {
    const { app } = await showFrame({ defaults: { appSection: 'calculator' } });
    expect(app.store.state.appSection).toBeNull();
    expect(app.settings.entries.get('store')).toContain('"appSection":null');
  });

  it('shows the busy indicator above the first block until the flag goes off', async () => {
    const { app, wrapper } = await showFrame({}, chapter, true);
    const body = wrapper.get('.chapter-page__body').element.children;
    // Position matters as well as presence: the indicator has to be the first child of the body.
    expect(body[0]?.classList.contains('chapter-page__busy')).toBe(true);
    expect(wrapper.find('[role="status"]').exists()).toBe(true);
    app.store.commit('onBusyChanged', false);
    await nextTick();
    expect(wrapper.find('[role="status"]').exists()).toBe(false);
  });

  it('lays the body out as busy slot, before slot, blocks, footer', async () => {
    const { wrapper } = await showFrame();
    // Takes the first class of each child as its name. Nothing is busy in this case, so the busy
    // slot adds no element and three children remain.
    const order = [...wrapper.get('.chapter-page__body').element.children].map((el) => el.classList[0]);
    expect(order).toEqual(['part-switch', 'block-list', 'glossary-footer']);
    expect(wrapper.findAll('.block-list__block').map((b) => b.text())).toEqual([
      'First heading',
      'First paragraph',
    ]);
  });

  it.each([
    { way: 'footer chevron', selector: '.glossary-footer__button' },
    { way: 'header back button', selector: 'button[aria-label="Back"]' },
  ])('leads back to the index by the $way, clearing the history', async ({ selector }) => {
    const { app, wrapper } = await showFrame();
    await wrapper.get(selector).trigger('click');
    await settle();
    // Comparing the whole history shows that chapterOne is gone and the index was not merely added
    // on top.
    expect(routes(app)).toEqual(['glossaryIndex']);
  });

  // The tint name lightRed appears as light-red in the class names of the page, the header and the
  // footer. The block list is empty, so the looks cannot depend on any block.
  it('gives a tinted page the tint in its header, and a closing band its footer looks', async () => {
    const { wrapper } = await showFrame(
      {},
      { blocks: [], pageTint: 'lightRed', footer: FOOTER_LOOKS.lightRed },
    );
    expect(wrapper.get('main').classes()).toContain('glossary-tint--light-red');
    expect(wrapper.get('header').classes()).toEqual(['content-header', 'glossary-tint--light-red']);
    expect(wrapper.get('footer').classes()).toContain('glossary-footer--light-red');
    expect(wrapper.get('footer').classes()).toContain('chapter-page__footer--joined');
  });

  it('uses the plain footer when the chapter names no looks', async () => {
    const { wrapper } = await showFrame();
    // The exact class list rules out a leftover tint class, which toContain would let through.
    expect(wrapper.get('header').classes()).toEqual(['content-header']);
    expect(wrapper.get('.glossary-footer__button').classes()).toContain('glossary-footer__button--white');
  });
});

describe('GlossaryDefault', () => {
  it('shows the stored title, the filler paragraph and then the footer', async () => {
    const app = await createTestApp({
      routes: fakeRoutes(),
      defaults: { currentChapter: 'A chapter yet to come' },
    });
    const wrapper = mountWithApp(GlossaryDefault, app);
    await settle();
    expect(wrapper.get('.content-header__title').text()).toBe('A chapter yet to come');
    const paragraph = wrapper.get('.glossaryCopy');
    // The pattern is anchored at both ends, so any text before or after the filler fails. The dot
    // does not match a line break, so the paragraph must also be one unbroken line.
    expect(paragraph.text()).toMatch(/^Lorem ipsum dolor sit amet,.* id est laborum\.$/);
    expect(wrapper.findAll('.block-list__block')).toHaveLength(1);
    // The adjacent sibling selector matches only if the footer directly follows the block list.
    expect(wrapper.find('.block-list + .glossary-footer').exists()).toBe(true);
  });
});
