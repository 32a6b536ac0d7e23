export type * from './definitions';
export { setOneShotTimer } from './web';
