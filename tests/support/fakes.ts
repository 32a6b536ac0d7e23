import type { SystemBrowser } from '@/platform/browser';
import type { CredentialStore } from '@/platform/credentials';
import type { CredentialVault, SealedToken } from '@/platform/credentials/web';
import { createAppFont } from '@/platform/font';
import { createIdle } from '@/platform/idle';
import { createLog, type Log } from '@/platform/log';
import { createPaint } from '@/platform/paint';
import { createTimer } from '@/platform/timer';
import type { ChangeListener, SettingsStore } from '@/platform/settings';

/** In-memory stand-ins for the platform services that hold data, for tests. */

export type MemorySettings = SettingsStore & { entries: Map<string, string>; failWrites: boolean };

/**
 * Settings in memory, shared by any number of tabs: a write in one tab is heard by the others,
 * a task later, as the `storage` event is. `failWrites` imitates a full or private-mode store.
 */
export function createSharedSettings(initial: Record<string, string> = {}) {
  const entries = new Map(Object.entries(initial));
  const listeners = new Set<{ key: string; tab: object; listener: ChangeListener }>();
  const announce = (tab: object, key: string, value: string | null) => {
    for (const entry of listeners) {
      if (entry.tab !== tab && entry.key === key) setTimeout(() => entry.listener({ value }), 0);
    }
  };
  const tab = (): MemorySettings => {
    const self: MemorySettings = {
      entries,
      failWrites: false,
      persistent: true,
      async get({ key }) {
        return { value: entries.get(key) ?? null };
      },
      async set({ key, value }) {
        if (self.failWrites) throw new Error('QuotaExceededError');
        entries.set(key, value);
        announce(self, key, value);
      },
      async remove({ key }) {
        entries.delete(key);
        announce(self, key, null);
      },
      addListener({ key }, listener) {
        const entry = { key, tab: self, listener };
        listeners.add(entry);
        return () => listeners.delete(entry);
      },
    };
    return self;
  };
  return { entries, tab };
}

/** Settings in memory for one tab. */
export function createMemorySettings(initial: Record<string, string> = {}): MemorySettings {
  return createSharedSettings(initial).tab();
}

/** A vault in memory, for tests. */
export function createMemoryVault(): CredentialVault & { sealed: SealedToken | null } {
  let key: CryptoKey | null = null;
  const vault = {
    sealed: null as SealedToken | null,
    getKey: async () => key,
    putKey: async (k: CryptoKey) => {
      key = k;
    },
    getSealed: async () => vault.sealed,
    putSealed: async (s: SealedToken) => {
      vault.sealed = s;
    },
    deleteSealed: async () => {
      vault.sealed = null;
    },
  };
  return vault;
}

/** A plain in-memory credential store, for tests of code that only needs the interface. */
export function createMemoryCredentialStore(
  initial: string | null = null,
): CredentialStore & { token: string | null } {
  const store = {
    token: initial,
    get: async () => ({ token: store.token }),
    set: async ({ token }: { token: string }) => {
      store.token = token;
    },
    remove: async () => {
      store.token = null;
    },
  };
  return store;
}

/** A log that keeps its lines, for tests. */
export function createMemoryLog(): Log & { lines: string[] } {
  const lines: string[] = [];
  return { lines, ...createLog((line) => lines.push(line)) };
}

/** A system browser that only notes the addresses it was asked to open. */
export function createFakeBrowser(): SystemBrowser & { opened: string[] } {
  const opened: string[] = [];
  return {
    opened,
    open: async ({ url }) => {
      opened.push(url);
    },
  };
}

/** The page's own timers, idle time, frames and font, as on the web (tests run them under fake timers where they need to). */
export function createPageServices() {
  return { timer: createTimer(), idle: createIdle(), paint: createPaint(), font: createAppFont() };
}
