/*
 * Mounts the weight dialog against a test app's store and checks what it shows, what it writes to
 * the store and what it emits. Each test sets the unit through the app's defaults before mounting,
 * and the weight is compared as the text typed, so '4,2' keeps its comma.
 */
import { describe, expect, it } from 'vitest';
import Modal, { CONFIRMED_TO_CALCULATE } from '@/components/Modals/Modal.vue';
import { createTestApp, mountWithApp } from '../support/app';

describe('weight entry dialog', () => {
  it.each([
    ['Kgs', 'Kgs'],
    ['Lbs', 'Lbs'],
    [null, 'choose a unit'],
  ])('with the unit %s shows %j beside the field', async (unit, shown) => {
    const app = await createTestApp({ defaults: { chooseWeightTypeValue: unit } });
    const wrapper = mountWithApp(Modal, app);
    expect(wrapper.get('.weight-modal__field [data-test="weight-unit"]').text()).toBe(shown);
    // The field still takes a weight before the unit is chosen.
    await wrapper.get('input').setValue('4,2');
    await wrapper.get('form').trigger('submit');
    expect(app.store.state.chooseWeightValue).toBe('4,2');
  });

  it('"Confirm and calculate", where offered, keeps the weight typed and asks for the calculation', async () => {
    const app = await createTestApp({ defaults: { chooseWeightTypeValue: 'Kgs' } });
    // Mounted without the prop, the dialog has no such button; the second mount shares this app
    // and its store.
    expect(mountWithApp(Modal, app).find('.weight-modal__calculate').exists()).toBe(false);
    const wrapper = mountWithApp(Modal, app, { props: { offerCalculate: true } });
    await wrapper.get('input').setValue('4.2');
    await wrapper.get('.weight-modal__calculate').trigger('click');
    expect(app.store.state.chooseWeightValue).toBe('4.2');
    expect(wrapper.emitted('close')).toEqual([[CONFIRMED_TO_CALCULATE]]);
  });
});
