import { describe, expect, it } from 'vitest';
import { bedsideBasis, setFigures } from '@/bedside/basis';
import { buildPlan, planText } from '@/bedside/plan';
import FluidPlan from '@/views/Bedside/FluidPlan.vue';
import { createTestApp, mountWithApp, settle } from '../support/app';
import { createFakeDevices, resultFor } from '../support/bedside';
import { fakeRoutes } from '../support/routes';

const state = resultFor('USA', 'Medium dogs', '5', '12');
const MADE = Date.UTC(2026, 0, 1, 22, 15);

function plan(options: { factor?: 10 | 15 | 20 | 60; bag?: boolean; name?: string } = {}) {
  const basis = bedsideBasis(state);
  if (!basis) throw new Error('no basis');
  return buildPlan({
    state,
    basis,
    figures: setFigures(basis, options.factor ?? basis.resultSet),
    bag: options.bag ? { volumeMl: '500', startMs: MADE } : null,
    patientName: options.name ?? '',
    kennel: '',
    madeAtMs: MADE,
    version: '1.2.3',
    timeZone: 'UTC',
  });
}

describe('the plan as text', () => {
  it('holds every figure, the bag across midnight, the caution and where it came from', () => {
    expect(planText(plan({ bag: true, name: '  Bramble ' }))).toBe(
      [
        'Fluid plan',
        'Patient: Bramble',
        'Patient type: Medium dogs',
        'Weight: 12 kg',
        'Dehydration: 5%',
        'Country: USA',
        'Giving set: 15 drops/ml (Trelvo 15 drops / mL)',
        'Deficit: 600 ml',
        'Maintenance: 600 ml',
        '24-hour total: 1200 ml',
        'Rate: 50 ml/h',
        'Drops per minute: 12.5 drops/min',
        'Seconds per drop: 4.8 s',
        'Drops per 15 s: 3.1 drops',
        'Bag: 500 ml, started 22:15',
        'Runs out: 08:15 tomorrow',
        'New bags due: bag 2 at 08:15 tomorrow; bag 3 at 18:15 tomorrow',
        '',
        'This 24-hour plan is for a stable patient: a patient in shock gets boluses first, as the vet directs. The rates assume a healthy heart and kidneys.',
        "These rates are for patients over about 12 weeks old: younger ones need the vet's own plan (more fluid per kg, glucose, warmth).",
        'Check the patient and the drip as the vet directs: every 15–60 min during resuscitation.',
        'Check a gravity drip more often than a pump: the position of the limb changes the flow.',
        'Weigh every 6–12 h: a gain of 10 % or more over the rehydrated weight marks overload.',
        'Expected urine output: 1–2 ml/kg/h; below 1 ml/kg/h, tell the vet at once.',
        '',
        "Check against the veterinary surgeon's instructions",
        'Made 1 Jan 2026, 22:15 with Fluid 1.2.3',
      ].join('\n'),
    );
  });

  it('names the set in hand apart from the result’s, and leaves out what was not given', () => {
    const text = planText(plan({ factor: 60 }));
    expect(text).toContain('Giving set: 60 drops/ml (the result names 15)');
    expect(text).toContain('Drops per minute: 50 drops/min\n');
    expect(text).not.toMatch(/Patient: |Kennel|Bag/);
  });
});

describe('the plan for other patients', () => {
  const planOf = (pet: string, dehydration: string, weight: string, unit = 'Kgs') => {
    const chosen = resultFor('UK', pet, dehydration, weight, unit);
    const basis = bedsideBasis(chosen);
    if (!basis) throw new Error('no basis');
    return buildPlan({
      state: chosen,
      basis,
      figures: setFigures(basis, basis.resultSet),
      bag: null,
      patientName: '',
      kennel: '',
      madeAtMs: MADE,
      version: '1.2.3',
      timeZone: 'UTC',
    });
  };
  const line = (built: ReturnType<typeof planOf>, label: string) =>
    built.lines.find((entry) => entry.label === label)?.value;

  it.each<[string, string, string, string, string]>([
    // The kg the figures were worked from, never the text as typed.
    ['Cats and small dogs', '4', 'Kgs', '4 kg', 'Weight (kg)'],
    ['Cats and small dogs', '4.20', 'Kgs', '4.2 kg', 'Weight (kg)'],
    // 9.26 lb ÷ 2.20462 = 4.2003… kg, cut to two decimals.
    ['Cats and small dogs', '9.26', 'Lbs', '9.26 lb (4.2 kg)', 'Weight (lb)'],
    ['Medium dogs', '30 lb', 'Lbs', '30.00 lb (13.6 kg)', 'Weight (lb)'],
  ])('%s, %s %s: weight %j, grid column %j', (pet, weight, unit, shown, column) => {
    const built = planOf(pet, '5', weight, unit);
    expect(line(built, 'Weight')).toBe(shown);
    expect(built.columns).toContain(column);
  });

  it('gives every figure and every grid column but the initials a unit', () => {
    const built = planOf('Large dogs', '10', '50');
    const figures = built.lines.filter((entry) => /\d/.test(entry.value) && entry.label !== 'Giving set');
    for (const { value } of figures) expect(value).toMatch(/\d (ml|ml\/h|kg|s|drops|drops\/min)$|%$/);
    expect(built.columns.filter((column) => !/\(.+\)$/.test(column))).toEqual(['Initials']);
  });

  it.each<[string, string, string, boolean]>([
    // 0.2 kg rabbit at 10 %: (20 + 15) ml ÷ 24 = 1.45… ml/h.
    ['Rabbit', '10', '0.2', true],
    // 0.99 kg: under 1 kg, whatever the rate.
    ['Rabbit', '10', '0.99', true],
    // 1 kg rabbit at 5 %: 125 ml ÷ 24 = 5.2… ml/h, neither limit.
    ['Rabbit', '5', '1', false],
    ['Medium dogs', '5', '12', false],
  ])('%s at %s %%, %s kg: pump or burette %s', (pet, dehydration, weight, expected) => {
    const built = planOf(pet, dehydration, weight);
    expect(built.pumpOrBurette !== null).toBe(expected);
    expect(planText(built).split('\n')[1]?.startsWith('Use a syringe driver')).toBe(expected);
  });
});

describe('the plan screen', () => {
  async function openPlan(devices = createFakeDevices()) {
    const app = await createTestApp({ routes: fakeRoutes(), defaults: state });
    app.context.devices = devices.devices;
    const wrapper = mountWithApp(FluidPlan, app);
    await settle();
    return { app, wrapper, fake: devices };
  }

  it('shares and copies the same plain text, and keeps the name out of every store', async () => {
    const { app, wrapper, fake } = await openPlan();
    await wrapper.get('[data-test="plan-name"]').setValue('Bramble');
    await wrapper.get('[data-test="plan-kennel"]').setValue('K4');
    expect(wrapper.get('[data-test="plan-patient"]').text()).toBe('Bramble');
    const buttons = () => wrapper.findAll('.plan__actions button');
    expect(buttons().map((b) => b.text())).toEqual(['Print', 'Share', 'Copy as text']);
    await buttons()[1]!.trigger('click');
    await buttons()[2]!.trigger('click');
    await settle();
    expect(fake.shared[0]?.text).toContain('Patient: Bramble\nKennel: K4\n');
    expect(fake.copied[0]).toBe(fake.shared[0]?.text);
    expect(wrapper.get('[data-test="plan-message"]').text()).toBe(
      'The plan is on the clipboard as plain text.',
    );
    await buttons()[0]!.trigger('click');
    expect(fake.calls).toContain('print Fluid plan');
    expect([...app.settings.entries.values()].join()).not.toContain('Bramble');
  });

  it('says so when the print dialog does not open, and shows no share button without a share sheet', async () => {
    const { wrapper } = await openPlan(createFakeDevices({ canPrint: false, canShare: false }));
    const buttons = wrapper.findAll('.plan__actions button');
    expect(buttons.map((b) => b.text())).toEqual(['Print', 'Copy as text']);
    await buttons[0]!.trigger('click');
    await settle();
    expect(wrapper.get('[data-test="plan-message"]').text()).toContain('Printing did not start');
  });

  it('has an empty monitoring grid, one row an hour', async () => {
    const { wrapper } = await openPlan();
    const cells = wrapper.findAll('[data-test="plan-grid"] tbody td');
    expect(wrapper.findAll('[data-test="plan-grid"] tbody tr')).toHaveLength(24);
    expect(cells.every((cell) => cell.text() === '')).toBe(true);
  });
});
