import type { Log } from '@/platform/log';
import type { SettingsStore } from './definitions';
import { createMemorySettingsStore } from './memory';
import { openWebSettingsStore } from './web';

export type * from './definitions';

export async function createSettingsStore(native: boolean, log: Log): Promise<SettingsStore> {
  if (native) return (await import('./native')).createNativeSettingsStore();
  const web = openWebSettingsStore();
  if (web) return web;
  log.write('Site storage is blocked; settings are kept in memory until the app closes');
  return createMemorySettingsStore();
}
