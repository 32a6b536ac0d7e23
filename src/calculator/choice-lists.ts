/**
 * The calculator's choice lists, each in the order its dialog offers it, read from the
 * dosing rules' facts. Free of Vue and of the arithmetic, so the store can take them in
 * before any screen that offers them.
 */
import { COUNTRIES, OFFERED_DEHYDRATIONS, PATIENT_TYPES, WEIGHT_UNITS } from './dosing-facts';

/** The lists by the store's names for them. */
export interface ChoiceLists {
  countries: string[];
  pets: string[];
  dehydrationOptions: string[];
  weightTypes: string[];
}

/** The lists; every call gives new arrays. */
export function choiceLists(): ChoiceLists {
  return {
    countries: [...COUNTRIES],
    pets: PATIENT_TYPES.map((type) => type.label),
    dehydrationOptions: [...OFFERED_DEHYDRATIONS],
    weightTypes: [...WEIGHT_UNITS],
  };
}
