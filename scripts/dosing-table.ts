/**
 * The shipped dosing table: every record built by the calculator's own dosing rules on
 * each patient type's weight grid. Pure and free of Node APIs, so the app's unit tests
 * can import it; the writer is `generate-dosing-table.ts`.
 */
import { TABLE_DEHYDRATIONS, PATIENT_TYPES, doseRecord, weightInKg } from '../src/calculator/dosing-rules';
import { rational } from '../src/exact/rational';
import type { CalculationRecord, DosingDocument } from '../src/types/calculation';

/**
 * All 112 records in table order: patient blocks RABBIT, CATS_AND_SMALL_DOGS, MEDIUM_DOGS,
 * LARGE_DOGS; within each, dehydration "5" then "10"; within each run, rising weight.
 * Pure: a new document each call.
 */
export function buildDosingTable(): DosingDocument {
  const data: CalculationRecord[] = [];
  for (const type of PATIENT_TYPES) {
    for (const dehydration of TABLE_DEHYDRATIONS) {
      for (const tenths of type.gridTenths) {
        data.push(doseRecord(type, dehydration, weightInKg(rational(tenths, 10n))));
      }
    }
  }
  return { data };
}

/** The document text as committed: 2-space JSON plus a trailing newline. */
export function dosingTableText(): string {
  return `${JSON.stringify(buildDosingTable(), null, 2)}\n`;
}
