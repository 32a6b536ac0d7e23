/**
 * The drip pacer's beat. Each beat's time is worked out from the start and the beat's
 * number, never by adding one interval to the last late timer, so timer lateness does
 * not add up: beat n falls at origin + n × interval on the monotonic clock.
 */

export interface PacerClock {
  /** Milliseconds of a monotonic clock (`performance.now()` in the app). */
  now(): number;
  /** Runs `callback` after `delayMs`; returns a function that cancels it. */
  after(callback: () => void, delayMs: number): () => void;
}

export type PacerStatus = 'stopped' | 'running' | 'paused';

export interface Pacer {
  readonly status: PacerStatus;
  /** Beats marked since the last start from stopped. */
  readonly beats: number;
  start(): void;
  pause(): void;
  stop(): void;
}

/**
 * A pacer that calls `onBeat` with the beat's count (1 for the first) every `intervalMs`.
 * Start marks the first drop at once; a resume after a pause starts a fresh beat at once.
 * When the page was held up past several beats, the late ones are dropped, not bunched.
 */
export function createPacer(options: {
  intervalMs: number;
  clock: PacerClock;
  onBeat: (beat: number) => void;
}): Pacer {
  const { intervalMs, clock, onBeat } = options;
  if (!(intervalMs > 0) || !Number.isFinite(intervalMs))
    throw new RangeError('The pacer needs a positive interval');
  let status: PacerStatus = 'stopped';
  let beats = 0;
  let origin = 0;
  let index = 0;
  let cancel: (() => void) | null = null;

  function schedule(): void {
    const due = origin + (index + 1) * intervalMs;
    cancel = clock.after(tick, Math.max(0, due - clock.now()));
  }

  function tick(): void {
    cancel = null;
    if (status !== 'running') return;
    // Catch up to the latest beat that is due; a timer that fired early waits again.
    const due = Math.floor((clock.now() - origin) / intervalMs);
    if (due > index) {
      index = due;
      beats += 1;
      onBeat(beats);
    }
    schedule();
  }

  function halt(): void {
    cancel?.();
    cancel = null;
  }

  return {
    get status() {
      return status;
    },
    get beats() {
      return beats;
    },
    start() {
      if (status === 'running') return;
      if (status === 'stopped') beats = 0;
      status = 'running';
      origin = clock.now();
      index = 0;
      beats += 1;
      onBeat(beats);
      schedule();
    },
    pause() {
      if (status !== 'running') return;
      status = 'paused';
      halt();
    },
    stop() {
      status = 'stopped';
      halt();
    },
  };
}

/** Above this many drops a second, a flashing mark could trigger a seizure. */
export const MAX_FLASHES_PER_SECOND = 3;

export const flashesAreSafe = (intervalMs: number): boolean => 1000 / intervalMs <= MAX_FLASHES_PER_SECOND;
