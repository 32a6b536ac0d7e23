/*
 * Checks the header with the brand logo: where its back button leads, which transition it uses and
 * what it logs. Its title is accepted but not displayed.
 */
import { describe, expect, it } from 'vitest';
import DefaultHeader from '@/components/Headers/DefaultHeader.vue';
import { createTestApp, mountWithApp, settle } from '../support/app';
import { fakeRoutes } from '../support/routes';

describe('DefaultHeader', () => {
  // Without `backToPage` the button leads to the landing page.
  it.each([
    { props: {}, route: 'landing' },
    { props: { backToPage: 'dashboard' as const }, route: 'dashboard' },
  ])('back with $props leads to $route, logging the tap', async ({ props, route }) => {
    const app = await createTestApp({ routes: fakeRoutes() });
    const wrapper = mountWithApp(DefaultHeader, app, { props });
    await wrapper.get('button[aria-label="Back"]').trigger('click');
    await settle();
    expect(app.frame.state.history.map((p) => p.route)).toEqual([route]);
    expect(app.frame.state.transition).toEqual({ name: 'slide', duration: 200, curve: 'ease-in-out' });
    // The exact list is compared: one tap must write this one line, whereas the content header
    // writes none.
    expect(app.log.lines).toEqual(['tapped to goToPage?']);
  });

  it('shows the brand logo and not its title', async () => {
    const app = await createTestApp();
    const wrapper = mountWithApp(DefaultHeader, app, { props: { title: 'Not shown' } });
    expect(wrapper.get('img').attributes('src')).toBe('./images/logox2@2x.webp');
    // Neither the given title nor the app name may appear as text; the logo image stands in for
    // both.
    expect(wrapper.text()).not.toContain('Not shown');
    expect(wrapper.text()).not.toContain('Quillbrook');
  });
});
