/*
 * This test follows one case's reminders through a day on a simulated clock. It sets up the
 * rehydration window and the bag, ticks off one check and adds another, then closes the page and
 * opens a second one in the same browser context at a later time. What the second page shows can
 * come only from what the first one stored, so the steps build on each other and their order
 * matters.
 */
import { expect, test } from '@playwright/test';
import { goTo, openApp, openResults, openTool, backToResults, snapshot } from './support';

// A 4.2 kg cat at 10 % in the UK, on the result's 60-drop set, over an 8-hour window from
// 08:00: 63 ml/h, then 10.5 ml/h from 16:00; a 500 ml bag hung at 09:00 runs out at 21:37.
const NINE = new Date(2026, 2, 10, 9, 0);
/**
 * Months count from zero, so 2 is March. This is five hours and twenty minutes after the first
 * opening, on the same day.
 */
const AFTER_CLOSED = new Date(2026, 2, 10, 14, 20);

test('the checks on the results, and those missed while the app was closed shown as overdue', async ({
  page,
  context,
}) => {
  // The clock goes in before the app loads, so the app's first look at the time already gives nine
  // o'clock.
  await page.clock.install({ time: NINE });
  await openResults(page, { country: 'UK', pet: 'Cats and small dogs', dehydration: '10', weight: '4.2' });
  const checks = page.locator('[data-test="case-reminders"]');
  await expect(checks.locator('[data-test="reminder-none"]')).toBeVisible();

  const panel = page.locator('[data-test="bedside-panel"]');
  await panel.getByText('8 h', { exact: true }).click();
  // A start at 08:00 is an hour in the past by the page's clock, which puts the end of the 8-hour
  // window at 16:00.
  await page.getByLabel('Or the time rehydration started').fill('08:00');
  await panel.getByRole('button', { name: 'Set', exact: true }).click();
  await openTool(page, 'The bag', 'bedsideBag');
  await page.getByText('500', { exact: true }).click();
  await backToResults(page);

  await expect(checks.locator('[data-test="reminder-due"]')).toHaveText([/Due now\s*Re-count the drip/]);
  await expect(checks.locator('[data-test="reminder-next"]')).toHaveText(/Next at 10:00\s*Re-count the drip/);
  await checks.getByRole('button', { name: 'Done: Re-count the drip' }).click();
  await expect(checks.locator('[data-test="reminder-due"]')).toHaveCount(0);
  await checks.getByLabel('Reminder').fill('Check the catheter');
  // 12:30 falls between the closing and the reopening, so this reminder comes due while no page is
  // open.
  await checks.getByLabel('At (hh:mm)').fill('12:30');
  await checks.getByRole('button', { name: 'Add reminder' }).click();
  await expect(checks.getByRole('list', { name: 'Your reminders' })).toHaveText(/12:30 Check the catheter/);
  await checks.scrollIntoViewIfNeeded();
  await snapshot(page, 'reminders-results');

  // The app closed at 09:00 and opened again at 14:20: the catheter, the latest re-count and the
  // first weighing are overdue; the step-down at 16:00 is still ahead.
  await page.close();
  // A new page in the same context shares its storage, but it needs its own clock, installed again
  // before the app opens.
  const again = await context.newPage();
  await again.clock.install({ time: AFTER_CLOSED });
  await openApp(again);
  await goTo(again, 'calculationResults');
  const reopened = again.locator('[data-test="case-reminders"]');
  // A list asks for exactly these entries in this order. The re-count was next due at 10:00, yet
  // only its latest time, 14:00, is listed and not one line for each hour missed.
  await expect(reopened.locator('[data-test="reminder-due"]')).toHaveText([
    /Overdue since 12:30\s*Check the catheter/,
    /Overdue since 14:00\s*Re-count the drip/,
    /Overdue since 14:00\s*Weigh the patient/,
  ]);
  await expect(reopened.locator('[data-test="reminder-next"]')).toHaveText(
    /Next at 15:00\s*Re-count the drip/,
  );
  await reopened.scrollIntoViewIfNeeded();
  await snapshot(again, 'reminders-overdue');
  await again.emulateMedia({ colorScheme: 'dark' });
  await snapshot(again, 'reminders-overdue-dark');
  await again.emulateMedia({ colorScheme: 'light' });
  await again.evaluate(() => (document.documentElement.style.fontSize = '200%'));
  await reopened.locator('[data-test="reminder-due"]').first().scrollIntoViewIfNeeded();
  await snapshot(again, 'reminders-overdue-200');
  await again.setViewportSize({ width: 740, height: 360 });
  // The text size goes back to normal so that the landscape picture shows the effect of the screen
  // alone.
  await again.evaluate(() => (document.documentElement.style.fontSize = ''));
  await reopened.scrollIntoViewIfNeeded();
  await snapshot(again, 'reminders-overdue-landscape');
});
