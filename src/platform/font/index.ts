import type { AppFont } from './definitions';

export type * from './definitions';

/** The same on the web and in the native shells; its code comes with the first page that asks. */
export function createAppFont(): AppFont {
  return { showAppFont: () => import('./web').then(({ showAppFont }) => showAppFont()) };
}
