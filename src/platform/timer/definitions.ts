/** Stops a timer that has not fired yet; harmless once it has. */
export type CancelTimer = () => void;

/** Calls `callback` once, `delayMs` milliseconds from now. */
export type SetOneShotTimer = (callback: () => void, delayMs: number) => CancelTimer;

/**
 * One-shot timers.
 *
 * Web and native: the page's own `setTimeout` (the shells run the same web view), so tests
 * and the browser tests' fake clock control every delay the app waits for.
 */
export interface Timer {
  setOneShotTimer: SetOneShotTimer;
}
