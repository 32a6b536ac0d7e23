/*
 * Checks that afterNextPaint calls back once, after a frame has run and outside that frame, and
 * that cancelling works at either stage. Frames run only through frame(), while the step after the
 * frame uses real time, so the tests wait for it with waitFor or quiet.
 */
import { describe, expect, it, vi } from 'vitest';
import { afterNextPaint } from '@/platform/paint/web';

/** A window whose frames run only when the test says so. */
function fakeWindow() {
  const callbacks = new Map<number, FrameRequestCallback>();
  let next = 1;
  const win = {
    requestAnimationFrame: (callback: FrameRequestCallback) => {
      callbacks.set(next, callback);
      return next++;
    },
    cancelAnimationFrame: (id: number) => callbacks.delete(id),
  } as unknown as Window;
  const frame = () => {
    // The list is copied and cleared first, so a callback that asks for another frame gets it next
    // time, as in a browser.
    const due = [...callbacks.values()];
    callbacks.clear();
    for (const callback of due) callback(0);
  };
  return { win, frame };
}

// Long enough for any message already posted to have arrived.
const quiet = () => new Promise((resolve) => setTimeout(resolve, 30));

describe('after the next paint', () => {
  it('waits for a frame, then calls once, outside the frame', async () => {
    const { win, frame } = fakeWindow();
    const callback = vi.fn();
    afterNextPaint(callback, win);
    await quiet();
    expect(callback).not.toHaveBeenCalled();
    frame();
    // Still inside the same synchronous run, so a call made within the frame would be caught here.
    expect(callback).not.toHaveBeenCalled();
    await vi.waitFor(() => expect(callback).toHaveBeenCalledTimes(1));
    frame();
    await quiet();
    expect(callback).toHaveBeenCalledTimes(1);
  });

  it.each([
    { when: 'before the frame', framesFirst: false },
    { when: 'after the frame, before the call', framesFirst: true },
  ])('cancelled $when, never calls', async ({ framesFirst }) => {
    const { win, frame } = fakeWindow();
    const callback = vi.fn();
    const cancel = afterNextPaint(callback, win);
    // Running the frame first leaves only the later step to cancel, which cancelAnimationFrame
    // cannot reach.
    if (framesFirst) frame();
    cancel();
    frame();
    await quiet();
    expect(callback).not.toHaveBeenCalled();
  });
});
