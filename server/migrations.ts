import type { StoredUser } from './store.js';

/**
 * The schema, one version at a time, for both stores. A version once released is never edited:
 * a change is a new version. Version 1 adopts a `users` table made before versions were kept.
 */
export interface Migration {
  version: number;
  sqlite: string;
  postgres: string;
}

export const MIGRATIONS: readonly Migration[] = [
  {
    version: 1,
    sqlite: `
      CREATE TABLE IF NOT EXISTS users (
        id            INTEGER PRIMARY KEY,
        username      TEXT NOT NULL,
        username_key  TEXT NOT NULL UNIQUE,
        display_name  TEXT NOT NULL,
        password_hash TEXT NOT NULL,
        created_at    TEXT NOT NULL
      )`,
    postgres: `
      CREATE TABLE IF NOT EXISTS users (
        id            BIGINT GENERATED ALWAYS AS IDENTITY PRIMARY KEY,
        username      TEXT NOT NULL,
        username_key  TEXT NOT NULL UNIQUE,
        display_name  TEXT NOT NULL,
        password_hash TEXT NOT NULL,
        created_at    TEXT NOT NULL
      )`,
  },
  {
    version: 2,
    sqlite: `
      CREATE TABLE attempt_counters (
        scope        TEXT NOT NULL,
        key          TEXT NOT NULL,
        window_start INTEGER NOT NULL,
        expires_at   INTEGER NOT NULL,
        count        INTEGER NOT NULL,
        PRIMARY KEY (scope, key)
      );
      CREATE INDEX attempt_counters_expiry ON attempt_counters (expires_at)`,
    postgres: `
      CREATE TABLE attempt_counters (
        scope        TEXT NOT NULL,
        key          TEXT NOT NULL,
        window_start BIGINT NOT NULL,
        expires_at   BIGINT NOT NULL,
        count        INTEGER NOT NULL,
        PRIMARY KEY (scope, key)
      );
      CREATE INDEX attempt_counters_expiry ON attempt_counters (expires_at)`,
  },
  {
    version: 3,
    sqlite: `
      CREATE TABLE known_addresses (
        account_key  TEXT NOT NULL,
        address_key  TEXT NOT NULL,
        last_success INTEGER NOT NULL,
        PRIMARY KEY (account_key, address_key)
      );
      CREATE INDEX known_addresses_age ON known_addresses (last_success)`,
    postgres: `
      CREATE TABLE known_addresses (
        account_key  TEXT NOT NULL,
        address_key  TEXT NOT NULL,
        last_success BIGINT NOT NULL,
        PRIMARY KEY (account_key, address_key)
      );
      CREATE INDEX known_addresses_age ON known_addresses (last_success)`,
  },
];

export const MIGRATIONS_TABLE = 'schema_migrations';

/** A row of the `users` table, as both stores read it. */
export interface UserRow {
  username: string;
  username_key: string;
  display_name: string;
  password_hash: string;
  created_at: string;
}

export const USER_COLUMNS = 'username, username_key, display_name, password_hash, created_at';

export function toUser(row: UserRow): StoredUser {
  return {
    username: row.username,
    usernameKey: row.username_key,
    displayName: row.display_name,
    passwordHash: row.password_hash,
    createdAt: row.created_at,
  };
}

/** Parameters: account, address, now. */
export function rememberAddressSql(placeholder: (index: number) => string): string {
  const [account, address, now] = [1, 2, 3].map(placeholder);
  return `
    INSERT INTO known_addresses (account_key, address_key, last_success) VALUES (${account}, ${address}, ${now})
    ON CONFLICT (account_key, address_key) DO UPDATE SET last_success = excluded.last_success`;
}

/**
 * One statement that counts an attempt unless the window is full, starting a fresh window once
 * the old one has expired. It returns the window's start when counted and no row when refused.
 * Parameters: scope, key, now, now + window, max.
 */
export function countAttemptSql(placeholder: (index: number) => string): string {
  const [scope, key, now, expires, max] = [1, 2, 3, 4, 5].map(placeholder);
  const expired = `attempt_counters.expires_at <= ${now}`;
  return `
    INSERT INTO attempt_counters (scope, key, window_start, expires_at, count)
    VALUES (${scope}, ${key}, ${now}, ${expires}, 1)
    ON CONFLICT (scope, key) DO UPDATE SET
      count        = CASE WHEN ${expired} THEN 1 ELSE attempt_counters.count + 1 END,
      window_start = CASE WHEN ${expired} THEN excluded.window_start ELSE attempt_counters.window_start END,
      expires_at   = CASE WHEN ${expired} THEN excluded.expires_at ELSE attempt_counters.expires_at END
    WHERE ${expired} OR attempt_counters.count < ${max}
    RETURNING window_start`;
}
