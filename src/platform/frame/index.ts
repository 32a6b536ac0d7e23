export type * from './definitions';
export { DEFAULT_NAVIGATION, routesAtHand } from './definitions';
export { createBack, type Back } from './back';
export { createFrame } from './web';
