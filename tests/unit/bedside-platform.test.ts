import { describe, expect, it } from 'vitest';
import { createWebSharing } from '@/platform/share/web';
import { createWebVibration } from '@/platform/vibration/web';
import { createWebWakeLock } from '@/platform/wakeLock/web';

/**
 * Builds a wake lock and a document that share one set of records: `log` keeps the order of
 * requests and releases, and `listeners` shows who still listens to the document. With `refuse`
 * set, the request is logged and then rejected as a browser does.
 */
function fakeWakeLockApi(options: { refuse?: boolean } = {}) {
  const log: string[] = [];
  let onRelease: (() => void) | null = null;
  const api = {
    async request() {
      log.push('request');
      if (options.refuse) throw new DOMException('Battery low', 'NotAllowedError');
      return {
        async release() {
          log.push('release');
          onRelease?.();
        },
        addEventListener(_type: 'release', listener: () => void) {
          onRelease = listener;
        },
      };
    },
  };
  const listeners = new Set<() => void>();
  const doc = {
    visibilityState: 'visible' as DocumentVisibilityState,
    addEventListener: (_type: string, listener: () => void) => listeners.add(listener),
    removeEventListener: (_type: string, listener: () => void) => listeners.delete(listener),
  };
  return {
    api,
    log,
    doc,
    listeners,
    /** The browser drops the lock when the page is hidden. */
    hideAndShow() {
      // Calls the release listener directly and writes nothing to the log, so a 'release' entry
      // there always means that the code under test let go itself.
      onRelease?.();
      for (const listener of listeners) listener();
    },
  };
}

describe('the web wake lock', () => {
  it('holds the screen, takes it again after the page was hidden, and lets go', async () => {
    const fake = fakeWakeLockApi();
    const lock = createWebWakeLock({
      wakeLock: fake.api,
      secure: true,
      document: fake.doc as unknown as Document,
    });
    expect(await lock.keepAwake()).toEqual({ held: true, refusal: null });
    fake.hideAndShow();
    await Promise.resolve();
    expect(fake.log).toEqual(['request', 'request']);
    await lock.allowSleep();
    expect(fake.log.at(-1)).toBe('release');
    // A listener left behind would ask for the lock again the next time the page came back, after
    // the screen had been allowed to sleep.
    expect(fake.listeners.size).toBe(0);
  });

  // The insecure page is given a working API and must still answer 'unsupported', so the secure
  // flag decides by itself.
  it.each([
    ['no Wake Lock API', undefined, true, 'unsupported'],
    ['an insecure page', fakeWakeLockApi().api, false, 'unsupported'],
    ['a refusal', fakeWakeLockApi({ refuse: true }).api, true, 'refused'],
  ])('says why with %s, without throwing', async (_name, api, secure, refusal) => {
    const doc = fakeWakeLockApi().doc as unknown as Document;
    const lock = createWebWakeLock({ wakeLock: api, secure, document: doc });
    expect(await lock.keepAwake()).toEqual({ held: false, refusal });
  });
});

describe('the web vibration', () => {
  it('buzzes where the browser can and is marked unavailable where it cannot', async () => {
    const buzzes: number[] = [];
    // `push` returns the new length, so the comparison gives true, as the browser's vibrate does
    // when it accepts a pattern.
    const able = createWebVibration((ms) => buzzes.push(ms) > 0);
    await able.vibrate({ durationMs: 40 });
    expect([able.available, buzzes]).toEqual([true, [40]]);
    const iosSafari = createWebVibration(undefined);
    await iosSafari.vibrate({ durationMs: 40 });
    expect(iosSafari.available).toBe(false);
  });
});

describe('web sharing', () => {
  // A browser rejects with AbortError when the user closes the share sheet. That counts as
  // 'cancelled' and not as a failure, so the error's name has to be looked at.
  it.each([
    ['shared', async () => undefined, 'shared'],
    ['closed', async () => Promise.reject(new DOMException('closed', 'AbortError')), 'cancelled'],
    ['refused', async () => Promise.reject(new DOMException('no', 'NotAllowedError')), 'failed'],
  ])('a share sheet that is %s', async (_name, share, outcome) => {
    expect(await createWebSharing(share).share({ title: 'Plan', text: 'x' })).toEqual({ outcome });
  });

  it('has no share sheet where the browser lacks one', async () => {
    const sharing = createWebSharing(undefined);
    expect(sharing.canShare).toBe(false);
    expect(await sharing.share({ title: 'Plan', text: 'x' })).toEqual({ outcome: 'failed' });
  });
});
