/** One reminder handed to the platform to show at its time. */
export interface NotificationRequest {
  /** The reminder's own id; the same reminder keeps it from one planning to the next. */
  key: string;
  title: string;
  body: string;
  atMs: number;
}

export interface NotificationStatus {
  /** The system shows them; otherwise reminders are seen only on the app's screens. */
  allowed: boolean;
  /** Exact alarms are refused, so the system may hold a reminder back for some minutes. */
  mayBeLate: boolean;
  /** Asking again could change either: the question has not been answered, or a setting can be opened. */
  canAsk: boolean;
}

/**
 * Reminders shown by the system at their time.
 *
 * Web: only while the app is open, through the service worker's `showNotification` where
 * permission is given (Android Chrome refuses `new Notification()`); else on screen only.
 * Native: the local-notifications plugin, firing with the screen locked or the app closed;
 * iOS keeps only the 64 soonest pending, so at most 64 are handed over at a time.
 */
export interface Notifications {
  /** Whether reminders fire with the app closed. */
  readonly firesWhileClosed: boolean;
  /** What is allowed now, asking nothing; never rejects. */
  status(): Promise<NotificationStatus>;
  /** Asks for what reminders need where it has not been answered; never rejects. */
  requestPermission(): Promise<NotificationStatus>;
  /** Puts these in place of every reminder pending; never rejects. */
  replan(requests: readonly NotificationRequest[]): Promise<void>;
}
