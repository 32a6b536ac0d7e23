/**
 * What the bedside tools share while the app runs: the giving set in hand, the rate the
 * count measured, and the bag with any potassium added to it (both also kept on the
 * device). Other tools read the rate, the bag and the measured count from here.
 */
import { reactive } from 'vue';
import type { Log } from '@/platform/log';
import type { SettingsStore } from '@/platform/settings';
import type { BedsideBasis } from './basis';
import type { SpeciesAnswer } from './species';
import { createBolusLog, type BolusLog } from './bolusLog';
import { rationalText, readRational } from './storedRational';
import { compare, parseDecimal, type Rational } from '@/exact/rational';
import { isDropFactor, mlPerHourFromDrops, type DropFactor } from './rates';

/** The bag's settings key: its own, apart from the saved state text. */
export const BAG_KEY = 'bedsideBag';
/** The potassium added to the bag: kept beside it, so a restart never loses the cap check. */
export const POTASSIUM_KEY = 'bedsidePotassiumBag';

export interface MeasuredRate {
  /** Drops per minute counted at the line. */
  perMinute: Rational;
  /** The set it was counted on. */
  factor: DropFactor;
  /** The result it was counted for, so another result never inherits it. */
  resultKey: string;
}

export interface BagChoice {
  /** Volume in ml as plain decimal text ("250", "1.5"). */
  volumeMl: string;
  /** When the bag was started, in milliseconds since 1970. */
  startMs: number;
}

/** A bag with potassium chloride added, as the potassium tool recorded it. */
export interface PotassiumBag {
  /** The result it was made up for, so another result never inherits it. */
  resultKey: string;
  /** What the bag holds once mixed, mmol/l. */
  totalMmolPerL: Rational;
  /** mmol added, as the tool showed it. */
  addedMmol: string;
  bagMl: Rational;
}

export interface BedsideSession {
  readonly state: {
    /** The set the nurse picked, or null for the result's own set. */
    pickedSet: DropFactor | null;
    measured: MeasuredRate | null;
    bag: BagChoice | null;
    /** Kept on the device with the bag; clearing the bag, or picking one of another volume, clears it. */
    potassium: PotassiumBag | null;
    /** The answer to "Cat or dog?" for a result of "Cats and small dogs"; held for its result. */
    species: SpeciesAnswer | null;
    /** Typed on the plan; held in memory only, never saved or sent. */
    patientName: string;
    kennel: string;
  };
  /** The boluses given in each case, kept on the device by result. */
  readonly boluses: BolusLog;
  pickSet(factor: DropFactor): void;
  recordMeasured(rate: MeasuredRate | null): void;
  /** Keeps the answer to "Cat or dog?" for the result it was given for. */
  answerSpecies(answer: SpeciesAnswer): void;
  /** Keeps the potassium bag on the device; a refused write is logged and it stays in memory. */
  recordPotassium(bag: PotassiumBag | null): Promise<void>;
  /** Reads the bag and its potassium kept on the device; a damaged entry is dropped and logged. */
  loadBag(): Promise<void>;
  /**
   * Keeps the bag on the device; a refused write is logged and the bag stays in memory.
   * Clearing the bag, or a bag of another volume, clears its potassium.
   */
  saveBag(choice: BagChoice | null): Promise<void>;
}

/** The measured rate if it was counted for this result, with the ml/h it means on its set. */
export function measuredFor(
  measured: MeasuredRate | null,
  basis: BedsideBasis,
): (MeasuredRate & { mlPerHour: Rational }) | null {
  if (!measured || measured.resultKey !== basis.resultKey) return null;
  return { ...measured, mlPerHour: mlPerHourFromDrops(measured.perMinute, measured.factor) };
}

/** The potassium bag if it was made up for this result. */
export function potassiumFor(bag: PotassiumBag | null, basis: BedsideBasis): PotassiumBag | null {
  return bag && bag.resultKey === basis.resultKey ? bag : null;
}

function readBag(text: string | null): BagChoice | null {
  if (text === null) return null;
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value !== 'object' || value === null) return null;
    const { volumeMl, startMs } = value as Record<string, unknown>;
    if (typeof volumeMl !== 'string' || parseDecimal(volumeMl) === null) return null;
    if (typeof startMs !== 'number' || !Number.isFinite(startMs)) return null;
    return { volumeMl, startMs };
  } catch {
    return null;
  }
}

function writePotassium(bag: PotassiumBag): string {
  return JSON.stringify({
    resultKey: bag.resultKey,
    totalMmolPerL: rationalText(bag.totalMmolPerL),
    addedMmol: bag.addedMmol,
    bagMl: rationalText(bag.bagMl),
  });
}

/** The stored potassium bag, or 'damaged' for an entry that cannot be trusted. */
function readPotassium(text: string | null): PotassiumBag | null | 'damaged' {
  if (text === null) return null;
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value !== 'object' || value === null) return 'damaged';
    const { resultKey, totalMmolPerL, addedMmol, bagMl } = value as Record<string, unknown>;
    const total = readRational(totalMmolPerL);
    const volume = readRational(bagMl);
    if (typeof resultKey !== 'string' || resultKey === '') return 'damaged';
    if (typeof addedMmol !== 'string' || parseDecimal(addedMmol) === null) return 'damaged';
    if (total === null || volume === null || volume.num === 0n) return 'damaged';
    return { resultKey, totalMmolPerL: total, addedMmol, bagMl: volume };
  } catch {
    return 'damaged';
  }
}

/** Whether a bag picked in the bag tool is still the potassium bag: the same volume. */
function sameBag(potassium: PotassiumBag, bag: BagChoice): boolean {
  const volume = parseDecimal(bag.volumeMl);
  return volume !== null && compare(volume, potassium.bagMl) === 0;
}

export function createBedsideSession(settings: SettingsStore, log: Log): BedsideSession {
  const state = reactive({
    pickedSet: null as DropFactor | null,
    measured: null as MeasuredRate | null,
    bag: null as BagChoice | null,
    potassium: null as PotassiumBag | null,
    species: null as SpeciesAnswer | null,
    patientName: '',
    kennel: '',
  });
  let loaded: Promise<void> | null = null;
  let picked = false;
  let potassiumRecorded = false;

  async function keep(key: string, value: string | null, what: string): Promise<void> {
    try {
      if (value === null) await settings.remove({ key });
      else await settings.set({ key, value });
    } catch (error) {
      log.write(`Could not keep ${what}`, error);
    }
  }

  async function loadPotassium(): Promise<void> {
    const { value } = await settings.get({ key: POTASSIUM_KEY });
    // A bag recorded while the read was on its way is newer than the stored one.
    if (potassiumRecorded) return;
    const stored = readPotassium(value);
    if (stored === 'damaged') {
      log.write('Dropped a damaged potassium bag entry');
      await keep(POTASSIUM_KEY, null, 'the potassium bag');
    } else if (stored && picked && state.bag && !sameBag(stored, state.bag)) {
      // Another bag was picked before the read came back: it replaced this one.
      await keep(POTASSIUM_KEY, null, 'the potassium bag');
    } else {
      state.potassium = stored;
    }
  }

  return {
    state,
    boluses: createBolusLog(settings, log),
    pickSet(factor) {
      if (isDropFactor(factor)) state.pickedSet = factor;
    },
    recordMeasured(rate) {
      state.measured = rate;
    },
    answerSpecies(answer) {
      state.species = answer;
    },
    async recordPotassium(bag) {
      potassiumRecorded = true;
      state.potassium = bag;
      await keep(POTASSIUM_KEY, bag && writePotassium(bag), 'the potassium bag');
    },
    loadBag() {
      loaded ??= settings
        .get({ key: BAG_KEY })
        .then(({ value }) => {
          // A bag picked while the read was on its way is newer than the stored one.
          if (!picked) state.bag = readBag(value);
        })
        .catch((error: unknown) => log.write('Could not read the bag', error))
        .then(loadPotassium)
        .catch((error: unknown) => log.write('Could not read the potassium bag', error));
      return loaded;
    },
    async saveBag(choice) {
      picked = true;
      state.bag = choice;
      // The potassium goes first, so a bag cleared on the device never leaves its potassium
      // behind; a cleared bag also takes a stored potassium record not read yet.
      const stale = state.potassium ? !(choice && sameBag(state.potassium, choice)) : choice === null;
      if (stale) {
        potassiumRecorded = true;
        state.potassium = null;
        await keep(POTASSIUM_KEY, null, 'the potassium bag');
      }
      await keep(BAG_KEY, choice && JSON.stringify(choice), 'the bag');
    },
  };
}
