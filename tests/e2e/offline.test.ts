/*
 * Takes a guest through a whole calculation with the network off, then asks the browser itself
 * whether the app can be installed. In the first test reopenOffline comes first, and the page it
 * leaves is used to the end: a refused sign-in, the calculator's five tiles, the figures, then a
 * tour of the routes and a look for broken pictures. The second test starts afresh and reads the
 * manifest through the browser's debugging protocol.
 */
import { expect, test } from '@playwright/test';
import { choose, expectRoute, goTo, reopenOffline, ROUTES } from './support';

// Holds for both tests here. With service workers blocked, the wait on
// navigator.serviceWorker.ready below would never end.
test.use({ serviceWorkers: 'allow' });

test('after the first visit the app works with the network off', async ({ page, context }) => {
  await reopenOffline(page, context);
  await expectRoute(page, 'landing');
  await page.getByRole('button', { name: "Let's get started!" }).click();

  // Offline the sign-in says so.
  await page.getByLabel('Username').fill('someone');
  await page.getByLabel('Password').fill('something');
  await page.getByRole('button', { name: 'Continue', exact: true }).click();
  await expect(page.getByRole('dialog')).toContainText('No connection. Check the network and try again.');
  await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();

  await page.getByRole('button', { name: 'Continue as guest' }).click();
  await page.getByRole('button', { name: 'Calculate a Rate' }).click();
  await page.locator('[data-tile="1"]').click();
  await choose(page, 'Canada');
  await page.locator('[data-tile="2"]').click();
  await choose(page, 'Large dogs');
  await page.locator('[data-tile="3"]').click();
  await choose(page, '10');
  await page.locator('[data-tile="4"]').click();
  await choose(page, 'Lbs');
  await page.locator('[data-tile="5"]').click();
  await page.getByLabel('Please input the weight value below:').fill('60');
  await page.getByRole('button', { name: 'Confirm', exact: true }).click();
  await page.getByRole('button', { name: 'Calculate', exact: true }).click();
  await expectRoute(page, 'calculationResults');
  // 60 lb is 27.2155… kg: worked offline like online.
  await expect(page.locator('.results__row[data-label="Drops/min"] dd')).toHaveText('39.7');
  // The two figures agree with each other: 158.7 ÷ 4 = 39.675, shown above as 39.7.
  await expect(page.locator('.results__row[data-label="mls/hour per 24 hours*"] dd')).toHaveText('158.7');
  // Every screen opens from the offline copy.
  for (const route of ROUTES) await goTo(page, route);
  // Back to a known screen, because the picture check sees just the images in the document at that
  // moment.
  await goTo(page, 'calculationResults');
  // Pictures come from the offline copy too.
  const broken = await page.evaluate(() =>
    [...document.images].filter((img) => img.complete && img.naturalWidth === 0).map((img) => img.src),
  );
  expect(broken).toEqual([]);
});

test('the app is installable: its manifest and icon are linked once the app’s code has come', async ({
  page,
}) => {
  await page.goto('./');
  // The links are looked at after this global appears, which shows that the app's script has run.
  await page.waitForFunction(() => '__fluidGoto' in window);
  await expect(page.locator('link[rel="manifest"]')).toHaveAttribute('href', './manifest.webmanifest');
  await expect(page.locator('link[rel="icon"]')).toHaveAttribute('href', './icons/favicon-32.png');
  await page.evaluate(() => navigator.serviceWorker.ready);
  // CDP sessions exist in Chromium alone, so this test cannot run in Firefox or WebKit.
  const cdp = await page.context().newCDPSession(page);
  const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
  // The test browser's private window is its own; nothing else may stand in the way.
  expect(installabilityErrors.filter((e) => e.errorId !== 'in-incognito')).toEqual([]);
  const { url, errors } = await cdp.send('Page.getAppManifest');
  // The protocol reports the resolved address, not the relative href, so the pattern fixes only
  // its end.
  expect(url).toMatch(/\/manifest\.webmanifest$/);
  expect(errors).toEqual([]);
});
