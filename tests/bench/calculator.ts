/** The calculator's tap beside the floor's, and Fluid's own figures: a save, the precache. */
import { readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, Page } from '@playwright/test';
import type { ServedApp } from './apps';
import { filledIn } from '../support/fixtures';
import { newPage, slowPhone } from './phone';

const LANDING_BUTTON = "Let's get started!";

export interface TapSample {
  /** From the tap to the frame with its answer painted. */
  ms: number;
  /** Whether the first frame drawn after the tap had its answer in it. */
  firstFrame: boolean;
}

/** What a tap must bring: the first element matching `selector`, with `text` when one is given. */
interface Answer {
  selector: string;
  text?: string;
}

/**
 * A tap on the button named `button` to the frame that shows `answer` painted (4× CPU, slow 4G):
 * the answer appears, the next frame is drawn, and a message posted from its animation callback
 * arrives once that frame has been painted.
 */
async function tapToPainted(page: Page, button: string, answer: Answer): Promise<TapSample> {
  // Whatever the screen prefetches has arrived before the tap.
  await page.waitForLoadState('networkidle');
  await slowPhone(page);
  return page.evaluate(
    ({ button, answer }) =>
      new Promise<TapSample>((resolve) => {
        const target = [...document.querySelectorAll('button')].find((b) => b.textContent?.trim() === button);
        let answered = false;
        // Asked for before the tap, so it runs at the start of the first frame after it.
        let firstFrame = false;
        requestAnimationFrame(() => (firstFrame = answered));
        const start = performance.now();
        const observer = new MutationObserver(() => {
          const found = document.querySelector(answer.selector);
          if (found === null || (answer.text !== undefined && found.textContent?.trim() !== answer.text))
            return;
          answered = true;
          observer.disconnect();
          requestAnimationFrame(() => {
            const channel = new MessageChannel();
            channel.port1.onmessage = () => resolve({ ms: performance.now() - start, firstFrame });
            channel.port2.postMessage(null);
          });
        });
        observer.observe(document.body, { childList: true, subtree: true, characterData: true });
        target?.click();
      }),
    { button, answer },
  );
}

/** Fluid: "Calculate" on a filled-in calculator to the results painted. */
export async function calculateToResults(browser: Browser, app: ServedApp): Promise<TapSample> {
  const page = await newPage(browser);
  await page.addInitScript((text) => localStorage.setItem('store', text), JSON.stringify(filledIn()));
  await page.goto(app.base);
  await page.getByRole('button', { name: LANDING_BUTTON }).waitFor();
  await page.waitForFunction(() => '__fluidGoto' in window);
  await page.evaluate(() =>
    (window as unknown as { __fluidGoto: (r: string) => void }).__fluidGoto('calculator'),
  );
  await page.getByRole('button', { name: 'Calculate', exact: true }).waitFor();
  const sample = await tapToPainted(page, 'Calculate', { selector: '.results__row' });
  await page.context().close();
  return sample;
}

/** The floor: its one button to its new count painted, the least a tap on a Vue page can cost. */
export async function floorTap(browser: Browser, app: ServedApp): Promise<TapSample> {
  const page = await newPage(browser);
  await page.goto(app.base);
  await page.getByRole('button', { name: 'Tapped 0 times' }).waitFor();
  const sample = await tapToPainted(page, 'Tapped 0 times', { selector: 'button', text: 'Tapped 1 times' });
  await page.context().close();
  return sample;
}

/** The cost of one save after a mutation (ms), as the share of a hundred: one alone is below the clock. */
export async function saveCost(browser: Browser, app: ServedApp, runs: number): Promise<number[]> {
  const page = await newPage(browser);
  await page.goto(app.base);
  await page.waitForFunction(() => '__fluidStore' in window);
  const samples = await page.evaluate(async (runs) => {
    type BenchStore = { commit(name: string, value: unknown): void; flushed(): Promise<void> };
    const store = (window as unknown as { __fluidStore: BenchStore }).__fluidStore;
    const out: number[] = [];
    for (let i = 0; i < runs; i++) {
      const start = performance.now();
      for (let j = 0; j < 100; j++) {
        store.commit('sectionOfSite', null);
        await store.flushed();
      }
      out.push((performance.now() - start) / 100);
    }
    return out;
  }, runs);
  await page.context().close();
  return samples;
}

/** Bytes of every file the service worker precaches. */
export function precacheBytes(app: ServedApp): { files: number; bytes: number } {
  const sw = readFileSync(join(app.dir, 'sw.js'), 'utf8');
  const urls = [...sw.matchAll(/url:"([^"]+)"/g)].map((m) => m[1]!);
  const bytes = urls.reduce((sum, url) => sum + statSync(join(app.dir, url)).size, 0);
  return { files: urls.length, bytes };
}
