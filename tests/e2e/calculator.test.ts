import { expect, test, type Page } from '@playwright/test';
import { choose, expectRoute, openApp, snapshot } from './support';

async function toCalculator(page: Page): Promise<void> {
  await openApp(page);
  await page.getByRole('button', { name: "Let's get started!" }).click();
  await page.getByRole('button', { name: 'Continue as guest' }).click();
  await expectRoute(page, 'dashboard');
  await page.getByRole('button', { name: 'Calculate a Rate' }).click();
  await expectRoute(page, 'calculator');
}

async function enterCase(
  page: Page,
  country: string,
  pet: string,
  dehydration: string,
  unit: string,
  weight: string,
) {
  await page.locator('[data-tile="1"]').click();
  await choose(page, country);
  await page.locator('[data-tile="2"]').click();
  await choose(page, pet);
  await page.locator('[data-tile="3"]').click();
  await choose(page, dehydration);
  await page.locator('[data-tile="4"]').click();
  await choose(page, unit);
  await page.locator('[data-tile="5"]').click();
  const input = page.getByLabel('Please input the weight value below:');
  await expect(input).toBeFocused();
  await expect(input).toHaveAttribute('inputmode', 'decimal');
  await input.fill(weight);
  await page.getByRole('button', { name: 'Confirm' }).click();
  await expect(page.locator('.modal-page')).toHaveCount(0);
}

async function resultRows(page: Page): Promise<Record<string, string>> {
  const rows = page.locator('.results__row');
  await expect(rows).toHaveCount(8);
  const out: Record<string, string> = {};
  for (const row of await rows.all()) {
    out[(await row.locator('dt').innerText()).trim()] = (await row.locator('dd').innerText()).trim();
  }
  return out;
}

const CASES = [
  { country: 'UK', line: 'Trelvo 20 drops / mL', drops: '16.6' },
  { country: 'USA', line: 'Trelvo 15 drops / mL', drops: '12.5' },
];

for (const { country, line, drops } of CASES) {
  test(`the whole road for ${country}, Medium dogs, 5 %, 11.2 kg`, async ({ page }) => {
    await toCalculator(page);
    await snapshot(page, `calculator-empty`);
    await enterCase(page, country, 'Medium dogs', '5', 'Kgs', '11.2');
    await expect(page.locator('[data-tile="5"] [data-test="tile-value"]')).toHaveText('11.2Kgs');
    await expect(page.getByRole('button', { name: 'Calculate' })).toHaveClass(/btn--primary/);
    await snapshot(page, `calculator-filled-${country}`);
    await page.getByRole('button', { name: 'Calculate' }).click();
    await expectRoute(page, 'calculationResults');
    expect(await resultRows(page)).toEqual({
      Patient: 'Medium dogs',
      Weight: '11.2Kgs',
      Dehydration: '5%',
      'Infusion line': line,
      'Deficit ml': '600ml',
      'Maintenance ml': '600ml',
      'Drops/min': drops,
      'mls/hour per 24 hours*': '50',
    });
    await snapshot(page, `results-${country}`);
  });
}

test('Re-calculate keeps the case; Finish resets it', async ({ page }) => {
  await toCalculator(page);
  await enterCase(page, 'Europe', 'Rabbit', '10', 'Kgs', '1,5');
  await page.getByRole('button', { name: 'Calculate' }).click();
  // A decimal comma reads as a point: 1.5 kg gives the 1.6 kg rabbit row.
  expect((await resultRows(page))['Deficit ml']).toBe('160ml');
  await page.getByRole('button', { name: 'Re-calculate' }).click();
  await expectRoute(page, 'calculator');
  await expect(page.locator('[data-test="tile-value"]')).toHaveText([
    'Europe',
    'Rabbit',
    '10%',
    'Kgs',
    '1,5Kgs',
  ]);
  await expect(page.getByRole('button', { name: 'Calculate' })).toHaveClass(/btn--primary/);
  await page.getByRole('button', { name: 'Calculate' }).click();
  await page.getByRole('button', { name: 'Finish' }).click();
  await expectRoute(page, 'dashboard');
  await page.getByRole('button', { name: 'Calculate a Rate' }).click();
  await expect(page.locator('[data-tile="1"]')).toHaveAttribute('data-state', 'active');
  for (const n of [2, 3, 4, 5])
    await expect(page.locator(`[data-tile="${n}"]`)).toHaveAttribute('data-state', 'off');
  await expect(page.locator('[data-test="tile-value"]')).toHaveText(['', '', '', '', '']);
});

test('leaving by the header and coming back through the dashboard resets the calculator', async ({
  page,
}) => {
  await toCalculator(page);
  await page.locator('[data-tile="1"]').click();
  await choose(page, 'China');
  await page.getByRole('button', { name: 'Back' }).click();
  await expectRoute(page, 'dashboard');
  await page.getByRole('button', { name: 'Calculate a Rate' }).click();
  await expect(page.locator('[data-tile="1"]')).toHaveAttribute('data-state', 'active');
  await expect(page.locator('[data-tile="1"] [data-test="tile-value"]')).toHaveText('');
});

test('an impossible weight shows the no-match record, never a dose', async ({ page }) => {
  await toCalculator(page);
  await enterCase(page, 'UK', 'Cats and small dogs', '5', 'Kgs', '0');
  await page.getByRole('button', { name: 'Calculate' }).click();
  const rows = await resultRows(page);
  expect(rows['Infusion line']).toBe('No Result Matched');
  expect(rows['Drops/min']).toBe('N/A');
  expect(rows['Deficit ml']).toBe('N/Aml');
});
