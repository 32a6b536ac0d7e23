/*
 * Builds one object of device services from a single native-or-web flag, handed to each factory
 * that differs by platform.
 */
import type { BedsideDevices } from '@/bedside/devices';
import { createNotifications } from './notifications';
import { createPrinter } from './print';
import { createSharing } from './share';
import { createTick } from './tick';
import { createVibration } from './vibration';
import { createWakeLock } from './wakeLock';

/** The bedside tools' platform services, picked once. */
export async function createDevices(native: boolean): Promise<BedsideDevices> {
  // Started together, so the wait is that of the slowest; if one rejects, the whole call rejects
  // and no partial set is returned.
  const [wakeLock, vibration, sharing, printer, notifications] = await Promise.all([
    createWakeLock(native),
    createVibration(native),
    createSharing(native),
    createPrinter(native),
    createNotifications(native),
  ]);
  // The tick takes no flag: its factory is called the same way on web and native.
  return { wakeLock, vibration, tick: createTick(), sharing, printer, notifications };
}
