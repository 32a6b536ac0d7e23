/*
 * Covers the four chapters that are split into two parts by a switch: the switch itself, the
 * header title, and the rendered numbering and picture sizes. `open` mounts a chapter on a new or
 * given app, `button` finds one side of the switch, and the small readers turn the markup into
 * arrays that can be compared. The chapters start on part one, so a test of part two has to click
 * first and settle. State that should outlive a screen is checked by passing the same app to
 * `open` again.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Component } from 'vue';
import { createTestApp, mountWithApp, settle, type TestApp } from '../support/app';
import { screenOf } from '../support/chapters';

/**
 * Loaded at module level because the tables below need the components themselves when the tests
 * are registered.
 */
const ChapterEight = await screenOf('chapterEight');
const ChapterEleven = await screenOf('chapterEleven');
const ChapterNine = await screenOf('chapterNine');
const ChapterTen = await screenOf('chapterTen');

type Wrapper = ReturnType<typeof mountWithApp>;

/**
 * Matches none of the titles of the chapters tested here, so it cannot be mistaken for one a
 * chapter has stored itself.
 */
const INDEX_TITLE = 'Chosen in the index';

/**
 * Each row holds the chapter number for the test name, the screen, and the left and right labels
 * of its switch.
 */
const screens: [string, Component, string, string][] = [
  ['8', ChapterEight, 'Intravenous cannulisation', 'Giving sets (Trelvo™)'],
  ['9', ChapterNine, 'Equipment', 'Placing your cannulae'],
  ['10', ChapterTen, 'Equipment', 'Placing your cannulae'],
  ['11', ChapterEleven, 'Equipment', 'Setting up a drip'],
];

/**
 * Passing an app keeps its store and any spy set on it; without one, the test gets a fresh app
 * holding the index title.
 */
async function open(screen: Component, app?: TestApp): Promise<{ app: TestApp; wrapper: Wrapper }> {
  const testApp = app ?? (await createTestApp({ defaults: { currentChapter: INDEX_TITLE } }));
  const wrapper = mountWithApp(screen, testApp);
  await settle();
  return { app: testApp, wrapper };
}

const button = (wrapper: Wrapper, part: 'part-one' | 'part-two') =>
  wrapper.get(`.part-switch [data-value="${part}"]`);

/** Which button has the selected look, and whether it says so to a screen reader. */
function selectedLook(wrapper: Wrapper): string[] {
  // Both signs must agree: a button with the look but not `aria-pressed`, or the other way round,
  // drops out and the comparison with one label fails.
  return wrapper
    .findAll('.part-switch button')
    .filter((b) => b.classes('segmented-switch__button--selected') && b.attributes('aria-pressed') === 'true')
    .map((b) => b.text());
}

/** The kinds of the blocks on show between the switch and the footer. */
const kindsOnShow = (wrapper: Wrapper) =>
  wrapper.findAll('.part-switch ~ .block-list > .block-list__block').map((b) => b.attributes('data-kind'));

/**
 * Steps are drawn by two kinds of block, and one query for both gives their markers in page order.
 */
const markers = (wrapper: Wrapper) =>
  wrapper.findAll('.bullet-list__marker, .run-step__marker').map((m) => m.text());

describe('part switch', () => {
  it.each(screens)('chapter %s opens on part one with its labels', async (_, screen, left, right) => {
    const { wrapper } = await open(screen);
    expect(wrapper.findAll('.part-switch button').map((b) => b.text())).toEqual([left, right]);
    expect(selectedLook(wrapper)).toEqual([left]);
  });

  it.each(screens)(
    'chapter %s: right shows part two, again changes nothing, left shows part one again',
    async (_, screen, left, right) => {
      const { wrapper } = await open(screen);
      const partOne = kindsOnShow(wrapper);
      // Kept as a full copy of the markup, so coming back to part one can be checked down to the
      // last attribute and not just by the kinds of block.
      const partOneHtml = wrapper.get('.chapter-page__body').html();

      await button(wrapper, 'part-two').trigger('click');
      await settle();
      const partTwo = kindsOnShow(wrapper);
      // Guards the checks that follow: if both parts had the same kinds of block, a switch that
      // moved only its highlight could go unnoticed.
      expect(partTwo).not.toEqual(partOne);
      expect(selectedLook(wrapper)).toEqual([right]);
      const partTwoHtml = wrapper.get('.chapter-page__body').html();

      await button(wrapper, 'part-two').trigger('click');
      await settle();
      expect(wrapper.get('.chapter-page__body').html()).toBe(partTwoHtml);

      await button(wrapper, 'part-one').trigger('click');
      await settle();
      expect(selectedLook(wrapper)).toEqual([left]);
      expect(wrapper.get('.chapter-page__body').html()).toBe(partOneHtml);
    },
  );

  it('the part sits between the switch and the footer', async () => {
    const { wrapper } = await open(ChapterNine);
    await button(wrapper, 'part-two').trigger('click');
    await settle();
    const body = wrapper.get('.chapter-page__body').element;
    // `querySelectorAll` returns document order whatever the order of its selectors, so the list
    // itself shows which element comes first. Each element is then reduced to the class it was
    // found by.
    const order = [
      ...body.querySelectorAll(
        '.part-switch, .block-list__block[data-kind="StepPictureList"], .glossary-footer',
      ),
    ];
    expect(
      order.map((e) =>
        ['part-switch', 'block-list__block', 'glossary-footer'].find((c) => e.classList.contains(c)),
      ),
    ).toEqual(['part-switch', 'block-list__block', 'glossary-footer']);
  });

  it('each arrival starts on part one, whatever was on show when the reader left', async () => {
    const first = await open(ChapterTen);
    await button(first.wrapper, 'part-two').trigger('click');
    await settle();
    first.wrapper.unmount();

    // The same app with a new mount: if the chosen part were kept in the store, part two would
    // show here.
    const again = await open(ChapterTen, first.app);
    expect(selectedLook(again.wrapper)).toEqual(['Equipment']);
    expect(kindsOnShow(again.wrapper)[0]).toBe('TopImageGrid');
  });

  it('switching parts writes nothing to the store', async () => {
    const app = await createTestApp({ defaults: { currentChapter: INDEX_TITLE } });
    const { wrapper } = await open(ChapterEight, app);
    const before = JSON.stringify(app.store.state);
    // Set after `open`, because opening a chapter makes commits of its own. Comparing the state as
    // text as well catches a write that goes round `commit`.
    const commit = vi.spyOn(app.store, 'commit');
    await button(wrapper, 'part-two').trigger('click');
    await button(wrapper, 'part-one').trigger('click');
    await settle();
    expect(commit).not.toHaveBeenCalled();
    expect(JSON.stringify(app.store.state)).toBe(before);
  });

  it.each([
    ['8', 20, ChapterEight],
    ['9', 25, ChapterNine],
    ['11', 25, ChapterEleven],
  ] as const)('chapter %s leaves %i units below the switch', async (_, gap, screen) => {
    const { wrapper } = await open(screen);
    // Read from the inline style, so the gap must be set on the switch element itself and not by a
    // stylesheet.
    expect((wrapper.get('.part-switch').element as HTMLElement).style.marginBottom).toBe(`${gap}px`);
  });
});

describe('header title', () => {
  it.each([
    ['8', ChapterEight, 'Type of Fluid Therapy equipment'],
    ['9', ChapterNine, 'How To Place A Cephalic Intravenous Cannula'],
    ['10', ChapterTen, 'How To Place A Cannula In The Marginal Ear Vein Of A Rabbit'],
    ['11', ChapterEleven, 'How To Set Up A Drip'],
  ] as const)(
    'chapter %s, however it was opened, stores and shows its own title before marking itself shown',
    async (_, screen, title) => {
      const app = await createTestApp({ defaults: { currentChapter: 'Blood transfusion' } });
      // Set before `open`, since the commits of interest happen while the chapter mounts. The
      // exact list below fixes their number and order: title first, then the section.
      const commit = vi.spyOn(app.store, 'commit');
      const { wrapper } = await open(screen, app);
      expect(commit.mock.calls).toEqual([
        ['updateCurrentChapter', title],
        ['sectionOfSite', null],
      ]);
      expect(wrapper.get('.content-header__title').text()).toBe(title);
    },
  );

  it('chapter 11 leads back to the index, not to the dashboard it came from', async () => {
    const app = await createTestApp();
    await app.frame.showFirst('dashboard');
    // With `clearHistory` false the dashboard stays underneath, so a plain step back would land
    // there. The header's back button must lead to the index instead.
    await app.frame.navigate('chapterEleven', {
      clearHistory: false,
      backstackVisible: true,
      transition: null,
    });
    const { wrapper } = await open(ChapterEleven, app);
    await wrapper.get('.content-header .header-back').trigger('click');
    // The index screen loads on first use.
    await vi.waitFor(() => expect(app.frame.state.history.map((p) => p.route)).toEqual(['glossaryIndex']));
  });
});

describe('parts as rendered on a 360-unit screen', () => {
  // A freshly opened chapter is already on part one, so only part two needs the click and the
  // wait.
  async function part(screen: Component, which: 'part-one' | 'part-two'): Promise<Wrapper> {
    const { wrapper } = await open(screen);
    if (which === 'part-two') {
      await button(wrapper, 'part-two').trigger('click');
      await settle();
    }
    return wrapper;
  }

  // The dots matter. In chapter 9 the first seven steps come from the list with pictures and read
  // "1." to "7.", while steps 8 to 13 come from other blocks and have no dot, so the numbering has
  // to carry on across the change.
  it.each([
    ['8', 'part-two', ChapterEight, ['1', '2', '3', '4']],
    [
      '9',
      'part-two',
      ChapterNine,
      ['1.', '2.', '3.', '4.', '5.', '6.', '7.', '8', '9', '10', '11', '12', '13'],
    ],
    ['10', 'part-two', ChapterTen, Array.from({ length: 13 }, (_, i) => String(i + 1))],
    ['11', 'part-one', ChapterEleven, ['1.', '2.', '3.']],
    ['11', 'part-two', ChapterEleven, Array.from({ length: 11 }, (_, i) => String(i + 1))],
  ] as const)('markers of chapter %s, %s', async (_, which, screen, expected) => {
    expect(markers(await part(screen, which))).toEqual(expected);
  });

  it('chapter 9 shows each of its first seven steps directly above its own picture', async () => {
    const wrapper = await part(ChapterNine, 'part-two');
    const list = wrapper.get('[data-kind="StepPictureList"]');
    // One query for markers and pictures keeps them in page order. The picture's path is cut back
    // to its file name, so the expected list reads "1.", "chapter-9-1.webp", "2." and so on.
    const shown = list
      .findAll('.bullet-list__marker, img')
      .map((e) => (e.element.tagName === 'IMG' ? e.attributes('src')?.replace(/^.*\//, '') : e.text()));
    expect(shown).toEqual([1, 2, 3, 4, 5, 6, 7].flatMap((n) => [`${n}.`, `chapter-9-${n}.webp`]));
  });

  // The sizes are shares of the 360-unit width: 324 is 0.9, 198 is 0.55, 154.8 is 0.43, 118.8 is
  // 0.33 and 100.8 is 0.28.
  it.each([
    ['chapter-8-1.webp', '324px', '118.8px', 'part-one', ChapterEight],
    ['chapter-9-1.webp', '324px', '198px', 'part-two', ChapterNine],
    ['chapter-9-8.webp', '154.8px', '198px', 'part-two', ChapterNine],
    ['chapter-9-12.webp', '100.8px', '198px', 'part-two', ChapterNine],
    ['chapter-11-14.webp', '154.8px', '198px', 'part-two', ChapterEleven],
  ] as const)('%s is %s × %s, filled and described', async (file, width, height, which, screen) => {
    const wrapper = await part(screen, which);
    // The slash makes the whole file name match, not just the end of a longer one.
    const img = wrapper.findAll('img').find((i) => i.attributes('src')?.endsWith(`/${file}`));
    // Names the missing picture, where reading the style of undefined would give a much vaguer
    // error.
    if (!img) throw new Error(`${file} is not on show`);
    const style = (img.element as HTMLElement).style;
    expect([style.width, style.height, style.objectFit]).toEqual([width, height, 'cover']);
    expect(img.attributes('alt')).not.toBe('');
  });

  it('chapter 10, step 4: the plain advice, then the warning in red in the same line of text', async () => {
    const wrapper = await part(ChapterTen, 'part-two');
    const runs = wrapper.get('.run-step__text').findAll('span');
    // One entry per span, in reading order: the plain text first, then the red warning.
    expect(runs.map((r) => r.classes('glossaryCopy--red'))).toEqual([false, true]);
    expect(runs[1]?.text()).toMatch(/central auricular artery/);
  });

  it('chapter 10: the green tip comes straight after step 10', async () => {
    const wrapper = await part(ChapterTen, 'part-two');
    const blocks = wrapper.findAll('.part-switch ~ .block-list > .block-list__block');
    // `exists` is asked first because `get` throws in a block without a marker, such as a banner
    // or a picture.
    const ten = blocks.findIndex(
      (b) => b.find('.bullet-list__marker').exists() && b.get('.bullet-list__marker').text() === '10',
    );
    expect(blocks[ten + 1]?.attributes('data-kind')).toBe('GreenBanner');
  });
});
