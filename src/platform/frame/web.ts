import { markRaw, shallowReactive } from 'vue';
import type { Log } from '@/platform/log';
import {
  DEFAULT_NAVIGATION,
  type Frame,
  type FramePage,
  type FrameState,
  type NavigationOptions,
  type Routes,
  type ScreenLoader,
} from './definitions';

/** The app's one navigation frame: the page on show and the pages that can be gone back to. */
export function createFrame<R extends string>(routes: Routes<R>, log: Log): Frame<R> {
  const state = shallowReactive<FrameState<R>>({ history: [], transition: null, direction: 'forward' });
  let nextKey = 1;
  let pending: string | null = null;
  // Each move takes a ticket; a slow screen that finishes loading after a later move is dropped.
  let latestMove = 0;

  const own = (table: Readonly<Partial<Record<R, ScreenLoader>>>, name: string): ScreenLoader | undefined =>
    Object.prototype.hasOwnProperty.call(table, name) ? table[name as R] : undefined;
  /** The route's loader, from those at hand or else from the whole table; none for an unknown name. */
  async function loaderOf(route: string): Promise<ScreenLoader | undefined> {
    return own(routes.atHand, route) ?? own(await routes.all(), route);
  }

  async function load(route: R, loader: ScreenLoader): Promise<FramePage<R>> {
    const module = await loader();
    return { key: nextKey++, route, component: markRaw(module.default), backstackVisible: true };
  }

  return {
    state,
    get current(): FramePage<R> | undefined {
      return state.history[state.history.length - 1];
    },
    /** Shows the first page directly, with no transition. */
    async showFirst(route: R): Promise<void> {
      const loader = await loaderOf(route);
      if (!loader) throw new Error(`No screen for the route ${route}`);
      const page = await load(route, loader);
      state.transition = null;
      state.history = [page];
    },
    /** Loads a new instance of the route's screen and shows it. Resolves once it is in place. */
    async navigate(route: string, options: NavigationOptions = DEFAULT_NAVIGATION): Promise<void> {
      // A second tap on the same control while its screen loads makes one move, not two.
      if (pending === route) return;
      pending = route;
      const ticket = ++latestMove;
      try {
        const loader = await loaderOf(route);
        if (!loader) {
          // Changes nothing: a move still loading before this one goes on.
          if (ticket === latestMove) latestMove--;
          log.write('Unknown route', route, '- staying on the current page');
          return;
        }
        // A name with a loader is one of the table's routes.
        const page = await load(route as R, loader);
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
      loaderOf(route)
        .then((loader) => loader?.())
        .catch(() => undefined);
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
