/**
 * The case on show as a plain value for the reminders, from the result's figures and what the
 * bedside tools recorded for it.
 */
import { bedsideBasis, type BasisInput } from '@/bedside/basis';
import { caseFor } from '@/bedside/bolusLog';
import { outputsFor } from '@/bedside/outputs';
import { DEFAULT_WINDOW, phasePlan } from '@/bedside/phases';
import { potassiumFor, windowFor, type BedsideSession } from '@/bedside/session';
import { entryFor } from './reminderLog';
import type { ReminderCase } from './reminders';

export interface CurrentCase {
  resultKey: string;
  /** The label the nurse typed on the plan, or a plain name when there is none. */
  patient: string;
  reminderCase: ReminderCase;
  done: ReadonlySet<string>;
}

/** The patient's label as the reminders name it. */
export function patientLabel(name: string, kennel: string): string {
  const parts = [name.trim(), kennel.trim()].filter((part) => part !== '');
  return parts.length === 0 ? 'This patient' : parts.join(', ');
}

/** The case on show, or null while no result gives figures. */
export function currentCase(state: BasisInput, session: BedsideSession, nowMs: number): CurrentCase | null {
  const basis = bedsideBasis(state);
  if (!basis) return null;
  const { bag, pickedSet, patientName, kennel } = session.state;
  const window = windowFor(session.state.window, basis);
  const startedMs = window?.startMs ?? bag?.startMs ?? null;
  const entry = entryFor(session.reminders, basis.resultKey);
  return {
    resultKey: basis.resultKey,
    patient: patientLabel(patientName, kennel),
    done: new Set(entry.done),
    reminderCase: {
      basis,
      plan: phasePlan(basis, window?.hours ?? DEFAULT_WINDOW, startedMs ?? nowMs),
      startedMs,
      factor: pickedSet ?? basis.resultSet,
      bag,
      outputs: outputsFor(session.state.outputs, basis.resultKey),
      bolusTimer: caseFor(session.boluses, basis.resultKey).timer,
      potassium: potassiumFor(session.state.potassium, basis),
      added: entry.added,
    },
  };
}
