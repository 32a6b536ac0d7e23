/*
 * Gives native shells system-scheduled reminders and browsers page-timed ones, behind one
 * interface.
 */
import type { Notifications } from './definitions';
import { createWebNotifications } from './web';

export type { NotificationRequest, NotificationStatus, Notifications } from './definitions';

export async function createNotifications(native: boolean): Promise<Notifications> {
  // Imported on demand, so a web call does not load the plugin; a failed load rejects.
  if (native) return (await import('./native')).createNativeNotifications();
  return createWebNotifications();
}
