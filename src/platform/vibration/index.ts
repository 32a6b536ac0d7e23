/*
 * Picks the vibration service; the native one, with its Haptics plugin, loads only when asked for.
 */
import type { Vibration } from './definitions';
import { createWebVibration } from './web';

export type { VibrateOptions, Vibration } from './definitions';

export async function createVibration(native: boolean): Promise<Vibration> {
  if (native) return (await import('./native')).createNativeVibration();
  return createWebVibration();
}
