import type { Choices } from './choices';
import type { CalculationRecord } from '@/types/calculation';
import { countryGroupOf } from './dosing-rules';
import { assessChoices, isNoMatch } from './lookup';
import { whyNoMatch } from './no-match';

/** Under the figures, for every result: what the 24-hour plan assumes. */
export const STABLE_PATIENT_CAUTION =
  'This 24-hour plan is for a stable patient: a patient in shock gets boluses first, as the vet directs. The rates assume a healthy heart and kidneys.';

/** Under the figures, for every patient type: the rates are adults'. */
export const YOUNG_PATIENT_LINE =
  "These rates are for patients over about 12 weeks old: younger ones need the vet's own plan (more fluid per kg, glucose, warmth).";

export interface ResultRow {
  label: string;
  value: string;
  /** A rate the nurse sets the drip by, shown so the eye finds it first. */
  lead?: true;
}

type ResultsState = Pick<
  Choices,
  | 'chooseCountryValue'
  | 'choosePetValue'
  | 'chooseWeightValue'
  | 'chooseWeightTypeValue'
  | 'chooseDehydrationValue'
> & { selectedCalculation?: Readonly<CalculationRecord> | undefined };

/** A record field as text, or nothing when the record or the field is missing. */
function field(
  record: Readonly<CalculationRecord> | undefined,
  name: keyof CalculationRecord,
): string | null {
  const value = record?.[name];
  return typeof value === 'string' ? value : null;
}

// "N/A" is no quantity, so it carries no unit.
const withUnit = (value: string | null, unit: string): string =>
  value === null ? '' : value === 'N/A' ? value : `${value}${unit}`;

/** The eight rows of the results screen, for the chosen country's group. */
export function resultRows(state: ResultsState): ResultRow[] {
  const record = state.selectedCalculation;
  const group = countryGroupOf(state.chooseCountryValue);
  return [
    { label: 'Patient', value: state.choosePetValue ?? '' },
    { label: 'Weight', value: `${state.chooseWeightValue ?? ''}${state.chooseWeightTypeValue ?? ''}` },
    { label: 'Dehydration', value: withUnit(state.chooseDehydrationValue, '%') },
    { label: 'Infusion line', value: (group && field(record, group.setField)) ?? '' },
    { label: 'Deficit ml', value: withUnit(field(record, 'defecit_ml'), 'ml') },
    { label: 'Maintenance ml', value: withUnit(field(record, 'maintenance_ml'), 'ml') },
    { label: 'Drops/min', value: (group && field(record, group.dropsField)) ?? '', lead: true },
    { label: 'mls/hour per 24 hours*', value: field(record, 'mls_per_hour_in_24_hours') ?? '', lead: true },
  ];
}

/** Why the shown calculation found no figures, from the choices it was made with; null otherwise. */
export function noMatchReason(state: ResultsState): string | null {
  if (!isNoMatch(state.selectedCalculation)) return null;
  const assessed = assessChoices({
    pet: state.choosePetValue,
    dehydration: state.chooseDehydrationValue,
    weightType: state.chooseWeightTypeValue,
    weight: state.chooseWeightValue,
  });
  return assessed.ok ? null : whyNoMatch(assessed.refusal);
}
