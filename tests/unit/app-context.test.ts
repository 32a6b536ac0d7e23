/*
 * Starts the app's wiring on in-memory services and checks what waits for the bedside devices,
 * whose loader the test answers by hand. Each test shows the landing first, which must not ask for
 * the devices, and then starts a move to a later screen. The order inside a test matters: the move
 * is started without awaiting it, `settle()` lets the loader be called, the stored answer is
 * resolved or rejected, and the move is awaited last. Awaiting the move earlier would hang, since
 * nothing else settles the loader's promise.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent } from 'vue';
import { createAppContext } from '@/appContext';
import type { BedsideDevices } from '@/bedside/devices';
import { routesAtHand, type ScreenLoader } from '@/platform/frame';
import { createHttpClient } from '@/platform/http/client';
import { RouteTable, type RouteName } from '@/router/screens';
import { createFakeDevices } from '../support/bedside';
import {
  createFakeBrowser,
  createMemoryCredentialStore,
  createMemoryLog,
  createMemorySettings,
  createPageServices,
} from '../support/fakes';
import { settle } from '../support/app';
import { choiceLists } from '@/calculator/choice-lists';
import { STORE_KEY } from '@/store/persistData';
import { createDefaultState } from '@/store/state';
import type { State } from '@/store/types';

/**
 * Resolves to the shape of a dynamically imported module, with the component under `default`. It
 * renders nothing, because the tests read the frame's route and not the page.
 */
const screen =
  (name: string): ScreenLoader =>
  async () => ({
    default: defineComponent({ name, render: () => null }),
  });
/**
 * Built from the keys of `RouteTable`, so a route added there gets a screen here too.
 * `Object.fromEntries` widens the keys to plain strings, hence the cast.
 */
const routes = Object.fromEntries(Object.keys(RouteTable).map((name) => [name, screen(name)])) as Record<
  RouteName,
  ScreenLoader
>;

/** Start-up's wiring with a devices loader the test answers by hand. */
async function startUp(saved: { text?: string; defaultState?: State } = {}) {
  // Gains one entry per call of the devices loader, in call order: its length counts the requests,
  // and `answers[1]` belongs to the second try.
  const answers: { resolve: (devices: BedsideDevices) => void; reject: (error: Error) => void }[] = [];
  const log = createMemoryLog();
  const { context, loadLater } = await createAppContext({
    settings: createMemorySettings(saved.text === undefined ? {} : { [STORE_KEY]: saved.text }),
    credentials: createMemoryCredentialStore(null),
    http: createHttpClient(() => Promise.reject(new Error('offline'))),
    browser: createFakeBrowser(),
    screen: { width: 360, height: 740 },
    log,
    ...createPageServices(),
    // Settles only through the stored `resolve` or `reject`, which lets a test look at the app
    // while the load is still under way.
    devices: () => new Promise((resolve, reject) => answers.push({ resolve, reject })),
    routes: routesAtHand(routes),
    imageBase: 'https://images.example.test/',
    defaultState: saved.defaultState,
  });
  // A function rather than a value, so each call reads the route current at that moment.
  const shown = () => context.frame.current?.route;
  return { context, loadLater, answers, log, shown };
}

describe('services the first screen does not use', () => {
  it('are not asked for by the first screen, and are not there before they load', async () => {
    const { context, answers, shown } = await startUp();
    await context.frame.showFirst('landing');
    expect(shown()).toBe('landing');
    expect(answers).toHaveLength(0);
    // Reading the property is itself what throws, so the read sits inside a function for `toThrow`
    // to call.
    expect(() => context.devices).toThrow(/not loaded/);
    expect(() => context.bedside).toThrow(/not loaded/);
  });

  it('hold every later screen until they are in', async () => {
    const { context, answers, shown } = await startUp();
    await context.frame.showFirst('landing');
    const move = context.frame.navigate('bedsidePacer');
    await settle();
    expect(shown()).toBe('landing');
    const devices = createFakeDevices().devices;
    answers[0]!.resolve(devices);
    await move;
    expect(shown()).toBe('bedsidePacer');
    // `toBe` asks for the same object: the context must hand out what the loader gave, not a copy.
    expect(context.devices).toBe(devices);
    expect(context.bedside.state.bag).toBeNull();
  });

  it('are asked for again by the next move after a failed load', async () => {
    const { context, answers, shown, log } = await startUp();
    await context.frame.showFirst('landing');
    const failed = context.frame.navigate('login');
    await settle();
    answers[0]!.reject(new Error('no network'));
    // Awaiting here also shows that a failed load does not reject the move; the failure goes to
    // the log and the landing stays on screen.
    await failed;
    expect(shown()).toBe('landing');
    expect(log.lines.join('\n')).toContain('Could not open');

    const retried = context.frame.navigate('login');
    await settle();
    // A second request proves that the rejected promise was not kept for reuse. Had it been, the
    // retry would fail at once and no later move could succeed.
    expect(answers).toHaveLength(2);
    answers[1]!.resolve(createFakeDevices().devices);
    await retried;
    expect(shown()).toBe('login');
  });
});

describe("the calculator's choice lists", () => {
  it('are in before any screen after the landing, so a remembered country starts chosen there', async () => {
    // As at a cold start: the dosing facts' code is not in yet.
    const coldStart = {
      ...createDefaultState(),
      countries: [],
      pets: [],
      dehydrationOptions: [],
      weightTypes: [],
    };
    // The saved text names Canada while the list of countries is still empty, so the choice cannot
    // be matched against a list at start-up.
    const { context, answers, shown } = await startUp({
      text: JSON.stringify({ rememberedCountry: 'Canada', countryOffered: true }),
      defaultState: coldStart,
    });
    await context.frame.showFirst('landing');
    // Showing the landing leaves the lists empty, so what fills them must happen during the move
    // below.
    expect(context.store.state.countries).toEqual([]);

    const move = context.frame.navigate('dashboard');
    await settle();
    answers[0]!.resolve(createFakeDevices().devices);
    await move;
    expect(shown()).toBe('dashboard');
    // What the dashboard does when it is shown.
    context.store.commit('clearCalculations');
    // `toMatchObject` compares just the fields named here, the choice lists and the country, and
    // ignores the rest of the state.
    expect(context.store.state).toMatchObject({ ...choiceLists(), chooseCountryValue: 'Canada' });
    expect(context.store.state.chooseCountryButton).toBe('selected');
  });
});
