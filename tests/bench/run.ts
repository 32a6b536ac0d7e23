/**
 * The bench: Fluid beside the floor (an empty Vue page), both built here and served by our own
 * account service, on a phone emulated in Chromium. Prints one table of medians with Fluid's
 * ratio to the floor and the goals; never part of the test run.
 *
 * A new measure is one more entry in MEASURES: a function from the bench's context to rows. A new
 * screen's tap to its first frame is one entry made by `screenTap`.
 */
import { chromium, type Browser, type Page } from '@playwright/test';
import { findChromium } from '../e2e/chromium';
import { buildApps, serveFloor, serveFluid, type ServedApp } from './apps';
import { CALCULATE, saveCost, toolTap } from './calculator';
import { coldStart, type Landing, type LandingSample } from './landing';
import { lighthouseRun, type LighthouseSample } from './lighthouse';
import { lookUpMedianMicroseconds } from './lookup';
import { searchIndexBytes, searchToResults } from './search';
import { AFTER_BURST_LIMIT_MS, signInFigures } from './signin';
import { CHROME_FLAGS } from './phone';
import { lazyChunks, precacheBytes } from './sizes';
import { atLeast, atMost, atMostTimesFloor, kB, median, printTable, under, type Row } from './table';
import { floorTaps, TAP_GOAL, tapRows, tapsBesideFloor, type ScreenTap } from './taps';

/**
 * Only the Fluid server takes this port; serveFloor is called without one. The three settings go
 * through Number, so text that is not a number becomes NaN. As a run count NaN makes the sampling
 * loops stop at once, and the medians then print as NaN.
 */
const PORT = Number(process.env.BENCH_PORT ?? 4183);
const RUNS = Number(process.env.BENCH_RUNS ?? 15);
const LIGHTHOUSE_RUNS = Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 3);

interface BenchContext {
  browser: Browser;
  fluid: ServedApp;
  floor: ServedApp;
  runs: number;
}

/**
 * The measures share one browser and run one after another. Each takes from the context what it
 * needs and returns finished rows.
 */
type Measure = (context: BenchContext) => Promise<Row[]>;

/**
 * The keys match those of the apps object in the landing measure, so one name picks both the
 * server and its button. Each answered() waits for something that appears only after the tap: the
 * login page in Fluid, the counter's new label on the floor.
 */
const LANDINGS: Record<'fluid' | 'floor', Landing> = {
  fluid: {
    button: "Let's get started!",
    answered: (page: Page) => page.locator('.frame__page[data-route="login"]').waitFor(),
  },
  floor: {
    button: 'Tapped',
    answered: (page: Page) => page.getByRole('button', { name: 'Tapped 1 times' }).waitFor(),
  },
};

/** Both apps in turn, so a slow spell of the machine falls on both alike. */
async function roundRobin<T>(
  runs: number,
  sample: (app: 'fluid' | 'floor') => Promise<T>,
): Promise<Record<'fluid' | 'floor', T[]>> {
  // Both lists grow by one in each round, so they end up equally long and compared() can report
  // one run count for the pair.
  const out: Record<'fluid' | 'floor', T[]> = { fluid: [], floor: [] };
  for (let i = 0; i < runs; i++) {
    out.floor.push(await sample('floor'));
    out.fluid.push(await sample('fluid'));
  }
  return out;
}

/**
 * The median is taken per figure and per app, so two rows built from the same samples may rest on
 * different runs. The result is spread into a Row, which is why its keys are named as they are
 * there.
 */
function compared<T>(
  samples: Record<'fluid' | 'floor', T[]>,
  figure: (sample: T) => number,
): { fluid: number; floor: number; runs: number } {
  return {
    fluid: median(samples.fluid.map(figure)),
    floor: median(samples.floor.map(figure)),
    runs: samples.fluid.length,
  };
}

const landing: Measure = async ({ browser, fluid, floor, runs }) => {
  const apps = { fluid, floor };
  // One set of cold starts feeds all six rows below, so sizes and times describe the same page
  // loads.
  const samples = await roundRobin<LandingSample>(runs, (app) =>
    coldStart(browser, apps[app], LANDINGS[app]),
  );
  return [
    {
      measure: 'JS until the landing answers a tap, each file gzipped (kB)',
      ...compared(samples, (s) => kB(s.jsBytes)),
      digits: 1,
      goal: atMost(40),
    },
    { measure: 'JS files until the landing answers a tap', ...compared(samples, (s) => s.scripts) },
    {
      measure: 'CSS files before that, gzipped (kB)',
      ...compared(samples, (s) => kB(s.cssBytes)),
      digits: 1,
    },
    { measure: 'landing HTML, gzipped (kB)', ...compared(samples, (s) => kB(s.htmlBytes)), digits: 1 },
    { measure: 'cold start to the landing button laid out (ms)', ...compared(samples, (s) => s.paintedMs) },
    {
      measure: 'cold start to the landing button answering a tap (ms)',
      ...compared(samples, (s) => s.readyMs),
    },
  ];
};

/**
 * A tap on one of Fluid's screens to the first frame of what it brings, beside the floor's tap in
 * the same run: the rows for a new screen are one entry in MEASURES, `name: screenTap({...})`.
 */
const screenTap =
  (tap: ScreenTap): Measure =>
  async ({ browser, fluid, floor, runs }) =>
    tapRows(tap, await tapsBesideFloor(browser, { fluid, floor }, tap, runs));

const calculator: Measure = async (context) => {
  const taps = await screenTap(CALCULATE)(context);
  const saves = await saveCost(context.browser, context.fluid, context.runs);
  return [
    ...taps,
    {
      measure: 'one save after a mutation (µs)',
      fluid: median(saves) * 1000,
      digits: 1,
      runs: saves.length * 100,
    },
  ];
};

// From the build alone: what the first visit keeps offline, and what later screens fetch.
const sizes: Measure = async ({ fluid }) => {
  const precache = precacheBytes(fluid);
  const chunks = lazyChunks(fluid);
  return [
    { measure: `precache, ${precache.files} files (kB)`, fluid: kB(precache.bytes), runs: 1 },
    ...chunks.slice(0, 10).map((chunk): Row => ({
      measure: `lazy chunk ${chunk.name}, gzipped (kB)`,
      fluid: kB(chunk.bytes),
      digits: 1,
      runs: 1,
    })),
  ];
};

const search: Measure = async ({ browser, fluid, floor, runs }) => {
  const samples: number[] = [];
  const floorSamples: number[] = [];
  for (let i = 0; i < runs; i++) {
    floorSamples.push((await floorTaps(browser, floor)).first.ms);
    samples.push(...(await searchToResults(browser, fluid)));
  }
  return [
    {
      measure: "search typed to its results painted, 1–3 words, beside the floor's first tap (ms)",
      fluid: median(samples),
      floor: median(floorSamples),
      digits: 1,
      runs: samples.length,
      goal: TAP_GOAL,
    },
    {
      measure: 'search index, gzipped (kB)',
      fluid: kB(searchIndexBytes(fluid)),
      digits: 1,
      runs: 1,
      goal: atMost(60),
    },
  ];
};

const lighthouse: Measure = async ({ fluid, floor }) => {
  const apps = { fluid, floor };
  const samples = await roundRobin<LighthouseSample>(LIGHTHOUSE_RUNS, (app) => lighthouseRun(apps[app].base));
  const scores = (['performance', 'accessibility', 'best-practices'] as const).map((id): Row => ({
    measure: `Lighthouse ${id}`,
    ...compared(samples, (s) => s[id]),
    goal: atLeast(100),
  }));
  return [
    ...scores,
    { measure: 'Lighthouse FCP (ms)', ...compared(samples, (s) => s.fcpMs) },
    { measure: 'Lighthouse LCP (ms)', ...compared(samples, (s) => s.lcpMs), goal: atMostTimesFloor(0.8) },
    { measure: 'Lighthouse CLS', ...compared(samples, (s) => s.cls), digits: 3, goal: atMost(0) },
    { measure: 'Lighthouse TBT (ms)', ...compared(samples, (s) => s.tbtMs), goal: atMost(0) },
    {
      // The same machine for both apps: one figure, of every run.
      measure: "this machine's CPU, Lighthouse's benchmark index",
      fluid: median([...samples.floor, ...samples.fluid].map((s) => s.benchmarkIndex)),
      runs: samples.floor.length + samples.fluid.length,
    },
  ];
};

// In Node, outside the browser: the arithmetic alone, over random cases.
const lookUp: Measure = async () => {
  // This runs synchronously and takes its own default number of cases, so BENCH_RUNS does not
  // change it. The goals of 1000 µs are 1 ms.
  const timed = lookUpMedianMicroseconds();
  return [
    {
      measure: 'one look-up, random cases (µs, Node)',
      fluid: timed.all,
      digits: 2,
      runs: timed.runs,
      goal: atMost(1000),
    },
    {
      measure: 'one look-up that gives figures (µs, Node)',
      fluid: timed.withFigures,
      digits: 2,
      runs: timed.figures,
      goal: atMost(1000),
    },
  ];
};

// The account service alone, on the next port, after the browser measures: it loads every core.
const signIn: Measure = async () => {
  const figures = await signInFigures(PORT + 1);
  const once = { runs: 1, digits: 1 };
  return [
    { measure: 'sign-ins per second, 10 connections', fluid: figures.tenConnections.ok, ...once },
    { measure: 'sign-ins per second, 100 connections', fluid: figures.hundredConnections.ok, ...once },
    { measure: 'busy answers in the 100-connection burst', fluid: figures.hundredConnections.busy, runs: 1 },
    { measure: 'static file p99 alone (ms)', fluid: figures.staticAlone.p99, runs: 1 },
    {
      measure: 'static file p99 during the sign-in burst (ms)',
      fluid: figures.staticDuringBurst.p99,
      runs: 1,
    },
    {
      measure: 'a fresh sign-in right after the burst (ms)',
      fluid: figures.freshAfterBurst.ms,
      runs: 1,
      goal: under(AFTER_BURST_LIMIT_MS),
    },
  ];
};

const MEASURES: Record<string, Measure> = {
  landing,
  calculator,
  bolus: screenTap(toolTap('Shock bolus', 'bedsideBolus')),
  transfusion: screenTap(toolTap('Transfusion', 'bedsideTransfusion')),
  losses: screenTap(toolTap('Losses and output', 'bedsideLosses')),
  sizes,
  lookUp,
  search,
  lighthouse,
  signIn,
};

/** The measures named in BENCH_ONLY (comma-separated), or all of them. */
function chosenMeasures(only = process.env.BENCH_ONLY ?? ''): Measure[] {
  const names = only
    .split(',')
    .map((name) => name.trim())
    .filter(Boolean);
  if (names.length === 0) return Object.values(MEASURES);
  const unknown = names.filter((name) => !(name in MEASURES));
  if (unknown.length > 0)
    throw new Error(
      `BENCH_ONLY: no measure ${unknown.join(', ')}; there are ${Object.keys(MEASURES).join(', ')}`,
    );
  return names.map((name) => MEASURES[name]!);
}

async function main(): Promise<void> {
  const measures = chosenMeasures();
  await buildApps();
  const fluid = await serveFluid(PORT);
  const floor = await serveFloor();
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROME_FLAGS });
  try {
    const context: BenchContext = { browser, fluid, floor, runs: RUNS };
    const rows: Row[] = [];
    for (const measure of measures) rows.push(...(await measure(context)));
    console.log(`Medians; Lighthouse ${LIGHTHOUSE_RUNS} runs round-robin, the rest ${RUNS}.`);
    printTable(rows);
  } finally {
    await browser.close();
    await fluid.stop();
    await floor.stop();
  }
}

await main();
