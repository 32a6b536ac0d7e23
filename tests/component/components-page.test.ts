/*
 * Checks the showcase page: the font weight labels with their styles, and the buttons that lead to
 * other screens.
 */
import { describe, expect, it } from 'vitest';
import Components from '@/views/Admin/Components.vue';
import { createTestApp, mountWithApp, settle } from '../support/app';
import { fakeRoutes } from '../support/routes';

describe('Components', () => {
  it('shows the seven weights, each in its own weight', async () => {
    const app = await createTestApp();
    const wrapper = mountWithApp(Components, app);
    const labels = wrapper.findAll('.showcase__weight');
    expect(labels.map((l) => l.text())).toEqual([
      'Thin',
      'Light',
      'Regular',
      'Medium',
      'Bold',
      '• Extra Bold',
      '• Black',
    ]);
    // Labels and weights are matched by position, so the third, Regular, must carry 400 and the
    // last, Black, 900.
    expect(labels.map((l) => l.attributes('style'))).toEqual(
      [100, 300, 400, 500, 700, 800, 900].map((w) => `font-weight: ${w};`),
    );
  });

  // Both values of the flag must give the same moves, all of them inside the app: the empty opened
  // list shows that no outside page was used.
  it.each([false, true])('opens signup, login and landing with useInAppSignUp %s', async (useInAppSignUp) => {
    const app = await createTestApp({ routes: fakeRoutes(), defaults: { useInAppSignUp } });
    const wrapper = mountWithApp(Components, app);
    const moves: [string, string, string | undefined][] = [];
    for (const button of wrapper.findAll('.showcase__buttons button')) {
      await button.trigger('click');
      await settle();
      // The second class is the button's look; the route is read after settling, once the move is
      // done.
      moves.push([button.text(), button.classes()[1]!, app.frame.current?.route]);
    }
    expect(moves).toEqual([
      ['Signup - primary', 'btn--primary', 'signup'],
      ['Login - secondary', 'btn--secondary', 'login'],
      ['landing - tertiary', 'btn--tertiary', 'landing'],
    ]);
    expect(app.opened).toEqual([]);
  });
});
