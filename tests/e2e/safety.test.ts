/*
 * These tests check the warnings and figures that matter most at the bedside: a weight in the
 * wrong unit, high potassium, a very slow drip and what the printed plan carries. Each one opens
 * the results for a case whose rate is worked out in a comment, then follows it into the tools.
 * The plan is checked on paper as well, by printing it to PDF and reading its text back, which
 * needs the pdftoppm and pdftotext programs on the machine.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { backToResults, openResults, openTool, snapshot } from './support';

test('a weight typed with another unit gives no figures and says which unit to choose', async ({ page }) => {
  // The unit is typed as part of the weight and contradicts the one chosen.
  await openResults(page, { country: 'UK', pet: 'Cats and small dogs', weight: '4.5 lb' });
  await expect(page.locator('[data-label="mls/hour per 24 hours*"] dd')).toHaveText('N/A');
  await expect(page.locator('[data-test="no-match-reason"]')).toHaveText(
    'You typed lb but chose Kgs: choose Lbs, or type the weight in kg.',
  );
  // With no rate there is nothing for the bedside tools to work from, so their panel is absent
  // too.
  await expect(page.locator('[data-test="bedside-panel"]')).toHaveCount(0);
  await snapshot(page, 'safety-weight-unit');
});

test('high potassium with a recorded bag: the alarm first, the bag counted at the running rate', async ({
  page,
}) => {
  // The 4 kg cat at 10 %: (400 + 240) ÷ 24 = 26.66… ml/h.
  await openResults(page, { country: 'UK', pet: 'Cats and small dogs', dehydration: '10', weight: '4' });
  await openTool(page, 'Potassium', 'bedsidePotassium');
  const serum = page.getByLabel('Serum potassium (mmol/l)');
  await serum.fill('2.8');
  await page.getByRole('radio', { name: /saline/ }).check();
  await page.locator('[data-test="potassium-bag"]').fill('500');
  await page.getByText('2', { exact: true }).click();
  await page.locator('[data-test="potassium-record"]').click();
  // 20 mmol in 500 ml is 40 mmol in a litre, the 40 in the sum further down.
  await expect(page.locator('[data-test="potassium-recorded"]')).toContainText('20 mmol in 500 ml');

  // The value rises after the bag was recorded, so the page has to hold two things at once: no
  // potassium for a new bag, and the potassium still running in from the old one.
  await serum.fill('6.8');
  const alarm = page.locator('[data-test="potassium-stop-now"]');
  await expect(alarm).toContainText('stop any fluid with added potassium and tell the vet now');
  // Nothing scrolls before this check, so the alarm has to be in sight by itself.
  await expect(alarm).toBeInViewport();
  await expect(page.locator('[data-test="potassium-none"]')).toContainText('no potassium is added');
  // 26.66… × 40 ÷ 1000 ÷ 4 = 0.266…, up: the recorded bag, not the saline.
  await expect(page.locator('[data-test="potassium-given"]')).toHaveText('0.27 mmol/kg/h');
  await snapshot(page, 'safety-potassium-alarm');
  await page.locator('[data-test="potassium-given"]').scrollIntoViewIfNeeded();
  await snapshot(page, 'safety-potassium-alarm-figures');

  await serum.fill('35');
  await expect(page.locator('[data-test="potassium-check-value"]')).toHaveText(
    'Check the value: serum potassium is given in mmol/l (mEq/l).',
  );
  // For a value that has to be checked first, the rate of potassium given is withdrawn altogether.
  await expect(page.locator('[data-test="potassium-given"]')).toHaveCount(0);
  await page.evaluate(() => (document.documentElement.style.fontSize = '200%'));
  await page.locator('[data-test="potassium-stop-now"]').scrollIntoViewIfNeeded();
  await snapshot(page, 'safety-potassium-alarm-200');
  // The root font size is put back before the dark picture, so each picture differs from the usual
  // look in one way.
  await page.evaluate(() => (document.documentElement.style.fontSize = ''));
  await page.emulateMedia({ colorScheme: 'dark' });
  await page.locator('[data-test="potassium-stop-now"]').scrollIntoViewIfNeeded();
  await snapshot(page, 'safety-potassium-check-value-dark');
});

/** Prints the plan on A4 as PNG pages and gives the PDF's text, page by page. */
async function printedPlan(page: Page, name: string): Promise<string[]> {
  // With recursive set, a folder that already exists is no error.
  mkdirSync('test-results/screens', { recursive: true });
  const pdf = `test-results/screens/${name}.pdf`;
  await page.pdf({ path: pdf, format: 'A4', printBackground: true });
  // The pictures take the PDF's name as their prefix, and a failing program throws here and ends
  // the test.
  execFileSync('pdftoppm', ['-png', '-r', '60', pdf, `test-results/screens/${name}`]);
  // The dash sends the text to standard output. A form feed ends each page there, so the split
  // leaves one empty entry after the last page.
  return execFileSync('pdftotext', ['-raw', pdf, '-']).toString().split('\f');
}

test('a very slow drip: the line on the results, the pacer, the count and the printed plan', async ({
  page,
}) => {
  // A 0.2 kg rabbit at 10 %: (20 + 15) ÷ 24 = 1.45… ml/h.
  await openResults(page, { country: 'UK', pet: 'Rabbit', dehydration: '10', weight: '0.2' });
  const line = page.locator('[data-test="pump-or-burette"]');
  await expect(line).toContainText('Use a syringe driver or infusion pump, or a burette');
  await line.scrollIntoViewIfNeeded();
  await snapshot(page, 'safety-slow-drip-results');
  // Both tools depend on seeing or tapping single drops, so the advice has to be in view on each
  // of them, with the tool itself still usable.
  for (const [name, route, control] of [
    ['Drip pacer', 'bedsidePacer', 'pacer-start'],
    ['Count the drip', 'bedsideCount', 'count-drop'],
  ] as const) {
    await openTool(page, name, route);
    await expect(line).toBeInViewport();
    await expect(page.locator(`[data-test="${control}"]`)).toBeVisible();
    await snapshot(page, `safety-slow-drip-${route}`);
    await backToResults(page);
  }
  await openTool(page, 'Fluid plan', 'bedsidePlan');
  // Only the first page is taken: the advice has to be there and not on a later sheet.
  const [first] = await printedPlan(page, 'safety-plan-slow-drip');
  // Line breaks on paper fall anywhere, so runs of white space become single spaces before the
  // sentence is looked for.
  expect(first?.replace(/\s+/g, ' ')).toContain('Use a syringe driver or infusion pump, or a burette');
});

test('the printed plan carries the caution, the checks, the weight in both units and a unit on every figure', async ({
  page,
}) => {
  // 9.26 lb is 4.2003… kg: a cat at 5 %, (210.01… + 252.01…) ÷ 24 = 19.25… ml/h.
  await openResults(page, { country: 'UK', pet: 'Cats and small dogs', unit: 'Lbs', weight: '9.26' });
  await expect(page.locator('[data-test="results-young"]')).toContainText('over about 12 weeks old');
  await page.locator('[data-test="results-young"]').scrollIntoViewIfNeeded();
  await snapshot(page, 'safety-results-young');
  await openTool(page, 'Fluid plan', 'bedsidePlan');
  // One page or two, the lines and the grid are on paper.
  const printed = (await printedPlan(page, 'safety-plan')).join(' ').replace(/\s+/g, ' ');
  // The weight appears as it was typed, with the kilograms rounded: 4.2003… becomes 4.2.
  expect(printed).toContain('Weight 9.26 lb (4.2 kg)');
  // The figures may vary, but the unit has to follow them directly.
  expect(printed).toMatch(/Drops per minute [\d.]+ drops\/min/);
  expect(printed).toMatch(/Drops per 15 s [\d.]+ drops/);
  expect(printed).toContain('This 24-hour plan is for a stable patient');
  expect(printed).toContain('every 15–60 min during resuscitation');
  expect(printed).toContain('Expected urine output: 1–2 ml/kg/h');
  // Headers wrap on paper; the units are what must be there.
  for (const unit of ['(hh:mm)', '(/min)', '(colour)', '(s)', '(°C)', '(ml)', '(lb)', '(drops/min)'])
    expect(printed).toContain(unit);
});
