/**
 * What the patients list shows of each case: the rate running now, when the bag runs out and
 * the next timed event of its plan (the step-down or the bag running out).
 */
import { bedsideBasis } from '@/bedside/basis';
import { clockText, runOutMinutes } from '@/bedside/bag';
import { readCaseCopy } from '@/bedside/caseCopy';
import { DEFAULT_WINDOW, phaseAt, phasePlan } from '@/bedside/phases';
import { caseFlow, lossTopUpAt } from '@/bedside/outputs';
import { add, cutText, parseDecimal } from '@/exact/rational';
import type { Patient } from './patients';
import { patientBasisInput } from './ward';

export interface PatientSummary {
  /** "Cats and small dogs, 4.2 kg". */
  patientLine: string;
  /** The running rate, "12.5 ml/h"; null when the case no longer gives figures. */
  rate: string | null;
  /** The bag's run-out as a clock time, null with no bag hung. */
  bagRunsOut: string | null;
  /** The next timed event ahead, with its time. */
  next: { what: string; at: string } | null;
}

export function patientSummary(patient: Patient, nowMs: number, timeZone?: string): PatientSummary {
  const { pet, weight, weightType } = patient.choices;
  const patientLine = `${pet}, ${weight} ${weightType === 'Lbs' ? 'lb' : 'kg'}`;
  const basis = bedsideBasis(patientBasisInput(patient), patient.id);
  if (!basis) return { patientLine, rate: null, bagRunsOut: null, next: null };
  const bedside = readCaseCopy(patient.bedside, basis.resultKey);
  const plan = phasePlan(basis, bedside.window?.hours ?? DEFAULT_WINDOW, bedside.window?.startMs ?? nowMs);
  const running = phaseAt(plan, nowMs);
  const rate = add(running.phase.mlPerHour, lossTopUpAt(bedside.outputs, nowMs));
  const at = (ms: number) => clockText(ms, 0n, timeZone, nowMs);
  const events: { what: string; atMs: number }[] = [];
  if (running.changesAtMs !== null) events.push({ what: 'Step-down', atMs: running.changesAtMs });
  let bagRunsOut: string | null = null;
  const bagMl = bedside.bag && parseDecimal(bedside.bag.volumeMl);
  if (bedside.bag && bagMl) {
    const { startMs } = bedside.bag;
    const runOutMs =
      startMs + Number(runOutMinutes(bagMl, caseFlow(plan, bedside.outputs, startMs))) * 60_000;
    bagRunsOut = at(runOutMs);
    events.push({ what: runOutMs <= nowMs ? 'Bag ran out' : 'Bag runs out', atMs: runOutMs });
  }
  const ahead = events.filter((event) => event.atMs > nowMs || event.what === 'Bag ran out');
  const first = ahead.sort((a, b) => a.atMs - b.atMs)[0];
  return {
    patientLine,
    rate: `${cutText(rate, 1)} ml/h`,
    bagRunsOut,
    next: first ? { what: first.what, at: at(first.atMs) } : null,
  };
}
