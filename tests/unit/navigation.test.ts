/*
 * Drives the navigation frame through first page, moves, going back, prefetching and building a
 * page ahead, with screens that render nothing. setUp gives each test a fresh frame along with a
 * list of the loads started and gates that hold a load open, so a test decides which load finishes
 * first. The expectations read the frame's own state and the lines of a memory log. The last group
 * puts a frame over a route table that is itself fetched on demand and can be made to fail.
 */
import { describe, expect, it, vi } from 'vitest';
import { defineComponent } from 'vue';
import {
  createFrame,
  DEFAULT_NAVIGATION,
  PREPARED_FOR_MS,
  routesAtHand,
  type Frame,
  type NavigationOptions,
  type ScreenLoader,
} from '@/platform/frame';
import { createMemoryLog } from '../support/fakes';

type Route = 'landing' | 'login' | 'dashboard' | 'calculator';

function setUp() {
  const loads: Route[] = [];
  const gates = new Map<Route, Promise<void>>();
  const loader =
    (route: Route): ScreenLoader =>
    async () => {
      // Recorded before the wait, so a load held at its gate already counts as started. A route
      // without a gate awaits undefined and carries on at once.
      loads.push(route);
      await gates.get(route);
      return { default: defineComponent({ name: route, render: () => null }) };
    };
  const routes: Record<Route, ScreenLoader> = {
    landing: loader('landing'),
    login: loader('login'),
    dashboard: loader('dashboard'),
    calculator: loader('calculator'),
  };
  const log = createMemoryLog();
  // The frame works on the same routes object that setUp returns, which is how tests make a load
  // fail: they replace an entry and later put it back.
  const frame = createFrame(routesAtHand(routes), log);
  const history = () => frame.state.history.map((page) => page.route);
  return { frame, log, loads, gates, history, routes };
}

/**
 * A move that keeps the history and shows no transition, leaving open only whether the new page
 * stays in the history once the user moves on.
 */
const keep = (backstackVisible: boolean): NavigationOptions => ({
  clearHistory: false,
  backstackVisible,
  transition: null,
});

describe('navigation frame', () => {
  it('shows the first page with no transition', async () => {
    const { frame, history } = setUp();
    await frame.showFirst('landing');
    expect(history()).toEqual(['landing']);
    expect(frame.state.transition).toBeNull();
  });

  it('by default clears the history and slides for 200 ms, ease-in-out', async () => {
    const { frame, history } = setUp();
    await frame.showFirst('landing');
    await frame.navigate('login', keep(true));
    await frame.navigate('dashboard');
    // Login was opened as a page to keep, and the default move still removes it along with the
    // landing page.
    expect(history()).toEqual(['dashboard']);
    expect(frame.state.transition).toEqual({ name: 'slide', duration: 200, curve: 'ease-in-out' });
    expect(frame.state.direction).toBe('forward');
  });

  it('moves with no transition and one page for the sign-out options', async () => {
    const { frame, history } = setUp();
    await frame.showFirst('landing');
    await frame.navigate('login', keep(true));
    await frame.navigate('landing', { clearHistory: true, backstackVisible: true, transition: null });
    expect(history()).toEqual(['landing']);
    expect(frame.state.transition).toBeNull();
  });

  it('keeps the history when asked, and drops a page that is not to stay once the user moves on', async () => {
    const { frame, history } = setUp();
    await frame.showFirst('landing');
    await frame.navigate('login', keep(false));
    // With backstackVisible false the page is in the history while it is showing; it goes only
    // when the next page opens on top of it.
    expect(history()).toEqual(['landing', 'login']);
    await frame.navigate('dashboard', keep(true));
    expect(history()).toEqual(['landing', 'dashboard']);
    await frame.navigate('calculator', keep(true));
    expect(history()).toEqual(['landing', 'dashboard', 'calculator']);
  });

  it('goes back one page, and not past the first', async () => {
    const { frame, history } = setUp();
    await frame.showFirst('landing');
    await frame.navigate('login', keep(true));
    expect(frame.back()).toBe(true);
    expect(history()).toEqual(['landing']);
    expect(frame.state.direction).toBe('back');
    // Going back slides by the default transition even though the move to login had none.
    expect(frame.state.transition).toEqual(DEFAULT_NAVIGATION.transition);
    expect(frame.back()).toBe(false);
    expect(history()).toEqual(['landing']);
  });

  it('opens a new instance each time, also of the same route', async () => {
    const { frame } = setUp();
    await frame.navigate('login');
    const first = frame.current;
    await frame.navigate('login');
    expect(frame.current?.route).toBe('login');
    // The key is what sets two pages of one route apart.
    expect(frame.current?.key).not.toBe(first?.key);
  });

  it('logs an unknown route and stays', async () => {
    const { frame, log, history, loads } = setUp();
    await frame.showFirst('landing');
    await frame.navigate('nowhere');
    expect(history()).toEqual(['landing']);
    expect(loads).toEqual(['landing']);
    expect(log.lines).toEqual(['Unknown route nowhere - staying on the current page']);
  });

  it('makes one move for a second tap while the first screen loads', async () => {
    const { frame, gates, loads, history } = setUp();
    await frame.showFirst('landing');
    // The Promise constructor runs its callback at once, so open is assigned before any move
    // begins; the exclamation mark tells the compiler so.
    let open!: () => void;
    gates.set('dashboard', new Promise((resolve) => (open = resolve)));
    const first = frame.navigate('dashboard', keep(true));
    // Neither move is awaited before the gate opens, so the second one really arrives while the
    // first is loading.
    const second = frame.navigate('dashboard', keep(true));
    open();
    await Promise.all([first, second]);
    expect(loads).toEqual(['landing', 'dashboard']);
    expect(history()).toEqual(['landing', 'dashboard']);
  });

  it('ends on the later move when an earlier screen finishes loading last', async () => {
    const { frame, gates, history } = setUp();
    await frame.showFirst('landing');
    let open!: () => void;
    gates.set('dashboard', new Promise((resolve) => (open = resolve)));
    const slow = frame.navigate('dashboard');
    await frame.navigate('calculator');
    open();
    // The overtaken move still resolves, but its late screen must not replace the calculator.
    await slow;
    expect(history()).toEqual(['calculator']);
  });

  it('opens a screen already loaded by a move or a prefetch in the same task, without loading it again', async () => {
    const { frame, loads, history } = setUp();
    await frame.showFirst('landing');
    await frame.navigate('login');
    frame.prefetch('dashboard');
    frame.prefetch('dashboard');
    // A timeout of 0 runs after the promise callbacks already queued, which gives the prefetch
    // time to finish; prefetch itself is not awaited.
    await new Promise((resolve) => setTimeout(resolve, 0));
    for (const route of ['dashboard', 'login'] as const) {
      const move = frame.navigate(route);
      // Checked before the await on purpose: with the screen loaded, navigate has to change the
      // history before it returns.
      expect(history()).toEqual([route]);
      await move;
    }
    expect(loads).toEqual(['landing', 'login', 'dashboard']);
  });

  it('loads a screen whose prefetch failed when the move comes', async () => {
    const { frame, routes, history } = setUp();
    await frame.showFirst('landing');
    const real = routes.login;
    routes.login = () => Promise.reject(new Error('offline'));
    frame.prefetch('login');
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The failed prefetch must not be remembered, or the move would receive the old rejection
    // instead of calling the restored loader.
    routes.login = real;
    await frame.navigate('login');
    expect(history()).toEqual(['login']);
  });

  it('logs a screen that fails to load, stays, and can open it later', async () => {
    const { frame, log, history, routes } = setUp();
    await frame.showFirst('landing');
    const real = routes.login;
    routes.login = () => Promise.reject(new Error('chunk missing'));
    await frame.navigate('login');
    expect(history()).toEqual(['landing']);
    // Only the start of the line is pinned, so the wording of the error after it may vary.
    expect(log.lines[0]).toMatch(/^Could not open login/);
    routes.login = real;
    await frame.navigate('login');
    expect(history()).toEqual(['login']);
  });
});

describe('a page built ahead for a move', () => {
  // Leaves the frame on login with the dashboard loaded but not yet built, which is the state
  // prepare needs to build a page straight away.
  async function onLoginWithDashboardLoaded() {
    const set = setUp();
    await set.frame.showFirst('landing');
    await set.frame.navigate('login', keep(true));
    set.frame.prefetch('dashboard');
    await new Promise((resolve) => setTimeout(resolve, 0));
    return set;
  }

  it('is the page the move to its route shows, built once however often it is asked for', async () => {
    const { frame, history } = await onLoginWithDashboardLoaded();
    frame.prepare('dashboard');
    const ahead = frame.state.prepared;
    frame.prepare('dashboard');
    // toBe compares identity: a second prepare must keep the page already built, and the move must
    // then show that very object and clear the prepared slot.
    expect(frame.state.prepared).toBe(ahead);
    expect(history()).toEqual(['landing', 'login']);
    await frame.navigate('dashboard', keep(true));
    expect(frame.current).toBe(ahead);
    expect(history()).toEqual(['landing', 'login', 'dashboard']);
    expect(frame.state.prepared).toBeNull();
  });

  it.each([
    ['a move elsewhere', (frame: Frame) => frame.navigate('calculator', keep(true))],
    ['going back', (frame: Frame) => frame.back()],
    ['being let go', (frame: Frame) => frame.unprepare()],
  ])('is dropped by %s, and a later move builds its page anew', async (_, between) => {
    const { frame } = await onLoginWithDashboardLoaded();
    // Loaded beforehand so that the move elsewhere, like the other two ways, does not depend on a
    // screen still loading.
    frame.prefetch('calculator');
    await new Promise((resolve) => setTimeout(resolve, 0));
    frame.prepare('dashboard');
    const ahead = frame.state.prepared;
    // One line serves all three ways: await waits for the move's promise and passes over the plain
    // results of the others.
    await between(frame);
    expect(frame.state.prepared).toBeNull();
    await frame.navigate('dashboard', keep(true));
    expect(frame.current?.route).toBe('dashboard');
    expect(frame.current).not.toBe(ahead);
  });

  it('serves only a move made soon after, from the page it was built on', async () => {
    const { frame } = await onLoginWithDashboardLoaded();
    // The clock is fixed by hand, so the page's age is exact: built at 1,000 and asked for one
    // millisecond after PREPARED_FOR_MS has run out.
    const now = vi.spyOn(performance, 'now').mockReturnValue(1_000);
    frame.prepare('dashboard');
    const old = frame.state.prepared;
    now.mockReturnValue(1_000 + PREPARED_FOR_MS + 1);
    await frame.navigate('dashboard', keep(true));
    expect(frame.current).not.toBe(old);
  });

  it('fetches a screen not yet loaded rather than waiting for it, and builds it once it is in', async () => {
    const { frame, loads } = setUp();
    await frame.showFirst('landing');
    frame.prepare('login');
    // The first prepare only starts the load and builds nothing when it arrives. A second call,
    // made once the screen is in, builds the page.
    expect(frame.state.prepared).toBeNull();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(loads).toEqual(['landing', 'login']);
    frame.prepare('login');
    expect(frame.state.prepared?.route).toBe('login');
  });
});

describe('navigation frame over a table fetched when first needed', () => {
  // Reuses the loaders and log of setUp under a second frame that knows only landing from the
  // start. Any other route has to go through all(), whose outcome failNext sets for the calls that
  // follow.
  function lazySetUp() {
    const { routes, loads, log } = setUp();
    const fetches: ('ok' | 'fail')[] = [];
    let next: 'ok' | 'fail' = 'ok';
    const frame = createFrame(
      {
        atHand: { landing: routes.landing },
        all: async () => {
          // Noted before the failure is thrown, so failed fetches are counted too.
          fetches.push(next);
          if (next === 'fail') throw new Error('table missing');
          return routes;
        },
      },
      log,
    );
    const history = () => frame.state.history.map((page) => page.route);
    return {
      frame,
      fetches,
      loads,
      log,
      history,
      failNext: (fail: boolean) => (next = fail ? 'fail' : 'ok'),
    };
  }

  it('shows a screen at hand without the table, and fetches the table for any other', async () => {
    const { frame, fetches, history } = lazySetUp();
    await frame.showFirst('landing');
    expect(fetches).toEqual([]);
    await frame.navigate('login');
    expect(history()).toEqual(['login']);
    expect(fetches).toEqual(['ok']);
  });

  it('logs an unknown route once the table says so, and an earlier move still loading goes on', async () => {
    const { frame, log, history } = lazySetUp();
    await frame.showFirst('landing');
    const move = frame.navigate('dashboard');
    // The frame cannot know the route is missing until the table has arrived, and by then the
    // dashboard move is under way. A move that leads nowhere must not cancel it.
    await frame.navigate('nowhere');
    await move;
    expect(history()).toEqual(['dashboard']);
    expect(log.lines).toEqual(['Unknown route nowhere - staying on the current page']);
  });

  it('stays when the table cannot be fetched, and the next move fetches it again', async () => {
    const { frame, fetches, log, history, failNext } = lazySetUp();
    await frame.showFirst('landing');
    failNext(true);
    await frame.navigate('login');
    expect(history()).toEqual(['landing']);
    expect(log.lines[0]).toMatch(/^Could not open login/);
    failNext(false);
    await frame.navigate('login');
    expect(history()).toEqual(['login']);
    // The rejected fetch is not kept, so the second move asks again and succeeds.
    expect(fetches).toEqual(['fail', 'ok']);
  });
});
