/*
 * Builds the six bedside services into one object, handing the same `native` flag to the five
 * factories that take it.
 */
import type { BedsideDevices } from './devices';
import { createNotifications } from '@/platform/notifications';
import { createPrinter } from '@/platform/print';
import { createSharing } from '@/platform/share';
import { createTick } from '@/platform/tick';
import { createVibration } from '@/platform/vibration';
import { createWakeLock } from '@/platform/wakeLock';

/** The bedside tools' platform services, picked once. */
export async function createDevices(native: boolean): Promise<BedsideDevices> {
  // Names match factories by position, so reorder both together; one rejection rejects the whole
  // call.
  const [wakeLock, vibration, sharing, printer, notifications] = await Promise.all([
    createWakeLock(native),
    createVibration(native),
    createSharing(native),
    createPrinter(native),
    createNotifications(native),
  ]);
  // The tick takes no flag and is made only once the other five have resolved.
  return { wakeLock, vibration, tick: createTick(), sharing, printer, notifications };
}
