/**
 * What the bedside tools share while the app runs: the giving set in hand, the rate the
 * count measured, and the bag (which is also kept on the device). Other tools read the
 * rate, the bag and the measured count from here.
 */
import { reactive } from 'vue';
import type { Log } from '@/platform/log';
import type { SettingsStore } from '@/platform/settings';
import type { BedsideBasis } from './basis';
import { parseDecimal, type Rational } from './exact';
import { isDropFactor, mlPerHourFromDrops, type DropFactor } from './rates';

/** The bag's settings key: its own, apart from the saved state text. */
export const BAG_KEY = 'bedsideBag';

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
    /** Held in memory only: a bag made up today is no guide after a restart. */
    potassium: PotassiumBag | null;
    /** Typed on the plan; held in memory only, never saved or sent. */
    patientName: string;
    kennel: string;
  };
  pickSet(factor: DropFactor): void;
  recordMeasured(rate: MeasuredRate | null): void;
  recordPotassium(bag: PotassiumBag | null): void;
  /** Reads the bag kept on the device; a damaged entry is dropped. */
  loadBag(): Promise<void>;
  /** Keeps the bag on the device; a refused write is logged and the bag stays in memory. */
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

export function createBedsideSession(settings: SettingsStore, log: Log): BedsideSession {
  const state = reactive({
    pickedSet: null as DropFactor | null,
    measured: null as MeasuredRate | null,
    bag: null as BagChoice | null,
    potassium: null as PotassiumBag | null,
    patientName: '',
    kennel: '',
  });
  let loaded: Promise<void> | null = null;
  let picked = false;
  return {
    state,
    pickSet(factor) {
      if (isDropFactor(factor)) state.pickedSet = factor;
    },
    recordMeasured(rate) {
      state.measured = rate;
    },
    recordPotassium(bag) {
      state.potassium = bag;
    },
    loadBag() {
      loaded ??= settings
        .get({ key: BAG_KEY })
        .then(({ value }) => {
          // A bag picked while the read was on its way is newer than the stored one.
          if (!picked) state.bag = readBag(value);
        })
        .catch((error: unknown) => log.write('Could not read the bag', error));
      return loaded;
    },
    async saveBag(choice) {
      picked = true;
      state.bag = choice;
      try {
        if (choice === null) await settings.remove({ key: BAG_KEY });
        else await settings.set({ key: BAG_KEY, value: JSON.stringify(choice) });
      } catch (error) {
        log.write('Could not keep the bag', error);
      }
    },
  };
}
