/*
 * Drives FrameView with two small screens that write to one shared log, to check that a page built
 * before its navigation stays inert until it is shown. `screens` makes the log and the loaders,
 * and `start` shows the first screen, prefetches the second and mounts the frame. Each test then
 * sends presses and clicks separately and reads the order of events from the log.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import FrameView from '@/components/Shell/FrameView.vue';
import { onPageShown } from '@/composables/useFramePage';
import { useBackAction, useGlobal } from '@/mixins/global';
import type { ScreenLoader } from '@/platform/frame';
import { createTestApp, mountWithApp, settle } from '../support/app';

afterEach(() => {
  // `start` attaches each wrapper to the real body and no test unmounts it, so clearing the body
  // keeps one test's markup out of the next.
  document.body.innerHTML = '';
});

/** Two screens: the first leads to the second, which says when it is built and when it is shown. */
function screens() {
  const said: string[] = [];
  const first = defineComponent(() => {
    const { $goto } = useGlobal();
    useBackAction(() => said.push('back on the first'));
    return () =>
      h('main', [
        h('button', { 'data-leads-to': 'second', onClick: () => $goto('second' as never) }, 'Go'),
        h('button', { class: 'other' }, 'Stay'),
      ]);
  });
  const second = defineComponent(() => {
    said.push('built');
    useBackAction(() => said.push('back on the second'));
    onPageShown(() => said.push('shown'));
    return () => h('main', h('h1', 'Second'));
  });
  const routes: Record<string, ScreenLoader> = {
    first: async () => ({ default: first }),
    second: async () => ({ default: second }),
  };
  return { said, routes };
}

async function start() {
  const { said, routes } = screens();
  const app = await createTestApp({ routes });
  await app.frame.showFirst('first' as never);
  // Asked for before mounting and followed by `settle`, so the second screen's async loader has
  // had its turn before a test presses.
  app.frame.prefetch('second' as never);
  const wrapper = mountWithApp(FrameView, app, { props: { frame: app.frame }, attachTo: document.body });
  await settle();
  const press = async (selector: string) => {
    // Sends the press alone, without a click, so building ahead can be seen apart from navigating.
    wrapper.get(selector).element.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
    await settle();
  };
  return { app, wrapper, said, press };
}

describe('the frame with a page built ahead', () => {
  it('builds the page a press leads to, hidden and with no part in back or saves, and the tap shows that page', async () => {
    const { app, wrapper, said, press } = await start();
    await press('[data-leads-to]');
    const ahead = wrapper.get('.frame__page--ahead[data-route="second"]');
    expect(said).toEqual(['built']);
    // The system back is still the first screen's.
    app.context.back.goBack();
    expect(said).toEqual(['built', 'back on the first']);

    await wrapper.get('[data-leads-to]').trigger('click');
    await settle();
    const shown = wrapper.get('.frame__page[data-route="second"]');
    // `toBe` compares identity: the very element built on the press is revealed, not a fresh copy.
    expect(shown.element).toBe(ahead.element);
    expect(shown.classes()).not.toContain('frame__page--ahead');
    expect(said).toEqual(['built', 'back on the first', 'shown']);
    app.context.back.goBack();
    expect(said.at(-1)).toBe('back on the second');
  });

  it('drops the page built ahead when the next press is elsewhere', async () => {
    const { wrapper, said, press } = await start();
    await press('[data-leads-to]');
    await press('.other');
    expect(wrapper.find('[data-route="second"]').exists()).toBe(false);
    // `trigger('click')` sends no pointerdown, so nothing is built ahead this time.
    await wrapper.get('[data-leads-to]').trigger('click');
    await settle();
    // Built again for the move, and shown once.
    expect(said).toEqual(['built', 'built', 'shown']);
  });
});
