import { expect, test, type Page } from '@playwright/test';
import {
  bolusToolInFull,
  lossesToolInFull,
  enterCase,
  goTo,
  openApp,
  openTool,
  potassiumToolInFull,
  signInDirectly,
  transfusionToolInFull,
  twoPatients,
} from './support';

/**
 * Boxes whose content does not fit them: text wider than its box (clipped or running into the
 * next), or anything reaching past the screen's edges. Boxes that scroll sideways on purpose, and
 * what they hold, are left out.
 */
async function overflowing(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const width = document.documentElement.clientWidth;
    const found: string[] = [];
    const name = (el: Element) =>
      `${el.tagName.toLowerCase()}.${[...el.classList].join('.')} "${(el.textContent ?? '').trim().slice(0, 30)}"`;
    // A page scrolls down and so reports overflow-x auto as well; only boxes that keep their height scroll sideways.
    const scrollsSideways = (el: Element) => {
      const style = getComputedStyle(el);
      return ['auto', 'scroll'].includes(style.overflowX) && el.scrollHeight <= el.clientHeight + 1;
    };
    const root = document.querySelector('.modal-page') ?? document.querySelector('.frame__page:last-child');
    if (!root) return ['no page'];
    const walk = (el: Element): void => {
      const style = getComputedStyle(el);
      if (style.display === 'none' || style.visibility === 'hidden') return;
      if (el.closest('.visually-hidden')) return;
      const rect = el.getBoundingClientRect();
      if (rect.width > 0 && (rect.left < -1 || rect.right > width + 1)) found.push(`off screen: ${name(el)}`);
      const holdsText = [...el.childNodes].some(
        (n) => n.nodeType === 3 && (n.textContent ?? '').trim() !== '',
      );
      if (holdsText && style.display !== 'inline' && el.scrollWidth > el.clientWidth + 1) {
        found.push(`text wider than its box: ${name(el)}`);
      }
      // A control squeezed shorter than its words lets them spill over the next one.
      if (el instanceof HTMLButtonElement && el.scrollHeight > el.clientHeight + 1) {
        found.push(`text taller than its button: ${name(el)}`);
      }
      // An empty field's hint is no text node, and a field cuts it off without a scroll width.
      if (el instanceof HTMLInputElement && el.placeholder !== '' && el.value === '') {
        const hint = getComputedStyle(el, '::placeholder');
        const context = document.createElement('canvas').getContext('2d')!;
        context.font = `${hint.fontWeight} ${hint.fontSize} ${hint.fontFamily}`;
        const room = el.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
        if (context.measureText(el.placeholder).width > room + 1) {
          found.push(`hint wider than its field: input "${el.placeholder}"`);
        }
      }
      if (el !== root && scrollsSideways(el)) return;
      for (const child of el.children) walk(child);
    };
    walk(root);
    return found;
  });
}

/**
 * Stops with the weight typed but not confirmed, which is the state the weight screen is measured
 * in; results carries on from there by pressing Confirm.
 */
async function caseEntered(page: Page): Promise<void> {
  await goTo(page, 'calculator');
  await enterCase(
    page,
    { country: 'UK', pet: 'Medium dogs', dehydration: '5', unit: 'Kgs', weight: '11.2' },
    false,
  );
}

async function results(page: Page): Promise<void> {
  await caseEntered(page);
  await page.getByRole('button', { name: 'Confirm', exact: true }).click();
  await page.getByRole('button', { name: 'Calculate', exact: true }).click();
  await expect(page.locator('.results__row')).toHaveCount(8);
}

const SCREENS: { name: string; open: (page: Page) => Promise<void>; clockAt?: Date }[] = [
  { name: 'the landing screen', open: async () => undefined },
  { name: 'the calculator', open: (page) => goTo(page, 'calculator') },
  { name: 'the weight entry', open: caseEntered },
  { name: 'the results', open: results },
  {
    name: 'the pacer, running',
    open: async (page) => {
      await results(page);
      await openTool(page, 'Drip pacer', 'bedsidePacer');
      await page.getByRole('button', { name: 'Start' }).click();
      await expect(page.getByRole('button', { name: 'Stop' })).toBeVisible();
    },
  },
  {
    name: 'the count',
    open: async (page) => {
      await results(page);
      await openTool(page, 'Count the drip', 'bedsideCount');
    },
  },
  {
    name: 'the bag, picked, with its level strip',
    // Started in the afternoon, the strip runs past midnight: its longest times ("00:43 tomorrow").
    clockAt: new Date(2026, 2, 10, 14, 0),
    open: async (page) => {
      await results(page);
      await openTool(page, 'The bag', 'bedsideBag');
      await page.getByText('500', { exact: true }).click();
      await expect(page.locator('[data-test="bag-strip"]')).toBeVisible();
    },
  },
  {
    name: 'the fluid plan on screen',
    open: async (page) => {
      await results(page);
      await openTool(page, 'Fluid plan', 'bedsidePlan');
      await expect(page.locator('[data-test="plan-grid"]')).toBeVisible();
    },
  },
  {
    name: 'the potassium tool in full',
    open: async (page) => {
      await results(page);
      await potassiumToolInFull(page);
    },
  },
  { name: 'the transfusion tool in full', open: transfusionToolInFull },
  {
    name: 'the losses tool in full',
    open: async (page) => {
      await results(page);
      await lossesToolInFull(page);
    },
  },
  {
    name: 'the shock-bolus tool in full',
    open: async (page) => {
      await results(page);
      await bolusToolInFull(page);
    },
  },
  { name: 'the patients list', open: twoPatients },
  {
    name: 'the handover',
    open: async (page) => {
      await twoPatients(page);
      await page.getByRole('button', { name: 'Handover' }).click();
    },
  },
  { name: 'the guest dashboard', open: (page) => goTo(page, 'dashboard') },
  {
    name: 'the signed-in dashboard',
    open: async (page) => {
      await signInDirectly(page);
      await goTo(page, 'dashboard');
    },
  },
  { name: 'the sign-in', open: (page) => goTo(page, 'login') },
  {
    name: 'the sign-in, signed in',
    open: async (page) => {
      await signInDirectly(page);
      await goTo(page, 'login');
    },
  },
  { name: 'the sign-up', open: (page) => goTo(page, 'signup') },
  { name: "the book's chapters", open: (page) => goTo(page, 'glossaryIndex') },
  { name: 'a chapter', open: (page) => goTo(page, 'chapterOne') },
  { name: 'a practical chapter', open: (page) => goTo(page, 'chapterEleven') },
];

const SIZES = [
  { label: '200 % text at 360 px', width: 360, height: 740, rootSize: '200%' },
  { label: '320 px wide', width: 320, height: 640, rootSize: '100%' },
  { label: '200 % text at 320 px', width: 320, height: 640, rootSize: '200%' },
];

for (const size of SIZES) {
  test.describe(size.label, () => {
    test.use({ viewport: { width: size.width, height: size.height } });

    for (const screen of SCREENS) {
      test(`nothing on ${screen.name} overflows its box`, async ({ page }) => {
        // The root font size is what the phone's largest font scale and browser text zoom amount to.
        await page.addInitScript((rootSize) => {
          document.addEventListener('DOMContentLoaded', () => {
            document.documentElement.style.fontSize = rootSize;
          });
        }, size.rootSize);
        if (screen.clockAt) await page.clock.install({ time: screen.clockAt });
        await openApp(page);
        await screen.open(page);
        await page.waitForTimeout(300);
        expect(await overflowing(page)).toEqual([]);
      });
    }
  });
}
