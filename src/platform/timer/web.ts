/*
 * Wraps the page's `setTimeout`, keeping its handle inside the returned cancel function.
 */
import type { SetOneShotTimer } from './definitions';

export const setOneShotTimer: SetOneShotTimer = (callback, delayMs) => {
  const handle = setTimeout(callback, delayMs);
  return () => clearTimeout(handle);
};
