import { computed, inject, onMounted, watch, type ComputedRef, type InjectionKey } from 'vue';

/** What the frame tells each of its pages. */
export interface PageInFrame {
  /** The page, its own route among it. */
  page: { route: string };
  /** False while the page is built ahead, hidden, for a move not yet made. */
  shown: boolean;
  /**
   * The route of the page before it, where back leads. A page built ahead stands over the page on
   * show, as a move that keeps the history would put it; once on show, where the move put it.
   */
  before: string | undefined;
}

export const FRAME_PAGE: InjectionKey<Readonly<PageInFrame>> = Symbol('frame page');

/** False while the page is built ahead, hidden, for a move not yet made. */
export function usePageShown(): ComputedRef<boolean> {
  const inFrame = inject(FRAME_PAGE, null);
  return computed(() => inFrame?.shown ?? true);
}

/**
 * Runs `effect` once, when the page is both mounted and on show: at mount for a page opened
 * directly, at the move for a page built ahead. Work the nurse must not meet on a hidden page
 * (the system back action, a save of where she is, focus, the screen kept awake, a time written
 * into a form) goes here.
 */
export function onPageShown(effect: () => void): void {
  const shown = usePageShown();
  let mounted = false;
  let done = false;
  const run = () => {
    if (done || !mounted || !shown.value) return;
    done = true;
    effect();
  };
  onMounted(() => {
    mounted = true;
    run();
  });
  watch(shown, run, { flush: 'post' });
}
