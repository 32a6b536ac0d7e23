/**
 * One case's bedside state as a patient keeps it: the set in hand, the measured count, the bag,
 * its potassium, the window, the "Cat or dog?" answer, the outputs and the boluses, in their
 * stored forms with no result key, so the copy is read back under whichever key its patient's
 * case has. Every part is checked by the reader that checks it on the device.
 */
import { bolusCaseJson, readBolusCase, type BolusCase } from './bolusLog';
import { caseJson, readCase, type CaseOutputs } from './outputs';
import { isDropFactor, type DropFactor } from './rates';
import type { CatOrDog } from './species';
import {
  readBag,
  readPotassium,
  readWindow,
  writePotassium,
  type BagChoice,
  type MeasuredRate,
  type PotassiumBag,
  type WindowChoice,
} from './session';
import { rationalText, readRational } from './storedRational';

/** A case's bedside state, its records under one result key. */
export interface BedsideCase {
  pickedSet: DropFactor | null;
  measured: MeasuredRate | null;
  bag: BagChoice | null;
  potassium: PotassiumBag | null;
  window: WindowChoice | null;
  species: CatOrDog | null;
  outputs: CaseOutputs | null;
  boluses: BolusCase | null;
}

export const EMPTY_CASE: Readonly<BedsideCase> = Object.freeze({
  pickedSet: null,
  measured: null,
  bag: null,
  potassium: null,
  window: null,
  species: null,
  outputs: null,
  boluses: null,
});

/** The stored form of a case, key-free. */
export function writeCaseCopy(bedside: BedsideCase): Record<string, unknown> {
  const withoutKey = <T extends { resultKey: string }>({ resultKey: _key, ...rest }: T) => rest;
  return {
    pickedSet: bedside.pickedSet,
    measured: bedside.measured && {
      perMinute: rationalText(bedside.measured.perMinute),
      factor: bedside.measured.factor,
      atMs: bedside.measured.atMs,
    },
    bag: bedside.bag,
    potassium:
      bedside.potassium && withoutKey(JSON.parse(writePotassium(bedside.potassium)) as PotassiumStored),
    window: bedside.window && { hours: bedside.window.hours, startMs: bedside.window.startMs },
    species: bedside.species,
    outputs: bedside.outputs && withoutKey(caseJson(bedside.outputs)),
    boluses: bedside.boluses && bolusCaseJson(bedside.boluses),
  };
}

type PotassiumStored = { resultKey: string } & Record<string, unknown>;

const keyed = (value: unknown, resultKey: string): string | null =>
  typeof value === 'object' && value !== null ? JSON.stringify({ ...value, resultKey }) : null;
const orNull = <T>(read: T | 'damaged' | null): T | null => (read === 'damaged' ? null : read);

/** A stored copy read back under `resultKey`; a part that cannot be trusted is left out. */
export function readCaseCopy(copy: Readonly<Record<string, unknown>>, resultKey: string): BedsideCase {
  const { pickedSet, measured, bag, potassium, window, species, outputs, boluses } = copy;
  const m = typeof measured === 'object' && measured !== null ? (measured as Record<string, unknown>) : null;
  const perMinute = m ? readRational(m.perMinute) : null;
  return {
    pickedSet: isDropFactor(pickedSet) ? pickedSet : null,
    // A count without the time it was taken would mislead on the sheet: it is left out.
    measured:
      perMinute && isDropFactor(m?.factor) && typeof m?.atMs === 'number' && Number.isFinite(m.atMs)
        ? { perMinute, factor: m.factor, resultKey, atMs: m.atMs }
        : null,
    bag: readBag(bag === null || bag === undefined ? null : JSON.stringify(bag)),
    potassium: orNull(readPotassium(keyed(potassium, resultKey))),
    window: orNull(readWindow(keyed(window, resultKey))),
    species: species === 'cat' || species === 'dog' ? species : null,
    outputs: readCase(keyed(outputs, resultKey) === null ? null : { ...(outputs as object), resultKey }),
    boluses: boluses === null || boluses === undefined ? null : readBolusCase(boluses),
  };
}
