/*
 * These tests follow readers through the book's search, the glossary's letter strip and the links
 * from the results into the chapters, as a guest and signed in. Each starts with open, moves to a
 * screen, and then checks both where a tap leads and what is kept on the way back, such as the
 * search text or the rate. Focus and scroll position are checked along with the route, because
 * landing on the right page at the wrong place would still be a failure. The last test repeats a
 * search without a network.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  choose,
  expectRoute,
  goTo,
  openApp,
  reopenOffline,
  signInDirectly,
  snapshot,
  violations,
} from './support';

async function open(page: Page, signedIn: boolean): Promise<void> {
  await openApp(page);
  if (signedIn) await signInDirectly(page);
}

/**
 * The field is found by its role and name, so the same helper serves the index and the glossary.
 */
const field = (page: Page) => page.getByRole('searchbox', { name: 'Search the book' });
const body = (page: Page) => page.locator('.frame__page .page__scroll');

/** Whether the element stands inside the visible part of the page's scrolling body. */
async function inView(page: Page, selector: string): Promise<boolean> {
  // The function runs in the browser and cannot see the test's variables, so the selector is
  // passed in as an argument.
  return page.evaluate((css) => {
    const element = document.querySelector(css);
    const scroller = element?.closest('.page__scroll');
    // A missing element, or one outside a scrolling body, counts as not in view.
    if (!element || !scroller) return false;
    const box = element.getBoundingClientRect();
    const view = scroller.getBoundingClientRect();
    // Only the top edge is tested: a passage longer than the screen still counts as long as it
    // begins in the visible part.
    return box.top >= view.top && box.top < view.bottom;
  }, selector);
}

test('a signed-in reader searches from the dashboard, lands on the marked passage and comes back to the search', async ({
  page,
}) => {
  await open(page, true);
  await goTo(page, 'dashboard');
  await page.getByRole('button', { name: 'Search the book' }).click();
  await expectRoute(page, 'glossaryIndex');
  // The typing that follows goes to whatever has the focus, so the field must have it without a
  // tap.
  await expect(field(page)).toBeFocused();
  // The query uses the spelling "edema" while the passage has "oedema", so the hit shows that the
  // search bridges the two.
  await page.keyboard.type('subcutaneous edema');
  const hit = page.locator('.search-hit', { hasText: 'Monitoring The Fluid Therapy Patient' }).first();
  await expect(hit.locator('mark').first()).toHaveText('subcutaneous');
  await snapshot(page, 'search-results');
  await hit.click();
  await expectRoute(page, 'chapterTwelve');
  await expect(page.locator('.content-header__title')).toHaveText('Monitoring The Fluid Therapy Patient');
  const found = page.locator('.block-found');
  await expect(found).toContainText('subcutaneous oedema');
  // Focus on the passage lets a keyboard or screen reader go on from there and not from the top of
  // the chapter.
  await expect(found).toBeFocused();
  // This has to run before the mark fades, since the passage is found by the mark's class.
  expect(await inView(page, '.block-found')).toBe(true);
  await snapshot(page, 'search-found-block');
  // The mark is brief.
  await expect(found).toHaveCount(0, { timeout: 5000 });

  await page.locator('.content-header .header-back').click();
  await expectRoute(page, 'glossaryIndex');
  // Back restores the typed query as well as the page, and the hits with it.
  await expect(field(page)).toHaveValue('subcutaneous edema');
  await expect(page.locator('.search-hit').first()).toBeVisible();
});

test('a hit in part two of a chapter opens that part at the step', async ({ page }) => {
  await open(page, true);
  await goTo(page, 'glossaryIndex');
  await field(page).fill('drip stand');
  await page.locator('.search-hit', { hasText: 'How To Set Up A Drip' }).first().click();
  await expectRoute(page, 'chapterEleven');
  // The pressed state belongs to the chapter's part switch and shows that the right part is open,
  // not just the right chapter.
  await expect(page.getByRole('button', { name: 'Setting up a drip', pressed: true })).toBeVisible();
  await expect(page.locator('.block-found')).toContainText('drip stand');
  expect(await inView(page, '.block-found')).toBe(true);
});

test('a guest searches the glossary: open hits lead in, the rest only to the sign-up invitation', async ({
  page,
}) => {
  await open(page, false);
  await goTo(page, 'chapterFifteen');
  await field(page).fill('haematocrit');
  await expect(page.locator('.search-hit').first()).toContainText('Haematocrit');
  const locked = page.locator('.search-hit--locked');
  // A locked hit says why it cannot be read before it is tapped.
  await expect(locked.first()).toContainText('in the full book: sign in to read');
  expect(await violations(page)).toEqual([]);
  await snapshot(page, 'search-guest');
  await locked.first().click();
  // The tap on a locked hit ends at the invitation and not in the chapter.
  await expectRoute(page, 'whySignUp');
});

test('while a search is typed the glossary is out of sight and out of the tab order, and back once cleared', async ({
  page,
}) => {
  await open(page, false);
  await goTo(page, 'chapterFifteen');
  const firstLetter = page.locator('.letter-strip__letter').first();
  await field(page).fill('haematocrit');
  await expect(page.locator('.search-hit').first()).toBeVisible();
  // The hits are awaited first, so the letter is looked for only when the results have taken the
  // glossary's place.
  await expect(firstLetter).toBeHidden();
  // From the last hit the next stop is the footer, not a term behind the results.
  await page.locator('.search-hit').last().focus();
  await page.keyboard.press('Tab');
  await expect(page.locator('.glossary-footer__button')).toBeFocused();
  await snapshot(page, 'search-glossary-hidden');

  await page.getByRole('button', { name: 'Clear the search' }).click();
  await expect(firstLetter).toBeVisible();
  // Clearing puts the cursor back in the field, so another search can be typed at once.
  await expect(field(page)).toBeFocused();
  await expect(page.getByRole('button', { name: 'Clear the search' })).toBeHidden();
});

test('the A–Z strip jumps to the first term of a letter, skips letters with none, and goes back to the top', async ({
  page,
}) => {
  await open(page, false);
  await goTo(page, 'chapterFifteen');
  const letters = page.locator('.letter-strip__letter');
  await expect(letters).toHaveCount(26);
  // Polled: while the chapter slides in, its boxes are measured mid-transition.
  const smallestSide = () =>
    letters.evaluateAll((all) =>
      Math.min(...all.flatMap((b) => [b.getBoundingClientRect().width, b.getBoundingClientRect().height])),
    );
  // The smallest width or height among the 26 letters is what counts, so one narrow letter is
  // enough to fail. 44 pixels is a common minimum for a finger.
  await expect.poll(smallestSide).toBeGreaterThanOrEqual(44);

  // A letter without terms stays in the strip, disabled, and its name says why.
  await expect(page.getByRole('button', { name: 'X: no terms' })).toBeDisabled();
  // With the cursor still in the empty search field, the tap lands on the letter all the same.
  await field(page).focus();
  await page.getByRole('button', { name: 'Terms under O' }).click();
  // The entry is found by having the focus, so this checks that the jump moves the focus and not
  // only the scroll position.
  const term = page.locator('.term-list__entry:focus');
  await expect(term.locator('dt')).toHaveText('Oedema');
  expect(await inView(page, '.term-list__entry:focus')).toBe(true);
  await snapshot(page, 'glossary-letter-o');

  await page.getByRole('button', { name: 'Back to top' }).click();
  // The focus returns to the letter that was used, so a keyboard reader does not lose the place in
  // the strip.
  await expect(page.getByRole('button', { name: 'Terms under O' })).toBeFocused();
  // The position is read once, without waiting, so the body has to be at the top by now.
  expect(await body(page).evaluate((element) => element.scrollTop)).toBe(0);
  await expect(page.getByRole('button', { name: 'Back to top' })).toHaveCount(0);
});

test('the results lead to the chapters that explain them, and back keeps the case', async ({ page }) => {
  await open(page, true);
  await goTo(page, 'calculator');
  await page.locator('[data-tile="1"]').click();
  await choose(page, 'UK');
  await page.locator('[data-tile="2"]').click();
  await choose(page, 'Medium dogs');
  await page.locator('[data-tile="3"]').click();
  await choose(page, '5');
  await page.locator('[data-tile="4"]').click();
  await choose(page, 'Kgs');
  await page.locator('[data-tile="5"]').click();
  await page.getByLabel('Please input the weight value below:').fill('12');
  await page.getByRole('button', { name: 'Confirm', exact: true }).click();
  await page.getByRole('button', { name: 'Calculate', exact: true }).click();
  await expectRoute(page, 'calculationResults');
  // The rate is read before leaving and compared after each return, so a case lost or recalculated
  // on the way would show.
  const rate = await page.locator('.results__row[data-label="Drops/min"] dd').textContent();

  for (const [link, route, title] of [
    ['How these figures are worked out', 'chapterSix', 'Calculating Fluid Requirements'],
    ['Setting and checking the drip rate', 'chapterSeven', 'Calculating the Drip Rate'],
  ] as const) {
    await page.getByRole('button', { name: link }).click();
    await expectRoute(page, route);
    await expect(page.locator('.content-header__title')).toHaveText(title);
    // Back from a chapter opened here has to lead to the results and not to the book's index, for
    // each of the two links in turn.
    await page.locator('.content-header .header-back').click();
    await expectRoute(page, 'calculationResults');
    await expect(page.locator('.results__row[data-label="Drops/min"] dd')).toHaveText(rate ?? '');
  }
});

test('a guest gets the drip set-up from the results', async ({ page }) => {
  await open(page, false);
  await goTo(page, 'calculationResults');
  // The link to the worked figures is offered to the signed-in reader in the test above, but not
  // to a guest.
  await expect(page.getByRole('button', { name: 'How these figures are worked out' })).toHaveCount(0);
  await page.getByRole('button', { name: 'Setting up a drip' }).click();
  await expectRoute(page, 'chapterEleven');
  // As with the search hit, the link opens the chapter at the part on setting up and not at its
  // beginning.
  await expect(page.getByRole('button', { name: 'Setting up a drip', pressed: true })).toBeVisible();
  await page.locator('.content-header .header-back').click();
  await expectRoute(page, 'calculationResults');
});

test.describe('offline', () => {
  // Service workers are allowed for this group, since without one the page could not load with the
  // network off.
  test.use({ serviceWorkers: 'allow' });

  test('the search works with the network off', async ({ page, context }) => {
    await reopenOffline(page, context);
    // The app has to be running before goTo is used, and the global's presence tells that it is.
    await page.waitForFunction(() => '__fluidGoto' in window);
    await goTo(page, 'chapterFifteen');
    await field(page).fill('oedema');
    await expect(page.locator('.search-hit__title').first()).toHaveText('Oedema');
  });
});
