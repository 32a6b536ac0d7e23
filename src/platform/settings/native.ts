/*
 * Keeps settings through Capacitor Preferences, handing each key and value straight on, so a
 * rejection from the plugin reaches the caller.
 */
import { Preferences } from '@capacitor/preferences';
import type { SettingsStore } from './definitions';

export function createNativeSettingsStore(): SettingsStore {
  return {
    persistent: true,
    async get({ key }) {
      const { value } = await Preferences.get({ key });
      return { value };
    },
    set: ({ key, value }) => Preferences.set({ key, value }),
    remove: ({ key }) => Preferences.remove({ key }),
  };
}
