export type * from './definitions';
export { createModals } from './web';
