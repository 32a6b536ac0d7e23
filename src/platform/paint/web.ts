/**
 * Calls `callback` once the next frame has been painted, behind any other task that waited for
 * that frame: the moment for work that must not hold up a screen's first frame. A hidden page
 * paints nothing, so the call waits until it is shown again. Returns a function that cancels the
 * call if it has not been made yet.
 */
export function afterNextPaint(callback: () => void, win: Window = window): () => void {
  let cancelled = false;
  // A task posted from the frame's own callback runs once that frame is on the screen; the
  // second one lets tasks posted by the frame's other callbacks go first.
  const channel = new MessageChannel();
  let hops = 0;
  channel.port1.onmessage = () => {
    hops += 1;
    if (cancelled) channel.port1.close();
    else if (hops < 2) channel.port2.postMessage(null);
    else {
      channel.port1.close();
      callback();
    }
  };
  const frame = win.requestAnimationFrame(() => channel.port2.postMessage(null));
  return () => {
    cancelled = true;
    win.cancelAnimationFrame(frame);
    channel.port1.close();
  };
}
