import { config } from '@/config';
import dosingTable from '@/data/dosing-table.json';
import type { DosingDocument } from '@/types/calculation';
import type { State } from './types';

export interface StateSettings {
  apiRoot: string;
  fileStoreUrl: string;
}

function deepFreeze<T>(value: T): T {
  if (typeof value === 'object' && value !== null && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const member of Object.values(value)) deepFreeze(member);
  }
  return value;
}

/** The shipped table, frozen: nothing done to a chosen row can reach it. */
const SHIPPED_TABLE = deepFreeze(dosingTable as DosingDocument);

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
    countries: ['USA', 'Canada', 'UK', 'Europe', 'China'],
    choosePetButton: false,
    choosePetValue: null,
    pets: ['Rabbit', 'Cats and small dogs', 'Medium dogs', 'Large dogs'],
    chooseDehydrationButton: false,
    chooseDehydrationValue: null,
    dehydrationOptions: ['5', '10'],
    chooseWeightTypeButton: false,
    chooseWeightTypeValue: null,
    weightTypes: ['Kgs', 'Lbs'],
    chooseWeightButton: false,
    chooseWeightValue: null,
    weights: ['5', '10', '15', '20', '25', '30', '35', '40', '45', '50'],
    CalculationData: SHIPPED_TABLE,
  };
}
