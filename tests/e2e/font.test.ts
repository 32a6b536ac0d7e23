import { expect, test } from '@playwright/test';
import { goTo, openApp } from './support';

const FONT = /inter-latin-wght-normal-[\w-]+\.woff2$/;

test('the landing paints without waiting for the font, which is still kept offline', async ({ page }) => {
  const fetched: string[] = [];
  page.on('request', (request) => void fetched.push(request.url()));
  const html = await (await page.request.get('./')).text();
  expect(html).not.toMatch(/rel="preload"[^>]*woff2/);
  const worker = await (await page.request.get('./sw.js')).text();
  expect(worker).toMatch(/inter-latin-wght-normal-[\w-]+\.woff2/);
  await openApp(page);
  expect(fetched.filter((url) => FONT.test(url))).toEqual([]);
});

test('the showcase shows the font itself, in its weights', async ({ page }) => {
  const fetched: string[] = [];
  page.on('requestfinished', (request) => void fetched.push(request.url()));
  await openApp(page);
  await goTo(page, 'components');
  // The page's own face (display swap) is what draws the weights; the style sheet's optional face
  // may stay unused, so ask for a loaded face rather than for every matching one.
  const faces = () =>
    page.evaluate(() => [...document.fonts].map((face) => `${face.family.replace(/"/g, '')} ${face.status}`));
  await expect.poll(faces, { timeout: 15_000 }).toContain('Inter Variable loaded');
  await expect(page.getByText('Thin')).toHaveCSS('font-weight', '100');
  await expect(page.getByText('• Black')).toHaveCSS('font-weight', '900');
  // The finished request reaches the test a moment after the page has the face.
  await expect.poll(() => fetched.some((url) => FONT.test(url))).toBe(true);
});
