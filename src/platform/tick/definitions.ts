/**
 * A soft tick with each beat of the pacer, made with Web Audio on every platform (the
 * native shells' web views have it too). On iOS the silent switch mutes it.
 */
export interface Tick {
  /** Whether this platform can make the sound. */
  readonly available: boolean;
  /** Unlocks audio; call from a tap, as browsers only start sound after one. */
  prepare(): Promise<void>;
  /** One short, quiet tick; does nothing where unavailable. */
  play(): void;
  /** Frees the audio device. */
  close(): Promise<void>;
}
