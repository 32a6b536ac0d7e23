import AxeBuilder from '@axe-core/playwright';
import { expect, type BrowserContext, type Page } from '@playwright/test';

/** Starts the app afresh and waits for the landing screen, and for the app to run it. */
export async function openApp(page: Page): Promise<void> {
  await page.goto('./');
  await expect(page.getByRole('button', { name: "Let's get started!" })).toBeVisible();
  // The landing is painted from the page's HTML before the app's code has run.
  await page.waitForFunction(() => '__fluidGoto' in window);
}

/**
 * The first visit, then the network off: waits until the offline copy is complete and the worker
 * is in charge, cuts the network and starts the app again from the offline copy.
 */
export async function reopenOffline(page: Page, context: BrowserContext): Promise<void> {
  await openApp(page);
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await page.reload();
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  await context.setOffline(true);
  await page.reload();
}

/** The route of the page on show. */
export function currentRoute(page: Page) {
  return page.locator('.frame__page').last();
}

export async function expectRoute(page: Page, route: string): Promise<void> {
  await expect(page.locator(`.frame__page[data-route="${route}"]`)).toHaveCount(1);
  await expect(page.locator('.frame__page')).toHaveCount(1);
}

/** Picks an entry in the open choice dialog. */
export async function choose(page: Page, entry: string): Promise<void> {
  await page.getByRole('dialog').getByRole('button', { name: entry, exact: true }).click();
  await expect(page.locator('.dialog')).toHaveCount(0);
}

/**
 * From a fresh start to the results of a case (5 % in kg unless told), as a guest or signed
 * in through the test build's door.
 */
export async function openResults(
  page: Page,
  entered: Pick<Case, 'country' | 'pet' | 'weight'> & Partial<Case>,
  who: 'guest' | 'signed in' = 'guest',
): Promise<void> {
  await openApp(page);
  if (who === 'guest') {
    await page.getByRole('button', { name: "Let's get started!" }).click();
    await page.getByRole('button', { name: 'Continue as guest' }).click();
  } else {
    await signInDirectly(page);
    await goTo(page, 'dashboard');
  }
  await page.getByRole('button', { name: 'Calculate a Rate' }).click();
  await enterCase(page, { dehydration: '5', unit: 'Kgs', ...entered });
  await page.getByRole('button', { name: 'Calculate' }).click();
  await expectRoute(page, 'calculationResults');
}

/** Opens a bedside tool from the panel on the results. */
export async function openTool(page: Page, name: string, route: string): Promise<void> {
  await page.getByRole('navigation', { name: 'Bedside tools' }).getByRole('button', { name }).click();
  await expectRoute(page, route);
}

/**
 * From the results to the potassium tool with every field, figure and warning on show: serum 1.8
 * in lactated Ringer's (80 mmol/l), a typed strength, a pump's 200 ml/h (over the cap below 32 kg),
 * the bag recorded.
 */
export async function potassiumToolInFull(page: Page): Promise<void> {
  await openTool(page, 'Potassium', 'bedsidePotassium');
  await page.getByLabel('Serum potassium (mmol/l)').fill('1.8');
  await page.getByRole('radio', { name: /Lactated Ringer/ }).check();
  await page.locator('[data-test="potassium-bag"]').fill('250');
  await page.getByText('Other', { exact: true }).click();
  await page.getByLabel('Strength (mmol/ml)').fill('2');
  await page.getByRole('radio', { name: /pump rate/ }).check();
  await page.getByLabel('Pump rate (ml/h)').fill('200');
  await page.locator('[data-test="potassium-record"]').click();
  await expect(page.locator('[data-test="potassium-over-cap"]')).toBeVisible();
  await expect(page.locator('[data-test="potassium-recorded"]')).toBeVisible();
}

/** A field or figure of the transfusion tool by its test name. */
export const transfusionField = (page: Page, name: string) =>
  page.locator(`[data-test="transfusion-${name}"]`);

/** Signed in, from the dashboard's button to the transfusion tool. */
export async function transfusionFromDashboard(page: Page): Promise<void> {
  await openApp(page);
  await signInDirectly(page);
  await goTo(page, 'dashboard');
  await page.getByRole('button', { name: 'Transfusion', exact: true }).click();
  await expectRoute(page, 'bedsideTransfusion');
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('Transfusion');
}

/** The checks ticked, the product, the unit and the PCVs of the 4 kg cat (12 % to 25 %, donor 35 %, 50 ml). */
export async function transfusionCatChecks(page: Page): Promise<void> {
  await transfusionField(page, 'typed').check();
  await expect(transfusionField(page, 'checks')).toContainText('crossmatch');
  await transfusionField(page, 'crossmatched').check();
  await page.getByRole('radio', { name: /Fresh whole blood/ }).check();
  await transfusionField(page, 'unit').fill('50');
  await transfusionField(page, 'donor-pcv').fill('35');
  await transfusionField(page, 'patient-pcv').fill('12');
  await transfusionField(page, 'target-pcv').fill('25');
}

/** The nine baseline observations of the 4 kg cat. */
export async function recordTransfusionBaseline(page: Page): Promise<void> {
  const values = ['38.4', '180', '32', 'pale pink', '2', '12', '6.1', 'straw', 'yellow'];
  const ids = ['temperature', 'pulse', 'breathing', 'membranes', 'crt', 'pcv', 'protein', 'plasma', 'urine'];
  for (const [index, id] of ids.entries())
    await transfusionField(page, `baseline-${id}`).fill(values[index]!);
}

/** The 4 kg cat from the dashboard with every check, figure and the schedule on show. */
export async function transfusionToolInFull(page: Page): Promise<void> {
  await transfusionFromDashboard(page);
  await page.getByRole('radio', { name: 'Cat' }).check();
  await page.getByLabel('Weight (kg)').fill('4');
  await transfusionCatChecks(page);
  await recordTransfusionBaseline(page);
  await transfusionField(page, 'opening').fill('14:00');
  await expect(transfusionField(page, 'sheet')).toBeVisible();
}

/**
 * From the results to the losses tool with a loss being replaced, a low urine output and an
 * ins-and-outs period closed, so every section has its figures on show.
 */
export async function lossesToolInFull(page: Page): Promise<void> {
  await openTool(page, 'Losses and output', 'bedsideLosses');
  await page.locator('[data-test="loss-add"]').click();
  await page.locator('[data-test="urine-ml"]').fill('2');
  await page.locator('[data-test="urine-hours"]').fill('4');
  await page.locator('[data-test="urine-add"]').click();
  await page.locator('[data-test="ins-outs-on"]').check();
  await page.locator('[data-test="period-start"]').fill('00:00');
  await page.locator('[data-test="period-close"]').click();
  await expect(page.locator('[data-test="period-list"] li')).toHaveCount(1);
}

/**
 * From the results to the shock-bolus tool with its figures, a running timer and the running
 * total past half the shock dose on show: 20 ml/kg over 15 min, three boluses given.
 */
export async function bolusToolInFull(page: Page): Promise<void> {
  await openTool(page, 'Shock bolus', 'bedsideBolus');
  await page.getByLabel('The vet’s bolus (ml/kg)').fill('20');
  await page.locator('label:has(input[name="bolus-minutes"][value="15"])').click();
  await page.locator('[data-test="bolus-timer-start"]').click();
  for (let n = 0; n < 3; n++) await page.locator('[data-test="bolus-given"]').click();
  await expect(page.locator('[data-test="bolus-half"]')).toBeVisible();
}

/** Keeps the case on the results as a new patient. */
export async function savePatient(page: Page, label: string): Promise<void> {
  const offer = page.locator('[data-test="patient-offer"]');
  await offer.getByRole('button', { name: 'Save as a new patient' }).click();
  await offer.getByLabel('Name or kennel').fill(label);
  await offer.getByRole('button', { name: 'Save', exact: true }).click();
  await expect(offer.getByRole('status')).toHaveText(`Kept as “${label}”.`);
}

/** Hangs a bag of a shelf size on the case on show, from the results and back. */
export async function hangBag(page: Page, ml: string): Promise<void> {
  await openTool(page, 'The bag', 'bedsideBag');
  await page.getByText(ml, { exact: true }).click();
  await backToResults(page);
}

/**
 * Two cats of 4 kg with the same choices kept as patients, each with its own bag: Bella's 500 ml,
 * Kennel 2's 250 ml; ends on the list.
 */
export async function twoPatients(page: Page): Promise<void> {
  await openResults(page, { country: 'UK', pet: 'Cats and small dogs', weight: '4' });
  await savePatient(page, 'Bella');
  await hangBag(page, '500');
  await page.getByRole('button', { name: 'Finish' }).click();
  await expectRoute(page, 'dashboard');
  await page.getByRole('button', { name: 'Calculate a Rate' }).click();
  await enterCase(page, {
    country: 'UK',
    pet: 'Cats and small dogs',
    weight: '4',
    dehydration: '5',
    unit: 'Kgs',
  });
  await page.getByRole('button', { name: 'Calculate' }).click();
  await expectRoute(page, 'calculationResults');
  await savePatient(page, 'Kennel 2');
  await hangBag(page, '250');
  await page.getByRole('button', { name: 'All patients' }).click();
  await expectRoute(page, 'patients');
}

/** A bedside tool's back button, back to the results. */
export async function backToResults(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Back to the results' }).click();
  await expectRoute(page, 'calculationResults');
}

/** A screenshot for review, saved under test-results/. */
export async function snapshot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `test-results/screens/${name}.png`, fullPage: false });
}

/** Every route of the app, in the route table's order. */
export const ROUTES = [
  'landing',
  'signup',
  'login',
  'whySignUp',
  'home',
  'ivSetup',
  'dashboard',
  'calculator',
  'calculationResults',
  'bedsidePacer',
  'bedsideCount',
  'bedsideBag',
  'bedsidePlan',
  'bedsidePotassium',
  'bedsideTransfusion',
  'bedsideBolus',
  'bedsideLosses',
  'patients',
  'handover',
  'glossaryIndex',
  'glossaryDefault',
  'chapterOne',
  'chapterTwo',
  'chapterThree',
  'chapterFour',
  'chapterFive',
  'chapterSix',
  'chapterSeven',
  'chapterEight',
  'chapterNine',
  'chapterTen',
  'chapterEleven',
  'chapterTwelve',
  'chapterThirteen',
  'chapterFourteen',
  'chapterFifteen',
  'components',
] as const;

/**
 * Waits for a door of the test build. After a reload the landing is on screen from the page's HTML
 * a moment before the app's code runs and opens the doors.
 */
async function door(page: Page, name: '__fluidGoto' | '__fluidStore'): Promise<void> {
  await page
    .waitForFunction((key) => key in window, name, { timeout: 10_000 })
    .catch(() => {
      throw new Error('This build has no test door');
    });
}

/** Opens a screen by route name through the test build's door, as no control can for some. */
export async function goTo(page: Page, route: string): Promise<void> {
  await door(page, '__fluidGoto');
  await page.evaluate((name) => {
    const open = (window as unknown as { __fluidGoto?: (r: string) => void }).__fluidGoto;
    if (!open) throw new Error('This build has no test door');
    open(name);
  }, route);
  await expectRoute(page, route);
}

/** Signs in without the account service, through the test build's door: a token and the flag, saved. */
export async function signInDirectly(page: Page): Promise<void> {
  await door(page, '__fluidStore');
  await page.evaluate(async () => {
    type DoorStore = { commit(name: string, value?: unknown): void; flushed(): Promise<void> };
    const store = (window as unknown as { __fluidStore?: DoorStore }).__fluidStore;
    if (!store) throw new Error('This build has no test door');
    store.commit('updateJwtToken', 'e2e-token');
    store.commit('updateUser', { username: 'e2e-token' });
    store.commit('userIsAuthenticated', true);
    await store.flushed();
  });
}

/** What axe finds wrong on the page as it stands, one line a rule. */
export async function violations(page: Page): Promise<string[]> {
  const result = await new AxeBuilder({ page }).analyze();
  return result.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

export interface Case {
  country: string;
  pet: string;
  dehydration: string;
  unit: string;
  weight: string;
}

/** Enters a case on the calculator on show; with `confirm` false the weight entry stays open. */
export async function enterCase(page: Page, entered: Case, confirm = true): Promise<void> {
  const choices = [entered.country, entered.pet, entered.dehydration, entered.unit];
  for (const [index, entry] of choices.entries()) {
    await page.locator(`[data-tile="${index + 1}"]`).click();
    await choose(page, entry);
  }
  await page.locator('[data-tile="5"]').click();
  await page.getByLabel('Please input the weight value below:').fill(entered.weight);
  if (!confirm) return;
  await page.getByRole('button', { name: 'Confirm', exact: true }).click();
  await expect(page.locator('.modal-page')).toHaveCount(0);
}
