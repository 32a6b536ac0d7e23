/**
 * Settles once the page has loaded and the main thread is idle: the moment for work that must
 * never hold up the first screen (the offline worker, prefetching the next screens).
 */
export function afterLoadAndIdle(win: Window = window): Promise<void> {
  return new Promise((resolve) => {
    // Safari has no idle callback; a task after load comes close.
    const whenIdle = () =>
      typeof win.requestIdleCallback === 'function'
        ? win.requestIdleCallback(() => resolve(), { timeout: 3000 })
        : win.setTimeout(resolve, 0);
    if (win.document.readyState === 'complete') whenIdle();
    else win.addEventListener('load', whenIdle, { once: true });
  });
}
