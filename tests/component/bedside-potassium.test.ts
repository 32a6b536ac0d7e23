import { describe, expect, it } from 'vitest';
import type { State } from '@/store/types';
import PotassiumTool from '@/views/Bedside/PotassiumTool.vue';
import { createTestApp, mountWithApp, settle } from '../support/app';
import { resultFor } from '../support/bedside';
import { fakeRoutes } from '../support/routes';

async function open(defaults: Partial<State> = resultFor('UK', 'Medium dogs', '5', '12')) {
  const app = await createTestApp({ routes: fakeRoutes(), defaults });
  const wrapper = mountWithApp(PotassiumTool, app);
  await settle();
  const text = (name: string) => wrapper.get(`[data-test="${name}"]`).text();
  return { app, wrapper, text };
}

async function fill(wrapper: Awaited<ReturnType<typeof open>>['wrapper'], base: string, serum: string) {
  await wrapper.get('[data-test="potassium-serum"]').setValue(serum);
  await wrapper.get(`input[name="potassium-base"][value="${base}"]`).setValue(true);
  await wrapper.get('[data-test="potassium-bag"]').setValue('1000');
  await wrapper.get('input[name="potassium-strength"][value="2"]').setValue(true);
  await settle();
}

describe('the potassium tool', () => {
  it('asks for what is missing and assumes no base fluid', async () => {
    const { text, wrapper } = await open();
    expect(text('potassium-missing')).toBe(
      "Still needed: the serum potassium, the base fluid, the bag's volume, the strength on the vial.",
    );
    expect(wrapper.findAll('input[name="potassium-base"]:checked')).toHaveLength(0);
  });

  it('gives the amount to add and the cap at the result’s rate', async () => {
    // A 12 kg medium dog at 50 ml/h; lactated Ringer's, serum 3.2: (28 − 4) mmol in 1 l.
    const { text, wrapper } = await open();
    await fill(wrapper, 'lactatedRingers', '3,2');
    expect(text('potassium-add')).toBe('24 mmol');
    expect(text('potassium-draw-up')).toBe('12 ml');
    // 50 × 28 ÷ 1000 ÷ 12 = 0.1166…, up; 500 ÷ 28 × 12 = 214.28… ml/h, 71.42… drops/min.
    expect(text('potassium-given')).toBe('0.12 mmol/kg/h');
    expect(text('potassium-limit')).toBe('214.2 ml/h');
    expect(text('potassium-limit-drops')).toBe('71.4 drops/min');
    expect(wrapper.find('[data-test="potassium-over-cap"]').exists()).toBe(false);
  });

  it('warns over the cap with the rate to go down to, and for the lowest band before any figure', async () => {
    const { text, wrapper } = await open();
    await fill(wrapper, 'saline', '1.8');
    await wrapper.get('input[name="potassium-rate"][value="pump"]').setValue(true);
    await settle();
    await wrapper.findAll('.bag__input').at(-1)!.setValue('90');
    await settle();
    // 90 × 80 ÷ 1000 ÷ 12 = 0.6; 500 ÷ 80 × 12 = 75 ml/h.
    expect(text('potassium-given')).toBe('0.6 mmol/kg/h');
    expect(text('potassium-over-cap')).toContain('slow the drip to 75 ml/h or less');
    const order = wrapper.html();
    expect(order.indexOf('potassium-central-line')).toBeLessThan(order.indexOf('potassium-draw-up'));
    expect(wrapper.find('[data-test="potassium-peripheral"]').exists()).toBe(true);
  });

  it('offers nothing for a rabbit', async () => {
    const { wrapper } = await open(resultFor('UK', 'Rabbit', '5', '2'));
    expect(wrapper.get('[data-test="potassium-rabbit"]').text()).toContain('No published potassium table');
    expect(wrapper.find('[data-test="potassium-serum"]').exists()).toBe(false);
  });
});
