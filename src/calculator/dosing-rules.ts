/**
 * The dosing rules: patient types with their maintenance rates, weight ranges and grids,
 * the giving sets, the country groups, and the one computation of a dosing record.
 * The calculator computes its record for the weight typed with `doseRecord`; the table
 * generator in `scripts/` builds every shipped row with the same function on the grid.
 *
 * Every figure is worked in exact rationals (see `@/exact/rational`), so a value that is cut
 * or rounded never passes through binary floating point. Kept free of Vue and Node APIs.
 */
import type { CalculationRecord, PatientKey } from '@/types/calculation';
import {
  add,
  compare,
  cut,
  decimal,
  div,
  exactDecimal,
  mul,
  plainDecimal,
  rational,
  roundHalfUp,
  twoDecimals,
  type Rational,
} from '@/exact/rational';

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

export const DEHYDRATIONS = ['5', '10'] as const;
export type Dehydration = (typeof DEHYDRATIONS)[number];

/** A weight range in one unit; the upper limit always belongs to it. */
export interface WeightRange {
  from: Rational;
  /** False where the range begins just above `from` (the next type's range ends there). */
  fromIncluded: boolean;
  to: Rational;
  /** The limits as written ("1.10", "22.05"). */
  fromText: string;
  toText: string;
}

function weightRange(fromText: string, fromIncluded: boolean, toText: string): WeightRange {
  return { from: decimal(fromText), fromIncluded, to: decimal(toText), fromText, toText };
}

export function isInRange(range: WeightRange, weight: Rational): 'below' | 'inside' | 'above' {
  const low = compare(weight, range.from);
  if (low < 0 || (low === 0 && !range.fromIncluded)) return 'below';
  return compare(weight, range.to) > 0 ? 'above' : 'inside';
}

/**
 * Which set a patient type's drip runs on: always the 60-drop set, always the country's
 * macro set, or the 60-drop set up to a rate (ml/h) and the macro set above it.
 */
type SetChoice = 'micro' | 'macro' | { microUpToMlPerHour: Rational };

export type PatientLabel = 'Rabbit' | 'Cats and small dogs' | 'Medium dogs' | 'Large dogs';

export interface PatientType {
  key: PatientKey;
  /** The patient type as the calculator offers and stores it. */
  label: PatientLabel;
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

export const PATIENT_TYPES: readonly PatientType[] = [
  {
    key: 'RABBIT',
    label: 'Rabbit',
    maintenancePerKg: 75n,
    range: { Kgs: weightRange('0.2', true, '4'), Lbs: weightRange('0.44', true, '8.82') },
    // 0.2 to 3 in steps of 0.2, then 3.5 and 4.
    gridTenths: [...steps(2, 30, 2), 35n, 40n],
    sets: 'micro',
  },
  {
    key: 'CATS_AND_SMALL_DOGS',
    label: 'Cats and small dogs',
    maintenancePerKg: 60n,
    range: { Kgs: weightRange('0.5', true, '10'), Lbs: weightRange('1.10', true, '22.05') },
    // 0.5, then 1 to 10 in steps of 1.
    gridTenths: [5n, ...steps(10, 100, 10)],
    // Above 60 ml/h a micro drip runs too fast to count: only at 10 % above 9 kg.
    sets: { microUpToMlPerHour: rational(60n) },
  },
  {
    key: 'MEDIUM_DOGS',
    label: 'Medium dogs',
    maintenancePerKg: 50n,
    range: { Kgs: weightRange('10', false, '25'), Lbs: weightRange('22.05', false, '55.12') },
    gridTenths: steps(110, 250, 10),
    sets: 'macro',
  },
  {
    key: 'LARGE_DOGS',
    label: 'Large dogs',
    maintenancePerKg: 40n,
    range: { Kgs: weightRange('25', false, '50'), Lbs: weightRange('55.12', false, '110.23') },
    gridTenths: steps(260, 500, 20),
    sets: 'macro',
  },
];

/** The patient type of a chosen label, by exact comparison of the whole text. */
export function patientTypeOf(label: unknown): PatientType | null {
  return PATIENT_TYPES.find((type) => type.label === label) ?? null;
}

const POUNDS_PER_KG = decimal('2.20462');

/** A patient's weight: the exact kilograms the figures are worked from, and the record's texts. */
export interface PatientWeight {
  kg: Rational;
  kgText: string;
  lbText: string;
}

/** A weight given in kilograms as a decimal writes it (as typed or on the grid). */
export function weightInKg(kg: Rational): PatientWeight {
  return { kg, kgText: exactDecimal(kg), lbText: twoDecimals(roundHalfUp(mul(kg, POUNDS_PER_KG), 2)) };
}

/** A weight given in pounds: converted exactly, its kg text cut to two decimals. */
export function weightInLb(lb: Rational): PatientWeight {
  const kg = div(lb, POUNDS_PER_KG);
  return { kg, kgText: plainDecimal(cut(kg, 2), 2), lbText: twoDecimals(roundHalfUp(lb, 2)) };
}

function setFor(type: PatientType, group: CountryGroup, mlPerHour: Rational): GivingSet {
  if (type.sets === 'micro') return GIVING_SETS.micro60;
  if (type.sets === 'macro') return group.macroSet;
  return compare(mlPerHour, type.sets.microUpToMlPerHour) > 0 ? group.macroSet : GIVING_SETS.micro60;
}

/** Drops per minute on `set` for the exact rate, in tenths. */
function dripTenths(mlPerHour: Rational, set: GivingSet): bigint {
  if (set.dripRounding === 'cut') return cut(mul(mlPerHour, rational(set.dropsPerMl, 60n)), 1);
  // The table's two-step rounding, kept so that every shipped row stays as it is. This is
  // the one figure that may sit 0.1 above the value cut from the exact rate.
  return roundHalfUp(rational(roundHalfUp(mlPerHour, 1) * set.dropsPerMl, 600n), 1);
}

/** Deficit and maintenance in ml: whole, or cut to one decimal. */
const volumeText = (ml: Rational): string => plainDecimal(cut(ml, 1), 1);

/** The exact figures that every shown and derived figure is worked from. */
export interface ExactDose {
  /** Deficit D = P × W × 10 ml. */
  deficit: Rational;
  /** Maintenance M = W × R ml. */
  maintenance: Rational;
  /** Rate H = (D + M) / 24 ml/h. */
  mlPerHour: Rational;
}

export function exactDose(type: PatientType, dehydration: Dehydration, weight: PatientWeight): ExactDose {
  const deficit = mul(weight.kg, rational(BigInt(dehydration) * 10n));
  const maintenance = mul(weight.kg, rational(type.maintenancePerKg));
  return { deficit, maintenance, mlPerHour: div(add(deficit, maintenance), rational(24n)) };
}

/**
 * The dosing record for a patient type, dehydration and weight:
 * deficit D = P × W × 10 ml, maintenance M = W × R ml, rate H = (D + M) / 24 ml/h from
 * the exact values, every shown figure cut (never rounded up) but the 15-drop one.
 */
export function doseRecord(
  type: PatientType,
  dehydration: Dehydration,
  weight: PatientWeight,
): CalculationRecord {
  const percent = BigInt(dehydration);
  const { deficit, maintenance, mlPerHour } = exactDose(type, dehydration, weight);
  const patient = type.key.replace(/_/g, ' ');
  const record: CalculationRecord = {
    uuid: `${patient.replace(/ /g, '.')}${plainDecimal(percent, 2)}${weight.kgText}`,
    patient,
    patient_key: type.key,
    dehydration,
    body_weight_in_kg: weight.kgText,
    body_weight_in_lbs: weight.lbText,
    defecit_ml: volumeText(deficit),
    maintenance_ml: volumeText(maintenance),
    drops_per_minute_uk_europe_china: '',
    drops_per_minute_usa_canada: '',
    mls_per_hour_in_24_hours: plainDecimal(cut(mlPerHour, 1), 1),
    iv_set_uk_europe_china: '',
    iv_set_usa_canada: '',
  };
  for (const group of Object.values(COUNTRY_GROUPS)) {
    const set = setFor(type, group, mlPerHour);
    record[group.setField] = set.text;
    record[group.dropsField] = plainDecimal(dripTenths(mlPerHour, set), 1);
  }
  return record;
}
