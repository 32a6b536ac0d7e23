/**
 * Benchmarks, in Chromium at a phone viewport against the built app behind the account service:
 * bundle sizes, cold start to the landing screen, a tap on "Calculate" to the results painted
 * (4× CPU slowdown), and the cost of one save after a mutation. Prints a table of medians.
 */
import { spawn, execFileSync } from 'node:child_process';
import { readdirSync, readFileSync, statSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type Page } from '@playwright/test';
import { findChromium } from '../e2e/chromium';

const PORT = 4183;
const BASE = `http://127.0.0.1:${PORT}/`;
const RUNS = Number(process.env.BENCH_RUNS ?? 15);
const OUT_DIR = 'dist-e2e';

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

function bundleSizes(): { file: string; bytes: number; gzip: number }[] {
  const dir = join(OUT_DIR, 'assets');
  return readdirSync(dir)
    .filter((f) => /\.(js|css)$/.test(f))
    .map((file) => {
      const path = join(dir, file);
      return { file, bytes: statSync(path).size, gzip: gzipSync(readFileSync(path)).length };
    })
    .sort((a, b) => b.bytes - a.bytes);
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

async function newPage(browser: Browser): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 360, height: 740 },
    isMobile: true,
    hasTouch: true,
  });
  return context.newPage();
}

async function coldStart(browser: Browser): Promise<number> {
  const page = await newPage(browser);
  await page.goto(BASE);
  await page.getByRole('button', { name: 'Lets get started!' }).waitFor();
  const ms = await page.evaluate(() => performance.now());
  await page.context().close();
  return ms;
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
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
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
    for (let i = 0; i < runs * 10; i++) {
      const start = performance.now();
      store.commit('sectionOfSite', null);
      await store.flushed();
      out.push(performance.now() - start);
    }
    return out;
  }, RUNS);
  await page.context().close();
  return samples;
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
    const browser = await chromium.launch({
      executablePath: findChromium(),
      args: [
        '--disable-gpu',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
      ],
    });
    const starts: number[] = [];
    const taps: number[] = [];
    for (let i = 0; i < RUNS; i++) starts.push(await coldStart(browser));
    for (let i = 0; i < RUNS; i++) taps.push(await calculateToResults(browser));
    const saves = await saveCost(browser);
    await browser.close();

    const sizes = bundleSizes();
    const total = sizes.reduce((sum, s) => ({ bytes: sum.bytes + s.bytes, gzip: sum.gzip + s.gzip }), {
      bytes: 0,
      gzip: 0,
    });
    console.log('\nBundle (largest first)');
    console.table(
      sizes
        .slice(0, 8)
        .map((s) => ({ file: s.file, kB: (s.bytes / 1024).toFixed(1), gzip_kB: (s.gzip / 1024).toFixed(1) })),
    );
    console.log(
      `All JS and CSS: ${(total.bytes / 1024).toFixed(1)} kB, ${(total.gzip / 1024).toFixed(1)} kB gzipped\n`,
    );
    console.table([
      { measure: 'cold start to landing (ms)', median: median(starts).toFixed(1), runs: starts.length },
      {
        measure: 'tap Calculate to results painted, 4x CPU (ms)',
        median: median(taps).toFixed(1),
        runs: taps.length,
      },
      { measure: 'one save after a mutation (ms)', median: median(saves).toFixed(3), runs: saves.length },
    ]);
  } finally {
    server.kill('SIGTERM');
  }
}

await main();
