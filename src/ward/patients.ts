/**
 * The patients kept on the device: a label the nurse types, and each one's own copy of its case
 * (the calculator's choices and result, and the bedside state in its stored form). Saved under
 * its own key; another tab's changes are merged in, patient by patient, so neither tab's work is
 * lost.
 */
import type { Log } from '@/platform/log';
import type { SettingsStore } from '@/platform/settings';
import { isCalculationRecord, type CalculationRecord } from '@/types/calculation';
import { withinLimits } from '@/store/persistData';

export const PATIENTS_KEY = 'wardPatients';
export const MAX_PATIENTS = 30;
export const MAX_LABEL_LENGTH = 40;
/** A patient's case with a shift of losses and urine is a few hundred values. */
export const PATIENT_LIMITS = { depth: 10, values: 6000 } as const;
/** The whole list: 30 full cases fit well inside this; a longer text is not the app's own. */
export const MAX_PATIENTS_TEXT = 2 * 1024 * 1024;
// Removals are remembered a while, so another tab's older copy never brings a patient back.
const MAX_REMOVED = 60;

export interface PatientChoices {
  country: string;
  pet: string;
  dehydration: string;
  weightType: string;
  weight: string;
}

/** The bedside state in its stored form, read back (and checked) by the bedside session. */
export type BedsideCopy = Record<string, unknown>;

export interface Patient {
  id: string;
  label: string;
  choices: PatientChoices;
  record: CalculationRecord;
  bedside: BedsideCopy;
  updatedMs: number;
}

export interface Removal {
  id: string;
  atMs: number;
}

export interface WardDocument {
  patients: Patient[];
  removed: Removal[];
  /** The patient whose case is the current one, if any. */
  openId: string | null;
}

export type WardReply = { ok: true; id: string } | { ok: false; message: string };

const TOO_LARGE: WardReply = {
  ok: false,
  message: 'There is no room left on this device for this patient: remove a patient no longer on the ward.',
};

export const emptyWard = (): WardDocument => ({ patients: [], removed: [], openId: null });

const isText = (value: unknown): value is string => typeof value === 'string';
const isTime = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);
const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const isId = (value: unknown): value is string =>
  typeof value === 'string' && value.length > 0 && value.length <= 64;

/** The label as kept: trimmed, inner runs of space made one. */
export const tidyLabel = (text: string): string => text.trim().replace(/\s+/g, ' ');

/** Why a label cannot be used, or null when it can. */
export function labelProblem(
  label: string,
  ward: WardDocument,
  exceptId: string | null = null,
): string | null {
  if (label === '') return 'Type a name or kennel label.';
  if (label.length > MAX_LABEL_LENGTH) return `Keep the label to ${MAX_LABEL_LENGTH} characters.`;
  const taken = ward.patients.some(
    (patient) => patient.id !== exceptId && patient.label.toLowerCase() === label.toLowerCase(),
  );
  return taken ? `Another patient is already called “${label}”.` : null;
}

function readChoices(value: unknown): PatientChoices | null {
  if (!isRecord(value)) return null;
  const { country, pet, dehydration, weightType, weight } = value;
  if (![country, pet, dehydration, weightType, weight].every(isText)) return null;
  return { country, pet, dehydration, weightType, weight } as PatientChoices;
}

function readPatient(value: unknown): Patient | null {
  if (!isRecord(value) || !withinLimits(value, PATIENT_LIMITS)) return null;
  const { id, label, choices, record, bedside, updatedMs } = value;
  const readChoice = readChoices(choices);
  if (!isId(id) || !isText(label) || tidyLabel(label) === '' || label.length > MAX_LABEL_LENGTH) return null;
  if (!readChoice || !isCalculationRecord(record) || !isRecord(bedside) || !isTime(updatedMs)) return null;
  return { id, label, choices: readChoice, record, bedside, updatedMs };
}

/**
 * The list kept on the device. A damaged patient is left out and logged, the others kept;
 * a text that is not the app's own gives an empty list.
 */
export function readWard(text: string | null, log?: Log): WardDocument {
  if (text === null) return emptyWard();
  if (text.length > MAX_PATIENTS_TEXT) {
    log?.write('Saved patients are too large; starting with none');
    return emptyWard();
  }
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    log?.write('Saved patients are not JSON; starting with none');
    return emptyWard();
  }
  if (!isRecord(value) || !Array.isArray(value.patients)) {
    log?.write('Saved patients are not a list; starting with none');
    return emptyWard();
  }
  const patients: Patient[] = [];
  for (const entry of value.patients.slice(0, MAX_PATIENTS)) {
    const patient = readPatient(entry);
    if (patient && !patients.some((known) => known.id === patient.id)) patients.push(patient);
    else log?.write('Dropped a damaged patient entry');
  }
  const removed = Array.isArray(value.removed)
    ? value.removed
        .filter((entry): entry is Removal => isRecord(entry) && isId(entry.id) && isTime(entry.atMs))
        .slice(-MAX_REMOVED)
        .map(({ id, atMs }) => ({ id, atMs }))
    : [];
  const openId = isId(value.openId) && patients.some((p) => p.id === value.openId) ? value.openId : null;
  return { patients, removed, openId };
}

export const writeWard = (ward: WardDocument): string => JSON.stringify(ward);

/**
 * Two copies of the list made one: each patient as most recently changed, a removal winning
 * over any change made before it. The open patient is this copy's own.
 */
export function mergeWards(mine: WardDocument, theirs: WardDocument): WardDocument {
  const removedAt = new Map<string, number>();
  for (const { id, atMs } of [...theirs.removed, ...mine.removed]) {
    removedAt.set(id, Math.max(atMs, removedAt.get(id) ?? -Infinity));
  }
  const byId = new Map<string, Patient>();
  for (const patient of [...theirs.patients, ...mine.patients]) {
    const known = byId.get(patient.id);
    if (!known || patient.updatedMs >= known.updatedMs) byId.set(patient.id, patient);
  }
  const patients = [...byId.values()]
    .filter((patient) => patient.updatedMs > (removedAt.get(patient.id) ?? -Infinity))
    .sort((a, b) => order(mine, theirs, a.id) - order(mine, theirs, b.id))
    .slice(0, MAX_PATIENTS);
  const removed = [...removedAt]
    .map(([id, atMs]) => ({ id, atMs }))
    .sort((a, b) => a.atMs - b.atMs)
    .slice(-MAX_REMOVED);
  const openId = patients.some((p) => p.id === mine.openId) ? mine.openId : null;
  return { patients, removed, openId };
}

// Mine first in my order, then theirs that I have not seen, so neither tab's list jumps about.
function order(mine: WardDocument, theirs: WardDocument, id: string): number {
  const at = mine.patients.findIndex((p) => p.id === id);
  return at >= 0 ? at : mine.patients.length + theirs.patients.findIndex((p) => p.id === id);
}

export interface NewPatient {
  label: string;
  choices: PatientChoices;
  record: CalculationRecord;
  bedside: BedsideCopy;
}

export interface PatientStore {
  readonly state: WardDocument;
  /** Reads the list kept on the device and follows another tab's changes. */
  load(): Promise<void>;
  /** Adds a patient and makes it the open one. */
  add(patient: NewPatient): Promise<WardReply>;
  /** A new case and bedside copy for a patient, and a new label if given. */
  update(id: string, change: Partial<NewPatient>): Promise<WardReply>;
  /** Keeps the bedside copy of a patient, as the nurse works on its case. */
  keepBedside(id: string, bedside: BedsideCopy): Promise<void>;
  remove(id: string): Promise<void>;
  open(id: string | null): Promise<void>;
  find(id: string | null): Patient | null;
  /** Settles once every change so far has been written or refused. */
  flushed(): Promise<void>;
}

export interface PatientStoreOptions {
  now?: () => number;
  makeId?: () => string;
  /** Wraps the state, so screens can follow it (Vue's `reactive`); plain by default. */
  track?: <T extends object>(value: T) => T;
}

export function createPatientStore(
  settings: SettingsStore,
  log: Log,
  {
    now = Date.now,
    makeId = () => globalThis.crypto.randomUUID(),
    track = (v) => v,
  }: PatientStoreOptions = {},
): PatientStore {
  const state = track(emptyWard());
  let loaded: Promise<void> | null = null;
  let queue: Promise<void> = Promise.resolve();
  // What the key held when this tab last wrote or read it: anything else is another tab's.
  let knownText: string | null = null;

  const take = (ward: WardDocument) => {
    state.patients = ward.patients;
    state.removed = ward.removed;
    state.openId = ward.openId;
  };

  /** Reads what another tab may have written, and merges it in. */
  async function catchUp(): Promise<void> {
    const { value } = await settings.get({ key: PATIENTS_KEY });
    if (value !== knownText) {
      knownText = value;
      take(mergeWards(state, readWard(value, log)));
    }
  }

  /**
   * Applies a change after catching up, then writes; a refused write is logged, the change kept.
   * A change that would make the list too large to read back is undone and `refused` returned.
   */
  function change<T>(apply: () => T, refused: T): Promise<T> {
    const run = queue.then(async () => {
      await load();
      try {
        await catchUp();
      } catch (error) {
        log.write('Could not read the patients', error);
      }
      const before = { patients: state.patients, removed: state.removed, openId: state.openId };
      const result = apply();
      const text = writeWard(state);
      if (text.length > MAX_PATIENTS_TEXT) {
        take(before);
        log.write('The patients would not fit on the device; the change was not made');
        return refused;
      }
      try {
        await settings.set({ key: PATIENTS_KEY, value: text });
        knownText = text;
      } catch (error) {
        log.write('Could not keep the patients', error);
      }
      return result;
    });
    queue = run.then(
      () => undefined,
      () => undefined,
    );
    return run;
  }

  function load(): Promise<void> {
    loaded ??= (async () => {
      try {
        const { value } = await settings.get({ key: PATIENTS_KEY });
        knownText = value;
        const stored = readWard(value, log);
        take(mergeWards(state, stored));
        // At the start the open patient is the one the device last kept open.
        state.openId = stored.openId;
      } catch (error) {
        log.write('Could not read the patients', error);
      }
      settings.addListener?.({ key: PATIENTS_KEY }, ({ value }) => {
        queue = queue.then(() => {
          if (value === knownText) return;
          knownText = value;
          take(mergeWards(state, readWard(value, log)));
        });
      });
    })();
    return loaded;
  }

  const find = (id: string | null) => state.patients.find((patient) => patient.id === id) ?? null;

  return {
    state,
    load,
    find,
    add: (patient) =>
      change((): WardReply => {
        const label = tidyLabel(patient.label);
        const problem =
          state.patients.length >= MAX_PATIENTS
            ? `The list holds ${MAX_PATIENTS} patients: remove one first.`
            : labelProblem(label, state);
        if (problem) return { ok: false, message: problem };
        const id = makeId();
        state.patients = [...state.patients, { ...patient, id, label, updatedMs: now() }];
        state.openId = id;
        return { ok: true, id };
      }, TOO_LARGE),
    update: (id, update) =>
      change((): WardReply => {
        const known = find(id);
        if (!known) return { ok: false, message: 'This patient has been removed.' };
        const label = update.label === undefined ? known.label : tidyLabel(update.label);
        const problem = labelProblem(label, state, id);
        if (problem) return { ok: false, message: problem };
        const next = { ...known, ...update, label, updatedMs: now() };
        state.patients = state.patients.map((patient) => (patient.id === id ? next : patient));
        return { ok: true, id };
      }, TOO_LARGE),
    keepBedside: (id, bedside) =>
      change(() => {
        const known = find(id);
        if (!known || JSON.stringify(known.bedside) === JSON.stringify(bedside)) return;
        const next = { ...known, bedside, updatedMs: now() };
        state.patients = state.patients.map((patient) => (patient.id === id ? next : patient));
      }, undefined),
    remove: (id) =>
      change(() => {
        state.patients = state.patients.filter((patient) => patient.id !== id);
        state.removed = [...state.removed, { id, atMs: now() }].slice(-MAX_REMOVED);
        if (state.openId === id) state.openId = null;
      }, undefined),
    open: (id) =>
      change(() => {
        state.openId = id !== null && find(id) ? id : null;
      }, undefined),
    flushed: () => queue,
  };
}
