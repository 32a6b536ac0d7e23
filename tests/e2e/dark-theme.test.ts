/*
 * Opens the app with the system set to dark and checks the colours the browser ends up with.
 */
import { expect, test } from '@playwright/test';
import { openApp } from './support';

test.use({ colorScheme: 'dark' });

test('the dark theme follows the system setting, with its own theme colour', async ({ page }) => {
  await openApp(page);
  const looks = await page.evaluate(() => ({
    page: getComputedStyle(document.querySelector('.frame__page')!).backgroundColor,
    scheme: getComputedStyle(document.documentElement).colorScheme,
    themeColour: [...document.querySelectorAll('meta[name="theme-color"]')]
      .filter((m) => matchMedia((m as HTMLMetaElement).media || 'all').matches)
      .map((m) => (m as HTMLMetaElement).content),
  }));
  // Both colours are the same one: #1B1B25 is 27, 27, 37. Only theme-color tags whose media query
  // matches count, and exactly one must.
  expect(looks).toEqual({ page: 'rgb(27, 27, 37)', scheme: 'dark', themeColour: ['#1B1B25'] });
});
