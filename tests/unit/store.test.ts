/*
 * Commits mutations on a test app's store and compares the whole state before and after, so a
 * field changed by accident fails as surely as one left unchanged. A table of cases supplies the
 * starting state, the arguments and the expected differences, and one shared test body runs them.
 * The remaining tests cover what a state comparison can't show: whether a field exists at all, the
 * request header, object identity, refused direct writes, and when subscribers are called. Each
 * test builds its own app, so no state passes between them.
 */
import { describe, expect, it, vi } from 'vitest';
import type { MutationArgs, MutationName, NotificationRecord, State } from '@/store/types';
import type { CalculationRecord } from '@/types/calculation';
import { createTestApp } from '../support/app';
import { filledIn as filledInCase } from '../support/fixtures';
import { loadCalculatorRoad } from '@/store/calculatorRoad';

// The calculator's screens load the dosing table and the look-up before any calculation.
await loadCalculatorRoad();

/** A plain copy of the state as it stands, so later changes cannot reach it. */
const snapshot = (state: unknown): Record<string, unknown> => JSON.parse(JSON.stringify(state));

/**
 * One id is a string and the other a number, so the list cases cover both kinds.
 */
const old: NotificationRecord = { id: 'old', text: 'there before' };
const second: NotificationRecord = { id: 2, text: 'second' };

/**
 * Stands for a result already on screen, so that cases can show which mutations leave it alone.
 * Its figures agree with each other: 5 % of 0.2 kg is 0.2 × 1000 × 0.05 = 10 ml of deficit, and
 * the uuid joins the patient key, 0.05 and 0.2. The uuid expected from calculateResults further
 * down reads the same way: 0.05 and 11.2 give 560 ml.
 */
const row: CalculationRecord = {
  uuid: 'RABBIT0.050.2',
  patient: 'RABBIT',
  patient_key: 'RABBIT',
  dehydration: '5',
  body_weight_in_kg: '0.2',
  body_weight_in_lbs: '0.44',
  defecit_ml: '10',
  maintenance_ml: '15',
  drops_per_minute_uk_europe_china: '1',
  drops_per_minute_usa_canada: '1',
  mls_per_hour_in_24_hours: '1',
  iv_set_uk_europe_china: 'Trelvo 60 drops / mL',
  iv_set_usa_canada: 'Trelvo 60 drops / mL',
};

/**
 * Built once and shared by several cases, so a test that altered this object would affect the ones
 * after it.
 */
const filledIn: Partial<State> = filledInCase();

/**
 * Puts values in fields that logout and clearCalculations must not touch, such as the
 * notifications, the chapter and the selected result. With those left empty, a mutation that reset
 * too much could go unnoticed.
 */
const signedIn: Partial<State> = {
  ...filledIn,
  user: { name: 'Ann' },
  userAuthenticated: true,
  notifications: [old],
  currentChapter: 'Assessing Dehydration',
  glossaryIndexPage: 2,
  useInAppSignUp: true,
  API_ROOT: 'https://site.example.test/',
  selectedCalculation: row,
};

/**
 * Builds one record type for each mutation and then joins them into a union, which ties args to
 * the mutation named beside them. With a plain MutationName and a loose args type, a case pairing
 * 'updateEnv' with [true] would compile. The type doesn't demand a case for every mutation, so a
 * new one has to be added to the table by hand.
 */
type Case = {
  [K in MutationName]: {
    name: string;
    before?: Partial<State>;
    token?: string;
    mutation: K;
    args: MutationArgs<K>;
    /** The fields that change; every other field must be as it was. */
    after: Partial<Record<keyof State, unknown>>;
  };
}[MutationName];

/**
 * An after of {} says that the state must not change at all. Fields in after replace the old ones
 * whole, so a list must be written out in full: adding a and then b to [old] is expected as b, a,
 * old, because each new record goes to the front. In the 'Atlantis' case the calculator fields
 * already stand at their starting values, so {} there means that the unknown country was not
 * filled in.
 */
const cases: Case[] = [
  { name: 'updateEnv', mutation: 'updateEnv', args: ['development'], after: { env: 'development' } },
  {
    name: 'showLoading brings its field into being',
    mutation: 'showLoading',
    args: [true],
    after: { showLoading: true },
  },
  { name: 'onBusyChanged', mutation: 'onBusyChanged', args: [true], after: { onBusyChanged: true } },
  {
    name: 'sectionOfSite with a text',
    mutation: 'sectionOfSite',
    args: ['book'],
    after: { appSection: 'book' },
  },
  {
    name: 'sectionOfSite with none',
    before: { appSection: 'book' },
    mutation: 'sectionOfSite',
    args: [null],
    after: { appSection: null },
  },
  {
    name: 'logout clears the sign-in and nothing else',
    before: signedIn,
    token: 'ann',
    mutation: 'logout',
    args: [],
    after: { user: {}, userAuthenticated: false, jwtToken: null },
  },
  { name: 'oAuthTokenUpdate', mutation: 'oAuthTokenUpdate', args: ['oauth'], after: { oAuthToken: 'oauth' } },
  { name: 'updateJwtToken', mutation: 'updateJwtToken', args: ['ann'], after: { jwtToken: 'ann' } },
  {
    name: 'updateStateFromServer with a user',
    mutation: 'updateStateFromServer',
    args: [{ user: { id: 7 }, other: 1 }],
    after: { user: { id: 7 } },
  },
  {
    name: 'updateStateFromServer without user',
    before: { user: { name: 'Ann' } },
    mutation: 'updateStateFromServer',
    args: [{ other: 1 }],
    after: {},
  },
  {
    name: 'updateStateFromServer with user none',
    before: { user: { name: 'Ann' } },
    mutation: 'updateStateFromServer',
    args: [{ user: null }],
    after: {},
  },
  { name: 'updateUser', mutation: 'updateUser', args: [{ name: 'Bo' }], after: { user: { name: 'Bo' } } },
  {
    name: 'userIsAuthenticated',
    mutation: 'userIsAuthenticated',
    args: [true],
    after: { userAuthenticated: true },
  },
  {
    name: 'updateCurrentTab brings its field into being',
    mutation: 'updateCurrentTab',
    args: [1],
    after: { currentTabIndex: 1 },
  },
  {
    name: 'deleteNotification removes the record',
    before: { notifications: [second, old] },
    mutation: 'deleteNotification',
    args: [second],
    after: { notifications: [old] },
  },
  {
    name: 'deleteNotification with a record not in the list',
    before: { notifications: [second, old] },
    mutation: 'deleteNotification',
    args: [{ id: 'elsewhere' }],
    after: {},
  },
  {
    name: 'deleteAllNotifications',
    before: { notifications: [second, old] },
    mutation: 'deleteAllNotifications',
    args: [],
    after: { notifications: [] },
  },
  {
    name: 'addNotifications: a then b gives b, a, old',
    before: { notifications: [old] },
    mutation: 'addNotifications',
    args: [[{ id: 'a' }, { id: 'b' }]],
    after: { notifications: [{ id: 'b' }, { id: 'a' }, old] },
  },
  {
    name: 'addNotifications keeps the first of two with one new id',
    before: { notifications: [old] },
    mutation: 'addNotifications',
    args: [
      [
        { id: 'a', text: 'first' },
        { id: 'a', text: 'again' },
      ],
    ],
    after: { notifications: [{ id: 'a', text: 'first' }, old] },
  },
  {
    name: 'addNotifications skips an id already in the list',
    before: { notifications: [old] },
    mutation: 'addNotifications',
    args: [[{ id: 'old', text: 'newer' }, { id: 'c' }]],
    after: { notifications: [{ id: 'c' }, old] },
  },
  {
    name: 'updateGlossaryIndexPage',
    mutation: 'updateGlossaryIndexPage',
    args: [2],
    after: { glossaryIndexPage: 2 },
  },
  {
    name: 'updateCurrentChapter',
    mutation: 'updateCurrentChapter',
    args: ['Contraindications'],
    after: { currentChapter: 'Contraindications' },
  },
  {
    name: 'updateCurrentChapter with none',
    before: { currentChapter: 'Contraindications' },
    mutation: 'updateCurrentChapter',
    args: [null],
    after: { currentChapter: null },
  },
  {
    name: 'updateChooseCountryButton',
    mutation: 'updateChooseCountryButton',
    args: ['selected'],
    after: { chooseCountryButton: 'selected' },
  },
  {
    name: 'updateChooseCountryValue',
    mutation: 'updateChooseCountryValue',
    args: ['Canada'],
    after: { chooseCountryValue: 'Canada' },
  },
  {
    name: 'updateChoosePetButton',
    mutation: 'updateChoosePetButton',
    args: ['active'],
    after: { choosePetButton: 'active' },
  },
  {
    name: 'updateChoosePetValue',
    mutation: 'updateChoosePetValue',
    args: ['Rabbit'],
    after: { choosePetValue: 'Rabbit' },
  },
  {
    name: 'updateChooseDehydrationButton',
    mutation: 'updateChooseDehydrationButton',
    args: ['active'],
    after: { chooseDehydrationButton: 'active' },
  },
  {
    name: 'updateChooseDehydrationValue',
    mutation: 'updateChooseDehydrationValue',
    args: ['10'],
    after: { chooseDehydrationValue: '10' },
  },
  {
    name: 'updateChooseWeightTypeButton',
    mutation: 'updateChooseWeightTypeButton',
    args: ['active'],
    after: { chooseWeightTypeButton: 'active' },
  },
  {
    name: 'updateChooseWeightTypeValue',
    mutation: 'updateChooseWeightTypeValue',
    args: ['Lbs'],
    after: { chooseWeightTypeValue: 'Lbs' },
  },
  {
    name: 'updateChooseWeightButton back to off',
    before: { chooseWeightButton: 'selected' },
    mutation: 'updateChooseWeightButton',
    args: [false],
    after: { chooseWeightButton: false },
  },
  {
    name: 'updateChooseWeightValue keeps the text as typed',
    mutation: 'updateChooseWeightValue',
    args: [' 1,5 '],
    after: { chooseWeightValue: ' 1,5 ' },
  },
  {
    name: 'clearCalculations resets the ten calculator fields and keeps the result',
    before: signedIn,
    token: 'ann',
    mutation: 'clearCalculations',
    args: [],
    after: {
      chooseCountryButton: 'active',
      chooseCountryValue: null,
      choosePetButton: false,
      choosePetValue: null,
      chooseDehydrationButton: false,
      chooseDehydrationValue: null,
      chooseWeightTypeButton: false,
      chooseWeightTypeValue: null,
      chooseWeightButton: false,
      chooseWeightValue: null,
    },
  },
  {
    name: 'clearCalculations starts a remembered country chosen, the patient type next, and no unit',
    before: { ...filledIn, rememberedCountry: 'Canada', countryOffered: true },
    mutation: 'clearCalculations',
    args: [],
    after: {
      chooseCountryButton: 'selected',
      chooseCountryValue: 'Canada',
      choosePetButton: 'active',
      choosePetValue: null,
      chooseDehydrationButton: false,
      chooseDehydrationValue: null,
      chooseWeightTypeButton: false,
      chooseWeightTypeValue: null,
      chooseWeightButton: false,
      chooseWeightValue: null,
    },
  },
  {
    name: 'clearCalculations ignores a remembered country that is not in the list',
    before: { rememberedCountry: 'Atlantis', countryOffered: true },
    mutation: 'clearCalculations',
    args: [],
    after: {},
  },
  {
    name: 'answerCountryOffer keeps the answer, a country or none',
    mutation: 'answerCountryOffer',
    args: ['UK'],
    after: { rememberedCountry: 'UK', countryOffered: true },
  },
  {
    name: 'forgetCountry lets the offer come again',
    before: { rememberedCountry: 'UK', countryOffered: true },
    mutation: 'forgetCountry',
    args: [],
    after: { rememberedCountry: null, countryOffered: false },
  },
  {
    name: 'calculateResults brings selectedCalculation into being',
    before: filledIn,
    mutation: 'calculateResults',
    args: [],
    after: {
      selectedCalculation: expect.objectContaining({ uuid: 'MEDIUM.DOGS0.0511.2', defecit_ml: '560' }),
    },
  },
];

describe('mutations', () => {
  it.each(cases)('$name', async ({ before, token, mutation, args, after }) => {
    const app = await createTestApp({ defaults: before, token });
    // Must be taken before the commit, and as a copy: store.state is live, so a mere reference
    // would show the new values on both sides of the comparison.
    const was = snapshot(app.store.state);
    // TypeScript can't match a name to its arguments when both come from a union, so the signature
    // is widened here. The pairing was already checked where the cases were declared.
    const commit = app.store.commit as (name: MutationName, ...payload: unknown[]) => void;
    commit(mutation, ...args);
    // Compares every field, not just the changed ones. JSON drops fields that are undefined, so
    // this can't tell such a field from a missing one; the next test uses the in operator for
    // that.
    expect(snapshot(app.store.state)).toEqual({ ...was, ...after });
  });

  it('starts without showLoading, currentTabIndex and selectedCalculation', async () => {
    const { store } = await createTestApp();
    for (const field of ['showLoading', 'currentTabIndex', 'selectedCalculation']) {
      expect(field in store.state).toBe(false);
    }
    // False is committed on purpose: the field must come into being even when its value is falsy,
    // which a truthiness check would miss.
    store.commit('showLoading', false);
    store.commit('updateCurrentTab', 1);
    store.commit('calculateResults');
    for (const field of ['showLoading', 'currentTabIndex', 'selectedCalculation']) {
      expect(field in store.state).toBe(true);
    }
  });

  it('updateJwtToken sets the Authorization header, logout removes it', async () => {
    const { store, http } = await createTestApp();
    store.commit('updateJwtToken', 'ann');
    expect(http.defaultHeaders.Authorization).toBe('Bearer ann');
    store.commit('updateJwtToken', 'bo');
    expect(http.defaultHeaders.Authorization).toBe('Bearer bo');
    store.commit('logout');
    // Asks whether the key is gone, since a header left behind with an undefined value would pass
    // a check on the value alone.
    expect('Authorization' in http.defaultHeaders).toBe(false);
  });

  it('a record for a grid weight equals its table row but is not the row itself', async () => {
    const { store } = await createTestApp({ defaults: { ...filledIn, chooseWeightValue: '12' } });
    store.commit('calculateResults');
    const chosen = store.state.selectedCalculation;
    // Finds the table row through the record's own uuid. If no record had been made, both sides
    // would be undefined and the not.toBe check below would fail, so the test can't pass on
    // nothing.
    const tableRow = store.state.CalculationData.data.find((r) => r.uuid === chosen?.uuid);
    expect(chosen).toEqual(tableRow);
    expect(chosen).not.toBe(tableRow);
  });

  it('the state can be changed only through mutations', async () => {
    const { store } = await createTestApp();
    // Replaced so that the expected warning is counted and kept out of the test output. The write
    // below doesn't throw: it is refused with a warning, and env keeps its value.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The cast gets past the read-only type, so that the refusal at run time is what gets tested.
    (store.state as State).env = 'tampered';
    expect(warn).toHaveBeenCalled();
    expect(store.state.env).toBe('production');
  });
});

describe('getter appState', () => {
  // Both values are tried, so a getter that returned a constant would fail one of them.
  it.each([true, false])('gives APP (%s)', async (APP) => {
    const { store } = await createTestApp({ defaults: { APP } });
    expect(store.getters.appState).toBe(APP);
  });
});

describe('subscribe', () => {
  it('hands each mutation, as name and payload, with the state it left; the stop function stops it', async () => {
    const app = await createTestApp();
    // The third entry is the country as the subscriber sees it during the call. 'UK' beside the
    // first commit shows that the mutation had already been applied, and null beside
    // clearCalculations shows the same for the reset. 'USA' is committed after stop and must not
    // appear.
    const seen: [string, unknown, string | null][] = [];
    const stop = app.store.subscribe((mutation, state) =>
      seen.push([mutation.type, mutation.payload, state.chooseCountryValue]),
    );
    app.store.commit('updateChooseCountryValue', 'UK');
    app.store.commit('clearCalculations');
    stop();
    app.store.commit('updateChooseCountryValue', 'USA');
    expect(seen).toEqual([
      ['updateChooseCountryValue', 'UK', 'UK'],
      ['clearCalculations', undefined, null],
    ]);
  });

  it('comes after saving: a subscriber finds the change already on its way to storage', async () => {
    const app = await createTestApp();
    const written: (string | undefined)[] = [];
    // Calls flushed from inside the notification. If the save were only queued after the
    // subscribers had run, this flush could finish without it, and the entry read here would lack
    // the new pet value.
    app.store.subscribe(() => {
      void app.store.flushed().then(() => written.push(app.settings.entries.get('store')));
    });
    app.store.commit('updateChoosePetValue', 'Rabbit');
    await app.store.flushed();
    // Yields one more turn, so that the subscriber's own then callback has had its chance to push
    // before written is read.
    await Promise.resolve();
    // The '{}' fallback turns a missing entry into an ordinary mismatch instead of a JSON parse
    // error.
    expect(JSON.parse(written[0] ?? '{}')).toMatchObject({ choosePetValue: 'Rabbit' });
  });
});
