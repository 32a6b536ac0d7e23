import { markRaw, shallowReactive } from 'vue';
import type { Log } from '@/platform/log';
import {
  DEFAULT_NAVIGATION,
  type Frame,
  type FramePage,
  type FrameState,
  type NavigationOptions,
  type ScreenLoader,
} from './definitions';

/** The app's one navigation frame: the page on show and the pages that can be gone back to. */
export function createFrame<R extends string>(routes: Readonly<Record<R, ScreenLoader>>, log: Log): Frame<R> {
  const state = shallowReactive<FrameState<R>>({ history: [], transition: null, direction: 'forward' });
  let nextKey = 1;
  let pending: R | null = null;
  // Each move takes a ticket; a slow screen that finishes loading after a later move is dropped.
  let latestMove = 0;

  const isRoute = (name: string): name is R => Object.prototype.hasOwnProperty.call(routes, name);

  async function load(route: R): Promise<FramePage<R>> {
    const module = await routes[route]();
    return { key: nextKey++, route, component: markRaw(module.default), backstackVisible: true };
  }

  return {
    state,
    get current(): FramePage<R> | undefined {
      return state.history[state.history.length - 1];
    },
    isRoute,
    /** Shows the first page directly, with no transition. */
    async showFirst(route: R): Promise<void> {
      const page = await load(route);
      state.transition = null;
      state.history = [page];
    },
    /** Loads a new instance of the route's screen and shows it. Resolves once it is in place. */
    async navigate(route: string, options: NavigationOptions = DEFAULT_NAVIGATION): Promise<void> {
      if (!isRoute(route)) {
        log.write('Unknown route', route, '- staying on the current page');
        return;
      }
      // A second tap on the same control while its screen loads makes one move, not two.
      if (pending === route) return;
      pending = route;
      const ticket = ++latestMove;
      try {
        const page = await load(route);
        if (ticket !== latestMove) return;
        page.backstackVisible = options.backstackVisible;
        const kept = options.clearHistory
          ? []
          : state.history.filter((p, i, all) => i < all.length - 1 || p.backstackVisible);
        state.transition = options.transition;
        state.direction = 'forward';
        state.history = [...kept, page];
      } catch (error) {
        log.write('Could not open', route, error);
      } finally {
        if (pending === route) pending = null;
      }
    },
    /** Loads a screen's code ahead of the move that will need it; a failure waits for the move. */
    prefetch(route: R): void {
      routes[route]().catch(() => undefined);
    },
    /** Goes back one page; does nothing when there is none. */
    back(): boolean {
      if (state.history.length < 2) return false;
      state.transition = DEFAULT_NAVIGATION.transition;
      state.direction = 'back';
      state.history = state.history.slice(0, -1);
      return true;
    },
  };
}
