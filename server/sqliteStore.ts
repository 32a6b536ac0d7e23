import { existsSync, mkdirSync, statSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import Database from 'better-sqlite3';
import {
  countAttemptSql,
  MIGRATIONS,
  MIGRATIONS_TABLE,
  toUser,
  USER_COLUMNS,
  type UserRow,
} from './migrations.js';
import {
  StoreUnavailableError,
  type CounterKey,
  type CountResult,
  type Store,
  type StoredUser,
  type WindowLimit,
} from './store.js';

export const DEFAULT_DB_PATH = './data/accounts.sqlite';

/** The accounts database file is not there, and the caller did not ask for a new one. */
export class MissingDatabaseError extends Error {
  readonly path: string;

  constructor(path: string) {
    super(`There is no accounts database at ${path}.`);
    this.name = 'MissingDatabaseError';
    this.path = path;
  }
}

function migrate(db: Database.Database): void {
  db.exec(
    `CREATE TABLE IF NOT EXISTS ${MIGRATIONS_TABLE} (version INTEGER PRIMARY KEY, applied_at TEXT NOT NULL)`,
  );
  // IMMEDIATE takes the write lock first, so two processes starting at once migrate one after the other.
  db.transaction(() => {
    const done = new Set(
      db
        .prepare<[], { version: number }>(`SELECT version FROM ${MIGRATIONS_TABLE}`)
        .all()
        .map((row) => row.version),
    );
    const record = db.prepare(`INSERT INTO ${MIGRATIONS_TABLE} (version, applied_at) VALUES (?, ?)`);
    for (const migration of MIGRATIONS) {
      if (done.has(migration.version)) continue;
      db.exec(migration.sqlite);
      record.run(migration.version, new Date().toISOString());
    }
  }).immediate();
}

/** Accounts and counters in one SQLite file, shared safely by processes on the same machine. */
export class SqliteStore implements Store {
  readonly description: string;
  /** The open database, for tests that look under the store. */
  readonly db: Database.Database;
  /** True when this open made a new file. */
  readonly created: boolean;
  private readonly path: string | null;
  private readonly inode: number | null;
  private readonly statements;

  /**
   * Opens the file at `path`, migrating its schema. `:memory:` gives a private database for tests.
   * A missing file is created only with `create`, so a mistyped or deleted path is never replaced
   * by an empty one unasked.
   */
  constructor(path: string, options: { create: boolean }) {
    const inMemory = path === ':memory:';
    this.description = inMemory ? 'an in-memory database' : `ACCOUNTS_DB=${path}`;
    this.created = !inMemory && !existsSync(path);
    if (this.created) {
      if (!options.create) throw new MissingDatabaseError(path);
      mkdirSync(dirname(resolve(path)), { recursive: true });
    }
    const db = new Database(path);
    try {
      // The service and the users command may hold the same file open at once.
      db.pragma('busy_timeout = 5000');
      if (!inMemory) db.pragma('journal_mode = WAL');
      // Each sign-in writes its counters; a flush to disk per write would stall every request
      // behind the disk. In WAL mode this still never corrupts the file.
      db.pragma('synchronous = NORMAL');
      migrate(db);
    } catch (error) {
      db.close();
      throw error;
    }
    this.db = db;
    this.path = inMemory ? null : path;
    this.inode = inMemory ? null : statSync(path).ino;
    this.statements = {
      insertUser: db.prepare<[string, string, string, string, string]>(
        `INSERT INTO users (${USER_COLUMNS}) VALUES (?, ?, ?, ?, ?) ON CONFLICT (username_key) DO NOTHING`,
      ),
      deleteUser: db.prepare<[string]>('DELETE FROM users WHERE username_key = ?'),
      findUser: db.prepare<[string], UserRow>(`SELECT ${USER_COLUMNS} FROM users WHERE username_key = ?`),
      listUsers: db.prepare<[], UserRow>(`SELECT ${USER_COLUMNS} FROM users ORDER BY username_key`),
      countAttempt: db.prepare<[Record<string, string | number>], { window_start: number }>(
        countAttemptSql((index) => `@p${index}`),
      ),
      windowEnd: db.prepare<[string, string], { expires_at: number }>(
        'SELECT expires_at FROM attempt_counters WHERE scope = ? AND key = ?',
      ),
      refund: db.prepare<[string, string, number]>(
        `UPDATE attempt_counters SET count = count - 1
         WHERE scope = ? AND key = ? AND window_start = ? AND count > 0`,
      ),
      forgetExpired: db.prepare<[number]>('DELETE FROM attempt_counters WHERE expires_at <= ?'),
    };
  }

  async findUser(usernameKey: string): Promise<StoredUser | null> {
    const row = this.statements.findUser.get(usernameKey);
    return row ? toUser(row) : null;
  }

  async insertUser(user: StoredUser): Promise<boolean> {
    const { username, usernameKey, displayName, passwordHash, createdAt } = user;
    return (
      this.statements.insertUser.run(username, usernameKey, displayName, passwordHash, createdAt).changes ===
      1
    );
  }

  async deleteUser(usernameKey: string): Promise<boolean> {
    return this.statements.deleteUser.run(usernameKey).changes > 0;
  }

  async listUsers(): Promise<StoredUser[]> {
    return this.statements.listUsers.all().map(toUser);
  }

  async countAttempt(counter: CounterKey, limit: WindowLimit, now: number): Promise<CountResult> {
    const row = this.statements.countAttempt.get({
      p1: counter.scope,
      p2: counter.key,
      p3: now,
      p4: now + limit.windowMs,
      p5: limit.max,
    });
    if (row) return { counted: true, windowStart: row.window_start };
    const end = this.statements.windowEnd.get(counter.scope, counter.key);
    return { counted: false, retryAt: end?.expires_at ?? now };
  }

  async refundAttempt(counter: CounterKey, windowStart: number): Promise<void> {
    this.statements.refund.run(counter.scope, counter.key, windowStart);
  }

  async forgetExpiredAttempts(now: number): Promise<void> {
    this.statements.forgetExpired.run(now);
  }

  /** Also fails when the file has been deleted or replaced: this process would go on writing to a ghost. */
  async ping(): Promise<void> {
    this.db.prepare('SELECT 1').get();
    if (this.path === null) return;
    const now = existsSync(this.path) ? statSync(this.path).ino : null;
    if (now !== this.inode) {
      throw new StoreUnavailableError(
        `The accounts database file ${this.path} has been removed or replaced.`,
      );
    }
  }

  async close(): Promise<void> {
    if (this.db.open) this.db.close();
  }
}
