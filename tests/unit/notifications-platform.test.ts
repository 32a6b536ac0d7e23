/*
 * Drives the native and the web notification back ends through replan, status and
 * requestPermission, with fakes in place of the plugin and the browser. The fake plugin keeps a
 * pending list and a log of calls, so a test can see what was cancelled and what the user was
 * asked. The fake browser has its own clock and timers, which move only through advance. Both
 * share one fixed start time, and each request is placed a number of minutes from it, so no test
 * waits for real time.
 */
import { describe, expect, it, vi } from 'vitest';
import type { NotificationRequest } from '@/platform/notifications';
import { createNativeNotifications, MAX_PENDING, notificationId } from '@/platform/notifications/native';
import { createWebNotifications } from '@/platform/notifications/web';

// Vitest hoists this above the imports, so importing the Capacitor module gives an empty object
// instead of the real plugin. The native tests pass their own fake as an argument.
vi.mock('@capacitor/local-notifications', () => ({ LocalNotifications: {} }));

/**
 * Month 0 is January, and the time is local. The tests work with distances from this moment, so
 * the time zone of the machine does not matter.
 */
const NOW = new Date(2027, 0, 2, 8, 0).getTime();
const MIN = 60_000;
/**
 * The key follows from the minutes unless given, so request(20) in two plans stands for the same
 * check and leads to the same notification id.
 */
const request = (minutes: number, key = `r${minutes}`): NotificationRequest => ({
  key,
  title: `Check at ${minutes}`,
  body: 'Tom',
  atMs: NOW + minutes * MIN,
});

type State = 'granted' | 'denied' | 'prompt';

/**
 * With no options everything is granted, except that a request for exact alarms is answered with a
 * refusal. The log takes permission requests and cancellations; reads and schedule leave no entry,
 * which is why the expected lists below never name them.
 */
function fakePlugin(options: { display?: State; answer?: State; exact?: State; exactAnswer?: State } = {}) {
  const calls: string[] = [];
  // Two notifications are pending from the start, so even the first replan has something to
  // cancel.
  let pending: { id: number }[] = [{ id: 7 }, { id: 8 }];
  let scheduled: { id: number; title: string; at: number; allowWhileIdle?: boolean }[] = [];
  const plugin = {
    checkPermissions: async () => ({ display: options.display ?? 'granted' }),
    async requestPermissions() {
      calls.push('requestPermissions');
      return { display: options.answer ?? 'granted' };
    },
    checkExactNotificationSetting: async () => ({ exact_alarm: options.exact ?? 'granted' }),
    async changeExactNotificationSetting() {
      calls.push('changeExactNotificationSetting');
      return { exact_alarm: options.exactAnswer ?? 'denied' };
    },
    getPending: async () => ({ notifications: pending.map(({ id }) => ({ id, title: '', body: '' })) }),
    async cancel({ notifications }: { notifications: { id: number }[] }) {
      calls.push(`cancel ${notifications.map(({ id }) => id).join(',')}`);
      // The list is emptied whatever ids were passed, so a wrong id would show only in the call
      // log.
      pending = [];
    },
    async schedule({
      notifications,
    }: {
      notifications: { id: number; title: string; schedule?: { at?: Date; allowWhileIdle?: boolean } }[];
    }) {
      // Each call replaces the earlier result, so the tests see the last schedule only. A
      // notification without a date throws here.
      scheduled = notifications.map((n) => ({
        id: n.id,
        title: n.title,
        at: n.schedule!.at!.getTime(),
        allowWhileIdle: n.schedule?.allowWhileIdle,
      }));
      pending = notifications.map(({ id }) => ({ id }));
      return { notifications: pending };
    },
  };
  // scheduled is handed out as a function because the variable is reassigned; returning its value
  // would freeze the first, empty list. The calls array is only ever added to, so it can be
  // returned directly.
  return { plugin: plugin as never, calls, scheduled: () => scheduled };
}

describe('native notifications', () => {
  it('hands over only the 64 soonest checks still ahead, in place of those pending', async () => {
    const fake = fakePlugin();
    const notifications = createNativeNotifications(fake.plugin, 'ios', () => NOW);
    // 100 checks in a shuffled order, and two already past.
    const requests = [
      ...Array.from({ length: 100 }, (_, i) => request(((i * 37) % 100) + 1)),
      request(0),
      request(-5),
    ];
    // 37 and 100 share no factor, so the minutes run through 1 to 100 once each, as 1, 38, 75, 12
    // and so on. request(0) falls exactly on NOW and counts as past.
    await notifications.replan(requests);
    expect(fake.calls).toEqual(['cancel 7,8']);
    const scheduled = fake.scheduled();
    expect(scheduled).toHaveLength(MAX_PENDING);
    // This fixes the order as well as the choice: minutes 1 to 64, soonest first, with 65 to 100
    // left out.
    expect(scheduled.map((n) => (n.at - NOW) / MIN)).toEqual(Array.from({ length: 64 }, (_, i) => i + 1));
    expect(scheduled.every((n) => n.allowWhileIdle)).toBe(true);
  });

  it('plans again from scratch: what was pending goes, the new set stays, and nothing is left when none remain', async () => {
    const fake = fakePlugin();
    const notifications = createNativeNotifications(fake.plugin, 'android', () => NOW);
    await notifications.replan([request(10), request(20)]);
    await notifications.replan([request(20), request(30)]);
    // r20 is in both plans and is still cancelled and then scheduled again; the plans are not
    // compared with each other.
    expect(fake.calls).toEqual(['cancel 7,8', `cancel ${notificationId('r10')},${notificationId('r20')}`]);
    expect(fake.scheduled().map((n) => n.id)).toEqual([notificationId('r20'), notificationId('r30')]);
    // An empty plan must still cancel, or the checks of the second plan would go on to fire.
    await notifications.replan([]);
    expect(fake.calls.at(-1)).toBe(`cancel ${notificationId('r20')},${notificationId('r30')}`);
  });

  it('gives each key one 32-bit id', () => {
    const ids = ['a|weigh@1', 'a|weigh@2', 'b|weigh@1'].map(notificationId);
    expect(new Set(ids).size).toBe(3);
    // The range is that of a signed 32-bit integer, so negative ids are allowed.
    expect(ids.every((id) => Number.isInteger(id) && id >= -(2 ** 31) && id < 2 ** 31)).toBe(true);
    // A repeated key must give the same id, since the tests above find a check's notification by
    // working out its id again.
    expect(notificationId('a|weigh@1')).toBe(ids[0]);
  });

  // Each row gives the platform, the fake's answers, the expected status and the requests the user
  // should have seen. A refused exact alarm leaves canAsk true, while refused notifications turn
  // it false. The iOS row sets the exact alarm to denied on purpose: the setting must be neither
  // reported nor asked for there.
  it.each([
    ['Android, both granted', 'android', {}, { allowed: true, mayBeLate: false, canAsk: false }, []],
    [
      'Android 14: exact alarms refused by default and refused again',
      'android',
      { exact: 'denied' },
      { allowed: true, mayBeLate: true, canAsk: true },
      ['changeExactNotificationSetting'],
    ],
    [
      'Android: exact alarms granted in settings',
      'android',
      { exact: 'denied', exactAnswer: 'granted' },
      { allowed: true, mayBeLate: false, canAsk: false },
      ['changeExactNotificationSetting'],
    ],
    [
      'Android 13: notifications asked for and refused',
      'android',
      { display: 'prompt', answer: 'denied' },
      { allowed: false, mayBeLate: false, canAsk: false },
      ['requestPermissions'],
    ],
    [
      'refused before: not asked again',
      'android',
      { display: 'denied' },
      { allowed: false, mayBeLate: false, canAsk: false },
      [],
    ],
    [
      'iOS has no exact-alarm setting',
      'ios',
      { exact: 'denied' },
      { allowed: true, mayBeLate: false, canAsk: false },
      [],
    ],
  ] as const)('%s', async (_name, platform, options, status, calls) => {
    const fake = fakePlugin(options);
    const notifications = createNativeNotifications(fake.plugin, platform, () => NOW);
    expect(await notifications.requestPermission()).toEqual(status);
    expect(fake.calls).toEqual(calls);
  });

  it('reports a refused exact alarm without asking, and never rejects when the plugin throws', async () => {
    const fake = fakePlugin({ exact: 'denied' });
    expect(await createNativeNotifications(fake.plugin, 'android').status()).toEqual({
      allowed: true,
      mayBeLate: true,
      canAsk: true,
    });
    // Reading the status must not open a permission request.
    expect(fake.calls).toEqual([]);
    // Both methods reject, as when the native side cannot be reached. The status then falls back
    // to not allowed with nothing to ask, and replan still resolves.
    const broken = {
      checkPermissions: () => Promise.reject(new Error('no bridge')),
      getPending: () => Promise.reject(new Error('no bridge')),
    };
    const notifications = createNativeNotifications(broken as never, 'android', () => NOW);
    expect(await notifications.status()).toEqual({ allowed: false, mayBeLate: false, canAsk: false });
    await expect(notifications.replan([request(5)])).resolves.toBeUndefined();
  });
});

/**
 * A permission of null stands for a browser without notifications. The answer is what a permission
 * request returns, and it becomes the current permission from then on.
 */
function fakeBrowser(
  permission: 'granted' | 'denied' | 'default' | null,
  answer: 'granted' | 'denied' = 'granted',
) {
  let clock = NOW;
  let current = permission;
  const shown: { title: string; body: string; tag: string }[] = [];
  const timers: { at: number; run: () => void; cancelled: boolean }[] = [];
  const surroundings = {
    permission: () => current,
    async requestPermission() {
      current = answer;
      return answer;
    },
    registration: async () => ({
      async showNotification(title: string, options: { body: string; tag: string }) {
        shown.push({ title, ...options });
      },
    }),
    setTimer(run: () => void, ms: number) {
      const timer = { at: clock + ms, run, cancelled: false };
      timers.push(timer);
      // The timer is only marked, not removed; advance and live both skip marked ones.
      return () => void (timer.cancelled = true);
    },
    now: () => clock,
  };
  return {
    surroundings,
    shown,
    /** Moves the clock on, firing the timers that fall due on the way. */
    async advance(minutes: number) {
      const until = clock + minutes * MIN;
      for (;;) {
        // The earliest due timer is looked up anew on each pass, because a callback may have set
        // or cancelled others.
        const next = timers.filter((t) => !t.cancelled && t.at <= until).sort((a, b) => a.at - b.at)[0];
        if (!next) break;
        // A fired timer is marked as cancelled too, so it cannot run twice and no longer counts as
        // live.
        next.cancelled = true;
        // The clock stands at the timer's own due time while its callback runs, and never moves
        // back for a timer set in the past.
        clock = Math.max(clock, next.at);
        next.run();
        // Two turns of the promise queue let the callback get its registration and show the
        // notification before the next timer fires.
        await Promise.resolve();
        await Promise.resolve();
      }
      clock = until;
    },
    live: () => timers.filter((t) => !t.cancelled).length,
  };
}

describe('web notifications', () => {
  it('shows each check at its time through the service worker, while the app is open', async () => {
    const browser = fakeBrowser('granted');
    const notifications = createWebNotifications(browser.surroundings);
    expect(notifications.firesWhileClosed).toBe(false);
    // The later check comes first in the list, and one is already past, so the result below cannot
    // come from the input order.
    await notifications.replan([request(30, 'b'), request(10, 'a'), request(-1, 'past')]);
    await browser.advance(9);
    expect(browser.shown).toEqual([]);
    // This brings the clock to minute 34, past both checks.
    await browser.advance(25);
    expect(browser.shown).toEqual([
      { title: 'Check at 10', body: 'Tom', tag: 'a' },
      { title: 'Check at 30', body: 'Tom', tag: 'b' },
    ]);
    // Nothing is left running, so the past check did not leave a timer behind either.
    expect(browser.live()).toBe(0);
  });

  it('drops the old plan when planned again, so a removed check never shows', async () => {
    const browser = fakeBrowser('granted');
    const notifications = createWebNotifications(browser.surroundings);
    await notifications.replan([request(10, 'a')]);
    await notifications.replan([request(20, 'b')]);
    // Minute 30 is past both plans; had the first timer survived, 'a' would show as well.
    await browser.advance(30);
    expect(browser.shown.map((n) => n.tag)).toEqual(['b']);
  });

  it('shows nothing by the system without permission: the screens carry the check', async () => {
    const browser = fakeBrowser('denied');
    const notifications = createWebNotifications(browser.surroundings);
    await notifications.replan([request(10)]);
    await browser.advance(20);
    expect(browser.shown).toEqual([]);
    // The fake would answer a request with granted, so a status of not allowed shows that the
    // browser was not asked again.
    expect(await notifications.requestPermission()).toEqual({
      allowed: false,
      mayBeLate: false,
      canAsk: false,
    });
  });

  it('asks only while unanswered, and takes a browser without notifications as not allowed', async () => {
    const asking = fakeBrowser('default', 'granted');
    expect(await createWebNotifications(asking.surroundings).status()).toEqual({
      allowed: false,
      mayBeLate: false,
      canAsk: true,
    });
    // The earlier status call did not ask, so the permission is still open when this second
    // instance makes the request.
    expect(await createWebNotifications(asking.surroundings).requestPermission()).toEqual({
      allowed: true,
      mayBeLate: false,
      canAsk: false,
    });
    // Here too a request would be granted, so the refusal must come from the missing support
    // itself.
    const none = fakeBrowser(null);
    expect(await createWebNotifications(none.surroundings).requestPermission()).toEqual({
      allowed: false,
      mayBeLate: false,
      canAsk: false,
    });
  });
});
