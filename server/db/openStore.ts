import type { Env } from '../env.js';
import { STORE_ADAPTERS } from './adapters.js';
import type { StoreSource } from './store.js';

/** The database the environment names: the first adapter that it asks for. Throws `SettingError`. */
export function chooseStore(env: Env): StoreSource {
  for (const adapter of STORE_ADAPTERS) {
    const source = adapter.fromEnv(env);
    if (source) return source;
  }
  throw new Error('No store adapter answers; the last one in the list must answer every environment.');
}
