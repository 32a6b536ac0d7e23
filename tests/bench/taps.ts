/**
 * A tap to the frame that shows what it brings, on Fluid's screens and on the floor's one button,
 * and the rows that set each of Fluid's taps beside the floor's, measured in turn in the same run.
 */
import type { Browser, Page } from '@playwright/test';
import type { ServedApp } from './apps';
import { newPage, slowPhone } from './phone';
import { atMost, atMostTimesFloor, median, type Row } from './table';

/** How far above the floor's tap a tap of Fluid's may be. */
export const TAP_GOAL = atMostTimesFloor(2);

export interface TapSample {
  /** From the tap to the frame with its answer painted. */
  ms: number;
  /** Whether the first frame drawn after the tap had its answer in it. */
  firstFrame: boolean;
}

/** What a tap must bring: the first element matching `selector`, with `text` when one is given. */
export interface Answer {
  selector: string;
  text?: string;
}

/** How long a finger rests on the glass in a brisk tap, from press to lift. */
export const PRESS_MS = 80;

/**
 * A tap on the button named `button` to the frame that shows `answer` painted (4× CPU, slow 4G):
 * pressed, held for `PRESS_MS`, lifted, and timed from the lift, when the click comes. The answer
 * counts once it is in the page and on show (a page built ahead, hidden, is not yet an answer);
 * then the next frame is drawn, and a message posted from its animation callback arrives once that
 * frame has been painted.
 */
async function tapToPainted(page: Page, button: string, answer: Answer): Promise<TapSample> {
  // Whatever the screen prefetches has arrived, and the last move has finished sliding.
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(300);
  await slowPhone(page);
  return page.evaluate(
    ({ button, answer, pressMs }) =>
      new Promise<TapSample>((resolve) => {
        const target = [...document.querySelectorAll('button')].find((b) => b.textContent?.trim() === button);
        if (!target) throw new Error(`No button "${button}"`);
        const finger = { bubbles: true, isPrimary: true, pointerType: 'touch', pointerId: 1 };
        target.dispatchEvent(new PointerEvent('pointerdown', finger));
        setTimeout(() => {
          let answered = false;
          // Asked for before the lift, so it runs at the start of the first frame after it.
          let firstFrame = false;
          requestAnimationFrame(() => (firstFrame = answered));
          const start = performance.now();
          // (No named functions in here: the bench's loader would wrap them in a helper the page lacks.)
          const observer = new MutationObserver(() => {
            const found = document.querySelector(answer.selector);
            // A page built ahead is in the document but not yet on show. (Asked of the classes,
            // not of the styles, so the bench forces no style or layout of its own.)
            const shows =
              found !== null &&
              found.closest('.frame__page--ahead') === null &&
              (answer.text === undefined || found.textContent?.trim() === answer.text);
            if (!shows) return;
            answered = true;
            observer.disconnect();
            requestAnimationFrame(() => {
              const channel = new MessageChannel();
              channel.port1.onmessage = () => resolve({ ms: performance.now() - start, firstFrame });
              channel.port2.postMessage(null);
            });
          });
          observer.observe(document.body, {
            childList: true,
            subtree: true,
            characterData: true,
            attributes: true,
          });
          target.dispatchEvent(new PointerEvent('pointerup', finger));
          target.click();
        }, pressMs);
      }),
    { button, answer, pressMs: PRESS_MS },
  );
}

/** The same tap the first time on a fresh page and again once the page has made it. */
export interface TapPair {
  first: TapSample;
  warm: TapSample;
}

/** The floor: its one button to its new count painted, the least a tap on a Vue page can cost. */
export async function floorTaps(browser: Browser, app: ServedApp): Promise<TapPair> {
  const page = await newPage(browser);
  await page.goto(app.base);
  await page.getByRole('button', { name: 'Tapped 0 times' }).waitFor();
  const first = await tapToPainted(page, 'Tapped 0 times', { selector: 'button', text: 'Tapped 1 times' });
  const warm = await tapToPainted(page, 'Tapped 1 times', { selector: 'button', text: 'Tapped 2 times' });
  await page.context().close();
  return { first, warm };
}

/** A tap on one of Fluid's screens that opens, or draws, something new. */
export interface ScreenTap {
  /** What is tapped and what it brings, for the table: "tap Calculate to the results painted". */
  measure: string;
  /** The screen the tap is made on, opened by route name on a fresh start. */
  route: string;
  /** The saved state the app starts from, when the screen needs one (a filled-in calculator). */
  saved?: object;
  /** Text of the button tapped. */
  button: string;
  /** What shows that the tap has done its work: the new screen's own element. */
  answer: Answer;
  /** The button on the answer's screen that leads back, for the same tap made warm. */
  back?: string;
}

/** One tap of `tap` on a fresh start, and, when it has a way back, the same tap again after it. */
async function tapOnScreen(browser: Browser, app: ServedApp, tap: ScreenTap): Promise<Partial<TapPair>> {
  const page = await newPage(browser);
  if (tap.saved)
    await page.addInitScript((text) => localStorage.setItem('store', text), JSON.stringify(tap.saved));
  await page.goto(app.base);
  await page.waitForFunction(() => '__fluidGoto' in window);
  await page.evaluate(
    (route) => (window as unknown as { __fluidGoto: (r: string) => void }).__fluidGoto(route),
    tap.route,
  );
  const button = page.getByRole('button', { name: tap.button, exact: true });
  await button.waitFor();
  // As a nurse taps once the screen has settled: what it fetches ahead of the tap has come.
  await page.waitForLoadState('networkidle');
  const first = await tapToPainted(page, tap.button, tap.answer);
  let warm: TapSample | undefined;
  if (tap.back) {
    await page.getByRole('button', { name: tap.back, exact: true }).click();
    await button.waitFor();
    warm = await tapToPainted(page, tap.button, tap.answer);
  }
  await page.context().close();
  return { first, warm };
}

/** Fluid's samples of a tap and the floor's, taken in turn so a slow spell falls on both alike. */
export async function tapsBesideFloor(
  browser: Browser,
  apps: { fluid: ServedApp; floor: ServedApp },
  tap: ScreenTap,
  runs: number,
): Promise<{ fluid: Partial<TapPair>[]; floor: TapPair[] }> {
  const fluid: Partial<TapPair>[] = [];
  const floor: TapPair[] = [];
  for (let i = 0; i < runs; i++) {
    floor.push(await floorTaps(browser, apps.floor));
    fluid.push(await tapOnScreen(browser, apps.fluid, tap));
  }
  return { fluid, floor };
}

const ms = (samples: (TapSample | undefined)[]) => median(samples.flatMap((s) => (s ? [s.ms] : [])));

/** The table's rows for a tap: the first beside the floor's first, and the warm beside its warm. */
export function tapRows(tap: ScreenTap, samples: { fluid: Partial<TapPair>[]; floor: TapPair[] }): Row[] {
  const runs = samples.fluid.length;
  const rows: Row[] = [
    {
      measure: `${tap.measure} (ms)`,
      fluid: ms(samples.fluid.map((s) => s.first)),
      floor: ms(samples.floor.map((s) => s.first)),
      digits: 1,
      runs,
      goal: TAP_GOAL,
    },
  ];
  if (tap.back)
    rows.push({
      measure: `${tap.measure}, warm: again after "${tap.back}" (ms)`,
      fluid: ms(samples.fluid.map((s) => s.warm)),
      floor: ms(samples.floor.map((s) => s.warm)),
      digits: 1,
      runs,
      goal: TAP_GOAL,
    });
  // Fluid's taps and the floor's of the same kinds: first ones, and warm ones where Fluid has them.
  const kinds = (pair: Partial<TapPair>) =>
    (tap.back ? [pair.first, pair.warm] : [pair.first]).filter((s): s is TapSample => s !== undefined);
  const fluidTaps = samples.fluid.flatMap(kinds);
  rows.push({
    measure: `${tap.measure}: taps whose first frame after lacked it`,
    fluid: fluidTaps.filter((s) => !s.firstFrame).length,
    floor: samples.floor.flatMap(kinds).filter((s) => !s.firstFrame).length,
    runs: fluidTaps.length,
    goal: atMost(0),
  });
  return rows;
}
