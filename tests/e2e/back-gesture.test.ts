/*
 * Checks what the system back gesture does on different screens: step to the screen's own back
 * target, close an open dialog, or leave the app. Tests start from a plain page titled "before",
 * so that leaving shows as that title coming back. The app keeps one address throughout and relies
 * on a guard entry in the browser history, so the tests watch the screen shown, the page title and
 * popstate events to see where a gesture led.
 */
import { expect, test, type Page } from '@playwright/test';
import { choose, expectRoute, goTo, openApp, signInDirectly } from './support';

// The page the app was opened from, so that leaving the app shows as a move back to it.
const BEFORE = 'data:text/html,<title>before</title>';

async function openFromElsewhere(page: Page): Promise<void> {
  await page.goto(BEFORE);
  await openApp(page);
}

/** The system back gesture: the browser's own back, as a phone's gesture sends it. */
async function backGesture(page: Page): Promise<void> {
  // Returns once the navigation is committed instead of waiting for a load; the assertions after
  // it retry until the screen or title is right.
  await page.goBack({ waitUntil: 'commit' });
}

async function expectLeft(page: Page): Promise<void> {
  await expect(page).toHaveTitle('before');
}

/**
 * Each row names a screen and where its own back button leads; the loop below makes one test of
 * each.
 */
const SCREENS = [
  { kind: 'a login screen with a header', from: 'login', to: 'landing' },
  { kind: 'the sign-up screen', from: 'signup', to: 'login' },
  { kind: 'the why-sign-up screen, as its "close"', from: 'whySignUp', to: 'login' },
  { kind: 'the calculator', from: 'calculator', to: 'dashboard' },
  { kind: 'the results, back to the case', from: 'calculationResults', to: 'calculator' },
  { kind: 'the chapter index', from: 'glossaryIndex', to: 'dashboard' },
  { kind: 'a chapter', from: 'chapterSeven', to: 'glossaryIndex' },
  { kind: 'a side page', from: 'ivSetup', to: 'dashboard' },
];

for (const { kind, from, to } of SCREENS) {
  test(`back on ${kind} goes where its back button leads`, async ({ page }) => {
    await openFromElsewhere(page);
    // The jump goes straight to the screen, so its target need not have been visited: chapterSeven
    // must lead to glossaryIndex although the test did not open the index.
    await goTo(page, from);
    await backGesture(page);
    await expectRoute(page, to);
  });
}

test('back on the landing screen leaves the app', async ({ page }) => {
  await openFromElsewhere(page);
  await backGesture(page);
  await expectLeft(page);
});

test('back on the dashboard, which has no way back, leaves the app', async ({ page }) => {
  await openFromElsewhere(page);
  await page.getByRole('button', { name: "Let's get started!" }).click();
  // Landing and login were both passed on the way here, so a history entry per screen would send
  // the gesture back to login instead of out.
  await page.getByRole('button', { name: 'Continue as guest' }).click();
  await expectRoute(page, 'dashboard');
  await backGesture(page);
  await expectLeft(page);
});

test('back walks a chapter, the index and the dashboard, then leaves with one more gesture', async ({
  page,
}) => {
  await openFromElsewhere(page);
  await signInDirectly(page);
  await page.getByRole('button', { name: "Let's get started!" }).click();
  await page.getByRole('button', { name: 'Dashboard' }).click();
  await page.getByRole('button', { name: 'Fluid Therapy Book' }).click();
  await expectRoute(page, 'glossaryIndex');
  // From here three gestures are expected: chapterTwo to the index, the index to the dashboard,
  // and the dashboard out of the app.
  await goTo(page, 'chapterTwo');
  await backGesture(page);
  await expectRoute(page, 'glossaryIndex');
  await backGesture(page);
  await expectRoute(page, 'dashboard');
  await backGesture(page);
  await expectLeft(page);
});

test('back closes an open choice dialog first, then leaves the screen', async ({ page }) => {
  await openFromElsewhere(page);
  await goTo(page, 'calculator');
  await page.locator('[data-tile="1"]').click();
  await expect(page.getByRole('dialog')).toBeVisible();
  await backGesture(page);
  // The first gesture is used up by the dialog, so the route must still be calculator; the second
  // one moves to the dashboard.
  await expect(page.locator('.dialog')).toHaveCount(0);
  await expectRoute(page, 'calculator');
  // A dismissed choice changes nothing.
  await expect(page.locator('[data-tile="1"] [data-test="tile-value"]')).toHaveText('');
  await backGesture(page);
  await expectRoute(page, 'dashboard');
});

test('back closes a message dialog and stays on its screen', async ({ page }) => {
  await openFromElsewhere(page);
  await goTo(page, 'calculator');
  await page.locator('[data-tile="3"]').click();
  await expect(page.getByRole('dialog')).toContainText('Please select patient type first.');
  await backGesture(page);
  await expect(page.locator('.dialog')).toHaveCount(0);
  await expectRoute(page, 'calculator');
});

test('back closes the weight entry without keeping what was typed', async ({ page }) => {
  await openFromElsewhere(page);
  await goTo(page, 'calculator');
  await page.locator('[data-tile="1"]').click();
  await choose(page, 'UK');
  await page.locator('[data-tile="2"]').click();
  await choose(page, 'Rabbit');
  await page.locator('[data-tile="3"]').click();
  await choose(page, '5');
  await page.locator('[data-tile="4"]').click();
  await choose(page, 'Kgs');
  await page.locator('[data-tile="5"]').click();
  // Filled but not confirmed, so the tile must stay empty after the gesture.
  await page.getByLabel('Please input the weight value below:').fill('2.5');
  await backGesture(page);
  await expect(page.locator('.modal-page')).toHaveCount(0);
  await expectRoute(page, 'calculator');
  await expect(page.locator('[data-tile="5"] [data-test="tile-value"]')).toHaveText('');
});

test('the address never changes, and a reload mid-way starts at the landing screen', async ({ page }) => {
  await openFromElsewhere(page);
  const address = page.url();
  await goTo(page, 'calculator');
  expect(page.url()).toBe(address);
  await page.reload();
  await expectRoute(page, 'landing');
  expect(page.url()).toBe(address);
  // Once the app runs, the guard left from before the reload is stepped off, so back still leaves
  // at once.
  await page.waitForFunction(() => '__fluidGoto' in window);
  await backGesture(page);
  await expectLeft(page);
});

test('a move between two screens that both have a way back leaves the browser history alone', async ({
  page,
}) => {
  await openFromElsewhere(page);
  await goTo(page, 'calculator');
  await page.evaluate(() => {
    const counted = window as unknown as { __steps: number };
    counted.__steps = 0;
    // popstate fires when the browser steps through history, not on pushState or replaceState, so
    // a count of 0 means no step back or forward took place.
    window.addEventListener('popstate', () => (counted.__steps += 1));
  });
  for (const route of ['calculationResults', 'ivSetup', 'calculator']) await goTo(page, route);
  // Long enough for a step off the guard and back onto it to have landed.
  await page.waitForTimeout(300);
  expect(await page.evaluate(() => (window as unknown as { __steps: number }).__steps)).toBe(0);
  // One gesture from the calculator must still reach the dashboard, which shows that the guard
  // outlived the three moves.
  await backGesture(page);
  await expectRoute(page, 'dashboard');
});
