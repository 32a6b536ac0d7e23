/**
 * The moment a frame is on the screen.
 *
 * Web and native: the page's own animation frames (the shells run the same web view).
 */
export interface Paint {
  /**
   * Calls `callback` once the next frame has been painted, behind any other task that waited for
   * that frame; a hidden page paints nothing, so the call waits until it is shown again. Returns a
   * function that cancels the call if it has not been made yet.
   */
  afterNextPaint(callback: () => void): () => void;
}
