/** Why the screen could not be kept awake. */
export type WakeLockRefusal = 'unsupported' | 'refused';

export interface KeepAwakeResult {
  /** True while the screen is held awake. */
  held: boolean;
  /** Why it is not held, or `null` when it is. */
  refusal: WakeLockRefusal | null;
}

/**
 * Keeps the screen on while a bedside tool runs.
 *
 * Web: the Screen Wake Lock API, only in a secure context and in browsers that have it
 * (not in older iOS home-screen apps); taken again when the page comes back into view.
 * Native: the keep-awake plugin (a window flag on Android, the idle timer on iOS).
 */
export interface WakeLock {
  /** Asks for the screen to stay on; never rejects. */
  keepAwake(): Promise<KeepAwakeResult>;
  /** Lets the screen sleep again; harmless when not held. */
  allowSleep(): Promise<void>;
}
