import pg from 'pg';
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

export const POSTGRES: Dialect = {
  bigint: 'BIGINT',
  identity: 'BIGINT GENERATED ALWAYS AS IDENTITY PRIMARY KEY',
  // Byte order, as every store lists, whatever the database's collation.
  byteOrder: ' COLLATE "C"',
  placeholder: (index) => `$${index}`,
};

const SQL = queries(POSTGRES);

export interface PostgresSettings {
  url: string;
  poolSize: number;
  connectTimeoutMs: number;
  queryTimeoutMs: number;
}

// Any lock number will do, so long as every process of the service takes the same one.
const MIGRATION_LOCK = 7_413_020;

/** The address without its password, for messages. */
export function describeDatabaseUrl(url: string): string {
  try {
    const parsed = new URL(url);
    if (parsed.password) parsed.password = '***';
    parsed.search = '';
    return parsed.toString();
  } catch {
    return '(not a valid address)';
  }
}

/** Classes 08 (connection), 53 (resources) and 57P (shutdown) mean the database is away, not that the query is wrong. */
function isOutage(error: unknown): boolean {
  if (!(error instanceof Error)) return false;
  const code = (error as { code?: unknown }).code;
  if (typeof code === 'string') {
    if (/^(08|53|57P)/.test(code)) return true;
    if (['ECONNREFUSED', 'ECONNRESET', 'ETIMEDOUT', 'ENOTFOUND', 'EHOSTUNREACH', 'EPIPE'].includes(code))
      return true;
  }
  return /Connection terminated|timeout exceeded|Query read timeout|connect ETIMEDOUT/i.test(error.message);
}

/** Accounts and counters in PostgreSQL, shared by every service process that uses the same database. */
export class PostgresStore implements Store {
  readonly description: string;
  /** The schema is made in an existing database; the database itself is never made here. */
  readonly created = false;
  private readonly pool: pg.Pool;

  private constructor(settings: PostgresSettings) {
    this.description = `DATABASE_URL=${describeDatabaseUrl(settings.url)}`;
    this.pool = new pg.Pool({
      connectionString: settings.url,
      max: settings.poolSize,
      connectionTimeoutMillis: settings.connectTimeoutMs,
      query_timeout: settings.queryTimeoutMs,
      idleTimeoutMillis: 30_000,
    });
    // An idle connection that breaks is dropped by the pool; unhandled, the event would end the process.
    this.pool.on('error', () => {});
  }

  /** Connects and migrates the schema; throws when the database cannot be reached. */
  static async open(settings: PostgresSettings): Promise<PostgresStore> {
    const store = new PostgresStore(settings);
    try {
      await store.migrate();
    } catch (error) {
      await store.close();
      throw error;
    }
    return store;
  }

  private async migrate(): Promise<void> {
    const client = await this.pool.connect();
    try {
      await client.query('BEGIN');
      // Two processes starting at once migrate one after the other.
      await client.query('SELECT pg_advisory_xact_lock($1)', [MIGRATION_LOCK]);
      await client.query(CREATE_MIGRATIONS_TABLE);
      const done = new Set(
        (await client.query<{ version: number }>(`SELECT version FROM ${MIGRATIONS_TABLE}`)).rows.map(
          (row) => row.version,
        ),
      );
      for (const migration of MIGRATIONS) {
        if (done.has(migration.version)) continue;
        await client.query(migration.sql(POSTGRES));
        await client.query(`INSERT INTO ${MIGRATIONS_TABLE} (version, applied_at) VALUES ($1, $2)`, [
          migration.version,
          new Date().toISOString(),
        ]);
      }
      await client.query('COMMIT');
    } catch (error) {
      await client.query('ROLLBACK').catch(() => {});
      throw error;
    } finally {
      client.release();
    }
  }

  private async query<Row extends pg.QueryResultRow>(text: string, values: unknown[] = []) {
    try {
      return await this.pool.query<Row>(text, values);
    } catch (error) {
      if (isOutage(error))
        throw new StoreUnavailableError('The accounts database is not answering.', { cause: error });
      throw error;
    }
  }

  async findUser(usernameKey: string): Promise<StoredUser | null> {
    const { rows } = await this.query<UserRow>(SQL.findUser, [usernameKey]);
    return rows[0] ? toUser(rows[0]) : null;
  }

  async insertUser(user: StoredUser): Promise<boolean> {
    const result = await this.query(SQL.insertUser, [
      user.username,
      user.usernameKey,
      user.displayName,
      user.passwordHash,
      user.createdAt,
    ]);
    return result.rowCount === 1;
  }

  async deleteUser(usernameKey: string): Promise<boolean> {
    const result = await this.query(SQL.deleteUser, [usernameKey]);
    return (result.rowCount ?? 0) > 0;
  }

  async listUsers(): Promise<StoredUser[]> {
    const { rows } = await this.query<UserRow>(SQL.listUsers);
    return rows.map(toUser);
  }

  async countAttempt(counter: CounterKey, limit: WindowLimit, now: number): Promise<CountResult> {
    const { rows } = await this.query<{ window_start: string }>(SQL.countAttempt, [
      counter.scope,
      counter.key,
      now,
      now + limit.windowMs,
      limit.max,
    ]);
    // BIGINT arrives as text.
    if (rows[0]) return { counted: true, windowStart: Number(rows[0].window_start) };
    const end = await this.query<{ expires_at: string }>(SQL.windowEnd, [counter.scope, counter.key]);
    return { counted: false, retryAt: end.rows[0] ? Number(end.rows[0].expires_at) : now };
  }

  async refundAttempt(counter: CounterKey, windowStart: number): Promise<void> {
    await this.query(SQL.refundAttempt, [counter.scope, counter.key, windowStart]);
  }

  async forgetExpired(now: number, knownSince: number): Promise<void> {
    await this.query(SQL.forgetCounters, [now]);
    await this.query(SQL.forgetAddresses, [knownSince]);
  }

  async rememberAddress(account: string, address: string, now: number): Promise<void> {
    await this.query(SQL.rememberAddress, [account, address, now]);
  }

  async isKnownAddress(account: string, address: string, since: number): Promise<boolean> {
    const { rows } = await this.query(SQL.knownAddress, [account, address, since]);
    return rows.length > 0;
  }

  async ping(): Promise<void> {
    await this.query('SELECT 1');
  }

  async close(): Promise<void> {
    if (!this.pool.ended) await this.pool.end();
  }
}
