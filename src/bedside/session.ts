/**
 * What the bedside tools share while the app runs: the giving set in hand, the rate the
 * count measured, the bag with any potassium added to it and the rehydration window (these
 * three also kept on the device). Other tools read the rate, the bag and the measured count
 * from here.
 */
import { reactive } from 'vue';
import type { Log } from '@/platform/log';
import type { SettingsStore } from '@/platform/settings';
import type { BedsideBasis } from './basis';
import type { SpeciesAnswer } from './species';
import { keepCase, readOutputs, writeOutputs, type CaseOutputs, type OutputsByResult } from './outputs';
import { createBolusLog, type BolusLog } from './bolusLog';
import { createReminderLog, type ReminderLog } from '@/ward/reminderLog';
import { rationalText, readRational } from './storedRational';
import { compare, parseDecimal, type Rational } from '@/exact/rational';
import { isDropFactor, mlPerHourFromDrops, type DropFactor } from './rates';
import { isWindowHours, type WindowHours } from './phases';
import type { BedsideCase } from './caseCopy';

/** The bag's settings key: its own, apart from the saved state text. */
export const BAG_KEY = 'bedsideBag';
/** The potassium added to the bag: kept beside it, so a restart never loses the cap check. */
export const POTASSIUM_KEY = 'bedsidePotassiumBag';
/** The rehydration window chosen for a result, kept beside the bag. */
export const WINDOW_KEY = 'bedsideWindow';
/** The answer to "Cat or dog?" for a result, kept beside the window so a restart never asks again. */
export const SPECIES_KEY = 'bedsideSpecies';
/** The losses, urine and ins-and-outs periods measured for a result. */
export const OUTPUTS_KEY = 'bedsideOutputs';

export interface MeasuredRate {
  /** Drops per minute counted at the line. */
  perMinute: Rational;
  /** The set it was counted on. */
  factor: DropFactor;
  /** The result it was counted for, so another result never inherits it. */
  resultKey: string;
  /** When the count was taken, in milliseconds since 1970. */
  atMs: number;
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
  /** The serum value it was made up for, and when it was recorded: the next re-check runs from them. */
  serumMmolPerL?: Rational;
  recordedAtMs?: number;
}

/** A window shorter than the 24-hour plan, and when it started. */
export interface WindowChoice {
  /** The result it was chosen for, so another result never inherits it. */
  resultKey: string;
  hours: Exclude<WindowHours, 24>;
  /** In milliseconds since 1970. */
  startMs: number;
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
    /** Set by a tool whose next step is the window on the results' panel, until the panel shows it. */
    windowAsked: boolean;
    /** The deficit's window when shorter than 24 hours; null for the result's own plan. */
    window: WindowChoice | null;
    /** What was measured going out, by the result it was recorded for. */
    outputs: OutputsByResult;
    /** Typed on the plan; held in memory only, never saved or sent. */
    patientName: string;
    kennel: string;
  };
  /** The boluses given in each case, kept on the device by result. */
  readonly boluses: BolusLog;
  /** The nurse's own reminders and the checks marked done, kept on the device by result. */
  readonly reminders: ReminderLog;
  pickSet(factor: DropFactor): void;
  recordMeasured(rate: MeasuredRate | null): void;
  /** Keeps the answer to "Cat or dog?" for the result it was given for. */
  /** Keeps the answer on the device; a refused write is logged and it stays in memory. */
  answerSpecies(answer: SpeciesAnswer): Promise<void>;
  /** Asks the results' panel to bring its rehydration window into view, or clears the request. */
  askForWindow(asked: boolean): void;
  /** Keeps the measured outputs on the device; a refused write is logged and they stay in memory. */
  recordOutputs(outputs: CaseOutputs): Promise<void>;
  /** Keeps the potassium bag on the device; a refused write is logged and it stays in memory. */
  recordPotassium(bag: PotassiumBag | null): Promise<void>;
  /**
   * Keeps the window on the device, or clears it (null) for the result's own 24-hour plan; a
   * refused write is logged and the choice stays in memory.
   */
  chooseWindow(choice: WindowChoice | null): Promise<void>;
  /**
   * Reads the bag, its potassium and the window kept on the device; a damaged entry is dropped
   * and logged.
   */
  loadBag(): Promise<void>;
  /**
   * Keeps the bag on the device; a refused write is logged and the bag stays in memory.
   * Clearing the bag, or a bag of another volume, clears its potassium.
   */
  saveBag(choice: BagChoice | null): Promise<void>;
  /** The bedside state of the case under `resultKey`, as a patient keeps it. */
  caseOf(resultKey: string): BedsideCase;
  /**
   * Makes a patient's bedside state the current one, under its case's key, and keeps it on the
   * device as the tools keep it; the empty case clears the bag, its potassium and the window.
   */
  openCase(resultKey: string, bedside: BedsideCase): Promise<void>;
}

/** The measured rate if it was counted for this result, with the ml/h it means on its set. */
export function measuredFor(
  measured: MeasuredRate | null,
  basis: BedsideBasis,
): (MeasuredRate & { mlPerHour: Rational }) | null {
  if (!measured || measured.resultKey !== basis.resultKey) return null;
  return { ...measured, mlPerHour: mlPerHourFromDrops(measured.perMinute, measured.factor) };
}

/** The window if it was chosen for this result; null for the result's own plan. */
export function windowFor(choice: WindowChoice | null, basis: BedsideBasis): WindowChoice | null {
  return choice && choice.resultKey === basis.resultKey ? choice : null;
}

/** The potassium bag if it was made up for this result. */
export function potassiumFor(bag: PotassiumBag | null, basis: BedsideBasis): PotassiumBag | null {
  return bag && bag.resultKey === basis.resultKey ? bag : null;
}

export function readBag(text: string | null): BagChoice | null {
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

export function writePotassium(bag: PotassiumBag): string {
  return JSON.stringify({
    resultKey: bag.resultKey,
    totalMmolPerL: rationalText(bag.totalMmolPerL),
    addedMmol: bag.addedMmol,
    bagMl: rationalText(bag.bagMl),
    ...(bag.serumMmolPerL && { serumMmolPerL: rationalText(bag.serumMmolPerL) }),
    ...(bag.recordedAtMs !== undefined && { recordedAtMs: bag.recordedAtMs }),
  });
}

/** The stored potassium bag, or 'damaged' for an entry that cannot be trusted. */
export function readPotassium(text: string | null): PotassiumBag | null | 'damaged' {
  if (text === null) return null;
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value !== 'object' || value === null) return 'damaged';
    const { resultKey, totalMmolPerL, addedMmol, bagMl, serumMmolPerL, recordedAtMs } = value as Record<
      string,
      unknown
    >;
    const total = readRational(totalMmolPerL);
    const volume = readRational(bagMl);
    // Bags recorded before the serum value was kept have neither; they stay good.
    const serum = serumMmolPerL === undefined ? undefined : readRational(serumMmolPerL);
    if (serum === null) return 'damaged';
    if (recordedAtMs !== undefined && (typeof recordedAtMs !== 'number' || !Number.isFinite(recordedAtMs)))
      return 'damaged';
    if (typeof resultKey !== 'string' || resultKey === '') return 'damaged';
    if (typeof addedMmol !== 'string' || parseDecimal(addedMmol) === null) return 'damaged';
    if (total === null || volume === null || volume.num === 0n) return 'damaged';
    return {
      resultKey,
      totalMmolPerL: total,
      addedMmol,
      bagMl: volume,
      ...(serum && { serumMmolPerL: serum }),
      ...(recordedAtMs !== undefined && { recordedAtMs }),
    };
  } catch {
    return 'damaged';
  }
}

/** The stored window, or 'damaged' for an entry that cannot be trusted. */
/** The stored answer to "Cat or dog?", or 'damaged' for an entry that cannot be trusted. */
export function readSpecies(text: string | null): SpeciesAnswer | null | 'damaged' {
  if (text === null) return null;
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value !== 'object' || value === null) return 'damaged';
    const { resultKey, species } = value as Record<string, unknown>;
    if (typeof resultKey !== 'string' || resultKey === '') return 'damaged';
    return species === 'cat' || species === 'dog' ? { resultKey, species } : 'damaged';
  } catch {
    return 'damaged';
  }
}

export function readWindow(text: string | null): WindowChoice | null | 'damaged' {
  if (text === null) return null;
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value !== 'object' || value === null) return 'damaged';
    const { resultKey, hours, startMs } = value as Record<string, unknown>;
    if (typeof resultKey !== 'string' || resultKey === '') return 'damaged';
    if (!isWindowHours(hours) || hours === 24) return 'damaged';
    if (typeof startMs !== 'number' || !Number.isFinite(startMs)) return 'damaged';
    return { resultKey, hours, startMs };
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
    windowAsked: false,
    window: null as WindowChoice | null,
    outputs: {} as OutputsByResult,
    patientName: '',
    kennel: '',
  });
  let loaded: Promise<void> | null = null;
  let picked = false;
  let potassiumRecorded = false;
  let windowChosen = false;
  let speciesAnswered = false;
  let outputsRecorded = false;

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

  async function loadWindow(): Promise<void> {
    const { value } = await settings.get({ key: WINDOW_KEY });
    // A window chosen while the read was on its way is newer than the stored one.
    if (windowChosen) return;
    const stored = readWindow(value);
    if (stored === 'damaged') {
      log.write('Dropped a damaged rehydration window entry');
      await keep(WINDOW_KEY, null, 'the rehydration window');
    } else {
      state.window = stored;
    }
  }

  async function loadSpecies(): Promise<void> {
    const { value } = await settings.get({ key: SPECIES_KEY });
    // An answer given while the read was on its way is newer than the stored one.
    if (speciesAnswered) return;
    const stored = readSpecies(value);
    if (stored === 'damaged') {
      log.write('Dropped a damaged "Cat or dog?" entry');
      await keep(SPECIES_KEY, null, 'the answer to "Cat or dog?"');
    } else {
      state.species = stored;
    }
  }

  async function loadOutputs(): Promise<void> {
    const { value } = await settings.get({ key: OUTPUTS_KEY });
    if (outputsRecorded) return;
    const stored = readOutputs(value);
    if (stored === 'damaged') {
      log.write('Dropped a damaged outputs entry');
      await keep(OUTPUTS_KEY, null, 'the outputs');
    } else if (stored) state.outputs = stored;
  }

  const boluses = createBolusLog(settings, log);
  return {
    state,
    boluses,
    reminders: createReminderLog(settings, log),
    caseOf(resultKey) {
      const species = state.species?.resultKey === resultKey ? state.species.species : null;
      return {
        pickedSet: state.pickedSet,
        measured: state.measured?.resultKey === resultKey ? state.measured : null,
        bag: state.bag,
        potassium: state.potassium?.resultKey === resultKey ? state.potassium : null,
        window: state.window?.resultKey === resultKey ? state.window : null,
        species,
        outputs: state.outputs[resultKey] ?? null,
        boluses: boluses.state.cases[resultKey] ?? null,
      };
    },
    async openCase(resultKey, bedside) {
      // A read still on its way would otherwise put the last case's records back over these.
      await this.loadBag();
      picked = potassiumRecorded = windowChosen = outputsRecorded = speciesAnswered = true;
      state.pickedSet = bedside.pickedSet;
      state.measured = bedside.measured;
      state.species = bedside.species && { resultKey, species: bedside.species };
      state.bag = bedside.bag;
      state.potassium = bedside.potassium;
      state.window = bedside.window;
      if (bedside.outputs) state.outputs = keepCase(state.outputs, bedside.outputs);
      await keep(BAG_KEY, bedside.bag && JSON.stringify(bedside.bag), 'the bag');
      await keep(POTASSIUM_KEY, bedside.potassium && writePotassium(bedside.potassium), 'the potassium bag');
      await keep(WINDOW_KEY, bedside.window && JSON.stringify(bedside.window), 'the rehydration window');
      await keep(SPECIES_KEY, state.species && JSON.stringify(state.species), 'the answer to "Cat or dog?"');
      if (bedside.outputs) await keep(OUTPUTS_KEY, writeOutputs(state.outputs), 'the outputs');
      await boluses.adopt(resultKey, bedside.boluses);
    },
    pickSet(factor) {
      if (isDropFactor(factor)) state.pickedSet = factor;
    },
    recordMeasured(rate) {
      state.measured = rate;
    },
    askForWindow(asked) {
      state.windowAsked = asked;
    },
    async answerSpecies(answer) {
      speciesAnswered = true;
      state.species = answer;
      await keep(SPECIES_KEY, JSON.stringify(answer), 'the answer to "Cat or dog?"');
    },
    async recordOutputs(outputs) {
      outputsRecorded = true;
      state.outputs = keepCase(state.outputs, { ...outputs, touchedMs: Date.now() });
      await keep(OUTPUTS_KEY, writeOutputs(state.outputs), 'the outputs');
    },
    async recordPotassium(bag) {
      potassiumRecorded = true;
      state.potassium = bag;
      await keep(POTASSIUM_KEY, bag && writePotassium(bag), 'the potassium bag');
    },
    async chooseWindow(choice) {
      windowChosen = true;
      state.window = choice;
      await keep(WINDOW_KEY, choice && JSON.stringify(choice), 'the rehydration window');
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
        .catch((error: unknown) => log.write('Could not read the potassium bag', error))
        .then(loadWindow)
        .catch((error: unknown) => log.write('Could not read the rehydration window', error))
        .then(loadSpecies)
        .catch((error: unknown) => log.write('Could not read the answer to "Cat or dog?"', error))
        .then(loadOutputs)
        .catch((error: unknown) => log.write('Could not read the outputs', error));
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
