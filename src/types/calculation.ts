/** Keys of the four patient types of the dosing table. */
export type PatientKey = 'RABBIT' | 'CATS_AND_SMALL_DOGS' | 'MEDIUM_DOGS' | 'LARGE_DOGS';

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
