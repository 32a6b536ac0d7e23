/*
 * Checks the header used on content pages: its title, its back button and its tint class.
 * Navigation is read from the app frame's history after a real click, with fake routes in place of
 * the screens.
 */
import { describe, expect, it } from 'vitest';
import ContentHeader from '@/components/Headers/ContentHeader.vue';
import { createTestApp, mountWithApp, settle } from '../support/app';
import { fakeRoutes } from '../support/routes';

describe('ContentHeader', () => {
  // Leaving the title out gives the default text, while null and an empty string both give an
  // empty heading, so null must not fall back to the default.
  it.each([
    { props: {}, title: 'Quillbrook' },
    { props: { title: null }, title: '' },
    { props: { title: '' }, title: '' },
    { props: { title: 'Chapters (15)' }, title: 'Chapters (15)' },
  ])('with $props shows "$title" between its back button and logo', async ({ props, title }) => {
    const app = await createTestApp();
    const wrapper = mountWithApp(ContentHeader, app, { props });
    // The children are checked by position, so the order back button, title, logo is part of the
    // rule.
    const row = wrapper.get('header').element.children;
    expect(row).toHaveLength(3);
    expect(row[0]?.getAttribute('aria-label')).toBe('Back');
    expect(row[1]?.textContent).toBe(title);
    expect(row[2]?.getAttribute('src')).toBe('./images/logo-tiny.webp');
  });

  it.each([
    { props: {}, route: 'landing' },
    { props: { backToPage: 'glossaryIndex' as const }, route: 'glossaryIndex' },
  ])('back with $props leads to $route without a log line', async ({ props, route }) => {
    const app = await createTestApp({ routes: fakeRoutes() });
    const wrapper = mountWithApp(ContentHeader, app, { props });
    await wrapper.get('button[aria-label="Back"]').trigger('click');
    await settle();
    // No screen was shown before the click, so the history holds just the page the button led to.
    expect(app.frame.state.history.map((p) => p.route)).toEqual([route]);
    expect(app.log.lines).toEqual([]);
  });

  it('adds the page tint to the header look', async () => {
    const app = await createTestApp();
    const wrapper = mountWithApp(ContentHeader, app, { props: { cssClass: 'tint-green' } });
    expect(wrapper.get('header').classes()).toEqual(['content-header', 'tint-green']);
  });
});
