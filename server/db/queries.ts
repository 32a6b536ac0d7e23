import type { Dialect } from './dialect.js';
import type { StoredUser } from './store.js';

/**
 * The statements every database runs alike, written once with the dialect's placeholders. Their
 * parameters are listed in order.
 */

/** A row of the `users` table, as every store reads it. */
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

function params(dialect: Dialect, count: number): string[] {
  return Array.from({ length: count }, (_, index) => dialect.placeholder(index + 1));
}

export function queries(dialect: Dialect) {
  const p = (count: number) => params(dialect, count);
  return {
    /** username, username_key, display_name, password_hash, created_at */
    insertUser: `INSERT INTO users (${USER_COLUMNS}) VALUES (${p(5).join(', ')}) ON CONFLICT (username_key) DO NOTHING`,
    /** username_key */
    deleteUser: `DELETE FROM users WHERE username_key = ${p(1)[0]}`,
    /** username_key */
    findUser: `SELECT ${USER_COLUMNS} FROM users WHERE username_key = ${p(1)[0]}`,
    /**
     * Counts an attempt unless the window is full, starting a fresh window once the old one has
     * expired, in one statement. Returns the window's start when counted and no row when refused.
     * scope, key, now, now + window, max
     */
    countAttempt: (() => {
      const [scope, key, now, expires, max] = p(5);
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
    })(),
    listUsers: `SELECT ${USER_COLUMNS} FROM users ORDER BY username_key${dialect.byteOrder}`,
    /** scope, key */
    windowEnd: `SELECT expires_at FROM attempt_counters WHERE scope = ${p(2)[0]} AND key = ${p(2)[1]}`,
    /** scope, key, window_start */
    refundAttempt: (() => {
      const [scope, key, windowStart] = p(3);
      return `UPDATE attempt_counters SET count = count - 1
        WHERE scope = ${scope} AND key = ${key} AND window_start = ${windowStart} AND count > 0`;
    })(),
    /** now */
    forgetCounters: `DELETE FROM attempt_counters WHERE expires_at <= ${p(1)[0]}`,
    /** known_since */
    forgetAddresses: `DELETE FROM known_addresses WHERE last_success < ${p(1)[0]}`,
    /** account, address, now */
    rememberAddress: (() => {
      const [account, address, now] = p(3);
      return `INSERT INTO known_addresses (account_key, address_key, last_success) VALUES (${account}, ${address}, ${now})
        ON CONFLICT (account_key, address_key) DO UPDATE SET last_success = excluded.last_success`;
    })(),
    /** account, address, since */
    knownAddress: (() => {
      const [account, address, since] = p(3);
      return `SELECT 1 AS found FROM known_addresses
        WHERE account_key = ${account} AND address_key = ${address} AND last_success >= ${since}`;
    })(),
  };
}
