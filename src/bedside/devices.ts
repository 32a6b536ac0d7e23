import type { Notifications } from '@/platform/notifications';
import type { Printer } from '@/platform/print';
import type { Sharing } from '@/platform/share';
import type { Tick } from '@/platform/tick';
import type { Vibration } from '@/platform/vibration';
import type { WakeLock } from '@/platform/wakeLock';

/** How a shared plan went, as the plan's screen says it. */
export type { ShareOutcome } from '@/platform/share';

/** The platform services the bedside tools use, picked once at start. */
export interface BedsideDevices {
  wakeLock: WakeLock;
  vibration: Vibration;
  tick: Tick;
  sharing: Sharing;
  printer: Printer;
  notifications: Notifications;
}
