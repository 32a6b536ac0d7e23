/**
 * The boluses given in each case, and its reassess timer, kept on the device by the result
 * they were given for: a restart, or a look at another patient's result, loses none of them.
 */
import { reactive } from 'vue';
import type { Log } from '@/platform/log';
import type { SettingsStore } from '@/platform/settings';
import type { BolusGiven } from './bolus';
import { rationalText, readRational } from './storedRational';

export const BOLUS_KEY = 'bedsideBoluses';
/** Cases kept: the ones most recently touched; an old case's boluses are no longer the ward's. */
export const MAX_CASES = 20;

export interface ReassessTimer {
  startMs: number;
  endsAtMs: number;
}

export interface BolusCase {
  given: BolusGiven[];
  timer: ReassessTimer | null;
  /** Last change, for keeping the most recent cases. */
  touchedMs: number;
}

export interface BolusLog {
  readonly state: { cases: Record<string, BolusCase> };
  /** Reads the cases kept on the device once; a damaged entry is dropped and logged. */
  load(): Promise<void>;
  record(resultKey: string, bolus: BolusGiven): Promise<void>;
  /** Takes the last bolus back, for a tap on "given" by mistake. */
  takeBack(resultKey: string): Promise<void>;
  startTimer(resultKey: string, timer: ReassessTimer): Promise<void>;
  stopTimer(resultKey: string): Promise<void>;
  /** Puts a case in place as a whole (a patient's, when it is opened), or takes it out. */
  adopt(resultKey: string, entry: BolusCase | null): Promise<void>;
}

const EMPTY: Readonly<BolusCase> = Object.freeze({ given: [], timer: null, touchedMs: 0 });

/** The case of a result, empty when nothing was given for it. */
export const caseFor = (log: BolusLog, resultKey: string): Readonly<BolusCase> =>
  log.state.cases[resultKey] ?? EMPTY;

const isTime = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

function readBolus(value: unknown): BolusGiven | null {
  if (typeof value !== 'object' || value === null) return null;
  const entry = value as Record<string, unknown>;
  const volumeMl = readRational(entry.volumeMl);
  const mlPerKg = readRational(entry.mlPerKg);
  const minutes = readRational(entry.minutes);
  if (!volumeMl || !mlPerKg || !minutes || !isTime(entry.givenAtMs)) return null;
  return { volumeMl, mlPerKg, minutes, givenAtMs: entry.givenAtMs };
}

function readTimer(value: unknown): ReassessTimer | null | 'damaged' {
  if (value === null) return null;
  if (typeof value !== 'object') return 'damaged';
  const { startMs, endsAtMs } = value as Record<string, unknown>;
  return isTime(startMs) && isTime(endsAtMs) ? { startMs, endsAtMs } : 'damaged';
}

/** One case in its stored form. */
export const bolusCaseJson = (entry: BolusCase) => ({
  given: entry.given.map((bolus) => ({
    volumeMl: rationalText(bolus.volumeMl),
    mlPerKg: rationalText(bolus.mlPerKg),
    minutes: rationalText(bolus.minutes),
    givenAtMs: bolus.givenAtMs,
  })),
  timer: entry.timer,
  touchedMs: entry.touchedMs,
});

/** One stored case read back, or null when any part of it cannot be trusted. */
export function readBolusCase(entry: unknown): BolusCase | null {
  if (typeof entry !== 'object' || entry === null) return null;
  const { given, timer, touchedMs } = entry as Record<string, unknown>;
  if (!Array.isArray(given) || !isTime(touchedMs)) return null;
  const boluses = given.map(readBolus);
  const readTimerValue = readTimer(timer ?? null);
  if (boluses.some((bolus) => bolus === null) || readTimerValue === 'damaged') return null;
  return { given: boluses as BolusGiven[], timer: readTimerValue, touchedMs };
}

function readCases(text: string | null): Record<string, BolusCase> | 'damaged' {
  if (text === null) return {};
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value !== 'object' || value === null || Array.isArray(value)) return 'damaged';
    const cases: Record<string, BolusCase> = {};
    for (const [key, entry] of Object.entries(value as Record<string, unknown>)) {
      const read = key === '' ? null : readBolusCase(entry);
      if (!read) return 'damaged';
      cases[key] = read;
    }
    return cases;
  } catch {
    return 'damaged';
  }
}

function writeCases(cases: Record<string, BolusCase>): string {
  return JSON.stringify(
    Object.fromEntries(Object.entries(cases).map(([key, entry]) => [key, bolusCaseJson(entry)])),
  );
}

/** The most recently touched cases, at most `MAX_CASES`. */
function recent(cases: Record<string, BolusCase>): Record<string, BolusCase> {
  const entries = Object.entries(cases);
  if (entries.length <= MAX_CASES) return cases;
  return Object.fromEntries(entries.sort(([, a], [, b]) => b.touchedMs - a.touchedMs).slice(0, MAX_CASES));
}

export function createBolusLog(settings: SettingsStore, log: Log, now: () => number = Date.now): BolusLog {
  const state = reactive({ cases: {} as Record<string, BolusCase> });
  let loaded: Promise<void> | null = null;

  async function keep(): Promise<void> {
    try {
      await settings.set({ key: BOLUS_KEY, value: writeCases(state.cases) });
    } catch (error) {
      log.write('Could not keep the boluses given', error);
    }
  }

  async function change(resultKey: string, update: (entry: BolusCase) => BolusCase): Promise<void> {
    // A change made before the stored cases were read is merged with them, never lost.
    await load();
    const before = state.cases[resultKey] ?? { given: [], timer: null, touchedMs: 0 };
    state.cases = recent({ ...state.cases, [resultKey]: { ...update(before), touchedMs: now() } });
    await keep();
  }

  function load(): Promise<void> {
    loaded ??= settings
      .get({ key: BOLUS_KEY })
      .then(async ({ value }) => {
        const stored = readCases(value);
        if (stored === 'damaged') {
          log.write('Dropped a damaged entry of boluses given');
          await settings.remove({ key: BOLUS_KEY });
          return;
        }
        state.cases = recent({ ...stored, ...state.cases });
      })
      .catch((error: unknown) => log.write('Could not read the boluses given', error));
    return loaded;
  }

  return {
    state,
    load,
    record: (resultKey, bolus) =>
      change(resultKey, (entry) => ({ ...entry, given: [...entry.given, bolus] })),
    takeBack: (resultKey) => change(resultKey, (entry) => ({ ...entry, given: entry.given.slice(0, -1) })),
    startTimer: (resultKey, timer) => change(resultKey, (entry) => ({ ...entry, timer })),
    stopTimer: (resultKey) => change(resultKey, (entry) => ({ ...entry, timer: null })),
    async adopt(resultKey, entry) {
      await load();
      const rest = Object.fromEntries(Object.entries(state.cases).filter(([key]) => key !== resultKey));
      state.cases = entry ? recent({ ...rest, [resultKey]: { ...entry, touchedMs: now() } }) : rest;
      await keep();
    },
  };
}
