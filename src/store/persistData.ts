import { loadOnce } from '@/lib/loadOnce';
import type { CredentialStore } from '@/platform/credentials';
import type { Log } from '@/platform/log';
import type { SettingsStore } from '@/platform/settings';
import { isCalculationRecord } from '@/types/calculation';
import type { Saving } from './saving';
import type { NotificationRecord, State, StepState } from './types';

export const STORE_KEY = 'store';

type Check<T> = (value: unknown) => value is T;

const isBoolean: Check<boolean> = (v): v is boolean => typeof v === 'boolean';
const isNumber: Check<number> = (v): v is number => typeof v === 'number' && Number.isFinite(v);
const isTextOrNone: Check<string | null> = (v): v is string | null => v === null || typeof v === 'string';
const isRecord: Check<Record<string, unknown>> = (v): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/** Bounds on any one restored value: everything the app saves is a few levels and a few dozen values. */
export const SAVED_VALUE_LIMITS = { depth: 8, values: 2000 } as const;
/** A saved text longer than this is not the app's own; each save is a few kilobytes. */
export const MAX_SAVED_TEXT = 256 * 1024;

/**
 * True when a value nests no deeper and holds no more values than the limits. Walked without
 * recursion, so a hostile value cannot overflow the stack here; saving it would.
 */
export function withinLimits(
  value: unknown,
  limits: { depth: number; values: number } = SAVED_VALUE_LIMITS,
): boolean {
  const pending: [unknown, number][] = [[value, 1]];
  let seen = 0;
  while (pending.length > 0) {
    const [next, depth] = pending.pop()!;
    seen += 1;
    if (seen > limits.values || depth > limits.depth) return false;
    if (typeof next === 'object' && next !== null) {
      for (const child of Object.values(next)) pending.push([child, depth + 1]);
    }
  }
  return true;
}

/** A plain record small enough to save after every change, such as the signed-in user. */
export const isSmallRecord: Check<Record<string, unknown>> = (v): v is Record<string, unknown> =>
  isRecord(v) && withinLimits(v);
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
  user: isSmallRecord,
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
  rememberedCountry: isTextOrNone,
  countryOffered: isBoolean,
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

/** A sign-in or sign-out made in another copy of the app (another tab on the web). */
export type SignInChange =
  { signedIn: false } | { signedIn: true; token: string; user: Record<string, unknown> };

export interface PersistHook {
  /** The default state with the saved fields and the stored token over it. */
  restore(): Promise<State>;
  /**
   * Saves after a mutation. Writes go out in order; a refused write is logged and the app goes on.
   * Saves made before the saving code is in (`loadSaving`) are written once it comes.
   */
  save(state: Readonly<State>): void;
  /** Settles once every save so far has been written or refused. */
  flushed(): Promise<void>;
  /**
   * Calls `apply` when another tab signs in or out. A sign-out is passed on at once; a sign-in
   * only with the token that tab stored, read before any further write of this tab's own.
   */
  followOtherTabs(apply: (change: SignInChange) => void): () => void;
}

/** Reads a saved text into the fields it may set; anything unreadable is left out. */
export function readSavedFields(text: string | null, log?: Log): Partial<State> {
  if (!text) return {};
  if (text.length > MAX_SAVED_TEXT) {
    log?.write('Saved state is too large; starting from the defaults');
    return {};
  }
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
    if (withinLimits(value) && check(value)) fields[name] = value;
    else log?.write('Saved field has the wrong type and was dropped:', name);
  }
  return fields as Partial<State>;
}

/** What the restore found, which saving goes on from. */
export interface RestoredSave {
  /** The token in credential storage. */
  token: string | null;
  /** The saved text as the restore read it. */
  text: string | null;
}

type SavingCode = typeof import('./saving');

let savingArrived!: (code: SavingCode) => void;
const savingCode = new Promise<SavingCode>((resolve) => (savingArrived = resolve));

/**
 * Fetches the code that writes saves and follows other tabs: not needed until the first screen is
 * up, so it comes with the later screens' code. Saves made before it is in wait for it.
 */
export const loadSaving = loadOnce(() => import('./saving').then(savingArrived));

export function persistData(defaultState: State, services: PersistServices): PersistHook {
  const { settings, credentials, log } = services;
  let saving: Saving | null = null;
  // Until the saving code is in: the state a save waits with, and who follows other tabs.
  let waiting: Readonly<State> | null = null;
  let follower: ((change: SignInChange) => void) | null = null;
  let stopFollowing: (() => void) | null = null;

  const goOn = (code: SavingCode, restored: RestoredSave) => {
    saving = code.createSaving(services, restored);
    if (follower) stopFollowing = saving.followOtherTabs(follower);
    // Each save writes the state as it stands at its turn, so one save stands for all that waited.
    if (waiting) saving.save(waiting);
    waiting = null;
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
      let token: string | null;
      try {
        token = (await credentials.get()).token;
      } catch (error) {
        log.write('Could not read the stored sign-in:', error);
        token = null;
      }
      state.jwtToken = token;
      if (state.userAuthenticated && token === null) {
        // The token was never stored or has since been removed: the sign-in did not survive.
        log.write('Saved sign-in has no stored token; starting signed out');
        state.userAuthenticated = false;
        state.user = {};
      }
      state.onBusyChanged = false;
      void savingCode.then((code) => goOn(code, { token, text }));
      return state;
    },
    save(state) {
      if (saving) saving.save(state);
      else waiting = state;
    },
    flushed: () => {
      if (saving) return saving.flushed();
      return waiting ? savingCode.then(() => saving!.flushed()) : Promise.resolve();
    },
    followOtherTabs(apply) {
      if (saving) stopFollowing = saving.followOtherTabs(apply);
      else follower = apply;
      return () => {
        follower = null;
        stopFollowing?.();
        stopFollowing = null;
      };
    },
  };
}
