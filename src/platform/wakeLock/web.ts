/*
 * Holds the screen awake through two pieces of shared state: `wanted` is what the caller last
 * asked for, `sentinel` the lock in hand, if any. `keepAwake` sets the first and `take` fills the
 * second; a release event empties it, and the visibility listener calls `take` again while the
 * lock is still wanted.
 */
import type { KeepAwakeResult, WakeLock } from './definitions';

interface SentinelLike {
  release(): Promise<void>;
  addEventListener(type: 'release', listener: () => void): void;
}
interface WakeLockApi {
  request(type: 'screen'): Promise<SentinelLike>;
}
interface Surroundings {
  wakeLock: WakeLockApi | undefined;
  secure: boolean;
  document: Pick<Document, 'addEventListener' | 'removeEventListener' | 'visibilityState'>;
}

function browserSurroundings(): Surroundings {
  return {
    wakeLock: (navigator as { wakeLock?: WakeLockApi }).wakeLock,
    secure: window.isSecureContext,
    document,
  };
}

export function createWebWakeLock(surroundings: Surroundings = browserSurroundings()): WakeLock {
  let sentinel: SentinelLike | null = null;
  let wanted = false;

  async function take(): Promise<KeepAwakeResult> {
    const api = surroundings.wakeLock;
    if (!api || !surroundings.secure) return { held: false, refusal: 'unsupported' };
    try {
      const taken = await api.request('screen');
      taken.addEventListener('release', () => {
        // The late release of an older lock must not clear a newer one.
        if (sentinel === taken) sentinel = null;
      });
      // Let go at once if the tool was left while the request was on its way.
      if (!wanted) await taken.release();
      else sentinel = taken;
      return { held: wanted, refusal: wanted ? null : 'refused' };
    } catch {
      return { held: false, refusal: 'refused' };
    }
  }

  // The browser drops the lock whenever the page is hidden; take it again on return.
  const onVisible = (): void => {
    if (wanted && sentinel === null && surroundings.document.visibilityState === 'visible') void take();
  };

  return {
    async keepAwake() {
      if (!wanted) surroundings.document.addEventListener('visibilitychange', onVisible);
      // Set before `take`, which would otherwise let the new lock go as soon as it arrived.
      wanted = true;
      if (sentinel) return { held: true, refusal: null };
      return take();
    },
    async allowSleep() {
      // Cleared first, so a request still on its way is released on arrival.
      wanted = false;
      surroundings.document.removeEventListener('visibilitychange', onVisible);
      const held = sentinel;
      // Emptied before the wait, so a `keepAwake` meanwhile asks for a new lock instead of
      // counting on the outgoing one.
      sentinel = null;
      await held?.release().catch(() => undefined);
    },
  };
}
