/**
 * Which animal the result is for. "Cats and small dogs" covers two species whose shock
 * dose, bolus range, blood volume and typing rules differ, so a tool that needs the species
 * asks "Cat or dog?" for that type and shows no figure until it is answered; the answer is
 * kept for the result it was given for, so another result never inherits it.
 */
import { patientTypeOfKey, type PatientKey } from '@/calculator/dosing-facts';

export type Species = 'cat' | 'dog' | 'rabbit';
/** The answer to "Cat or dog?". */
export type CatOrDog = Extract<Species, 'cat' | 'dog'>;

/** The answer given for one result. */
export interface SpeciesAnswer {
  resultKey: string;
  species: CatOrDog;
}

/** Whether a patient type needs the question before any species-specific figure. */
export const asksCatOrDog = (patientKey: PatientKey | string): boolean =>
  patientTypeOfKey(patientKey)?.kind === 'catOrDog';

/**
 * The species of a result: fixed by the patient type, or the answer given for this result;
 * null while "Cat or dog?" is still to be answered.
 */
export function speciesOf(
  patientKey: PatientKey | string,
  resultKey: string,
  answer: SpeciesAnswer | null,
): Species | null {
  const kind = patientTypeOfKey(patientKey)?.kind;
  if (kind === 'rabbit' || kind === 'dog') return kind;
  if (kind !== 'catOrDog') return null;
  return answer && answer.resultKey === resultKey ? answer.species : null;
}
