import {
  defaultHashConcurrency,
  thisMachine,
  threadPoolSizeFor,
  type Machine,
} from './signin/hashCapacity.js';
import { DEFAULT_SCRYPT_PARAMS } from './signin/passwords.js';

/**
 * `HASH_CONCURRENCY` if it is a usable whole number, else what the machine can hold. A bad value
 * is reported when the settings are read; here it only must not stop the pool being sized.
 */
function concurrencyFor(env: NodeJS.ProcessEnv, machine: Machine): number {
  const value = env.HASH_CONCURRENCY?.trim() ?? '';
  const wanted = /^\d+$/.test(value) ? Number(value) : Number.NaN;
  if (Number.isSafeInteger(wanted) && wanted >= 1 && wanted <= 1000) return wanted;
  return defaultHashConcurrency(machine, DEFAULT_SCRYPT_PARAMS);
}

/** The worker pool to ask for when `UV_THREADPOOL_SIZE` is not set. */
export function threadPoolSizeToRequest(env: NodeJS.ProcessEnv, machine: Machine = thisMachine()): number {
  return threadPoolSizeFor(concurrencyFor(env, machine));
}

/**
 * Node sizes its worker pool once, from `UV_THREADPOOL_SIZE`, when the pool is first used; async
 * scrypt and file reads share it, and the default of 4 would starve one of them. Call this before
 * anything has used the pool: loading an ES module already has.
 */
export function sizeThreadPool(env: NodeJS.ProcessEnv = process.env): void {
  if (env.UV_THREADPOOL_SIZE === undefined) env.UV_THREADPOOL_SIZE = String(threadPoolSizeToRequest(env));
}
