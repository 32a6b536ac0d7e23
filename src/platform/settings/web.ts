import type { SettingsStore } from './definitions';

export function createWebSettingsStore(storage: Storage = window.localStorage): SettingsStore {
  return {
    async get({ key }) {
      return { value: storage.getItem(key) };
    },
    async set({ key, value }) {
      storage.setItem(key, value);
    },
    async remove({ key }) {
      storage.removeItem(key);
    },
  };
}

/** An in-memory store for tests; `failWrites` imitates a full or private-mode store. */
export function createMemorySettingsStore(
  initial: Record<string, string> = {},
): SettingsStore & { entries: Map<string, string>; failWrites: boolean } {
  const entries = new Map(Object.entries(initial));
  const store = {
    entries,
    failWrites: false,
    async get({ key }: { key: string }) {
      return { value: entries.get(key) ?? null };
    },
    async set({ key, value }: { key: string; value: string }) {
      if (store.failWrites) throw new Error('QuotaExceededError');
      entries.set(key, value);
    },
    async remove({ key }: { key: string }) {
      entries.delete(key);
    },
  };
  return store;
}
