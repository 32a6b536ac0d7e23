/*
 * Follows the potassium tool from the typed serum, base fluid, bag volume and vial strength to the
 * amounts, limits and warnings it shows, then follows a recorded bag into the plan, pacer, drip
 * count and bag screens. Views mounted on the same test app share one bedside session, which is
 * how a bag recorded in one view turns up in another. The usual order is to open the tool, fill
 * it, click record, settle, then mount the second view. Doses are expected rounded up and limits
 * rounded down, so a shown figure errs towards less potassium.
 */
import { describe, expect, it, vi } from 'vitest';
import type { State } from '@/store/types';
import BagTimer from '@/views/Bedside/BagTimer.vue';
import DripCount from '@/views/Bedside/DripCount.vue';
import DripPacer from '@/views/Bedside/DripPacer.vue';
import FluidPlan from '@/views/Bedside/FluidPlan.vue';
import PotassiumTool from '@/views/Bedside/PotassiumTool.vue';
import { createTestApp, mountWithApp, settle } from '../support/app';
import { resultFor } from '../support/bedside';
import { fakeRoutes } from '../support/routes';

/**
 * With no argument the patient is a 12 kg medium dog at 5 % in the UK, whose drip runs at 50 ml/h.
 * The returned text helper throws when its element is absent, so checks that something is not
 * shown go through wrapper.find instead.
 */
async function open(defaults: Partial<State> = resultFor('UK', 'Medium dogs', '5', '12')) {
  const app = await createTestApp({ routes: fakeRoutes(), defaults });
  const wrapper = mountWithApp(PotassiumTool, app);
  await settle();
  const text = (name: string) => wrapper.get(`[data-test="${name}"]`).text();
  return { app, wrapper, text };
}

/**
 * Completes the form but leaves the rate choice alone, so figures follow the result's own rate
 * unless a test picks the pump. The serum goes in as typed text, which lets a test pass a decimal
 * comma or an implausible value.
 */
async function fill(wrapper: Awaited<ReturnType<typeof open>>['wrapper'], base: string, serum: string) {
  await wrapper.get('[data-test="potassium-serum"]').setValue(serum);
  await wrapper.get(`input[name="potassium-base"][value="${base}"]`).setValue(true);
  // One litre makes the mmol to add equal to the mmol per litre to add, which keeps the expected
  // figures easy to trace.
  await wrapper.get('[data-test="potassium-bag"]').setValue('1000');
  // At 2 mmol per ml the volume to draw up is half the amount: 24 mmol takes 12 ml.
  await wrapper.get('input[name="potassium-strength"][value="2"]').setValue(true);
  await settle();
}

describe('the potassium tool', () => {
  it('asks for what is missing and assumes no base fluid', async () => {
    const { text, wrapper } = await open();
    expect(text('potassium-missing')).toBe(
      "Still needed: the serum potassium, the base fluid, the bag's volume, the strength on the vial.",
    );
    // No radio may start out checked, because the base fluid's own potassium is subtracted from
    // the target: a preset choice would give an amount for a fluid nobody had confirmed.
    expect(wrapper.findAll('input[name="potassium-base"]:checked')).toHaveLength(0);
  });

  it('gives the amount to add and the cap at the result’s rate', async () => {
    // A 12 kg medium dog at 50 ml/h; lactated Ringer's, serum 3.2: (28 − 4) mmol in 1 l.
    const { text, wrapper } = await open();
    // The decimal comma is deliberate: "3,2" has to be read as 3.2, the same as with a point.
    await fill(wrapper, 'lactatedRingers', '3,2');
    expect(text('potassium-add')).toBe('24 mmol');
    expect(text('potassium-draw-up')).toBe('12 ml');
    // 50 × 28 ÷ 1000 ÷ 12 = 0.1166…, up; 500 ÷ 28 × 12 = 214.28… ml/h, 71.42… drops/min.
    expect(text('potassium-given')).toBe('0.12 mmol/kg/h');
    // Rounded down from 214.28…, since rounding a limit up would allow slightly more than the cap.
    // The drops follow from the unrounded limit on a 20-drop set: 214.28… ÷ 3 = 71.42…, shown as
    // 71.4.
    expect(text('potassium-limit')).toBe('214.2 ml/h');
    expect(text('potassium-limit-drops')).toBe('71.4 drops/min');
    expect(wrapper.find('[data-test="potassium-over-cap"]').exists()).toBe(false);
  });

  it('warns over the cap with the rate to go down to, and for the lowest band before any figure', async () => {
    const { text, wrapper } = await open();
    // Saline holds no potassium of its own, so the whole 80 mmol/l for this serum has to be added.
    await fill(wrapper, 'saline', '1.8');
    await wrapper.get('input[name="potassium-rate"][value="pump"]').setValue(true);
    // The pump's rate field has to be rendered before the next step can find it; it is picked as
    // the last .bag__input on the page.
    await settle();
    await wrapper.findAll('.bag__input').at(-1)!.setValue('90');
    await settle();
    // 90 × 80 ÷ 1000 ÷ 12 = 0.6; 500 ÷ 80 × 12 = 75 ml/h.
    expect(text('potassium-given')).toBe('0.6 mmol/kg/h');
    expect(text('potassium-over-cap')).toContain('slow the drip to 75 ml/h or less');
    const order = wrapper.html();
    // Positions in the rendered HTML stand for reading order: the central line warning must come
    // before the volume to draw up, so that nobody reaches the figure first.
    expect(order.indexOf('potassium-central-line')).toBeLessThan(order.indexOf('potassium-draw-up'));
    expect(wrapper.find('[data-test="potassium-peripheral"]').exists()).toBe(true);
  });

  it('raises the alarm above 5.5 from the serum alone, before every figure', async () => {
    const { wrapper } = await open();
    // Only the serum is typed and fill is not used, which proves that the alarm does not wait for
    // the rest of the form.
    await wrapper.get('[data-test="potassium-serum"]').setValue('5.6');
    await settle();
    const alarm = wrapper.get('[data-test="potassium-stop-now"]');
    expect(alarm.text()).toBe(
      'Serum potassium above 5.5 mmol/l: stop any fluid with added potassium and tell the vet now. Above 7 mmol/l is an emergency.',
    );
    // Right under the field it follows from, before every other field and figure.
    const serumField = wrapper.get('[data-test="potassium-serum"]').element.closest('label');
    expect(serumField?.nextElementSibling).toBe(alarm.element);
    // The threshold itself is not an alarm: 5.6 raises it and exactly 5.5 clears it again, without
    // a remount.
    await wrapper.get('[data-test="potassium-serum"]').setValue('5.5');
    await settle();
    expect(wrapper.find('[data-test="potassium-stop-now"]').exists()).toBe(false);
  });

  // Both values look like 3.5 with the decimal point misplaced. Neither may lead to a figure, but
  // 35 is still above 5.5, so the alarm shows beside the request to check the value.
  it.each<[string, boolean]>([
    ['0.35', false],
    ['35', true],
  ])('asks to check a serum value of %s and gives no figures (alarm %s)', async (serum, alarm) => {
    const { wrapper } = await open();
    await fill(wrapper, 'saline', serum);
    expect(wrapper.get('[data-test="potassium-check-value"]').text()).toBe(
      'Check the value: serum potassium is given in mmol/l (mEq/l).',
    );
    expect(wrapper.find('[data-test="potassium-stop-now"]').exists()).toBe(alarm);
    // The "still needed" line must be absent too: the form is complete, and it is the value that
    // is in doubt.
    for (const figure of ['potassium-amounts', 'potassium-cap', 'potassium-none', 'potassium-missing'])
      expect(wrapper.find(`[data-test="${figure}"]`).exists()).toBe(false);
  });

  it('gives the re-check line from 3.6 to 5.0 too', async () => {
    const { wrapper } = await open();
    // 4.2 lies inside the 3.6 to 5.0 band, where the re-check reminder could easily be dropped as
    // unneeded.
    await fill(wrapper, 'saline', '4.2');
    expect(wrapper.text()).toContain('Re-check serum potassium as the vet directs, at the least every 24 h.');
  });

  it('offers nothing for a rabbit', async () => {
    const { wrapper } = await open(resultFor('UK', 'Rabbit', '5', '2'));
    expect(wrapper.get('[data-test="potassium-rabbit"]').text()).toContain('No published potassium table');
    // Without the serum field there is nothing to fill in, so this test cannot go through the fill
    // helper.
    expect(wrapper.find('[data-test="potassium-serum"]').exists()).toBe(false);
  });
});

describe('a recorded potassium bag in the other tools', () => {
  // A 12 kg medium dog at 50 ml/h, saline with serum 1.8: 80 mmol/l, 80 mmol in 1 l.
  async function recorded() {
    const opened = await open();
    await fill(opened.wrapper, 'saline', '1.8');
    await opened.wrapper.get('[data-test="potassium-record"]').trigger('click');
    await settle();
    return opened;
  }

  it('with high potassium says to stop it, and counts it at the running rate, never as 0', async () => {
    const { wrapper, text } = await recorded();
    // Saline stays picked while the serum rises. Taken from the form alone the dose would now be
    // 0, although the recorded bag is still running, and that is the mistake the next checks guard
    // against.
    await wrapper.get('[data-test="potassium-serum"]').setValue('5.3');
    await settle();
    expect(text('potassium-none')).toContain('no potassium is added');
    expect(text('potassium-stop-recorded')).toBe('Stop the added potassium and ask the vet.');
    // 50 × 80 ÷ 1000 ÷ 12 = 0.333…, up, from the 80 mmol/l bag, not the saline picked.
    expect(text('potassium-given')).toBe('0.34 mmol/kg/h');
    expect(text('potassium-cap')).toContain('from the recorded bag (80 mmol/l)');
    // Above 5.5 the line becomes the alarm at the top.
    await wrapper.get('[data-test="potassium-serum"]').setValue('6.8');
    await settle();
    expect(wrapper.find('[data-test="potassium-stop-recorded"]').exists()).toBe(false);
    expect(wrapper.find('[data-test="potassium-stop-now"]').exists()).toBe(true);
    expect(text('potassium-given')).toBe('0.34 mmol/kg/h');
    // Once stopped, the bag can be taken off the record here: the saline picked then holds none.
    await wrapper.get('[data-test="potassium-forget"]').trigger('click');
    await settle();
    expect(text('potassium-given')).toBe('0 mmol/kg/h');
  });

  it('beside a new bag still counts the one on the line', async () => {
    const { wrapper, text } = await recorded();
    // At 3.2 the saline bag needs 28 mmol/l, while the recorded one holds 80. The two doses stay
    // in separate figures, so the lower new one cannot hide what is running.
    await wrapper.get('[data-test="potassium-serum"]').setValue('3.2');
    await settle();
    // The new bag: 50 × 28 ÷ 1000 ÷ 12 = 0.116…; the one on the line: 0.333….
    expect(text('potassium-given')).toBe('0.12 mmol/kg/h');
    expect(text('potassium-given-recorded')).toBe('0.34 mmol/kg/h');
  });

  it('is recorded for this result only', async () => {
    const { app, text } = await recorded();
    // The session keeps the added amount as a string, so the match is against '80' and not a
    // number.
    expect(app.context.bedside.state.potassium).toMatchObject({ addedMmol: '80' });
    expect(text('potassium-recorded')).toContain('80 mmol in 1000 ml');
  });

  it('puts the additive, the cap at the planned rate and the safety lines on the plan', async () => {
    const { app } = await recorded();
    // Mounted on the same app as the tool; a fresh app would have no recorded bag to print.
    const plan = mountWithApp(FluidPlan, app);
    await settle();
    // 50 × 80 ÷ 1000 ÷ 12 = 0.333…, up; 500 ÷ 80 × 12 = 75 ml/h.
    expect(plan.findAll('[data-test="plan-potassium"]').map((line) => line.text())).toEqual([
      'Potassium chloride added80 mmol in 1000 ml: 80 mmol/l in all',
      'Potassium at the planned rate0.34 mmol/kg/h (limit 0.5 from every line together)',
      "This bag's limit75 ml/h, never a target",
      'Bolusno bolus from this bag',
    ]);
    expect(plan.get('[data-test="plan-potassium-safety"]').text()).toContain(
      'Never give a bolus from this bag.',
    );
  });

  it('checks the cap at the pacer’s rate', async () => {
    const { app } = await recorded();
    const pacer = mountWithApp(DripPacer, app);
    await settle();
    expect(pacer.get('[data-test="potassium-cap-line"]').text()).toContain('0.34 mmol/kg/h at 50 ml/h');
  });

  it('outranks an "On target" from the count when the rate is over the cap', async () => {
    // A 10 kg small dog at 10 %: 1600 ml over 24 h, 66.66… ml/h on the 20-drop set (22.2 drops/min);
    // 80 mmol/l allows 500 ÷ 80 × 10 = 62.5 ml/h.
    const opened = await open(resultFor('UK', 'Cats and small dogs', '10', '10'));
    await fill(opened.wrapper, 'saline', '1.8');
    await opened.wrapper.get('[data-test="potassium-record"]').trigger('click');
    const count = mountWithApp(DripCount, opened.app);
    await settle();
    const clock = vi.spyOn(performance, 'now');
    // 21 taps make 20 gaps of 2.7 s, which is 60 ÷ 2.7 = 22.2 drops/min, the planned rate. The
    // difference is therefore 0 %, and only the potassium limit can hold back the verdict.
    for (let i = 0; i < 21; i++) {
      clock.mockReturnValue(1000 + i * 2700);
      await count.get('[data-test="count-drop"]').trigger('pointerdown');
    }
    await settle();
    expect(count.get('[data-test="count-difference"]').text()).toBe('0 %');
    expect(count.find('[data-test="count-verdict"]').exists()).toBe(false);
    expect(count.get('[data-test="potassium-cap-line"]').text()).toContain('is over the 0.5 limit');
    expect(count.get('[data-test="potassium-cap-line"]').text()).toContain('Slow the drip to 62.5 ml/h');
  });
});

describe('a recorded potassium bag on the bag tool', () => {
  it('shows its cap at the planned rate', async () => {
    const opened = await open();
    await fill(opened.wrapper, 'saline', '1.8');
    await opened.wrapper.get('[data-test="potassium-record"]').trigger('click');
    // The bag timer gets a bag of its own here, saved straight to the session. It is separate from
    // the potassium record, and the cap line comes from the latter.
    await opened.app.context.bedside.saveBag({ volumeMl: '1000', startMs: Date.now() });
    const bag = mountWithApp(BagTimer, opened.app);
    await settle();
    expect(bag.get('[data-test="potassium-cap-line"]').text()).toContain('0.34 mmol/kg/h at 50 ml/h');
  });
});

describe('from the bag tool to the potassium tool', () => {
  it('leads to the tool with the bag’s volume filled in, which typing replaces', async () => {
    // A 12 kg medium dog at 50 ml/h; lactated Ringer's, serum 3.2: (28 − 4) mmol per litre.
    const app = await createTestApp({
      routes: fakeRoutes(),
      defaults: resultFor('UK', 'Medium dogs', '5', '12'),
    });
    // Gives the frame a starting route, so that the move to the potassium tool can be read from
    // frame.current after the click.
    await app.frame.showFirst('bedsideBag');
    await app.context.bedside.saveBag({ volumeMl: '500', startMs: Date.now() });
    const bag = mountWithApp(BagTimer, app);
    await settle();
    await bag.get('[data-test="bag-add-potassium"]').trigger('click');
    await settle();
    expect(app.frame.current?.route).toBe('bedsidePotassium');

    // Only the bag view was mounted, so the click changes the route without rendering the tool.
    // Mounting it on the same app lets it pick up the saved volume.
    const tool = mountWithApp(PotassiumTool, app);
    await settle();
    const field = tool.get<HTMLInputElement>('[data-test="potassium-bag"]');
    expect(field.element.value).toBe('500');
    expect(tool.text()).toContain('Bag volume (ml), from the bag tool');
    await tool.get('[data-test="potassium-serum"]').setValue('3.2');
    await tool.get('input[name="potassium-base"][value="lactatedRingers"]').setValue(true);
    await tool.get('input[name="potassium-strength"][value="2"]').setValue(true);
    await settle();
    // 24 mmol per litre in 500 ml is 12 mmol; after 250 is typed it is 6 mmol, and the label stops
    // naming the bag tool as the source.
    expect(tool.get('[data-test="potassium-add"]').text()).toBe('12 mmol');
    await field.setValue('250');
    await settle();
    expect(tool.get('[data-test="potassium-add"]').text()).toBe('6 mmol');
    expect(tool.text()).not.toContain('from the bag tool');
    // An emptied field counts as missing. Falling back to the saved 500 ml would bring back a
    // volume the user had just removed.
    await field.setValue('');
    await settle();
    expect(tool.get('[data-test="potassium-missing"]').text()).toContain("the bag's volume");
  });

  it('is not offered for a rabbit', async () => {
    const app = await createTestApp({ routes: fakeRoutes(), defaults: resultFor('UK', 'Rabbit', '5', '2') });
    await app.context.bedside.saveBag({ volumeMl: '250', startMs: Date.now() });
    const bag = mountWithApp(BagTimer, app);
    await settle();
    expect(bag.find('[data-test="bag-add-potassium"]').exists()).toBe(false);
  });
});

describe('potassium in mEq', () => {
  // Splitting on the part gives one piece more than there are matches: a text with a single "(=
  // mEq)" splits into two pieces, so the result is 1.
  const occurrences = (text: string, part: string) => text.split(part).length - 1;

  // The columns are the country, how often "(= mEq)" is said, and how many vial strengths carry
  // the mEq/ml mark. The same count of "(= mEq)" is expected in the tool, the plan and the pacer's
  // cap line.
  it.each([
    ['USA', 1, 3],
    ['Canada', 1, 3],
    ['UK', 0, 0],
  ])(
    'in %s the tool says "(= mEq)" %i time(s) and marks %i vial strengths in mEq/ml',
    async (country, said, marks) => {
      const { app, wrapper } = await open(resultFor(country, 'Medium dogs', '5', '12'));
      expect(occurrences(wrapper.text(), '(= mEq)')).toBe(said);
      expect(wrapper.findAll('.set-picker__mark').filter((mark) => mark.text() === 'mEq/ml')).toHaveLength(
        marks,
      );

      await fill(wrapper, 'saline', '1.8');
      await wrapper.get('[data-test="potassium-record"]').trigger('click');
      await settle();
      const plan = mountWithApp(FluidPlan, app);
      await settle();
      const lines = plan.findAll('[data-test="plan-potassium"]').map((line) => line.text());
      // The lines are joined before counting, so the note may appear once across the whole
      // potassium block, not once on each line.
      expect(occurrences(lines.join(' '), '(= mEq)')).toBe(said);
      // The figure itself is the same in either unit.
      expect(lines[0]).toContain('80 mmol');
      const pacer = mountWithApp(DripPacer, app);
      await settle();
      expect(occurrences(pacer.get('[data-test="potassium-cap-line"]').text(), '(= mEq)')).toBe(said);
    },
  );
});
