export interface VibrateOptions {
  /** How long to buzz, in milliseconds. */
  durationMs: number;
}

/**
 * A short buzz with each beat of the pacer.
 *
 * Web: `navigator.vibrate` (Android browsers; iOS Safari has none, so `available` is false).
 * Native: Capacitor Haptics on Android and iOS.
 */
export interface Vibration {
  /** Whether this platform can buzz at all. */
  readonly available: boolean;
  /** Buzzes once; does nothing where unavailable; never rejects. */
  vibrate(options: VibrateOptions): Promise<void>;
}
