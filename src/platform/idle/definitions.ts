/**
 * When work that must never hold up a screen may run.
 *
 * Web and native: the page's own idle callback and task queue (the shells run the same web view).
 */
export interface Idle {
  /**
   * Settles once the page has loaded and the main thread is idle: the moment for work that must
   * never hold up the first screen (the offline worker, prefetching the next screens).
   */
  afterLoadAndIdle(): Promise<void>;
  /** Settles in a task of its own, so that a tap or a frame waiting in between goes first. */
  nextTask(): Promise<void>;
}
