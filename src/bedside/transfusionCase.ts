/**
 * What the nurse has typed into the transfusion tool, held in memory while the app runs so
 * that leaving the tool and coming back loses nothing; never saved or sent. One case at a
 * time: opening the tool for another result (or without one) starts afresh.
 */
import { reactive } from 'vue';
import { isInRange, PATIENT_TYPES, rangeLimits } from '@/calculator/dosing-rules';
import { exactDecimal, readTypedDecimal, type Rational } from '@/exact/rational';
import type { CatOrDog } from './species';
import {
  BASELINE_OBSERVATIONS,
  CARDIAC_DEFAULT_ML_PER_KG_PER_HOUR,
  type BaselineId,
  type BloodProduct,
} from './transfusion';

export interface TransfusionCase {
  /** The result it was opened for, or '' without one. */
  source: string;
  /** Without a result: the answer to "Cat or dog?" and the weight typed. */
  species: CatOrDog | null;
  weightText: string;
  typed: boolean;
  transfusedBefore: boolean | null;
  crossmatched: boolean;
  product: BloodProduct | null;
  unitText: string;
  donorPcvText: string;
  patientPcvText: string;
  targetPcvText: string;
  cardiac: boolean;
  cardiacRateText: string;
  baseline: Record<BaselineId, string>;
  openingText: string;
}

function freshCase(source: string): TransfusionCase {
  return {
    source,
    species: null,
    weightText: '',
    typed: false,
    transfusedBefore: null,
    crossmatched: false,
    product: null,
    unitText: '',
    donorPcvText: '',
    patientPcvText: '',
    targetPcvText: '',
    cardiac: false,
    cardiacRateText: CARDIAC_DEFAULT_ML_PER_KG_PER_HOUR,
    baseline: Object.fromEntries(BASELINE_OBSERVATIONS.map(({ id }) => [id, ''])) as Record<
      BaselineId,
      string
    >,
    openingText: '',
  };
}

const kept = reactive<{ current: TransfusionCase }>({ current: freshCase('') });

/**
 * The case for this source: the one kept if it is the same, else a fresh one, kept only once the
 * tool is on show (`keepTransfusionCase`), so a tool built ahead and never shown loses nothing.
 */
export function transfusionCaseFor(source: string): TransfusionCase {
  return kept.current.source === source ? kept.current : reactive(freshCase(source));
}

/** Keeps the case of the tool on show, in place of the one kept before. */
export function keepTransfusionCase(form: TransfusionCase): void {
  kept.current = form;
}

/** A figure typed, or null for empty or unreadable text. */
export const readFigure = (text: string): Rational | null => readTypedDecimal(text);

const CATS_AND_SMALL_DOGS = PATIENT_TYPES.find((type) => type.key === 'CATS_AND_SMALL_DOGS')!.range.Kgs;
const LOWEST_KG = rangeLimits(CATS_AND_SMALL_DOGS).from;
// A dog: from the small dogs' lowest weight up to the large dogs' heaviest.
const DOGS = {
  ...CATS_AND_SMALL_DOGS,
  toText: PATIENT_TYPES.find((type) => type.key === 'LARGE_DOGS')!.range.Kgs.toText,
};

/** A cat, or a dog within the calculator's range for small dogs. */
export const isSmallPatient = (species: CatOrDog, weightKg: Rational): boolean =>
  species === 'cat' || isInRange(CATS_AND_SMALL_DOGS, weightKg) !== 'above';

export type WeightReading = { ok: true; kg: Rational } | { ok: false; message: string };

/** A weight typed without a result, held to the weights the calculator covers for the species. */
export function readRecipientWeight(text: string, species: CatOrDog): WeightReading {
  if (text.trim() === '') return { ok: false, message: '' };
  const kg = readTypedDecimal(text);
  if (kg === null || kg.num <= 0n)
    return { ok: false, message: 'Type the weight in kg, for example 4 or 4.5.' };
  const range = species === 'cat' ? CATS_AND_SMALL_DOGS : DOGS;
  const where = isInRange(range, kg);
  if (where === 'below') {
    return {
      ok: false,
      message: `Below ${exactDecimal(LOWEST_KG)} kg: a neonate or very small patient is given blood on the vet's own plan.`,
    };
  }
  if (where === 'above') {
    return {
      ok: false,
      message: `Above ${exactDecimal(rangeLimits(range).to)} kg is outside the weights this app covers for a ${species}: check the weight, or the vet plans it.`,
    };
  }
  return { ok: true, kg };
}
