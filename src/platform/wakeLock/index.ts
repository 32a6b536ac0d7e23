/*
 * Picks the wake lock; the native one is imported on demand, keeping its plugin off the web path.
 */
import type { WakeLock } from './definitions';
import { createWebWakeLock } from './web';

export type { KeepAwakeResult, WakeLock, WakeLockRefusal } from './definitions';

export async function createWakeLock(native: boolean): Promise<WakeLock> {
  if (native) return (await import('./native')).createNativeWakeLock();
  return createWebWakeLock();
}
