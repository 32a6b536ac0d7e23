/*
 * Checks what the Home screen writes to the store when it mounts, and that its button leads to
 * landing. The state is loaded from saved text with a section set, so clearing it is visible.
 */
import { describe, expect, it } from 'vitest';
import Home from '@/views/Auth/Home.vue';
import { createTestApp, mountWithApp, settle } from '../support/app';
import { fakeRoutes } from '../support/routes';

describe('Home', () => {
  it('sets the tab index to 1 when shown', async () => {
    const app = await createTestApp({ savedText: '{"appSection":"book"}' });
    // The key doesn't exist before mounting, so the 1 below must come from the screen.
    expect('currentTabIndex' in app.store.state).toBe(false);
    const wrapper = mountWithApp(Home, app);
    expect(app.store.state.currentTabIndex).toBe(1);
    expect(app.store.state.appSection).toBeNull();
    expect(wrapper.get('h1').text()).toBe('message');
  });

  it('leads to the landing screen from its button', async () => {
    const app = await createTestApp({ routes: fakeRoutes() });
    const wrapper = mountWithApp(Home, app);
    const button = wrapper.get('button');
    expect(button.text()).toBe('Continue as guest');
    await button.trigger('click');
    await settle();
    expect(app.frame.state.history.map((p) => p.route)).toEqual(['landing']);
  });
});
