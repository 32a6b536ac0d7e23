import { availableParallelism, totalmem } from 'node:os';
import type { ScryptParams } from './passwords.js';

export interface Machine {
  cores: number;
  memoryBytes: number;
}

/** This machine's cores, and its memory or the container's limit where that is lower. */
export function thisMachine(): Machine {
  const limit = process.constrainedMemory?.() ?? 0;
  const memoryBytes = limit > 0 ? Math.min(limit, totalmem()) : totalmem();
  return { cores: availableParallelism(), memoryBytes };
}

/** What one scrypt check holds while it runs: 128 · N · r bytes (128 MiB at N = 2^17, r = 8). */
export function scryptBytes(params: ScryptParams): number {
  return 128 * 2 ** params.logN * params.r;
}

/**
 * Checks that may run at once: one core is left for serving the app, and hashing may hold at most
 * half the memory.
 */
export function defaultHashConcurrency(machine: Machine, params: ScryptParams): number {
  const byMemory = Math.floor(machine.memoryBytes / 2 / scryptBytes(params));
  return Math.max(1, Math.min(machine.cores - 1, byMemory));
}

/**
 * Async scrypt and file reads share Node's worker pool; these threads stay free of hashing so
 * the app's files are still served during a burst of sign-ins.
 */
export const POOL_THREADS_FOR_FILES = 2;

export function threadPoolSizeFor(hashConcurrency: number): number {
  return Math.min(1024, hashConcurrency + POOL_THREADS_FOR_FILES);
}

/** The most checks a worker pool of this size can run while leaving threads for files. */
export function hashConcurrencyWithin(threadPoolSize: number): number {
  return Math.max(1, threadPoolSize - POOL_THREADS_FOR_FILES);
}
