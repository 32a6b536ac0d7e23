/*
 * Taps the drop button at chosen times and checks the rate, the difference from the plan and the
 * advice that the drip counter derives from them. Time comes from a stubbed performance.now, so
 * each tap falls at an exact millisecond and no test has to wait. The patient is the same
 * throughout, a 12 kg dog on 1200 ml over 24 h, or 50 ml/h; what varies is the gap between taps
 * and the giving set.
 */
import { describe, expect, it, vi } from 'vitest';
import { int } from '@/exact/rational';
import type { State } from '@/store/types';
import DripCount from '@/views/Bedside/DripCount.vue';
import { createTestApp, mountWithApp, settle } from '../support/app';
import { resultFor } from '../support/bedside';
import { fakeRoutes } from '../support/routes';

const defaults: Partial<State> = resultFor('UK', 'Medium dogs', '5', '12');

async function countWith(tapTimes: number[], set?: 10 | 15 | 20 | 60) {
  const app = await createTestApp({ routes: fakeRoutes(), defaults });
  // The set is picked before mounting, so the count is judged against it from the first tap.
  if (set) app.context.bedside.pickSet(set);
  const wrapper = mountWithApp(DripCount, app);
  await settle();
  // Stubbed only after the page has settled, so mounting still runs on the real clock.
  const clock = vi.spyOn(performance, 'now');
  for (const t of tapTimes) {
    clock.mockReturnValue(t);
    await wrapper.get('[data-test="count-drop"]').trigger('pointerdown');
  }
  const text = (name: string) => wrapper.find(`[data-test="${name}"]`);
  return { app, wrapper, text };
}

/**
 * Ten taps span nine gaps, so a gap of 3600 ms covers 32.4 s. The start at 5000 is arbitrary, as
 * only differences count.
 */
const every = (ms: number, taps: number) => Array.from({ length: taps }, (_, i) => 5000 + i * ms);

describe('count the drip', () => {
  it('waits for five drops and fifteen seconds, saying what is still needed', async () => {
    const { text } = await countWith(every(2000, 5));
    expect(text('count-progress').text()).toBe('5 drops over 8 s: 7 more seconds to go');
    expect(text('count-result').exists()).toBe(false);
    // Here the time is long enough and the drops are too few, the reverse of the case above.
    const few = await countWith([0, 16_000]);
    expect(few.text('count-progress').text()).toBe('2 drops over 16 s: 3 more drops to go');
  });

  // A gap gives 60,000 ÷ gap drops/min, and on 20 drops/ml three times that in ml/h. For 3300 ms
  // this is 18.18… and 54.54…, shown cut to 18.1 and 54.5.
  it.each([
    // 50 ml/h on the 20-drop set is 16.66… drops/min, one drop every 3.6 s.
    ['on target', 3600, '16.6 drops/min', '50 ml/h', '0 %', 'On target'],
    ['just within', 3300, '18.1 drops/min', '54.5 ml/h', '+9 %', 'On target'],
    [
      '18 % too fast',
      3050,
      '19.6 drops/min',
      '59 ml/h',
      '+18.1 %',
      'Too fast by 18.1 %: close the roller clamp',
    ],
    ['a runaway', 2000, '30 drops/min', '90 ml/h', '+80 %', 'Clamp the line, note how much has run in'],
    ['too slow', 5000, '12 drops/min', '36 ml/h', '−28 %', 'before opening the clamp'],
  ])('%s', async (_name, gap, perMinute, mlPerHour, difference, verdict) => {
    const { text } = await countWith(every(gap, 10));
    expect(text('count-measured').text()).toBe(perMinute);
    expect(text('count-ml-per-hour').text()).toBe(mlPerHour);
    expect(text('count-difference').text()).toBe(difference);
    expect(text('count-verdict').text()).toContain(verdict);
  });

  // Fourteen taps are the fewest that work here: 13 gaps of 1.2 s make 15.6 s, while one tap less
  // would stop at 14.4 s, short of the fifteen needed.
  it('judges against the set in hand and hands the measured rate to the session', async () => {
    // On a 60-drop set 50 ml/h is 50 drops/min: taps 1.2 s apart are on target.
    const { app, text } = await countWith(every(1200, 14), 60);
    expect(text('count-verdict').text()).toBe('On target');
    // The rate handed over is the exact fraction, not the rounded text, and carries the set and
    // the result it was counted for.
    expect(app.context.bedside.state.measured).toMatchObject({
      perMinute: int(50),
      factor: 60,
      resultKey: 'MEDIUM.DOGS0.0512|UK',
    });
  });

  it('starts again from no taps', async () => {
    // Six taps over 18 s are enough for a result, so the reset has one to clear.
    const { wrapper, text } = await countWith(every(3600, 6));
    await wrapper.get('[data-test="count-again"]').trigger('click');
    expect(text('count-progress').text()).toBe('Tap at each drop as it falls.');
    expect(text('count-result').exists()).toBe(false);
  });
});
