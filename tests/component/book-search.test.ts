/*
 * Drives the book search through the mounted frame: typing a query, drawing hits, opening one at
 * its block and coming back to the same results, for signed-in readers and for guests. The index
 * is built once from the real book and served by a stubbed `fetch`, so hits and counts follow the
 * book's own text. A test calls `start` for a new app and wrapper, `type` to enter a query, and
 * `arrive` after a move, before it queries the new page. The glossary's letter strip, the links
 * under calculation results and the dashboard's way into the search are covered too.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import FrameView from '@/components/Shell/FrameView.vue';
import { filingLetter } from '@/content/custom/glossary-letter-strip';
import { chapter as chapter15 } from '@/data/book/chapter-15';
import type { RouteName } from '@/router';
import { loadBook } from '@/data/book/book';
import { searchIndexFile } from '@/search/build';
import { forgetBookIndex } from '@/search/load';
import { takePendingPlace } from '@/search/place';
import { createTestApp, mountWithApp, settle, type TestApp } from '../support/app';

const glossary = chapter15.blocks;
/**
 * A block of another kind gives an empty array, which `flatMap` drops, leaving one flat list of
 * terms. The A–Z test works out from it which letters must be enabled.
 */
const content = glossary.flatMap((block) => (block.kind === 'GlossaryTermList' ? block.terms : []));

const book = await loadBook();

/**
 * Serialised and parsed again, so the tests get the index in the form a JSON response would
 * deliver it.
 */
const INDEX_FILE = JSON.parse(searchIndexFile(book)) as unknown;
const fetchIndex = vi.fn(async () => ({ ok: true, json: async () => INDEX_FILE }));

beforeEach(() => {
  // An index kept from an earlier test would make the fetch count and the failed-load test depend
  // on the order of the tests.
  forgetBookIndex();
  // Clears the recorded calls but keeps the implementation, so the stub goes on answering with the
  // index.
  fetchIndex.mockClear();
  vi.stubGlobal('fetch', fetchIndex);
});
afterEach(() => {
  vi.unstubAllGlobals();
  // `start` attaches to the body and nothing here unmounts, so pages left behind would be counted
  // by the `.frame__page` query in `arrive`.
  document.body.innerHTML = '';
});

/** The app's frame, mounted, showing a first screen; moves render the real screens. */
async function start(route: RouteName, signedIn: boolean) {
  // A sign-in only survives with its token stored.
  const app = await createTestApp(signedIn ? { token: 'nurse', defaults: { userAuthenticated: true } } : {});
  // The first page enters the history before the frame is mounted, which is why the route lists
  // given to `arrive` begin with the starting route.
  await app.frame.showFirst(route);
  // Attached to the document because `document.activeElement` follows focus only for elements that
  // are in it.
  const wrapper = mountWithApp(FrameView, app, { props: { frame: app.frame }, attachTo: document.body });
  await settle();
  return { app, wrapper };
}

type Started = Awaited<ReturnType<typeof start>>;

/**
 * Oldest first: opening chapter 12 from the index gives glossaryIndex, chapterTwelve, and going
 * back leaves glossaryIndex alone.
 */
const routes = (app: TestApp) => app.frame.state.history.map((page) => page.route);

async function type({ wrapper }: Started, query: string): Promise<void> {
  await wrapper.get('input[type="search"]').setValue(query);
  await settle();
}

/** The move has been made and the page it left has slid away, so only the new page is queried. */
async function arrive(app: TestApp, expected: RouteName[]): Promise<void> {
  // The history is compared whole, so a move made twice, or one that replaced a page instead of
  // adding to it, fails here.
  await vi.waitFor(() => expect(routes(app)).toEqual(expected));
  await vi.waitFor(() => expect(document.querySelectorAll('.frame__page')).toHaveLength(1));
  await settle();
}

describe('the search field', () => {
  it('shows hits in place of the chapter list while a query is typed, and the list again once cleared', async () => {
    const started = await start('glossaryIndex', true);
    const { wrapper } = started;
    // Mounting must not load the index. Focus and the typed query together then account for
    // exactly one fetch.
    expect(fetchIndex).not.toHaveBeenCalled();
    await wrapper.get('input[type="search"]').trigger('focus');
    await settle();
    expect(wrapper.get('.book-search__hint').text()).toContain('such as oedema');
    await type(started, 'oedema');
    expect(fetchIndex).toHaveBeenCalledTimes(1);
    // `get` throws when nothing matches, so this also shows that the list stays in the document
    // during a search and is merely hidden.
    expect(wrapper.get('.glossary-index__list').isVisible()).toBe(false);
    // `get` takes the first match, so the glossary's own entry has to come ahead of the other
    // passages on oedema.
    const hit = wrapper.get('.search-hit');
    expect(hit.get('.search-hit__chapter').text()).toBe('Chapter 15 · Glossary And Prefixes');
    // The query is in lower case and the mark is not: matching ignores case, and the mark keeps
    // the book's spelling.
    expect(hit.findAll('mark').map((mark) => mark.text())).toEqual(['Oedema']);
    expect(wrapper.get('.book-search__status').text()).toMatch(/^\d+ passages$/);
    expect(wrapper.find('.search-hit--locked').exists()).toBe(false);
    // Every hit fits on the first page: nothing more to show, and no "nothing matches" either.
    expect(wrapper.find('.book-search__more').exists()).toBe(false);
    expect(wrapper.find('.book-search__message').exists()).toBe(false);

    await wrapper.get('.book-search__clear').trigger('click');
    await settle();
    expect(wrapper.findAll('.search-hit')).toHaveLength(0);
    expect(wrapper.findAll('.glossary-index__row')).toHaveLength(8);
    expect(document.activeElement).toBe(wrapper.get('input[type="search"]').element);
  });

  it('draws twenty hits at first and twenty more with each "Show more", until all are shown', async () => {
    const started = await start('glossaryIndex', true);
    await type(started, 'fluid');
    // If the status reads differently, `exec` gives null and `Number(undefined)` is NaN, which
    // fails the next expectation.
    const total = Number(/^(\d+) passages$/.exec(started.wrapper.get('.book-search__status').text())?.[1]);
    // The test needs a full second page and something beyond it: with 35 hits, the first "Show
    // more" would reach 35, not 40.
    expect(total).toBeGreaterThan(40);
    expect(started.wrapper.findAll('.search-hit')).toHaveLength(20);
    await started.wrapper.get('.book-search__more').trigger('click');
    expect(started.wrapper.findAll('.search-hit')).toHaveLength(40);
    // The loop ends when the button goes, so the button has to disappear with the last hit. With
    // 47 hits the counts would run 20, 40, 47.
    while (started.wrapper.find('.book-search__more').exists()) {
      await started.wrapper.get('.book-search__more').trigger('click');
    }
    expect(started.wrapper.findAll('.search-hit')).toHaveLength(total);
    // A new query starts again at twenty.
    await type(started, 'fluids');
    // The new query may have fewer than twenty hits, so the check is an upper bound. It rules out
    // the longer list opened for the previous query being carried over.
    expect(started.wrapper.findAll('.search-hit').length).toBeLessThanOrEqual(20);
  });

  it('says what to try when nothing matches', async () => {
    const started = await start('glossaryIndex', true);
    await type(started, 'zzqx');
    expect(started.wrapper.get('.book-search__message').text()).toContain(
      'Nothing in the book matches “zzqx”',
    );
  });

  it('says so when the index cannot be loaded, and loads it on "Try again"', async () => {
    // Only the next fetch fails; later ones get the stub's usual answer. "Try again" must
    // therefore make a new request, not reuse the failed one.
    fetchIndex.mockRejectedValueOnce(new Error('offline'));
    const started = await start('chapterFifteen', false);
    await type(started, 'oedema');
    expect(started.wrapper.get('[role="alert"]').text()).toContain('could not be loaded');
    await started.wrapper.get('.book-search__retry').trigger('click');
    await settle();
    expect(started.wrapper.find('[role="alert"]').exists()).toBe(false);
    // The query isn't typed again: the retry has to answer the one already in the field.
    expect(started.wrapper.get('.search-hit__title').text()).toBe('Oedema');
  });
});

describe('opening a hit', () => {
  it('opens the chapter at the block, marked and focused; back shows the same search again', async () => {
    const started = await start('glossaryIndex', true);
    const { app, wrapper } = started;
    await type(started, 'subcutaneous oedema');
    // Picked by chapter number, not by position, so the test holds if the ranking of the hits
    // changes.
    await wrapper.get('.search-hit[data-chapter="12"]').trigger('click');
    await arrive(app, ['glossaryIndex', 'chapterTwelve']);
    expect(app.store.state.currentChapter).toBe('Monitoring The Fluid Therapy Patient');
    const found = wrapper.get('.block-found');
    expect(found.text()).toContain('subcutaneous oedema');
    expect(document.activeElement).toBe(found.element);

    await wrapper.get('.content-header .header-back').trigger('click');
    await arrive(app, ['glossaryIndex']);
    // The index page had left the screen in between, so the query and its hits have to come from
    // state that outlasts the page's stay there.
    expect((wrapper.get('input[type="search"]').element as HTMLInputElement).value).toBe(
      'subcutaneous oedema',
    );
    expect(wrapper.find('.search-hit[data-chapter="12"]').exists()).toBe(true);
  });

  it('opens a two-part chapter on the part that holds the hit', async () => {
    const started = await start('glossaryIndex', true);
    await type(started, 'Hang the bag on a drip stand');
    await started.wrapper.get('.search-hit[data-chapter="11"]').trigger('click');
    await arrive(started.app, ['glossaryIndex', 'chapterEleven']);
    // Both parts share the route chapterEleven, so the history cannot tell which one is open; the
    // selected switch button can.
    expect(started.wrapper.get('.segmented-switch__button--selected').text()).toBe('Setting up a drip');
    expect(started.wrapper.get('.block-found').text()).toContain('drip stand');
  });

  it('gives a guest the chapters they may read, and for the rest only the invitation to sign up', async () => {
    const started = await start('chapterFifteen', false);
    const { app, wrapper } = started;
    await type(started, 'PCV');
    const locked = wrapper.findAll('.search-hit--locked');
    // With no locked hits the loop below would pass without checking anything.
    expect(locked.length).toBeGreaterThan(0);
    for (const hit of locked) {
      expect(hit.text()).toContain('in the full book: sign in to read');
      expect(hit.find('.search-hit__text').exists()).toBe(false);
      // A guest may read chapters 11 and 15, so a hit there must never be locked.
      expect(['11', '15']).not.toContain(hit.attributes('data-chapter'));
    }
    const lockedChapter = locked[0]!.attributes('data-chapter');
    await locked[0]!.trigger('click');
    await arrive(app, ['whySignUp']);
    // Nothing was left for the locked chapter to open at.
    const route = { '3': 'chapterThree', '4': 'chapterFour', '6': 'chapterSix' }[lockedChapter ?? ''];
    // Checked when the first locked hit is in chapter 3, 4 or 6, the ones with a route listed
    // above; for another chapter `route` is undefined and the check is passed over.
    if (route) expect(takePendingPlace(route)).toBeNull();
  });
});

describe('a search on shock', () => {
  it('lists the shock-bolus tool above the passages, for a guest too, and opens it over the page', async () => {
    const started = await start('chapterFifteen', false);
    const { app, wrapper } = started;
    await type(started, 'shock dose');
    const hits = wrapper.findAll('.search-hit');
    // The tool carries the `.search-hit` class as well, so being first in this list means standing
    // above the passages.
    expect(hits[0]!.attributes('data-test')).toBe('search-tool');
    expect(hits[0]!.text()).toContain('Shock dose: dogs 80 ml/kg, cats 50 ml/kg.');
    await type(started, 'oedema');
    expect(wrapper.find('[data-test="search-tool"]').exists()).toBe(false);
    await type(started, 'bolus');
    await wrapper.get('[data-test="search-tool"]').trigger('click');
    // The chapter stays in the history beneath the tool, so the tool is added on top and replaces
    // nothing.
    await arrive(app, ['chapterFifteen', 'bedsideBolus']);
  });
});

describe('the A–Z strip', () => {
  it('leads each letter with terms to its first term, disables the others, and offers back to top', async () => {
    const { wrapper } = await start('chapterFifteen', false);
    const letters = wrapper.findAll('.letter-strip__letter');
    expect(letters).toHaveLength(26);
    const withTerms = new Set(content.map((term) => filingLetter(term.title)));
    for (const letter of letters) {
      // An absent `disabled` attribute reads as undefined, so the equality works both ways: a
      // letter with terms must be enabled, and one without must be disabled.
      expect(letter.attributes('disabled') === undefined).toBe(withTerms.has(letter.text()));
    }

    await wrapper.get('[data-letter="O"]').trigger('click');
    await settle();
    // Focus lands on an element around the term's `dt`, not on the `dt` itself, hence the query
    // from the active element.
    expect(document.activeElement?.querySelector('dt')?.textContent?.trim()).toBe('Oedema');
    await wrapper.get('[data-letter="K"]').trigger('click');
    await settle();
    expect(document.activeElement?.querySelector('dt')?.textContent?.trim()).toBe('K⁺ (potassium)');

    await wrapper.get('.letter-strip__top').trigger('click');
    await settle();
    // The top button disappears once used and could not keep the focus, so focus returns to the
    // letter tapped last: K, not O.
    expect(document.activeElement).toBe(wrapper.get('[data-letter="K"]').element);
    expect(wrapper.find('.letter-strip__top').exists()).toBe(false);
    expect((wrapper.get('.page__scroll').element as HTMLElement).scrollTop).toBe(0);
  });
});

describe('links from the results', () => {
  it.each([
    [true, ['How these figures are worked out', 'Setting and checking the drip rate'], 'chapterSix'],
    [false, ['Setting up a drip'], 'chapterEleven'],
  ] as const)(
    'signed in %s: %j; the first opens its chapter and back returns to the results',
    async (signedIn, texts, route) => {
      const { app, wrapper } = await start('calculationResults', signedIn);
      const links = wrapper.findAll('.results-links__link');
      expect(links.map((link) => link.text())).toEqual(texts);
      await links[0]!.trigger('click');
      await arrive(app, ['calculationResults', route]);
      // The guest's link leads to the two-part chapter 11, so here the selected part is checked as
      // well as the route.
      if (!signedIn)
        expect(wrapper.get('.segmented-switch__button--selected').text()).toBe('Setting up a drip');
      await wrapper.get('.content-header .header-back').trigger('click');
      await arrive(app, ['calculationResults']);
    },
  );
});

describe('the dashboard', () => {
  it('offers a signed-in reader the search, opening the chapter index with the cursor in its field', async () => {
    const { app, wrapper } = await start('dashboard', true);
    await wrapper.get('.search-entry').trigger('click');
    await arrive(app, ['glossaryIndex']);
    expect(document.activeElement).toBe(wrapper.get('input[type="search"]').element);
  });

  it('offers a guest no search entry', async () => {
    const { wrapper } = await start('dashboard', false);
    expect(wrapper.find('.search-entry').exists()).toBe(false);
  });
});
