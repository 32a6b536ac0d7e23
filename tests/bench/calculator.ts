/** The calculator's tap, as a screen tap, and the cost of one save after a mutation. */
import type { Browser } from '@playwright/test';
import type { ServedApp } from './apps';
import { MEDIUM_DOG_12_KG, filledIn } from '../support/fixtures';
import { newPage } from './phone';
import type { ScreenTap } from './taps';

/** "Calculate" on a filled-in calculator to the results painted, and again after "Re-calculate". */
export const CALCULATE: ScreenTap = {
  measure: 'tap Calculate to the results painted',
  route: 'calculator',
  saved: filledIn(),
  button: 'Calculate',
  answer: { selector: '.results__row' },
  back: 'Re-calculate',
};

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

/** The results of a 12 kg medium dog at 5 % in the UK, as the calculator saved them. */
const ON_RESULTS = { ...filledIn(), chooseWeightValue: '12', selectedCalculation: MEDIUM_DOG_12_KG };

/** A tap on a bedside tool in the results' panel to that tool's first frame, and again after going back. */
export const toolTap = (label: string, route: string): ScreenTap => ({
  measure: `tap ${label} on the results to its first frame`,
  route: 'calculationResults',
  saved: ON_RESULTS,
  button: label,
  answer: { selector: `.frame__page[data-route="${route}"] h1` },
  back: 'Back to the results',
});
