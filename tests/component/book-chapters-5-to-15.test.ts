/*
 * Mounts the screens of chapters 5, 6, 7 and 12 to 15, and three of their blocks on their own, and
 * compares what they show with the chapter data imported here. Texts and block orders are mostly
 * taken from that data, while sizes and some titles are written out. The screens are loaded once
 * at the top; most tests then call open, which gives each a fresh app with a stored title that the
 * screen did not set. The store is both input and result: tests commit to it, or read back what
 * mounting a screen has changed.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Component } from 'vue';
import GlossaryLetterStrip from '@/components/Glossary/blocks/GlossaryLetterStrip.vue';
import GlossaryTermList from '@/components/Glossary/blocks/GlossaryTermList.vue';
import TransfusionChart from '@/components/Glossary/blocks/TransfusionChart.vue';
import type { ChapterContent } from '@/content/blocks';
import type { TransfusionChartBlock } from '@/content/custom/transfusion-chart';
import { FOOTER_LOOKS } from '@/content/looks';
import { chapter as chapter5 } from '@/data/book/chapter-5';
import { chapter as chapter6 } from '@/data/book/chapter-6';
import { chapter as chapter7 } from '@/data/book/chapter-7';
import { chapter as chapter12 } from '@/data/book/chapter-12';
import { chapter as chapter13 } from '@/data/book/chapter-13';
import { chapter as chapter14 } from '@/data/book/chapter-14';
import { chapter as chapter15 } from '@/data/book/chapter-15';
import { createTestApp, mountWithApp, settle } from '../support/app';
import { screenOf } from '../support/chapters';

const glossary = chapter15.blocks;
/**
 * Flattens the terms of all term lists in the chapter into one array in stored order; blocks of
 * other kinds contribute an empty array and vanish. The letters below are gathered the same way.
 */
const content = glossary.flatMap((block) => (block.kind === 'GlossaryTermList' ? block.terms : []));
const alphabet = glossary.flatMap((block) => (block.kind === 'GlossaryLetterStrip' ? block.letters : []));

/**
 * The screens are awaited at the top level because the tables given to it.each are read while the
 * tests are being collected, before any test or hook runs.
 */
const ChapterFifteen = await screenOf('chapterFifteen');
const ChapterFive = await screenOf('chapterFive');
const ChapterFourteen = await screenOf('chapterFourteen');
const ChapterSeven = await screenOf('chapterSeven');
const ChapterSix = await screenOf('chapterSix');
const ChapterThirteen = await screenOf('chapterThirteen');
const ChapterTwelve = await screenOf('chapterTwelve');

/**
 * Turns '324px' into 324. An undefined value becomes NaN, which fails every toBeCloseTo, so a box
 * that was not found cannot pass as a size. An empty string gives 0.
 */
const px = (value: string | undefined) => Number(String(value).replace('px', ''));

async function open(screen: Component, options: Parameters<typeof createTestApp>[0] = {}) {
  // The spread is shallow: a caller that passes its own defaults replaces the whole object, so the
  // stored title has to be given again if the test needs one.
  const app = await createTestApp({ defaults: { currentChapter: 'From the index' }, ...options });
  const wrapper = mountWithApp(screen, app);
  await settle();
  return { app, wrapper };
}

/**
 * Each row pairs a screen with the data it is meant to show; the first entry only serves the test
 * names. A row with the wrong pair would compare one chapter with another's content.
 */
const screens: [string, Component, ChapterContent][] = [
  ['5', ChapterFive, chapter5],
  ['6', ChapterSix, chapter6],
  ['7', ChapterSeven, chapter7],
  ['12', ChapterTwelve, chapter12],
  ['13', ChapterThirteen, chapter13],
  ['14', ChapterFourteen, chapter14],
  ['15', ChapterFifteen, chapter15],
];

describe('chapter screens', () => {
  it.each(screens)(
    'chapter %s renders its blocks in order and marks itself shown',
    async (_n, screen, data) => {
      // appSection starts as 'dashboard', so the null checked at the end must result from mounting
      // the screen and not from an untouched default.
      const { app, wrapper } = await open(screen, {
        defaults: { currentChapter: 'x', appSection: 'dashboard' },
      });
      // The child combinators keep to the top level of the page. Blocks nested in a band have
      // boxes of the same class and would otherwise add their kinds to the list.
      const kinds = wrapper
        .findAll('.chapter-page__body > .block-list > .block-list__block')
        .map((b) => b.attributes('data-kind'));
      expect(kinds).toEqual(data.blocks.map((b) => b.kind));
      expect(app.store.state.appSection).toBeNull();
    },
  );

  it.each(screens)(
    'chapter %s shows the busy indicator above its first block while busy',
    async (_n, screen) => {
      const { app, wrapper } = await open(screen);
      // The flag is committed after mounting, so the indicator has to appear and disappear on a
      // screen that is already open. The settle after each commit lets the DOM catch up.
      app.store.commit('onBusyChanged', true);
      await settle();
      const body = wrapper.get('.chapter-page__body');
      expect(body.element.firstElementChild?.classList.contains('chapter-page__busy')).toBe(true);
      app.store.commit('onBusyChanged', false);
      await settle();
      expect(wrapper.find('.chapter-page__busy').exists()).toBe(false);
    },
  );

  // A chapter that ends in a coloured band carries it into the footer; a tinted page tints it too.
  it.each([
    ['5', ChapterFive, '', ''],
    ['6', ChapterSix, 'glossary-footer--light-red', FOOTER_LOOKS.lightRed.arrowCssClass],
    ['7', ChapterSeven, '', ''],
    ['12', ChapterTwelve, 'glossary-footer--white', 'glossary-footer__button--light-water'],
    ['13', ChapterThirteen, 'glossary-footer--light-red', FOOTER_LOOKS.lightRed.arrowCssClass],
    ['14', ChapterFourteen, 'glossary-footer--white', 'glossary-footer__button--light-water'],
    ['15', ChapterFifteen, '', ''],
  ])('chapter %s has the footer look %j', async (_n, screen, footerClass, buttonClass) => {
    const { wrapper } = await open(screen);
    const footer = wrapper.get('.glossary-footer');
    // Keeps only the modifiers of the footer itself. The comparison below is with a whole array,
    // so a second look on the same footer fails, as does any look where the table has an empty
    // string.
    const extra = footer.classes().filter((c) => c.startsWith('glossary-footer--'));
    expect(extra).toEqual(footerClass ? [footerClass] : []);
    const button = wrapper.get('.glossary-footer__button');
    // An empty button class in the table stands for the white button, the look of a footer without
    // a colour of its own.
    expect(button.classes()).toContain(buttonClass || 'glossary-footer__button--white');
  });

  it.each(screens)('chapter %s: the footer matches the band it ends in', (_n, _screen, data) => {
    const last = data.blocks.at(-1);
    // Works on the data alone. A chapter ending in a band must carry the look for that band's
    // background; one with neither a closing band nor a page tint must define no footer. A tinted
    // page without a closing band is covered by the table above.
    if (last?.kind === 'Band') expect(data.footer?.cssClass).toBe(FOOTER_LOOKS[last.background].cssClass);
    else if (data.pageTint === undefined) expect(data.footer).toBeUndefined();
  });

  it('chapter 13 tints the page and the header light red', async () => {
    const { wrapper } = await open(ChapterThirteen);
    expect(wrapper.get('.chapter-page').classes()).toContain('glossary-tint--light-red');
    expect(wrapper.get('.content-header').classes()).toContain('glossary-tint--light-red');
  });

  it.each([
    ['5', ChapterFive, 'Routes for Fluid Therapy'],
    ['12', ChapterTwelve, 'Monitoring The Fluid Therapy Patient'],
  ])('chapter %s names itself, whatever title was stored before', async (_n, screen, title) => {
    // open has stored 'From the index' beforehand, so the title in the header and in the store can
    // only match if the screen has replaced it.
    const { app, wrapper } = await open(screen);
    expect(wrapper.get('.content-header__title').text()).toBe(title);
    expect(app.store.state.currentChapter).toBe(title);
  });
});

describe('chapter 15 names itself', () => {
  it('stores "Glossary And Prefixes" on arrival, before it marks itself shown', async () => {
    const app = await createTestApp({ defaults: { currentChapter: 'Contraindications' } });
    const commits: string[] = [];
    // The real commit is kept before the spy takes its place. The replacement notes the name and
    // passes the call on, so the store still changes and the screen behaves as usual.
    const commit = app.store.commit;
    vi.spyOn(app.store, 'commit').mockImplementation(((name: string, ...args: unknown[]) => {
      commits.push(name);
      (commit as (n: string, ...a: unknown[]) => void)(name, ...args);
    }) as typeof commit);
    // Mounted by hand instead of through open, because the spy must be in place before the screen
    // makes its first commits.
    const wrapper = mountWithApp(ChapterFifteen, app);
    await settle();
    expect(wrapper.get('.content-header__title').text()).toBe('Glossary And Prefixes');
    expect(app.store.state.currentChapter).toBe('Glossary And Prefixes');
    // Only the first two commits are compared, as their order is the point: the title is stored
    // before the section is changed. Later commits are left free.
    expect(commits.slice(0, 2)).toEqual(['updateCurrentChapter', 'sectionOfSite']);
    wrapper.unmount();
    // The title stays after the reader leaves.
    expect(app.store.state.currentChapter).toBe('Glossary And Prefixes');
  });

  it('keeps its back button and footer leading to the chapter index', async () => {
    const { app, wrapper } = await open(ChapterFifteen);
    // The spy is set after mounting, so it records only the navigation caused by the two clicks.
    // The first argument of each call is the destination.
    const navigate = vi.spyOn(app.frame, 'navigate');
    await wrapper.get('.content-header .header-back').trigger('click');
    await wrapper.get('.glossary-footer__button').trigger('click');
    expect(navigate.mock.calls.map((call) => call[0])).toEqual(['glossaryIndex', 'glossaryIndex']);
  });
});

describe('chapter 5 at two screen widths', () => {
  // Finds a picture by the end of its source, since a base path comes before it, and measures its
  // parent, because the size is set on the box and not on the image. A picture that is not there
  // yields two NaN.
  const box = (wrapper: Awaited<ReturnType<typeof open>>['wrapper'], src: string) => {
    const image = wrapper.findAll('img').find((img) => img.attributes('src')?.endsWith(src));
    const style = (image?.element.parentElement as HTMLElement | undefined)?.style;
    return [px(style?.width), px(style?.height)];
  };

  // Each pair is width and height as shares of the screen width. On 360 the first is 0.9 and 0.6,
  // giving 324 and 216; the leg pictures are 0.27 and 0.44, giving 97.2 and 158.4. On 400 the same
  // shares give 360 and 240, then 108 and 176.
  it.each([
    [360, [324, 216], [97.2, 158.4], [144, 99.72], [144, 131.76], [324, 252]],
    [400, [360, 240], [108, 176], [160, 110.8], [160, 146.4], [360, 280]],
  ])('at %i wide the pictures scale with the screen', async (width, route2, leg, tent, drip, skeleton) => {
    const { wrapper } = await open(ChapterFive, { width });
    // Products such as 0.277 × 360 are floating point, so the sizes are compared to six decimals
    // instead of exactly.
    const close = (got: number[], want: number[]) =>
      got.forEach((v, i) => expect(v).toBeCloseTo(want[i]!, 6));
    close(box(wrapper, 'chapter-5-5.webp'), route2);
    for (const n of [2, 3, 4]) close(box(wrapper, `chapter-5-${n}.webp`), leg);
    close(box(wrapper, 'chapter-5-6.webp'), tent);
    close(box(wrapper, 'chapter-5-7.webp'), drip);
    close(box(wrapper, 'chapter-5-dog-skeleton.webp'), skeleton);
  });

  // 215 down, the vein label hangs below a 216-high picture and lies within a 240-high one.
  it.each([
    [360, 216],
    [400, 240],
  ])('at %i wide route 2’s overlays keep their offsets over a picture %i high', async (width, height) => {
    const { wrapper } = await open(ChapterFive, { width });
    expect(box(wrapper, 'chapter-5-5.webp')[1]).toBeCloseTo(height, 6);
    const label = wrapper.findAll('.glossary-figure-label').find((l) => l.text() === 'Marginal ear vein');
    const style = (label?.element as HTMLElement | undefined)?.style;
    // The same strings are expected at both widths: the picture grows from 216 to 240 high, but
    // the overlays stay at fixed pixel offsets from its corner.
    expect([style?.left, style?.top, style?.width]).toEqual(['80px', '215px', '100px']);
    const arrow = (wrapper.find('.glossary-figure-arrow').element as HTMLElement).style;
    expect([arrow.left, arrow.top, arrow.width]).toEqual(['120px', '180px', '100px']);
    expect(label?.classes()).toContain('glossary-figure-label--bordered');
  });

  it('shows the route numbers 1 to 5 down the page', async () => {
    const { wrapper } = await open(ChapterFive);
    expect(wrapper.findAll('.bullet-list__marker').map((m) => m.text())).toEqual(['1', '2', '3', '4', '5']);
  });
});

describe('transfusion chart', () => {
  // Opens the bands one level deep so that a chart inside one is found like a chart at the top
  // level. The type guard narrows the result, which lets the tests below read its columns.
  const chart = chapter14.blocks
    .flatMap((b) => (b.kind === 'Band' ? b.blocks : [b]))
    .find((b): b is TransfusionChartBlock => b.kind === 'TransfusionChart' && b.group === 'Dogs')!;

  it('sizes its title cells and columns from the screen width', async () => {
    const app = await createTestApp({ width: 360 });
    const wrapper = mountWithApp(TransfusionChart, app, { props: { block: chart } });
    // The width is cut out of the style attribute and parsed. 0.3 × 360 = 108 is expected here,
    // 0.6 × 360 = 216 for the cell after it and 0.21 × 360 = 75.6 for each column.
    expect(
      px(
        wrapper
          .get('.transfusion-chart__group')
          .attributes('style')
          ?.match(/width: ([\d.]+px)/)?.[1],
      ),
    ).toBeCloseTo(108, 6);
    expect(
      px(
        wrapper
          .get('.transfusion-chart__basis')
          .attributes('style')
          ?.match(/width: ([\d.]+px)/)?.[1],
      ),
    ).toBeCloseTo(216, 6);
    for (const column of wrapper.findAll('.transfusion-chart__column')) {
      expect(px((column.element as HTMLElement).style.width)).toBeCloseTo(75.6, 6);
    }
  });

  it('lays its body out column by column, each with its heading and one line per weight', async () => {
    const app = await createTestApp();
    const wrapper = mountWithApp(TransfusionChart, app, { props: { block: chart } });
    const columns = wrapper.findAll('.transfusion-chart__column');
    expect(columns).toHaveLength(4);
    for (const [index, column] of columns.entries()) {
      const lines = column.findAll('.transfusion-chart__line').map((line) => line.text());
      // A heading may take several lines, so its lines and the values are joined into one list:
      // the headings must come first, and the values in stored order.
      expect(lines).toEqual([...chart.columns[index]!.heading, ...chart.columns[index]!.values]);
      expect(column.findAll('.transfusion-chart__value')).toHaveLength(chart.columns[index]!.values.length);
    }
    // Screen readers get the same figures row by row.
    const rows = wrapper.findAll('tbody tr').map((row) => row.findAll('td').map((cell) => cell.text()));
    // The data is stored by column, so it is transposed here: row 0 takes the first value of every
    // column, row 1 the second. The first column sets the number of rows, which requires all
    // columns to be equally long.
    expect(rows).toEqual(
      chart.columns[0].values.map((_, row) => chart.columns.map((column) => column.values[row])),
    );
  });
});

describe('glossary blocks', () => {
  it('shows all 26 letters as buttons, each disabled that files no term, and a tap changes no state', async () => {
    const app = await createTestApp({ width: 360 });
    const wrapper = mountWithApp(GlossaryLetterStrip, app, {
      props: { block: { kind: 'GlossaryLetterStrip', letters: alphabet } },
    });
    const letters = wrapper.findAll('button.letter-strip__letter');
    // Joining the letters checks their number, their order and the absence of duplicates in one
    // comparison.
    expect(letters.map((l) => l.text()).join('')).toBe('ABCDEFGHIJKLMNOPQRSTUVWXYZ');
    // A term is filed under its first letter, whatever comes before it ("-aemia" under A).
    const filed = new Set(content.map((term) => term.title.replace(/[^A-Za-z]/g, '')[0]!.toUpperCase()));
    // Checks both directions: a letter with terms must be enabled, and one without must be
    // disabled.
    for (const letter of letters)
      expect(letter.attributes('disabled') === undefined).toBe(filed.has(letter.text()));
    // Makes sure that at least one letter has no term, since otherwise the disabled case above
    // would never be exercised.
    expect(filed.size).toBeLessThan(26);
    // The whole state is compared as text before and after tapping F and then A, so a change to
    // any serialisable field would show.
    const before = JSON.stringify(app.store.state);
    await letters[5]!.trigger('click');
    await letters[0]!.trigger('click');
    expect(JSON.stringify(app.store.state)).toBe(before);
  });

  it('lists every term in the stored order in 0.4 and 0.54 × W boxes', async () => {
    const app = await createTestApp({ width: 360 });
    const wrapper = mountWithApp(GlossaryTermList, app, {
      props: { block: { kind: 'GlossaryTermList', terms: content } },
    });
    const entries = wrapper.findAll('.term-list__entry');
    expect(entries).toHaveLength(content.length);
    // The titles are compared with the data as stored, so sorting the terms on display would fail
    // even if none were lost.
    expect(entries.map((e) => e.get('dt').text())).toEqual(content.map((t) => t.title));
    expect(entries[0]!.get('.term-list__text').text()).toBe(content[0]!.info);
    expect(entries[0]!.get('.term-list__dash').text()).toBe('-');
    // The two boxes are 0.4 × 360 = 144 and 0.54 × 360 = 194.4; together they take 338.4 of the
    // 360, leaving room for the dash.
    expect(px((entries[0]!.get('dt').element as HTMLElement).style.width)).toBeCloseTo(144, 6);
    expect(px((entries[0]!.get('dd').element as HTMLElement).style.width)).toBeCloseTo(194.4, 6);
  });
});
