import { expect, test, type Locator, type Page } from '@playwright/test';
import { expectRoute, openApp, signInDirectly } from './support';

const USER = process.env.E2E_USER ?? '';
const PASSWORD = process.env.E2E_PASSWORD ?? '';

/**
 * A nurse's road from a cold start, tap by tap, each tap named.
 *
 * How taps are counted: a tap on a control is one tap; a dialog's choice is one. Typing a value is
 * one tap for its field when the field has to be tapped first, and none when the app puts the
 * cursor in it by itself (the weight entry, the search opened from a button); the keys typed are
 * not counted. Scrolling is not a tap. The setting-up done before the cold start (an earlier
 * calculation, a sign-in kept from before) is not counted.
 */
class Road {
  readonly taps: string[] = [];
  constructor(readonly page: Page) {}

  async tap(target: Locator, name: string): Promise<void> {
    await target.click();
    this.taps.push(name);
  }

  async button(name: string, within: Page | Locator = this.page): Promise<void> {
    await this.tap(within.getByRole('button', { name, exact: true }), name);
  }

  async type(field: Locator, text: string, name: string): Promise<void> {
    const hasCursor = await expect(field)
      .toBeFocused({ timeout: 1000 })
      .then(
        () => true,
        () => false,
      );
    if (!hasCursor) await this.tap(field, `${name} field`);
    await expect(field).toBeFocused();
    await this.page.keyboard.type(text);
  }

  async choose(tile: number, tileName: string, entry: string): Promise<void> {
    await this.tap(this.page.locator(`[data-tile="${tile}"]`), tileName);
    await this.button(entry, this.page.getByRole('dialog'));
    await expect(this.page.locator('.dialog')).toHaveCount(0);
  }

  /** Checks the count against the most it may take, naming every tap should it fail. */
  expectAtMost(most: number): void {
    test
      .info()
      .annotations.push({ type: 'road', description: `${this.taps.length}: ${this.taps.join(' · ')}` });
    expect(this.taps.length, this.taps.join(' · ')).toBeLessThanOrEqual(most);
  }
}

interface Case {
  country: string;
  pet: string;
  dehydration: string;
  weight: string;
}

const CAT: Case = { country: 'UK', pet: 'Cats and small dogs', dehydration: '7', weight: '4.2' };
const DOG: Case = { country: 'USA', pet: 'Large dogs', dehydration: '5', weight: '32' };

/** The calculator on show to the results: the country only where it is not already chosen. */
async function calculatorToRate(road: Road, entered: Case): Promise<void> {
  const { page } = road;
  await expectRoute(page, 'calculator');
  if ((await page.locator('[data-tile="1"]').textContent())?.includes(entered.country) !== true)
    await road.choose(1, 'Country tile', entered.country);
  await road.choose(2, 'Patient type tile', entered.pet);
  await road.choose(3, 'Dehydration tile', entered.dehydration);
  await road.choose(4, 'Weight unit tile', 'Kgs');
  await road.tap(page.locator('[data-tile="5"]'), 'Weight tile');
  await road.type(page.getByLabel('Please input the weight value below:'), entered.weight, 'Weight');
  await road.button('Confirm and calculate');
  await expectRoute(page, 'calculationResults');
}

async function guestToRate(page: Page, entered: Case): Promise<Road> {
  await openApp(page);
  const road = new Road(page);
  await road.button("Let's get started!");
  await road.button('Continue as guest');
  await road.button('Calculate a Rate');
  await calculatorToRate(road, entered);
  return road;
}

/** A first calculation whose country offer is accepted, then the app started again. */
async function countryKept(page: Page, country: string): Promise<void> {
  await guestToRate(page, { ...CAT, country });
  await page.locator('[data-test="country-offer"]').getByRole('button', { name: 'Yes' }).click();
  await expect(page.locator('[data-test="country-offer"]')).toContainText(
    `New calculations start with ${country}`,
  );
  await page.reload();
}

const drops = (page: Page) => page.locator('.results__row[data-label="Drops/min"] .results__value');
const bedsideTool = (page: Page, name: string) =>
  page.getByRole('navigation', { name: 'Bedside tools' }).getByRole('button', { name });

/** Pacer, count, bag and plan, each by the last one's "Next". */
async function throughTheTools(road: Road): Promise<void> {
  const { page } = road;
  await road.tap(bedsideTool(page, 'Drip pacer'), 'Drip pacer');
  for (const [name, route] of [
    ['Next: Count the drip', 'bedsideCount'],
    ['Next: The bag', 'bedsideBag'],
    ['Next: Fluid plan', 'bedsidePlan'],
  ] as const) {
    await road.button(name, page.getByRole('navigation', { name: 'Next step' }));
    await expectRoute(page, route);
  }
}

/** The potassium for serum 2.8 mmol/l in a litre of lactated Ringer's, from a 2 mmol/ml vial. */
async function potassium(road: Road): Promise<void> {
  const { page } = road;
  await road.tap(bedsideTool(page, 'Potassium'), 'Potassium');
  await road.type(page.getByLabel('Serum potassium (mmol/l)'), '2.8', 'Serum potassium');
  await road.tap(page.getByRole('radio', { name: /Lactated Ringer/ }), 'Lactated Ringer’s');
  await road.type(page.locator('[data-test="potassium-bag"]'), '1000', 'Bag volume');
  await road.tap(page.locator('label:has(input[name="potassium-strength"][value="2"])'), 'Strength 2');
  // 2.8 mmol/l: the fluid holds 40 mmol/l in all; lactated Ringer's holds 4, so 36 mmol go into the
  // litre, 18 ml of 2 mmol/ml.
  await expect(page.locator('[data-test="potassium-add"]')).toContainText('36 mmol');
  await expect(page.locator('[data-test="potassium-draw-up"]')).toHaveText('18 ml');
}

/** Signed in before, then a cold start: the road begins on the landing. */
async function restartedSignedIn(page: Page): Promise<Road> {
  await openApp(page);
  await signInDirectly(page);
  await page.reload();
  await openApp(page);
  return new Road(page);
}

// The most taps each road may take: one fewer than before, at least.
const TASKS = [
  {
    name: 'task 1: a 4.2 kg cat at 7 % on the 60-drop set, through pacer, count, bag and plan',
    entered: CAT,
    // (252 + 294) ÷ 24 = 22.75 ml/h: 22.75 drops/min on the 60-drop set, cut to 22.7.
    drops: '22.7',
    onward: throughTheTools,
    most: { rate: 13, countryKept: 11, onward: 17 },
  },
  {
    name: 'task 2: a 32 kg US dog at 5 %, potassium for 2.8 in LRS',
    entered: DOG,
    // (1,280 + 1,600) ÷ 24 = 120 ml/h: 30 drops/min on the 15-drop set.
    drops: '30',
    onward: potassium,
    most: { rate: 13, countryKept: 11, onward: 18 },
  },
];

for (const task of TASKS) {
  test.describe(task.name, () => {
    test('as a guest, the country asked', async ({ page }) => {
      const road = await guestToRate(page, task.entered);
      await expect(drops(page)).toHaveText(task.drops);
      road.expectAtMost(task.most.rate);
      await task.onward(road);
      road.expectAtMost(task.most.onward);
    });

    test('as a guest, the country kept from before', async ({ page }) => {
      await countryKept(page, task.entered.country);
      const road = await guestToRate(page, task.entered);
      await expect(drops(page)).toHaveText(task.drops);
      road.expectAtMost(task.most.countryKept);
    });

    test('signed in before, the app started again', async ({ page }) => {
      const road = await restartedSignedIn(page);
      await road.button("Let's get started!");
      await road.button('Dashboard');
      await road.button('Calculate a Rate');
      await calculatorToRate(road, task.entered);
      await expect(drops(page)).toHaveText(task.drops);
      road.expectAtMost(task.most.rate);
    });
  });
}

test.describe('task 3: the fluid-overload passage, signed in', () => {
  async function searchToPassage(road: Road): Promise<void> {
    const { page } = road;
    await road.type(page.getByRole('searchbox', { name: 'Search the book' }), 'fluid overload', 'Search');
    await road.tap(page.locator('.search-hit').first(), 'First hit');
    await expectRoute(page, 'chapterThirteen');
    await expect(page.locator('.content-header__title')).toHaveText('Patients at Risk of Fluid Overload');
  }

  test('signing in on the way', async ({ page }) => {
    await openApp(page);
    const road = new Road(page);
    await road.button("Let's get started!");
    await road.type(page.getByLabel('Username'), USER, 'Username');
    await road.type(page.getByLabel('Password'), PASSWORD, 'Password');
    await road.button('Continue');
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText('You are now signed in.');
    await road.button('OK', dialog);
    await road.button('Search the book');
    await searchToPassage(road);
    road.expectAtMost(7);
  });

  test('signed in before, the app started again', async ({ page }) => {
    const road = await restartedSignedIn(page);
    await road.button("Let's get started!");
    await road.button('Search the book');
    await searchToPassage(road);
    road.expectAtMost(3);
  });
});
