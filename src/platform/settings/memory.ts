import type { SettingsStore } from './definitions';

/** A store that lasts only while the app is open: the fallback when the platform refuses storage. */
export function createMemorySettingsStore(): SettingsStore {
  const entries = new Map<string, string>();
  return {
    persistent: false,
    async get({ key }) {
      return { value: entries.get(key) ?? null };
    },
    async set({ key, value }) {
      entries.set(key, value);
    },
    async remove({ key }) {
      entries.delete(key);
    },
  };
}
