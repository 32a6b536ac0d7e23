import { markRaw, shallowReactive, type Component } from 'vue';
import type { Log } from '@/platform/log';
import {
  DEFAULT_NAVIGATION,
  PREPARED_FOR_MS,
  type Frame,
  type FramePage,
  type FrameState,
  type NavigationOptions,
  type Routes,
  type ScreenLoader,
} from './definitions';

/** The app's one navigation frame: the page on show and the pages that can be gone back to. */
export function createFrame<R extends string>(routes: Routes<R>, log: Log): Frame<R> {
  const state = shallowReactive<FrameState<R>>({
    history: [],
    transition: null,
    direction: 'forward',
    prepared: null,
  });
  // The page on show when the prepared page was built (it is only for a move made from there), and when.
  let preparedOn: FramePage<R> | undefined;
  let preparedAtMs = 0;
  const preparedFor = (route: string): FramePage<R> | null => {
    const ready = state.prepared;
    const fresh = performance.now() - preparedAtMs <= PREPARED_FOR_MS;
    return ready && ready.route === route && preparedOn === current() && fresh ? ready : null;
  };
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

  // Screens whose code a move or a prefetch has loaded: a later move shows them in the same task,
  // with no trip through the loaders. A load under way is shared; a failed one is tried again.
  const loaded = new Map<string, Component>();
  const loading = new Map<string, Promise<Component>>();

  function loadComponent(route: R, loader: ScreenLoader): Promise<Component> {
    let underWay = loading.get(route);
    if (!underWay) {
      underWay = loader().then(
        (module) => {
          loading.delete(route);
          const component = markRaw(module.default);
          loaded.set(route, component);
          return component;
        },
        (error: unknown) => {
          loading.delete(route);
          throw error;
        },
      );
      loading.set(route, underWay);
    }
    return underWay;
  }

  const page = (route: R, component: Component): FramePage<R> => ({
    key: nextKey++,
    route,
    component,
    backstackVisible: true,
  });

  const current = (): FramePage<R> | undefined => state.history[state.history.length - 1];

  /** Loads a screen's code ahead of the move that will need it; a failure waits for the move. */
  function prefetch(route: R): void {
    if (loaded.has(route)) return;
    loaderOf(route)
      .then((loader) => (loader ? loadComponent(route, loader) : undefined))
      .catch(() => undefined);
  }

  return {
    state,
    get current(): FramePage<R> | undefined {
      return current();
    },
    /** Shows the first page directly, with no transition. */
    async showFirst(route: R): Promise<void> {
      const loader = await loaderOf(route);
      if (!loader) throw new Error(`No screen for the route ${route}`);
      const first = page(route, markRaw((await loader()).default));
      state.prepared = null;
      state.transition = null;
      state.history = [first];
    },
    /** Loads a new instance of the route's screen and shows it. Resolves once it is in place. */
    async navigate(route: string, options: NavigationOptions = DEFAULT_NAVIGATION): Promise<void> {
      // A second tap on the same control while its screen loads makes one move, not two.
      if (pending === route) return;
      pending = route;
      const ticket = ++latestMove;
      try {
        let component = loaded.get(route);
        if (!component) {
          const loader = await loaderOf(route);
          if (!loader) {
            // Changes nothing: a move still loading before this one goes on.
            if (ticket === latestMove) latestMove--;
            log.write('Unknown route', route, '- staying on the current page');
            return;
          }
          // A name with a loader is one of the table's routes.
          component = await loadComponent(route as R, loader);
        }
        if (ticket !== latestMove) return;
        const next = preparedFor(route) ?? page(route as R, component);
        state.prepared = null;
        next.backstackVisible = options.backstackVisible;
        const kept = options.clearHistory
          ? []
          : state.history.filter((p, i, all) => i < all.length - 1 || p.backstackVisible);
        state.transition = options.transition;
        state.direction = 'forward';
        state.history = [...kept, next];
      } catch (error) {
        log.write('Could not open', route, error);
      } finally {
        if (pending === route) pending = null;
      }
    },
    prefetch,
    /** Goes back one page; does nothing when there is none. */
    back(): boolean {
      if (state.history.length < 2) return false;
      state.prepared = null;
      state.transition = DEFAULT_NAVIGATION.transition;
      state.direction = 'back';
      state.history = state.history.slice(0, -1);
      return true;
    },
    prepare(route: R): void {
      const component = loaded.get(route);
      if (!component) return prefetch(route);
      if (preparedFor(route)) return;
      preparedOn = current();
      preparedAtMs = performance.now();
      state.prepared = page(route, component);
    },
    unprepare(): void {
      state.prepared = null;
    },
  };
}
