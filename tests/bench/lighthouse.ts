/** Lighthouse's mobile run (simulated slow 4G, 4× CPU): the scores and the paint figures. */
import { findChromium } from '../e2e/chromium';
import { CHROME_FLAGS } from './phone';

/**
 * The three category scores are whole numbers from 0 to 100, the fields ending in Ms are
 * milliseconds, and cls is a plain ratio without a unit.
 */
export interface LighthouseSample {
  performance: number;
  accessibility: number;
  'best-practices': number;
  fcpMs: number;
  lcpMs: number;
  cls: number;
  tbtMs: number;
  /** Lighthouse's score of the machine's own CPU speed, before any slowing down. */
  benchmarkIndex: number;
}

/**
 * The order matters: the scores are mapped from this list and later unpacked by position.
 */
const CATEGORIES = ['performance', 'accessibility', 'best-practices'] as const;

/** One run; a run that fails (it does, now and then, on a busy machine) is tried again. */
export async function lighthouseRun(url: string): Promise<LighthouseSample> {
  // Imported here, so a bench run that leaves Lighthouse out never loads either package.
  const { default: lighthouse } = await import('lighthouse');
  const { launch } = await import('chrome-launcher');
  // Chromium won't start its sandbox as root; where getuid doesn't exist, as on Windows, this is
  // false.
  const asRoot = process.getuid?.() === 0;
  let problem = 'no run';
  for (let attempt = 0; attempt < 3; attempt++) {
    const chrome = await launch({
      chromePath: findChromium(),
      chromeFlags: ['--headless=new', ...CHROME_FLAGS, ...(asRoot ? ['--no-sandbox'] : [])],
    });
    try {
      const lhr = (
        await lighthouse(url, {
          port: chrome.port,
          output: 'json',
          logLevel: 'error',
          onlyCategories: [...CATEGORIES],
          formFactor: 'mobile',
        })
      )?.lhr;
      const scores = CATEGORIES.map((id) => lhr?.categories[id]?.score);
      const audit = (id: string) => lhr?.audits[id]?.numericValue;
      const figures = [
        audit('first-contentful-paint'),
        audit('largest-contentful-paint'),
        audit('cumulative-layout-shift'),
        audit('total-blocking-time'),
      ];
      const benchmarkIndex = lhr?.environment.benchmarkIndex;
      // Tested by type, not truthiness: a CLS or TBT of 0 is a good result and passes, while a
      // null score or a missing audit fails the attempt.
      if (
        lhr &&
        !lhr.runtimeError &&
        [...scores, ...figures, benchmarkIndex].every((v) => typeof v === 'number')
      ) {
        // Lighthouse scores run from 0 to 1, so 0.97 becomes 97.
        const [performance, accessibility, bestPractices] = scores.map((s) => Math.round(s! * 100));
        const [fcpMs, lcpMs, cls, tbtMs] = figures as number[];
        return {
          performance: performance!,
          accessibility: accessibility!,
          'best-practices': bestPractices!,
          fcpMs: fcpMs!,
          lcpMs: lcpMs!,
          cls: cls!,
          tbtMs: tbtMs!,
          benchmarkIndex: benchmarkIndex!,
        };
      }
      problem = lhr?.runtimeError?.message ?? 'a category or figure was missing';
    } finally {
      // Runs on the successful return too, so no attempt leaves its browser open beside the next
      // run.
      await chrome.kill();
    }
  }
  throw new Error(`Lighthouse failed three times on ${url}: ${problem}`);
}
