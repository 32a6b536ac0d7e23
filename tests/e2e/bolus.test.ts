import { expect, test, type Page } from '@playwright/test';
import { backToResults, goTo, openResults, openTool, snapshot } from './support';

const figure = (page: Page, name: string) => page.locator(`[data-test="bolus-${name}"]`);

async function enter(page: Page, mlPerKg: string, minutes: '15' | '30'): Promise<void> {
  await page.getByLabel('The vet’s bolus (ml/kg)').fill(mlPerKg);
  await page.locator(`label:has(input[name="bolus-minutes"][value="${minutes}"])`).click();
}

test('from a cat’s result through a bolus: the question, the figures, the timer and the running total', async ({
  page,
}) => {
  // A 4 kg cat as a guest.
  await openResults(page, { country: 'UK', pet: 'Cats and small dogs', weight: '4' });
  await openTool(page, 'Shock bolus', 'bedsideBolus');
  await expect(page.getByText('Cat or dog?')).toBeVisible();
  await expect(page.getByLabel('The vet’s bolus (ml/kg)')).toHaveCount(0);
  await snapshot(page, 'bolus-cat-or-dog');
  await page.getByRole('button', { name: 'Cat', exact: true }).click();
  await expect(figure(page, 'cat')).toContainText('Cats tolerate boluses poorly');

  // 20 ml/kg is outside a cat's 5–15: asked before any figure.
  await enter(page, '20', '15');
  await expect(figure(page, 'confirm')).toContainText('20 ml/kg is outside the usual 5–15 ml/kg for cats');
  await expect(figure(page, 'volume')).toHaveCount(0);

  // 10 ml/kg × 4 kg = 40 ml over 15 min: 160 ml/h; 160 drops/min on the result's 60-drop set, past
  // counting; 53.3 drops/min on a 20-drop set.
  await enter(page, '10', '15');
  await expect(figure(page, 'drip')).toContainText('Too fast to count on the 60-drop set');
  await page.locator('label:has(input[name="giving-set"][value="20"])').click();
  await expect(figure(page, 'volume')).toHaveText('40 ml');
  await expect(figure(page, 'rate')).toHaveText('160 ml/h');
  await expect(figure(page, 'pump')).toHaveText('Infusion pump: set 160 ml/h.');
  await expect(figure(page, 'syringes')).toContainText('one of 40 ml');
  await expect(figure(page, 'drip')).toContainText('53.3 drops/min');
  await snapshot(page, 'bolus-cat-figures');

  await figure(page, 'timer-start').click();
  await expect(figure(page, 'timer')).toContainText('Reassess in 15:00');
  // Shock dose 50 × 4 = 200 ml: three boluses of 40 ml are 120 ml, over half.
  for (let n = 0; n < 3; n++) await figure(page, 'given').click();
  await expect(figure(page, 'total-figures')).toHaveText('120 ml · 30 ml/kg');
  await expect(figure(page, 'half')).toHaveText('Half the shock dose given: the vet reassesses the plan');
  await figure(page, 'total').scrollIntoViewIfNeeded();
  await snapshot(page, 'bolus-cat-total');

  // The case outlives a reload, the answer to "Cat or dog?" with it.
  await page.reload();
  await goTo(page, 'calculationResults');
  await openTool(page, 'Shock bolus', 'bedsideBolus');
  await expect(figure(page, 'cat')).toContainText('Cats tolerate boluses poorly');
  await expect(page.getByRole('button', { name: 'Cat', exact: true })).toHaveCount(0);
  await expect(figure(page, 'total-figures')).toHaveText('120 ml · 30 ml/kg');
  await expect(figure(page, 'timer')).toContainText('Reassess in');
  await backToResults(page);
});

test('a 20 kg dog’s 20 ml/kg over 15 min cannot be given by pump or counted drip', async ({ page }) => {
  await openResults(page, { country: 'UK', pet: 'Medium dogs', weight: '20' });
  await openTool(page, 'Shock bolus', 'bedsideBolus');
  await enter(page, '20', '15');
  // 400 ml, 1,600 ml/h: beyond a pump's 999 and 533.3 drops/min on the 20-drop set.
  await expect(figure(page, 'volume')).toHaveText('400 ml');
  await expect(figure(page, 'rate')).toHaveText('1600 ml/h');
  await expect(figure(page, 'pump')).toContainText('Not by pump');
  await expect(figure(page, 'syringes')).toContainText('6 full and one of 40 ml');
  await expect(figure(page, 'drip')).toContainText('give by pump, syringe or pressure bag');
  await snapshot(page, 'bolus-dog-beyond-pump');
});

test('a search for shock leads to the tool and to chapter 6’s passage', async ({ page }) => {
  await openResults(page, { country: 'UK', pet: 'Medium dogs', weight: '20' }, 'signed in');
  await goTo(page, 'glossaryIndex');
  await page.getByRole('searchbox').fill('shock');
  await expect(page.locator('[data-test="search-tool"]')).toContainText('Shock dose: dogs 80 ml/kg');
  const firstPassage = page.getByRole('list', { name: 'Passages found' }).getByRole('button').first();
  await expect(firstPassage).toContainText('Chapter 6');
  await expect(firstPassage).toContainText('dogs 80–90 ml/kg, cats 50–55 ml/kg');
  await snapshot(page, 'bolus-search');
  await page.locator('[data-test="search-tool"]').click();
  await expect(page.locator('.frame__page[data-route="bedsideBolus"]')).toHaveCount(1);
  await expect(page.getByLabel('The vet’s bolus (ml/kg)')).toBeVisible();
});

test('after the bolus the next step is the rehydration window, brought into view on the results', async ({
  page,
}) => {
  await openResults(page, { country: 'UK', pet: 'Medium dogs', weight: '20' });
  await openTool(page, 'Shock bolus', 'bedsideBolus');
  await page
    .locator('[data-test="next-links"]')
    .getByRole('button', { name: 'Next: The rehydration window' })
    .click();
  await expect(page.locator('.frame__page[data-route="calculationResults"]')).toHaveCount(1);
  const picker = page.locator('[data-test="window-picker"]');
  await expect(picker).toBeInViewport();
  await expect(picker.locator('input:checked')).toBeFocused();
  await snapshot(page, 'bolus-next-window');
});
