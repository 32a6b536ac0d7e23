import type { Choices } from './choices';
import type { CalculationRecord } from '@/types/calculation';

type CountryGroup = 'ukEuropeChina' | 'usaCanada';

const GROUPS: Record<string, CountryGroup> = {
  UK: 'ukEuropeChina',
  Europe: 'ukEuropeChina',
  China: 'ukEuropeChina',
  USA: 'usaCanada',
  Canada: 'usaCanada',
};

/** The country group of a country; anything outside the lists has none. */
export function countryGroup(country: string | null | undefined): CountryGroup | null {
  if (typeof country !== 'string' || !Object.prototype.hasOwnProperty.call(GROUPS, country)) return null;
  return GROUPS[country] ?? null;
}

export interface ResultRow {
  label: string;
  value: string;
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

const withUnit = (value: string | null, unit: string): string => (value === null ? '' : `${value}${unit}`);

/** The eight rows of the results screen, for the chosen country's group. */
export function resultRows(state: ResultsState): ResultRow[] {
  const record = state.selectedCalculation;
  const group = countryGroup(state.chooseCountryValue);
  const infusionLine =
    group === 'ukEuropeChina'
      ? field(record, 'iv_set_uk_europe_china')
      : group === 'usaCanada'
        ? field(record, 'iv_set_usa_canada')
        : null;
  const dropsPerMin =
    group === 'ukEuropeChina'
      ? field(record, 'drops_per_minute_uk_europe_china')
      : group === 'usaCanada'
        ? field(record, 'drops_per_minute_usa_canada')
        : null;
  return [
    { label: 'Patient', value: state.choosePetValue ?? '' },
    { label: 'Weight', value: `${state.chooseWeightValue ?? ''}${state.chooseWeightTypeValue ?? ''}` },
    { label: 'Dehydration', value: withUnit(state.chooseDehydrationValue, '%') },
    { label: 'Infusion line', value: infusionLine ?? '' },
    { label: 'Deficit ml', value: withUnit(field(record, 'defecit_ml'), 'ml') },
    { label: 'Maintenance ml', value: withUnit(field(record, 'maintenance_ml'), 'ml') },
    { label: 'Drops/min', value: dropsPerMin ?? '' },
    { label: 'mls/hour per 24 hours*', value: field(record, 'mls_per_hour_in_24_hours') ?? '' },
  ];
}
