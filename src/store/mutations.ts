/*
 * Changes the store's state, one function per mutation name, each run by the store's `commit` on
 * the reactive state. Entries return nothing, so callers read the outcome from the state, and
 * subscribers, the save among them, run only after an entry has finished. The two entries that
 * write `jwtToken` also update the HTTP client's Authorization header through one helper, which
 * keeps the two in step. The look-up entry depends on the calculator's code having loaded first.
 */
import { markRaw } from 'vue';
import type { HttpClient } from '@/platform/http';
import { calculationFor } from './calculatorRoad';
import type { Mutations, State } from './types';

/** What a mutation may reach beyond the state: only the HTTP client's headers. */
export interface MutationContext {
  http: Pick<HttpClient, 'setDefaultHeader'>;
}

type MutationTable = {
  [K in keyof Mutations]: (state: State, payload: Mutations[K], context: MutationContext) => void;
};

/** The mutation that sets one state field to its payload. */
function setField<F extends keyof State>(field: F) {
  return (state: State, value: State[F]): void => {
    state[field] = value;
  };
}

/** Sets the Authorization header for a token, or removes it while none is held. */
export function applyAuthorization(http: MutationContext['http'], token: string | null): void {
  // An empty string counts as no token too, so a bare "Bearer " is not set.
  http.setDefaultHeader('Authorization', token ? `Bearer ${token}` : null);
}

export const mutations: MutationTable = {
  updateEnv: (state, env) => {
    state.env = env;
  },
  showLoading: (state, value) => {
    state.showLoading = value;
  },
  onBusyChanged: (state, busy) => {
    state.onBusyChanged = busy;
  },
  sectionOfSite: (state, section) => {
    state.appSection = section;
  },
  logout: (state, _none, { http }) => {
    state.user = {};
    state.userAuthenticated = false;
    state.jwtToken = null;
    applyAuthorization(http, null);
  },
  oAuthTokenUpdate: (state, token) => {
    state.oAuthToken = token;
  },
  updateJwtToken: (state, token, { http }) => {
    state.jwtToken = token;
    applyAuthorization(http, token);
  },
  updateStateFromServer: (state, record) => {
    const user = record.user;
    // `typeof` gives 'object' for null and arrays as well, hence the separate checks. A record
    // without a usable user leaves the present one in place.
    if (user !== null && user !== undefined && typeof user === 'object' && !Array.isArray(user)) {
      state.user = user as Record<string, unknown>;
    }
  },
  updateUser: (state, user) => {
    state.user = user;
  },
  userIsAuthenticated: (state, value) => {
    state.userAuthenticated = value;
  },
  updateCurrentTab: (state, index) => {
    state.currentTabIndex = index;
  },
  deleteNotification: (state, record) => {
    const index = state.notifications.indexOf(record);
    // The match is on the object, not its id, so a copy is not found. Without the guard, an index
    // of -1 would make `splice` remove the last notification.
    if (index >= 0) state.notifications.splice(index, 1);
  },
  deleteAllNotifications: (state) => {
    state.notifications = [];
  },
  addNotifications: (state, records) => {
    for (const record of records) {
      // Checked against the growing list, so a repeated id within one batch is dropped too and the
      // record already held wins. Each goes to the front: ids 1, 2 added to an empty list end as
      // 2, 1.
      if (!state.notifications.some((known) => known.id === record.id)) state.notifications.unshift(record);
    }
  },
  updateGlossaryIndexPage: (state, page) => {
    state.glossaryIndexPage = page;
  },
  updateCurrentChapter: (state, chapter) => {
    state.currentChapter = chapter;
  },
  updateChooseCountryButton: setField('chooseCountryButton'),
  updateChooseCountryValue: setField('chooseCountryValue'),
  updateChoosePetButton: setField('choosePetButton'),
  updateChoosePetValue: setField('choosePetValue'),
  updateChooseDehydrationButton: setField('chooseDehydrationButton'),
  updateChooseDehydrationValue: setField('chooseDehydrationValue'),
  updateChooseWeightTypeButton: setField('chooseWeightTypeButton'),
  updateChooseWeightTypeValue: setField('chooseWeightTypeValue'),
  updateChooseWeightButton: setField('chooseWeightButton'),
  updateChooseWeightValue: setField('chooseWeightValue'),
  clearCalculations: (state) => {
    // A remembered country starts chosen, and stays changeable on its tile.
    const country = state.rememberedCountry;
    // While the choice lists are still empty no country passes, so the steps then start at the
    // country.
    const remembered = country !== null && state.countries.includes(country);
    state.chooseCountryButton = remembered ? 'selected' : 'active';
    state.chooseCountryValue = remembered ? country : null;
    state.choosePetButton = remembered ? 'active' : false;
    state.choosePetValue = null;
    state.chooseDehydrationButton = false;
    state.chooseDehydrationValue = null;
    state.chooseWeightTypeButton = false;
    state.chooseWeightTypeValue = null;
    state.chooseWeightButton = false;
    state.chooseWeightValue = null;
  },
  answerCountryOffer: (state, country) => {
    state.rememberedCountry = country;
    state.countryOffered = true;
  },
  forgetCountry: (state) => {
    state.rememberedCountry = null;
    state.countryOffered = false;
  },
  calculationDataLoaded: (state, table) => {
    // Marked raw, as `createStore` does with the restored table, so that reading it builds no
    // proxies.
    state.CalculationData = markRaw(table);
  },
  choiceListsLoaded: (state, lists) => {
    state.countries = lists.countries;
    state.pets = lists.pets;
    state.dehydrationOptions = lists.dehydrationOptions;
    state.weightTypes = lists.weightTypes;
  },
  // Throws until the road has loaded, which is why the action of the same name awaits it before
  // committing.
  calculateResults: (state) => {
    state.selectedCalculation = calculationFor(state);
  },
};
