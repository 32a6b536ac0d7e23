import type { Vibration } from './definitions';

type Vibrate = (pattern: number) => boolean;

export function createWebVibration(
  vibrate: Vibrate | undefined = typeof navigator.vibrate === 'function'
    ? navigator.vibrate.bind(navigator)
    : undefined,
): Vibration {
  return {
    available: vibrate !== undefined,
    async vibrate({ durationMs }) {
      try {
        vibrate?.(durationMs);
      } catch {
        // A browser may refuse outside a user gesture; the visual beat carries on.
      }
    },
  };
}
