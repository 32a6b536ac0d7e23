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
  /** Saves after a mutation. Writes go out in order; a refused write is logged and the app goes on. */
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

/** The text saved for a state: the persisted fields present in it. */
export function savedText(state: Readonly<State>): string {
  const out: Record<string, unknown> = {};
  for (const name of PERSISTED_FIELDS) {
    if (state[name] !== undefined) out[name] = state[name];
  }
  return JSON.stringify(out);
}

function savedSignIn(text: string | null): boolean {
  return readSavedFields(text).userAuthenticated === true;
}

export function persistData(
  defaultState: State,
  { settings, credentials, log }: PersistServices,
): PersistHook {
  // `undefined`: a token write was refused, so what storage holds is unknown and the next save tries again.
  let storedToken: string | null | undefined = null;
  let queue: Promise<void> = Promise.resolve();
  // Whether the stored text says signed in, as far as this tab knows; kept only with other tabs.
  let knownSignIn = false;
  // The text this tab last wrote or heard: while storage still holds it, nobody else has written.
  let knownText: string | null = null;
  // Token writes queued and not yet finished; a state write queued before one of them waits for the next.
  let tokenWrites = 0;
  let applyChange: ((change: SignInChange) => void) | null = null;

  const enqueue = (what: string, write: () => Promise<void>) => {
    queue = queue.then(write).catch((error: unknown) => {
      log.write(`Could not save ${what}; keeping it in memory:`, error);
    });
  };

  /** Takes in a text another tab wrote; a sign-in is adopted only with its stored token. */
  const heard = async (text: string | null): Promise<void> => {
    const signedIn = savedSignIn(text);
    if (signedIn === knownSignIn || !applyChange) return;
    if (!signedIn) {
      knownSignIn = false;
      applyChange({ signedIn: false });
      return;
    }
    let token: string | null = null;
    try {
      token = (await credentials.get()).token;
    } catch (error) {
      log.write('Could not read the sign-in of another tab:', error);
    }
    // A sign-in whose token is gone has been ended since; it is never taken up.
    if (token === null) return;
    knownSignIn = true;
    storedToken = token;
    applyChange({ signedIn: true, token, user: readSavedFields(text).user ?? {} });
  };

  const writeState = async (state: Readonly<State>): Promise<void> => {
    if (applyChange) {
      // Another tab may have signed in or out since we last heard: never write over that unheard.
      const stored = (await settings.get({ key: STORE_KEY })).value;
      if (stored !== knownText) await heard(stored);
    }
    // The state is read now, so it may hold a token not yet stored: a later write, queued
    // behind that token, saves it, and no tab ever reads "signed in" before the token is there.
    if (tokenWrites > 0) return;
    const text = savedText(state);
    await settings.set({ key: STORE_KEY, value: text });
    knownText = text;
    knownSignIn = state.userAuthenticated === true;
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
      if (state.userAuthenticated && storedToken === null) {
        // The token was never stored or has since been removed: the sign-in did not survive.
        log.write('Saved sign-in has no stored token; starting signed out');
        state.userAuthenticated = false;
        state.user = {};
      }
      knownText = text;
      knownSignIn = savedSignIn(text);
      state.onBusyChanged = false;
      return state;
    },
    save(state) {
      // The token goes first, so another tab that reads "signed in" finds the token stored.
      const token = state.jwtToken;
      if (token !== storedToken) {
        storedToken = token;
        tokenWrites += 1;
        enqueue('the sign-in', async () => {
          try {
            await (token === null ? credentials.remove() : credentials.set({ token }));
          } catch (error) {
            if (storedToken === token) storedToken = undefined;
            throw error;
          } finally {
            tokenWrites -= 1;
          }
        });
      }
      // The text is made when its turn comes: after any sign-in heard from another tab before it.
      enqueue('the state', () => writeState(state));
    },
    flushed: () => queue,
    followOtherTabs(apply) {
      if (!settings.addListener) return () => undefined;
      applyChange = apply;
      const stop = settings.addListener({ key: STORE_KEY }, ({ value }) => {
        // A sign-out is taken at once; a sign-in waits its turn behind this tab's own writes.
        if (!savedSignIn(value)) void heard(value);
        else enqueue('the state', () => heard(value));
      });
      return () => {
        stop();
        applyChange = null;
      };
    },
  };
}
