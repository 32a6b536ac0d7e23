/// <reference types="node" />
import { randomBytes } from 'node:crypto';
import { Accounts } from '../../../server/accounts.js';
import { buildServer, type ServerOptions } from '../../../server/app.js';
import { checkUserAddress } from '../../../src/shared/signInPath.js';
import pg from 'pg';
import type { ScryptParams } from '../../../server/signin/passwords.js';
import { PostgresStore } from '../../../server/db/postgres/store.js';
import { SqliteStore } from '../../../server/db/sqlite/store.js';
import type { Store } from '../../../server/db/store.js';

/** Cheap enough for many hashes per test run; the default cost is checked on its own. */
export const FAST_PARAMS: ScryptParams = { logN: 14, r: 8, p: 1 };

export function checkUrl(username: string, password: string): string {
  return checkUserAddress('/', username, password);
}

/** `DATABASE_URL` (a throwaway database, as `.ci/run` makes), when PostgreSQL tests should run. */
export const POSTGRES_URL = process.env.DATABASE_URL?.trim() || undefined;

/** The address of a new, empty schema in the test database, so tests never see each other's rows. */
export async function freshPostgresUrl(base: string = POSTGRES_URL ?? ''): Promise<string> {
  const schema = `test_${randomBytes(8).toString('hex')}`;
  const client = new pg.Client({ connectionString: base });
  await client.connect();
  try {
    await client.query(`CREATE SCHEMA ${schema}`);
  } finally {
    await client.end();
  }
  const url = new URL(base);
  url.searchParams.set('options', `-c search_path=${schema}`);
  return url.toString();
}

export function postgresSettings(url: string) {
  return { url, poolSize: 4, connectTimeoutMs: 2000, queryTimeoutMs: 2000 };
}

/** A fresh, empty store of each kind the tests run over: SQLite always, PostgreSQL when configured. */
export const STORES: [string, () => Promise<Store>][] = [
  ['SQLite', async () => new SqliteStore(':memory:', { create: true })],
  ...(POSTGRES_URL
    ? [
        ['PostgreSQL', async () => PostgresStore.open(postgresSettings(await freshPostgresUrl()))] as [
          string,
          () => Promise<Store>,
        ],
      ]
    : []),
];

/** A password check that waits until the test lets it go, to hold the hashing queue full. */
export function heldHasher() {
  const held: (() => void)[] = [];
  const verify = (password: string) =>
    new Promise<boolean>((resolve) => held.push(() => resolve(password.startsWith('right'))));
  return {
    verify,
    get waiting() {
      return held.length;
    },
    releaseAll: () => held.splice(0).forEach((release) => release()),
  };
}

export async function serverWithUsers(
  users: { username: string; password: string; displayName?: string }[],
  options: Partial<ServerOptions> = {},
  makeStore: () => Promise<Store> = STORES[0]![1],
) {
  const store = await makeStore();
  const accounts = new Accounts(store, FAST_PARAMS);
  for (const user of users) await accounts.add(user);
  const logLines: string[] = [];
  const app = buildServer({
    store,
    appDir: null,
    passwordParams: FAST_PARAMS,
    logger: { level: 'info', stream: { write: (line: string) => void logLines.push(line) } },
    ...options,
  });
  return { app, store, accounts, logLines };
}
