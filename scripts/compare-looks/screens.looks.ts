// Every screen of one build in every look (phone, 200 % text at 320 px, dark, on its side, tablet),
// scrolled through, as PNGs and one line of computed looks per element; the plan, the transfusion
// sheet and the handover also printed. Run by compare-looks.sh, once per build.
import { execFileSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import {
  bolusToolInFull,
  enterCase,
  goTo,
  lossesToolInFull,
  openApp,
  openTool,
  potassiumToolInFull,
  signInDirectly,
  transfusionToolInFull,
  twoPatients,
} from '../../tests/e2e/support';

/**
 * File names carry only look, screen and step, so two builds need different LOOKS_OUT folders or
 * the second run overwrites the first.
 */
const OUT = process.env.LOOKS_OUT ?? 'test-results/compare-looks/shots';
/**
 * The month argument counts from zero, so 2 is March; the hour is in the test runner's own time
 * zone.
 */
const T0 = new Date(2026, 2, 10, 14, 0);

/**
 * Ends only once all eight result rows are there, so whatever follows starts from a finished
 * calculation. If the number of rows changes, every screen that goes through here fails at this
 * wait.
 */
async function results(page: Page): Promise<void> {
  await goTo(page, 'calculator');
  await enterCase(page, {
    country: 'UK',
    pet: 'Medium dogs',
    dehydration: '5',
    unit: 'Kgs',
    weight: '11.2',
  });
  await page.getByRole('button', { name: 'Calculate', exact: true }).click();
  await expect(page.locator('.results__row')).toHaveCount(8);
}
const afterResults = (then: (page: Page) => Promise<void>) => async (page: Page) => {
  await results(page);
  await then(page);
};
/**
 * Returns an opener without running it, so the screen list can be built before any page exists.
 * `then` runs after the tool has opened and brings it into the state to be shot.
 */
const tool = (name: string, route: string, then?: (page: Page) => Promise<void>) => async (page: Page) => {
  await results(page);
  await openTool(page, name, route);
  if (then) await then(page);
};

/**
 * `open` runs while the page's clock still ticks, `paused` after it has been stopped and the page
 * has settled. `name` becomes both the test title and part of the file names, so it must be
 * unique.
 */
interface Screen {
  name: string;
  open: (page: Page) => Promise<void>;
  /** Done once the clock stands still, where real time would change what shows. */
  paused?: (page: Page) => Promise<void>;
  print?: boolean;
}

/**
 * Each entry gets its own page, freshly opened, and must reach its state unaided. `landing` has
 * nothing to do because the test calls `openApp` before any opener.
 */
const SCREENS: Screen[] = [
  { name: 'landing', open: async () => undefined },
  { name: 'login', open: (page) => goTo(page, 'login') },
  {
    name: 'login-signed-in',
    open: async (page) => {
      await signInDirectly(page);
      await goTo(page, 'login');
    },
  },
  { name: 'signup', open: (page) => goTo(page, 'signup') },
  { name: 'whySignUp', open: (page) => goTo(page, 'whySignUp') },
  { name: 'home', open: (page) => goTo(page, 'home') },
  { name: 'components', open: (page) => goTo(page, 'components') },
  { name: 'ivSetup', open: (page) => goTo(page, 'ivSetup') },
  { name: 'glossaryDefault', open: (page) => goTo(page, 'glossaryDefault') },
  { name: 'dashboard-guest', open: (page) => goTo(page, 'dashboard') },
  {
    name: 'dashboard-guest-patients',
    open: async (page) => {
      await twoPatients(page);
      await goTo(page, 'dashboard');
    },
  },
  {
    name: 'dashboard-signed-in',
    open: async (page) => {
      await signInDirectly(page);
      await goTo(page, 'dashboard');
    },
  },
  { name: 'chapters', open: (page) => goTo(page, 'glossaryIndex') },
  { name: 'chapter-one', open: (page) => goTo(page, 'chapterOne') },
  { name: 'chapter-eleven', open: (page) => goTo(page, 'chapterEleven') },
  {
    name: 'search-hits',
    open: async (page) => {
      await signInDirectly(page);
      await goTo(page, 'glossaryIndex');
      await page.getByRole('searchbox', { name: 'Search the book' }).fill('subcutaneous edema');
      // The search answers in its own time; without this wait the shot could show the chapter list
      // before the hits.
      await expect(page.locator('.search-hit mark').first()).toBeVisible();
    },
  },
  { name: 'glossary', open: (page) => goTo(page, 'chapterFifteen') },
  { name: 'calculator', open: (page) => goTo(page, 'calculator') },
  { name: 'results', open: results },
  {
    name: 'results-offer-yes',
    open: async (page) => {
      await results(page);
      await page.locator('[data-test="country-offer"]').getByRole('button', { name: 'Yes' }).click();
    },
  },
  { name: 'pacer', open: tool('Drip pacer', 'bedsidePacer') },
  {
    name: 'pacer-running',
    open: tool('Drip pacer', 'bedsidePacer', async (page) => {
      await page.getByRole('button', { name: 'Start' }).click();
      await expect(page.getByRole('button', { name: 'Stop' })).toBeVisible();
    }),
  },
  {
    name: 'pacer-window',
    open: async (page) => {
      await results(page);
      const panel = page.locator('[data-test="bedside-panel"]');
      await panel.getByText('8 h', { exact: true }).click();
      await openTool(page, 'Drip pacer', 'bedsidePacer');
      await expect(page.locator('[data-test="running-phase"]')).toBeVisible();
    },
  },
  {
    name: 'count',
    open: tool('Count the drip', 'bedsideCount'),
    // Each tap is followed by exactly 1000 ms of page time, so the three taps lie one second apart
    // on every machine. On a ticking clock the gaps would follow the machine's speed.
    paused: async (page) => {
      const drop = page.locator('.count__drop');
      for (let n = 0; n < 3; n++) {
        await drop.click();
        await page.clock.runFor(1000);
      }
    },
  },
  {
    name: 'bag',
    open: tool('The bag', 'bedsideBag', async (page) => {
      await page.getByText('500', { exact: true }).click();
      await expect(page.locator('[data-test="bag-strip"]')).toBeVisible();
    }),
  },
  {
    name: 'plan',
    print: true,
    open: tool('Fluid plan', 'bedsidePlan', async (page) => {
      await expect(page.locator('[data-test="plan-grid"]')).toBeVisible();
    }),
  },
  { name: 'potassium', open: afterResults(potassiumToolInFull) },
  { name: 'transfusion', print: true, open: transfusionToolInFull },
  { name: 'losses', open: afterResults(lossesToolInFull) },
  { name: 'bolus', open: afterResults(bolusToolInFull) },
  { name: 'patients', open: twoPatients },
  {
    name: 'handover',
    print: true,
    open: async (page) => {
      await twoPatients(page);
      await page.getByRole('button', { name: 'Handover' }).click();
      await expect(page.locator('.frame__page[data-route="handover"]')).toHaveCount(1);
    },
  },
];

/**
 * An empty `rootSize` leaves the root font size alone. The name `phone` is also tested for before
 * printing, so renaming it would silently end the printed sheets.
 */
const LOOKS = [
  { look: 'phone', width: 360, height: 740, rootSize: '', dark: false },
  { look: 'large', width: 320, height: 640, rootSize: '200%', dark: false },
  { look: 'dark', width: 360, height: 740, rootSize: '', dark: true },
  { look: 'landscape', width: 740, height: 360, rootSize: '', dark: false },
  { look: 'tablet', width: 1024, height: 768, rootSize: '', dark: false },
];

/** Scrolls the screen's own scrolling box (or the modal page) to each screenful in turn. */
async function scrollSteps(page: Page): Promise<number> {
  // Only marks the box and counts its screenfuls; the test's own loop does the scrolling.
  return page.evaluate(() => {
    const root = document.querySelector('.modal-page') ?? document.querySelector('.frame__page:last-child')!;
    const boxes = [root, ...root.querySelectorAll('*')].filter((el) => {
      const s = getComputedStyle(el);
      // Heights are rounded to whole pixels, so an overflow of a single pixel does not count as
      // scrolling.
      return ['auto', 'scroll'].includes(s.overflowY) && el.scrollHeight > el.clientHeight + 1;
    });
    // Largest visible area first, so a small scrolling list inside the page is not taken for the
    // page itself.
    boxes.sort((a, b) => b.clientHeight * b.clientWidth - a.clientHeight * a.clientWidth);
    const box = boxes[0];
    // With nothing to scroll no box is marked: the loop runs once, skips the scrolling and takes
    // one shot.
    if (!box) return 1;
    box.setAttribute('data-looks-scroller', '');
    // A box 740 high with 2000 of content gives ceil(2.7) = 3 steps. Content beyond the twelfth
    // screenful is never shot, though its elements still appear in the computed looks.
    return Math.min(12, Math.ceil(box.scrollHeight / box.clientHeight));
  });
}

/**
 * Both builds must be shot with the same list, since a property added or removed changes every
 * line that compare.ts matches.
 */
const PROPERTIES = [
  'display',
  'position',
  'top',
  'left',
  'width',
  'height',
  'margin',
  'padding',
  'border-width',
  'border-style',
  'border-color',
  'border-radius',
  'color',
  'background-color',
  'background-image',
  'background-size',
  'background-position',
  'font-family',
  'font-size',
  'font-weight',
  'line-height',
  'text-align',
  'flex',
  'flex-direction',
  'flex-wrap',
  'align-items',
  'justify-content',
  'align-self',
  'grid-template-columns',
  'gap',
  'overflow-x',
  'overflow-y',
  'white-space',
  'overflow-wrap',
  'box-shadow',
  'opacity',
  'transform',
  'z-index',
  'visibility',
  'writing-mode',
  'animation-duration',
  'filter',
  'fill',
  'stroke',
  'outline',
  'cursor',
  'object-fit',
  'vertical-align',
  'list-style',
  'min-height',
  'max-width',
  'break-before',
  'content-visibility',
  'container-type',
];

/** Every element of the screen with its box and computed looks, one line each. */
async function computedLooks(page: Page): Promise<string> {
  // The function runs inside the page, where this module's constants do not exist, so the list is
  // handed over as an argument.
  return page.evaluate((properties) => {
    const root = document.querySelector('.modal-page') ?? document.querySelector('.frame__page:last-child')!;
    return [root, ...root.querySelectorAll('*')]
      .map((el) => {
        const cs = getComputedStyle(el);
        // Measured from the viewport, so the numbers shift with scrolling; that is why the looks
        // are written at step 0 only.
        const box = el.getBoundingClientRect();
        const looks = properties.map((p) => `${p}:${cs.getPropertyValue(p)}`).join(';');
        const before = getComputedStyle(el, '::before').getPropertyValue('background-image');
        return `${el.tagName.toLowerCase()}.${[...el.classList].join('.')} [${box.x},${box.y},${box.width},${box.height}] ${looks};before:${before}`;
      })
      .join('\n');
  }, PROPERTIES);
}

/**
 * Timers in the page fire only when its stopped clock is moved, so 400 ms are played through
 * first; then fonts and unfinished pictures are awaited. A picture that cannot be decoded is let
 * pass rather than failing the test.
 */
async function settle(page: Page): Promise<void> {
  await page.clock.runFor(400);
  await page.evaluate(async () => {
    await document.fonts.ready;
    await Promise.all(
      [...document.images].map((img) => (img.complete ? undefined : img.decode().catch(() => undefined))),
    );
  });
}

for (const look of LOOKS) {
  test.describe(look.look, () => {
    // Set inside the describe block, so the size and colour scheme hold for this look alone.
    test.use({
      viewport: { width: look.width, height: look.height },
      colorScheme: look.dark ? 'dark' : 'light',
    });
    for (const screen of SCREENS) {
      test(screen.name, async ({ page }) => {
        test.setTimeout(90_000);
        // Parallel workers may all arrive here first; with `recursive` an existing folder is no
        // error.
        mkdirSync(OUT, { recursive: true });
        // Has to be registered before `openApp`, as an init script only affects later page loads.
        // It then runs on each load.
        if (look.rootSize !== '')
          await page.addInitScript((rootSize) => {
            document.addEventListener('DOMContentLoaded', () => {
              document.documentElement.style.fontSize = rootSize;
            });
          }, look.rootSize);
        // Installed before the app loads, so its first reading of the time and its first timers
        // already use this clock. It goes on ticking until `pauseAt`, which can only move it
        // forward, to five minutes after T0.
        await page.clock.install({ time: T0 });
        await openApp(page);
        // The app's face is optional: whether a first visit gets it is a race; here it always does.
        await page.evaluate(() => document.fonts.load('16px "Inter Variable"').then(() => undefined));
        await screen.open(page);
        await page.waitForLoadState('networkidle');
        // Every "now" the same in both builds, and nothing moving.
        await page.clock.pauseAt(new Date(T0.getTime() + 5 * 60_000));
        await settle(page);
        if (screen.paused) await screen.paused(page);
        // The page's slide runs in real time.
        await page.waitForTimeout(600);
        // Counted after `paused`, which may have changed the height of the content.
        const steps = await scrollSteps(page);
        for (let step = 0; step < steps; step++) {
          await page.evaluate((n) => {
            const box = document.querySelector('[data-looks-scroller]');
            // The browser stops at the end of the content: with 2000 in a 740 box, step 2 asks for
            // 1480 and gets 1260, so the last shot overlaps the one before.
            if (box) box.scrollTop = n * box.clientHeight;
          }, step);
          // Scrolling can set off timers and new pictures. Each step also moves the clock on by
          // 400 ms, equally in both builds as long as they have the same number of steps.
          await settle(page);
          // At the top, wherever a tap on the way had scrolled it.
          if (step === 0)
            writeFileSync(`${OUT}/${look.look}--${screen.name}.styles.txt`, await computedLooks(page));
          // Background pictures decode on their own time.
          await page.waitForTimeout(250);
          await page.evaluate(() => document.fonts.ready.then(() => undefined));
          await page.screenshot({
            // A running countdown was started in real time, so its seconds vary from run to run.
            mask: [page.locator('[data-test="bolus-timer"] strong')],
            path: `${OUT}/${look.look}--${screen.name}--${String(step).padStart(2, '0')}.png`,
            animations: 'disabled',
          });
        }
        // The printed file names do not carry the look, so printing in several looks would make
        // parallel tests write over each other.
        if (screen.print && look.look === 'phone') {
          const pdf = `${OUT}/print--${screen.name}.pdf`;
          writeFileSync(pdf, await page.pdf({ format: 'A4', printBackground: true }));
          // Needs `pdftoppm` on the path and throws without it. It writes one numbered PNG per
          // sheet, which compare.ts picks up with the other shots; the PDF itself is not compared.
          execFileSync('pdftoppm', ['-r', '100', '-png', pdf, `${OUT}/print--${screen.name}`]);
        }
      });
    }
  });
}
