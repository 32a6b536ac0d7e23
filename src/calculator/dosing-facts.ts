/**
 * The dosing rules' facts as plain data: giving sets, countries and their groups, weight
 * units, dehydrations, and each patient type on its one entry. Nothing here is worked out
 * and nothing is imported at run time, so the store can offer the calculator's choices at
 * the start while the arithmetic (`dosing-rules.ts`) loads with the calculator's screens.
 */

export interface GivingSet {
  /** The set's name as the record carries it. */
  text: string;
  dropsPerMl: bigint;
  /**
   * How the drip rate on this set is written: cut from the exact rate, or (the 15-drop
   * set) rounded half up in two steps, first the rate to tenths of a ml/h, then the drops.
   */
  dripRounding: 'cut' | 'twoStepHalfUp';
}

export const GIVING_SETS = {
  micro60: { text: 'Trelvo 60 drops / mL', dropsPerMl: 60n, dripRounding: 'cut' },
  macro20: { text: 'Trelvo 20 drops / mL', dropsPerMl: 20n, dripRounding: 'cut' },
  macro15: { text: 'Trelvo 15 drops / mL', dropsPerMl: 15n, dripRounding: 'twoStepHalfUp' },
} as const satisfies Record<string, GivingSet>;

export type CountryGroupKey = 'ukEuropeChina' | 'usaCanada';

export interface CountryGroup {
  /** The set for patients whose drip is too fast for the 60-drop set. */
  macroSet: GivingSet;
  setField: 'iv_set_uk_europe_china' | 'iv_set_usa_canada';
  dropsField: 'drops_per_minute_uk_europe_china' | 'drops_per_minute_usa_canada';
}

export const COUNTRY_GROUPS: Readonly<Record<CountryGroupKey, CountryGroup>> = {
  ukEuropeChina: {
    macroSet: GIVING_SETS.macro20,
    setField: 'iv_set_uk_europe_china',
    dropsField: 'drops_per_minute_uk_europe_china',
  },
  usaCanada: {
    macroSet: GIVING_SETS.macro15,
    setField: 'iv_set_usa_canada',
    dropsField: 'drops_per_minute_usa_canada',
  },
};

/** The calculator's country list, in the order it offers them. */
export const COUNTRIES = ['USA', 'Canada', 'UK', 'Europe', 'China'] as const;
export type Country = (typeof COUNTRIES)[number];

// A Record over every listed country: a country added without a group does not compile.
const GROUP_OF_COUNTRY: Readonly<Record<Country, CountryGroupKey>> = {
  USA: 'usaCanada',
  Canada: 'usaCanada',
  UK: 'ukEuropeChina',
  Europe: 'ukEuropeChina',
  China: 'ukEuropeChina',
};

/** The key of a chosen country's group; anything outside the list has none. */
export function countryGroupKeyOf(country: unknown): CountryGroupKey | null {
  const known = COUNTRIES.find((listed) => listed === country);
  return known === undefined ? null : GROUP_OF_COUNTRY[known];
}

/** The country group of a chosen country; anything outside the list has none. */
export function countryGroupOf(country: unknown): CountryGroup | null {
  const key = countryGroupKeyOf(country);
  return key === null ? null : COUNTRY_GROUPS[key];
}

export const WEIGHT_UNITS = ['Kgs', 'Lbs'] as const;
export type WeightUnit = (typeof WEIGHT_UNITS)[number];

/** The per cents the shipped table is generated for. */
export const TABLE_DEHYDRATIONS = ['5', '10'] as const;

/** The per cents the calculator offers, in the order shown: 5 to 12, then 0 (maintenance only). */
export const OFFERED_DEHYDRATIONS = ['5', '6', '7', '8', '9', '10', '11', '12', '0'] as const;
export type Dehydration = (typeof OFFERED_DEHYDRATIONS)[number];

/** A weight range in one unit, by its limits as written ("1.10", "22.05"); the upper limit belongs to it. */
export interface WeightRange {
  fromText: string;
  /** False where the range begins just above `fromText` (the next type's range ends there). */
  fromIncluded: boolean;
  toText: string;
}

const weightRange = (fromText: string, fromIncluded: boolean, toText: string): WeightRange => ({
  fromText,
  fromIncluded,
  toText,
});

/**
 * Which set a patient type's drip runs on: always the 60-drop set, always the country's
 * macro set, or the 60-drop set up to a whole rate in ml/h and the macro set above it.
 */
export type SetChoice = 'micro' | 'macro' | { microUpToMlPerHour: bigint };

/** Who a patient type holds, which decides what a no-match line and a bedside tool say. */
export type PatientKind = 'rabbit' | 'catOrDog' | 'dog';

interface PatientTypeEntry {
  /** The record's key; its `patient` text is this with spaces for the underscores. */
  key: string;
  /** The patient type as the calculator offers and stores it. */
  label: string;
  kind: PatientKind;
  /** How a no-match line names a dog of this type ("a small dog"); null where it holds none. */
  dogNoun: string | null;
  /** The type's name in the book's table of maintenance rates. */
  bookName: string;
  /** Maintenance rate R in ml per kg per 24 hours. */
  maintenancePerKg: bigint;
  /**
   * In pounds the limits are the table's own pound figures, so every grid row typed in
   * pounds stays in range. Below the lowest weights are neonates and very small
   * patients, who need the vet's own plan.
   */
  range: Readonly<Record<WeightUnit, WeightRange>>;
  /** Grid weights of the shipped table in tenths of a kilogram, rising. */
  gridTenths: readonly bigint[];
  sets: SetChoice;
}

/** Integers from `from` to `to` inclusive in steps of `step`. */
function steps(from: number, to: number, step: number): bigint[] {
  const out: bigint[] = [];
  for (let n = from; n <= to; n += step) out.push(BigInt(n));
  return out;
}

// Each patient type in one place; the calculator's list, the no-match lines, the bedside
// tools and the book's table of rates all read it from here.
const ENTRIES = [
  {
    key: 'RABBIT',
    label: 'Rabbit',
    kind: 'rabbit',
    dogNoun: null,
    bookName: 'Rabbits',
    maintenancePerKg: 75n,
    range: { Kgs: weightRange('0.2', true, '4'), Lbs: weightRange('0.44', true, '8.82') },
    // 0.2 to 3 in steps of 0.2, then 3.5 and 4.
    gridTenths: [...steps(2, 30, 2), 35n, 40n],
    sets: 'micro',
  },
  {
    key: 'CATS_AND_SMALL_DOGS',
    label: 'Cats and small dogs',
    kind: 'catOrDog',
    dogNoun: 'a small dog',
    bookName: 'Cats, small dogs',
    maintenancePerKg: 60n,
    range: { Kgs: weightRange('0.5', true, '10'), Lbs: weightRange('1.10', true, '22.05') },
    // 0.5, then 1 to 10 in steps of 1.
    gridTenths: [5n, ...steps(10, 100, 10)],
    // Above 60 ml/h a micro drip runs too fast to count: only at 10 % above 9 kg.
    sets: { microUpToMlPerHour: 60n },
  },
  {
    key: 'MEDIUM_DOGS',
    label: 'Medium dogs',
    kind: 'dog',
    dogNoun: 'a medium dog',
    bookName: 'Medium dogs',
    maintenancePerKg: 50n,
    range: { Kgs: weightRange('10', false, '25'), Lbs: weightRange('22.05', false, '55.12') },
    gridTenths: steps(110, 250, 10),
    sets: 'macro',
  },
  {
    key: 'LARGE_DOGS',
    label: 'Large dogs',
    kind: 'dog',
    dogNoun: 'a large dog',
    bookName: 'Large dogs',
    maintenancePerKg: 40n,
    range: { Kgs: weightRange('25', false, '50'), Lbs: weightRange('55.12', false, '110.23') },
    gridTenths: steps(260, 500, 20),
    sets: 'macro',
  },
] as const satisfies readonly PatientTypeEntry[];

export type PatientKey = (typeof ENTRIES)[number]['key'];
export type PatientLabel = (typeof ENTRIES)[number]['label'];

export interface PatientType extends PatientTypeEntry {
  key: PatientKey;
  label: PatientLabel;
}

export const PATIENT_TYPES: readonly PatientType[] = ENTRIES;

/** The patient type of a chosen label, by exact comparison of the whole text. */
export function patientTypeOf(label: unknown): PatientType | null {
  return PATIENT_TYPES.find((type) => type.label === label) ?? null;
}

/** The patient type of a record's key; anything else has none. */
export function patientTypeOfKey(key: unknown): PatientType | null {
  return PATIENT_TYPES.find((type) => type.key === key) ?? null;
}
