/*
 * Mounts the bag timer over a fixed calculator result and checks the times, levels and warnings it
 * shows, and what it keeps in the settings. A test either picks or types a bag on the page, or
 * seeds the kept entry before the mount to start from a running one. Where an expected text
 * depends on the time of day, the test fakes the clock before mounting. Expected figures follow
 * from the cat's 440 ml over 24 hours.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BAG_KEY } from '@/bedside/session';
import { rational } from '@/exact/rational';
import type { State } from '@/store/types';
import BagTimer from '@/views/Bedside/BagTimer.vue';
import { createTestApp, mountWithApp, settle } from '../support/app';
import { resultFor } from '../support/bedside';
import { fakeRoutes } from '../support/routes';

// A 4 kg cat at 5 %: 200 + 240 = 440 ml over 24 h, 18.33… ml/h.
const cat: Partial<State> = resultFor('UK', 'Cats and small dogs', '5', '4');
/**
 * Built from local date parts, so it is 20:00 on the wall clock in whichever time zone the tests
 * run.
 */
const START = new Date(2026, 0, 1, 20, 0).getTime();

/**
 * `saved` goes in as raw text before the mount, so a test can hand over a damaged entry too. The
 * returned `text` looks the element up afresh on each call and gives its wrapper, so absence can
 * be checked with `exists()`.
 */
async function openBag(defaults: Partial<State> = cat, saved?: string) {
  const app = await createTestApp({ routes: fakeRoutes(), defaults });
  if (saved !== undefined) app.settings.entries.set(BAG_KEY, saved);
  const wrapper = mountWithApp(BagTimer, app);
  await settle();
  const text = (name: string) => wrapper.find(`[data-test="${name}"]`);
  return { app, wrapper, text };
}

// Some tests here set no clock of their own; without this they would inherit the faked date of the
// one before.
afterEach(() => {
  vi.useRealTimers();
});

describe('the bag', () => {
  it('shows the run-out, the new bags across midnight and the level strip, and keeps the bag', async () => {
    // Only `Date` is faked: timers stay real, so waiting for the page to settle still works.
    vi.useFakeTimers({ toFake: ['Date'], now: START });
    const { app, wrapper, text } = await openBag();
    expect(wrapper.text()).toContain('Pick the bag');
    await wrapper.findAll('input[name="bag-size"]')[1]!.setValue(true);
    await settle();
    // 250 ml at 18.33… ml/h: 818 minutes, so 13 h 38 min after 20:00.
    expect(text('bag-run-out').text()).toBe('09:38 tomorrow');
    // The rate is shown to one decimal but the time must come from the unrounded one: 250 ÷ 18.3
    // would already give 13 h 39 min.
    expect(wrapper.text()).toContain('18.3 ml/h, 13 h 38 min');
    // One change covers the plan: a second 250 ml from 09:38 lasts past 20:00, when the 24 hours
    // end.
    expect(text('bag-changes').text()).toBe('Bag 2 due at 09:38 tomorrow');
    const strip = text('bag-strip')
      .findAll('tbody tr')
      .map((tr) => tr.findAll('td').map((td) => td.text()));
    // Levels are rounded up to whole millilitres: after two hours 250 − 36.67 = 213.33 reads 214.
    expect(strip.slice(0, 3)).toEqual([
      ['0', '20:00', '250'],
      ['1', '21:00', '232'],
      ['2', '22:00', '214'],
    ]);
    // The last row is the last full hour before the run-out at 09:38.
    expect(strip.at(-1)).toEqual(['13', '09:00 tomorrow', '12']);
    expect(text('bag-too-big').exists()).toBe(false);
    expect(text('bag-empty').exists()).toBe(false);
    expect(JSON.parse(app.settings.entries.get(BAG_KEY) ?? '')).toEqual({ volumeMl: '250', startMs: START });
    // The bag has an entry of its own and must stay out of the saved calculator state.
    expect(app.settings.entries.get('store') ?? '').not.toContain('volumeMl');
  });

  it('restores the kept bag and drops a damaged entry', async () => {
    vi.useFakeTimers({ toFake: ['Date'], now: START });
    const kept = await openBag(cat, JSON.stringify({ volumeMl: '500', startMs: START }));
    expect(kept.text('bag-started').text()).toBe('Started at 20:00');
    // Valid JSON with unusable values: parsing alone would not reject it.
    const damaged = await openBag(cat, '{"volumeMl":"lots","startMs":"soon"}');
    expect(damaged.app.context.bedside.state.bag).toBeNull();
    expect(damaged.wrapper.text()).toContain('Pick the bag');
  });

  it('says when the bag should already have run out', async () => {
    // 250 ml started at 20:00 runs out at 09:38; it is now 10:00 the next day.
    vi.useFakeTimers({ toFake: ['Date'], now: START + 14 * 3_600_000 });
    const { text } = await openBag(cat, JSON.stringify({ volumeMl: '250', startMs: START }));
    // Now that the clock is past midnight, 09:38 is today, so no day word may stand between the
    // time and the colon.
    expect(text('bag-empty').text()).toContain('this bag ran out at 09:38:');
  });

  it('flags a bag that holds more than the 24-hour plan, in ml/kg', async () => {
    const { text } = await openBag(cat, JSON.stringify({ volumeMl: '500', startMs: START }));
    // 500 ml ÷ 4 kg = 125 ml/kg, against 440 ÷ 4 = 110 for the plan.
    expect(text('bag-too-big').text()).toContain('This bag holds 125 ml/kg: more than the 24-hour plan');
  });

  it.each([
    ['abc', 'Type the bag volume in ml'],
    ['0', 'more than 0 ml'],
    ['9000', 'at most 5000 ml'],
  ])('refuses the typed volume %j with a message', async (typed, message) => {
    const { app, wrapper } = await openBag();
    await wrapper.get('[data-test="bag-typed"]').setValue(typed);
    await wrapper.get('form.bag__typed').trigger('submit');
    expect(wrapper.get('[role="alert"]').text()).toContain(message);
    expect(app.context.bedside.state.bag).toBeNull();
  });

  it('takes a typed volume with a decimal comma and a typed start time', async () => {
    // At 01:00 a typed 22:00 has not yet come today, so it must be taken as the evening before.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(2026, 0, 2, 1, 0) });
    const { app, wrapper, text } = await openBag();
    await wrapper.get('[data-test="bag-typed"]').setValue('150,5');
    await wrapper.get('form.bag__typed').trigger('submit');
    await settle();
    expect(app.context.bedside.state.bag?.volumeMl).toBe('150.5');
    await wrapper.get('[data-test="bag-time"]').setValue('22:00');
    // Both forms share a class, so the one for the start time is reached by its position.
    await wrapper.findAll('form.bag__typed')[1]!.trigger('submit');
    expect(text('bag-started').text()).toBe('Started at 22:00 yesterday');
    expect(app.context.bedside.state.bag?.startMs).toBe(new Date(2026, 0, 1, 22, 0).getTime());
  });

  it('shows the run-out at the measured rate for this result only', async () => {
    vi.useFakeTimers({ toFake: ['Date'], now: START });
    const { app, wrapper, text } = await openBag(cat, JSON.stringify({ volumeMl: '250', startMs: START }));
    // 25 drops/min on the 60-drop set: 25 ml/h, so 250 ml last 10 h.
    app.context.bedside.recordMeasured({
      perMinute: rational(25n),
      factor: 60,
      resultKey: 'CATS.AND.SMALL.DOGS0.054|UK',
      atMs: START,
    });
    await settle();
    expect(text('bag-run-out-measured').text()).toBe('06:00 tomorrow');
    app.context.bedside.recordMeasured({
      perMinute: rational(25n),
      factor: 60,
      resultKey: 'another|UK',
      atMs: START,
    });
    await settle();
    // A rate measured for another result must not time this bag, so the row goes away.
    expect(wrapper.find('[data-test="bag-run-out-measured"]').exists()).toBe(false);
  });
});
