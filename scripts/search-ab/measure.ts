/**
 * The search keystroke of two or more builds side by side: each build's search open in a page of
 * one browser, the bench's queries typed in alternating rounds, each round traced. It reports the
 * main thread's work from the keystroke to its painted frame (script, style, layout, paint), which
 * varies far less between runs of the same build than the bench's fresh-page timings do.
 * Usage: tsx scripts/search-ab/measure.ts URL… (SEARCH_AB_ROUNDS, default 20; SEARCH_AB_CPU, the
 * slowdown, default 1).
 */
import { chromium, type Page } from '@playwright/test';
import { findChromium } from '../../tests/e2e/chromium';
import { CHROME_FLAGS, newPage } from '../../tests/bench/phone';
import { openSearch, QUERIES, typeToPainted } from '../../tests/bench/search';
import { median } from '../../tests/bench/table';

interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
}

const urls = process.argv.slice(2);
if (urls.length < 2) throw new Error('Give two or more addresses of built apps to compare.');
const rounds = Number(process.env.SEARCH_AB_ROUNDS ?? 20);
const cpu = Number(process.env.SEARCH_AB_CPU ?? 1);
// Whatever the first results set going in quiet moments is done before the first round.
const SETTLE_MS = 1500;
// Between keystrokes, as between a reader's queries: long enough for the frame to finish.
const GAP_MS = 150;

/** The main thread's time inside each typed-to-painted window, in ms, in the order typed. */
function busyPerKeystroke(events: TraceEvent[]): number[] {
  const typed = events.filter((e) => e.name === 'search-typed').sort((a, b) => a.ts - b.ts);
  const painted = events.filter((e) => e.name === 'search-painted').sort((a, b) => a.ts - b.ts);
  const main = typed[0];
  if (!main || painted.length !== typed.length) throw new Error('The trace lacks the keystrokes’ marks.');
  const tasks = events.filter(
    (e) => e.pid === main.pid && e.tid === main.tid && e.ph === 'X' && e.name === 'RunTask',
  );
  return typed.map((start, i) => {
    const end = painted[i]!.ts;
    let busy = 0;
    for (const task of tasks) {
      const overlap = Math.min(end, task.ts + (task.dur ?? 0)) - Math.max(start.ts, task.ts);
      if (overlap > 0) busy += overlap;
    }
    return busy / 1000;
  });
}

const browser = await chromium.launch({ executablePath: findChromium(), args: CHROME_FLAGS });
const pages: Page[] = [];
for (const url of urls) {
  const page = await newPage(browser);
  await openSearch(page, url);
  await page.waitForTimeout(SETTLE_MS);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  pages.push(page);
}

const busy = urls.map(() => QUERIES.map((): number[] => []));
const wall = urls.map((): number[] => []);
for (let round = 0; round < rounds; round++) {
  for (const [p, page] of pages.entries()) {
    await page.bringToFront();
    await browser.startTracing(page, {
      categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'blink.user_timing'],
    });
    for (const query of QUERIES) {
      wall[p]!.push(await typeToPainted(page, query));
      await page.waitForTimeout(GAP_MS);
      await page.getByRole('searchbox', { name: 'Search the book' }).fill('');
      await page.waitForTimeout(GAP_MS);
    }
    const trace = JSON.parse((await browser.stopTracing()).toString()) as { traceEvents: TraceEvent[] };
    busyPerKeystroke(trace.traceEvents).forEach((ms, q) => busy[p]![q]!.push(ms));
  }
}
await browser.close();

console.log(
  `Medians of ${rounds} rounds at ${cpu}× CPU, in ms: main thread busy (all, then by query), and wall time.`,
);
console.log(`queries: ${QUERIES.join(' | ')}`);
for (const [p, url] of urls.entries()) {
  const byQuery = busy[p]!.map((samples) => median(samples).toFixed(2)).join(' ');
  console.log(
    `${url}  busy ${median(busy[p]!.flat()).toFixed(2)} (${byQuery})  wall ${median(wall[p]!).toFixed(1)}`,
  );
}
