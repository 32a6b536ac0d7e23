import type { CredentialStore } from '@/platform/credentials';
import type { Log } from '@/platform/log';
import type { SettingsStore } from '@/platform/settings';
import { isCalculationRecord } from '@/types/calculation';
import type { NotificationRecord, State, StepState } from './types';

export const STORE_KEY = 'store';

type Check<T> = (value: unknown) => value is T;

const isBoolean: Check<boolean> = (v): v is boolean => typeof v === 'boolean';
const isNumber: Check<number> = (v): v is number => typeof v === 'number' && Number.isFinite(v);
const isTextOrNone: Check<string | null> = (v): v is string | null => v === null || typeof v === 'string';
const isRecord: Check<Record<string, unknown>> = (v): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);
const isStepState: Check<StepState> = (v): v is StepState =>
  v === false || v === 'active' || v === 'selected';
const isNotifications: Check<NotificationRecord[]> = (v): v is NotificationRecord[] =>
  Array.isArray(v) && v.every((n) => isRecord(n) && (typeof n.id === 'string' || typeof n.id === 'number'));

/**
 * The fields the user makes, and only those, are saved and restored. Build-owned
 * fields (the dosing table, server roots, flags, option lists) always come from
 * the build, so a corrected table reaches every device and a tampered store
 * cannot redirect the sign-in check. Tokens live in credential storage only.
 */
const PERSISTED: { [K in keyof State]?: Check<NonNullable<State[K]> | Extract<State[K], null>> } = {
  devicePlatform: isTextOrNone,
  user: isRecord,
  userAuthenticated: isBoolean,
  appSection: isTextOrNone,
  currentProgress: isNumber,
  currentChapter: isTextOrNone,
  glossaryIndexPage: isNumber,
  notifications: isNotifications,
  chooseCountryButton: isStepState,
  chooseCountryValue: isTextOrNone,
  choosePetButton: isStepState,
  choosePetValue: isTextOrNone,
  chooseDehydrationButton: isStepState,
  chooseDehydrationValue: isTextOrNone,
  chooseWeightTypeButton: isStepState,
  chooseWeightTypeValue: isTextOrNone,
  chooseWeightButton: isStepState,
  chooseWeightValue: isTextOrNone,
  showLoading: isBoolean,
  currentTabIndex: isNumber,
  selectedCalculation: isCalculationRecord,
};

export const PERSISTED_FIELDS = Object.keys(PERSISTED) as (keyof State)[];

export interface PersistServices {
  settings: SettingsStore;
  credentials: CredentialStore;
  log: Log;
}

export interface PersistHook {
  /** The default state with the saved fields and the stored token over it. */
  restore(): Promise<State>;
  /** Saves after a mutation. Writes go out in order; a refused write is logged and the app goes on. */
  save(state: Readonly<State>): void;
  /** Settles once every save so far has been written or refused. */
  flushed(): Promise<void>;
}

/** Reads a saved text into the fields it may set; anything unreadable is left out. */
export function readSavedFields(text: string | null, log?: Log): Partial<State> {
  if (!text) return {};
  let saved: unknown;
  try {
    saved = JSON.parse(text);
  } catch {
    log?.write('Saved state is not JSON; starting from the defaults');
    return {};
  }
  if (!isRecord(saved)) {
    log?.write('Saved state is not an object; starting from the defaults');
    return {};
  }
  const fields: Partial<Record<keyof State, unknown>> = {};
  for (const name of PERSISTED_FIELDS) {
    // Own members only: a saved "__proto__" or "constructor" never reaches the state.
    if (!Object.prototype.hasOwnProperty.call(saved, name)) continue;
    const value = saved[name];
    const check = PERSISTED[name] as Check<unknown>;
    if (check(value)) fields[name] = value;
    else log?.write('Saved field has the wrong type and was dropped:', name);
  }
  return fields as Partial<State>;
}

/** The text saved for a state: the persisted fields present in it. */
export function savedText(state: Readonly<State>): string {
  const out: Record<string, unknown> = {};
  for (const name of PERSISTED_FIELDS) {
    if (state[name] !== undefined) out[name] = state[name];
  }
  return JSON.stringify(out);
}

export function persistData(
  defaultState: State,
  { settings, credentials, log }: PersistServices,
): PersistHook {
  // `undefined`: a token write was refused, so what storage holds is unknown and the next save tries again.
  let storedToken: string | null | undefined = null;
  let queue: Promise<void> = Promise.resolve();

  const enqueue = (what: string, write: () => Promise<void>) => {
    queue = queue.then(write).catch((error: unknown) => {
      log.write(`Could not save ${what}; keeping it in memory:`, error);
    });
  };

  return {
    async restore() {
      let text: string | null = null;
      try {
        text = (await settings.get({ key: STORE_KEY })).value;
      } catch (error) {
        log.write('Could not read the saved state:', error);
      }
      const state: State = { ...defaultState, ...readSavedFields(text, log) };
      try {
        storedToken = (await credentials.get()).token;
      } catch (error) {
        log.write('Could not read the stored sign-in:', error);
        storedToken = null;
      }
      state.jwtToken = storedToken;
      state.onBusyChanged = false;
      return state;
    },
    save(state) {
      const text = savedText(state);
      enqueue('the state', () => settings.set({ key: STORE_KEY, value: text }));
      const token = state.jwtToken;
      if (token !== storedToken) {
        storedToken = token;
        enqueue('the sign-in', async () => {
          try {
            await (token === null ? credentials.remove() : credentials.set({ token }));
          } catch (error) {
            if (storedToken === token) storedToken = undefined;
            throw error;
          }
        });
      }
    },
    flushed: () => queue,
  };
}
