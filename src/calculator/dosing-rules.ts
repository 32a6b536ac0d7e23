/**
 * The dosing rules: the facts of `dosing-facts.ts` (patient types with their maintenance
 * rates, weight ranges and grids, the giving sets, the country groups) and the one
 * computation of a dosing record.
 * The calculator computes its record for the weight typed with `doseRecord`; the table
 * generator in `scripts/` builds every shipped row with the same function on the grid.
 *
 * Every figure is worked in exact rationals (see `@/exact/rational`), so a value that is cut
 * or rounded never passes through binary floating point. Kept free of Vue and Node APIs.
 */
import type { CalculationRecord } from '@/types/calculation';
import {
  COUNTRY_GROUPS,
  GIVING_SETS,
  type CountryGroup,
  type Dehydration,
  type GivingSet,
  type PatientType,
  type WeightRange,
} from './dosing-facts';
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

export * from './dosing-facts';

/** A range's limits, exactly. */
export interface RangeLimits {
  from: Rational;
  to: Rational;
}

const limitsOfRange = new WeakMap<WeightRange, RangeLimits>();

/** The exact limits of a range, read once from its texts. */
export function rangeLimits(range: WeightRange): RangeLimits {
  let limits = limitsOfRange.get(range);
  if (limits === undefined) {
    limits = { from: decimal(range.fromText), to: decimal(range.toText) };
    limitsOfRange.set(range, limits);
  }
  return limits;
}

export function isInRange(range: WeightRange, weight: Rational): 'below' | 'inside' | 'above' {
  const { from, to } = rangeLimits(range);
  const low = compare(weight, from);
  if (low < 0 || (low === 0 && !range.fromIncluded)) return 'below';
  return compare(weight, to) > 0 ? 'above' : 'inside';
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
  return compare(mlPerHour, rational(type.sets.microUpToMlPerHour)) > 0
    ? group.macroSet
    : GIVING_SETS.micro60;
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
