export type * from './definitions';
export { DEFAULT_NAVIGATION, KEEP_HISTORY, PREPARED_FOR_MS, routesAtHand } from './definitions';
export { createBack, type Back } from './back';
export { syncBrowserHistory } from './history';
export { createFrame } from './web';
