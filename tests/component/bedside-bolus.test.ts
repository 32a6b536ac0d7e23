/*
 * Mounts the shock bolus tool in a test app with fake routes and drives it through its fields and
 * buttons, as a user at the bedside would. The open helper seeds the app with one calculation
 * result, mounts the view and hands back small readers and actions; a dose and a time typed
 * through them should come out as volume, rate, pump, syringe and drip advice. Other cases follow
 * the questions that hold figures back, the running total kept under the result's key, and the
 * reassessment timer. The timer case fakes the clock only after the tool is open and filled in.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { rational } from '@/exact/rational';
import type { State } from '@/store/types';
import BolusTool from '@/views/Bedside/BolusTool.vue';
import { createTestApp, mountWithApp, settle } from '../support/app';
import { resultFor } from '../support/bedside';
import { fakeRoutes } from '../support/routes';

/**
 * The default patient is a 20 kg medium dog, so a dose of 20 ml/kg makes 400 ml. A case that needs
 * another species or weight passes its own result.
 */
async function open(defaults: Partial<State> = resultFor('UK', 'Medium dogs', '5', '20')) {
  const app = await createTestApp({ routes: fakeRoutes(), defaults });
  const wrapper = mountWithApp(BolusTool, app);
  await settle();
  // Reading text throws when the element is absent, while has only answers yes or no. Use has
  // wherever absence is the thing being tested.
  const text = (name: string) => wrapper.get(`[data-test="${name}"]`).text();
  const has = (name: string) => wrapper.find(`[data-test="${name}"]`).exists();
  async function enter(mlPerKg: string, minutes: string) {
    await wrapper.get('[data-test="bolus-dose"]').setValue(mlPerKg);
    // Only 15 and 30 have radio buttons of their own. Any other value, such as 40 or 0, picks the
    // "typed" radio first.
    if (minutes === '15' || minutes === '30') {
      await wrapper.get(`input[name="bolus-minutes"][value="${minutes}"]`).setValue(true);
    } else {
      await wrapper.get('input[name="bolus-minutes"][value="typed"]').setValue(true);
      // The minutes field is looked up only after this wait, because choosing "typed" is what
      // brings it up.
      await settle();
      await wrapper.get('[data-test="bolus-minutes"]').setValue(minutes);
    }
    await settle();
  }
  async function click(name: string) {
    await wrapper.get(`[data-test="${name}"]`).trigger('click');
    await settle();
  }
  return { app, wrapper, text, has, enter, click };
}

// Runs after a failed case too, so a faked clock cannot leak into the next one. The timer case
// relies on it and never restores the clock itself.
afterEach(() => vi.useRealTimers());

describe('the shock bolus tool', () => {
  it('works out a 20 kg dog’s 20 ml/kg over 15 min: beyond a pump and past counting', async () => {
    const { text, enter } = await open();
    await enter('20', '15');
    // 20 × 20 = 400 ml; 400 × 60 ÷ 15 = 1,600 ml/h; 533.3 drops/min on the 20-drop set.
    expect(text('bolus-volume')).toBe('400 ml');
    expect(text('bolus-rate')).toBe('1600 ml/h');
    expect(text('bolus-pump')).toContain('Not by pump');
    // Six full syringes and 40 ml make 400 ml only if a full one holds 60 ml: 6 × 60 + 40.
    expect(text('bolus-syringes')).toContain('6 full and one of 40 ml');
    expect(text('bolus-drip')).toContain('give by pump, syringe or pressure bag and watch the bag’s marks');
    expect(text('bolus-drip')).not.toMatch(/drops\/min:/);
  });

  it('asks "Cat or dog?" for a cat or small dog and shows no figure until it is answered', async () => {
    // 4 kg at 10 ml/kg over 15 min: 40 ml, 160 ml/h.
    const { wrapper, text, has, enter, click } = await open(resultFor('UK', 'Cats and small dogs', '5', '4'));
    expect(has('cat-or-dog')).toBe(true);
    // The dose field is withheld along with the figures, so nothing can be entered against an
    // unknown species.
    expect(has('bolus-dose')).toBe(false);
    await click('answer-cat');
    expect(has('bolus-cat')).toBe(true);
    await enter('10', '15');
    expect(text('bolus-volume')).toBe('40 ml');
    expect(text('bolus-rate')).toBe('160 ml/h');
    expect(text('bolus-pump')).toContain('Infusion pump: set 160 ml/h');
    expect(text('bolus-syringes')).toContain('one of 40 ml');
    // 20 ml/kg is outside a cat's 5–15 but inside a dog's 10–20.
    await enter('20', '15');
    expect(has('bolus-confirm')).toBe(true);
    // Changing species turns the patient into a dog and keeps what was typed. 20 ml/kg is the top
    // of the dog's range and counts as inside it, so the question goes and 20 × 4 = 80 ml appears
    // without retyping.
    await click('bolus-change-species');
    expect(has('bolus-confirm')).toBe(false);
    expect(wrapper.find('[data-test="bolus-cat"]').exists()).toBe(false);
    expect(text('bolus-volume')).toBe('80 ml');
  });

  it('asks again before any figure outside the usual range, and again once the figure changes', async () => {
    const { text, has, enter, click } = await open();
    await enter('25', '15');
    expect(text('bolus-confirm')).toContain('25 ml/kg is outside the usual 10–20 ml/kg for dogs');
    expect(has('bolus-volume')).toBe(false);
    await click('bolus-confirm-button');
    expect(text('bolus-volume')).toBe('500 ml');
    // The dose of 25 was already confirmed, but changing the minutes withdraws that consent: the
    // volume is hidden again and the question now names the 40 minutes.
    await enter('25', '40');
    expect(text('bolus-confirm')).toContain('40 minutes is outside the usual 15–30 minutes');
    expect(has('bolus-volume')).toBe(false);
  });

  it('says what is missing or wrong in what was typed', async () => {
    const { text, wrapper, enter } = await open();
    expect(text('bolus-missing')).toBe('Still needed: the ml/kg and the minutes.');
    // One entry fails in two ways: "ten" is not a number and 0 minutes would leave the rate
    // dividing by zero. Both messages must show together.
    await enter('ten', '0');
    expect(wrapper.text()).toContain('Type the vet’s bolus in ml/kg, for example 10.');
    expect(wrapper.text()).toContain('The bolus must run over more than 0 minutes.');
  });

  it('adds each bolus given to the running total: half the shock dose, then the whole behind a second confirmation', async () => {
    // A 20 kg dog: shock dose 80 ml/kg = 1,600 ml; 400 ml a bolus.
    const { app, text, has, enter, click } = await open();
    await enter('20', '15');
    await click('bolus-given');
    expect(text('bolus-total-figures')).toBe('400 ml · 20 ml/kg');
    // One bolus is 400 of 1,600 ml, a quarter. The second reaches 800 ml, exactly half, and the
    // notice shows at that point, not after it.
    expect(has('bolus-half')).toBe(false);
    await click('bolus-given');
    expect(text('bolus-half')).toBe('Half the shock dose given: the vet reassesses the plan');
    await click('bolus-given');
    await click('bolus-given');
    expect(text('bolus-total-figures')).toBe('1600 ml · 80 ml/kg');
    expect(has('bolus-whole')).toBe(true);
    // The notice for the whole dose replaces the one for half; they are not shown together.
    expect(has('bolus-half')).toBe(false);
    // Another bolus asks first.
    await click('bolus-given');
    expect(has('bolus-beyond-confirm')).toBe(true);
    expect(text('bolus-total-figures')).toBe('1600 ml · 80 ml/kg');
    // The same button serves as the confirmation: the first press past 1,600 ml only asks and
    // leaves the total alone, and this second press adds the 400 ml.
    await click('bolus-given');
    expect(text('bolus-total-figures')).toBe('2000 ml · 100 ml/kg');
    await click('bolus-take-back');
    expect(text('bolus-total-figures')).toBe('1600 ml · 80 ml/kg');
    // The case is kept by its result, and the deficit stays as it was.
    expect(Object.keys(app.context.bedside.boluses.state.cases)).toEqual([
      `${app.context.store.state.selectedCalculation!.uuid}|UK`,
    ]);
    expect(text('bolus-total')).toContain('Boluses are not taken off the deficit');
  });

  it('says first that a bag with added potassium is never used for a bolus', async () => {
    const { app, wrapper } = await open();
    // The potassium record must carry the key of the open result, its uuid and country joined by a
    // bar, for the tool to apply it to this patient.
    const basisKey = `${app.context.store.state.selectedCalculation!.uuid}|UK`;
    await app.context.bedside.recordPotassium({
      resultKey: basisKey,
      totalMmolPerL: rational(40n),
      addedMmol: '20',
      bagMl: rational(500n),
    });
    await settle();
    const html = wrapper.html();
    expect(wrapper.get('[data-test="bolus-potassium"]').text()).toContain('never give a bolus from it');
    // Compares positions in the markup, so the warning is read before the dose field is reached. A
    // missing dose field would give -1 and fail as well.
    expect(html.indexOf('bolus-potassium')).toBeLessThan(html.indexOf('bolus-dose'));
  });

  it('says the vet plans a rabbit’s bolus', async () => {
    const { has } = await open(resultFor('UK', 'Rabbit', '5', '2'));
    expect(has('bolus-rabbit')).toBe(true);
    expect(has('bolus-dose')).toBe(false);
  });

  it('times the bolus, keeps the screen awake, buzzes at the end and then shows it overdue', async () => {
    const { app, wrapper, text, has, enter } = await open();
    await enter('20', '15');
    // Faked only now, after the waits in open and enter. Date is on the list because the countdown
    // and the overdue time must move with the advanced timers.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    const step = async (ms: number) => vi.advanceTimersByTimeAsync(ms);
    await wrapper.get('[data-test="bolus-timer-start"]').trigger('click');
    await step(0);
    expect(text('bolus-timer')).toContain('Reassess in 15:00');
    expect(app.devices.calls).toContain('keepAwake');
    // 14 min 1 s of 15 min have gone, which leaves 0:59. The next minute takes it to 15:01, one
    // second overdue.
    await step(14 * 60_000 + 1000);
    expect(text('bolus-timer')).toContain('Reassess in 0:59');
    await step(60_000);
    expect(text('bolus-timer')).toMatch(/^Overdue: reassess now/);
    // Exactly one buzz at the end, and the screen lock is released at the same moment, with just
    // one device call after it.
    expect(app.devices.calls.filter((call) => call.startsWith('vibrate'))).toHaveLength(1);
    expect(app.devices.calls.at(-2)).toBe('allowSleep');
    // Looked at again later: still overdue, and for how long.
    await step(5 * 60_000);
    // Stands for the page coming back into view. By then 20:01 have passed since the start, so the
    // bolus is 5 min 1 s overdue and reads "5 min ago".
    document.dispatchEvent(new Event('visibilitychange'));
    await step(0);
    expect(text('bolus-timer')).toContain('5 min ago');
    await wrapper.get('[data-test="bolus-timer-stop"]').trigger('click');
    await step(0);
    expect(has('bolus-timer')).toBe(false);
  });
});
