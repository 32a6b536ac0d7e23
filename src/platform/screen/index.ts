export type * from './definitions';
export { MAX_COLUMN_WIDTH } from './definitions';
export { useScreenMetrics } from './web';
