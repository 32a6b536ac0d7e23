import { watch } from 'vue';

const GUARD = 'fluidBackGuard';

function isGuard(state: unknown): boolean {
  return typeof state === 'object' && state !== null && (state as Record<string, unknown>)[GUARD] === true;
}

/**
 * Keeps the browser's history in step with the app, so the system back gesture acts inside it.
 * While the app has somewhere to go back to, one guard entry (same address, no URL of its own)
 * sits on top of the app's own entry; a back gesture lands on the app's entry, the app takes its
 * step back and steps onto the guard again. When there is nowhere to go back to the app steps off
 * the guard, so the next gesture leaves the app as it would any page.
 *
 * The guard is made once and then walked onto with `forward()`: browsers skip entries that a page
 * creates without a tap in between, and the step after a back gesture comes without one.
 */
export function syncBrowserHistory(
  back: { canGoBack: () => boolean; goBack: () => boolean },
  win: Window = window,
): () => void {
  const history = win.history;
  // A reload on the guard entry keeps it as the guard.
  let onGuard = isGuard(history.state);
  let guardAhead = false;
  // Steps that we took ourselves, whose popstate is not the user's.
  let ownSteps = 0;

  function sync(): void {
    if (ownSteps > 0) return; // wait until our own step has landed
    const wanted = back.canGoBack();
    if (wanted && !onGuard) {
      if (guardAhead) {
        ownSteps++;
        history.forward();
      } else {
        history.pushState({ [GUARD]: true }, '');
        onGuard = true;
      }
    } else if (!wanted && onGuard) {
      ownSteps++;
      history.back();
    }
  }

  function onPopState(event: PopStateEvent): void {
    const wasOnGuard = onGuard;
    onGuard = isGuard(event.state);
    if (wasOnGuard && !onGuard) guardAhead = true;
    if (ownSteps > 0) ownSteps--;
    else if (wasOnGuard && !onGuard) back.goBack();
    sync();
  }

  win.addEventListener('popstate', onPopState);
  // Looked at again once the move has settled: the old screen lets go of its way back before the
  // new one takes its own, and the guard must not be stepped off and on again for that.
  sync();
  const stop = watch(
    () => back.canGoBack(),
    () => queueMicrotask(sync),
  );
  return () => {
    stop();
    win.removeEventListener('popstate', onPopState);
  };
}
