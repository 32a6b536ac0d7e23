import type { Choices } from '@/calculator/choices';
import shipped from '@/data/dosing-table.json';
import type { CalculationRecord, DosingDocument } from '@/types/calculation';

/** A case filled in on every calculator tile: a medium dog of 11.2 kg, 5 % dehydrated. */
export function filledIn(country: string | null = 'UK'): Choices {
  return {
    chooseCountryButton: 'selected',
    chooseCountryValue: country,
    choosePetButton: 'selected',
    choosePetValue: 'Medium dogs',
    chooseDehydrationButton: 'selected',
    chooseDehydrationValue: '5',
    chooseWeightTypeButton: 'selected',
    chooseWeightTypeValue: 'Kgs',
    chooseWeightButton: 'selected',
    chooseWeightValue: '11.2',
  };
}

/** A row of the shipped dosing table, by its uuid. */
export function shippedRow(uuid: string): CalculationRecord {
  const found = (shipped as DosingDocument).data.find((row) => row.uuid === uuid);
  if (!found) throw new Error(`No shipped row ${uuid}`);
  return found;
}

/** The shipped row of a medium dog of 12 kg, 5 % dehydrated: 600 ml deficit, 50 ml/h. */
export const MEDIUM_DOG_12_KG: CalculationRecord = shippedRow('MEDIUM.DOGS0.0512');
