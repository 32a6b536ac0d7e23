import { config } from '@/config';
import { loadedChoiceListsOrNone, loadedTableOrNone } from './calculatorRoad';
import type { State } from './types';

export interface StateSettings {
  apiRoot: string;
  fileStoreUrl: string;
}

/** A fresh default state; each call gives new lists and records. */
export function createDefaultState(settings: StateSettings = config): State {
  return {
    devicePlatform: null,
    APP: true,
    env: 'production',
    localUrls: true,
    oAuthToken: null,
    jwtToken: null,
    useInAppSignUp: false,
    showTestData: false,
    API_ROOT: settings.apiRoot,
    ASSET_URL: settings.apiRoot,
    API_URL: `${settings.apiRoot}api/`,
    urlPath: settings.fileStoreUrl,
    notifications: [],
    user: {},
    userAuthenticated: false,
    onBusyChanged: false,
    appSection: null,
    currentProgress: 0,
    currentChapter: null,
    defaultSpacing: 25,
    glossaryIndexPage: 1,
    // countries, pets, dehydrationOptions, weightTypes: from the dosing rules' facts, filled once
    // their code is in (`loadChoiceLists`), before any screen after the landing is shown.
    ...loadedChoiceListsOrNone(),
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
    rememberedCountry: null,
    countryOffered: false,
    weights: ['5', '10', '15', '20', '25', '30', '35', '40', '45', '50'],
    // Filled when the calculator's screens load; nothing reads it before.
    CalculationData: loadedTableOrNone(),
  };
}
