/*
 * Drives the transfusion tool in a browser from three ways in: the dashboard, a calculated result
 * and a book chapter. The first test is one long case on a single page, so its steps lean on each
 * other: the volume appears after the checks, the sheet after the baseline, and the printout shows
 * what was last ticked. The dose expected is the smallest of formula, cap and unit. Printing calls
 * pdfinfo, pdftotext and pdftoppm, which must be on the path.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { expect, test } from '@playwright/test';
import {
  backToResults,
  expectRoute,
  goTo,
  openResults,
  openTool,
  recordTransfusionBaseline,
  snapshot,
  transfusionCatChecks,
  transfusionField as field,
  transfusionFromDashboard,
} from './support';

test('the 4 kg cat from the dashboard: checks, 50 ml of 89.1, the schedule and the printed sheet', async ({
  page,
}) => {
  await transfusionFromDashboard(page);
  // No figure of any kind before "Cat or dog?".
  await expect(field(page, 'ask-species')).toBeVisible();
  // An absence check passes at once on a page that has not drawn yet, so it comes after the wait
  // for the question.
  await expect(page.getByLabel('Weight (kg)')).toHaveCount(0);
  await snapshot(page, 'transfusion-ask');
  await page.getByRole('radio', { name: 'Cat' }).check();
  await page.getByLabel('Weight (kg)').fill('4');
  await field(page, 'unit').fill('50');
  await field(page, 'donor-pcv').fill('35');
  await field(page, 'patient-pcv').fill('12');
  await field(page, 'target-pcv').fill('25');
  // Typing, crossmatch and product come before any volume.
  await expect(field(page, 'checks')).toHaveText(
    'No volume until these are done: blood type of recipient and donor, crossmatch, the product.',
  );
  await expect(field(page, 'volume')).toHaveCount(0);
  await transfusionCatChecks(page);

  // 60 × 4 × (25 − 12) ÷ 35 = 89.14…, shown as 89.1. The cap is 80 and the unit holds 50, so 50.0
  // ml is given and both notes below appear.
  await expect(field(page, 'formula')).toHaveText('89.1 ml');
  await expect(field(page, 'cap')).toHaveText('80.0 ml');
  await expect(field(page, 'unit-ml')).toHaveText('50.0 ml');
  await expect(field(page, 'give')).toHaveText('50.0 ml');
  await expect(field(page, 'over-cap')).toBeVisible();
  await expect(field(page, 'over-unit')).toContainText(
    'A second unit would be needed for more: the vet decides.',
  );
  await snapshot(page, 'transfusion-volume');

  // The schedule waits for the baseline.
  await expect(field(page, 'sheet')).toHaveCount(0);
  await expect(field(page, 'baseline-missing')).toContainText('temperature');
  await recordTransfusionBaseline(page);
  await field(page, 'opening').fill('14:00');
  await page.getByLabel('Patient name (optional)').fill('Bramble');
  await expect(field(page, 'sheet').locator('[data-test="sheet-patient"]')).toHaveText('Bramble, cat, 4 kg');

  // A locator is looked up afresh at each use, so this one finds the two ordinary phases here and
  // the four cardiac parts further down.
  const phases = field(page, 'schedule').locator('li');
  await expect(phases.locator('[data-test="phase-rate"]')).toHaveText(['4.0 ml/h', '16.0 ml/h']);
  // 2 ml at 4 ml/h takes 30 min; the other 48 ml at 16 ml/h takes 3 h, which ends at 17:30. A
  // quarter of each hourly rate gives the ml per 15 min.
  await expect(phases.locator('[data-test="phase-detail"]')).toHaveText([
    '2.0 ml, 14:00 to 14:30 (30 min); 1.0 ml per 15 min',
    '48.0 ml, 14:30 to 17:30 (3 h); 4.0 ml per 15 min',
  ]);
  await expect(field(page, 'syringe')).toContainText('By syringe through an in-line filter');
  await expect(field(page, 'on-reaction')).toContainText('stop the transfusion');
  // The baseline, then 14:00, 14:15, 14:30 and every half hour to 17:30.
  const rows = field(page, 'grid').locator('tbody tr');
  await expect(rows.locator('th')).toHaveText([
    'Baseline',
    '14:00',
    '14:15',
    '14:30',
    '15:00',
    '15:30',
    '16:00',
    '16:30',
    '17:00',
    '17:30',
  ]);
  await field(page, 'schedule').scrollIntoViewIfNeeded();
  await snapshot(page, 'transfusion-schedule');

  // Cardiac compromise: 1 ml/kg/h, 4 parts of 12.5 ml, each within its own 4 hours.
  await field(page, 'cardiac').check();
  await expect(field(page, 'split')).toContainText('split the unit into 4 parts of 12.5 ml');
  await expect(phases.locator('[data-test="phase-rate"]')).toHaveText(Array(4).fill('4.0 ml/h'));
  // 12.5 ml at 4 ml/h is 3.125 h, or 3 h 7.5 min, shown as 3 h 8 min. Three parts would be 16.7 ml
  // each and take over 4 hours.
  await expect(phases.locator('[data-test="phase-detail"]').first()).toHaveText(
    '12.5 ml, 14:00 to 17:08 (3 h 8 min); 1.0 ml per 15 min',
  );
  await field(page, 'cardiac-rate').fill('2.5');
  await expect(page.getByText('the rate is 1 to 2 ml/kg/h')).toBeVisible();
  await expect(field(page, 'sheet')).toHaveCount(0);
  // Back to the ordinary schedule: the printed sheet below is expected to hold 16.0 ml/h and no
  // cardiac line.
  await field(page, 'cardiac').uncheck();

  // Printed: black on white, the lines on one page and the check grid on the next.
  await page.emulateMedia({ colorScheme: 'dark' });
  mkdirSync('test-results/screens', { recursive: true });
  // Letter is shorter and wider than A4, so a sheet that breaks well on one can spill over on the
  // other.
  for (const format of ['A4', 'Letter'] as const) {
    const pdf = `test-results/screens/transfusion-sheet-${format}.pdf`;
    await page.pdf({ path: pdf, format, printBackground: true });
    expect(execFileSync('pdfinfo', [pdf]).toString()).toMatch(/Pages:\s+2\n/);
    const text = execFileSync('pdftotext', ['-layout', pdf, '-']).toString();
    expect(text).toContain('Bramble, cat, 4 kg');
    expect(text).toContain('50.0 ml (formula 89.1, cap 80.0, unit 50.0)');
    expect(text).toContain('16.0 ml/h');
    expect(text).not.toContain('Cardiac compromise (the vet');
    execFileSync('pdftoppm', ['-png', '-r', '60', pdf, `test-results/screens/transfusion-sheet-${format}`]);
  }

  // Nothing typed is lost by leaving and coming back; back leads to the dashboard.
  await page.getByRole('button', { name: 'Back to the dashboard' }).click();
  await expectRoute(page, 'dashboard');
  await page.getByRole('button', { name: 'Transfusion', exact: true }).click();
  // The dose needs the numbers and the checks together, so this one figure shows that they came
  // back.
  await expect(field(page, 'give')).toHaveText('50.0 ml');
});

test('from the results of a small dog: "Cat or dog?" first, then the reasons for no volume', async ({
  page,
}) => {
  await openResults(page, { country: 'UK', pet: 'Cats and small dogs', weight: '8' });
  await openTool(page, 'Transfusion', 'bedsideTransfusion');
  await expect(field(page, 'ask-species')).toBeVisible();
  await page.getByRole('radio', { name: 'Dog' }).check();
  await expect(field(page, 'weight')).toHaveText('Dog of 8 kg, from the result.');
  await field(page, 'typed').check();
  // A dog transfused before is crossmatched; one never transfused is not asked.
  await page.getByRole('radio', { name: 'Yes' }).check();
  await expect(field(page, 'crossmatched')).toBeVisible();
  await page.getByRole('radio', { name: 'No, never' }).check();
  await expect(field(page, 'crossmatched')).toHaveCount(0);
  await page.getByRole('radio', { name: /Packed red cells/ }).check();
  await field(page, 'unit').fill('200');
  await field(page, 'donor-pcv').fill('70');
  await field(page, 'patient-pcv').fill('20');
  await field(page, 'target-pcv').fill('20');
  // A target equal to the patient's PCV leaves a rise of 20 − 20 = 0, so equality is refused too.
  await expect(field(page, 'none')).toContainText("not above the patient's");
  await field(page, 'donor-pcv').fill('0');
  // The formula divides by the donor's PCV, so zero must bring a message and not a figure.
  await expect(field(page, 'check')).toContainText("Check the donor's PCV");
  await field(page, 'donor-pcv').fill('70');
  await field(page, 'target-pcv').fill('30');
  // 90 × 8 × 10 ÷ 70 = 102.8…, above the 80 ml cap of packed cells.
  await expect(field(page, 'formula')).toHaveText('102.8 ml');
  // The smallest of 102.8, 80 and the 200 ml unit. The formula gives 102.857…, so the 102.8 above
  // is cut, not rounded to the nearest.
  await expect(field(page, 'give')).toHaveText('80.0 ml');
  await snapshot(page, 'transfusion-dog-results');
  await backToResults(page);
  await expect(page.locator('.results__row')).toHaveCount(8);
});

test('a rabbit gets no figures, and chapter 14 opens the tool and is returned to', async ({ page }) => {
  await openResults(page, { country: 'UK', pet: 'Rabbit', weight: '2' }, 'signed in');
  await openTool(page, 'Transfusion', 'bedsideTransfusion');
  await expect(field(page, 'rabbit')).toContainText('the vet plans');
  // Not one input on the whole page, so there is nothing to type a figure into.
  await expect(page.locator('input')).toHaveCount(0);

  await goTo(page, 'chapterFourteen');
  await page.getByRole('button', { name: 'Open the transfusion tool' }).click();
  await expectRoute(page, 'bedsideTransfusion');
  // Opened from the book, the tool works from no result: it asks for the patient.
  await expect(field(page, 'species')).toBeVisible();
  await page.getByRole('button', { name: 'Back to the book' }).click();
  await expectRoute(page, 'chapterFourteen');
});
