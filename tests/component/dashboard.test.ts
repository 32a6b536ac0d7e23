/*
 * Mounts the dashboard as a guest or as a signed-in user and checks what it resets, shows and
 * opens. `show` builds the app with the matching token and state, then hands back the app, the
 * wrapper and a spy on the store's commits. Tests click real buttons and read the outcome from the
 * frame's history, the list of opened addresses or the store. Tests that need a page to stay on or
 * to leave call `showFirst` beforehand.
 */
import { describe, expect, it, vi } from 'vitest';
import Dashboard from '@/views/Dashboard/Dashboard.vue';
import type { State } from '@/store/types';
import { createTestApp, mountWithApp, settle } from '../support/app';
import { fakeRoutes } from '../support/routes';
import { loadCalculatorRoad } from '@/store/calculatorRoad';

// The calculator's screens load the dosing table and the look-up before any calculation.
await loadCalculatorRoad();

/**
 * Doubles as the address the Website tile is expected to open.
 */
const API_ROOT = 'https://site.example.test/';

async function show(signedIn: boolean, defaults: Partial<State> = {}) {
  const app = await createTestApp({
    routes: fakeRoutes(),
    height: 740,
    token: signedIn ? 'ann' : null,
    defaults: { API_ROOT, userAuthenticated: signedIn, ...defaults },
  });
  // The spy goes on after the app is built and before the mount, so it records the dashboard's own
  // commits and none from the setup. It still passes them through, so the state changes as well.
  const commit = vi.spyOn(app.store, 'commit');
  const wrapper = mountWithApp(Dashboard, app);
  return { app, wrapper, commit };
}

const tiles = (wrapper: Awaited<ReturnType<typeof show>>['wrapper']) => wrapper.findAll('.dash-tile');
/**
 * A style without a height gives NaN, which fails the comparison instead of passing as zero.
 */
const heightOf = (style: string | undefined): number => Number(/height: ([\d.]+)px/.exec(style ?? '')?.[1]);

describe('Dashboard', () => {
  it('resets the calculator and the index page, then marks itself shown', async () => {
    const { app, commit } = await show(false, {
      chooseCountryButton: 'selected',
      chooseCountryValue: 'UK',
      choosePetButton: 'active',
      glossaryIndexPage: 2,
      appSection: 'book',
    });
    // The full list is compared, so the order counts and an extra commit would fail the test.
    expect(commit.mock.calls).toEqual([
      ['clearCalculations'],
      ['updateGlossaryIndexPage', 1],
      ['sectionOfSite', null],
    ]);
    // The starting values all differ from these, so each one shows that a reset took place; the
    // country button goes back to 'active' while the pet button is switched off.
    expect(app.store.state).toMatchObject({
      chooseCountryButton: 'active',
      chooseCountryValue: null,
      choosePetButton: false,
      glossaryIndexPage: 1,
      appSection: null,
    });
  });

  it.each([
    {
      layout: 'guest',
      signedIn: false,
      texts: ['Calculate a Rate', 'Glossary', 'IV Setup'],
      heights: [0.49, 0.2, 0.2],
      picture: 'calculate-rate-guest.webp',
    },
    {
      layout: 'signed-in',
      signedIn: true,
      texts: ['Calculate a Rate', 'Fluid Therapy Book', 'IV Setup', 'Glossary', 'Website'],
      heights: [0.26, 0.24, 0.24, 0.24, 0.24],
      picture: 'calculate-rate.webp',
    },
  ])('has the $layout tiles and heights', async ({ signedIn, texts, heights, picture }) => {
    const { wrapper } = await show(signedIn);
    expect(tiles(wrapper).map((t) => t.text())).toEqual(texts);
    // The heights are fractions of the 740 screen height set in `show`: the guest's first tile is
    // 0.49 × 740 = 362.6, the signed-in one 0.26 × 740 = 192.4.
    tiles(wrapper).forEach((tile, i) =>
      expect(heightOf(tile.attributes('style'))).toBeCloseTo(heights[i]! * 740, 6),
    );
    expect(tiles(wrapper)[0]!.attributes('style')).toContain(`./images/dashboard/${picture}`);
    // The button in the foot is for guests; a signed-in user must not see it.
    expect(wrapper.find('.page__foot button').exists()).toBe(!signedIn);
  });

  it.each([
    { signedIn: false, text: 'Calculate a Rate', route: 'calculator' },
    { signedIn: false, text: 'Glossary', route: 'chapterFifteen' },
    { signedIn: false, text: 'IV Setup', route: 'chapterEleven' },
    { signedIn: false, text: "Haven't signed up yet?", route: 'whySignUp' },
    { signedIn: true, text: 'Calculate a Rate', route: 'calculator' },
    { signedIn: true, text: 'Fluid Therapy Book', route: 'glossaryIndex' },
    { signedIn: true, text: 'IV Setup', route: 'chapterEleven' },
    { signedIn: true, text: 'Glossary', route: 'chapterFifteen' },
  ])('signed in $signedIn: "$text" opens $route', async ({ signedIn, text, route }) => {
    const { app, wrapper } = await show(signedIn);
    // Searches all buttons, not just the tiles, because the sign-up button stands outside them.
    const button = wrapper.findAll('button').find((b) => b.text() === text);
    await button!.trigger('click');
    await settle();
    expect(app.frame.state.history.map((p) => p.route)).toEqual([route]);
    expect(app.opened).toEqual([]);
  });

  it('opens the web site in the system browser and stays', async () => {
    const { app, wrapper } = await show(true);
    // Gives the history an entry to keep. With the dashboard recorded there, the last check can
    // show that opening the site added no page.
    await app.frame.showFirst('dashboard');
    await tiles(wrapper)
      .find((t) => t.text() === 'Website')!
      .trigger('click');
    await settle();
    expect(app.opened).toEqual([API_ROOT]);
    expect(app.frame.state.history.map((p) => p.route)).toEqual(['dashboard']);
  });

  it('keeps the last result', async () => {
    // A first app calculates a real result, which then becomes the starting state of the second.
    // The dashboard clears the calculator as it mounts, and this result has to survive that.
    const first = await createTestApp({
      defaults: { choosePetValue: 'Rabbit', chooseDehydrationValue: '5', chooseWeightTypeValue: 'Kgs' },
    });
    first.store.commit('updateChooseWeightValue', '0.2');
    first.store.commit('calculateResults');
    const { app } = await show(false, { selectedCalculation: first.store.state.selectedCalculation });
    // The id is built from the inputs: RABBIT, then 5 percent as 0.05, then the weight 0.2.
    expect(app.store.state.selectedCalculation?.uuid).toBe('RABBIT0.050.2');
  });

  // A display name made of spaces counts as missing, so the user name is shown; with neither, the
  // line ends after "Signed in".
  it.each([
    { user: { username: 'ann', displayName: 'Ann Lee' }, line: 'Signed in as Ann Lee' },
    { user: { username: 'ann', displayName: '  ' }, line: 'Signed in as ann' },
    { user: {}, line: 'Signed in' },
  ])('says who is signed in: $line', async ({ user, line }) => {
    const { wrapper } = await show(true, { user });
    expect(wrapper.find('.dashboard__signed-in').text()).toBe(line);
  });

  it('signs out from the signed-in dashboard straight to the landing screen', async () => {
    const { app, wrapper } = await show(true, { user: { username: 'ann' } });
    await app.frame.showFirst('dashboard');
    await wrapper.get('.dashboard__sign-out').trigger('click');
    await settle();
    expect(app.store.state).toMatchObject({ userAuthenticated: false, jwtToken: null });
    // The landing page replaces the dashboard in the history, so going back can't return to a
    // signed-in screen.
    expect(app.frame.state.history.map((p) => p.route)).toEqual(['landing']);
    // No transition is set, so the change happens at once, unlike the slide of the back button in
    // the headers.
    expect(app.frame.state.transition).toBeNull();
  });

  it('shows no account line to a guest', async () => {
    const { wrapper } = await show(false);
    expect(wrapper.find('.dashboard__account').exists()).toBe(false);
  });
});
