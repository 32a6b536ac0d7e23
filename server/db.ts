import { mkdirSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import Database from 'better-sqlite3';

export type AccountsDatabase = Database.Database;

export const DEFAULT_DB_PATH = './data/accounts.sqlite';

/** The database path from `ACCOUNTS_DB`, or the default under `./data`. */
export function databasePathFromEnv(env: NodeJS.ProcessEnv = process.env): string {
  const value = env.ACCOUNTS_DB?.trim();
  return value ? value : DEFAULT_DB_PATH;
}

const SCHEMA = `
  CREATE TABLE IF NOT EXISTS users (
    id            INTEGER PRIMARY KEY,
    username      TEXT NOT NULL,
    username_key  TEXT NOT NULL UNIQUE,
    display_name  TEXT NOT NULL,
    password_hash TEXT NOT NULL,
    created_at    TEXT NOT NULL
  )
`;

/**
 * Opens (and on first use creates) the accounts database and its `users` table.
 * `:memory:` gives a private in-memory database, handy for tests.
 */
export function openDatabase(path: string = databasePathFromEnv()): AccountsDatabase {
  const inMemory = path === ':memory:';
  if (!inMemory) mkdirSync(dirname(resolve(path)), { recursive: true });
  const db = new Database(path);
  // The server and the users command may hold the same file open at once.
  db.pragma('busy_timeout = 5000');
  if (!inMemory) db.pragma('journal_mode = WAL');
  db.exec(SCHEMA);
  return db;
}
