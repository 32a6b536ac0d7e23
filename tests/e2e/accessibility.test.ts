/*
 * Drives the app in a browser and checks it for automatic accessibility findings, spoken names,
 * tap sizes, reduced motion and enlarged text. The scans run twice, once per colour scheme: each
 * test opens the app, brings up a screen or dialog, waits until it is drawn and expects violations
 * to return an empty list. Later tests measure the page itself through page.evaluate. openApp
 * comes first in each test that does not start from openResults, because the moves that follow act
 * on the running app.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  bolusToolInFull,
  lossesToolInFull,
  choose,
  enterCase,
  expectRoute,
  goTo,
  openApp,
  openResults,
  potassiumToolInFull,
  ROUTES,
  signInDirectly,
  violations,
} from './support';

async function open(page: Page, route: string): Promise<void> {
  await goTo(page, route);
  // Let pictures and the slide settle before looking.
  await page.waitForTimeout(300);
}

// Both themes, as the phone's own light or dark setting picks them.
for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`no accessibility violations, ${colorScheme} theme`, () => {
    // Set on the describe block, so each test in it gets a page that already reports this scheme
    // when the app loads.
    test.use({ colorScheme });

    for (const route of ROUTES) {
      test(route, async ({ page }) => {
        await openApp(page);
        await open(page, route);
        expect(await violations(page)).toEqual([]);
      });
    }

    test('the signed-in dashboard', async ({ page }) => {
      await openApp(page);
      await signInDirectly(page);
      await open(page, 'dashboard');
      // Waiting for this button keeps the scan from judging a dashboard that has not finished
      // drawing.
      await expect(page.getByRole('button', { name: 'Website' })).toBeVisible();
      expect(await violations(page)).toEqual([]);
    });

    test('the choice dialog, the message dialog and the weight entry', async ({ page }) => {
      await openApp(page);
      await open(page, 'calculator');
      await page.locator('[data-tile="1"]').click();
      await expect(page.getByRole('dialog')).toBeVisible();
      expect(await violations(page)).toEqual([]);
      await choose(page, 'UK');
      // Tile 3 is tapped before tile 2 on purpose: with no patient type picked, it opens the
      // message dialog instead of its choices.
      await page.locator('[data-tile="3"]').click();
      await expect(page.getByRole('dialog')).toContainText('Please select patient type first.');
      expect(await violations(page)).toEqual([]);
      await page.getByRole('button', { name: 'OK' }).click();
      await page.locator('[data-tile="2"]').click();
      await choose(page, 'Rabbit');
      await page.locator('[data-tile="5"]').click();
      // Role names match by substring unless exact is set, so a longer label that contains Confirm
      // would match as well.
      await expect(page.getByRole('button', { name: 'Confirm', exact: true })).toBeVisible();
      expect(await violations(page)).toEqual([]);
    });

    test('the results of a case', async ({ page }) => {
      await openApp(page);
      await goTo(page, 'calculator');
      await enterCase(page, {
        country: 'UK',
        pet: 'Medium dogs',
        dehydration: '5',
        unit: 'Kgs',
        weight: '11.2',
      });
      await page.getByRole('button', { name: 'Calculate', exact: true }).click();
      // The row count is awaited first, so the 300 ms pause starts when the results are there
      // rather than during the move.
      await expect(page.locator('.results__row')).toHaveCount(8);
      await page.waitForTimeout(300);
      expect(await violations(page)).toEqual([]);
    });

    test('the potassium tool with its figures and warnings', async ({ page }) => {
      await openResults(page, { country: 'UK', pet: 'Cats and small dogs', weight: '4' });
      await potassiumToolInFull(page);
      await page.waitForTimeout(300);
      expect(await violations(page)).toEqual([]);
    });

    test('the losses tool with a loss, a urine output and an ins-and-outs period', async ({ page }) => {
      await openResults(page, { country: 'UK', pet: 'Cats and small dogs', weight: '4' });
      await lossesToolInFull(page);
      await page.waitForTimeout(300);
      expect(await violations(page)).toEqual([]);
    });

    test('the shock-bolus tool with its figures, timer and running total', async ({ page }) => {
      await openResults(page, { country: 'UK', pet: 'Medium dogs', weight: '20' });
      await bolusToolInFull(page);
      await page.waitForTimeout(300);
      expect(await violations(page)).toEqual([]);
    });
  });
}

test('tiles read their title, state and value; results are announced', async ({ page }) => {
  await openApp(page);
  await open(page, 'calculator');
  await expect(page.getByRole('button', { name: 'Choose a country, next step' })).toBeVisible();
  await page.locator('[data-tile="1"]').click();
  await choose(page, 'UK');
  await expect(page.getByRole('button', { name: 'Choose a country, selected, UK' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Choose patient type, next step' })).toBeVisible();
  await expect(page.getByRole('button', { name: '% Dehydration, not yet available' })).toBeVisible();
  // The tiles are filled in order: as the check above shows, % Dehydration is unavailable while
  // the patient type is still the next step.
  for (const [tile, entry] of [
    ['2', 'Cats and small dogs'],
    ['3', '10'],
    ['4', 'Kgs'],
  ] as const) {
    await page.locator(`[data-tile="${tile}"]`).click();
    await choose(page, entry);
  }
  await page.locator('[data-tile="5"]').click();
  await page.getByLabel('Please input the weight value below:').fill('10');
  await page.getByRole('button', { name: 'Confirm', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Patient weight Kgs, selected, 10Kgs' })).toBeVisible();
  await page.getByRole('button', { name: 'Calculate', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Calculation Results' })).toBeFocused();
  // 10 % of 10 kg is a deficit of 1000 ml; with 600 ml maintenance that is 1600 ml over 24 h,
  // 66.66… ml/h, or 22.2 drops/min at 20 drops per ml.
  await expect(page.locator('[data-test="results-announcement"]')).toContainText('Drops/min: 22.2');
  await expect(page.locator('[data-test="results-announcement"]')).toHaveAttribute('aria-live', 'polite');
});

test('tap targets are at least 44 × 44', async ({ page }) => {
  await openApp(page);
  for (const route of ['landing', 'login', 'dashboard', 'calculator', 'calculationResults', 'whySignUp']) {
    await open(page, route);
    // Elements with no width are not drawn and are skipped; a drawn one is reported when either
    // side is under 44, so 120 × 40 fails. The result holds names instead of elements, because
    // evaluate can return only serialisable values.
    const small = await page.evaluate(() =>
      [...document.querySelectorAll<HTMLElement>('.frame__page button, .frame__page a, .frame__page input')]
        .map((el) => ({ el, box: el.getBoundingClientRect() }))
        .filter(({ box }) => box.width > 0 && (box.width < 44 || box.height < 44))
        .map(({ el }) => el.textContent?.trim() || el.getAttribute('aria-label') || el.tagName),
    );
    expect(small, route).toEqual([]);
  }
});

test.describe('with less motion asked for', () => {
  test.use({ reducedMotion: 'reduce' });
  test('pages change without a slide', async ({ page }) => {
    await openApp(page);
    // Record every class a page wears while the move happens.
    await page.evaluate(() => {
      const seen: string[] = [];
      // Kept on window so that the later evaluate call can read the same array; it lasts as long
      // as the page is not reloaded.
      (window as unknown as { __seen: string[] }).__seen = seen;
      new MutationObserver((records) => {
        for (const record of records) {
          if (record.target instanceof HTMLElement && record.target.classList.contains('frame__page')) {
            seen.push(record.target.className);
          }
        }
      }).observe(document.body, { attributes: true, attributeFilter: ['class'], subtree: true });
    });
    await page.getByRole('button', { name: "Let's get started!" }).click();
    await expectRoute(page, 'login');
    const seen = await page.evaluate(() => (window as unknown as { __seen: string[] }).__seen);
    expect(seen.filter((name) => name.includes('slide'))).toEqual([]);
  });
});

test('text at 200 % is not cut off', async ({ page }) => {
  await openApp(page);
  // Added once after the app opens, so it holds for the whole loop only while moves between
  // screens keep the same document.
  await page.addStyleTag({ content: 'html { font-size: 200% !important; }' });
  for (const route of ['landing', 'login', 'dashboard', 'calculator', 'calculationResults']) {
    await open(page, route);
    const clipped = await page.evaluate(() =>
      [...document.querySelectorAll<HTMLElement>('.frame__page *')]
        .filter((el) => {
          const style = getComputedStyle(el);
          const hides =
            style.overflow === 'hidden' || style.overflowX === 'hidden' || style.overflowY === 'hidden';
          // Only leaf elements that hide their overflow are judged. One pixel of slack absorbs
          // rounding: content 41 high in a box of 40 passes, 42 is reported. Visually hidden text
          // is clipped by design and left out.
          return (
            hides &&
            el.children.length === 0 &&
            !el.classList.contains('visually-hidden') &&
            (el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1)
          );
        })
        .map((el) => el.className || el.tagName),
    );
    expect(clipped, route).toEqual([]);
  }
});
