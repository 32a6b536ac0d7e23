import { webOfflineSupport } from './web';

export type * from './definitions';

export const updatedNote = webOfflineSupport.updatedNote;
export const startOfflineSupport = webOfflineSupport.start;
