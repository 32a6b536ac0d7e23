/*
 * Checks that the footer navigates from its chevron button only, and how its two class props
 * change its look. Navigation is read from the frame's history, the look from exact class lists.
 */
import { describe, expect, it } from 'vitest';
import GlossaryFooter from '@/components/Glossary/Footer.vue';
import { createTestApp, mountWithApp, settle } from '../support/app';
import { fakeRoutes } from '../support/routes';

describe('GlossaryFooter', () => {
  it('opens the chapter index from its chevron, and its text does nothing', async () => {
    const app = await createTestApp({ routes: fakeRoutes() });
    // Puts a known screen in the history, so the tap on the text can be seen to change nothing and
    // the chevron to replace chapterTwo rather than add to it.
    await app.frame.showFirst('chapterTwo');
    const wrapper = mountWithApp(GlossaryFooter, app);
    const text = wrapper.get('.glossary-footer__text');
    expect(text.text()).toBe('Return to chapters');
    await text.trigger('click');
    await settle();
    expect(app.frame.state.history.map((p) => p.route)).toEqual(['chapterTwo']);
    await wrapper.get('.glossary-footer__button').trigger('click');
    await settle();
    expect(app.frame.state.history.map((p) => p.route)).toEqual(['glossaryIndex']);
  });

  it.each([
    {
      props: {},
      footer: ['glossary-footer'],
      box: ['glossary-footer__button', 'glossary-footer__button--white'],
    },
    {
      props: { cssClass: 'bg-lilac', arrowCssClass: 'btn-plum' },
      footer: ['glossary-footer', 'bg-lilac'],
      box: ['glossary-footer__button', 'btn-plum'],
    },
  ])('with $props has the looks $footer and $box', async ({ props, footer, box }) => {
    const app = await createTestApp();
    const wrapper = mountWithApp(GlossaryFooter, app, { props });
    // cssClass is added to the footer's own class, while arrowCssClass takes the place of the
    // white modifier.
    expect(wrapper.get('footer').classes()).toEqual(footer);
    expect(wrapper.get('.glossary-footer__button').classes()).toEqual(box);
  });
});
