import { expect, test, type Page } from '@playwright/test';
import { choose, goTo, openApp, ROUTES, signInDirectly, violations } from './support';

test.use({ colorScheme: 'dark' });

async function open(page: Page, route: string): Promise<void> {
  await goTo(page, route);
  await page.waitForTimeout(300);
}

test('the dark theme follows the system setting, with its own theme colour', async ({ page }) => {
  await openApp(page);
  const looks = await page.evaluate(() => ({
    page: getComputedStyle(document.querySelector('.frame__page')!).backgroundColor,
    scheme: getComputedStyle(document.documentElement).colorScheme,
    themeColour: [...document.querySelectorAll('meta[name="theme-color"]')]
      .filter((m) => matchMedia((m as HTMLMetaElement).media || 'all').matches)
      .map((m) => (m as HTMLMetaElement).content),
  }));
  expect(looks).toEqual({ page: 'rgb(27, 27, 37)', scheme: 'dark', themeColour: ['#1B1B25'] });
});

test.describe('no accessibility violations in the dark theme', () => {
  for (const route of ROUTES) {
    test(route, async ({ page }) => {
      await openApp(page);
      await open(page, route);
      expect(await violations(page)).toEqual([]);
    });
  }

  test('the signed-in dashboard', async ({ page }) => {
    await openApp(page);
    await signInDirectly(page);
    await open(page, 'dashboard');
    await expect(page.getByText('Signed in as e2e-token')).toBeVisible();
    expect(await violations(page)).toEqual([]);
  });

  test('the dialogs, the weight entry and the results of a case', async ({ page }) => {
    await openApp(page);
    await open(page, 'calculator');
    await page.locator('[data-tile="1"]').click();
    await expect(page.getByRole('dialog')).toBeVisible();
    expect(await violations(page)).toEqual([]);
    await choose(page, 'UK');
    await page.locator('[data-tile="3"]').click();
    await expect(page.getByRole('dialog')).toContainText('Please select patient type first.');
    expect(await violations(page)).toEqual([]);
    await page.getByRole('button', { name: 'OK' }).click();
    for (const [tile, entry] of [
      ['2', 'Rabbit'],
      ['3', '5'],
      ['4', 'Kgs'],
    ] as const) {
      await page.locator(`[data-tile="${tile}"]`).click();
      await choose(page, entry);
    }
    await page.locator('[data-tile="5"]').click();
    await page.getByLabel('Please input the weight value below:').fill('2');
    expect(await violations(page)).toEqual([]);
    await page.getByRole('button', { name: 'Confirm' }).click();
    await page.getByRole('button', { name: 'Calculate', exact: true }).click();
    await expect(page.locator('.results__row')).toHaveCount(8);
    await page.waitForTimeout(300);
    expect(await violations(page)).toEqual([]);
  });
});
