import type { ChoiceLists } from '@/calculator/choice-lists';
import type { lookUpKept } from '@/calculator/lookup';
import { loadOnce } from '@/lib/loadOnce';
import type { Choices } from '@/calculator/choices';
import type { CalculationRecord, DosingDocument } from '@/types/calculation';

/** The dosing table and the look-up: needed on the calculator's screens only, so not at the start. */
export interface CalculatorRoad {
  table: DosingDocument;
  lookUp: typeof lookUpKept;
}

/** The document before the road has loaded: nothing reads it until then. */
export const NOT_LOADED_TABLE: DosingDocument = Object.freeze({ data: Object.freeze([]) as never });

let loaded: CalculatorRoad | null = null;
let listsOf: (() => ChoiceLists) | null = null;

/**
 * The calculator's choice lists come from the dosing rules' facts, which the landing does not
 * need: they load with the code of every later screen (each is shown only after) and with the road.
 */
export const loadChoiceLists = loadOnce(() =>
  import('@/calculator/choice-lists').then(({ choiceLists }): ChoiceLists => {
    listsOf = choiceLists;
    return choiceLists();
  }),
);

/** The choice lists if they have loaded, else empty ones; every call gives new arrays. */
export function loadedChoiceListsOrNone(): ChoiceLists {
  return listsOf?.() ?? { countries: [], pets: [], dehydrationOptions: [], weightTypes: [] };
}

function deepFreeze<T>(value: T): T {
  if (typeof value === 'object' && value !== null && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const member of Object.values(value)) deepFreeze(member);
  }
  return value;
}

/** Loads the road, the choice lists with it, once; later calls share the first. A failed load is tried again next time. */
export const loadCalculatorRoad = loadOnce(() =>
  Promise.all([import('@/calculator/lookup'), import('@/data/dosing-table.json'), loadChoiceLists()]).then(
    ([lookup, table]): CalculatorRoad => {
      // Frozen: nothing done to a chosen row can reach the shipped table.
      loaded = { table: deepFreeze(table.default as DosingDocument), lookUp: lookup.lookUpKept };
      return loaded;
    },
  ),
);

/** The shipped table if the road has loaded, else the empty stand-in. */
export function loadedTableOrNone(): DosingDocument {
  return loaded?.table ?? NOT_LOADED_TABLE;
}

/** The road, once loaded; the calculator's screens are shown only after it is. */
export function loadedCalculatorRoad(): CalculatorRoad {
  if (!loaded) throw new Error('The dosing table has not been loaded');
  return loaded;
}

/** What "Calculate" finds for the choices as they stand: the look-up it stores, and what a results page built ahead shows. */
export function calculationFor(
  choices: Pick<
    Choices,
    'choosePetValue' | 'chooseDehydrationValue' | 'chooseWeightTypeValue' | 'chooseWeightValue'
  >,
): CalculationRecord {
  return loadedCalculatorRoad().lookUp({
    pet: choices.choosePetValue,
    dehydration: choices.chooseDehydrationValue,
    weightType: choices.chooseWeightTypeValue,
    weight: choices.chooseWeightValue,
  });
}
