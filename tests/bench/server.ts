/**
 * The account service under sign-in load on its own (see `signin.ts`); prints the figures and fails
 * when a fresh sign-in after the burst takes 2 s or more.
 */
import { AFTER_BURST_LIMIT_MS, signInFigures } from './signin';

const figures = await signInFigures(Number(process.env.BENCH_PORT ?? 4184));
const { tenConnections: ten, hundredConnections: hundred, staticAlone, staticDuringBurst: during } = figures;
const fresh = figures.freshAfterBurst;
const verdict = fresh.ms < AFTER_BURST_LIMIT_MS ? 'ok' : `OVER ${AFTER_BURST_LIMIT_MS} ms`;
const rows: [string, string][] = [
  ['sign-ins per second, 10 connections', `${ten.ok.toFixed(1)} (${ten.busy} busy)`],
  ['static file latency alone, p50 / p99', `${staticAlone.p50} / ${staticAlone.p99} ms`],
  ['sign-ins per second, 100 connections', `${hundred.ok.toFixed(1)} (${hundred.busy} busy)`],
  [
    'static file latency during the burst, p50 / p99',
    `${during.p50} / ${during.p99} ms (${during.failed} failed)`,
  ],
  ['fresh sign-in after the burst', `${fresh.ms.toFixed(0)} ms, ${fresh.tries} tries, ${verdict}`],
];
const width = Math.max(...rows.map(([name]) => name.length));
for (const [name, value] of rows) console.log(`${name.padEnd(width)}  ${value}`);
if (fresh.ms >= AFTER_BURST_LIMIT_MS) process.exitCode = 1;
