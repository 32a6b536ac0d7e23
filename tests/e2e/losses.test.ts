import { expect, test } from '@playwright/test';
import { backToResults, expectRoute, openResults, openTool, snapshot } from './support';

// A 4 kg cat at 5 % in the UK: 440 ml over 24 h, 18.33… ml/h on the 60-drop set.
test('two vomits and a urine measurement: the pacer and the plan follow the new rate and come back', async ({
  page,
}) => {
  await page.clock.install({ time: new Date(2027, 0, 2, 8, 0) });
  await openResults(page, { country: 'UK', pet: 'Cats and small dogs', weight: '4' });
  // A 250 ml bag hung now: the balance counts from it.
  await openTool(page, 'The bag', 'bedsideBag');
  await page.getByText('250', { exact: true }).click();
  await page.locator('[data-test="next-links"]').getByRole('button', { name: 'Losses and output' }).click();
  await expectRoute(page, 'bedsideLosses');

  // One vomit estimated at 4 ml/kg (16 ml), one weighed at 12 g: 5.33… + 4 ml/h on top for 3 h.
  await page.locator('[data-test="loss-add"]').click();
  await page.getByRole('radio', { name: /Weighed/ }).check();
  await page.locator('[data-test="loss-amount"]').fill('12');
  await page.locator('[data-test="loss-add"]').click();
  await expect(page.locator('[data-test="loss-list"] li')).toHaveCount(2);
  await expect(page.locator('[data-test="loss-top-ups"]')).toContainText('+5.3 ml/h until 11:00');
  await expect(page.locator('[data-test="loss-top-ups"]')).toContainText('+4 ml/h until 11:00');
  await expect(page.locator('[data-test="loss-total-ml-per-hour"]')).toHaveText('27.6 ml/h');

  // 16 ml over 4 h from 4 kg is exactly 1 ml/kg/h.
  await page.locator('[data-test="urine-ml"]').fill('16');
  await page.locator('[data-test="urine-hours"]').fill('4');
  await page.locator('[data-test="urine-add"]').click();
  await expect(page.locator('[data-test="urine-list"]')).toContainText(
    '1.0 ml/kg/h, within the expected 1–2 ml/kg/h',
  );
  await snapshot(page, 'losses-tool');
  await page.getByRole('button', { name: 'Back to The bag' }).click();
  await expectRoute(page, 'bedsideBag');
  await page.setViewportSize({ width: 360, height: 2600 });
  await snapshot(page, 'losses-tool-tall');
  await page.setViewportSize({ width: 360, height: 740 });

  await backToResults(page);
  await openTool(page, 'Drip pacer', 'bedsidePacer');
  await expect(page.locator('[data-test="set-figures"]')).toContainText('27.6 drops/min');
  await backToResults(page);
  await openTool(page, 'Fluid plan', 'bedsidePlan');
  await expect(page.locator('main')).toContainText('27.6 ml/h');
  await expect(page.locator('main')).toContainText('Loss at 08:00');
  await expect(page.locator('main')).toContainText('Fluid balance since');
  await expect(page.locator('main')).toContainText('1.0 ml/kg/h, within the expected 1–2 ml/kg/h');

  // After the 3 hours the top-ups end and every tool is back on the plan's rate.
  await page.clock.runFor(3 * 3_600_000 + 60_000);
  await backToResults(page);
  await openTool(page, 'Drip pacer', 'bedsidePacer');
  await expect(page.locator('[data-test="set-figures"]')).toContainText('18.3 drops/min');
});
