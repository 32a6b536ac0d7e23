/**
 * The two apps the bench measures: Fluid, built as the browser tests build it, and the floor, an
 * empty Vue page built by Vite's defaults. Both are served by our own account service, so the
 * difference in the figures is the app's, not the server's.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { rmSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import vue from '@vitejs/plugin-vue';
import { build } from 'vite';
import { buildServer } from '../../server/app';
import { SqliteStore } from '../../server/db/sqlite/store';
import { precompress } from '../../scripts/precompress';

export interface ServedApp {
  /** The address of its landing page, ending in `/`. */
  base: string;
  /** Folder of its build. */
  dir: string;
  stop(): Promise<void>;
}

const root = fileURLToPath(new URL('../..', import.meta.url));
export const FLUID_DIR = `${root}test-results/bench/fluid`;
export const FLOOR_DIR = `${root}test-results/bench/floor`;

export async function buildApps(): Promise<void> {
  // What phones get, plus the doors the bench uses to reach a screen and the store (the browser
  // tests' build also carries Vue's hydration checks, which phones never load).
  await build({ root, mode: 'bench', logLevel: 'warn', build: { outDir: FLUID_DIR, emptyOutDir: true } });
  await build({
    root: `${root}tests/bench/floor`,
    configFile: false,
    base: './',
    logLevel: 'warn',
    plugins: [vue(), precompress()],
    build: { outDir: FLOOR_DIR, emptyOutDir: true },
  });
}

async function waitFor(base: string, server: ChildProcess): Promise<void> {
  for (let i = 0; i < 300; i++) {
    if (server.exitCode !== null) break;
    try {
      if ((await fetch(base)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`The account service did not start at ${base}`);
}

/** Fluid as practices run it: `npm start`'s server in a process of its own. */
export async function serveFluid(port: number): Promise<ServedApp> {
  const db = `${root}test-results/bench/accounts.sqlite`;
  rmSync(db, { force: true });
  const server = spawn(`${root}node_modules/.bin/tsx`, ['server/main.ts'], {
    cwd: root,
    env: {
      ...process.env,
      PORT: String(port),
      ACCOUNTS_DB: db,
      DATABASE_URL: '',
      APP_DIR: FLUID_DIR,
      LOG_LEVEL: 'warn',
    },
    stdio: 'inherit',
  });
  const base = `http://127.0.0.1:${port}/`;
  await waitFor(base, server);
  return {
    base,
    dir: FLUID_DIR,
    stop: async () => {
      server.kill('SIGTERM');
    },
  };
}

/** The floor behind the same server code, on a free port. */
export async function serveFloor(): Promise<ServedApp> {
  const store = new SqliteStore(':memory:', { create: true });
  const app = buildServer({ store, appDir: FLOOR_DIR });
  const address = await app.listen({ host: '127.0.0.1', port: 0 });
  return {
    base: `${address}/`,
    dir: FLOOR_DIR,
    stop: async () => {
      await app.close();
      await store.close();
    },
  };
}
