export type * from './definitions';
export { createDialogs, dismiss } from './web';
