/*
 * Mounts the results, pacer, count and plan in turn and checks when they advise a pump, syringe
 * driver or burette. A tiny patient with a very slow drip must get that line ahead of the screen's
 * own controls, which stay available; a 12 kg dog at 50 ml/h must not get it.
 */
import { describe, expect, it } from 'vitest';
import type { State } from '@/store/types';
import CalculationResults from '@/views/Calculator/CalculationResults.vue';
import DripCount from '@/views/Bedside/DripCount.vue';
import DripPacer from '@/views/Bedside/DripPacer.vue';
import FluidPlan from '@/views/Bedside/FluidPlan.vue';
import { createTestApp, mountWithApp, settle } from '../support/app';
import { resultFor } from '../support/bedside';
import { fakeRoutes } from '../support/routes';

async function open(component: unknown, defaults: Partial<State>) {
  const app = await createTestApp({ routes: fakeRoutes(), defaults });
  await app.frame.showFirst('calculationResults');
  // The cast only satisfies the type checker, since the screens are different components;
  // whichever one was passed in is mounted.
  const wrapper = mountWithApp(component as typeof DripPacer, app);
  await settle();
  return wrapper;
}

// Where each screen's own controls are, which must stay on offer under the line.
const SCREENS = [
  ['the results', CalculationResults, '[data-test="bedside-panel"] button'],
  ['the pacer', DripPacer, '[data-test="pacer-start"]'],
  ['the count', DripCount, '[data-test="count-drop"]'],
  ['the plan', FluidPlan, '[data-test="plan-grid"]'],
] as const;

describe('a very slow drip or a very small patient', () => {
  // 0.2 kg rabbit at 10 %: 35 ml over 24 h, 1.45… ml/h.
  const rabbit = resultFor('UK', 'Rabbit', '10', '0.2');

  it.each(SCREENS)(
    '%s says to use a pump, syringe driver or burette before its controls',
    async (_n, screen, controls) => {
      const wrapper = await open(screen, rabbit);
      const line = wrapper.get('[data-test="pump-or-burette"]');
      expect(line.text()).toMatch(/^Use a syringe driver or infusion pump, or a burette/);
      const control = wrapper.get(controls);
      // The line comes first in the page's order, and the tool is still there below it.
      expect(
        line.element.compareDocumentPosition(control.element) & Node.DOCUMENT_POSITION_FOLLOWING,
      ).toBeTruthy();
    },
  );

  it.each(SCREENS)('%s says nothing of it for a 12 kg dog at 50 ml/h', async (_n, screen) => {
    const wrapper = await open(screen, resultFor('UK', 'Medium dogs', '5', '12'));
    expect(wrapper.find('[data-test="pump-or-burette"]').exists()).toBe(false);
  });
});
