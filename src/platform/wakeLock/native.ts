/*
 * Holds the screen awake through the keep-awake plugin, asking first whether the device supports
 * it.
 */
import { KeepAwake } from '@capacitor-community/keep-awake';
import type { WakeLock } from './definitions';

export function createNativeWakeLock(): WakeLock {
  return {
    async keepAwake() {
      try {
        const { isSupported } = await KeepAwake.isSupported();
        if (!isSupported) return { held: false, refusal: 'unsupported' };
        await KeepAwake.keepAwake();
        return { held: true, refusal: null };
      } catch {
        // A support check that fails also lands here, so it counts as `refused`.
        return { held: false, refusal: 'refused' };
      }
    },
    async allowSleep() {
      await KeepAwake.allowSleep().catch(() => undefined);
    },
  };
}
