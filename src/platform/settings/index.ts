import type { SettingsStore } from './definitions';
import { createWebSettingsStore } from './web';

export type { SettingsStore } from './definitions';

export async function createSettingsStore(native: boolean): Promise<SettingsStore> {
  if (native) return (await import('./native')).createNativeSettingsStore();
  return createWebSettingsStore();
}
