/*
 * Checks how the app behaves in the hand: what is in view when the results open, how the layout
 * changes with the window, where forward and back lead, where the focus goes, and what is
 * remembered about the country. Layout is judged by measured boxes and hit tests rather than by
 * styles. Most of the other tests click through real screens, since the order of visits is what
 * they examine. The country tests also reload the page, so that what they find afterwards must
 * have been stored.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import {
  choose,
  expectRoute,
  goTo,
  openApp,
  openResults,
  openTool,
  signInDirectly,
  snapshot,
} from './support';

/** A 4.2 kg cat at 5 % in the UK on its 60-drop set. */
const catResults = (page: Page) =>
  openResults(page, { country: 'UK', pet: 'Cats and small dogs', weight: '4.2' });

/** Wholly inside the window and not under anything drawn over it, such as the buttons' bar. */
async function expectUncovered(page: Page, target: Locator): Promise<void> {
  // Being in the viewport says nothing about what lies on top, so a hit test follows. This line
  // waits for the element to come into view; the hit test is made once, without retrying.
  await expect(target).toBeInViewport({ ratio: 1 });
  const clear = await target.evaluate((element) => {
    const box = element.getBoundingClientRect();
    // Two points on the middle line are tried, 2 px inside the upper and lower edges, since a
    // point right on the edge may belong to a neighbour. A box from 100 to 148 is tested at 102
    // and 146; a bar covering its lower half is caught by the second.
    return [box.top + 2, box.bottom - 2].every((y) => {
      const hit = document.elementFromPoint(box.left + box.width / 2, y);
      // An element contains itself, so a hit on the button or on a label inside it counts. The hit
      // is null when the point lies outside the window.
      return hit !== null && element.contains(hit);
    });
  });
  expect(clear).toBe(true);
}

/**
 * Measured from the top of the window, so two values can be compared only if nothing scrolls in
 * between. An element that is not visible has no box, and the read then throws.
 */
const top = async (target: Locator) => (await target.boundingBox())!.y;

test.describe('the results as they open', () => {
  test('at 360 × 740 the rates and the first tools are in view, under the cautions', async ({ page }) => {
    await catResults(page);
    const tools = page.getByRole('navigation', { name: 'Bedside tools' });
    for (const name of ['Drip pacer', 'Count the drip', 'The bag']) {
      await expectUncovered(page, tools.getByRole('button', { name }));
    }
    await expectUncovered(page, page.locator('.results__row[data-label="Drops/min"]'));
    const note = page.getByRole('note');
    const caution = page.locator('[data-test="results-caution"]');
    expect(await top(note)).toBeLessThan(await top(caution));
    expect(await top(caution)).toBeLessThan(await top(tools));
    await snapshot(page, 'results-360');
  });

  test('at the page’s end nothing is left under the buttons’ bar', async ({ page }) => {
    await catResults(page);
    // The results scroll inside their own element, not with the window. Asking for more than the
    // greatest offset is harmless: the browser stops at the end.
    await page.locator('.results').evaluate((element) => element.scrollTo(0, element.scrollHeight));
    await expectUncovered(page, page.locator('.results__more').getByRole('button').last());
  });

  test.describe('on a phone on its side', () => {
    test.use({ viewport: { width: 740, height: 360 } });
    test('the rates are in view', async ({ page }) => {
      await catResults(page);
      await expectUncovered(page, page.locator('.results__row[data-label="Drops/min"] .results__value'));
      await expectUncovered(page, page.locator('.results__row--lead').last().locator('.results__value'));
      await snapshot(page, 'results-landscape');
    });
  });

  test.describe('on a tablet', () => {
    // With isMobile off the browser ignores the viewport meta tag and lays the page out as a
    // desktop window 1024 px wide.
    test.use({ viewport: { width: 1024, height: 768 }, isMobile: false });
    test('the bedside panel stands beside the figures', async ({ page }) => {
      await catResults(page);
      const table = (await page.locator('.results__table').boundingBox())!;
      const panel = (await page.locator('[data-test="bedside-panel"]').boundingBox())!;
      // Both conditions are needed: the panel starts at or beyond the table's right edge, and
      // their tops differ by less than 40 px. A panel pushed below the table would fail the
      // second.
      expect(panel.x).toBeGreaterThanOrEqual(table.x + table.width);
      expect(Math.abs(panel.y - table.y)).toBeLessThan(40);
      await snapshot(page, 'results-tablet');
    });

    test('the book’s chapters stand beside the chapter, and open from there', async ({ page }) => {
      await openApp(page);
      await signInDirectly(page);
      await goTo(page, 'chapterSeven');
      const contents = page.getByRole('navigation', { name: 'Chapters' });
      const list = (await contents.boundingBox())!;
      const body = (await page.locator('.chapter-page__body').boundingBox())!;
      // One pixel of overlap is allowed: beside a list from 0 to 320, the chapter may start at 319
      // but not at 318.
      expect(body.x).toBeGreaterThanOrEqual(list.x + list.width - 1);
      await expect(contents.locator('[aria-current="page"]')).toContainText('Calculating the Drip Rate');
      await snapshot(page, 'chapter-tablet');
      await contents.getByRole('button', { name: /Patients at Risk of Fluid Overload/ }).click();
      await expectRoute(page, 'chapterThirteen');
    });
  });
});

test('on a phone the chapter list is a screen of its own, not beside the chapter', async ({ page }) => {
  await openApp(page);
  await signInDirectly(page);
  await goTo(page, 'chapterSeven');
  // Passes whether the list is absent from the page or merely not shown.
  await expect(page.getByRole('navigation', { name: 'Chapters' })).toBeHidden();
});

test('each tool leads on to the next, and back retraces the steps', async ({ page }) => {
  await catResults(page);
  await openTool(page, 'Drip pacer', 'bedsidePacer');
  // A locator is looked up anew at each use, so this one finds the links of whichever screen is
  // open.
  const next = page.getByRole('navigation', { name: 'Next step' });
  for (const [name, route] of [
    ['Next: Count the drip', 'bedsideCount'],
    ['Next: The bag', 'bedsideBag'],
    ['Next: Fluid plan', 'bedsidePlan'],
  ] as const) {
    await next.getByRole('button', { name }).click();
    await expectRoute(page, route);
  }
  // The plan is the last step: it leads nowhere further.
  await expect(next).toHaveCount(0);
  await page.getByRole('button', { name: 'Back to The bag' }).click();
  await expectRoute(page, 'bedsideBag');
  // The plan was left by going back, so potassium now follows the bag in the history. That is why
  // the road home below begins at the bag and never meets the plan.
  await next.getByRole('button', { name: 'Potassium', exact: true }).click();
  await expectRoute(page, 'bedsidePotassium');
  // The system back gesture follows the same road home.
  for (const route of ['bedsideBag', 'bedsideCount', 'bedsidePacer', 'calculationResults']) {
    // Waits for the navigation to commit and not for a load event; the route check after it waits
    // for the screen.
    await page.goBack({ waitUntil: 'commit' });
    await expectRoute(page, route);
  }
});

test('each choice dialog is named by what it chooses', async ({ page }) => {
  await openApp(page);
  await goTo(page, 'calculator');
  for (const [tile, name, entry] of [
    [1, 'Select a country', 'UK'],
    [2, 'Select the patient type', 'Medium dogs'],
    [3, 'Select the dehydration', '5'],
    [4, 'Select the weight unit', 'Kgs'],
  ] as const) {
    // The tiles go in this order because each depends on earlier ones: the patient type asks for a
    // country first, and the dehydration for a patient type.
    await page.locator(`[data-tile="${tile}"]`).click();
    await expect(page.getByRole('dialog', { name })).toBeVisible();
    await choose(page, entry);
  }
});

test('a weight confirmed with Enter leaves the focus on Calculate', async ({ page }) => {
  await openApp(page);
  await goTo(page, 'calculator');
  for (const [tile, entry] of [
    [1, 'UK'],
    [2, 'Medium dogs'],
    [3, '5'],
    [4, 'Kgs'],
  ] as const) {
    await page.locator(`[data-tile="${tile}"]`).click();
    await choose(page, entry);
  }
  await page.locator('[data-tile="5"]').click();
  await page.getByLabel('Please input the weight value below:').fill('11.2');
  await page.keyboard.press('Enter');
  // This also waits for the focus to arrive. The next Enter goes to whatever holds the focus, so
  // pressing it sooner could miss the button.
  await expect(page.getByRole('button', { name: 'Calculate', exact: true })).toBeFocused();
  await page.keyboard.press('Enter');
  await expectRoute(page, 'calculationResults');
});

test.describe('the remembered country', () => {
  // Starts over from the landing screen and goes in by the buttons as a guest. The reload drops
  // what was only in memory, so a tile already filled on arrival comes from storage.
  async function newCalculation(page: Page): Promise<void> {
    await page.reload();
    await openApp(page);
    await page.getByRole('button', { name: "Let's get started!" }).click();
    await page.getByRole('button', { name: 'Continue as guest' }).click();
    await page.getByRole('button', { name: 'Calculate a Rate' }).click();
    await expectRoute(page, 'calculator');
  }

  test('is offered once, kept across a restart, and never the unit', async ({ page }) => {
    await catResults(page);
    const offer = page.locator('[data-test="country-offer"]');
    await expect(offer).toContainText('Use UK for the next calculations?');
    await offer.getByRole('button', { name: 'Yes' }).click();
    await expect(offer).toContainText('New calculations start with UK');

    await newCalculation(page);
    await expect(page.locator('[data-tile="1"]')).toContainText('UK');
    // The calculation that led to the offer was made in Kgs, so a unit kept by mistake would show
    // here.
    await expect(page.locator('[data-tile="4"]')).not.toContainText('Kgs');
    // The steps still come in their order.
    await page.locator('[data-tile="3"]').click();
    await expect(page.getByRole('dialog')).toContainText('Please select patient type first.');
    await page.getByRole('dialog').getByRole('button').click();
    // Still changeable for this calculation.
    await page.locator('[data-tile="1"]').click();
    await choose(page, 'Canada');
    await expect(page.locator('[data-tile="1"]')).toContainText('Canada');

    // Asked no more; "Ask every time" puts back the start with no country chosen.
    await page.getByRole('button', { name: 'Ask every time' }).click();
    await newCalculation(page);
    await expect(page.locator('[data-tile="1"]')).not.toContainText('UK');
    // Shows that no country is set behind the tile either, not just that its text is missing.
    await page.locator('[data-tile="2"]').click();
    await expect(page.getByRole('dialog')).toContainText('Please select country first.');
  });

  test('a "no" is kept: the calculator starts as before, and the offer does not come again', async ({
    page,
  }) => {
    await catResults(page);
    await page.locator('[data-test="country-offer"]').getByRole('button', { name: 'No, thanks' }).click();
    await newCalculation(page);
    await expect(page.locator('[data-tile="1"]')).not.toContainText('UK');
    await page.reload();
    await catResults(page);
    // Must come before the count: a count of zero would pass at once on a page that has not drawn
    // its results yet.
    await expect(page.locator('.bedside-panel')).toBeVisible();
    await expect(page.locator('[data-test="country-offer"]')).toHaveCount(0);
  });
});
