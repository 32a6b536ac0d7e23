/*
 * Mounts the landing screen on a test app and checks its texts, its logo, the section reset and
 * the way to login.
 */
import { describe, expect, it } from 'vitest';
import Landing from '@/views/Auth/Landing.vue';
import { createTestApp, mountWithApp, settle } from '../support/app';
import { fakeRoutes } from '../support/routes';

describe('Landing', () => {
  it('shows the title and the maker, and marks itself shown', async () => {
    // The saved text already holds a section, so the null read at the end proves that mounting
    // cleared it, and did so without any wait.
    const app = await createTestApp({ savedText: '{"appSection":"book"}' });
    const wrapper = mountWithApp(Landing, app);
    expect(wrapper.findAll('.landing__title span').map((s) => s.text())).toEqual([
      'Fluid',
      'Therapy',
      'Calculator',
    ]);
    expect(wrapper.get('.landing__created').text()).toBe('Created by');
    expect(wrapper.get('img').attributes('src')).toBe('./images/logox2@2x.webp');
    expect(wrapper.get('img').attributes('style')).toContain('width: 200px');
    expect(app.store.state.appSection).toBeNull();
  });

  it('opens login from its button', async () => {
    const app = await createTestApp({ routes: fakeRoutes() });
    const wrapper = mountWithApp(Landing, app);
    const button = wrapper.get('button');
    expect(button.text()).toBe("Let's get started!");
    await button.trigger('click');
    await settle();
    // No first page was shown here, so login is the only entry.
    expect(app.frame.state.history.map((p) => p.route)).toEqual(['login']);
  });
});
