/// <reference types="node" />
import { AccountStore } from '../../../server/accounts.js';
import { buildServer, CHECK_USER_PATH, type ServerOptions } from '../../../server/app.js';
import { openDatabase } from '../../../server/db.js';
import type { ScryptParams } from '../../../server/passwords.js';

/** Cheap enough for many hashes per test run; the default cost is checked on its own. */
export const FAST_PARAMS: ScryptParams = { logN: 14, r: 8, p: 1 };

export function checkUrl(username: string, password: string): string {
  return `${CHECK_USER_PATH}?username=${encodeURIComponent(username)}&password=${encodeURIComponent(password)}`;
}

export async function serverWithUsers(
  users: { username: string; password: string; displayName?: string }[],
  options: Partial<ServerOptions> = {},
) {
  const db = openDatabase(':memory:');
  const store = new AccountStore(db, FAST_PARAMS);
  for (const user of users) await store.add(user);
  const logLines: string[] = [];
  const app = buildServer({
    db,
    appDir: null,
    passwordParams: FAST_PARAMS,
    logger: { level: 'info', stream: { write: (line: string) => void logLines.push(line) } },
    ...options,
  });
  return { app, db, store, logLines };
}
