/*
 * Checks how the store's state is saved after each mutation and restored at the next start. The
 * user's own fields travel as one JSON text under STORE_KEY in the settings store, while the
 * sign-in token goes to credential storage; a restart is played by passing both into a new test
 * app. Saving finishes after commit has returned, so the tests wait for flushed() before they look
 * at either store. The later groups feed in damaged, hostile or oversized texts and failing
 * writes, and expect the app to carry on.
 */
import { describe, expect, it, vi } from 'vitest';
import { toRaw } from 'vue';
import { STORE_KEY } from '@/store/persistData';
import { createDefaultState } from '@/store/state';
import type { State } from '@/store/types';
import type { CalculationRecord } from '@/types/calculation';
import { createTestApp, type TestApp } from '../support/app';
import { MEDIUM_DOG_12_KG } from '../support/fixtures';
import { loadCalculatorRoad } from '@/store/calculatorRoad';

// The calculator's screens load the dosing table and the look-up before any calculation.
await loadCalculatorRoad();

/**
 * The trip through JSON turns the reactive state into plain data and drops undefined values, so
 * two states can be compared by content.
 */
const snapshot = (state: unknown): Record<string, unknown> => JSON.parse(JSON.stringify(state));

const record: CalculationRecord = MEDIUM_DOG_12_KG;

/** Fields the user makes: the only ones written to the saved text. */
const USER_OWNED = [
  'devicePlatform',
  'user',
  'userAuthenticated',
  'appSection',
  'currentProgress',
  'currentChapter',
  'glossaryIndexPage',
  'notifications',
  'chooseCountryButton',
  'chooseCountryValue',
  'choosePetButton',
  'choosePetValue',
  'chooseDehydrationButton',
  'chooseDehydrationValue',
  'chooseWeightTypeButton',
  'chooseWeightTypeValue',
  'chooseWeightButton',
  'chooseWeightValue',
  'rememberedCountry',
  'countryOffered',
  'showLoading',
  'currentTabIndex',
  'selectedCalculation',
];

/** A saved text that tries to set every field the build owns, and the tokens. */
const tampered = {
  CalculationData: { data: [] },
  API_ROOT: 'https://evil.example.test/',
  API_URL: 'https://evil.example.test/api/',
  ASSET_URL: 'https://evil.example.test/',
  urlPath: 'https://evil.example.test/files/',
  useInAppSignUp: true,
  showTestData: true,
  localUrls: false,
  countries: ['Atlantis'],
  pets: ['Dragon'],
  dehydrationOptions: ['50'],
  weightTypes: ['Stone'],
  weights: ['1'],
  defaultSpacing: 99,
  APP: false,
  env: 'development',
  jwtToken: 'forged',
  oAuthToken: 'forged',
  onBusyChanged: true,
};

async function savedObject(app: TestApp): Promise<Record<string, unknown>> {
  // Without this wait the text could still be that of an earlier save.
  await app.store.flushed();
  // With nothing saved this gives null, so the test fails on its expectation and not on a parse
  // error.
  return JSON.parse(app.settings.entries.get(STORE_KEY) ?? 'null');
}

describe('saving', () => {
  it('writes after every mutation, also those that change nothing', async () => {
    const app = await createTestApp();
    // The spy still calls the real set, so the text is stored as usual while the calls are
    // counted.
    const set = vi.spyOn(app.settings, 'set');
    app.store.commit('sectionOfSite', null);
    app.store.commit('sectionOfSite', null);
    app.store.commit('updateGlossaryIndexPage', 1);
    app.store.commit('clearCalculations');
    app.store.commit('updateChooseCountryValue', 'UK');
    await app.store.flushed();
    // Five commits give five writes: repeating the same section is not skipped, and writes made
    // close together are not merged.
    expect(set).toHaveBeenCalledTimes(5);
    expect(set.mock.calls.every(([options]) => options.key === STORE_KEY)).toBe(true);
    expect(JSON.parse(set.mock.calls[4]![0].value)).toMatchObject({ chooseCountryValue: 'UK' });
  });

  it('writes the user-owned fields and nothing the build owns', async () => {
    const app = await createTestApp();
    app.store.commit('showLoading', false);
    app.store.commit('updateCurrentTab', 1);
    app.store.commit('calculateResults');
    app.store.commit('updateJwtToken', 'ann');
    // Comparing the sorted names catches a field too many as well as one missing. jwtToken was set
    // just before and must not be among them.
    expect(Object.keys(await savedObject(app)).sort()).toEqual([...USER_OWNED].sort());
  });

  it('gives back what it saved at the next start', async () => {
    const first = await createTestApp();
    first.store.commit('updateJwtToken', 'ann');
    first.store.commit('updateUser', { name: 'Ann' });
    first.store.commit('userIsAuthenticated', true);
    first.store.commit('updateCurrentChapter', 'Contraindications');
    first.store.commit('addNotifications', [{ id: 1 }]);
    first.store.commit('updateChooseCountryValue', 'Canada');
    first.store.commit('updateCurrentTab', 1);
    await first.store.flushed();
    // The token is passed separately because the saved text does not hold it; without it the
    // sign-in would not be restored.
    const next = await createTestApp({
      savedText: first.settings.entries.get(STORE_KEY),
      token: first.credentials.token,
    });
    expect(snapshot(next.store.state)).toEqual(snapshot(first.store.state));
  });
});

describe('restoring', () => {
  // A start without a stored token is expected to leave jwtToken at null, so that is set on top of
  // the defaults.
  const defaults = snapshot({ ...createDefaultState(), jwtToken: null });

  // A row without fields expects the plain defaults; otherwise fields lists what may differ from
  // them. In the row with wrong types only the country value survives, so one bad field does not
  // cost the good ones. The row with the user's own fields also needs a token, since a saved
  // sign-in without one is dropped.
  it.each<{ name: string; saved: string | undefined; token?: string; fields?: Partial<State> }>([
    { name: 'nothing saved', saved: undefined },
    { name: 'an empty text', saved: '' },
    { name: 'broken JSON', saved: '{"userAuthenticated": tru' },
    { name: 'an array', saved: '[]' },
    { name: 'a string', saved: '"x"' },
    { name: 'a number', saved: '42' },
    { name: 'null', saved: 'null' },
    {
      name: 'wrong types, dropped one by one',
      saved: JSON.stringify({
        userAuthenticated: 'yes',
        user: ['Ann'],
        glossaryIndexPage: '2',
        chooseCountryButton: 'done',
        chooseWeightValue: 12,
        notifications: [{ text: 'no id' }],
        selectedCalculation: { ...record, defecit_ml: 600 },
        currentTabIndex: null,
        chooseCountryValue: 'UK',
      }),
      fields: { chooseCountryValue: 'UK' },
    },
    { name: 'a selectedCalculation that is a list', saved: '{"selectedCalculation": []}' },
    {
      name: 'the user-owned fields',
      saved: JSON.stringify({
        user: { name: 'Ann' },
        userAuthenticated: true,
        currentChapter: 'Contraindications',
        glossaryIndexPage: 2,
        notifications: [{ id: 'n1' }],
        chooseCountryButton: 'selected',
        chooseCountryValue: 'UK',
        selectedCalculation: record,
        currentTabIndex: 1,
        showLoading: true,
      }),
      token: 'ann',
      fields: {
        jwtToken: 'ann',
        user: { name: 'Ann' },
        userAuthenticated: true,
        currentChapter: 'Contraindications',
        glossaryIndexPage: 2,
        notifications: [{ id: 'n1' }],
        chooseCountryButton: 'selected',
        chooseCountryValue: 'UK',
        selectedCalculation: record,
        currentTabIndex: 1,
        showLoading: true,
      },
    },
    { name: 'build-owned fields and tokens, ignored', saved: JSON.stringify(tampered) },
  ])('from $name', async ({ saved, token, fields }) => {
    const app = await createTestApp({ savedText: saved, token });
    // The whole state is compared, so any build-owned value taken from the tampered text would
    // show up as a difference.
    expect(snapshot(app.store.state)).toEqual({ ...defaults, ...fields });
  });

  it('starts with the busy flag down even when it was saved up', async () => {
    const app = await createTestApp({ savedText: '{"onBusyChanged": true}' });
    expect(app.store.state.onBusyChanged).toBe(false);
  });

  it('logs a text it cannot read', async () => {
    const app = await createTestApp({ savedText: '{oops' });
    expect(app.log.lines).toContain('Saved state is not JSON; starting from the defaults');
  });

  it('lets no saved key reach a prototype', async () => {
    // The text is written out by hand because JSON.parse makes "__proto__" an ordinary own key,
    // whereas in an object literal it would set the prototype and be lost in JSON.stringify.
    // Copying such a key by plain assignment would swap the target's prototype.
    const app = await createTestApp({
      savedText:
        '{"__proto__": {"polluted": 1}, "constructor": {"prototype": {"polluted": 2}}, ' +
        '"user": {"__proto__": {"polluted": 3}}, "notifications": [{"id": 1, "__proto__": {"polluted": 4}}]}',
    });
    // A fresh object would show the value if Object.prototype itself had been changed.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    // toRaw takes off Vue's proxy, so the checks look at the stored object itself.
    const state = toRaw(app.store.state) as unknown as Record<string, unknown>;
    expect(Object.getPrototypeOf(state)).toBe(Object.prototype);
    expect(state.polluted).toBeUndefined();
    expect(Object.keys(state)).not.toContain('__proto__');
    expect(Object.keys(state)).not.toContain('constructor');
    // The state has no constructor of its own, so this reads the inherited one; a copied saved key
    // would hide it.
    expect(state.constructor).toBe(Object);
    expect((app.store.state.user as Record<string, unknown>).polluted).toBeUndefined();
  });

  it('starts from the defaults when the settings store cannot be read', async () => {
    const app = await createTestApp();
    // The test app has already read its settings by now, so the failure is set up here and met by
    // the second store, built below from the same parts.
    vi.spyOn(app.settings, 'get').mockRejectedValue(new Error('SecurityError'));
    const { createStore } = await import('@/store');
    const store = await createStore({
      settings: app.settings,
      credentials: app.credentials,
      http: app.http,
      log: app.log,
    });
    expect(snapshot(store.state)).toEqual(defaults);
  });
});

/** A value nested `depth` levels deep: `{ a: { a: … } }`. */
function nested(depth: number): Record<string, unknown> {
  let value: Record<string, unknown> = {};
  // Wrapping from the inside out needs no recursion, so even 100,000 levels can be built.
  // nested(2) gives { a: { a: {} } }.
  for (let i = 0; i < depth; i++) value = { a: value };
  return value;
}

/** The saved text of a user nested `depth` levels deep, made without a stringify that would overflow. */
const deepUserText = (depth: number): string =>
  `{"user":${'{"a":'.repeat(depth)}{}${'}'.repeat(depth)},"currentChapter":"Shock"}`;

describe('an outsized saved value', () => {
  // The rows go past a limit on depth or on size. Nine levels are already too many, while the user
  // record in the next test, with its practice and address, is kept. Each row also saves a
  // chapter, to show that only the outsized field is lost.
  it.each([
    { name: 'a user nested 40,000 deep', saved: deepUserText(40_000) },
    { name: 'a user nested 9 deep', saved: deepUserText(9) },
    {
      name: 'a user of 5,000 entries',
      saved: {
        user: Object.fromEntries(Array.from({ length: 5000 }, (_, i) => [`k${i}`, i])),
        currentChapter: 'Shock',
      },
    },
    {
      name: 'a notification nested deep',
      saved: { notifications: [{ id: 1, more: nested(50) }], currentChapter: 'Shock' },
    },
  ])('is dropped: $name, and saving goes on', async ({ saved }) => {
    // The deep texts are ready strings and are used as they are; the other rows are turned into
    // JSON here.
    const app = await createTestApp({ savedText: typeof saved === 'string' ? saved : JSON.stringify(saved) });
    // Dropped fields fall back to empty defaults, so these two checks hold for every row,
    // whichever field was outsized.
    expect(app.store.state.user).toEqual({});
    expect(app.store.state.notifications).toEqual([]);
    expect(app.store.state.currentChapter).toBe('Shock');
    app.store.commit('updateChooseCountryValue', 'UK');
    expect(await savedObject(app)).toMatchObject({ chooseCountryValue: 'UK', currentChapter: 'Shock' });
  });

  it('keeps a user record a few levels deep', async () => {
    const user = { name: 'Ann', practice: { name: 'Riverside', address: { town: 'Leeds' } } };
    const app = await createTestApp({ savedText: JSON.stringify({ user }) });
    expect(app.store.state.user).toEqual(user);
  });

  it('ignores a saved text far larger than the app writes', async () => {
    const saved = JSON.stringify({ currentChapter: 'Shock', padding: 'x'.repeat(300_000) });
    const app = await createTestApp({ savedText: saved });
    // Unlike the cases above, the size of the whole text counts here, so even the valid chapter is
    // given up.
    expect(app.store.state.currentChapter).toBeNull();
    expect(app.log.lines).toContain('Saved state is too large; starting from the defaults');
  });

  it('that cannot be written ends in the logged path, never in the mutation', async () => {
    const app = await createTestApp();
    // JSON.stringify recurses into the value, and 100,000 levels run past the call stack. The
    // commit must still return normally, with the failure showing up in the log after the flush.
    expect(() => app.store.commit('updateUser', nested(100_000))).not.toThrow();
    await app.store.flushed();
    expect(app.log.lines.some((line) => line.startsWith('Could not save the state'))).toBe(true);
    // A small user replaces the deep one, and the next save succeeds: one failed save does not
    // block those after it.
    app.store.commit('updateUser', { name: 'Ann' });
    expect(await savedObject(app)).toMatchObject({ user: { name: 'Ann' } });
  });
});

describe('the sign-in token', () => {
  it('goes to credential storage, never into the saved text, and leaves it at logout', async () => {
    const app = await createTestApp();
    app.store.commit('updateJwtToken', 'secret-token-123');
    app.store.commit('userIsAuthenticated', true);
    await app.store.flushed();
    expect(app.credentials.token).toBe('secret-token-123');
    // Searching the raw text finds the token under any field name, not just its own.
    expect(app.settings.entries.get(STORE_KEY)).not.toContain('secret-token-123');

    app.store.commit('logout');
    await app.store.flushed();
    expect(app.credentials.token).toBeNull();

    // Starting again from what logout left in both stores shows that neither of them can bring the
    // sign-in back.
    const next = await createTestApp({
      savedText: app.settings.entries.get(STORE_KEY),
      token: app.credentials.token,
    });
    expect(next.store.state.jwtToken).toBeNull();
    expect(next.store.state.userAuthenticated).toBe(false);
  });

  it('is required for a saved sign-in: without one the app starts signed out', async () => {
    const saved = JSON.stringify({ userAuthenticated: true, user: { name: 'Ann' }, currentChapter: 'Shock' });
    const app = await createTestApp({ savedText: saved, token: null });
    // The user record goes together with the sign-in, while the chapter, which does not depend on
    // it, stays.
    expect(app.store.state).toMatchObject({ userAuthenticated: false, user: {}, jwtToken: null });
    expect(app.store.state.currentChapter).toBe('Shock');
    // Any mutation triggers a save. This one shows that the signed-out state replaces the sign-in
    // still held in the old text.
    app.store.commit('sectionOfSite', null);
    expect(await savedObject(app)).toMatchObject({ userAuthenticated: false, user: {} });
  });

  it('is read back from credential storage at start', async () => {
    const app = await createTestApp({ savedText: '{"userAuthenticated": true}', token: 'ann' });
    expect(app.store.state.jwtToken).toBe('ann');
    expect(app.store.state.userAuthenticated).toBe(true);
  });

  it('is written once per change, not at every save', async () => {
    const app = await createTestApp();
    const set = vi.spyOn(app.credentials, 'set');
    app.store.commit('updateJwtToken', 'ann');
    app.store.commit('sectionOfSite', null);
    // The same token again is no change. All three commits save the state, but only the first has
    // a new token to store.
    app.store.commit('updateJwtToken', 'ann');
    await app.store.flushed();
    expect(set).toHaveBeenCalledTimes(1);
  });
});

describe('a refused write', () => {
  it('is logged, and the app goes on with its state in memory', async () => {
    const app = await createTestApp();
    app.settings.failWrites = true;
    app.store.commit('updateChooseCountryValue', 'UK');
    await app.store.flushed();
    expect(app.store.state.chooseCountryValue).toBe('UK');
    // The write was refused, so there is no entry at all, while the value in memory stands.
    expect(app.settings.entries.has(STORE_KEY)).toBe(false);
    expect(app.log.lines.some((line) => line.startsWith('Could not save the state'))).toBe(true);

    app.settings.failWrites = false;
    app.store.commit('updateChoosePetValue', 'Rabbit');
    // Each save writes all the user's fields, so the country from the refused write is stored
    // along with the new pet.
    expect(await savedObject(app)).toMatchObject({ chooseCountryValue: 'UK', choosePetValue: 'Rabbit' });
  });

  it('of the token is logged and the sign-in goes on in memory', async () => {
    const app = await createTestApp();
    // Only credential writes fail here; the settings store still works.
    vi.spyOn(app.credentials, 'set').mockRejectedValue(new Error('KeychainError'));
    app.store.commit('updateJwtToken', 'ann');
    await app.store.flushed();
    expect(app.store.state.jwtToken).toBe('ann');
    expect(app.log.lines.some((line) => line.startsWith('Could not save the sign-in'))).toBe(true);
  });

  it('of the token removal at logout is tried again at the next save', async () => {
    const app = await createTestApp({ token: 'ann' });
    // Only the first removal fails; the second goes through to the real credential store.
    const remove = vi.spyOn(app.credentials, 'remove').mockRejectedValueOnce(new Error('KeychainError'));
    app.store.commit('logout');
    await app.store.flushed();
    expect(app.credentials.token).toBe('ann');
    // This mutation has nothing to do with the token, so the second removal must come from the
    // store still knowing that the first one failed.
    app.store.commit('sectionOfSite', null);
    await app.store.flushed();
    expect(remove).toHaveBeenCalledTimes(2);
    expect(app.credentials.token).toBeNull();
  });
});
