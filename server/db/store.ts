import type { Env } from '../env.js';

/** At most `max` counted attempts in a window of `windowMs` milliseconds from the first. */
export interface WindowLimit {
  max: number;
  windowMs: number;
}

/** One account as kept in the store. */
export interface StoredUser {
  username: string;
  /** The form under which the name is unique and looked up. */
  usernameKey: string;
  displayName: string;
  passwordHash: string;
  createdAt: string;
}

export type CounterScope = 'address' | 'pair' | 'account';

export interface CounterKey {
  scope: CounterScope;
  key: string;
}

/** A counted attempt carries the start of its window, so giving it back never touches a later window. */
export type CountResult = { counted: true; windowStart: number } | { counted: false; retryAt: number };

/**
 * Where accounts and sign-in attempt counters live. Every counter update is one statement, so
 * processes sharing the store cannot race each other past a limit.
 */
export interface Store {
  /** Names the setting that chose this store, for messages; never holds a password. */
  readonly description: string;
  /** True when this open made a new, empty database. */
  readonly created: boolean;
  findUser(usernameKey: string): Promise<StoredUser | null>;
  /** False when the name's key is taken. */
  insertUser(user: StoredUser): Promise<boolean>;
  /** False when there was no such user. */
  deleteUser(usernameKey: string): Promise<boolean>;
  /** Every account, ordered by key. */
  listUsers(): Promise<StoredUser[]>;
  /** Counts one attempt unless the counter's window is full. */
  countAttempt(counter: CounterKey, limit: WindowLimit, now: number): Promise<CountResult>;
  /** Gives back an attempt counted in the window that started at `windowStart`. */
  refundAttempt(counter: CounterKey, windowStart: number): Promise<void>;
  /** Forgets counters whose window has ended, and known addresses last used before `knownSince`. */
  forgetExpired(now: number, knownSince: number): Promise<void>;
  /** Notes that the account signed in from the address (keyed as the limits key it) at `now`. */
  rememberAddress(account: string, address: string, now: number): Promise<void>;
  /** Whether the account signed in from the address at or after `since`. */
  isKnownAddress(account: string, address: string, since: number): Promise<boolean>;
  /** Resolves when the store answers. */
  ping(): Promise<void>;
  close(): Promise<void>;
}

/** The store cannot be reached just now; the request may succeed later. */
export class StoreUnavailableError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'StoreUnavailableError';
  }
}

/** The accounts database could not be opened; the message is one line that names the setting. */
export class StoreOpenError extends Error {
  /** True when there is no database there, and none was to be made. */
  readonly missing: boolean;

  constructor(message: string, options?: { cause?: unknown; missing?: boolean }) {
    super(message, options);
    this.name = 'StoreOpenError';
    this.missing = options?.missing ?? false;
  }
}

/** The database the settings name, not yet opened. */
export interface StoreSource {
  /** Names the setting that chose it, for messages; never holds a password. */
  readonly description: string;
  /** Opens and migrates it; a database that is not there is made only with `create`. Throws `StoreOpenError`. */
  open(options: { create: boolean }): Promise<Store>;
}

/** A kind of database the accounts can live in. */
export interface StoreAdapter {
  readonly name: string;
  /** The database this environment asks of this kind, or undefined when it asks for another kind. */
  fromEnv(env: Env): StoreSource | undefined;
}

/** The first line of an error's message, for one-line reports. */
export function reason(error: unknown): string {
  const text =
    error instanceof Error ? error.message || (error as { code?: string }).code || error.name : String(error);
  return text.split('\n')[0] ?? text;
}
