import type { OfflineSupport } from './definitions';

export type * from './definitions';
export { updatedNote } from './note';

/** Starts the offline copy. Its code comes with the call, so the first screen never carries it. */
export const startOfflineSupport: OfflineSupport['start'] = (settings) =>
  import('./web').then(({ webOfflineSupport }) => webOfflineSupport.start(settings));
