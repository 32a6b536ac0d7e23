/*
 * These tests measure the layout in a real browser: whether the main buttons can be reached
 * without scrolling on phones held either way, whether the rates stand out from the inputs, and
 * how the column widens on a tablet. They read boxes and computed styles, so the viewport has to
 * be right and the page at rest before anything is measured.
 */
import { expect, test, type Locator } from '@playwright/test';
import { enterCase, goTo, openApp } from './support';

const CASE = { country: 'UK', pet: 'Medium dogs', dehydration: '5', unit: 'Kgs', weight: '11.2' };

/** Wholly inside the viewport as the screen stands, with no scrolling. */
async function inView(locator: Locator): Promise<boolean> {
  // One edge outside is enough for false. The test is of position only and does not tell whether
  // another element covers this one.
  return locator.evaluate((el) => {
    const r = el.getBoundingClientRect();
    return r.top >= 0 && r.left >= 0 && r.bottom <= innerHeight && r.right <= innerWidth;
  });
}

test('on the results, "Re-calculate" and "Finish" are in reach without scrolling, also at the foot', async ({
  page,
}) => {
  await openApp(page);
  await goTo(page, 'calculator');
  await enterCase(page, CASE);
  await page.getByRole('button', { name: 'Calculate', exact: true }).click();
  // The wait for all the rows comes first, because the measurements below are taken once and not
  // retried.
  await expect(page.locator('.results__row')).toHaveCount(8);
  // The screen as it stands once arrived: the slide over and the parts under the figures in.
  await expect(page.locator('.frame__page')).toHaveCount(1);
  await expect(page.getByRole('heading', { name: 'Calculation Results' })).toBeFocused();
  const buttons = [
    page.getByRole('button', { name: 'Re-calculate' }),
    page.getByRole('button', { name: 'Finish' }),
  ];
  for (const button of buttons) expect(await inView(button)).toBe(true);
  // Everything above scrolls behind the bar; the last line can still be brought clear of it.
  await page.locator('.results').evaluate((el) => el.scrollTo(0, el.scrollHeight));
  // The same two buttons are measured again after the scroll, which shows that they do not move
  // with the content.
  for (const button of buttons) expect(await inView(button)).toBe(true);
  const note = await page.locator('.results__note').boundingBox();
  const bar = await page.locator('.results__buttons').boundingBox();
  // Box coordinates grow downwards, so the note is clear when its bottom edge is no lower than the
  // bar's top.
  expect(note!.y + note!.height).toBeLessThanOrEqual(bar!.y);
});

test('the two rates are set larger and bolder than the echoed inputs, in the same order', async ({
  page,
}) => {
  await openApp(page);
  await goTo(page, 'calculator');
  await enterCase(page, CASE);
  await page.getByRole('button', { name: 'Calculate', exact: true }).click();
  await expect(page.locator('.results__row')).toHaveCount(8);
  const rows = await page.locator('.results__row').evaluateAll((all) =>
    all.map((row) => {
      // Computed styles give the size in pixels and the weight as a number, so both can be
      // compared as figures.
      const value = getComputedStyle(row.querySelector('dd')!);
      return {
        label: row.querySelector('dt')!.textContent,
        size: parseFloat(value.fontSize),
        weight: Number(value.fontWeight),
      };
    }),
  );
  expect(rows.map((r) => r.label)).toEqual([
    'Patient',
    'Weight',
    'Dehydration',
    'Infusion line',
    'Deficit ml',
    'Maintenance ml',
    'Drops/min',
    'mls/hour per 24 hours*',
  ]);
  // The split at six relies on the label order just checked: six echoed inputs, then the two
  // rates.
  const echoed = rows.slice(0, 6);
  for (const rate of rows.slice(6)) {
    for (const other of echoed) {
      // Each rate is held against each input, so one input set as large as a rate is enough to
      // fail.
      expect(rate.size).toBeGreaterThan(other.size);
      expect(rate.weight).toBeGreaterThan(other.weight);
    }
  }
});

test.describe('a phone on its side', () => {
  test.use({ viewport: { width: 740, height: 360 } });

  test('the weight tile and "Calculate" are in view without scrolling', async ({ page }) => {
    await openApp(page);
    await goTo(page, 'calculator');
    // Tile 5 is where the weight is entered.
    expect(await inView(page.locator('[data-tile="5"]'))).toBe(true);
    expect(await inView(page.getByRole('button', { name: 'Calculate', exact: true }))).toBe(true);
  });
});

// From a small phone to a large one, each on its side.
for (const viewport of [
  { width: 568, height: 320 },
  { width: 740, height: 360 },
  { width: 844, height: 390 },
]) {
  test(`on the landing at ${viewport.width} × ${viewport.height}, its button is in view without scrolling`, async ({
    page,
  }) => {
    // The size is set before the app opens, so the landing is laid out for it from the start.
    await page.setViewportSize(viewport);
    await openApp(page);
    expect(await inView(page.getByRole('button', { name: "Let's get started!" }))).toBe(true);
  });
}

test.describe('a tablet', () => {
  test.use({ viewport: { width: 768, height: 1024 } });

  test('the app takes a wider column, with the four choices in one row', async ({ page }) => {
    await openApp(page);
    await goTo(page, 'calculator');
    const column = await page.locator('.app-column').evaluate((el) => el.clientWidth);
    expect(column).toBe(640);
    // Tops are rounded so that fractions of a pixel do not split a row: 209.8 and 210.2 both give
    // 210, and a set of one value means one row.
    const tops = await page
      .locator('.calculator__grid .calc-tile')
      .evaluateAll((tiles) => tiles.map((t) => Math.round(t.getBoundingClientRect().top)));
    expect(new Set(tops).size).toBe(1);
  });
});
