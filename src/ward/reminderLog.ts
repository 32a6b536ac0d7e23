/**
 * The nurse's own reminders and the checks marked done, kept on the device by the result they
 * belong to, so a restart loses neither and a missed check still shows when the app opens.
 */
import { reactive } from 'vue';
import type { Log } from '@/platform/log';
import type { SettingsStore } from '@/platform/settings';
import type { AddedReminder } from './reminders';

export const REMINDERS_KEY = 'wardReminders';
/** Cases kept: the ones most recently touched. */
const MAX_CASES = 20;
/** Marks kept per case; older checks are long past the 24 hours planned. */
const MAX_DONE = 200;
/** Added reminders per case: more than a shift could use. */
export const MAX_ADDED = 30;
export const MAX_LABEL_LENGTH = 80;

export interface ReminderEntry {
  added: AddedReminder[];
  /** Ids of the checks marked done, newest last. */
  done: string[];
  touchedMs: number;
}

export type AddReading = { ok: true; label: string; atMs: number } | { ok: false; message: string };

/** A typed 24-hour "HH:MM" as the next such moment: a time already past today is tomorrow's. */
export function nextClockTime(text: string, nowMs: number): number | null {
  const match = /^([01]?\d|2[0-3]):([0-5]\d)$/.exec(text.trim());
  if (!match) return null;
  const at = new Date(nowMs);
  at.setHours(Number(match[1]), Number(match[2]), 0, 0);
  if (at.getTime() <= nowMs) at.setDate(at.getDate() + 1);
  return at.getTime();
}

/** The nurse's label and time as typed: a label is needed, and a time as hh:mm. */
export function readAddedReminder(label: string, timeText: string, nowMs: number): AddReading {
  const trimmed = label.trim();
  const atMs = nextClockTime(timeText, nowMs);
  if (trimmed === '')
    return { ok: false, message: 'Type what the reminder is for, for example "Check the catheter".' };
  if (trimmed.length > MAX_LABEL_LENGTH)
    return { ok: false, message: `Keep the label to ${MAX_LABEL_LENGTH} characters.` };
  if (atMs === null) return { ok: false, message: 'Type the time as hh:mm, for example 14:30.' };
  return { ok: true, label: trimmed, atMs };
}

export interface ReminderLog {
  readonly state: { cases: Record<string, ReminderEntry> };
  load(): Promise<void>;
  /** False when the case already holds as many as it may. */
  add(resultKey: string, label: string, atMs: number): Promise<boolean>;
  remove(resultKey: string, id: string): Promise<void>;
  markDone(resultKey: string, id: string): Promise<void>;
}

const EMPTY: Readonly<ReminderEntry> = Object.freeze({ added: [], done: [], touchedMs: 0 });

export const entryFor = (log: ReminderLog, resultKey: string): Readonly<ReminderEntry> =>
  log.state.cases[resultKey] ?? EMPTY;

const isTime = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

function readAdded(value: unknown): AddedReminder | null {
  if (typeof value !== 'object' || value === null) return null;
  const { id, label, atMs } = value as Record<string, unknown>;
  if (typeof id !== 'string' || typeof label !== 'string' || label.trim() === '' || !isTime(atMs))
    return null;
  return { id, label, atMs };
}

function readCases(text: string | null): Record<string, ReminderEntry> | 'damaged' {
  if (text === null) return {};
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value !== 'object' || value === null || Array.isArray(value)) return 'damaged';
    const cases: Record<string, ReminderEntry> = {};
    for (const [key, entry] of Object.entries(value as Record<string, unknown>)) {
      if (key === '' || typeof entry !== 'object' || entry === null) return 'damaged';
      const { added, done, touchedMs } = entry as Record<string, unknown>;
      if (!Array.isArray(added) || !Array.isArray(done) || !isTime(touchedMs)) return 'damaged';
      const reminders = added.map(readAdded);
      if (reminders.some((r) => r === null) || done.some((id) => typeof id !== 'string')) return 'damaged';
      cases[key] = { added: reminders as AddedReminder[], done: done as string[], touchedMs };
    }
    return cases;
  } catch {
    return 'damaged';
  }
}

function recent(cases: Record<string, ReminderEntry>): Record<string, ReminderEntry> {
  const entries = Object.entries(cases);
  if (entries.length <= MAX_CASES) return cases;
  return Object.fromEntries(entries.sort(([, a], [, b]) => b.touchedMs - a.touchedMs).slice(0, MAX_CASES));
}

export function createReminderLog(
  settings: SettingsStore,
  log: Log,
  now: () => number = Date.now,
): ReminderLog {
  const state = reactive({ cases: {} as Record<string, ReminderEntry> });
  let loaded: Promise<void> | null = null;
  let made = 0;

  function load(): Promise<void> {
    loaded ??= settings
      .get({ key: REMINDERS_KEY })
      .then(async ({ value }) => {
        const stored = readCases(value);
        if (stored === 'damaged') {
          log.write('Dropped a damaged entry of reminders');
          await settings.remove({ key: REMINDERS_KEY });
          return;
        }
        state.cases = recent({ ...stored, ...state.cases });
      })
      .catch((error: unknown) => log.write('Could not read the reminders', error));
    return loaded;
  }

  async function change(resultKey: string, update: (entry: ReminderEntry) => ReminderEntry): Promise<void> {
    // A change made before the stored reminders were read is merged with them, never lost.
    await load();
    const before = state.cases[resultKey] ?? { added: [], done: [], touchedMs: 0 };
    state.cases = recent({ ...state.cases, [resultKey]: { ...update(before), touchedMs: now() } });
    try {
      await settings.set({ key: REMINDERS_KEY, value: JSON.stringify(state.cases) });
    } catch (error) {
      log.write('Could not keep the reminders', error);
    }
  }

  return {
    state,
    load,
    async add(resultKey, label, atMs) {
      await load();
      if ((state.cases[resultKey]?.added.length ?? 0) >= MAX_ADDED) return false;
      const id = `${now().toString(36)}-${(made++).toString(36)}`;
      await change(resultKey, (entry) => ({ ...entry, added: [...entry.added, { id, label, atMs }] }));
      return true;
    },
    remove: (resultKey, id) =>
      change(resultKey, (entry) => ({ ...entry, added: entry.added.filter((r) => r.id !== id) })),
    markDone: (resultKey, id) =>
      change(resultKey, (entry) =>
        entry.done.includes(id) ? entry : { ...entry, done: [...entry.done, id].slice(-MAX_DONE) },
      ),
  };
}
