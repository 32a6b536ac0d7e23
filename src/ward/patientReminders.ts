/**
 * Each patient on the list as a case for the reminders, from its own copy of its case, so the
 * phone plans every patient's checks and the list shows each one's "due now / next".
 */
import { DEFAULT_WINDOW, phasePlan } from '@/bedside/phases';
import type { CurrentCase } from './currentCase';
import type { Patient } from './patients';
import type { ReminderEntry } from './reminderLog';
import { caseAt } from './summary';

/** A patient's case for the reminders, or null when its choices no longer give figures. */
export function patientCase(
  patient: Patient,
  entry: Readonly<Pick<ReminderEntry, 'added' | 'done'>>,
  nowMs: number,
): CurrentCase | null {
  const moment = caseAt(patient, nowMs);
  if (!moment) return null;
  const { basis, bedside } = moment;
  // As for the case on show: the checks count from when the drip began.
  const startedMs = bedside.window?.startMs ?? bedside.bag?.startMs ?? null;
  return {
    resultKey: basis.resultKey,
    patient: patient.label,
    done: new Set(entry.done),
    reminderCase: {
      basis,
      plan: phasePlan(basis, bedside.window?.hours ?? DEFAULT_WINDOW, startedMs ?? nowMs),
      startedMs,
      factor: bedside.pickedSet ?? basis.resultSet,
      bag: bedside.bag,
      outputs: bedside.outputs,
      bolusTimer: bedside.boluses?.timer ?? null,
      potassium: bedside.potassium,
      added: entry.added,
    },
  };
}
