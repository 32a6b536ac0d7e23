/*
 * Buzzes through Capacitor Haptics; a rejected buzz is swallowed, so the caller carries on.
 */
import { Haptics } from '@capacitor/haptics';
import type { Vibration } from './definitions';

export function createNativeVibration(): Vibration {
  return {
    available: true,
    async vibrate({ durationMs }) {
      await Haptics.vibrate({ duration: durationMs }).catch(() => undefined);
    },
  };
}
