/*
 * Checks a plain text screen: its header, its two text blocks, the reset of the section on
 * showing, and the way back to the dashboard. The saved text sets a section first, so the null at
 * the end is a change.
 */
import { describe, expect, it } from 'vitest';
import IvSetup from '@/views/Pages/IvSetup.vue';
import { createTestApp, mountWithApp, settle } from '../support/app';
import { fakeRoutes } from '../support/routes';

describe('IvSetup', () => {
  it('shows "IV Setup" in its header and its text with the standard gap', async () => {
    const app = await createTestApp({ savedText: '{"appSection":"book"}' });
    const wrapper = mountWithApp(IvSetup, app);
    expect(wrapper.get('.content-header__title').text()).toBe('IV Setup');
    const intro = wrapper.get('.glossaryIntroText');
    const copy = wrapper.get('.glossaryCopy');
    expect([intro.text(), copy.text()]).toEqual(['IV Setup', 'lorem ipsum dolor']);
    // Comparing the whole style attribute also rules out any other inline style beside the gap.
    expect(intro.attributes('style')).toBe('margin-bottom: 25px;');
    expect(copy.attributes('style')).toBe('margin-bottom: 25px;');
    // Unlike the glossary chapters, this screen ends without the footer.
    expect(wrapper.find('.glossary-footer').exists()).toBe(false);
    expect(app.store.state.appSection).toBeNull();
  });

  it('goes back to the dashboard', async () => {
    const app = await createTestApp({ routes: fakeRoutes() });
    const wrapper = mountWithApp(IvSetup, app);
    await wrapper.get('button[aria-label="Back"]').trigger('click');
    await settle();
    expect(app.frame.state.history.map((p) => p.route)).toEqual(['dashboard']);
  });
});
