import type { Idle } from './definitions';
import { afterLoadAndIdle, nextTask } from './web';

export type * from './definitions';

/** The same on the web and in the native shells. */
export function createIdle(): Idle {
  // The window is read when a call is made, so the service can be made where there is none.
  return { afterLoadAndIdle: () => afterLoadAndIdle(), nextTask: () => nextTask() };
}
