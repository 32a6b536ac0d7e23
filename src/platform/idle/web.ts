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

/**
 * Settles in a task of its own, so that what comes after it runs apart from what came before: a
 * tap or a frame waiting in between goes first, and neither half blocks the page for long.
 */
export function nextTask(win: Window = window): Promise<void> {
  const scheduler = (win as { scheduler?: { yield?: () => Promise<void> } }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}
