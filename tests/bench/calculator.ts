/** Fluid's own figures, with no counterpart in the floor: the calculator, a save, the precache. */
import { readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser } from '@playwright/test';
import type { ServedApp } from './apps';
import { filledIn } from '../support/fixtures';
import { newPage, slowPhone } from './phone';

const LANDING_BUTTON = "Let's get started!";

export interface TapSample {
  /** From the tap to the frame with the results painted. */
  ms: number;
  /** Whether the first frame drawn after the tap had the results in it. */
  firstFrame: boolean;
}

/**
 * A tap on "Calculate" to the frame that shows the results painted (4× CPU, slow 4G): the rows
 * appear, the next frame is drawn, and a message posted from its animation callback arrives
 * once that frame has been painted.
 */
export async function calculateToResults(browser: Browser, app: ServedApp): Promise<TapSample> {
  const page = await newPage(browser);
  await page.addInitScript((text) => localStorage.setItem('store', text), JSON.stringify(filledIn()));
  await page.goto(app.base);
  await page.getByRole('button', { name: LANDING_BUTTON }).waitFor();
  await page.waitForFunction(() => '__fluidGoto' in window);
  await page.evaluate(() =>
    (window as unknown as { __fluidGoto: (r: string) => void }).__fluidGoto('calculator'),
  );
  await page.getByRole('button', { name: 'Calculate' }).waitFor();
  // Whatever the calculator prefetches has arrived before the tap.
  await page.waitForLoadState('networkidle');
  await slowPhone(page);
  const sample = await page.evaluate(
    () =>
      new Promise<TapSample>((resolve) => {
        const button = [...document.querySelectorAll('button')].find(
          (b) => b.textContent?.trim() === 'Calculate',
        );
        // Asked for before the tap, so it runs at the start of the first frame after it.
        let firstFrame = false;
        requestAnimationFrame(() => (firstFrame = document.querySelector('.results__row') !== null));
        const start = performance.now();
        const observer = new MutationObserver(() => {
          if (!document.querySelector('.results__row')) return;
          observer.disconnect();
          requestAnimationFrame(() => {
            const channel = new MessageChannel();
            channel.port1.onmessage = () => resolve({ ms: performance.now() - start, firstFrame });
            channel.port2.postMessage(null);
          });
        });
        observer.observe(document.body, { childList: true, subtree: true });
        button?.click();
      }),
  );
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
