/*
 * Picks the sharing service; the native one is imported on demand, so the web path skips the
 * Capacitor plugin.
 */
import type { Sharing } from './definitions';
import { createWebSharing } from './web';

export type { CopyOptions, ShareOptions, ShareOutcome, ShareResult, Sharing } from './definitions';

export async function createSharing(native: boolean): Promise<Sharing> {
  if (native) return (await import('./native')).createNativeSharing();
  return createWebSharing();
}
