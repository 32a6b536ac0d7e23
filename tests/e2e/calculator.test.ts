import { expect, test, type Page } from '@playwright/test';
import { choose, expectRoute, openApp, snapshot } from './support';

async function toCalculator(page: Page): Promise<void> {
  await openApp(page);
  await page.getByRole('button', { name: "Let's get started!" }).click();
  await page.getByRole('button', { name: 'Continue as guest' }).click();
  await expectRoute(page, 'dashboard');
  await page.getByRole('button', { name: 'Calculate a Rate' }).click();
  await expectRoute(page, 'calculator');
}

async function enterCase(
  page: Page,
  country: string,
  pet: string,
  dehydration: string,
  unit: string,
  weight: string,
) {
  await page.locator('[data-tile="1"]').click();
  await choose(page, country);
  await page.locator('[data-tile="2"]').click();
  await choose(page, pet);
  await page.locator('[data-tile="3"]').click();
  await choose(page, dehydration);
  await page.locator('[data-tile="4"]').click();
  await choose(page, unit);
  await page.locator('[data-tile="5"]').click();
  const input = page.getByLabel('Please input the weight value below:');
  await expect(input).toBeFocused();
  await expect(input).toHaveAttribute('inputmode', 'decimal');
  await input.fill(weight);
  await page.getByRole('button', { name: 'Confirm', exact: true }).click();
  await expect(page.locator('.modal-page')).toHaveCount(0);
}

async function resultRows(page: Page): Promise<Record<string, string>> {
  const rows = page.locator('.results__row');
  // Waiting for the count matters because all() takes whatever rows exist at that moment.
  await expect(rows).toHaveCount(8);
  const out: Record<string, string> = {};
  for (const row of await rows.all()) {
    out[(await row.locator('dt').innerText()).trim()] = (await row.locator('dd').innerText()).trim();
  }
  return out;
}

/**
 * 1120 ml over 24 h is 46.66… ml/h. At 20 drops per ml that is 15.55… drops/min, and at 15 it is
 * 11.66…, expected on screen as 15.5 and 11.7. Only the line and the drops differ between the two
 * countries.
 */
const CASES = [
  { country: 'UK', line: 'Trelvo 20 drops / mL', drops: '15.5' },
  { country: 'USA', line: 'Trelvo 15 drops / mL', drops: '11.7' },
];

for (const { country, line, drops } of CASES) {
  test(`the whole road for ${country}, Medium dogs, 5 %, 11.2 kg`, async ({ page }) => {
    await toCalculator(page);
    await snapshot(page, `calculator-empty`);
    await enterCase(page, country, 'Medium dogs', '5', 'Kgs', '11.2');
    await expect(page.locator('[data-tile="5"] [data-test="tile-value"]')).toHaveText('11.2Kgs');
    await expect(page.getByRole('button', { name: 'Calculate' })).toHaveClass(/btn--primary/);
    await snapshot(page, `calculator-filled-${country}`);
    await page.getByRole('button', { name: 'Calculate' }).click();
    await expectRoute(page, 'calculationResults');
    // toEqual also fails on an extra or renamed row. 5 % of 11.2 kg is 0.56 kg, a deficit of 560
    // ml; the maintenance is also 560 ml, 50 ml for each kg over the 24 hours.
    expect(await resultRows(page)).toEqual({
      Patient: 'Medium dogs',
      Weight: '11.2Kgs',
      Dehydration: '5%',
      'Infusion line': line,
      'Deficit ml': '560ml',
      'Maintenance ml': '560ml',
      'Drops/min': drops,
      'mls/hour per 24 hours*': '46.6',
    });
    await expect(page.locator('[data-test="no-match-reason"]')).toHaveCount(0);
    await snapshot(page, `results-${country}`);
  });
}

for (const { label, width, height } of [
  { label: 'upright', width: 360, height: 740 },
  { label: 'on its side', width: 740, height: 360 },
]) {
  test(`the figures stay where their first frame put them while the rest of the results arrives, ${label}`, async ({
    page,
  }) => {
    await page.setViewportSize({ width, height });
    await toCalculator(page);
    await enterCase(page, 'UK', 'Medium dogs', '5', 'Kgs', '11.2');
    const [first, settled] = await page.evaluate(
      () =>
        new Promise<[string[], string[]]>((resolve) => {
          // Where the heading, each row, the cautions and the buttons sit on the results page.
          const boxes = () => {
            const results = document.querySelector('.frame__page[data-route="calculationResults"]')!;
            const origin = results.getBoundingClientRect();
            const parts =
              '.results__heading, .results__row, .results__note, .results__caution, .results__buttons';
            // To a hundredth of a pixel: the page may be partway through its slide, and the
            // transform leaves float dust on each box.
            const px = (value: number) => Math.round(value * 100) / 100;
            return [...results.querySelectorAll(parts)].map((el) => {
              const box = el.getBoundingClientRect();
              return `${px(box.left - origin.left)},${px(box.top - origin.top)} ${px(box.width)}×${px(box.height)}`;
            });
          };
          const observer = new MutationObserver(() => {
            if (!document.querySelector('.results__row')) return;
            observer.disconnect();
            requestAnimationFrame(() => {
              const painted = boxes();
              const arrived = () =>
                document.querySelector('[data-test="bedside-panel"]')
                  ? resolve([painted, boxes()])
                  : requestAnimationFrame(arrived);
              requestAnimationFrame(arrived);
            });
          });
          observer.observe(document.body, { childList: true, subtree: true });
          [...document.querySelectorAll('button')]
            .find((b) => b.textContent?.trim() === 'Calculate')!
            .click();
        }),
    );
    // The heading, eight rows, the note and its two lines, and the buttons.
    expect(first).toHaveLength(13);
    expect(settled).toEqual(first);
  });
}

test('Re-calculate keeps the case; Finish resets it', async ({ page }) => {
  await toCalculator(page);
  await enterCase(page, 'Europe', 'Rabbit', '10', 'Kgs', '1,5');
  await page.getByRole('button', { name: 'Calculate' }).click();
  // A decimal comma reads as a point: 10 % of 1.5 kg is 150 ml.
  expect((await resultRows(page))['Deficit ml']).toBe('150ml');
  await page.getByRole('button', { name: 'Re-calculate' }).click();
  await expectRoute(page, 'calculator');
  // Given a list, toHaveText wants exactly these five tiles in this order. The weight comes back
  // as it was typed, with its comma, although it was calculated as 1.5.
  await expect(page.locator('[data-test="tile-value"]')).toHaveText([
    'Europe',
    'Rabbit',
    '10%',
    'Kgs',
    '1,5Kgs',
  ]);
  await expect(page.getByRole('button', { name: 'Calculate' })).toHaveClass(/btn--primary/);
  await page.getByRole('button', { name: 'Calculate' }).click();
  // Both ways out start from the same results: Re-calculate has just kept the case, so the empty
  // tiles found below are the work of Finish.
  await page.getByRole('button', { name: 'Finish' }).click();
  await expectRoute(page, 'dashboard');
  await page.getByRole('button', { name: 'Calculate a Rate' }).click();
  await expect(page.locator('[data-tile="1"]')).toHaveAttribute('data-state', 'active');
  for (const n of [2, 3, 4, 5])
    await expect(page.locator(`[data-tile="${n}"]`)).toHaveAttribute('data-state', 'off');
  await expect(page.locator('[data-test="tile-value"]')).toHaveText(['', '', '', '', '']);
});

test('leaving by the header and coming back through the dashboard resets the calculator', async ({
  page,
}) => {
  await toCalculator(page);
  await page.locator('[data-tile="1"]').click();
  await choose(page, 'China');
  // Unlike Finish, this leaves a form that is only partly filled. The country picked above must
  // still be gone on the next visit.
  await page.getByRole('button', { name: 'Back' }).click();
  await expectRoute(page, 'dashboard');
  await page.getByRole('button', { name: 'Calculate a Rate' }).click();
  await expect(page.locator('[data-tile="1"]')).toHaveAttribute('data-state', 'active');
  await expect(page.locator('[data-tile="1"] [data-test="tile-value"]')).toHaveText('');
});

for (const { pet, unit, weight, reason } of [
  {
    pet: 'Cats and small dogs',
    unit: 'Kgs',
    weight: '0',
    reason: 'A weight of 0 kg is not possible: enter a weight above zero.',
  },
  {
    pet: 'Cats and small dogs',
    unit: 'Kgs',
    weight: '12',
    reason:
      '12 kg is above the range for Cats and small dogs (0.5 to 10 kg). Check the unit: 12 lb is 5.44 kg. If this is a dog, choose Medium dogs. If it is a cat, ask the vet.',
  },
  {
    pet: 'Large dogs',
    unit: 'Lbs',
    weight: '120',
    reason: 'Above 110.23 lb this calculator has no rate: ask the vet.',
  },
  { pet: 'Medium dogs', unit: 'Kgs', weight: 'abc', reason: 'The weight "abc" is not a number.' },
]) {
  test(`no dose for ${weight} ${unit} (${pet}), and the reason`, async ({ page }) => {
    await toCalculator(page);
    await enterCase(page, 'UK', pet, '5', unit, weight);
    await page.getByRole('button', { name: 'Calculate' }).click();
    // With no dose the rows are still there but hold N/A, so a missing row is a failure too.
    const rows = await resultRows(page);
    expect(rows['Infusion line']).toBe('No Result Matched');
    expect(rows['Drops/min']).toBe('N/A');
    expect(rows['Deficit ml']).toBe('N/A');
    await expect(page.locator('[data-test="no-match-reason"]')).toHaveText(reason);
    if (weight === '12') await snapshot(page, 'results-no-match');
  });
}

test('Calculate tapped while the weight page is still sliding away calculates', async ({ page }) => {
  await toCalculator(page);
  await enterCase(page, 'UK', 'Medium dogs', '5', 'Kgs', '12');
  // The weight corrected: the page beneath keeps its layout, so both taps can be aimed beforehand.
  const centre = async (name: string) => {
    const box = (await page.getByRole('button', { name, exact: true }).boundingBox())!;
    return [box.x + box.width / 2, box.y + box.height / 2] as const;
  };
  const calculate = await centre('Calculate');
  await page.locator('[data-tile="5"]').click();
  await page.getByLabel('Please input the weight value below:').fill('11.2');
  await expect(page.locator('.modal-enter-active')).toHaveCount(0);
  const confirm = await centre('Confirm');
  // A finger on Calculate at once, while the weight page slides off it.
  await page.touchscreen.tap(...confirm);
  await page.touchscreen.tap(...calculate);
  await expectRoute(page, 'calculationResults');
  expect((await resultRows(page))['Deficit ml']).toBe('560ml');
});

test('the patient type dialog shows each range; the weight dialog shows the unit', async ({ page }) => {
  await toCalculator(page);
  await page.locator('[data-tile="1"]').click();
  await choose(page, 'UK');
  await page.locator('[data-tile="2"]').click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByRole('button', { name: 'Medium dogs', exact: true })).toHaveAccessibleDescription(
    'over 10 kg up to 25 kg · over 22.05 lb up to 55.12 lb',
  );
  // The list also fixes the order of the choices. "Over" and "up to" settle the shared limits:
  // exactly 10 kg belongs to Cats and small dogs and exactly 25 kg to Medium dogs, so no weight
  // falls into two of the dog ranges.
  await expect(dialog.locator('.dialog__choice-detail')).toHaveText([
    '0.2 to 4 kg · 0.44 to 8.82 lb',
    '0.5 to 10 kg · 1.10 to 22.05 lb',
    'over 10 kg up to 25 kg · over 22.05 lb up to 55.12 lb',
    'over 25 kg up to 50 kg · over 55.12 lb up to 110.23 lb',
  ]);
  await snapshot(page, 'calculator-patient-types');
  await choose(page, 'Medium dogs');
  await expect(page.locator('[data-tile="2"] [data-test="tile-value"]')).toHaveText('Medium dogs');
  // The weight before the unit: the dialog says a unit is still to be chosen.
  await page.locator('[data-tile="5"]').click();
  await expect(page.locator('[data-test="weight-unit"]')).toHaveText('choose a unit');
  await snapshot(page, 'weight-no-unit');
  await page.getByRole('button', { name: 'Close without saving' }).click();
  await expect(page.locator('.modal-page')).toHaveCount(0);
  await page.locator('[data-tile="3"]').click();
  await choose(page, '5');
  await page.locator('[data-tile="4"]').click();
  await choose(page, 'Lbs');
  await page.locator('[data-tile="5"]').click();
  await expect(page.locator('[data-test="weight-unit"]')).toHaveText('Lbs');
});

test('a dismissed choice dialog changes nothing', async ({ page }) => {
  await toCalculator(page);
  await page.locator('[data-tile="1"]').click();
  // Dismissed twice in this test: here with nothing chosen yet, and later with Canada already set,
  // where the old choice must survive.
  await page.keyboard.press('Escape');
  await expect(page.locator('.dialog')).toHaveCount(0);
  await expect(page.locator('[data-tile="1"]')).toHaveAttribute('data-state', 'active');
  await expect(page.locator('[data-tile="2"]')).toHaveAttribute('data-state', 'off');
  await page.locator('[data-tile="1"]').click();
  await choose(page, 'Canada');
  await page.locator('[data-tile="1"]').click();
  // A tap beside the dialog.
  await page.locator('.dialog-backdrop').click({ position: { x: 5, y: 5 } });
  await expect(page.locator('.dialog')).toHaveCount(0);
  await expect(page.locator('[data-tile="1"] [data-test="tile-value"]')).toHaveText('Canada');
  await expect(page.locator('[data-tile="2"]')).toHaveAttribute('data-state', 'active');
});

test('the calculator sets the results’ type and labels ahead of them, in a hidden sample it then removes', async ({
  page,
}) => {
  // The fonts of each sample's text, and each label in its font, read as the sample is added.
  await page.addInitScript(() => {
    const fonts: string[] = [];
    const labels: string[] = [];
    const found: { fonts: string[]; labels: string[]; hidden: boolean[] } = { fonts, labels, hidden: [] };
    Object.assign(window, { typeSamples: found });
    new MutationObserver((records) => {
      for (const node of records.flatMap((record) => [...record.addedNodes])) {
        if (!(node instanceof HTMLElement) || !node.classList.contains('type-sample')) continue;
        found.hidden.push(
          node.getAttribute('aria-hidden') === 'true' && getComputedStyle(node).visibility === 'hidden',
        );
        for (const el of node.querySelectorAll('*')) {
          const style = getComputedStyle(el);
          const font = [style.fontFamily, style.fontWeight, style.fontSize, style.fontVariantNumeric].join(
            ' | ',
          );
          fonts.push(font);
          labels.push(`${font} | ${el.textContent}`);
        }
      }
    }).observe(document, { childList: true, subtree: true });
  });
  type Found = { fonts: string[]; labels: string[]; hidden: boolean[] };
  const found = () => page.evaluate(() => (window as unknown as { typeSamples: Found }).typeSamples);

  await toCalculator(page);
  await expect.poll(async () => (await found()).hidden).toEqual([true]);
  await expect(page.locator('.type-sample')).toHaveCount(0);

  await enterCase(page, 'UK', 'Medium dogs', '5', 'Kgs', '11.2');
  await page.getByRole('button', { name: 'Calculate' }).click();
  await expect(page.locator('.results__row')).toHaveCount(8);
  // Each text the results show, in its font; a label's words as well.
  const shown = await page
    .locator('.results__heading, .results__row dt, .results__row dd')
    .evaluateAll((els) =>
      els.map((el) => {
        const style = getComputedStyle(el);
        const font = [style.fontFamily, style.fontWeight, style.fontSize, style.fontVariantNumeric].join(
          ' | ',
        );
        return { font, label: el.tagName === 'DT' ? `${font} | ${el.textContent}` : null };
      }),
    );
  const sampled = await found();
  for (const font of new Set(shown.map((text) => text.font))) expect(sampled.fonts, font).toContain(font);
  for (const { label } of shown) if (label !== null) expect(sampled.labels, label).toContain(label);
  // Nothing in the sample reads as a figure of this case.
  for (const figure of ['560ml', '15.5', '46.6', '11.2Kgs']) {
    expect(sampled.labels.some((text) => text.endsWith(figure))).toBe(false);
  }
});

test('the dehydration list offers 5 to 12 % and 0 %, with the limit beneath it', async ({ page }) => {
  await toCalculator(page);
  await page.locator('[data-tile="1"]').click();
  await choose(page, 'UK');
  await page.locator('[data-tile="2"]').click();
  await choose(page, 'Cats and small dogs');
  await page.locator('[data-tile="3"]').click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.locator('.dialog__choice')).toHaveText([
    '5',
    '6',
    '7',
    '8',
    '9',
    '10',
    '11',
    '12',
    /^0/,
  ]);
  await expect(dialog.getByText("over 12 %: shock, the vet's plan, resuscitation first")).toBeVisible();
  await snapshot(page, 'calculator-dehydration-list');
  await choose(page, '7');
  await expect(page.locator('[data-tile="3"] [data-test="tile-value"]')).toHaveText('7%');
});
