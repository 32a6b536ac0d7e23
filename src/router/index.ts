import type { Routes } from '@/platform/frame';
// The first page ships with the app's own code, so the first paint waits for one file, not two.
import Landing from '@/views/Auth/Landing.vue';
import type { RouteName } from './screens';

export type { RouteName } from './screens';

/**
 * The app's routes: the landing at hand, and the table of every other screen (the book's list
 * with it) fetched once the landing has been left for another screen or prefetched.
 */
export const APP_ROUTES: Routes<RouteName> = {
  atHand: { landing: async () => ({ default: Landing }) },
  all: () => import('./screens').then((screens) => screens.RouteTable),
};
