/**
 * One look-up, timed alone in Node: the median over random cases (patient type, dehydration,
 * unit, a weight of up to two decimals from 0 to 120, some outside every range).
 */
import { choiceLists } from '../../src/calculator/choice-lists';
import { lookUpCalculation } from '../../src/calculator/lookup';
import { median } from './table';

// What the calculator offers.
const { pets, dehydrationOptions, weightTypes } = choiceLists();

/** A small fixed-seed generator, so every run times the same cases. */
function generator(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

/** Medians in µs over all cases and over those that gave figures (the ones that work them out). */
export function lookUpMedianMicroseconds(cases = 100_000): {
  all: number;
  withFigures: number;
  runs: number;
  figures: number;
} {
  const random = generator(20_251_224);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)]!;
  const inputs = Array.from({ length: cases }, () => ({
    pet: pick(pets),
    dehydration: pick(dehydrationOptions),
    weightType: pick(weightTypes),
    weight: (Math.floor(random() * 12_000) / 100).toFixed(2),
  }));
  for (const input of inputs.slice(0, 1000)) lookUpCalculation(input); // warm up
  const all: number[] = [];
  const withFigures: number[] = [];
  for (const input of inputs) {
    const start = process.hrtime.bigint();
    const record = lookUpCalculation(input);
    const micros = Number(process.hrtime.bigint() - start) / 1000;
    all.push(micros);
    if (record.patient_key !== 'N/A') withFigures.push(micros);
  }
  return { all: median(all), withFigures: median(withFigures), runs: cases, figures: withFigures.length };
}
