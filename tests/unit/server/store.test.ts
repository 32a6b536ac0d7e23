// @vitest-environment node
/// <reference types="node" />
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, describe, expect, it } from 'vitest';
import { MIGRATIONS } from '../../../server/db/migrations.js';
import { PostgresStore } from '../../../server/db/postgres/store.js';
import { SqliteStore } from '../../../server/db/sqlite/store.js';
import type { Store, StoredUser } from '../../../server/db/store.js';
import { freshPostgresUrl, POSTGRES_URL, postgresSettings, STORES } from './helpers.js';

/**
 * Small numbers that make the windows easy to follow: three attempts in each second of the made-up
 * clock.
 */
const LIMIT = { max: 3, windowMs: 1000 };
/**
 * The store is handed the key as finished text, here a name and an address as a JSON list. as
 * const keeps the scope a literal, as the store's type asks for.
 */
const COUNTER = { scope: 'pair', key: '["alice","198.51.100.7"]' } as const;

/**
 * Builds a full record as the store takes it. The key is the lower-case name, so 'Émile' is found
 * under 'émile'. The hash could match no password; it only has to come back unchanged.
 */
function user(username: string): StoredUser {
  return {
    username,
    usernameKey: username.toLowerCase(),
    displayName: username,
    passwordHash: `scrypt$ln=14,r=8,p=1$${username}`,
    createdAt: '2026-01-01T00:00:00.000Z',
  };
}

/**
 * Stores opened by the current test, closed after it even when an assertion has failed.
 */
let open: Store[] = [];
afterEach(async () => {
  for (const store of open) await store.close();
  open = [];
});

describe.each(STORES)('the %s store', (_kind, makeStore) => {
  async function fresh(): Promise<Store> {
    const store = await makeStore();
    open.push(store);
    return store;
  }

  it('counts up to the limit, then refuses until the window ends, then starts a new one', async () => {
    const store = await fresh();
    const results = [];
    // The window runs from 0 up to, but not including, 1000. The calls at 0, 100 and 200 use the
    // three places; those at 300 and 999 are refused and told to return at 1000. The call at
    // exactly 1000 then opens the next window.
    for (const now of [0, 100, 200, 300, 999]) results.push(await store.countAttempt(COUNTER, LIMIT, now));
    expect(results).toEqual([
      { counted: true, windowStart: 0 },
      { counted: true, windowStart: 0 },
      { counted: true, windowStart: 0 },
      { counted: false, retryAt: 1000 },
      { counted: false, retryAt: 1000 },
    ]);
    expect(await store.countAttempt(COUNTER, LIMIT, 1000)).toEqual({ counted: true, windowStart: 1000 });
    // Other keys and scopes count on their own.
    expect(await store.countAttempt({ ...COUNTER, scope: 'account' }, LIMIT, 300)).toMatchObject({
      counted: true,
    });
  });

  it('gives an attempt back only to the window it was counted in', async () => {
    const store = await fresh();
    for (let i = 0; i < 3; i += 1) await store.countAttempt(COUNTER, LIMIT, 0);
    // Frees one of the three places, so the next attempt in the same window is counted.
    await store.refundAttempt(COUNTER, 0);
    expect(await store.countAttempt(COUNTER, LIMIT, 10)).toMatchObject({ counted: true });

    // By 2000 the first window is over, so these three fill a new one. The refund below names the
    // window that began at 0 and must change nothing; otherwise a slow request could free a place
    // in a window it never used.
    for (let i = 0; i < 3; i += 1) await store.countAttempt(COUNTER, LIMIT, 2000);
    await store.refundAttempt(COUNTER, 0);
    expect(await store.countAttempt(COUNTER, LIMIT, 2010)).toMatchObject({ counted: false });
  });

  // Reading the count and adding to it must be one step. If they were separate, several of the
  // twenty calls could read the same count and more than three would get through.
  it('lets no more parallel attempts through than the limit', async () => {
    const store = await fresh();
    const results = await Promise.all(
      Array.from({ length: 20 }, () => store.countAttempt(COUNTER, LIMIT, 0)),
    );
    expect(results.filter((result) => result.counted)).toHaveLength(3);
  });

  it('forgets expired counters and keeps live ones', async () => {
    const store = await fresh();
    await store.countAttempt(COUNTER, LIMIT, 0);
    const live = { ...COUNTER, key: 'live' };
    // This counter is filled to its limit on purpose: if the cleanup dropped it, the next attempt
    // would be counted instead of refused.
    for (let i = 0; i < 3; i += 1) await store.countAttempt(live, { max: 3, windowMs: 5000 }, 0);
    // At 1000 the first counter's window has just ended, while the live one runs until 5000.
    await store.forgetExpired(1000, 0);
    expect(await store.countAttempt(live, { max: 3, windowMs: 5000 }, 1000)).toEqual({
      counted: false,
      retryAt: 5000,
    });
  });

  it('keeps one account per key, lists them in byte order and removes them', async () => {
    const store = await fresh();
    // Inserted out of order, so the listing has to do the sorting.
    for (const name of ['zed', 'Émile', 'alice', 'Bob'])
      expect(await store.insertUser(user(name))).toBe(true);
    // The name is spelled differently but the key is the same, and the key alone decides. A clash
    // is reported as false rather than thrown.
    expect(await store.insertUser({ ...user('ALICE'), usernameKey: 'alice' })).toBe(false);
    // The order is that of the keys, not of the names as written: by its capital B, Bob would come
    // before alice. The é comes after z because its first UTF-8 byte, 0xC3, is higher than any
    // ASCII letter.
    expect((await store.listUsers()).map((entry) => entry.username)).toEqual([
      'alice',
      'Bob',
      'zed',
      'Émile',
    ]);
    expect(await store.findUser('émile')).toEqual(user('Émile'));
    expect(await store.deleteUser('bob')).toBe(true);
    // Removing a missing account is no error; false tells the caller that nothing was there.
    expect(await store.deleteUser('bob')).toBe(false);
    expect(await store.findUser('bob')).toBeNull();
  });
});

describe('migrations', () => {
  let dir: string;
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('adopt a SQLite file made before versions were kept, keeping its accounts', async () => {
    dir = mkdtempSync(join(tmpdir(), 'fluid-migrate-'));
    const path = join(dir, 'accounts.sqlite');
    // The old file is made with the database library directly, because opening it through
    // SqliteStore would already bring it up to date.
    const old = new Database(path);
    old.exec(`CREATE TABLE users (id INTEGER PRIMARY KEY, username TEXT NOT NULL, username_key TEXT NOT NULL UNIQUE,
      display_name TEXT NOT NULL, password_hash TEXT NOT NULL, created_at TEXT NOT NULL)`);
    old.prepare('INSERT INTO users VALUES (1, ?, ?, ?, ?, ?)').run('alice', 'alice', 'alice', 'h', 'then');
    old.close();

    // The first round adopts the old file, and the second opens a file that is already up to date.
    // Running a migration again, or recording it twice, would fail on that second round. The
    // attempts add up to two at most, below the limit of three.
    for (let run = 0; run < 2; run += 1) {
      const store = new SqliteStore(path, { create: false });
      open.push(store);
      expect((await store.findUser('alice'))?.passwordHash).toBe('h');
      expect(await store.countAttempt(COUNTER, LIMIT, 0)).toMatchObject({ counted: true });
      const versions = store.db.prepare('SELECT version FROM schema_migrations ORDER BY version').all();
      // Each known migration must be recorded exactly once, in order, including any that the old
      // table already satisfied.
      expect(versions).toEqual(MIGRATIONS.map(({ version }) => ({ version })));
      // Closed here so that the next round really opens the file afresh; the cleanup after the
      // test closes it again.
      await store.close();
    }
  });

  it.skipIf(!POSTGRES_URL)('run once in PostgreSQL, however many processes start at once', async () => {
    dir = mkdtempSync(join(tmpdir(), 'fluid-migrate-'));
    const url = await freshPostgresUrl();
    // Four stores open the same database at once and race to set it up. If one of them failed
    // because another had got there first, Promise.all would reject.
    const stores = await Promise.all(
      Array.from({ length: 4 }, () => PostgresStore.open(postgresSettings(url))),
    );
    open.push(...stores);
    // Written through one store and read through another, which shows that both ended up on the
    // same working tables.
    await stores[0]!.insertUser(user('alice'));
    expect((await stores[3]!.findUser('alice'))?.username).toBe('alice');
  });
});
