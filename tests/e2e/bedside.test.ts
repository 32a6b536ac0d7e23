/*
 * Takes a calculated case through the bedside tools and checks the figures they show, keep, copy
 * and print. Tests start at the results, open a tool and return with backWithRows, so that what
 * one tool stores, such as a bag, a drip count or a loss, is there when the fluid plan reads it.
 * Tests that control the page's clock install it before the app loads. Rates are cut to one
 * decimal, while millilitres left in the bag are rounded up. printSheet turns the plan into PDF,
 * images and text with the pdftoppm and pdftotext programs.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, readdirSync, rmSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { backToResults, expectRoute, goTo, openResults, openTool, snapshot } from './support';

/** A medium dog of 11.2 kg at 5 % in the UK: 1120 ml over 24 h, 46.6… ml/h. */
const toResults = (page: Page, who: 'guest' | 'signed in' = 'guest') =>
  openResults(page, { country: 'UK', pet: 'Medium dogs', weight: '11.2' }, who);

/** The tool is open with its own title. */
async function openTitled(page: Page, name: string, route: string): Promise<void> {
  await openTool(page, name, route);
  await expect(page.getByRole('heading', { level: 1 })).toHaveText(name);
}

/**
 * The eight rows show that the case is still calculated after a visit to a tool.
 */
async function backWithRows(page: Page): Promise<void> {
  await backToResults(page);
  await expect(page.locator('.results__row')).toHaveCount(8);
}

for (const who of ['guest', 'signed in'] as const) {
  test(`for a ${who} user the panel sits under the results and each tool goes back to them`, async ({
    page,
  }) => {
    await toResults(page, who);
    const panel = page.locator('[data-test="bedside-panel"]');
    // 46.66… ml/h on the 20-drop set is 15.55… drops/min, and 60 ÷ 15.55… = 3.857…, rounded to
    // 3.86; the drop rate itself is cut to 15.5.
    await expect(panel.locator('[data-figure="interval"] dd')).toHaveText('3.86 s');
    await expect(panel.locator('[data-figure="window"]')).toContainText('15.5');
    await expect(panel.locator('[data-figure="total"] dd')).toHaveText('1120 ml');
    await panel.scrollIntoViewIfNeeded();
    await snapshot(page, `bedside-panel-${who.replace(' ', '-')}`);
    for (const [name, route] of [
      ['Drip pacer', 'bedsidePacer'],
      ['Count the drip', 'bedsideCount'],
      ['The bag', 'bedsideBag'],
      ['Fluid plan', 'bedsidePlan'],
    ] as const) {
      await openTitled(page, name, route);
      await backWithRows(page);
    }
    // The browser's own back gesture leads back to the results too.
    await openTitled(page, 'Drip pacer', 'bedsidePacer');
    await page.goBack();
    await expectRoute(page, 'calculationResults');
  });
}

test('the pacer beats, pauses and stops, and keeps the giving set picked', async ({ page }) => {
  await toResults(page);
  await openTitled(page, 'Drip pacer', 'bedsidePacer');
  // On the 60-drop set drops/min equal ml/h, so 46.66… ml/h gives 46.6 drops/min, and 60 ÷ 46.66…
  // = 1.29 s.
  await page.getByText('60', { exact: true }).click();
  await expect(page.locator('[data-test="set-figures"]')).toHaveText(
    '46.6 drops/min · one drop every 1.29 s',
  );
  await page.getByRole('button', { name: 'Start' }).click();
  // Accepts drop 3 or later, so a poll that misses 3 still passes; at 1.29 s a drop the third
  // comes well within 5 seconds.
  await expect(page.locator('[data-test="pacer-beats"]')).toHaveText(/Drop ([3-9]|\d\d)/, { timeout: 5000 });
  await snapshot(page, 'bedside-pacer-running');
  await page.getByRole('button', { name: 'Pause' }).click();
  const paused = await page.locator('[data-test="pacer-beats"]').textContent();
  // 1.5 s is longer than the 1.29 s between drops, so a pacer that kept running would have changed
  // the count.
  await page.waitForTimeout(1500);
  await expect(page.locator('[data-test="pacer-beats"]')).toHaveText(paused ?? '');
  await page.getByRole('button', { name: 'Resume' }).click();
  await page.getByRole('button', { name: 'Stop' }).click();
  await expect(page.getByRole('button', { name: 'Start' })).toBeVisible();
  await backWithRows(page);
  await openTitled(page, 'Drip pacer', 'bedsidePacer');
  await expect(page.locator('[data-test="set-figures"]')).toHaveText(
    '46.6 drops/min · one drop every 1.29 s',
  );
});

test('a count tapped with scripted timing gives the measured rate and the verdict', async ({ page }) => {
  await page.clock.install();
  await toResults(page);
  await openTitled(page, 'Count the drip', 'bedsideCount');
  // From here on the page's clock moves only when the test moves it.
  const now = await page.evaluate(() => Date.now());
  // pauseAt can only move the clock forward, and time still runs between reading it and this call;
  // the extra second keeps the target ahead.
  await page.clock.pauseAt(now + 1000);
  const drop = page.getByRole('button', { name: 'Drop', exact: true });
  // Nine drops 3.2 s apart: 8 × 60 ÷ 25.6 = 18.75 drops/min against 140 ÷ 9 = 15.55… on the
  // 20-drop set, 20.53… % too fast.
  for (let n = 0; n < 9; n++) {
    // The first tap starts the count and has no gap before it: nine taps make eight gaps, 25.6 s
    // in all.
    if (n > 0) await page.clock.runFor(3200);
    await drop.click();
  }
  // 18.75 is cut to 18.7, and on the 20-drop set three times 18.75 is 56.25 ml/h, cut to 56.2. The
  // verdict's percentage goes the other way: 20.53… is shown as 20.6.
  await expect(page.locator('[data-test="count-measured"]')).toHaveText('18.7 drops/min');
  await expect(page.locator('[data-test="count-ml-per-hour"]')).toHaveText('56.2 ml/h');
  await expect(page.locator('[data-test="count-verdict"]')).toHaveText(
    'Too fast by 20.6 %: close the roller clamp a little, wait, then count again',
  );
  await snapshot(page, 'bedside-count');
  await page.setViewportSize({ width: 740, height: 360 });
  await snapshot(page, 'bedside-count-landscape');
});

test('the bag and its start time are kept across a reload', async ({ page }) => {
  // Midday, so a bag started at 08:30 was started today; the clock runs on from there.
  await page.clock.install({ time: new Date(2026, 2, 10, 12, 0) });
  await toResults(page);
  await openTitled(page, 'The bag', 'bedsideBag');
  await page.getByText('500', { exact: true }).click();
  await page.getByLabel('Or the time it was started').fill('08:30');
  await page.getByRole('button', { name: 'Set', exact: true }).click();
  await expect(page.locator('[data-test="bag-started"]')).toHaveText('Started at 08:30');
  // 500 ml at 1120 ÷ 24 ml/h: 10.71… hours, 10 h 42 min.
  await expect(page.locator('[data-test="bag-run-out"]')).toHaveText('19:12');
  await snapshot(page, 'bedside-bag');
  await page.setViewportSize({ width: 740, height: 360 });
  await snapshot(page, 'bedside-bag-landscape');
  await page.setViewportSize({ width: 360, height: 740 });

  await page.reload();
  await expectRoute(page, 'landing');
  // The bag must not sit in the 'store' entry, yet the checks below find its volume and start time
  // again after the reload.
  const saved = await page.evaluate(() => localStorage.getItem('store') ?? '');
  expect(saved).not.toContain('volumeMl');
  await goTo(page, 'calculationResults');
  await openTitled(page, 'The bag', 'bedsideBag');
  await expect(page.locator('[data-test="bag-started"]')).toHaveText('Started at 08:30');
  await expect(page.getByRole('radio', { name: '500' })).toBeChecked();
  // A bag that runs for 10.71… hours gives 11 rows, and working that out takes the case's rate, so
  // the case must have survived the reload as well.
  await expect(page.locator('[data-test="bag-strip"] tbody tr')).toHaveCount(11);
});

/**
 * The sheet printed at A4 and Letter, each page as PNG for looking at; the text of every page,
 * each of which must carry the heading: the patient, kennel, date and rate.
 */
async function printSheet(page: Page, name: string, rate: string): Promise<Record<string, string[]>> {
  mkdirSync('test-results/screens', { recursive: true });
  const printed: Record<string, string[]> = {};
  // A dark screen still prints black on white.
  await page.emulateMedia({ colorScheme: 'dark' });
  for (const format of ['A4', 'Letter'] as const) {
    const pdf = `test-results/screens/${name}-${format}.pdf`;
    // page.pdf works in Chromium only. The PDFs have fixed names and are overwritten by each run,
    // whereas the page images are numbered and could be left behind by a longer print.
    await page.pdf({ path: pdf, format, printBackground: true });
    // No page left over from a longer print before.
    for (const old of readdirSync('test-results/screens'))
      if (old.startsWith(`${name}-${format}-`)) rmSync(`test-results/screens/${old}`);
    // pdftoppm adds a hyphen and the page number to this name, which is the prefix cleared above;
    // the PDF, with a dot there, is kept. A missing program or a failed run throws and fails the
    // test.
    execFileSync('pdftoppm', ['-png', '-r', '80', pdf, `test-results/screens/${name}-${format}`]);
    // The text goes to standard output with a form feed after each page, so splitting leaves an
    // empty last piece, which the filter drops. Runs of white space shrink to one space so that a
    // line break on the sheet cannot break a match.
    const pages = execFileSync('pdftotext', ['-raw', pdf, '-'])
      .toString()
      .split('\f')
      .filter((text) => text.trim() !== '')
      .map((text) => text.replace(/\s+/g, ' '));
    for (const text of pages) {
      expect(text).toContain('Patient Bramble');
      expect(text).toContain('Kennel K4');
      expect(text).toMatch(/Date \d{1,2} \w{3} \d{4}/);
      expect(text).toContain(`Rate ${rate}`);
    }
    printed[format] = pages;
  }
  await page.emulateMedia({ colorScheme: 'light' });
  return printed;
}

/**
 * printSheet looks for these two values on each page, so this has to run on the plan before it
 * prints.
 */
async function labelSheet(page: Page): Promise<void> {
  await page.getByLabel('Patient name (optional)').fill('Bramble');
  await page.getByLabel('Kennel (optional)').fill('K4');
}

test('the plan copies as plain text and prints as one page on A4 and Letter', async ({ page, context }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  // Counted at 10:00, a 500 ml bag hung at 09:30.
  await page.clock.install({ time: new Date(2026, 2, 10, 9, 59) });
  await toResults(page);
  await openTitled(page, 'Count the drip', 'bedsideCount');
  // The nine taps take 25.6 s, so a start at 10:00:01 keeps the whole count within the minute
  // 10:00 that the plan later quotes.
  await page.clock.pauseAt(new Date(2026, 2, 10, 10, 0, 1));
  // Nine drops 3.2 s apart: 18.75 drops/min on the 20-drop set, 20.53… % over 15.55….
  for (let n = 0; n < 9; n++) {
    if (n > 0) await page.clock.runFor(3200);
    await page.getByRole('button', { name: 'Drop', exact: true }).click();
  }
  await expect(page.locator('[data-test="count-measured"]')).toHaveText('18.7 drops/min');
  // The clock is let run again, since with it paused the app's timers would stand still on the
  // screens that follow.
  await page.clock.resume();
  await backWithRows(page);
  await openTitled(page, 'The bag', 'bedsideBag');
  await page.getByText('500', { exact: true }).click();
  await page.getByLabel('Or the time it was started').fill('09:30');
  await page.getByRole('button', { name: 'Set', exact: true }).click();
  await backWithRows(page);
  await openTitled(page, 'Fluid plan', 'bedsidePlan');
  await labelSheet(page);
  await expect(page.locator('[data-test="plan-patient"]')).toHaveText('Bramble');
  await expect(page.locator('[data-test="plan-drip-check"]')).toHaveText(
    /Drip counted at 10:00\s*18\.7 drops\/min on the 20-drop set \(56\.2 ml\/h\): Too fast by 20\.6 %/,
  );
  // 46.66… ml/h from 09:30: 453.33… left at 10:30, shown 454; the first row at the bag's start.
  const firstRows = page.locator('[data-test="plan-grid"] tbody tr');
  // Row 0 is the bag's start at 09:30 and row 1 is an hour on. Cell 1 holds the ml left, cell 9
  // the target drops/min.
  await expect(firstRows.nth(0).locator('td').nth(0)).toContainText('09:30');
  await expect(firstRows.nth(1).locator('td').nth(1)).toHaveText('454');
  await expect(firstRows.nth(1).locator('td').nth(9)).toHaveText('15.5');
  await expect(page.locator('[data-test="plan-grid"] tbody tr')).toHaveCount(24);
  await snapshot(page, 'bedside-plan');
  await page.setViewportSize({ width: 740, height: 360 });
  await snapshot(page, 'bedside-plan-landscape');
  await page.setViewportSize({ width: 360, height: 740 });

  await page.getByRole('button', { name: 'Copy as text' }).click();
  await expect(page.locator('[data-test="plan-message"]')).toHaveText(
    'The plan is on the clipboard as plain text.',
  );
  const text = await page.evaluate(() => navigator.clipboard.readText());
  expect(text).toContain('Patient: Bramble\nKennel: K4\nPatient type: Medium dogs');
  // Seconds are rounded, 3.857… to 3.86, while the rates are cut: 15.55… ÷ 4 = 3.88… drops in 15 s
  // reads 3.8.
  expect(text).toContain(
    'Rate: 46.6 ml/h\nDrops per minute: 15.5 drops/min\nSeconds per drop: 3.86 s\nDrops per 15 s: 3.8 drops',
  );
  expect(text).toContain('Bag: 500 ml, started');
  expect(text).toContain("Check against the veterinary surgeon's instructions");

  expect(text).toContain(
    'Hour by hour from 09:30:\n09:30 (Tue 10 Mar): 500 ml left in bag, target 15.5 drops/min\n',
  );
  expect(text).toContain('Drip counted at 10:00: 18.7 drops/min');

  const printed = await printSheet(page, 'bedside-plan', '46.6 ml/h; 15.5 drops/min on the 20-drop set');
  for (const pages of Object.values(printed)) {
    expect(pages).toHaveLength(1);
    expect(pages[0]).toContain('Prescribed by Set up by Checked by');
    // The text layer may drop the space after the comma.
    expect(pages[0]).toMatch(/Monitoring over 24 hours, ?from 09:30/);
  }
});

// The drops value is also the rate in ml/h, because these cases use the 60-drop set: 22.75 is cut
// to 22.7. The results row prints the deficit without a space and the panel prints the total with
// one, hence the two spellings.
for (const { dehydration, deficit, total, drops } of [
  // 4.2 kg cat: 7 × 4.2 × 10 = 294 ml, maintenance 252 ml, 546 ml over 24 h = 22.75 ml/h.
  { dehydration: '7', deficit: '294ml', total: '546 ml', drops: '22.7' },
  // Maintenance only: 252 ml over 24 h = 10.5 ml/h.
  { dehydration: '0', deficit: '0ml', total: '252 ml', drops: '10.5' },
]) {
  test(`a 4.2 kg cat at ${dehydration} % reaches the bedside tools with its own figures`, async ({
    page,
  }) => {
    await openResults(page, { country: 'UK', pet: 'Cats and small dogs', weight: '4.2', dehydration });
    const row = (label: string) =>
      page.locator('.results__row', { has: page.getByText(label, { exact: true }) });
    await expect(row('Dehydration').locator('dd')).toHaveText(`${dehydration}%`);
    await expect(row('Deficit ml').locator('dd')).toHaveText(deficit);
    await expect(row('Drops/min').locator('dd')).toHaveText(drops);
    const panel = page.locator('[data-test="bedside-panel"]');
    await expect(panel.locator('[data-figure="total"] dd')).toHaveText(total);
    await snapshot(page, `bedside-cat-${dehydration}-percent`);
    await openTitled(page, 'Drip pacer', 'bedsidePacer');
    await expect(page.locator('[data-test="set-figures"]')).toContainText(`${drops} drops/min`);
    await backWithRows(page);
    await openTitled(page, 'Fluid plan', 'bedsidePlan');
    await expect(page.locator('main')).toContainText(total);
  });
}

test('the kennel sheet of a window with a potassium bag', async ({ page }) => {
  // The 4.2 kg cat at 10 % on an 8-hour window from 08:00: 63 ml/h, then 10.5 ml/h from 16:00.
  await page.clock.install({ time: new Date(2026, 2, 10, 9, 0) });
  await openResults(page, { country: 'UK', pet: 'Cats and small dogs', dehydration: '10', weight: '4.2' });
  const panel = page.locator('[data-test="bedside-panel"]');
  // 63 ml/h is made of 420 ml deficit ÷ 8 h = 52.5 plus 252 ml maintenance ÷ 24 h = 10.5; after
  // the window only the 10.5 remains.
  await panel.getByText('8 h', { exact: true }).click();
  await page.getByLabel('Or the time rehydration started').fill('08:00');
  await panel.getByRole('button', { name: 'Set', exact: true }).click();
  await openTitled(page, 'The bag', 'bedsideBag');
  await page.getByText('250', { exact: true }).click();
  await page.getByLabel('Or the time it was started').fill('09:00');
  await page.getByRole('button', { name: 'Set', exact: true }).click();
  await backWithRows(page);
  await openTitled(page, 'Potassium', 'bedsidePotassium');
  await page.getByLabel('Serum potassium (mmol/l)').fill('3.2');
  await page.getByRole('radio', { name: /Lactated Ringer/ }).check();
  await page.locator('[data-test="potassium-bag"]').fill('250');
  await page.getByText('1.5', { exact: true }).click();
  // Recording is a step of its own; the plan below is expected to carry this bag's potassium, so
  // the test waits for the confirmation before leaving.
  await page.locator('[data-test="potassium-record"]').click();
  await expect(page.locator('[data-test="potassium-recorded"]')).toBeVisible();
  await backWithRows(page);
  await openTitled(page, 'Fluid plan', 'bedsidePlan');
  await labelSheet(page);
  await expect(page.locator('[data-test="plan-potassium"]').first()).toBeVisible();
  // 250 ml from 09:00 at 63 ml/h: 187 left at 10:00; bag 2 at 12:58, 248 left at 13:00.
  const rows = page.locator('[data-test="plan-grid"] tbody tr');
  await expect(rows.nth(1).locator('td').nth(1)).toHaveText('187');
  // 250 ÷ 63 = 3.97 h puts the change at 12:58. By 13:00 four hours have used 252 ml of the 500 in
  // two bags, which leaves 248.
  await expect(rows.nth(4).locator('td').nth(1)).toHaveText(/^248\s+bag 2$/);
  // Drops/min equal ml/h on the 60-drop set: the step-down at 16:00, the eighth row.
  await expect(rows.nth(6).locator('td').nth(9)).toHaveText('63');
  await expect(rows.nth(7).locator('td').nth(9)).toHaveText('10.5');
  await snapshot(page, 'kennel-sheet-window');
  const printed = await printSheet(page, 'kennel-sheet-window', '63 ml/h now, rehydrating until 16:00');
  for (const pages of Object.values(printed))
    expect(pages.join(' ')).toContain('Never give a bolus from this bag');
});

test('the kennel sheet of losses being replaced', async ({ page }) => {
  // A 4 kg cat at 5 %, 18.33… ml/h on the 60-drop set, with a vomit at 09:00 estimated at 16 ml:
  // +5.33… ml/h for 3 h.
  await page.clock.install({ time: new Date(2026, 2, 10, 9, 30) });
  // With no dehydration given the case is calculated at 5 %: 200 ml deficit plus 240 ml
  // maintenance is 440 ml, ÷ 24 = 18.33… ml/h.
  await openResults(page, { country: 'UK', pet: 'Cats and small dogs', weight: '4' });
  await openTitled(page, 'The bag', 'bedsideBag');
  await page.getByText('500', { exact: true }).click();
  await page.getByLabel('Or the time it was started').fill('09:00');
  await page.getByRole('button', { name: 'Set', exact: true }).click();
  await backWithRows(page);
  await openTool(page, 'Losses and output', 'bedsideLosses');
  await page.locator('[data-test="loss-when"]').fill('09:00');
  // Only the time is filled in; the kind of loss and its 16 ml are what the form already offers.
  await page.locator('[data-test="loss-add"]').click();
  await expect(page.locator('[data-test="loss-list"] li')).toHaveCount(1);
  await backWithRows(page);
  await openTitled(page, 'Fluid plan', 'bedsidePlan');
  await labelSheet(page);
  // 23.66… ml/h for 3 h, then 18.33…: 476.33… left at 1 h, 429 at 3 h, 410.66… at 4 h.
  const rows = page.locator('[data-test="plan-grid"] tbody tr');
  // Ml left are rounded up, so 476.33… reads 477 and 410.66… reads 411, while 500 − 3 × 23.66… is
  // exactly 429.
  await expect(rows.nth(1).locator('td').nth(1)).toHaveText('477');
  await expect(rows.nth(3).locator('td').nth(1)).toHaveText('429');
  await expect(rows.nth(4).locator('td').nth(1)).toHaveText('411');
  // Row 2 is 11:00, inside the three hours from 09:00; row 3 is 12:00, when the extra 5.33… has
  // ended and the base rate is back.
  await expect(rows.nth(2).locator('td').nth(9)).toHaveText('23.6');
  await expect(rows.nth(3).locator('td').nth(9)).toHaveText('18.3');
  await snapshot(page, 'kennel-sheet-losses');
  const printed = await printSheet(page, 'kennel-sheet-losses', '23.6 ml/h');
  for (const pages of Object.values(printed)) expect(pages.join(' ')).toContain('Loss at 09:00');
});
