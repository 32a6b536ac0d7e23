import type { SettingsStore } from './definitions';

/**
 * The store over `localStorage`, or `null` when the browser refuses site storage (reading
 * `window.localStorage` throws a SecurityError when the user blocks site data).
 */
export function openWebSettingsStore(
  openStorage: () => Storage = () => window.localStorage,
  target: Pick<Window, 'addEventListener' | 'removeEventListener'> = window,
): SettingsStore | null {
  let storage: Storage;
  try {
    storage = openStorage();
    storage.getItem('');
  } catch {
    return null;
  }
  return {
    persistent: true,
    async get({ key }) {
      return { value: storage.getItem(key) };
    },
    async set({ key, value }) {
      storage.setItem(key, value);
    },
    async remove({ key }) {
      storage.removeItem(key);
    },
    addListener({ key }, listener) {
      const heard = (event: StorageEvent) => {
        // `key` is null when another tab cleared the whole store.
        if (event.storageArea !== storage || (event.key !== null && event.key !== key)) return;
        listener({ value: event.key === null ? null : event.newValue });
      };
      target.addEventListener('storage', heard);
      return () => target.removeEventListener('storage', heard);
    },
  };
}
