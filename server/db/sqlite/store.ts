import { existsSync, mkdirSync, rmSync, statSync, type Stats } from 'node:fs';
import { dirname, resolve } from 'node:path';
import Database from 'better-sqlite3';
import type { Dialect } from '../dialect.js';
import { CREATE_MIGRATIONS_TABLE, MIGRATIONS, MIGRATIONS_TABLE } from '../migrations.js';
import { queries, toUser, type UserRow } from '../queries.js';
import {
  StoreUnavailableError,
  type CounterKey,
  type CountResult,
  type Store,
  type StoredUser,
  type WindowLimit,
} from '../store.js';

/** The accounts database file is not there, and the caller did not ask for a new one. */
export class MissingDatabaseError extends Error {
  readonly path: string;

  constructor(path: string) {
    super(`There is no accounts database at ${path}.`);
    this.name = 'MissingDatabaseError';
    this.path = path;
  }
}

/**
 * The main file is gone but its write-ahead log or shared-memory file is still there. A new file
 * made beside them would read the old file's log as its own, and lose what is written to it.
 */
export class LeftoverFilesError extends Error {
  constructor(path: string, leftovers: string[]) {
    super(
      `There is no accounts database at ${path}, but ${leftovers.join(' and ')} of a removed one ${leftovers.length === 1 ? 'is' : 'are'} still there: put the file back beside ${leftovers.length === 1 ? 'it' : 'them'}, or move ${leftovers.length === 1 ? 'it' : 'them'} away to start afresh.`,
    );
    this.name = 'LeftoverFilesError';
  }
}

const SIDE_FILES = ['-wal', '-shm'] as const;

/** How often the path is looked at, so a removed file is let go of without waiting for a request. */
const WATCH_INTERVAL_MS = 1000;
/** How soon after a failed try a file at the path is tried again. */
const REOPEN_INTERVAL_MS = 500;

interface FileId {
  dev: number;
  ino: number;
}

function fileId(path: string): FileId | null {
  const stats: Stats | undefined = statSync(path, { throwIfNoEntry: false });
  return stats ? { dev: stats.dev, ino: stats.ino } : null;
}

const sameFile = (a: FileId | null, b: FileId | null): boolean =>
  a !== null && b !== null && a.dev === b.dev && a.ino === b.ino;

export const SQLITE: Dialect = {
  bigint: 'INTEGER',
  identity: 'INTEGER PRIMARY KEY',
  byteOrder: '',
  placeholder: (index) => `@p${index}`,
};

const SQL = queries(SQLITE);

/** Values for the `@p1, @p2, …` of a shared statement, in order. */
function bind(...values: (string | number)[]): Record<string, string | number> {
  return Object.fromEntries(values.map((value, index) => [`p${index + 1}`, value]));
}

function migrate(db: Database.Database): void {
  db.exec(CREATE_MIGRATIONS_TABLE);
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
      db.exec(migration.sql(SQLITE));
      record.run(migration.version, new Date().toISOString());
    }
  }).immediate();
}

function openDatabase(path: string, inMemory: boolean): Database.Database {
  const db = new Database(path, { fileMustExist: !inMemory });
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
  return db;
}

type Params = [Record<string, string | number>];

function prepareStatements(db: Database.Database) {
  return {
    insertUser: db.prepare<Params>(SQL.insertUser),
    deleteUser: db.prepare<Params>(SQL.deleteUser),
    findUser: db.prepare<Params, UserRow>(SQL.findUser),
    listUsers: db.prepare<[], UserRow>(SQL.listUsers),
    countAttempt: db.prepare<Params, { window_start: number }>(SQL.countAttempt),
    windowEnd: db.prepare<Params, { expires_at: number }>(SQL.windowEnd),
    refund: db.prepare<Params>(SQL.refundAttempt),
    forgetCounters: db.prepare<Params>(SQL.forgetCounters),
    forgetAddresses: db.prepare<Params>(SQL.forgetAddresses),
    rememberAddress: db.prepare<Params>(SQL.rememberAddress),
    knownAddress: db.prepare<Params, { found: number }>(SQL.knownAddress),
    ping: db.prepare('SELECT 1'),
  };
}

/** One open file at the path, and what it and its side files were when opened. */
interface OpenFile {
  db: Database.Database;
  statements: ReturnType<typeof prepareStatements>;
  id: FileId | null;
  sideIds: (FileId | null)[];
}

/**
 * Accounts and counters in one SQLite file, shared safely by processes on the same machine.
 *
 * The path is watched: once it no longer holds the file opened (removed, or replaced by a
 * restored backup), the old handle is let go of, and the file that is there, once there is a
 * valid one, is taken up in its place. Until then every call fails as unavailable, so nothing is
 * read from or written to a file that is gone.
 */
export class SqliteStore implements Store {
  readonly description: string;
  /** True when this open made a new file. */
  readonly created: boolean;
  private readonly path: string | null;
  private file: OpenFile | null;
  private lastTry = Number.NEGATIVE_INFINITY;
  private closed = false;
  private readonly watch: ReturnType<typeof setInterval> | undefined;

  /**
   * Opens the file at `path`, migrating its schema. `:memory:` gives a private database for tests.
   * A missing file is created only with `create`, so a mistyped or deleted path is never replaced
   * by an empty one unasked.
   */
  constructor(path: string, options: { create: boolean }) {
    const inMemory = path === ':memory:';
    this.description = inMemory ? 'an in-memory database' : `ACCOUNTS_DB=${path}`;
    this.path = inMemory ? null : path;
    this.created = !inMemory && !existsSync(path);
    if (this.created) {
      const leftovers = SIDE_FILES.map((suffix) => path + suffix).filter((side) => existsSync(side));
      if (leftovers.length > 0) throw new LeftoverFilesError(path, leftovers);
      if (!options.create) throw new MissingDatabaseError(path);
      mkdirSync(dirname(resolve(path)), { recursive: true });
      // Made empty first, so the open below can insist on an existing file every time.
      new Database(path).close();
    }
    this.file = this.open();
    if (!inMemory) {
      this.watch = setInterval(() => {
        try {
          this.current();
        } catch {
          // Reported to whoever asks next.
        }
      }, WATCH_INTERVAL_MS);
      this.watch.unref();
    }
  }

  /** The open database, for tests that look under the store. */
  get db(): Database.Database {
    return this.current().db;
  }

  private open(): OpenFile {
    const db = openDatabase(this.path ?? ':memory:', this.path === null);
    const path = this.path;
    return {
      db,
      statements: prepareStatements(db),
      id: path === null ? null : fileId(path),
      sideIds: path === null ? [] : SIDE_FILES.map((suffix) => fileId(path + suffix)),
    };
  }

  /** The file at the path, opened; throws while there is no valid one. */
  private current(): OpenFile {
    // Use after close is a fault in the caller, not an outage.
    if (this.closed) throw new Error('The accounts database has been closed.');
    const path = this.path;
    if (path === null) return this.file!;
    const atPath = fileId(path);
    if (this.file && sameFile(this.file.id, atPath)) return this.file;
    if (this.file) this.letGo(this.file, path);
    const now = Date.now();
    if (atPath !== null && now - this.lastTry >= REOPEN_INTERVAL_MS) {
      this.lastTry = now;
      try {
        this.file = this.open();
        return this.file;
      } catch {
        // Not a database (yet): a copy still being written, say. Tried again shortly.
      }
    }
    throw new StoreUnavailableError(
      atPath === null
        ? `The accounts database file ${path} has been removed.`
        : `The file now at ${path} cannot be opened as the accounts database.`,
    );
  }

  /**
   * Closes a file that is no longer at the path. SQLite neither checkpoints into nor removes
   * anything when its file has moved; its own log and shared memory, if still beside the path,
   * are removed here, as a file put there later would otherwise read them as its own.
   */
  private letGo(file: OpenFile, path: string): void {
    this.file = null;
    this.lastTry = Number.NEGATIVE_INFINITY;
    file.db.close();
    SIDE_FILES.forEach((suffix, index) => {
      const side = path + suffix;
      if (sameFile(file.sideIds[index] ?? null, fileId(side))) rmSync(side, { force: true });
    });
  }

  async findUser(usernameKey: string): Promise<StoredUser | null> {
    const row = this.current().statements.findUser.get(bind(usernameKey));
    return row ? toUser(row) : null;
  }

  async insertUser(user: StoredUser): Promise<boolean> {
    const { username, usernameKey, displayName, passwordHash, createdAt } = user;
    const values = bind(username, usernameKey, displayName, passwordHash, createdAt);
    return this.current().statements.insertUser.run(values).changes === 1;
  }

  async deleteUser(usernameKey: string): Promise<boolean> {
    return this.current().statements.deleteUser.run(bind(usernameKey)).changes > 0;
  }

  async listUsers(): Promise<StoredUser[]> {
    return this.current().statements.listUsers.all().map(toUser);
  }

  async countAttempt(counter: CounterKey, limit: WindowLimit, now: number): Promise<CountResult> {
    const { statements } = this.current();
    const row = statements.countAttempt.get(
      bind(counter.scope, counter.key, now, now + limit.windowMs, limit.max),
    );
    if (row) return { counted: true, windowStart: row.window_start };
    const end = statements.windowEnd.get(bind(counter.scope, counter.key));
    return { counted: false, retryAt: end?.expires_at ?? now };
  }

  async refundAttempt(counter: CounterKey, windowStart: number): Promise<void> {
    this.current().statements.refund.run(bind(counter.scope, counter.key, windowStart));
  }

  async forgetExpired(now: number, knownSince: number): Promise<void> {
    const { statements } = this.current();
    statements.forgetCounters.run(bind(now));
    statements.forgetAddresses.run(bind(knownSince));
  }

  async rememberAddress(account: string, address: string, now: number): Promise<void> {
    this.current().statements.rememberAddress.run(bind(account, address, now));
  }

  async isKnownAddress(account: string, address: string, since: number): Promise<boolean> {
    return this.current().statements.knownAddress.get(bind(account, address, since)) !== undefined;
  }

  async ping(): Promise<void> {
    this.current().statements.ping.get();
  }

  async close(): Promise<void> {
    this.closed = true;
    clearInterval(this.watch);
    const file = this.file;
    this.file = null;
    if (!file?.db.open) return;
    // A file no longer at the path is let go of without touching what is there now.
    if (this.path !== null && !sameFile(file.id, fileId(this.path))) this.letGo(file, this.path);
    else file.db.close();
  }
}
