/*
 * Follows a rehydration window from the result panel into the drip pacer, the bag and the printed
 * plan, and checks that they agree on rates and times. The clock is faked before the app opens,
 * since the running phase and the bag's end depend on the present time. The first test builds
 * state as it goes: the window is set on the panel, the bag is hung in its own tool, and the plan
 * shows both. The last test is there for its screenshots.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { backToResults, openResults, openTool, snapshot } from './support';

// A 4.2 kg cat at 10 % in the UK, on the result's 60-drop set: deficit 420 ml, maintenance
// 252 ml. Over 8 h: 420 ÷ 8 + 252 ÷ 24 = 63 ml/h, 63 drops/min, one every 0.9523… s (0.953);
// then 10.5 ml/h, 10.5 drops/min, one every 5.714… s (5.72).
const NINE = new Date(2026, 2, 10, 9, 0);

/**
 * The cat's result that the first and last tests start from. Install the clock before calling it,
 * as it opens the app.
 */
async function toResults(page: Page): Promise<void> {
  await openResults(page, { country: 'UK', pet: 'Cats and small dogs', dehydration: '10', weight: '4.2' });
}

/**
 * Scopes searches to the panel, so that short texts such as "8 h" are not matched elsewhere on the
 * results page.
 */
const panel = (page: Page) => page.locator('[data-test="bedside-panel"]');

test('from a result through an 8-hour window into the pacer, the bag and the printed plan', async ({
  page,
}) => {
  await page.clock.install({ time: NINE });
  await toResults(page);
  await panel(page).getByText('8 h', { exact: true }).click();
  // One hour before the faked 09:00, so the window is already running and seven of its eight hours
  // are left.
  await page.getByLabel('Or the time rehydration started').fill('08:00');
  await panel(page).getByRole('button', { name: 'Set', exact: true }).click();
  const phases = panel(page).locator('[data-test="window-phase"]');
  await expect(phases.locator('h3')).toHaveText([
    'Rehydrating, 08:00 to 16:00 now',
    'Maintenance, 16:00 to 08:00 tomorrow',
  ]);
  await expect(phases.locator('[data-test="phase-rate"]')).toHaveText(['63 ml/h', '10.5 ml/h']);
  // A 60-drop set gives 60 drops per ml, and an hour has 60 minutes, so ml/h and drops/min are the
  // same number.
  await expect(phases.locator('[data-test="phase-drops"]')).toHaveText(['63', '10.5']);
  // Rounded up, not to the nearest, which would give 0.952 and 5.71.
  await expect(phases.locator('[data-test="phase-seconds"]')).toHaveText(['0.953 s', '5.72 s']);
  await expect(panel(page).locator('[data-test="window-overload"]')).toContainText('risk of overload');
  await panel(page).locator('[data-test="window-picker"]').scrollIntoViewIfNeeded();
  await snapshot(page, 'window-panel');
  await phases.last().scrollIntoViewIfNeeded();
  await snapshot(page, 'window-panel-phases');

  await openTool(page, 'Drip pacer', 'bedsidePacer');
  await expect(page.locator('[data-test="set-figures"]')).toHaveText('63 drops/min · one drop every 0.953 s');
  await expect(page.locator('[data-test="running-phase"]')).toHaveText(
    'Rehydrating over 8 h: 63 ml/h until 16:00, then 10.5 ml/h (maintenance).',
  );
  await snapshot(page, 'window-pacer-rehydrating');
  await backToResults(page);

  // 500 ml hung at 09:00: 7 h × 63 = 441 ml by 16:00, the other 59 ml at 10.5 ml/h: 21:37.
  await openTool(page, 'The bag', 'bedsideBag');
  await page.getByText('500', { exact: true }).click();
  await expect(page.locator('[data-test="bag-run-out"]')).toHaveText('21:37');
  await snapshot(page, 'window-bag');
  await backToResults(page);

  await openTool(page, 'Fluid plan', 'bedsidePlan');
  const sheet = page.locator('[data-test="plan-sheet"]');
  await expect(sheet.locator('[data-test="plan-phase"]')).toHaveText([
    /Deficit replaced over\s*8 h, from 08:00/,
    /Rehydrating, 08:00 to 16:00\s*63 ml\/h, 63 drops\/min, one drop every 0.953 s/,
    /Maintenance, 16:00 to 08:00 tomorrow\s*10.5 ml\/h, 10.5 drops\/min, one drop every 5.72 s/,
  ]);
  // Label and time follow each other with no space in the page's text. The time comes from the bag
  // hung above, so that step must run before this one.
  await expect(sheet).toContainText('Runs out21:37');
  mkdirSync('test-results/screens', { recursive: true });
  for (const format of ['A4', 'Letter'] as const) {
    const pdf = `test-results/screens/window-plan-${format}.pdf`;
    await page.pdf({ path: pdf, format, printBackground: true });
    // One page where the window's lines and the grid fit, two otherwise.
    expect(execFileSync('pdfinfo', [pdf]).toString()).toMatch(/Pages:\s+[12]\n/);
    execFileSync('pdftoppm', ['-png', '-r', '60', pdf, `test-results/screens/window-plan-${format}`]);
  }
  await backToResults(page);

  // Seven hours on, the step-down: the pacer paces maintenance.
  await page.clock.fastForward('07:00:00');
  // The faked clock has kept running since 09:00, so seven hours forward lands just past 16:00, on
  // the far side of the step-down.
  await openTool(page, 'Drip pacer', 'bedsidePacer');
  await expect(page.locator('[data-test="running-phase"]')).toContainText(
    'Stepped down at 16:00: maintenance, 10.5 ml/h',
  );
  await expect(page.locator('[data-test="set-figures"]')).toHaveText(
    '10.5 drops/min · one drop every 5.72 s',
  );
  await snapshot(page, 'window-pacer-maintenance');
});

test('a window whose phase is above 120 drops/min offers no pacer until it steps down', async ({ page }) => {
  await page.clock.install({ time: NINE });
  // A 36 kg large dog at 10 % on the 20-drop set: over 6 h 600 + 60 = 660 ml/h, 220 drops/min.
  await openResults(page, { country: 'UK', pet: 'Large dogs', dehydration: '10', weight: '36' });
  await panel(page).getByText('6 h', { exact: true }).click();
  // Only the rehydration phase is too fast: maintenance at 60 ml/h on this set is 20 drops/min.
  const first = panel(page).locator('[data-test="window-phase"]').first();
  await expect(first.locator('[data-test="too-fast-to-count"]')).toBeVisible();
  await first.scrollIntoViewIfNeeded();
  await snapshot(page, 'window-too-fast');
  await openTool(page, 'Drip pacer', 'bedsidePacer');
  await expect(page.locator('[data-test="too-fast-to-count"]')).toContainText(
    'pump, syringe or pressure bag',
  );
  // Checked after the message has shown, since a missing button proves nothing before the tool is
  // drawn.
  await expect(page.getByRole('button', { name: 'Start' })).toHaveCount(0);
});

test('the window panel at 200 % text, in the dark and on its side', async ({ page }) => {
  await page.clock.install({ time: NINE });
  await page.emulateMedia({ colorScheme: 'dark' });
  await toResults(page);
  await panel(page).getByText('6 h', { exact: true }).click();
  await panel(page).locator('[data-test="window-phase"]').first().scrollIntoViewIfNeeded();
  await snapshot(page, 'window-panel-dark');
  // Changes the root font size, so sizes given in rem double with it, much as a reader's larger
  // text setting would do.
  await page.evaluate(() => (document.documentElement.style.fontSize = '200%'));
  await panel(page).locator('[data-test="window-picker"]').scrollIntoViewIfNeeded();
  await snapshot(page, 'window-panel-large-text');
  await panel(page).locator('[data-test="window-phase"]').first().scrollIntoViewIfNeeded();
  await snapshot(page, 'window-panel-large-text-phase');
  await page.evaluate(() => (document.documentElement.style.fontSize = ''));
  // On its side the screen is only 360 high, so the phase is scrolled into view before the picture
  // is taken.
  await page.setViewportSize({ width: 740, height: 360 });
  await panel(page).locator('[data-test="window-phase"]').first().scrollIntoViewIfNeeded();
  await snapshot(page, 'window-panel-landscape');
});
