/// <reference types="node" />
import { Accounts } from '../../../server/accounts.js';
import { buildServer, CHECK_USER_PATH, type ServerOptions } from '../../../server/app.js';
import type { ScryptParams } from '../../../server/passwords.js';
import { SqliteStore } from '../../../server/sqliteStore.js';
import type { Store } from '../../../server/store.js';

/** Cheap enough for many hashes per test run; the default cost is checked on its own. */
export const FAST_PARAMS: ScryptParams = { logN: 14, r: 8, p: 1 };

export function checkUrl(username: string, password: string): string {
  return `${CHECK_USER_PATH}?username=${encodeURIComponent(username)}&password=${encodeURIComponent(password)}`;
}

/** A fresh, empty store of each kind the tests run over. */
export const STORES: [string, () => Promise<Store>][] = [
  ['SQLite', async () => new SqliteStore(':memory:', { create: true })],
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
