import { expect, test, type Page } from '@playwright/test';
import { choose, expectRoute, openApp, snapshot } from './support';

async function toResults(page: Page, pet: string, weight: string): Promise<void> {
  await openApp(page);
  await page.getByRole('button', { name: "Let's get started!" }).click();
  await page.getByRole('button', { name: 'Continue as guest' }).click();
  await page.getByRole('button', { name: 'Calculate a Rate' }).click();
  for (const [tile, entry] of [
    ['1', 'UK'],
    ['2', pet],
    ['3', '5'],
    ['4', 'Kgs'],
  ] as const) {
    await page.locator(`[data-tile="${tile}"]`).click();
    await choose(page, entry);
  }
  await page.locator('[data-tile="5"]').click();
  await page.getByLabel('Please input the weight value below:').fill(weight);
  await page.getByRole('button', { name: 'Confirm' }).click();
  await page.getByRole('button', { name: 'Calculate' }).click();
  await expectRoute(page, 'calculationResults');
  await page
    .getByRole('navigation', { name: 'Bedside tools' })
    .getByRole('button', { name: 'Potassium' })
    .click();
  await expectRoute(page, 'bedsidePotassium');
}

test('from a result to the amount to add and the bag’s limit', async ({ page }) => {
  // 4 kg cat at 5 %: (200 + 240) ÷ 24 = 18.33… ml/h.
  await toResults(page, 'Cats and small dogs', '4');
  await page.getByLabel('Serum potassium (mmol/l)').fill('2,8');
  await page.getByRole('radio', { name: /saline/ }).check();
  await page.locator('[data-test="potassium-bag"]').fill('500');
  await page.getByText('2', { exact: true }).click();
  // 40 mmol/l: 20 mmol in 500 ml, 10 ml of 2 mmol/ml.
  await expect(page.locator('[data-test="potassium-add"]')).toHaveText('20 mmol');
  await expect(page.locator('[data-test="potassium-draw-up"]')).toHaveText('10 ml');
  // 18.33… × 40 ÷ 1000 ÷ 4 = 0.183…, up; 500 ÷ 40 × 4 = 50 ml/h.
  await expect(page.locator('[data-test="potassium-given"]')).toHaveText('0.19 mmol/kg/h');
  await expect(page.locator('[data-test="potassium-limit"]')).toHaveText('50 ml/h');
  await expect(page.locator('[data-test="potassium-limit-drops"]')).toHaveText('50 drops/min');
  await snapshot(page, 'potassium-tool');
  await page.locator('[data-test="potassium-safety"]').scrollIntoViewIfNeeded();
  await snapshot(page, 'potassium-tool-figures');
});

test('a rabbit gets no potassium plan', async ({ page }) => {
  await toResults(page, 'Rabbit', '2');
  await expect(page.locator('[data-test="potassium-rabbit"]')).toContainText('No published potassium table');
  await expect(page.getByLabel('Serum potassium (mmol/l)')).toHaveCount(0);
});
