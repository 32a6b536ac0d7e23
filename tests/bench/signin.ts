/**
 * The account service under sign-in load, over 127.0.0.1 only and bounded in time: sign-ins per
 * second at 10 and 100 connections, the latency of a static file alone and during a
 * 100-connection burst, and how long a fresh sign-in right after the burst takes to get a real
 * answer (signed in or not, never "busy"), which must stay under 2 s.
 */
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import autocannon from 'autocannon';
import { Accounts } from '../../server/accounts.js';
import { threadPoolSizeToRequest } from '../../server/threadPool.js';
import { SqliteStore } from '../../server/db/sqlite/store.js';
import { checkUserAddress } from '../../src/shared/signInPath.js';

const SECONDS = Number(process.env.BENCH_SECONDS ?? 10);
export const AFTER_BURST_LIMIT_MS = 2000;
const USER = 'bench-nurse';
const PASSWORD = 'bench password that is only used here';
const SIGN_IN = checkUserAddress('/', USER, PASSWORD);
const STATIC = '/assets/app.js';

async function setUpFiles(dir: string): Promise<{ db: string; appDir: string }> {
  const appDir = join(dir, 'app');
  mkdirSync(join(appDir, 'assets'), { recursive: true });
  writeFileSync(join(appDir, 'index.html'), '<!doctype html><title>bench</title>');
  writeFileSync(join(appDir, 'assets', 'app.js'), `// ${'x'.repeat(64 * 1024)}\n`);
  const db = join(dir, 'accounts.sqlite');
  const store = new SqliteStore(db, { create: true });
  await new Accounts(store).add({ username: USER, password: PASSWORD });
  await store.close();
  return { db, appDir };
}

async function waitForServer(base: string): Promise<void> {
  for (let i = 0; i < 300; i += 1) {
    try {
      if ((await fetch(`${base}/`)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((done) => setTimeout(done, 100));
  }
  throw new Error('The account service did not start');
}

function load(base: string, path: string, connections: number, seconds = SECONDS) {
  return autocannon({ url: `${base}${path}`, connections, duration: seconds, timeout: 30 });
}

function signInsPerSecond(result: autocannon.Result): { ok: number; busy: number } {
  const busy = result.statusCodeStats?.['503']?.count ?? 0;
  return { ok: (result.requests.total - result.non2xx) / result.duration, busy };
}

/** From the end of a burst to a real answer, trying again after each busy one as the app would. */
async function freshSignIn(base: string): Promise<{ ms: number; tries: number }> {
  const start = performance.now();
  for (let tries = 1; ; tries += 1) {
    const reply = await fetch(`${base}${SIGN_IN}`);
    if (reply.status !== 503) {
      const body = (await reply.json()) as { success?: number };
      if (body.success !== 1 && body.success !== 0) throw new Error(`Odd answer: ${reply.status}`);
      return { ms: performance.now() - start, tries };
    }
    await new Promise((done) => setTimeout(done, 100));
  }
}

export interface SignInFigures {
  tenConnections: { ok: number; busy: number };
  hundredConnections: { ok: number; busy: number };
  staticAlone: { p50: number; p99: number };
  staticDuringBurst: { p50: number; p99: number; failed: number };
  freshAfterBurst: { ms: number; tries: number };
}

/** Starts the account service on the port, loads it, stops it and gives the figures. */
export async function signInFigures(port: number): Promise<SignInFigures> {
  const base = `http://127.0.0.1:${port}`;
  const dir = mkdtempSync(join(tmpdir(), 'fluid-bench-server-'));
  const { db, appDir } = await setUpFiles(dir);
  const server = spawn(resolve('node_modules/.bin/tsx'), ['tests/bench/signin-server.ts'], {
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      ACCOUNTS_DB: db,
      APP_DIR: appDir,
      LOG_LEVEL: 'warn',
      UV_THREADPOOL_SIZE: process.env.UV_THREADPOOL_SIZE ?? String(threadPoolSizeToRequest(process.env)),
    },
    stdio: ['ignore', 'inherit', 'inherit'],
  });
  try {
    await waitForServer(base);
    const tenConnections = signInsPerSecond(await load(base, SIGN_IN, 10));
    const quiet = await load(base, STATIC, 10, 5);
    const [burst, during] = await Promise.all([load(base, SIGN_IN, 100), load(base, STATIC, 10)]);
    return {
      tenConnections,
      hundredConnections: signInsPerSecond(burst),
      staticAlone: { p50: quiet.latency.p50, p99: quiet.latency.p99 },
      staticDuringBurst: {
        p50: during.latency.p50,
        p99: during.latency.p99,
        failed: during.non2xx + during.errors,
      },
      freshAfterBurst: await freshSignIn(base),
    };
  } finally {
    server.kill('SIGTERM');
    await new Promise((done) => server.once('exit', done));
    rmSync(dir, { recursive: true, force: true });
  }
}
