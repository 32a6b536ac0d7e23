import { createTimer } from '@/platform/timer';
import type { NotificationRequest, NotificationStatus, Notifications } from './definitions';

type Permission = 'granted' | 'denied' | 'default';

interface Registration {
  showNotification(title: string, options: { body: string; tag: string }): Promise<void>;
}

interface Surroundings {
  /** The page's permission, or null where the browser has no notifications. */
  permission(): Permission | null;
  requestPermission(): Promise<Permission>;
  /** The service worker's registration, or null when none is running. */
  registration(): Promise<Registration | null>;
  setTimer(run: () => void, ms: number): () => void;
  now(): number;
}

function browserSurroundings(): Surroundings {
  const api = typeof Notification === 'undefined' ? null : Notification;
  return {
    permission: () => (api ? api.permission : null),
    requestPermission: async () => (api ? api.requestPermission() : 'denied'),
    async registration() {
      if (!('serviceWorker' in navigator)) return null;
      return (await navigator.serviceWorker.getRegistration()) ?? null;
    },
    setTimer: createTimer().setOneShotTimer,
    now: Date.now,
  };
}

export function createWebNotifications(surroundings: Surroundings = browserSurroundings()): Notifications {
  let planned: NotificationRequest[] = [];
  let cancel: () => void = () => undefined;

  const current = (): NotificationStatus => ({
    allowed: surroundings.permission() === 'granted',
    mayBeLate: false,
    canAsk: surroundings.permission() === 'default',
  });

  async function show(request: NotificationRequest): Promise<void> {
    if (surroundings.permission() !== 'granted') return;
    try {
      // Android Chrome refuses `new Notification()`: the service worker shows it.
      await (
        await surroundings.registration()
      )?.showNotification(request.title, {
        body: request.body,
        tag: request.key,
      });
    } catch {
      // The screens show it as due all the same.
    }
  }

  // One timer at a time, for the soonest; a browser may wake it early, so it checks the clock.
  function arm(): void {
    cancel();
    const next = planned[0];
    if (!next) return;
    cancel = surroundings.setTimer(
      () => {
        const nowMs = surroundings.now();
        const due = planned.filter((request) => request.atMs <= nowMs);
        planned = planned.filter((request) => request.atMs > nowMs);
        for (const request of due) void show(request);
        arm();
      },
      Math.max(0, next.atMs - surroundings.now()),
    );
  }

  return {
    firesWhileClosed: false,
    status: async () => current(),
    async requestPermission() {
      if (surroundings.permission() === 'default') {
        try {
          await surroundings.requestPermission();
        } catch {
          // Refused outside a tap, or blocked: on screen only.
        }
      }
      return current();
    },
    async replan(requests) {
      const nowMs = surroundings.now();
      planned = requests.filter((request) => request.atMs > nowMs).sort((a, b) => a.atMs - b.atMs);
      arm();
    },
  };
}
