/*
 * Builds the adapters side by side for one platform flag and gathers them into a single object.
 */
import type { BedsideDevices } from '@/bedside/devices';
import { createPrinter } from './print';
import { createSharing } from './share';
import { createTick } from './tick';
import { createVibration } from './vibration';
import { createWakeLock } from './wakeLock';

/** The bedside tools' platform services, picked once. */
export async function createDevices(native: boolean): Promise<BedsideDevices> {
  // Results come back in list order, so names and calls must stay aligned; one rejection fails the
  // whole set.
  const [wakeLock, vibration, sharing, printer] = await Promise.all([
    createWakeLock(native),
    createVibration(native),
    createSharing(native),
    createPrinter(native),
  ]);
  return { wakeLock, vibration, tick: createTick(), sharing, printer };
}
