import type { Dialect } from './dialect.js';

/**
 * The schema, one version at a time, written once for every database; each adapter's dialect
 * fills in its column types. A version once released is never edited: a change is a new version.
 * Version 1 adopts a `users` table made before versions were kept.
 */
export interface Migration {
  version: number;
  sql: (dialect: Dialect) => string;
}

export const MIGRATIONS: readonly Migration[] = [
  {
    version: 1,
    sql: (d) => `
      CREATE TABLE IF NOT EXISTS users (
        id            ${d.identity},
        username      TEXT NOT NULL,
        username_key  TEXT NOT NULL UNIQUE,
        display_name  TEXT NOT NULL,
        password_hash TEXT NOT NULL,
        created_at    TEXT NOT NULL
      )`,
  },
  {
    version: 2,
    sql: (d) => `
      CREATE TABLE attempt_counters (
        scope        TEXT NOT NULL,
        key          TEXT NOT NULL,
        window_start ${d.bigint} NOT NULL,
        expires_at   ${d.bigint} NOT NULL,
        count        INTEGER NOT NULL,
        PRIMARY KEY (scope, key)
      );
      CREATE INDEX attempt_counters_expiry ON attempt_counters (expires_at)`,
  },
  {
    version: 3,
    sql: (d) => `
      CREATE TABLE known_addresses (
        account_key  TEXT NOT NULL,
        address_key  TEXT NOT NULL,
        last_success ${d.bigint} NOT NULL,
        PRIMARY KEY (account_key, address_key)
      );
      CREATE INDEX known_addresses_age ON known_addresses (last_success)`,
  },
];

export const MIGRATIONS_TABLE = 'schema_migrations';

export const CREATE_MIGRATIONS_TABLE = `CREATE TABLE IF NOT EXISTS ${MIGRATIONS_TABLE} (version INTEGER PRIMARY KEY, applied_at TEXT NOT NULL)`;
