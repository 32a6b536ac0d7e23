/*
 * Checks which layer takes a single back step: an open dialog first, then a modal page, then the
 * frame's history, and last the way back registered by a screen. Each test joins a fresh frame,
 * dialogs and modals through `createBack`, and the registered handlers write to `ran`, so an empty
 * `ran` means the step stopped at an earlier layer. `goBack()` tells whether the step was taken at
 * all.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent } from 'vue';
import { createDialogs } from '@/platform/dialogs';
import { createBack, createFrame, routesAtHand, type ScreenLoader } from '@/platform/frame';
import { createMemoryLog } from '../support/fakes';
import { createModals } from '@/platform/modals';

const Blank = defineComponent({ render: () => null });
const screen = (): ScreenLoader => async () => ({ default: Blank });

async function setUp() {
  const frame = createFrame(routesAtHand({ landing: screen(), calculator: screen() }), createMemoryLog());
  // The calculator is the first screen, so the frame has a current route but no history, and a
  // back step can reach the screen's own handler.
  await frame.showFirst('calculator');
  const dialogs = createDialogs();
  const modals = createModals();
  const back = createBack({ frame, dialogs, modals });
  const ran: string[] = [];
  return { frame, dialogs, modals, back, ran };
}

describe('the back action', () => {
  it('closes a dialog, then the modal page under it, then takes the screen’s way back', async () => {
    const { dialogs, modals, back, ran } = await setUp();
    back.register(() => ran.push('screen'));
    // An array tells a page closed with undefined, `[undefined]`, from one that is still open,
    // `[]`.
    const closedWith: unknown[] = [];
    void modals.show(Blank, 'Weight').then((r) => closedWith.push(r));
    const choice = dialogs.showChoice({ title: 'select', actions: ['UK'], cancelable: true });

    expect(back.goBack()).toBe(true);
    expect(await choice).toBeNull();
    expect(modals.stack).toHaveLength(1);
    expect(ran).toEqual([]);

    expect(back.goBack()).toBe(true);
    // The `then` callback above runs as a microtask after the page closes, so one turn must pass
    // before `closedWith` can be read.
    await Promise.resolve();
    expect(modals.stack).toHaveLength(0);
    expect(closedWith).toEqual([undefined]);

    expect(back.goBack()).toBe(true);
    expect(ran).toEqual(['screen']);
  });

  it('leaves a dialog that needs a choice open, and still counts the step as taken', async () => {
    const { dialogs, back, ran } = await setUp();
    back.register(() => ran.push('screen'));
    // Nothing answers this dialog, so its promise stays pending and must not be awaited.
    void dialogs.showChoice({ title: 'select', actions: ['UK'], cancelable: false });
    expect(back.goBack()).toBe(true);
    expect(dialogs.queue).toHaveLength(1);
    expect(ran).toEqual([]);
  });

  it('goes back in the frame before the screen’s own way back', async () => {
    const { frame, back, ran } = await setUp();
    back.register(() => ran.push('screen'));
    // Keeping the history and marking the entry as visible in it is what gives the frame a
    // calculator to return to.
    await frame.navigate('landing', { clearHistory: false, backstackVisible: true, transition: null });
    expect(back.goBack()).toBe(true);
    expect(frame.current?.route).toBe('calculator');
    expect(ran).toEqual([]);
  });

  it('uses the newest screen’s way back, and has nowhere to go once every screen has let go', async () => {
    const { back, ran } = await setUp();
    const releaseOld = back.register(() => ran.push('old'));
    const releaseNew = back.register(() => ran.push('new'));
    // Releases out of order on purpose: the older handler must go while the newer one stays in
    // use.
    releaseOld();
    expect(back.canGoBack()).toBe(true);
    back.goBack();
    expect(ran).toEqual(['new']);
    releaseNew();
    expect(back.canGoBack()).toBe(false);
    expect(back.goBack()).toBe(false);
  });
});
