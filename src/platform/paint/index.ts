import type { Paint } from './definitions';
import { afterNextPaint } from './web';

export type * from './definitions';

/** The same on the web and in the native shells. */
export function createPaint(): Paint {
  return { afterNextPaint: (callback) => afterNextPaint(callback) };
}
