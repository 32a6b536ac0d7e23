/**
 * What the patients list and the handover show of each case: the rate running now, when the
 * bag runs out, and the timed events ahead in its plan (the step-down, the bag running out, the
 * end of a bolus's reassess timer).
 */
import { bedsideBasis, shownDropsPerMinute, type BedsideBasis } from '@/bedside/basis';
import { clockText, runOutMinutes } from '@/bedside/bag';
import { readCaseCopy, type BedsideCase } from '@/bedside/caseCopy';
import { DEFAULT_WINDOW, phaseAt, phasePlan, type PhasePlan } from '@/bedside/phases';
import { caseFlow, lossTopUpAt } from '@/bedside/outputs';
import { add, cutText, parseDecimal, type Rational } from '@/exact/rational';
import type { Patient } from './patients';
import { patientBasisInput } from './ward';

export interface TimedEvent {
  what: string;
  atMs: number;
}

/** One patient's case worked out at a moment. */
export interface CaseAtMoment {
  basis: BedsideBasis;
  bedside: BedsideCase;
  plan: PhasePlan;
  /** The rate running now: the plan's phase with any loss being replaced on top. */
  mlPerHour: Rational;
  bagRunOutMs: number | null;
  /** The timed events still ahead (a bag already empty counts as due), soonest first. */
  events: TimedEvent[];
}

/** A patient's case at `nowMs`, or null when its choices no longer give figures. */
export function caseAt(patient: Patient, nowMs: number): CaseAtMoment | null {
  const basis = bedsideBasis(patientBasisInput(patient), patient.id);
  if (!basis) return null;
  const bedside = readCaseCopy(patient.bedside, basis.resultKey);
  const plan = phasePlan(basis, bedside.window?.hours ?? DEFAULT_WINDOW, bedside.window?.startMs ?? nowMs);
  const running = phaseAt(plan, nowMs);
  const mlPerHour = add(running.phase.mlPerHour, lossTopUpAt(bedside.outputs, nowMs));
  const events: TimedEvent[] = [];
  if (running.changesAtMs !== null) events.push({ what: 'Step-down', atMs: running.changesAtMs });
  let bagRunOutMs: number | null = null;
  const bagMl = bedside.bag && parseDecimal(bedside.bag.volumeMl);
  if (bedside.bag && bagMl) {
    const { startMs } = bedside.bag;
    bagRunOutMs = startMs + Number(runOutMinutes(bagMl, caseFlow(plan, bedside.outputs, startMs))) * 60_000;
    events.push({ what: bagRunOutMs <= nowMs ? 'Bag ran out' : 'Bag runs out', atMs: bagRunOutMs });
  }
  const timer = bedside.boluses?.timer;
  if (timer && timer.endsAtMs > nowMs)
    events.push({ what: 'Reassess after the bolus', atMs: timer.endsAtMs });
  return {
    basis,
    bedside,
    plan,
    mlPerHour,
    bagRunOutMs,
    events: events
      .filter((event) => event.atMs > nowMs || event.what === 'Bag ran out')
      .sort((a, b) => a.atMs - b.atMs),
  };
}

/** "Cats and small dogs, 4.2 kg". */
export function patientLine(patient: Patient): string {
  const { pet, weight, weightType } = patient.choices;
  return `${pet}, ${weight} ${weightType === 'Lbs' ? 'lb' : 'kg'}`;
}

/** The set in hand (the result's own unless picked) and its drops per minute at the running rate. */
export function setText(moment: CaseAtMoment): string {
  const factor = moment.bedside.pickedSet ?? moment.basis.resultSet;
  return `${factor}-drop set, ${shownDropsPerMinute(moment.basis, factor, moment.mlPerHour)} drops/min`;
}

export interface PatientSummary {
  patientLine: string;
  /** The running rate, "12.5 ml/h"; null when the case no longer gives figures. */
  rate: string | null;
  /** The bag's run-out as a clock time, null with no bag hung. */
  bagRunsOut: string | null;
}

export function patientSummary(patient: Patient, nowMs: number, timeZone?: string): PatientSummary {
  const moment = caseAt(patient, nowMs);
  if (!moment) return { patientLine: patientLine(patient), rate: null, bagRunsOut: null };
  const at = (ms: number) => clockText(ms, 0n, timeZone, nowMs);
  return {
    patientLine: patientLine(patient),
    rate: `${cutText(moment.mlPerHour, 1)} ml/h`,
    bagRunsOut: moment.bagRunOutMs === null ? null : at(moment.bagRunOutMs),
  };
}
