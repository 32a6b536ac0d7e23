// Types only: the dosing rules load with the calculator's screens, not at the start.
import type { Country, PatientLabel } from '@/calculator/dosing-rules';
import { config } from '@/config';
import { loadedTableOrNone } from './calculatorRoad';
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
    chooseCountryButton: 'active',
    chooseCountryValue: null,
    // A country the dosing rules give no group does not compile.
    countries: ['USA', 'Canada', 'UK', 'Europe', 'China'] satisfies Country[],
    choosePetButton: false,
    choosePetValue: null,
    pets: ['Rabbit', 'Cats and small dogs', 'Medium dogs', 'Large dogs'] satisfies PatientLabel[],
    chooseDehydrationButton: false,
    chooseDehydrationValue: null,
    dehydrationOptions: ['5', '10'],
    chooseWeightTypeButton: false,
    chooseWeightTypeValue: null,
    weightTypes: ['Kgs', 'Lbs'],
    chooseWeightButton: false,
    chooseWeightValue: null,
    rememberedCountry: null,
    countryOffered: false,
    weights: ['5', '10', '15', '20', '25', '30', '35', '40', '45', '50'],
    // Filled when the calculator's screens load; nothing reads it before.
    CalculationData: loadedTableOrNone(),
  };
}
