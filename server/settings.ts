import { isIP } from 'node:net';
import { defaultHashConcurrency, hashConcurrencyWithin, thisMachine, type Machine } from './hashCapacity.js';
import { DEFAULT_SCRYPT_PARAMS } from './passwords.js';
import type { PostgresSettings } from './postgresStore.js';
import { DEFAULT_DB_PATH } from './sqliteStore.js';

/** A setting that cannot be used; the message names it. */
export class SettingError extends Error {
  readonly setting: string;

  constructor(setting: string, message: string) {
    super(`${setting}: ${message}`);
    this.name = 'SettingError';
    this.setting = setting;
  }
}

/** As Fastify's `trustProxy` takes it: every peer, none, or the proxies' addresses and ranges. */
export type TrustProxy = boolean | string[];

export interface HashingSettings {
  concurrency: number;
  maxWaiting: number;
  maxWaitMs: number;
}

/** Where accounts live: PostgreSQL when `DATABASE_URL` is set, else the SQLite file `ACCOUNTS_DB`. */
export interface StoreSettings {
  accountsDb: string;
  postgres?: PostgresSettings;
}

export interface ServiceSettings extends StoreSettings {
  host: string;
  port: number;
  appDir: string;
  logLevel: string;
  trustProxy: TrustProxy;
  hashing: HashingSettings;
}

type Env = NodeJS.ProcessEnv;

function text(env: Env, name: string): string | undefined {
  const value = env[name]?.trim();
  return value ? value : undefined;
}

function wholeNumber(env: Env, name: string, fallback: number, min: number, max: number): number {
  const value = text(env, name);
  if (value === undefined) return fallback;
  const number = /^\d+$/.test(value) ? Number(value) : Number.NaN;
  if (!Number.isSafeInteger(number) || number < min || number > max) {
    throw new SettingError(name, `must be a whole number from ${min} to ${max}, not "${value}".`);
  }
  return number;
}

/** The database path from `ACCOUNTS_DB`, or the default under `./data`. */
export function databasePathFromEnv(env: Env = process.env): string {
  return text(env, 'ACCOUNTS_DB') ?? DEFAULT_DB_PATH;
}

const CIDR = /^(.+)\/(\d{1,3})$/;
/** Names of ranges that Fastify's address matcher knows. */
const RANGE_NAMES = new Set(['loopback', 'linklocal', 'uniquelocal']);

function isAddressOrRange(entry: string): boolean {
  if (RANGE_NAMES.has(entry)) return true;
  const match = CIDR.exec(entry);
  const address = match?.[1] ?? entry;
  const family = isIP(address);
  if (family === 0) return false;
  return !match || Number(match[2]) <= (family === 4 ? 32 : 128);
}

/** `TRUST_PROXY`: `true`, `false`, or a comma-separated list of the proxies' addresses and ranges. */
export function parseTrustProxy(value: string | undefined): TrustProxy {
  const trimmed = value?.trim() ?? '';
  if (trimmed === '' || trimmed === 'false') return false;
  if (trimmed === 'true') return true;
  // Fastify trusts no peer for a bare hop count, so it would quietly do nothing.
  if (/^\d+$/.test(trimmed)) {
    throw new SettingError(
      'TRUST_PROXY',
      "a hop count cannot say which peer is the proxy; give the proxy's addresses, such as 127.0.0.1 or loopback.",
    );
  }
  const entries = trimmed.split(',').map((entry) => entry.trim());
  const bad = entries.find((entry) => !isAddressOrRange(entry));
  if (bad !== undefined) {
    throw new SettingError(
      'TRUST_PROXY',
      `"${bad}" is not an address or range; give true, or addresses and ranges such as 10.0.0.1,10.1.0.0/16,loopback.`,
    );
  }
  return entries;
}

/** The worker pool size this process started with (or was given before its first use). */
export function threadPoolSizeFromEnv(env: Env): number {
  return wholeNumber(env, 'UV_THREADPOOL_SIZE', 4, 1, 1024);
}

/** `HASH_CONCURRENCY`, or what the machine can hold. */
export function wantedHashConcurrency(env: Env, machine: Machine): number {
  return wholeNumber(
    env,
    'HASH_CONCURRENCY',
    defaultHashConcurrency(machine, DEFAULT_SCRYPT_PARAMS),
    1,
    1000,
  );
}

function readHashing(env: Env, machine: Machine): HashingSettings {
  const concurrency = Math.min(
    wantedHashConcurrency(env, machine),
    hashConcurrencyWithin(threadPoolSizeFromEnv(env)),
  );
  return {
    concurrency,
    maxWaiting: wholeNumber(env, 'HASH_QUEUE_LIMIT', concurrency * 8, 0, 100_000),
    maxWaitMs: wholeNumber(env, 'HASH_QUEUE_WAIT_MS', 10_000, 1, 600_000),
  };
}

export function readStoreSettings(env: Env = process.env): StoreSettings {
  const accountsDb = databasePathFromEnv(env);
  const url = text(env, 'DATABASE_URL');
  if (url === undefined) return { accountsDb };
  if (!/^postgres(ql)?:\/\//.test(url)) {
    throw new SettingError('DATABASE_URL', 'must be a postgres:// address.');
  }
  return {
    accountsDb,
    postgres: {
      url,
      poolSize: wholeNumber(env, 'DB_POOL_SIZE', 10, 1, 1000),
      connectTimeoutMs: wholeNumber(env, 'DB_CONNECT_TIMEOUT_MS', 5000, 1, 600_000),
      queryTimeoutMs: wholeNumber(env, 'DB_QUERY_TIMEOUT_MS', 5000, 1, 600_000),
    },
  };
}

/** Reads and checks every setting of the account service; throws a `SettingError` naming the first bad one. */
export function readSettings(env: Env = process.env, machine: Machine = thisMachine()): ServiceSettings {
  return {
    host: text(env, 'HOST') ?? '127.0.0.1',
    port: wholeNumber(env, 'PORT', 4173, 0, 65535),
    appDir: text(env, 'APP_DIR') ?? 'dist',
    logLevel: text(env, 'LOG_LEVEL') ?? 'info',
    ...readStoreSettings(env),
    trustProxy: parseTrustProxy(env.TRUST_PROXY),
    hashing: readHashing(env, machine),
  };
}
