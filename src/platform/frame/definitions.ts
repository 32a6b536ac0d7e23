import type { Component } from 'vue';

/** A named page transition. */
export interface PageTransition {
  name: 'slide' | 'fade';
  /** Milliseconds. */
  duration: number;
  curve: 'ease-in-out' | 'ease-in' | 'ease-out' | 'linear';
}

/**
 * How a move is made. Callers that give options give all of them: nothing of
 * the defaults is merged in.
 */
export interface NavigationOptions {
  /** Empty the history before the new page is shown. */
  clearHistory: boolean;
  /** Keep the new page in the history once the user moves on. */
  backstackVisible: boolean;
  /** The animation, or null for none. */
  transition: PageTransition | null;
}

export const DEFAULT_NAVIGATION: Readonly<NavigationOptions> = Object.freeze({
  clearHistory: true,
  backstackVisible: true,
  transition: Object.freeze({ name: 'slide', duration: 200, curve: 'ease-in-out' }) as PageTransition,
});

/** A move that keeps the page it leaves, so that back returns to it as it was. */
export const KEEP_HISTORY: Readonly<NavigationOptions> = Object.freeze({
  ...DEFAULT_NAVIGATION,
  clearHistory: false,
});

/**
 * How long a page built ahead stays good for its move. Held longer (a press the nurse rests on),
 * the move builds its page afresh, so no time or figure it wrote as it was built is ever old.
 */
export const PREPARED_FOR_MS = 1000;

/** Loads a screen's code; the route table holds one for each route. */
export type ScreenLoader = () => Promise<{ default: Component }>;

/**
 * Every route's screen loader. Those at hand come with the app's own code; the whole table is
 * fetched the first time a route outside them is asked for, so the first screen never waits for it.
 */
export interface Routes<R extends string = string> {
  readonly atHand: Readonly<Partial<Record<R, ScreenLoader>>>;
  /** Every route's loader, those at hand included. */
  all(): Promise<Readonly<Record<R, ScreenLoader>>>;
}

/** A table whose loaders are all at hand. */
export function routesAtHand<R extends string>(table: Readonly<Record<R, ScreenLoader>>): Routes<R> {
  return { atHand: table, all: async () => table };
}

export interface FramePage<R extends string = string> {
  /** Tells two instances of one route's screen apart. */
  key: number;
  route: R;
  component: Component;
  /** False: the page leaves the history once the user moves on. */
  backstackVisible: boolean;
}

export interface FrameState<R extends string = string> {
  /** The pages that can be gone back to, the page on show last. */
  history: FramePage<R>[];
  /** The transition of the last move, for the view to animate with. */
  transition: PageTransition | null;
  direction: 'forward' | 'back';
  /**
   * A page built ahead, hidden, for the move a press on a control leads to; the move shows it
   * rather than building its page in the tap. Null when there is none.
   */
  prepared: FramePage<R> | null;
}

/**
 * The app's one navigation frame: pages by route name, no addresses of their own.
 *
 * Web and native: our own frame over the route table, drawn by the frame view from `state`.
 */
export interface Frame<R extends string = string> {
  readonly state: Readonly<FrameState<R>>;
  /** The page on show. Will be `undefined` before the first page. */
  readonly current: FramePage<R> | undefined;
  /** Shows the first page directly, with no transition. */
  showFirst(route: R): Promise<void>;
  /**
   * Loads a new instance of the route's screen and shows it; resolves once it is in place. A
   * screen whose code is already loaded is shown in the same task. An unknown route is logged and
   * changes nothing; a second move to a route still loading is one.
   */
  navigate(route: string, options?: NavigationOptions): Promise<void>;
  /** Loads a screen's code ahead of the move that will need it; a failure waits for the move. */
  prefetch(route: R): void;
  /** Goes back one page; false when there is none. */
  back(): boolean;
  /**
   * Builds the route's page ahead, hidden, when its code is loaded (else fetches it): the next
   * move to that route from the page on show shows it. Any other move drops it.
   */
  prepare(route: R): void;
  /** Drops the page built ahead, if any. */
  unprepare(): void;
}
