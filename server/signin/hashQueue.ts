export type HashRefusal = 'full' | 'timeout' | 'closing' | 'gone';

/** A password check that was never run: the queue was full or closing, the wait too long, or the client left. */
export class HashQueueError extends Error {
  readonly reason: HashRefusal;

  constructor(reason: HashRefusal) {
    super(`Password check not run: ${reason}`);
    this.name = 'HashQueueError';
    this.reason = reason;
  }
}

export interface HashQueueOptions {
  /** Checks that run at once. */
  concurrency: number;
  /** Checks that may wait for a free slot; one more is refused at once. */
  maxWaiting: number;
  /** How long a check may wait for a slot before it is refused. */
  maxWaitMs: number;
}

/** For a server built without its own settings, as in the tests. */
export const DEFAULT_HASH_QUEUE: Readonly<HashQueueOptions> = Object.freeze({
  concurrency: 2,
  maxWaiting: 16,
  maxWaitMs: 10_000,
});

interface Waiter {
  start: () => void;
  refuse: (reason: HashRefusal) => void;
}

/**
 * Runs slow password checks a few at a time, with a bounded, deadline-limited line of waiting
 * ones, so a burst can neither exhaust memory nor leave later sign-ins waiting for minutes.
 */
export class HashQueue {
  private readonly options: HashQueueOptions;
  private readonly waiting: Waiter[] = [];
  private active = 0;
  private closed = false;

  constructor(options: HashQueueOptions) {
    this.options = options;
  }

  get running(): number {
    return this.active;
  }

  get queued(): number {
    return this.waiting.length;
  }

  /** Runs `task` when a slot is free; `signal` aborts the wait when the client has gone. */
  async run<T>(task: () => Promise<T>, signal?: AbortSignal): Promise<T> {
    if (this.closed) throw new HashQueueError('closing');
    if (signal?.aborted) throw new HashQueueError('gone');
    if (this.active < this.options.concurrency) this.active += 1;
    else await this.waitForSlot(signal);
    try {
      return await task();
    } finally {
      this.release();
    }
  }

  /** Refuses every waiting check at once, and every later one; running checks finish. */
  close(): void {
    this.closed = true;
    for (const waiter of [...this.waiting]) waiter.refuse('closing');
  }

  private waitForSlot(signal: AbortSignal | undefined): Promise<void> {
    if (this.waiting.length >= this.options.maxWaiting) return Promise.reject(new HashQueueError('full'));
    return new Promise<void>((resolve, reject) => {
      const leave = (): void => {
        clearTimeout(timer);
        signal?.removeEventListener('abort', onAbort);
        const index = this.waiting.indexOf(waiter);
        if (index >= 0) this.waiting.splice(index, 1);
      };
      const waiter: Waiter = {
        start: () => {
          leave();
          resolve();
        },
        refuse: (reason) => {
          leave();
          reject(new HashQueueError(reason));
        },
      };
      const onAbort = (): void => waiter.refuse('gone');
      const timer = setTimeout(() => waiter.refuse('timeout'), this.options.maxWaitMs);
      signal?.addEventListener('abort', onAbort, { once: true });
      this.waiting.push(waiter);
    });
  }

  private release(): void {
    // Hand the slot straight to the next in line, or free it.
    const next = this.waiting[0];
    if (next) next.start();
    else this.active -= 1;
  }
}
