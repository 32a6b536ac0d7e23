/*
 * Runs the patient list through a real page: two saved patients who must not share a bag, removal
 * that asks first, labels that must be unique, the look in dark and at large text, and the printed
 * handover. Each test builds its own pair with twoPatients, so none depends on what another left
 * behind. The helpers go from the list to a patient's results and from there to the bag and back,
 * which is why expectBag must start on the results.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { backToResults, choose, expectRoute, goTo, openTool, snapshot, twoPatients } from './support';

/**
 * Finds a card by its heading. A text name matches part of a heading and ignores case, so a label
 * contained in another patient's label would find two cards, and a click on them would fail.
 */
const patientCard = (page: Page, label: string) =>
  page.locator('[data-test="patient"]').filter({ has: page.getByRole('heading', { name: label }) });

async function openPatient(page: Page, label: string): Promise<void> {
  await patientCard(page, label).getByRole('button', { name: 'Open' }).click();
  await expectRoute(page, 'calculationResults');
}

/**
 * Ends on the results again, where the "All patients" button used next is found. The exact name
 * keeps a size from matching a longer one that contains it.
 */
async function expectBag(page: Page, ml: string): Promise<void> {
  await openTool(page, 'The bag', 'bedsideBag');
  await expect(page.getByRole('radio', { name: ml, exact: true })).toBeChecked();
  await backToResults(page);
}

test('two patients with the same choices keep their own bags, through a switch and a restart', async ({
  page,
}) => {
  // Installed before the first page load so that the app starts at 09:00. The clock runs on from
  // there; it is not frozen.
  await page.clock.install({ time: new Date(2027, 0, 2, 9, 0) });
  await twoPatients(page);
  await expect(page.locator('[data-test="patient"]')).toHaveCount(2);
  // 4 kg cat at 5 %: (200 + 240) ÷ 24 = 18.33… ml/h, cut to 18.3.
  await expect(patientCard(page, 'Bella').locator('[data-test="patient-rate"]')).toHaveText('18.3 ml/h');
  // 500 ml at 18.33… ml/h lasts 27 h 16 min; 250 ml 13 h 38 min, both from about 09:00.
  await expect(patientCard(page, 'Bella').locator('[data-test="patient-bag"]')).toContainText('tomorrow');
  // The last digit is open because the clock keeps running: a bag hung at 09:00 ends at 22:38, one
  // hung two minutes later at 22:40 would no longer match.
  await expect(patientCard(page, 'Kennel 2').locator('[data-test="patient-bag"]')).toHaveText(/^22:3\d$/);
  // Each patient's own checks: the hourly re-count of its gravity drip comes next.
  await expect(patientCard(page, 'Kennel 2').locator('[data-test="reminder-strip"]')).toContainText(
    'Re-count the drip',
  );
  await snapshot(page, 'patients-list');

  await openPatient(page, 'Bella');
  await expectBag(page, '500');
  await page.getByRole('button', { name: 'All patients' }).click();
  await openPatient(page, 'Kennel 2');
  await expectBag(page, '250');

  // A restart: the list, and the open patient's case on the results, as they were.
  await page.reload();
  await goTo(page, 'patients');
  await expect(page.locator('[data-test="patient"]')).toHaveCount(2);
  await expect(patientCard(page, 'Kennel 2')).toContainText('(open)');
  await openPatient(page, 'Bella');
  await expectBag(page, '500');
  await expect(page.getByRole('button', { name: 'Update Bella' })).toBeVisible();
  await page.locator('[data-test="patient-offer"]').scrollIntoViewIfNeeded();
  await snapshot(page, 'patients-offer-open');

  // Removing asks first; "Keep" keeps.
  await page.getByRole('button', { name: 'All patients' }).click();
  await patientCard(page, 'Kennel 2').getByRole('button', { name: 'Remove' }).click();
  await expect(page.getByRole('dialog')).toContainText('Remove Kennel 2?');
  await snapshot(page, 'patients-remove');
  await choose(page, 'Keep');
  await expect(page.locator('[data-test="patient"]')).toHaveCount(2);
  await patientCard(page, 'Kennel 2').getByRole('button', { name: 'Remove' }).click();
  await choose(page, 'Remove');
  await expect(page.locator('[data-test="patient"]')).toHaveCount(1);
  // The count before this reload shows the card gone from the screen; the count after it shows
  // that the removal was stored.
  await page.reload();
  // The dashboard leads to the list too, and back returns to it.
  await goTo(page, 'dashboard');
  await snapshot(page, 'dashboard-patients');
  await page.getByRole('button', { name: 'Patients', exact: true }).click();
  await expectRoute(page, 'patients');
  await expect(page.locator('[data-test="patient"]')).toHaveCount(1);
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expectRoute(page, 'dashboard');
});

test('a label is asked for, and one already used is refused', async ({ page }) => {
  await twoPatients(page);
  await openPatient(page, 'Bella');
  const offer = page.locator('[data-test="patient-offer"]');
  await offer.getByRole('button', { name: 'Save as a new patient' }).click();
  // Nothing has been typed yet, so this first try brings the request for a label. The form stays
  // open for the second try.
  await offer.getByRole('button', { name: 'Save', exact: true }).click();
  await expect(offer.getByRole('alert')).toHaveText('Type a name or kennel label.');
  // Differs from the saved "Kennel 2" in its capital alone: labels are compared without regard to
  // case, while the message repeats what was typed.
  await offer.getByLabel('Name or kennel').fill('kennel 2');
  await offer.getByRole('button', { name: 'Save', exact: true }).click();
  await expect(offer.getByRole('alert')).toHaveText('Another patient is already called “kennel 2”.');
  await offer.scrollIntoViewIfNeeded();
  await snapshot(page, 'patients-offer-refused');
});

test.describe('dark', () => {
  // Set inside the describe, so the other tests keep their own colour scheme.
  test.use({ colorScheme: 'dark' });
  test('the list in the dark theme', async ({ page }) => {
    await twoPatients(page);
    await snapshot(page, 'patients-list-dark');
  });
});

test('the list at 200 % text', async ({ page }) => {
  // Must be registered before twoPatients loads the page, and runs again on every later load. It
  // waits for DOMContentLoaded, when the root element is sure to exist; sizes in rem then double,
  // sizes in px do not.
  await page.addInitScript(() => {
    document.addEventListener('DOMContentLoaded', () => {
      document.documentElement.style.fontSize = '200%';
    });
  });
  await twoPatients(page);
  await snapshot(page, 'patients-list-large');
});

test('the handover: every patient on one sheet, printed on A4 and Letter', async ({ page }) => {
  await twoPatients(page);
  await page.getByRole('button', { name: 'Handover' }).click();
  await expectRoute(page, 'handover');
  const sheet = page.locator('[data-test="handover-sheet"]');
  await expect(sheet.locator('[data-test="handover-patient"]')).toHaveCount(2);
  await expect(sheet).toContainText('Bella');
  await expect(sheet).toContainText('Kennel 2');
  await expect(sheet).toContainText('18.3 ml/h on the 60-drop set, 18.3 drops/min');
  await snapshot(page, 'handover');
  mkdirSync('test-results/screens', { recursive: true });
  for (const format of ['A4', 'Letter'] as const) {
    const pdf = `test-results/screens/handover-${format}.pdf`;
    // Playwright makes PDFs in Chromium only.
    await page.pdf({ path: pdf, format, printBackground: true });
    // The newline in the pattern matters: without it, 10 to 19 pages would pass as 1. The command
    // comes from Poppler and must be installed; a missing command or a failing exit throws and
    // fails the test.
    expect(execFileSync('pdfinfo', [pdf]).toString()).toMatch(/Pages:\s+1\n/);
    // Makes a PNG at 60 dpi to look at. The last argument is a prefix, to which pdftoppm adds the
    // page number and ending.
    execFileSync('pdftoppm', ['-png', '-r', '60', pdf, `test-results/screens/handover-${format}`]);
  }
});
