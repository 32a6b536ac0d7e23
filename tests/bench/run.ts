/**
 * Benchmarks, in Chromium at a phone viewport against the built app behind the account service.
 * Prints one table of medians: what the landing screen needs (gzipped JS and CSS), the precache,
 * cold start to the landing screen painted and a tap on "Calculate" to the results painted
 * (4× CPU slowdown, slow 4G), the cost of one save after a mutation, and Lighthouse's mobile scores.
 */
import { execFileSync, spawn } from 'node:child_process';
import { readFileSync, rmSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type CDPSession, type Page } from '@playwright/test';
import { findChromium } from '../e2e/chromium';

const PORT = 4183;
const BASE = `http://127.0.0.1:${PORT}/`;
const RUNS = Number(process.env.BENCH_RUNS ?? 15);
const OUT_DIR = 'dist-e2e';
// Lighthouse's slow-4G profile.
const SLOW_4G = {
  offline: false,
  latency: 150,
  downloadThroughput: (1638.4 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
};
const CHROME_FLAGS = [
  '--disable-gpu',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
];

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

/** Bytes of every file the service worker precaches. */
function precacheBytes(): { files: number; bytes: number } {
  const sw = readFileSync(join(OUT_DIR, 'sw.js'), 'utf8');
  const urls = [...sw.matchAll(/url:"([^"]+)"/g)].map((m) => m[1]!);
  const bytes = urls.reduce((sum, url) => sum + statSync(join(OUT_DIR, url)).size, 0);
  return { files: urls.length, bytes };
}

async function waitForServer(): Promise<void> {
  for (let i = 0; i < 300; i++) {
    try {
      if ((await fetch(BASE)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error('The account service did not start');
}

async function slowPhone(page: Page): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', SLOW_4G);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return cdp;
}

async function newPage(browser: Browser): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 360, height: 740 },
    isMobile: true,
    hasTouch: true,
    serviceWorkers: 'block',
  });
  return context.newPage();
}

/** Cold start on a slow phone; also what the landing screen fetched, gzipped. */
async function coldStart(browser: Browser): Promise<{ ms: number; js: number; css: number }> {
  const page = await newPage(browser);
  await slowPhone(page);
  const bodies: Promise<{ type: string; gzip: number }>[] = [];
  page.on('response', (response) => {
    const type = response.request().resourceType();
    if (type === 'script' || type === 'stylesheet') {
      bodies.push(response.body().then((body) => ({ type, gzip: gzipSync(body).length })));
    }
  });
  await page.goto(BASE);
  await page.getByRole('button', { name: 'Lets get started!' }).waitFor();
  const ms = await page.evaluate(
    () =>
      new Promise<number>((resolve) =>
        requestAnimationFrame(() => requestAnimationFrame(() => resolve(performance.now()))),
      ),
  );
  const fetched = await Promise.all(bodies);
  await page.context().close();
  const sum = (type: string) => fetched.filter((b) => b.type === type).reduce((s, b) => s + b.gzip, 0);
  return { ms, js: sum('script'), css: sum('stylesheet') };
}

async function calculateToResults(browser: Browser): Promise<number> {
  const page = await newPage(browser);
  const saved = {
    chooseCountryButton: 'selected',
    chooseCountryValue: 'UK',
    choosePetButton: 'selected',
    choosePetValue: 'Medium dogs',
    chooseDehydrationButton: 'selected',
    chooseDehydrationValue: '5',
    chooseWeightTypeButton: 'selected',
    chooseWeightTypeValue: 'Kgs',
    chooseWeightButton: 'selected',
    chooseWeightValue: '11.2',
  };
  await page.addInitScript((text) => localStorage.setItem('store', text), JSON.stringify(saved));
  await page.goto(BASE);
  await page.getByRole('button', { name: 'Lets get started!' }).waitFor();
  await page.evaluate(() =>
    (window as unknown as { __fluidGoto: (r: string) => void }).__fluidGoto('calculator'),
  );
  await page.getByRole('button', { name: 'Calculate' }).waitFor();
  await page.waitForTimeout(300);
  await slowPhone(page);
  const ms = await page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const button = [...document.querySelectorAll('button')].find(
          (b) => b.textContent?.trim() === 'Calculate',
        );
        const start = performance.now();
        const observer = new MutationObserver(() => {
          if (document.querySelector('.results__row')) {
            observer.disconnect();
            // The frame after the one that shows the rows is painted.
            requestAnimationFrame(() => requestAnimationFrame(() => resolve(performance.now() - start)));
          }
        });
        observer.observe(document.body, { childList: true, subtree: true });
        button?.click();
      }),
  );
  await page.context().close();
  return ms;
}

async function saveCost(browser: Browser): Promise<number[]> {
  const page = await newPage(browser);
  await page.goto(BASE);
  await page.getByRole('button', { name: 'Lets get started!' }).waitFor();
  const samples = await page.evaluate(async (runs) => {
    type BenchStore = { commit(name: string, value: unknown): void; flushed(): Promise<void> };
    const store = (window as unknown as { __fluidStore: BenchStore }).__fluidStore;
    const out: number[] = [];
    // One save is below the clock's resolution; time a hundred and take the share of one.
    for (let i = 0; i < runs; i++) {
      const start = performance.now();
      for (let j = 0; j < 100; j++) {
        store.commit('sectionOfSite', null);
        await store.flushed();
      }
      out.push((performance.now() - start) / 100);
    }
    return out;
  }, RUNS);
  await page.context().close();
  return samples;
}

/** Lighthouse's mobile scores; a run that fails (it does, now and then, on a busy machine) is tried again. */
async function lighthouseScores(): Promise<Record<string, string>> {
  const { default: lighthouse } = await import('lighthouse');
  const { launch } = await import('chrome-launcher');
  const asRoot = process.getuid?.() === 0;
  let problem = 'no run';
  for (let attempt = 0; attempt < 3; attempt++) {
    const chrome = await launch({
      chromePath: findChromium(),
      chromeFlags: ['--headless=new', ...CHROME_FLAGS, ...(asRoot ? ['--no-sandbox'] : [])],
    });
    try {
      const result = await lighthouse(BASE, {
        port: chrome.port,
        output: 'json',
        logLevel: 'error',
        onlyCategories: ['performance', 'accessibility', 'best-practices'],
        formFactor: 'mobile',
      });
      const lhr = result?.lhr;
      const categories = Object.entries(lhr?.categories ?? {});
      if (lhr && !lhr.runtimeError && categories.every(([, category]) => category.score !== null)) {
        return Object.fromEntries(
          categories.map(([id, category]) => [id, String(Math.round((category.score ?? 0) * 100))]),
        );
      }
      problem = lhr?.runtimeError?.message ?? 'a category had no score';
    } finally {
      await chrome.kill();
    }
  }
  return { error: problem };
}

async function main(): Promise<void> {
  execFileSync('npx', ['vite', 'build', '--mode', 'e2e', '--outDir', OUT_DIR, '--logLevel', 'warn'], {
    stdio: 'inherit',
  });
  const db = 'test-results/bench-accounts.sqlite';
  rmSync(db, { force: true });
  const server = spawn('node_modules/.bin/tsx', ['server/main.ts'], {
    env: { ...process.env, PORT: String(PORT), ACCOUNTS_DB: db, APP_DIR: OUT_DIR, LOG_LEVEL: 'warn' },
    stdio: 'inherit',
  });
  try {
    await waitForServer();
    const browser = await chromium.launch({ executablePath: findChromium(), args: CHROME_FLAGS });
    const starts = [];
    const taps: number[] = [];
    for (let i = 0; i < RUNS; i++) starts.push(await coldStart(browser));
    for (let i = 0; i < RUNS; i++) taps.push(await calculateToResults(browser));
    const saves = await saveCost(browser);
    await browser.close();
    const scores = await lighthouseScores();
    const precache = precacheBytes();
    const kB = (bytes: number) => (bytes / 1024).toFixed(1);

    console.table([
      {
        measure: 'landing screen JS, gzipped (kB)',
        median: kB(median(starts.map((s) => s.js))),
        runs: RUNS,
        goal: '≤ 60',
      },
      {
        measure: 'landing screen CSS, gzipped (kB)',
        median: kB(median(starts.map((s) => s.css))),
        runs: RUNS,
        goal: '',
      },
      { measure: `precache (${precache.files} files, kB)`, median: kB(precache.bytes), runs: 1, goal: '' },
      {
        measure: 'cold start to landing painted, 4x CPU, slow 4G (ms)',
        median: median(starts.map((s) => s.ms)).toFixed(0),
        runs: RUNS,
        goal: '',
      },
      {
        measure: 'tap Calculate to results painted, 4x CPU, slow 4G (ms)',
        median: median(taps).toFixed(1),
        runs: RUNS,
        goal: '',
      },
      {
        measure: 'one save after a mutation (µs)',
        median: (median(saves) * 1000).toFixed(1),
        runs: saves.length * 100,
        goal: '',
      },
      ...Object.entries(scores).map(([id, score]) => ({
        measure: `Lighthouse ${id}`,
        median: String(score),
        runs: 1,
        goal: '100',
      })),
    ]);
  } finally {
    server.kill('SIGTERM');
  }
}

await main();
