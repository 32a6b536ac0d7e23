import type { Tick } from './definitions';
import { createWebTick } from './web';

export type { Tick } from './definitions';

/** The same Web Audio tick on the web and in the native shells. */
export function createTick(): Tick {
  return createWebTick();
}
