/*
 * Walks the Fluid Therapy Book as a signed-in user: the two-page index, the chapters behind it,
 * their pictures and the ways back. Tests start with signedInDashboard, open chapters mostly
 * through openFromIndex, which needs the index to be showing the right page, and pass a chapter to
 * brokenPictures once it is open. PAGE_ONE and PAGE_TWO are the expected contents of the index,
 * and the row counts 8 and 7 used in the checks are their lengths. The index remembers its page
 * between chapters but not after a return to the dashboard, and the order of the clicks relies on
 * that.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectRoute, openApp, signInDirectly, snapshot } from './support';

/**
 * The order matters here and in PAGE_TWO: the test of the practical chapters picks its entries by
 * position, PAGE_ONE[7] and PAGE_TWO[0] to [2]. An entry added or moved also changes the row
 * counts expected below.
 */
const PAGE_ONE = [
  ['Distribution of Body Fluid', 'chapterOne'],
  ['Reasons for Fluid Therapy', 'chapterTwo'],
  ['Assessing Dehydration', 'chapterThree'],
  ['Packed cell volume test (PCV)', 'chapterFour'],
  ['Routes for Fluid Therapy', 'chapterFive'],
  ['Calculating Fluid Requirements', 'chapterSix'],
  ['Calculating the Drip Rate', 'chapterSeven'],
  ['Type of Fluid Therapy equipment', 'chapterEight'],
] as const;
const PAGE_TWO = [
  ['How To Place A Cephalic Intravenous Cannula', 'chapterNine'],
  ['How To Place A Cannula In The Marginal Ear Vein Of A Rabbit', 'chapterTen'],
  ['How To Set Up A Drip', 'chapterEleven'],
  ['Monitoring The Fluid Therapy Patient', 'chapterTwelve'],
  ['Patients at Risk of Fluid Overload', 'chapterThirteen'],
  ['Trelvo™ Transfusion Set Instructions', 'chapterFourteen'],
  ['Glossary And Prefixes', 'chapterFifteen'],
] as const;

async function signedInDashboard(page: Page): Promise<void> {
  await openApp(page);
  await signInDirectly(page);
  await page.getByRole('button', { name: "Let's get started!" }).click();
  await page.getByRole('button', { name: 'Dashboard' }).click();
  await expectRoute(page, 'dashboard');
}

/** Scrolls the chapter to its end, so every picture has been asked for, and lists any that failed. */
async function brokenPictures(page: Page): Promise<string[]> {
  const body = page.locator('.frame__page .chapter-page__body');
  await body.evaluate(async (element) => {
    // Half a screen per step leaves no part of the chapter unseen. scrollHeight is read again on
    // each pass, so a chapter that grows as its pictures arrive is still followed to its end.
    for (let y = 0; y <= element.scrollHeight; y += element.clientHeight / 2) {
      element.scrollTop = y;
      await new Promise((r) => setTimeout(r, 30));
    }
  });
  // complete turns true for a picture that failed as well as for one that loaded, so a broken file
  // does not hang the wait; a naturalWidth of 0 then tells the two apart. The scroll has to come
  // first, because a lazy picture not yet asked for never completes.
  await page.waitForFunction(() => [...document.images].every((img) => img.complete));
  return page.evaluate(() =>
    [...document.images].filter((img) => img.naturalWidth === 0).map((img) => img.src),
  );
}

async function openFromIndex(page: Page, title: string, route: string): Promise<void> {
  // hasText matches any row that contains the title, and click fails if more than one does. The
  // header check after it is stricter and wants the whole title.
  await page.locator('.glossary-index__row', { hasText: title }).click();
  await expectRoute(page, route);
  await expect(page.locator('.content-header__title')).toHaveText(title);
}

test('every chapter opens from the index with its title, its pictures load, and both ways back keep the page', async ({
  page,
}) => {
  // Fifteen chapters, each scrolled with pauses, need more than the default time for a test.
  test.setTimeout(90_000);
  await signedInDashboard(page);
  await page.getByRole('button', { name: 'Fluid Therapy Book' }).click();
  await expectRoute(page, 'glossaryIndex');
  await snapshot(page, 'book-index-1');

  for (const [index, [title, route]] of PAGE_ONE.entries()) {
    await openFromIndex(page, title, route);
    // The route is passed as the message, so a failure names the chapter beside the addresses of
    // its broken pictures.
    expect(await brokenPictures(page), route).toEqual([]);
    // Alternate the way back: the footer's chevron, then the header's.
    if (index % 2 === 0) await page.getByRole('button', { name: 'Return to chapters' }).click();
    else await page.locator('.content-header').getByRole('button', { name: 'Back' }).click();
    await expectRoute(page, 'glossaryIndex');
    await expect(page.locator('.glossary-index__row')).toHaveCount(8);
  }

  await page.getByRole('button', { name: 'Page 2' }).click();
  await snapshot(page, 'book-index-2');
  for (const [index, [title, route]] of PAGE_TWO.entries()) {
    await openFromIndex(page, title, route);
    expect(await brokenPictures(page), route).toEqual([]);
    if (index % 2 === 0) await page.getByRole('button', { name: 'Return to chapters' }).click();
    else await page.locator('.content-header').getByRole('button', { name: 'Back' }).click();
    await expectRoute(page, 'glossaryIndex');
    // The index comes back on the page the reader left it on.
    await expect(page.locator('.glossary-index__row')).toHaveCount(7);
  }

  // From the dashboard the index starts on page 1 again.
  await page.locator('.content-header').getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Fluid Therapy Book' }).click();
  await expect(page.locator('.glossary-index__row')).toHaveCount(8);
});

test("chapter 1's table scrolls sideways while the header stays put", async ({ page }) => {
  await signedInDashboard(page);
  await page.getByRole('button', { name: 'Fluid Therapy Book' }).click();
  await openFromIndex(page, 'Distribution of Body Fluid', 'chapterOne');
  const strip = page.locator('.frame__page .content-table').first();
  await strip.scrollIntoViewIfNeeded();
  // Measured after the strip is in view, so any vertical scrolling is already done and the later
  // comparison sees only the effect of the sideways scroll.
  const header = await page.locator('.content-header').boundingBox();
  const scrolled = await strip.evaluate((element) => {
    // The browser limits scrollLeft to what the strip can really scroll, so reading it back shows
    // whether it moved: a strip that fits would return 0.
    element.scrollLeft = 200;
    return { left: element.scrollLeft, wider: element.scrollWidth > element.clientWidth };
  });
  expect(scrolled.wider).toBe(true);
  expect(scrolled.left).toBeGreaterThan(0);
  expect(await page.locator('.content-header').boundingBox()).toEqual(header);
  await snapshot(page, 'chapter-1-table');
});

test('chapters 11 and 15 open from the dashboard with their own titles; back leads to the index', async ({
  page,
}) => {
  await signedInDashboard(page);
  for (const [tile, title, route] of [
    ['IV Setup', 'How To Set Up A Drip', 'chapterEleven'],
    ['Glossary', 'Glossary And Prefixes', 'chapterFifteen'],
  ] as const) {
    await page.getByRole('button', { name: tile, exact: true }).click();
    await expectRoute(page, route);
    await expect(page.locator('.content-header__title')).toHaveText(title);
    await snapshot(page, route);
    await page.locator('.content-header').getByRole('button', { name: 'Back' }).click();
    await expectRoute(page, 'glossaryIndex');
    // The chapter was opened from a tile, yet its Back leads to the index, so a second Back is
    // needed to reach the dashboard, where the next pass looks for its tile.
    await page.locator('.content-header').getByRole('button', { name: 'Back' }).click();
    await expectRoute(page, 'dashboard');
  }
});

test('both parts of each practical chapter open, always starting on part one', async ({ page }) => {
  test.setTimeout(60_000);
  await signedInDashboard(page);
  await page.getByRole('button', { name: 'Fluid Therapy Book' }).click();
  await page.getByRole('button', { name: 'Page 1' }).click();
  for (const [title, route] of [PAGE_ONE[7], PAGE_TWO[0], PAGE_TWO[1], PAGE_TWO[2]]) {
    // Chapter eight is on page 1 and the other three are on page 2. Once there, the index stays on
    // page 2, and the repeated click changes nothing.
    if (route !== 'chapterEight') await page.getByRole('button', { name: 'Page 2' }).click();
    await openFromIndex(page, title, route);
    // A locator is looked up afresh at each use, so this one still works after the chapter is
    // closed and opened again below.
    const buttons = page.locator('.segmented-switch__button');
    await expect(buttons.first()).toHaveAttribute('aria-pressed', 'true');
    expect(await brokenPictures(page), `${route} part one`).toEqual([]);
    await buttons.nth(1).click();
    await expect(buttons.nth(1)).toHaveAttribute('aria-pressed', 'true');
    expect(await brokenPictures(page), `${route} part two`).toEqual([]);
    await snapshot(page, `${route}-part-two`);
    // The chapter is left while part two is showing, so finding part one pressed on the next visit
    // proves that the choice is not remembered.
    await page.getByRole('button', { name: 'Return to chapters' }).click();
    await openFromIndex(page, title, route);
    await expect(buttons.first()).toHaveAttribute('aria-pressed', 'true');
    await page.getByRole('button', { name: 'Return to chapters' }).click();
  }
});

test('the transfusion charts scroll sideways', async ({ page }) => {
  await signedInDashboard(page);
  await page.getByRole('button', { name: 'Fluid Therapy Book' }).click();
  await page.getByRole('button', { name: 'Page 2' }).click();
  await openFromIndex(page, 'Trelvo™ Transfusion Set Instructions', 'chapterFourteen');
  const charts = page.locator('.frame__page .transfusion-chart');
  // The count comes first because all() does not wait: on a page still being drawn it could return
  // no charts, and the loop would pass without checking one.
  await expect(charts).toHaveCount(2);
  for (const chart of await charts.all()) {
    await chart.scrollIntoViewIfNeeded();
    const moved = await chart.evaluate((element) => {
      element.scrollLeft = 150;
      return element.scrollWidth > element.clientWidth ? element.scrollLeft > 0 : null;
    });
    // A chart that fits the screen has nothing to scroll; one that does not must move.
    expect(moved).not.toBe(false);
  }
  await snapshot(page, 'chapter-14-chart');
});
