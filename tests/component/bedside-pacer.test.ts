/*
 * Covers two views that share one rate: the bedside panel among the calculation results, and the
 * drip pacer that can be opened from it. Both are mounted by the same open helper with a result
 * picked from a small table of worked cases. The panel cases check figures, position and
 * navigation. The pacer cases run a faked clock to count beats, and watch a recorded list of
 * device calls to see when the screen is kept awake, released or buzzed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { State } from '@/store/types';
import CalculationResults from '@/views/Calculator/CalculationResults.vue';
import DripPacer from '@/views/Bedside/DripPacer.vue';
import { createTestApp, mountWithApp, settle } from '../support/app';
import { resultFor } from '../support/bedside';
import { fakeRoutes } from '../support/routes';

// Grid weights, whose figures are worked by hand in the cases below.
const CASES: Record<string, [string, string, string]> = {
  'MEDIUM.DOGS0.0512': ['Medium dogs', '5', '12'],
  'LARGE.DOGS0.150': ['Large dogs', '10', '50'],
  'CATS.AND.SMALL.DOGS0.054': ['Cats and small dogs', '5', '4'],
};
/**
 * Spreads a tuple of patient type, dehydration and weight from the table. A uuid that is not in
 * the table throws here.
 */
const result = (country: string, uuid: string) => resultFor(country, ...CASES[uuid]!);

async function open(component: typeof CalculationResults | typeof DripPacer, defaults: Partial<State>) {
  const app = await createTestApp({ routes: fakeRoutes(), defaults });
  // Puts the results at the bottom of the history before mounting, so that a tool opened from them
  // has somewhere to go back to.
  await app.frame.showFirst('calculationResults');
  const wrapper = mountWithApp(component, app);
  await settle();
  return { app, wrapper };
}

/**
 * The label and the value come back joined without a space, hence expectations such as "Drops per
 * minute16.6".
 */
const figure = (wrapper: Awaited<ReturnType<typeof open>>['wrapper'], name: string) =>
  wrapper.get(`[data-figure="${name}"]`).text();

describe('the bedside panel on the results', () => {
  // Displayed drop rates are cut down and intervals rounded up, but each is worked from the exact
  // rate. 50 × 20 ÷ 60 = 16.66… shows as 16.6, and 60 ÷ 16.66… is exactly 3.6 s; starting from the
  // displayed 16.6 would give 3.61… s. At 97.2 drops/min the interval is 0.6171… s, shown as
  // 0.618, and the count is given per 15 s: 97.2… ÷ 4 = 24.3.
  it.each([
    // 50 ml/h: 16.6 drops/min on 20 drops/ml, 12.5 on 15.
    ['UK', 'MEDIUM.DOGS0.0512', '20-drop', '3.6 s', 'Drops per minute16.6', '1200 ml'],
    ['USA', 'MEDIUM.DOGS0.0512', '15-drop', '4.8 s', 'Drops per minute12.5', '1200 ml'],
    // 7000 ml over 24 h on 20 drops/ml: 97.2 drops/min.
    ['UK', 'LARGE.DOGS0.150', '20-drop', '0.618 s', 'Drops per 15 s24.3', '7000 ml'],
  ])('%s, %s: every figure from the exact rate', async (country, uuid, set, interval, window, total) => {
    const { wrapper } = await open(CalculationResults, result(country, uuid));
    expect(wrapper.get('[data-test="bedside-panel"]').text()).toContain(`On the ${set} set`);
    expect(figure(wrapper, 'interval')).toBe(`One drop every${interval}`);
    expect(figure(wrapper, 'window')).toBe(window);
    expect(figure(wrapper, 'total')).toContain(total);
  });

  it('sits below the eight rows and their cautions, above the blocks, and only for a match', async () => {
    const matched = await open(CalculationResults, result('UK', 'MEDIUM.DOGS0.0512'));
    const node = (selector: string) => matched.wrapper.get(selector).element;
    // Each pair names two elements that must follow one another in the document, so together they
    // fix the whole order from table to blocks.
    for (const [above, below] of [
      ['.results__table', '.results__note'],
      ['.results__note', '[data-test="results-caution"]'],
      ['[data-test="results-caution"]', '[data-test="bedside-panel"]'],
      ['[data-test="bedside-panel"]', '.results__block'],
    ]) {
      expect(
        node(above!).compareDocumentPosition(node(below!)) & Node.DOCUMENT_POSITION_FOLLOWING,
      ).toBeTruthy();
    }
    expect(matched.wrapper.findAll('.results__row')).toHaveLength(8);
    // The panel is left out in two ways: a 12 kg weight that finds no match for cats and small
    // dogs, and below, a country the app does not know.
    const none = await open(CalculationResults, resultFor('UK', 'Cats and small dogs', '5', '12'));
    expect(none.wrapper.find('[data-test="bedside-panel"]').exists()).toBe(false);
    const unknownCountry = await open(CalculationResults, result('Atlantis', 'MEDIUM.DOGS0.0512'));
    expect(unknownCountry.wrapper.find('[data-test="bedside-panel"]').exists()).toBe(false);
  });

  it('opens a tool over the results, so back returns to them', async () => {
    const { app, wrapper } = await open(CalculationResults, result('UK', 'MEDIUM.DOGS0.0512'));
    await wrapper.get('button.bedside-panel__tool').trigger('click');
    await settle();
    expect(app.frame.state.history.map((p) => p.route)).toEqual(['calculationResults', 'bedsidePacer']);
    // The answer true means the step back was taken inside the app.
    expect(app.frame.back()).toBe(true);
    expect(app.frame.current?.route).toBe('calculationResults');
  });
});

describe('the drip pacer', () => {
  afterEach(() => {
    // Two of the cases fake the clock; resetting here covers them even when an expectation fails
    // halfway.
    vi.useRealTimers();
  });

  it('beats at the interval, keeps the screen awake while it runs and lets it sleep on leave', async () => {
    const { app, wrapper } = await open(DripPacer, result('UK', 'MEDIUM.DOGS0.0512'));
    // The beat depends on both timeouts and performance time, so the two are faked together and
    // move in step.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });
    await wrapper.get('[data-test="pacer-start"]').trigger('click');
    await vi.advanceTimersByTimeAsync(0);
    expect(app.devices.calls).toContain('keepAwake');
    // 3.6 s a drop: the first at once, then at 3.6, 7.2 and 10.8 s.
    await vi.advanceTimersByTimeAsync(11_000);
    expect(wrapper.get('[data-test="pacer-beats"]').text()).toBe('Drop 4');
    await wrapper.get('[data-test="pacer-pause"]').trigger('click');
    // Ten seconds would hold two more drops at 3.6 s, so an unchanged count shows that pausing
    // really stopped the beat.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(wrapper.get('[data-test="pacer-beats"]').text()).toBe('Drop 4');
    expect(app.devices.calls.at(-1)).toBe('allowSleep');
    await wrapper.get('[data-test="pacer-start"]').trigger('click');
    await vi.advanceTimersByTimeAsync(0);
    // Started again and then emptied in place, so the allowSleep found below can only come from
    // leaving the page, not from the earlier pause.
    app.devices.calls.length = 0;
    wrapper.unmount();
    expect(app.devices.calls).toContain('allowSleep');
  });

  it('lets the screen sleep when the page is left before the wake lock arrives', async () => {
    const app = await createTestApp({ routes: fakeRoutes(), defaults: result('UK', 'MEDIUM.DOGS0.0512') });
    // Holds the resolver of the pending request, so the case decides when the wake lock is
    // granted.
    let grant: () => void = () => undefined;
    const calls: string[] = [];
    app.context.devices.wakeLock = {
      keepAwake: () =>
        new Promise((resolve) => {
          calls.push('keepAwake');
          grant = () => resolve({ held: true, refusal: null });
        }),
      allowSleep: async () => {
        calls.push('allowSleep');
      },
    };
    const wrapper = mountWithApp(DripPacer, app);
    await settle();
    await wrapper.get('[data-test="pacer-start"]').trigger('click');
    // Leaving releases at once, but nothing is held yet. The lock granted afterwards needs a
    // second release, or the screen would stay awake with no page left to let it go; that is why
    // allowSleep is expected twice.
    wrapper.unmount();
    grant();
    await settle();
    expect(calls).toEqual(['keepAwake', 'allowSleep', 'allowSleep']);
  });

  it('buzzes only when asked and says when the device cannot', async () => {
    const { app, wrapper } = await open(DripPacer, result('UK', 'MEDIUM.DOGS0.0512'));
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });
    await wrapper.get('[data-test="pacer-start"]').trigger('click');
    // Two drops fall in these 4 s, at 0 and 3.6 s, and neither buzzes because the box is not
    // ticked.
    await vi.advanceTimersByTimeAsync(4000);
    expect(app.devices.calls.some((c) => c.startsWith('vibrate'))).toBe(false);
    await wrapper.get('input[type="checkbox"]').setValue(true);
    // Now at 8 s: the drop at 7.2 s falls after the box was ticked and gives the buzz.
    await vi.advanceTimersByTimeAsync(4000);
    expect(app.devices.calls).toContain('vibrate 40');

    // The second app is built and settled on the real clock.
    vi.useRealTimers();
    const mute = await createTestApp({
      routes: fakeRoutes(),
      defaults: result('UK', 'MEDIUM.DOGS0.0512'),
    });
    // Replaced before mounting, so the page sees a device without vibration from the start.
    Object.assign(mute.context.devices, { vibration: { available: false, vibrate: async () => undefined } });
    const silent = mountWithApp(DripPacer, mute);
    await settle();
    // The attribute is undefined when absent, so being defined at all means the box is disabled.
    expect(silent.get('input[type="checkbox"]').attributes('disabled')).toBeDefined();
    expect(silent.text()).toContain('This device cannot vibrate');
  });

  it('offers no pacer above 120 drops/min, and paces the same rate on a coarser set', async () => {
    // 50 kg large dog at 10 %: 291.6 ml/h is 291.6 drops/min on a 60-drop set, 97.2 on a 20-drop set.
    const fast = await open(DripPacer, result('UK', 'LARGE.DOGS0.150'));
    // The set is changed while the page is open, and the page must swap between the pacer and the
    // advice without being mounted again.
    fast.app.context.bedside.pickSet(60);
    await settle();
    expect(fast.wrapper.find('[data-test="pacer"]').exists()).toBe(false);
    expect(fast.wrapper.get('[data-test="too-fast-to-count"]').text()).toContain(
      'give by pump, syringe or pressure bag',
    );
    fast.app.context.bedside.pickSet(20);
    await settle();
    expect(fast.wrapper.find('[data-test="too-fast-to-count"]').exists()).toBe(false);
    expect(fast.wrapper.find('svg.pacer__drop').exists()).toBe(true);
  });

  it('recomputes for the set in hand and warns of a macro set on a small patient', async () => {
    const { app, wrapper } = await open(DripPacer, result('UK', 'CATS.AND.SMALL.DOGS0.054'));
    // 18.33… ml/h on 60 drops/ml is 18.33… drops/min, and 60 ÷ 18.33… = 3.27… s is rounded up to
    // 3.28.
    expect(wrapper.get('[data-test="set-figures"]').text()).toBe('18.3 drops/min · one drop every 3.28 s');
    expect(wrapper.find('[data-test="macro-warning"]').exists()).toBe(false);
    // The third radio is the 20-drop set, as the picked set on the next line confirms. Choosing it
    // both changes the figures and brings up the warning for this 4 kg patient.
    await wrapper.findAll('input[name="giving-set"]')[2]!.setValue(true);
    expect(app.context.bedside.state.pickedSet).toBe(20);
    // 18.33… ml/h × 20 ÷ 60 = 6.11… drops/min, one every 9.82 s (9.818… up).
    expect(wrapper.get('[data-test="set-figures"]').text()).toBe('6.1 drops/min · one drop every 9.82 s');
    expect(wrapper.get('[data-test="macro-warning"]').text()).toContain('use a 60-drop set or a pump');
  });
});
