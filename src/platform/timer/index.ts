import type { Timer } from './definitions';
import { setOneShotTimer } from './web';

export type * from './definitions';

/** The same on the web and in the native shells. */
export function createTimer(): Timer {
  return { setOneShotTimer };
}
