/*
 * Covers faster rehydration windows: the deficit is given over 6, 8 or 12 hours and the drip then
 * steps down to maintenance. A window is chosen on the results panel or put straight into the
 * session, and the pacer, count, bag timer, plan and potassium tool then work from the phase that
 * the clock says is running. Most checks therefore depend on a faked time counted from 08:00. A
 * window belongs to one result through its key, and views mounted on the same app share it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Component } from 'vue';
import { WINDOW_KEY } from '@/bedside/session';
import { rational } from '@/exact/rational';
import type { State } from '@/store/types';
import BagTimer from '@/views/Bedside/BagTimer.vue';
import CalculationResults from '@/views/Calculator/CalculationResults.vue';
import DripCount from '@/views/Bedside/DripCount.vue';
import DripPacer from '@/views/Bedside/DripPacer.vue';
import FluidPlan from '@/views/Bedside/FluidPlan.vue';
import PotassiumTool from '@/views/Bedside/PotassiumTool.vue';
import { createTestApp, mountWithApp, settle, type TestApp } from '../support/app';
import { resultFor } from '../support/bedside';
import { createMemorySettings } from '../support/fakes';
import { fakeRoutes } from '../support/routes';

// A 4.2 kg cat at 10 % in the UK (the result's 60-drop set): deficit 420 ml, maintenance 252 ml.
// Over 8 h 420 ÷ 8 + 252 ÷ 24 = 63 ml/h, then 10.5 ml/h; the result's own plan is 28 ml/h. On
// the 60-drop set drops/min equals ml/h (one drop every 0.9523… s, shown 0.953; then 5.714…, 5.72);
// on a 20-drop set 21 drops/min (2.857… s, shown 2.86), then 3.5 (17.14… s, shown 17.2).
const cat: Partial<State> = resultFor('UK', 'Cats and small dogs', '10', '4.2');
/**
 * Category, dehydration as a fraction (0.1), weight (4.2) and country run together in one string.
 * It has to equal the key of the cat's result, because a window stored under a different key is
 * not shown.
 */
const KEY = 'CATS.AND.SMALL.DOGS0.14.2|UK';
/**
 * Local time, with month 0 being January. The clock times expected in these tests are counted from
 * this moment.
 */
const EIGHT = new Date(2026, 0, 1, 8, 0).getTime();
const MINUTE = 60_000;

/**
 * An app passed in is used as it stands, so the caller must have set its route and window already.
 * With none passed, a new one opens on the cat's results. The all helper gives an empty list when
 * nothing matches, where text throws.
 */
async function open(component: Component, app?: TestApp) {
  const opened = app ?? (await createTestApp({ routes: fakeRoutes(), defaults: cat }));
  if (!app) await opened.frame.showFirst('calculationResults');
  const wrapper = mountWithApp(component, opened);
  await settle();
  const text = (name: string) => wrapper.get(`[data-test="${name}"]`).text();
  const all = (name: string) => wrapper.findAll(`[data-test="${name}"]`).map((el) => el.text());
  return { app: opened, wrapper, text, all };
}

/**
 * Puts the window into the session before any view is mounted, so a view finds it already running
 * at first render. 24 is not among the hours because that is the result's own plan, with no window
 * stored.
 */
async function withWindow(hours: 6 | 8 | 12, startMs = EIGHT) {
  const app = await createTestApp({ routes: fakeRoutes(), defaults: cat });
  await app.frame.showFirst('calculationResults');
  await app.context.bedside.chooseWindow({ resultKey: KEY, hours, startMs });
  return app;
}

afterEach(() => {
  // Runs after a failed test as well, so a faked clock cannot leak into the next one.
  vi.useRealTimers();
});

describe('the window on the bedside panel', () => {
  it('shows both phases with their clock times, the overload line, and keeps the choice', async () => {
    // Only Date is faked. Real timers keep running, so waiting for the app to settle does not hang
    // on a stopped clock.
    vi.useFakeTimers({ toFake: ['Date'], now: EIGHT });
    const { app, wrapper, text, all } = await open(CalculationResults);
    // Before a choice is made the 24 h option is checked and no phases are listed, since the
    // result's single rate applies.
    expect(wrapper.find('[data-test="window-plan"]').exists()).toBe(false);
    expect(wrapper.get('input[name="rehydration-window"][value="24"]').element).toHaveProperty(
      'checked',
      true,
    );

    await wrapper.get('input[name="rehydration-window"][value="8"]').setValue(true);
    await settle();
    expect(text('window-started')).toBe('Started at 08:00');
    const phases = wrapper.findAll('[data-test="window-phase"]');
    // "now" marks the phase that contains the current time, here the first, as the clock stands at
    // its very start.
    expect(phases.map((p) => p.get('h3').text())).toEqual([
      'Rehydrating, 08:00 to 16:00 now',
      'Maintenance, 16:00 to 08:00 tomorrow',
    ]);
    expect(all('phase-rate')).toEqual(['63 ml/h', '10.5 ml/h']);
    expect(all('phase-drops')).toEqual(['63', '10.5']);
    expect(all('phase-seconds')).toEqual(['0.953 s', '5.72 s']);
    expect(text('window-overload')).toBe(
      "A faster window raises the risk of overload: the vet's decision, with checks every 15–60 min.",
    );
    // The start is stored with the hours and the key, so the phases can be worked out again later
    // from the same moment.
    expect(JSON.parse(app.settings.entries.get(WINDOW_KEY) ?? '')).toEqual({
      resultKey: KEY,
      hours: 8,
      startMs: EIGHT,
    });
    // The figures above the window stay the result's own.
    expect(wrapper.get('[data-figure="interval"]').text()).toBe('One drop every2.15 s');
    // On the set in hand.
    app.context.bedside.pickSet(20);
    await settle();
    expect(all('phase-drops')).toEqual(['21', '3.5']);
    expect(all('phase-seconds')).toEqual(['2.86 s', '17.2 s']);

    // 12 h: 35 + 10.5 = 45.5 ml/h; no overload line; the start stays.
    await wrapper.get('input[name="rehydration-window"][value="12"]').setValue(true);
    await settle();
    expect(all('phase-rate')).toEqual(['45.5 ml/h', '10.5 ml/h']);
    expect(wrapper.find('[data-test="window-overload"]').exists()).toBe(false);
    expect(text('window-started')).toBe('Started at 08:00');

    await wrapper.get('input[name="rehydration-window"][value="24"]').setValue(true);
    await settle();
    expect(wrapper.find('[data-test="window-plan"]').exists()).toBe(false);
    // Going back to 24 h deletes the stored entry instead of saving a window of 24.
    expect(app.settings.entries.has(WINDOW_KEY)).toBe(false);
  });

  it('takes a typed start time, and another result never inherits the window', async () => {
    // At 08:30 a typed 06:15 lies in the past of the same day, so the 6 h phase ends at 12:15 and
    // is still the one running.
    vi.useFakeTimers({ toFake: ['Date'], now: EIGHT + 30 * MINUTE });
    const app = await withWindow(6, EIGHT + 30 * MINUTE);
    const { wrapper } = await open(CalculationResults, app);
    await wrapper.get('[data-test="window-time"]').setValue('06:15');
    await wrapper.get('[data-test="window-plan"] form').trigger('submit');
    await settle();
    expect(wrapper.findAll('[data-test="window-phase"] h3').map((h) => h.text())).toEqual([
      'Rehydrating, 06:15 to 12:15 now',
      'Maintenance, 12:15 to 06:15 tomorrow',
    ]);
    // An empty time is refused with a message in the form and is not taken as some default start.
    await wrapper.get('[data-test="window-time"]').setValue('');
    await wrapper.get('[data-test="window-plan"] form').trigger('submit');
    expect(wrapper.get('[data-test="window-plan"] .bag__start [role="alert"]').text()).toContain(
      'Type the time',
    );

    // Another result, with this window kept on the device: it is not its own.
    const kept = app.settings.entries.get(WINDOW_KEY) ?? '';
    // Seeding the settings imitates a later session on the same device with a 4.3 kg cat. The
    // window is still loaded, as the check on state.window shows, but its key does not match this
    // result and the panel leaves it out.
    const other = await createTestApp({
      routes: fakeRoutes(),
      defaults: resultFor('UK', 'Cats and small dogs', '10', '4.3'),
      settings: createMemorySettings({ [WINDOW_KEY]: kept }),
    });
    await other.frame.showFirst('calculationResults');
    const second = await open(CalculationResults, other);
    expect(other.context.bedside.state.window?.resultKey).toBe(KEY);
    expect(second.wrapper.find('[data-test="window-plan"]').exists()).toBe(false);
  });

  it('sends a plan whose maintenance phase is below 5 ml/h to a pump or burette from the start', async () => {
    // A 1.9 kg cat at 10 %: 304 ÷ 24 = 12.66… ml/h over 24 h; over 8 h, 23.75 + 4.75 ml/h, then
    // 114 ÷ 24 = 4.75 ml/h, below 5.
    const small = await createTestApp({
      routes: fakeRoutes(),
      defaults: resultFor('UK', 'Cats and small dogs', '10', '1.9'),
    });
    await small.frame.showFirst('calculationResults');
    const { wrapper } = await open(CalculationResults, small);
    expect(wrapper.find('[data-test="pump-or-burette"]').exists()).toBe(false);
    // The first phase would run at 28.5 ml/h, well above 5, so the advice can only come from
    // looking ahead to the maintenance phase.
    await wrapper.get('input[name="rehydration-window"][value="8"]').setValue(true);
    await settle();
    expect(wrapper.find('[data-test="pump-or-burette"]').exists()).toBe(true);
  });

  it('shows a potassium bag’s limit before the windows and marks those above it', async () => {
    // 40 mmol/l: 500 ÷ 40 × 4.2 = 52.5 ml/h. Over 8 h, 63 × 40 ÷ 1000 ÷ 4.2 = 0.6 mmol/kg/h.
    const app = await withWindow(8);
    // 20 mmol in 500 ml is the 40 mmol/l given as the total. The concentration and volume are
    // exact rationals built from bigints, and the key ties the bag to the cat's result.
    await app.context.bedside.recordPotassium({
      resultKey: KEY,
      totalMmolPerL: rational(40n),
      addedMmol: '20',
      bagMl: rational(500n),
    });
    vi.useFakeTimers({ toFake: ['Date'], now: EIGHT + MINUTE });
    const { wrapper, text } = await open(CalculationResults, app);
    expect(text('window-potassium-limit')).toContain("this bag's limit is 52.5 ml/h, never a target");
    const html = wrapper.html();
    expect(html.indexOf('window-potassium-limit')).toBeLessThan(html.indexOf('rehydration-window'));
    const marks = wrapper.findAll('.bedside-window .set-picker__option').map((o) => o.text());
    // 24 h: 28; 12 h: 45.5; 8 h: 63; 6 h: 80.5 ml/h.
    expect(marks).toEqual(['24 hresult', '12 h', '8 hover bag limit', '6 hover bag limit']);
    const [first, second] = wrapper.findAll('[data-test="window-phase"]');
    expect(first!.get('[data-test="potassium-cap-line"]').text()).toContain(
      '0.6 mmol/kg/h at 63 ml/h is over',
    );
    // Maintenance gives 10.5 × 40 ÷ 1000 ÷ 4.2 = 0.1 mmol/kg/h, under the limit, so that phase
    // carries no cap line.
    expect(second!.find('[data-test="potassium-cap-line"]').exists()).toBe(false);
  });
});

describe('the tools across the step-down', () => {
  it('the pacer paces the phase that runs and steps down at its time', async () => {
    // The clock starts at 15:59, one minute before the step-down. Timeouts and performance are
    // faked along with Date, so the beat and the change of phase move together when the test
    // advances time.
    vi.useFakeTimers({
      toFake: ['Date', 'setTimeout', 'clearTimeout', 'performance'],
      now: EIGHT + 479 * MINUTE,
    });
    const app = await withWindow(8);
    app.context.bedside.pickSet(20);
    // Mounted under the fake clock, so the step-down's timer is the test's to move.
    const wrapper = mountWithApp(DripPacer, app);
    // Advancing by 0 ms lets pending promises and timers already due run without moving the clock.
    await vi.advanceTimersByTimeAsync(0);
    const text = (name: string) => wrapper.get(`[data-test="${name}"]`).text();
    expect(text('set-figures')).toBe('21 drops/min · one drop every 2.86 s');
    expect(text('running-phase')).toBe(
      'Rehydrating over 8 h: 63 ml/h until 16:00, then 10.5 ml/h (maintenance).',
    );
    await wrapper.get('[data-test="pacer-start"]').trigger('click');
    // At 15:59:59 the old rate must still hold; the one second that follows reaches 16:00 exactly,
    // and the new rate applies from that instant.
    await vi.advanceTimersByTimeAsync(59_000);
    expect(text('set-figures')).toBe('21 drops/min · one drop every 2.86 s');
    await vi.advanceTimersByTimeAsync(1_000);
    expect(text('set-figures')).toBe('3.5 drops/min · one drop every 17.2 s');
    expect(text('running-phase')).toContain('Stepped down at 16:00: maintenance, 10.5 ml/h');
    // The beat starts afresh at the new interval, 17.14… s: the first drop at once.
    expect(text('pacer-beats')).toBe('Drop 1');
    // 17.0 s is just short of the 17.14… s interval, so there is still one drop. Another 200 ms
    // passes it and brings the second.
    await vi.advanceTimersByTimeAsync(17_000);
    expect(text('pacer-beats')).toBe('Drop 1');
    await vi.advanceTimersByTimeAsync(200);
    expect(text('pacer-beats')).toBe('Drop 2');
    // Unmounted while the fake clock is still in place, before afterEach restores the real timers.
    wrapper.unmount();
  });

  it('the count offers no count for a phase above 120 drops/min, and does once it steps down', async () => {
    // A 36 kg large dog at 10 % over 6 h: 3600 ÷ 6 + 1440 ÷ 24 = 660 ml/h, 220 drops/min; then 60.
    const dog = resultFor('UK', 'Large dogs', '10', '36');
    const app = await createTestApp({ routes: fakeRoutes(), defaults: dog });
    await app.context.bedside.chooseWindow({ resultKey: 'LARGE.DOGS0.136|UK', hours: 6, startMs: EIGHT });
    vi.useFakeTimers({ toFake: ['Date'], now: EIGHT + 60 * MINUTE });
    const during = await open(DripCount, app);
    expect(during.text('too-fast-to-count')).toContain('give by pump, syringe or pressure bag');
    expect(during.wrapper.find('[data-test="count-drop"]').exists()).toBe(false);
    // 14:00 is the exact end of the 6 h window and already counts as maintenance. Timeouts are
    // real here, so the view is mounted again instead of waiting for it to step down.
    vi.setSystemTime(EIGHT + 6 * 60 * MINUTE);
    const after = await open(DripCount, app);
    expect(after.wrapper.find('[data-test="too-fast-to-count"]').exists()).toBe(false);
    expect(after.text('set-figures')).toBe('20 drops/min · one drop every 3 s');
  });

  it('the bag runs out across the step-down', async () => {
    // 500 ml hung at 09:00: 441 ml by 16:00 at 63 ml/h, the other 59 ml at 10.5 ml/h: 21:37.
    vi.useFakeTimers({ toFake: ['Date'], now: EIGHT + 60 * MINUTE });
    const app = await withWindow(8);
    await app.context.bedside.saveBag({ volumeMl: '500', startMs: EIGHT + 60 * MINUTE });
    const { wrapper, text } = await open(BagTimer, app);
    // 59 ml at 10.5 ml/h lasts about 5 h 37 min beyond 16:00, which gives 21:37, or 12 h 37 min
    // after hanging. At 63 ml/h throughout, the bag would seem to be empty before 17:00.
    expect(text('bag-run-out')).toBe('21:37');
    // Runs of white space from the markup are collapsed so that the sentence can be compared as
    // one line.
    expect(wrapper.get('.bedside-figures__row dt').text().replace(/\s+/g, ' ')).toBe(
      "Runs out at the plan's rates 63 ml/h, then 10.5 ml/h from 16:00, 12 h 37 min",
    );
    expect(text('bag-changes')).toBe('Bag 2 due at 21:37');
    // 500 − 7 × 63 = 59 ml at 16:00, then 10.5 ml/h less each hour, rounded up.
    const left = wrapper.findAll('[data-test="bag-strip"] tbody tr').map((tr) => tr.findAll('td')[2]!.text());
    // Rows are hourly from 09:00, so index 7 is 16:00. The last row is 21:00 with 6.5 ml left,
    // shown as 7, because the bag is empty before 22:00.
    expect(left.slice(7)).toEqual(['59', '49', '38', '28', '17', '7']);
  });

  it('the printed plan lists the phases and checks potassium at the first phase’s rate', async () => {
    vi.useFakeTimers({ toFake: ['Date'], now: EIGHT + 60 * MINUTE });
    const app = await withWindow(8);
    await app.context.bedside.saveBag({ volumeMl: '250', startMs: EIGHT });
    await app.context.bedside.recordPotassium({
      resultKey: KEY,
      totalMmolPerL: rational(40n),
      addedMmol: '10',
      bagMl: rational(250n),
    });
    // Moves the plan to the 20-drop set, which is why 63 ml/h is listed as 21 drops/min and not
    // 63.
    app.context.bedside.pickSet(20);
    const { text, all } = await open(FluidPlan, app);
    const sheet = text('plan-sheet');
    expect(sheet).toContain('Rate63 ml/h now, rehydrating until 16:00');
    expect(all('plan-phase')).toEqual([
      'Deficit replaced over8 h, from 08:00',
      'Rehydrating, 08:00 to 16:0063 ml/h, 21 drops/min, one drop every 2.86 s',
      'Maintenance, 16:00 to 08:00 tomorrow10.5 ml/h, 3.5 drops/min, one drop every 17.2 s',
    ]);
    expect(text('plan-phase-cautions')).toContain('A faster window raises the risk of overload');
    // 250 ml bags from 08:00 at 63 ml/h: bag 2 at 238 min (11:58), bag 3 at 476 min (15:56).
    expect(sheet).toContain('Runs out11:58');
    expect(sheet).toContain('New bags duebag 2 at 11:58; bag 3 at 15:56');
    // Index 1 is the dose line. 63 × 40 ÷ 1000 ÷ 4.2 = 0.6 is over 0.5, although maintenance at
    // 10.5 ml/h would be within it, so the plan must judge the phase that runs first.
    expect(all('plan-potassium')[1]).toBe(
      'Potassium at the planned rate0.6 mmol/kg/h at 63 ml/h: OVER (limit 0.5 from every line together)',
    );
  });

  it('the potassium tool checks a new bag at the fastest phase still to run', async () => {
    vi.useFakeTimers({ toFake: ['Date'], now: EIGHT + 60 * MINUTE });
    const app = await withWindow(8);
    const during = await open(PotassiumTool, app);
    // The rate is part of the option's label, so the text is read from the radio's parent element.
    expect(
      during.wrapper.get('input[name="potassium-rate"][value="result"]').element.parentElement?.textContent,
    ).toContain("The plan's highest still to run (63 ml/h)");
    // At 16:00 the faster phase is over, so only 10.5 ml/h is left to check against. Keeping 63
    // would hold a new bag to a rate that will not run again.
    vi.setSystemTime(EIGHT + 8 * 60 * MINUTE);
    const after = await open(PotassiumTool, app);
    expect(
      after.wrapper.get('input[name="potassium-rate"][value="result"]').element.parentElement?.textContent,
    ).toContain('(10.5 ml/h)');
  });
});
