/*
 * Plays taps on the calculator's five tiles and its calculate button, then checks the store, the
 * open dialogs and the moves asked for. Tiles 1 to 4 put a choice dialog in the app's queue, and
 * tile 5 puts the weight entry on the modal stack. The tests act for both: they answer the dialog,
 * or write the weight to the store and close the entry. Since an earlier choice opens later tiles,
 * a test begins with a new app and plays its steps in order through `run`.
 */
import { describe, expect, it, vi } from 'vitest';
import { CONFIRMED_TO_CALCULATE } from '@/components/Modals/Modal.vue';
import Calculator from '@/views/Calculator/Calculator.vue';
import { answerDialog, createTestApp, mountWithApp, openMessage, settle, type TestApp } from '../support/app';

/**
 * `tap` tells the kinds of step apart, so once 'calculate' and 5 are handled TypeScript knows that
 * `choose` is there. A null `choose` dismisses the dialog, and a null `weight` leaves the entry
 * empty.
 */
type Step =
  | { tap: 1 | 2 | 3 | 4; choose: string | null }
  | { tap: 5; weight: string | null; close: 'confirm' | 'x' }
  | { tap: 'calculate' };

/**
 * Plays the steps one after another and settles after each, since a tile's answer depends on the
 * state the step before it left. A step that is refused doesn't stop the run; its message stays
 * open for the test to read.
 */
async function run(app: TestApp, wrapper: ReturnType<typeof mountWithApp>, steps: Step[]): Promise<void> {
  for (const step of steps) {
    if (step.tap === 'calculate') {
      await wrapper.get('.calculator__calculate').trigger('click');
      await settle();
      continue;
    }
    await wrapper.get(`[data-tile="${step.tap}"]`).trigger('click');
    await settle();
    if (step.tap === 5) {
      const modal = app.context.modals.stack[0];
      if (!modal) continue; // refused with a message
      if (step.close === 'confirm') {
        // The weight is stored before the entry closes, because the tile's state after closing
        // depends on whether a weight is there. Both ways of closing call `close` without a value,
        // so neither goes on to calculate.
        if (step.weight !== null) app.store.commit('updateChooseWeightValue', step.weight);
        modal.close();
      } else modal.close();
    } else if (app.context.dialogs.queue[0]?.kind === 'choice') {
      // Reached only with a choice dialog in front. A refused tap opens a message instead, which
      // must stay unanswered for `openMessage` to find.
      answerDialog(app, step.choose);
    }
    await settle();
  }
}

/** The routes the calculator moves to, as it asks for them. */
function watchMoves(app: TestApp): string[] {
  const moves: string[] = [];
  // Bound and kept before the method is replaced: the wrapper needs the first function with its
  // own `this`, and looking it up later would make it call itself.
  const navigate = app.frame.navigate.bind(app.frame);
  // The route is noted before the move is passed on, so every request counts, whether or not the
  // frame completes it. Tests install this before mounting, so a reference taken while the screen
  // sets up is already the wrapped one.
  app.frame.navigate = async (route, options) => {
    moves.push(route);
    return navigate(route, options);
  };
  return moves;
}

/**
 * In tile order, 1 to 5. A tile is false until the steps before it open it, 'active' when it is
 * waiting for a choice, and normally 'selected' once it has one.
 */
function tileStates(app: TestApp) {
  const s = app.store.state;
  return [
    s.chooseCountryButton,
    s.choosePetButton,
    s.chooseDehydrationButton,
    s.chooseWeightTypeButton,
    s.chooseWeightButton,
  ];
}

describe('calculator step machine', () => {
  // Each of tiles 2 to 4 needs the one before it, but the weight needs only the patient type.
  // Tapping 1, 2 and 5 therefore gives selected, selected, active, false, selected: dehydration
  // comes next and the unit is still closed. Two cases turn on the unit being chosen last: with
  // the weight present the unit stays active, and with the weight entry closed empty the unit is
  // selected and the weight goes back to active.
  it.each<{ name: string; steps: Step[]; states: unknown[]; message?: string }>([
    { name: 'default state', steps: [], states: ['active', false, false, false, false] },
    {
      name: 'patient type before country',
      steps: [{ tap: 2, choose: 'Rabbit' }],
      states: ['active', false, false, false, false],
      message: 'Please select country first.',
    },
    {
      name: 'dehydration before patient type',
      steps: [{ tap: 3, choose: '5' }],
      states: ['active', false, false, false, false],
      message: 'Please select patient type first.',
    },
    {
      name: 'unit before dehydration',
      steps: [{ tap: 4, choose: 'Kgs' }],
      states: ['active', false, false, false, false],
      message: 'Please select dehydration first.',
    },
    {
      name: 'weight before patient type',
      steps: [{ tap: 5, weight: '12', close: 'confirm' }],
      states: ['active', false, false, false, false],
      message: 'Please select patient type first.',
    },
    {
      name: 'ordinary order',
      steps: [
        { tap: 1, choose: 'UK' },
        { tap: 2, choose: 'Medium dogs' },
        { tap: 3, choose: '5' },
        { tap: 4, choose: 'Kgs' },
        { tap: 5, weight: '11.2', close: 'confirm' },
      ],
      states: ['selected', 'selected', 'selected', 'selected', 'selected'],
    },
    {
      name: 'weight straight after the patient type',
      steps: [
        { tap: 1, choose: 'UK' },
        { tap: 2, choose: 'Rabbit' },
        { tap: 5, weight: '12', close: 'confirm' },
      ],
      states: ['selected', 'selected', 'active', false, 'selected'],
    },
    {
      name: 'unit chosen last completes the case and stays active',
      steps: [
        { tap: 1, choose: 'UK' },
        { tap: 2, choose: 'Rabbit' },
        { tap: 5, weight: '1', close: 'confirm' },
        { tap: 3, choose: '5' },
        { tap: 4, choose: 'Kgs' },
      ],
      states: ['selected', 'selected', 'selected', 'active', 'selected'],
    },
    {
      name: 'weight closed empty, then the unit sets it back to active',
      steps: [
        { tap: 1, choose: 'UK' },
        { tap: 2, choose: 'Rabbit' },
        { tap: 5, weight: null, close: 'x' },
        { tap: 3, choose: '5' },
        { tap: 4, choose: 'Kgs' },
      ],
      states: ['selected', 'selected', 'selected', 'selected', 'active'],
    },
    {
      name: 'choosing again on a selected tile changes only its value',
      steps: [
        { tap: 1, choose: 'UK' },
        { tap: 2, choose: 'Rabbit' },
        { tap: 1, choose: 'USA' },
      ],
      states: ['selected', 'selected', 'active', false, false],
    },
  ])('$name', async ({ steps, states, message }) => {
    const app = await createTestApp();
    const wrapper = mountWithApp(Calculator, app);
    await settle();
    await run(app, wrapper, steps);
    expect(tileStates(app)).toEqual(states);
    // Cases without a `message` must end with none open, so an unexpected refusal fails them too.
    expect(openMessage(app)).toBe(message ?? null);
  });

  it.each<{ name: string; before: Step[]; dismissed: 1 | 2 | 3 | 4 }>([
    { name: 'the first choice', before: [], dismissed: 1 },
    { name: 'a choice already made', before: [{ tap: 1, choose: 'UK' }], dismissed: 1 },
    { name: 'the next step', before: [{ tap: 1, choose: 'UK' }], dismissed: 2 },
    {
      name: 'the unit of a complete case',
      before: [
        { tap: 1, choose: 'UK' },
        { tap: 2, choose: 'Rabbit' },
        { tap: 3, choose: '5' },
        { tap: 4, choose: 'Kgs' },
        { tap: 5, weight: '1', close: 'confirm' },
      ],
      dismissed: 4,
    },
  ])('a dismissed choice dialog changes nothing: $name', async ({ before, dismissed }) => {
    const app = await createTestApp();
    const wrapper = mountWithApp(Calculator, app);
    await run(app, wrapper, before);
    // Kept as text because the store's state changes in place: a reference to it would be compared
    // with itself and always match.
    const was = JSON.stringify(app.store.state);
    // Spied on only after the preparing steps, which commit choices of their own.
    const commit = vi.spyOn(app.store, 'commit');
    await wrapper.get(`[data-tile="${dismissed}"]`).trigger('click');
    await settle();
    // Proves that a dialog was open to dismiss; had the tap been refused, the checks below would
    // pass without testing anything.
    expect(app.context.dialogs.queue[0]?.kind).toBe('choice');
    answerDialog(app, null);
    await settle();
    expect(commit).not.toHaveBeenCalled();
    expect(JSON.stringify(app.store.state)).toBe(was);
    expect(openMessage(app)).toBeNull();
  });

  it('shows each patient type with its weight range, and stores the name alone', async () => {
    const app = await createTestApp();
    const wrapper = mountWithApp(Calculator, app);
    await run(app, wrapper, [{ tap: 1, choose: 'UK' }]);
    await wrapper.get('[data-tile="2"]').trigger('click');
    await settle();
    const dialog = app.context.dialogs.queue[0];
    // Fails with a clear reason if the tap was refused, and narrows the type so that `actions` and
    // `details` can be read.
    if (dialog?.kind !== 'choice') throw new Error('no choice dialog');
    // `details` is keyed by the action's name. The dog ranges meet without overlapping: exactly 10
    // kg belongs to Cats and small dogs, and Medium dogs begin just above it. Pounds are the
    // kilograms times about 2.2046, so 25 kg reads 55.12 lb.
    expect(dialog.actions.map((pet) => [pet, dialog.details[pet]])).toEqual([
      ['Rabbit', '0.2 to 4 kg · 0.44 to 8.82 lb'],
      ['Cats and small dogs', '0.5 to 10 kg · 1.10 to 22.05 lb'],
      ['Medium dogs', 'over 10 kg up to 25 kg · over 22.05 lb up to 55.12 lb'],
      ['Large dogs', 'over 25 kg up to 50 kg · over 55.12 lb up to 110.23 lb'],
    ]);
    answerDialog(app, 'Medium dogs');
    await settle();
    // The range belongs to the dialog alone. Text added to the stored name would no longer match
    // the patient type's label.
    expect(app.store.state.choosePetValue).toBe('Medium dogs');
  });

  it('offers every whole per cent from 5 to 12, then 0 for maintenance only, and the limit as a note', async () => {
    const app = await createTestApp();
    const wrapper = mountWithApp(Calculator, app);
    await run(app, wrapper, [
      { tap: 1, choose: 'UK' },
      { tap: 2, choose: 'Cats and small dogs' },
    ]);
    await wrapper.get('[data-tile="3"]').trigger('click');
    await settle();
    const dialog = app.context.dialogs.queue[0];
    if (dialog?.kind !== 'choice') throw new Error('no choice dialog');
    // Zero comes last, out of numerical order, and is the only choice with a detail beside it.
    expect(dialog.actions).toEqual(['5', '6', '7', '8', '9', '10', '11', '12', '0']);
    expect(dialog.details).toEqual({ '0': 'maintenance only' });
    expect(dialog.note).toBe("over 12 %: shock, the vet's plan, resuscitation first");
    answerDialog(app, '7');
    await settle();
    expect(app.store.state.chooseDehydrationValue).toBe('7');
    // The per cent sign is added for display; the store keeps the bare '7'.
    expect(wrapper.get('[data-tile="3"] [data-test="tile-value"]').text()).toBe('7%');
  });

  it('shows 10%, 12Kgs and the weight label with its unit', async () => {
    const app = await createTestApp();
    const wrapper = mountWithApp(Calculator, app);
    await run(app, wrapper, [
      { tap: 1, choose: 'UK' },
      { tap: 2, choose: 'Medium dogs' },
      { tap: 3, choose: '10' },
      { tap: 4, choose: 'Kgs' },
      { tap: 5, weight: '12', close: 'confirm' },
    ]);
    const values = wrapper.findAll('[data-test="tile-value"]').map((v) => v.text());
    // The weight tile joins the weight and its unit, so '12' with 'Kgs' reads 12Kgs, while the
    // store holds the two apart.
    expect(values).toEqual(['UK', 'Medium dogs', '10%', 'Kgs', '12Kgs']);
    expect(app.store.state.chooseDehydrationValue).toBe('10');
    expect(wrapper.get('[data-tile="5"]').text()).toContain('Patient weight Kgs');
    expect(wrapper.get('.calculator__calculate').classes()).toContain('btn--primary');
  });

  it('refuses to calculate an incomplete case, muted', async () => {
    const app = await createTestApp();
    const wrapper = mountWithApp(Calculator, app);
    await run(app, wrapper, [{ tap: 1, choose: 'UK' }, { tap: 'calculate' }]);
    expect(openMessage(app)).toBe('Unable to calculate. Please fill out all fields.');
    // Muted in looks only: the tap was answered with a message, so the button still takes clicks
    // while the case is incomplete.
    expect(wrapper.get('.calculator__calculate').classes()).toContain('btn--tertiary');
    // Undefined means that no calculation ran at all; a case that ran and matched nothing would
    // leave a no-match record here.
    expect(app.store.state.selectedCalculation).toBeUndefined();
  });

  it('a double tap on a tile opens one dialog', async () => {
    const app = await createTestApp();
    const wrapper = mountWithApp(Calculator, app);
    const tile = wrapper.get('[data-tile="1"]');
    await tile.trigger('click');
    // The second tap comes before `settle`. A second dialog would wait in the queue behind the
    // first, which is why the queue's length is checked and not just its front.
    await tile.trigger('click');
    await settle();
    expect(app.context.dialogs.queue).toHaveLength(1);
  });

  it('calculates and moves to the results once', async () => {
    const app = await createTestApp();
    // Watched because the history alone might not show that the same move was asked for twice.
    const moves = watchMoves(app);
    const wrapper = mountWithApp(Calculator, app);
    await run(app, wrapper, [
      { tap: 1, choose: 'USA' },
      { tap: 2, choose: 'Medium dogs' },
      { tap: 3, choose: '5' },
      { tap: 4, choose: 'Kgs' },
      { tap: 5, weight: '11.2', close: 'confirm' },
    ]);
    const button = wrapper.get('.calculator__calculate');
    await button.trigger('click');
    // Tapped again before the first tap's work has settled; the single entry in `moves` shows that
    // the second was ignored.
    await button.trigger('click');
    await settle(10);
    expect(moves).toEqual(['calculationResults']);
    // MEDIUM.DOGS, then 5 % as 0.05, then 11.2, joined without separators.
    expect(app.store.state.selectedCalculation?.uuid).toBe('MEDIUM.DOGS0.0511.2');
  });

  describe('the weight entry goes on to the results where the weight is all that is missing', () => {
    const fourChoices: Step[] = [
      { tap: 1, choose: 'UK' },
      { tap: 2, choose: 'Cats and small dogs' },
      { tap: 3, choose: '7' },
      { tap: 4, choose: 'Kgs' },
    ];

    // Plays the steps before the weight and returns with the entry still open. Tile 5 is tapped
    // here and not through `run`, which would close the entry before the test could look at its
    // props or choose how to close it.
    async function weightEntry(before: Step[]) {
      const app = await createTestApp();
      const moves = watchMoves(app);
      const wrapper = mountWithApp(Calculator, app);
      await run(app, wrapper, before);
      await wrapper.get('[data-tile="5"]').trigger('click');
      await settle();
      const modal = app.context.modals.stack[0];
      if (!modal) throw new Error('no weight entry');
      return { app, modal, moves };
    }

    it('offered once the four choices are made, it calculates the weight typed', async () => {
      const { app, modal, moves } = await weightEntry(fourChoices);
      // The offer depends on the four choices, not on the weight, which is still empty when the
      // entry opens.
      expect(modal.props).toEqual({ offerCalculate: true });
      app.store.commit('updateChooseWeightValue', '4.2');
      // The value handed to `close` is what asks for the calculation; closing without it, as `run`
      // does, only keeps the weight.
      modal.close(CONFIRMED_TO_CALCULATE);
      await settle(10);
      expect(moves).toEqual(['calculationResults']);
      expect(app.store.state.chooseWeightButton).toBe('selected');
      // The type, then 7 % as 0.07, then the weight 4.2: the weight just typed was used.
      expect(app.store.state.selectedCalculation?.uuid).toBe('CATS.AND.SMALL.DOGS0.074.2');
    });

    it('not offered while the unit is still to choose', async () => {
      // The slice drops the unit. A weight would not complete the case then, so going straight on
      // to the results is not offered.
      const { modal } = await weightEntry(fourChoices.slice(0, 3));
      expect(modal.props).toEqual({ offerCalculate: false });
    });

    it('with no weight typed, says what is missing as "Calculate" does, and stays', async () => {
      const { app, modal, moves } = await weightEntry(fourChoices);
      modal.close(CONFIRMED_TO_CALCULATE);
      await settle(10);
      // The offer was made before a weight existed, so the case has to be checked again on
      // closing: nothing moves, and the message is the one an incomplete case gets from the
      // button.
      expect(moves).toEqual([]);
      expect(openMessage(app)).toBe('Unable to calculate. Please fill out all fields.');
    });
  });
});
