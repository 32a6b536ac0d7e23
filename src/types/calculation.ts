/** Keys of the patient types of the dosing table. */
export type { PatientKey } from '@/calculator/dosing-facts';

/**
 * One row of the dosing table. Every value is text, numbers included, so the
 * figures shown are exactly the figures shipped.
 */
export interface CalculationRecord {
  uuid: string;
  patient: string;
  patient_key: string;
  dehydration: string;
  body_weight_in_kg: string;
  body_weight_in_lbs: string;
  defecit_ml: string;
  maintenance_ml: string;
  drops_per_minute_uk_europe_china: string;
  drops_per_minute_usa_canada: string;
  mls_per_hour_in_24_hours: string;
  iv_set_uk_europe_china: string;
  iv_set_usa_canada: string;
}

/** The shipped dosing document: one key "data" with every row in table order. */
export interface DosingDocument {
  data: CalculationRecord[];
}

/** The 13 fields of a record, in the document's order. */
export const CALCULATION_RECORD_FIELDS = [
  'uuid',
  'patient',
  'patient_key',
  'dehydration',
  'body_weight_in_kg',
  'body_weight_in_lbs',
  'defecit_ml',
  'maintenance_ml',
  'drops_per_minute_uk_europe_china',
  'drops_per_minute_usa_canada',
  'mls_per_hour_in_24_hours',
  'iv_set_uk_europe_china',
  'iv_set_usa_canada',
] as const satisfies readonly (keyof CalculationRecord)[];

/** A value with all 13 fields as text: a whole row, not a damaged or foreign one. */
export function isCalculationRecord(value: unknown): value is CalculationRecord {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const row = value as Record<string, unknown>;
  return CALCULATION_RECORD_FIELDS.every((field) => typeof row[field] === 'string');
}
