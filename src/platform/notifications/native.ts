import { LocalNotifications, type LocalNotificationsPlugin } from '@capacitor/local-notifications';
import type { NotificationRequest, NotificationStatus, Notifications } from './definitions';

/** iOS drops every pending notification after the 64 soonest. */
export const MAX_PENDING = 64;

type Plugin = Pick<
  LocalNotificationsPlugin,
  | 'checkPermissions'
  | 'requestPermissions'
  | 'checkExactNotificationSetting'
  | 'changeExactNotificationSetting'
  | 'getPending'
  | 'cancel'
  | 'schedule'
>;

/** The plugin wants a 32-bit integer id; the same key always gives the same one. */
export function notificationId(key: string): number {
  let hash = 0;
  for (let i = 0; i < key.length; i++) hash = (Math.imul(hash, 31) + key.charCodeAt(i)) | 0;
  return hash;
}

export function createNativeNotifications(
  plugin: Plugin = LocalNotifications,
  platform: 'android' | 'ios' | 'web' = capacitorPlatform(),
  now: () => number = Date.now,
): Notifications {
  // Only Android has an exact-alarm setting; elsewhere the check is not there.
  async function exactAllowed(ask: boolean): Promise<boolean> {
    if (platform !== 'android') return true;
    try {
      const { exact_alarm } = await plugin.checkExactNotificationSetting();
      if (exact_alarm === 'granted' || !ask) return exact_alarm === 'granted';
      return (await plugin.changeExactNotificationSetting()).exact_alarm === 'granted';
    } catch {
      return false;
    }
  }

  async function display(ask: boolean): Promise<'granted' | 'denied' | 'prompt'> {
    try {
      const { display: found } = await plugin.checkPermissions();
      if (found === 'granted' || found === 'denied') return found;
      if (!ask) return 'prompt';
      const answer = (await plugin.requestPermissions()).display;
      return answer === 'granted' || answer === 'denied' ? answer : 'prompt';
    } catch {
      return 'denied';
    }
  }

  async function status(ask: boolean): Promise<NotificationStatus> {
    const shown = await display(ask);
    const allowed = shown === 'granted';
    const mayBeLate = allowed && !(await exactAllowed(ask));
    // Once refused, only the phone's settings give it back; the exact-alarm setting can always be opened.
    return { allowed, mayBeLate, canAsk: shown === 'prompt' || mayBeLate };
  }

  return {
    firesWhileClosed: true,
    status: () => status(false),
    requestPermission: () => status(true),
    async replan(requests: readonly NotificationRequest[]) {
      try {
        const { notifications: pending } = await plugin.getPending();
        if (pending.length > 0) await plugin.cancel({ notifications: pending.map(({ id }) => ({ id })) });
        const soonest = requests
          .filter((request) => request.atMs > now())
          .sort((a, b) => a.atMs - b.atMs)
          .slice(0, MAX_PENDING);
        if (soonest.length === 0) return;
        await plugin.schedule({
          notifications: soonest.map((request) => ({
            id: notificationId(request.key),
            title: request.title,
            body: request.body,
            // Through Doze on Android, so a check is not held back until the phone is woken.
            schedule: { at: new Date(request.atMs), allowWhileIdle: true },
          })),
        });
      } catch {
        // Refused or not permitted: the screens still show every check as it falls due.
      }
    },
  };
}

function capacitorPlatform(): 'android' | 'ios' | 'web' {
  const bridge = (window as { Capacitor?: { getPlatform?: () => string } }).Capacitor;
  const name = bridge?.getPlatform?.();
  return name === 'android' || name === 'ios' ? name : 'web';
}
