/*
 * These browser tests cover pages that are built while a control is still held down. The page for
 * the pressed control stands out of sight as a `.frame__page--ahead` element; lifting on the
 * control makes it the page on show, and lifting elsewhere removes it. The first four tests bring
 * the app to a state, call press, inspect the page ahead and then release the mouse themselves.
 * The last test sends its own pointer event and samples positions inside the browser, because it
 * has to look during the slide and not after it.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  enterCase,
  expectRoute,
  goTo,
  openApp,
  openResults,
  openTool,
  transfusionFromDashboard,
} from './support';

/** From a fresh start to a filled-in calculator, as a guest. */
async function filledIn(page: Page, weight: string): Promise<void> {
  // The first test calls this twice on one page, so openApp has to lead back to the landing each
  // time, whatever was open before.
  await openApp(page);
  await page.getByRole('button', { name: "Let's get started!" }).click();
  await page.getByRole('button', { name: 'Continue as guest' }).click();
  await page.getByRole('button', { name: 'Calculate a Rate' }).click();
  await enterCase(page, { country: 'UK', pet: 'Medium dogs', dehydration: '5', unit: 'Kgs', weight });
}

/** A finger on the control, not yet lifted. */
async function press(page: Page, name: string): Promise<void> {
  // Hovering puts the pointer on the control, so the button goes down there and stays down until
  // the caller releases it. The exact name keeps "Calculate" from also matching "Re-calculate" or
  // "Calculate a Rate".
  await page.getByRole('button', { name, exact: true }).hover();
  await page.mouse.down();
}

/**
 * Rows of a page built ahead are left out, so the texts are those of the page on show.
 */
const rows = (page: Page) =>
  page.locator('.frame__page:not(.frame__page--ahead) .results__row').allInnerTexts();

test('a held "Calculate" builds the results out of sight, and the lift shows them for the case as it then stands', async ({
  page,
}) => {
  // The figures of 20 kg, by a Calculate made from the keyboard: no press, no page built ahead.
  await filledIn(page, '20');
  await page.getByRole('button', { name: 'Calculate', exact: true }).focus();
  await page.keyboard.press('Enter');
  await expectRoute(page, 'calculationResults');
  // These rows are the reference for the second half. Finding 20Kgs in them shows that the typed
  // weight reached the results, so the later comparison is not between two equally wrong lists.
  const twentyKg = await rows(page);
  expect(twentyKg.join(' ')).toContain('20Kgs');

  await filledIn(page, '12');
  await press(page, 'Calculate');
  const ahead = page.locator('.frame__page--ahead[data-route="calculationResults"]');
  // The page has to exist before its place on the screen means anything, hence the count first.
  await expect(ahead).toHaveCount(1);
  await expect(ahead).not.toBeInViewport();
  // Hidden from a screen reader, and the calculator still the page on show.
  await expect(page.getByRole('button', { name: 'Re-calculate' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Calculate', exact: true })).toBeVisible();
  // The weight changes while the finger is down: the page built ahead follows it.
  await page.evaluate(() =>
    (
      window as unknown as { __fluidStore: { commit(name: string, value: unknown): void } }
    ).__fluidStore.commit('updateChooseWeightValue', '20'),
  );
  // The lift comes after the change from 12 to 20, so the comparison with the 20 kg rows fails if
  // the page kept the weight it was built with.
  await page.mouse.up();
  await expectRoute(page, 'calculationResults');
  expect(await rows(page)).toEqual(twentyKg);
});

test('a press that slides off its control moves nowhere, and the page built for it goes', async ({
  page,
}) => {
  await filledIn(page, '12');
  await press(page, 'Calculate');
  // Waiting for the page ahead gives the later count of zero its meaning: something was built and
  // then removed.
  await expect(page.locator('.frame__page--ahead')).toHaveCount(1);
  // The point has to lie off the control, or the release would complete a click on it.
  await page.mouse.move(180, 60);
  await page.mouse.up();
  await expect(page.locator('.frame__page--ahead')).toHaveCount(0);
  await expectRoute(page, 'calculator');
  await expect(page.locator('[data-tile="5"]')).toContainText('12');
});

test('a tool built ahead over the results stands over them: the result’s patient, and back to the results', async ({
  page,
}) => {
  await openResults(page, { country: 'UK', pet: 'Cats and small dogs', weight: '8' });
  await press(page, 'Transfusion');
  await expect(page.locator('.frame__page--ahead[data-route="bedsideTransfusion"]')).toHaveCount(1);
  await page.mouse.up();
  await expectRoute(page, 'bedsideTransfusion');
  // The chosen group covers two species, so the species is picked here, while the 8 kg comes over
  // from the result.
  await page.getByRole('radio', { name: 'Dog' }).check();
  await expect(page.locator('[data-test="transfusion-weight"]')).toHaveText('Dog of 8 kg, from the result.');
  await page.getByRole('button', { name: 'Back to the results' }).click();
  await expectRoute(page, 'calculationResults');
});

test('a transfusion pressed for on the results and not opened leaves the case typed elsewhere as it was', async ({
  page,
}) => {
  // Two weights are in play: 4 kg typed into the transfusion page and 8 kg in the calculator. The
  // field at the end tells which one the transfusion page holds.
  await transfusionFromDashboard(page);
  await page.getByRole('radio', { name: 'Cat' }).check();
  await page.getByLabel('Weight (kg)').fill('4');
  await goTo(page, 'calculator');
  await enterCase(page, {
    country: 'UK',
    pet: 'Cats and small dogs',
    dehydration: '5',
    unit: 'Kgs',
    weight: '8',
  });
  await page.getByRole('button', { name: 'Calculate', exact: true }).click();
  await expectRoute(page, 'calculationResults');
  await press(page, 'Transfusion');
  await expect(page.locator('.frame__page--ahead[data-route="bedsideTransfusion"]')).toHaveCount(1);
  await page.mouse.move(180, 60);
  await page.mouse.up();
  await expect(page.locator('.frame__page--ahead')).toHaveCount(0);
  await goTo(page, 'dashboard');
  // This is an ordinary opening from the dashboard. A 4 in the field shows that the abandoned
  // press did not write the 8 kg of the results over it.
  await page.getByRole('button', { name: 'Transfusion', exact: true }).click();
  await expectRoute(page, 'bedsideTransfusion');
  await expect(page.getByLabel('Weight (kg)')).toHaveValue('4');
});

test('the results slide in with the column still, and a tool pressed for meanwhile is built out of sight', async ({
  page,
}) => {
  await filledIn(page, '12');
  // Once through, so the tool's code is at hand and a press builds its page rather than fetching it.
  await page.getByRole('button', { name: 'Calculate', exact: true }).click();
  await openTool(page, 'The bag', 'bedsideBag');
  await page.getByRole('button', { name: 'Back to the results' }).click();
  await page.getByRole('button', { name: 'Re-calculate' }).click();
  await expectRoute(page, 'calculator');
  // Frame by frame from the tap: how far the column has scrolled sideways, where the results stand,
  // and, once a tool is pressed for during the slide, where the page built for it stands.
  const frames = await page.evaluate(
    () =>
      new Promise<{ scrolled: number; results: number; ahead: number | null }[]>((resolve) => {
        // The sampling runs in the page because calls from the test process would arrive too late
        // to catch single frames.
        const column = document.querySelector('.app-column')!;
        const left = (selector: string) =>
          document.querySelector(selector)?.getBoundingClientRect().left ?? null;
        const seen: { scrolled: number; results: number; ahead: number | null }[] = [];
        let pressed = false;
        const frame = () => {
          const tool = document.querySelector<HTMLElement>(
            '.frame__page[data-route="calculationResults"]:not(.frame__page--ahead) [data-leads-to="bedsideBag"]',
          );
          // The press waits for two samples and for the tool's control on the results, and the
          // flag sends it once. No pointerup follows, so the page built for it stays ahead for the
          // remaining frames.
          if (!pressed && seen.length >= 2 && tool) {
            tool.dispatchEvent(
              new PointerEvent('pointerdown', { bubbles: true, isPrimary: true, pointerId: 1 }),
            );
            pressed = true;
          }
          // A frame without a results page counts as 0, so a late page would fail the check that
          // the first frame stands beyond half the width.
          seen.push({
            scrolled: column.scrollLeft,
            results: left('.frame__page[data-route="calculationResults"]:not(.frame__page--ahead)') ?? 0,
            ahead: left('.frame__page--ahead'),
          });
          // Thirty frames are about half a second at 60 Hz, and the slide has to end within them,
          // since the last sample must be 0.
          if (seen.length < 30) requestAnimationFrame(frame);
          else resolve(seen);
        };
        // The click comes before the first frame is requested, so the first sample already belongs
        // to the slide.
        document.querySelector<HTMLButtonElement>('.calculator__calculate')!.click();
        requestAnimationFrame(frame);
      }),
  );
  expect(frames.map((f) => f.scrolled)).toEqual(frames.map(() => 0));
  // It starts beside the calculator and slides across.
  const width = page.viewportSize()!.width;
  expect(frames[0]!.results).toBeGreaterThan(width / 2);
  expect(frames.at(-1)!.results).toBe(0);
  const ahead = frames.map((f) => f.ahead).filter((x) => x !== null);
  // Without this check the loop below would pass on an empty list.
  expect(ahead.length).toBeGreaterThan(0);
  // A left edge at or beyond the viewport's width means that no part of the page shows.
  for (const x of ahead) expect(x).toBeGreaterThanOrEqual(width);
});
