/*
 * Follows potassium from a serum value to the amount to add, the rate limit it sets, and the other
 * tools that repeat it. Each test starts from a UK result, mostly a 4 kg cat at 18.33… ml/h, so
 * the expected figures can be worked by hand. A bag counts for the pacer, the bag tool and the
 * plan after it is recorded, and until it is cleared. Amounts given are rounded up and the limit
 * is cut, so the shown figures lean to the careful side.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { backToResults, expectRoute, goTo, openResults, openTool, snapshot } from './support';

async function toResults(page: Page, pet: string, weight: string): Promise<void> {
  await openResults(page, { country: 'UK', pet, weight });
}

test('from a result to the amount to add and the bag’s limit', async ({ page }) => {
  // 4 kg cat at 5 %: (200 + 240) ÷ 24 = 18.33… ml/h.
  await toResults(page, 'Cats and small dogs', '4');
  await openTool(page, 'Potassium', 'bedsidePotassium');
  // Typed with a decimal comma, which must be read as 2.8; the other tests type a point.
  await page.getByLabel('Serum potassium (mmol/l)').fill('2,8');
  await page.getByRole('radio', { name: /saline/ }).check();
  await page.locator('[data-test="potassium-bag"]').fill('500');
  // Without exact, "2" would match any text that contains a 2.
  await page.getByText('2', { exact: true }).click();
  // 40 mmol/l: 20 mmol in 500 ml, 10 ml of 2 mmol/ml.
  await expect(page.locator('[data-test="potassium-add"]')).toHaveText('20 mmol');
  await expect(page.locator('[data-test="potassium-draw-up"]')).toHaveText('10 ml');
  // 18.33… × 40 ÷ 1000 ÷ 4 = 0.183…, up; 500 ÷ 40 × 4 = 50 ml/h.
  await expect(page.locator('[data-test="potassium-given"]')).toHaveText('0.19 mmol/kg/h');
  // Worked back, 50 × 40 ÷ 1000 ÷ 4 = 0.5 mmol/kg/h, the cap behind each limit here.
  await expect(page.locator('[data-test="potassium-limit"]')).toHaveText('50 ml/h');
  // With 60 drops to the ml, drops/min and ml/h are the same number.
  await expect(page.locator('[data-test="potassium-limit-drops"]')).toHaveText('50 drops/min');
  await snapshot(page, 'potassium-tool');
  await page.locator('[data-test="potassium-safety"]').scrollIntoViewIfNeeded();
  await snapshot(page, 'potassium-tool-figures');
});

test('a rabbit gets no potassium plan', async ({ page }) => {
  await toResults(page, 'Rabbit', '2');
  await openTool(page, 'Potassium', 'bedsidePotassium');
  await expect(page.locator('[data-test="potassium-rabbit"]')).toContainText('No published potassium table');
  // The input itself must be gone, so no serum value can be entered for a rabbit.
  await expect(page.getByLabel('Serum potassium (mmol/l)')).toHaveCount(0);
});

test('from the count: the cap at the counted rate, then the bag on the pacer and the printed plan', async ({
  page,
}) => {
  // The clock has to be in place before the page loads, or the app would start on real time and
  // the count could not be steered.
  await page.clock.install();
  // 4 kg cat at 5 %: 18.33… ml/h on the 60-drop set.
  await toResults(page, 'Cats and small dogs', '4');
  await openTool(page, 'Count the drip', 'bedsideCount');
  // Read from the page's own clock. The pause is set a second ahead because pauseAt cannot go
  // back, and time passes between the two calls.
  const now = await page.evaluate(() => Date.now());
  await page.clock.pauseAt(now + 1000);
  const drop = page.getByRole('button', { name: 'Drop', exact: true });
  // Eleven drops 1.5 s apart: 10 × 60 ÷ 15 = 40 drops/min, 40 ml/h on the 60-drop set.
  for (let n = 0; n < 11; n++) {
    // No wait before the first press: eleven presses make ten intervals, 15 s in all.
    if (n > 0) await page.clock.runFor(1500);
    await drop.click();
  }
  await expect(page.locator('[data-test="count-ml-per-hour"]')).toHaveText('40 ml/h');
  // The screens' transitions run on the page's clock again.
  await page.clock.resume();
  await backToResults(page);

  await openTool(page, 'Potassium', 'bedsidePotassium');
  await page.getByLabel('Serum potassium (mmol/l)').fill('2.3');
  // This fluid already holds 4 mmol/l, which is taken off the 60 wanted. The saline in the first
  // test has nothing taken off: 40 × 0.5 = 20 mmol.
  await page.getByRole('radio', { name: /Lactated Ringer/ }).check();
  await page.locator('[data-test="potassium-bag"]').fill('250');
  await page.getByText('1.5', { exact: true }).click();
  // Puts the counted 40 ml/h in place of the planned 18.33…, and this alone takes the bag over the
  // cap: the planned rate would give 0.275 mmol/kg/h. The limit does not change with the rate.
  await page.getByRole('radio', { name: /counted drip/ }).check();
  // 60 mmol/l: (60 − 4) × 0.25 = 14 mmol, 9.33… ml of 1.5 mmol/ml.
  await expect(page.locator('[data-test="potassium-add"]')).toHaveText('14 mmol');
  await expect(page.locator('[data-test="potassium-draw-up"]')).toHaveText('9.3 ml');
  // 40 × 60 ÷ 1000 ÷ 4 = 0.6: over; 500 ÷ 60 × 4 = 33.33… ml/h.
  await expect(page.locator('[data-test="potassium-given"]')).toHaveText('0.6 mmol/kg/h');
  // Cut, not rounded up: 33.3 × 60 ÷ 1000 ÷ 4 = 0.4995 stays under 0.5, while 33.4 would give
  // 0.501.
  await expect(page.locator('[data-test="potassium-over-cap"]')).toContainText('slow the drip to 33.3 ml/h');
  await expect(page.locator('[data-test="potassium-peripheral"]')).toHaveCount(0);
  await page.locator('[data-test="potassium-over-cap"]').scrollIntoViewIfNeeded();
  await snapshot(page, 'potassium-over-cap');
  // Recording is what hands the bag on to the pacer and the plan opened below.
  await page.locator('[data-test="potassium-record"]').click();
  await expect(page.locator('[data-test="potassium-recorded"]')).toContainText('14 mmol in 250 ml');
  await backToResults(page);

  await openTool(page, 'Drip pacer', 'bedsidePacer');
  // The pacer goes by the planned rate, so it shows 0.28 here although the potassium tool showed
  // 0.6 for the counted drip.
  await expect(page.locator('[data-test="potassium-cap-line"]')).toContainText('0.28 mmol/kg/h at 18.3 ml/h');
  await backToResults(page);
  // The list of patterns demands exactly four lines on the plan, in this order.
  await openTool(page, 'Fluid plan', 'bedsidePlan');
  // At the planned 18.33… ml/h: 18.33… × 60 ÷ 1000 ÷ 4 = 0.275, up.
  await expect(page.locator('[data-test="plan-potassium"]')).toHaveText([
    /14 mmol in 250 ml: 60 mmol\/l in all/,
    /0\.28 mmol\/kg\/h/,
    /33\.3 ml\/h, never a target/,
    /no bolus from this bag/,
  ]);
  await expect(page.locator('[data-test="plan-potassium-safety"]')).toContainText(
    'Never give a bolus from this bag.',
  );
  mkdirSync('test-results/screens', { recursive: true });
  const pdf = 'test-results/screens/potassium-plan-A4.pdf';
  await page.pdf({ path: pdf, format: 'A4', printBackground: true });
  // Only the first page is drawn, and unlike the handover the plan is not held to a single page.
  execFileSync('pdftoppm', [
    '-png',
    '-r',
    '60',
    '-f',
    '1',
    '-l',
    '1',
    pdf,
    'test-results/screens/potassium-plan-A4',
  ]);
});

test('from the bag tool to the amount to add; the cap check outlives a reload', async ({ page }) => {
  // 4 kg cat at 5 %: 18.33… ml/h on the 60-drop set.
  await toResults(page, 'Cats and small dogs', '4');
  await openTool(page, 'The bag', 'bedsideBag');
  await page.getByText('250', { exact: true }).click();
  await page.getByRole('button', { name: 'Add potassium to this bag' }).click();
  await expectRoute(page, 'bedsidePotassium');
  // The size was chosen in the bag tool and must arrive here without being typed again.
  await expect(page.locator('[data-test="potassium-bag"]')).toHaveValue('250');
  await page.getByLabel('Serum potassium (mmol/l)').fill('2.3');
  await page.getByRole('radio', { name: /Lactated Ringer/ }).check();
  await page.getByText('1.5', { exact: true }).click();
  // 60 mmol/l: (60 − 4) × 0.25 = 14 mmol.
  await expect(page.locator('[data-test="potassium-add"]')).toHaveText('14 mmol');
  await page.locator('[data-test="potassium-record"]').click();
  await expect(page.locator('[data-test="potassium-recorded"]')).toContainText('14 mmol in 250 ml');
  // Back leads to the bag it was opened from, and says so.
  await page.getByRole('button', { name: 'Back to The bag' }).click();
  await expectRoute(page, 'bedsideBag');

  await page.reload();
  await expectRoute(page, 'landing');
  const saved = await page.evaluate(() => localStorage.getItem('store') ?? '');
  // The total concentration must not be in the saved store under this name, yet the cap lines
  // below must still show the right figure after the reload.
  expect(saved).not.toContain('totalMmolPerL');
  await goTo(page, 'calculationResults');
  // 18.33… × 60 ÷ 1000 ÷ 4 = 0.275, up.
  await openTool(page, 'Drip pacer', 'bedsidePacer');
  await expect(page.locator('[data-test="potassium-cap-line"]')).toContainText('0.28 mmol/kg/h at 18.3 ml/h');
  await backToResults(page);
  await openTool(page, 'The bag', 'bedsideBag');
  await expect(page.locator('[data-test="potassium-cap-line"]')).toContainText('0.28 mmol/kg/h');
  // Clearing the bag must take its potassium along. The reload after it shows that the record is
  // gone from storage too, not just from this screen.
  await page.getByRole('button', { name: 'Clear the bag' }).click();
  await expect(page.locator('[data-test="potassium-cap-line"]')).toHaveCount(0);
  await page.reload();
  await goTo(page, 'calculationResults');
  await openTool(page, 'Drip pacer', 'bedsidePacer');
  await expect(page.getByText('Potassium bag')).toHaveCount(0);
});
