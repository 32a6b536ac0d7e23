/*
 * Walks a real browser through the app's start, its routes, a reload and an interrupted page
 * change. Each test starts with openApp, which returns only once the app's code runs, and mostly
 * checks its place with expectRoute, which passes when the frame holds the named page and no
 * other, so a slide must be over first.
 */
import { expect, test } from '@playwright/test';
import { choose, expectRoute, openApp, snapshot, goTo, ROUTES } from './support';

test('starts on the landing screen, whose button opens the login screen', async ({ page }) => {
  await openApp(page);
  await expectRoute(page, 'landing');
  await snapshot(page, 'landing');
  await page.getByRole('button', { name: "Let's get started!" }).click();
  await expectRoute(page, 'login');
  await expect(page.getByRole('button', { name: 'Continue as guest' })).toBeVisible();
  await snapshot(page, 'login');
});

test('every route opens its screen', async ({ page }) => {
  const errors: string[] = [];
  // Listening starts before the app opens, so errors thrown during start-up are caught as well as
  // those from the routes.
  page.on('pageerror', (error) => errors.push(error.message));
  await openApp(page);
  // The showcase page reaches three routes by its buttons; the rest are opened by name through the frame.
  for (const route of ROUTES) await goTo(page, route);
  expect(errors).toEqual([]);
});

test('a reload keeps what was committed and starts on the landing screen again', async ({ page }) => {
  await openApp(page);
  await page.getByRole('button', { name: "Let's get started!" }).click();
  await page.getByRole('button', { name: 'Continue as guest' }).click();
  await page.getByRole('button', { name: 'Calculate a Rate' }).click();
  await page.locator('[data-tile="1"]').click();
  await page.getByRole('dialog').getByRole('button', { name: 'Europe', exact: true }).click();
  await expect(page.locator('[data-tile="1"] [data-test="tile-value"]')).toHaveText('Europe');
  await page.reload();
  await expectRoute(page, 'landing');
  // With nothing saved the fallback is an empty object, so the next check fails on the missing
  // value instead of on a null.
  const saved = await page.evaluate(
    () => JSON.parse(localStorage.getItem('store') ?? '{}') as Record<string, unknown>,
  );
  expect(saved.chooseCountryValue).toBe('Europe');
  expect(saved.chooseCountryButton).toBe('selected');
  // The key itself must be absent: a saved null would fail here too.
  expect(saved).not.toHaveProperty('CalculationData');
  expect(saved).not.toHaveProperty('jwtToken');
});

test('a move made while the last one is still sliding shows its page alone', async ({ page }) => {
  await openApp(page);
  await page.getByRole('button', { name: "Let's get started!" }).click();
  await page.getByRole('button', { name: 'Continue as guest' }).click();
  await page.getByRole('button', { name: 'Calculate a Rate' }).click();
  await page.locator('[data-tile="1"]').click();
  await choose(page, 'UK');
  // Waits for the first slide to end, so the only one running below is that of Back.
  await expectRoute(page, 'calculator');
  await page.getByRole('button', { name: 'Back' }).click();
  // At once, while the filled-in calculator is still sliding out.
  await page.getByRole('button', { name: 'Calculate a Rate' }).dispatchEvent('click');
  // The pages in the frame at every frame drawn for the next half second.
  const frames = await page.evaluate(
    () =>
      new Promise<string[][]>((resolve) => {
        // One entry for each frame drawn, listing every page then in the frame as route:country,
        // such as "calculator:UK". Sampling inside the browser catches a page that shows for a
        // single frame.
        const seen: string[][] = [];
        const start = performance.now();
        const look = () => {
          seen.push(
            [...document.querySelectorAll('.frame__page')].map(
              (p) =>
                `${p.getAttribute('data-route')}:${p.querySelector('[data-tile="1"] [data-test="tile-value"]')?.textContent ?? ''}`,
            ),
          );
          if (performance.now() - start < 500) requestAnimationFrame(look);
          else resolve(seen);
        };
        look();
      }),
  );
  expect(frames.filter((pages) => pages.length !== 1)).toEqual([]);
  // Nothing after the colon means a calculator with an empty country tile, not the one where UK
  // was chosen.
  expect(frames.at(-1)).toEqual(['calculator:']);
});
