import { isIP } from 'node:net';
import { chooseStore } from './db/openStore.js';
import type { StoreSource } from './db/store.js';
import { SettingError, text, wholeNumber, type Env } from './env.js';
import {
  defaultHashConcurrency,
  hashConcurrencyWithin,
  thisMachine,
  type Machine,
} from './signin/hashCapacity.js';
import { DEFAULT_SCRYPT_PARAMS } from './signin/passwords.js';

/** As Fastify's `trustProxy` takes it: every peer, none, or the proxies' addresses and ranges. */
export type TrustProxy = boolean | string[];

export interface HashingSettings {
  concurrency: number;
  maxWaiting: number;
  maxWaitMs: number;
}

export interface ServiceSettings {
  host: string;
  port: number;
  appDir: string;
  logLevel: string;
  trustProxy: TrustProxy;
  hashing: HashingSettings;
  /** Where accounts live: the first of the adapters in `db/adapters.ts` that the environment asks for. */
  store: StoreSource;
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

/** Reads and checks every setting of the account service; throws a `SettingError` naming the first bad one. */
export function readSettings(env: Env = process.env, machine: Machine = thisMachine()): ServiceSettings {
  return {
    host: text(env, 'HOST') ?? '127.0.0.1',
    port: wholeNumber(env, 'PORT', 4173, 0, 65535),
    appDir: text(env, 'APP_DIR') ?? 'dist',
    logLevel: text(env, 'LOG_LEVEL') ?? 'info',
    store: chooseStore(env),
    trustProxy: parseTrustProxy(env.TRUST_PROXY),
    hashing: readHashing(env, machine),
  };
}
