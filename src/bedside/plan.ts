/**
 * The fluid plan as one sheet: every figure of the result on the set in hand, the bag
 * schedule, and the lines the sheet prints and shares. Patient name and kennel stay on
 * the device; they leave it only inside what the nurse chooses to share.
 */
import { STABLE_PATIENT_CAUTION, YOUNG_PATIENT_LINE, resultRows, type ResultRow } from '@/calculator/results';
import { bagChanges, clockText, runOutMinutes } from './bag';
import { setFigures, type BedsideBasis, type SetFigures } from './basis';
import { cutText, parseDecimal } from '@/exact/rational';
import {
  OVERLOAD_LINE,
  carriesOverloadLine,
  highestRateFrom,
  phaseAt,
  phasePlan,
  planFlow,
  stepsDown,
  type PhasePlan,
} from './phases';
import { TOO_FAST_TO_COUNT, dropsPer15sText } from './rates';
import { POTASSIUM_SAFETY_LINES, capCheck } from './potassium';
import { PUMP_OR_BURETTE_LINE, planNeedsPumpOrBurette } from './slow-drip';
import type { BagChoice, PotassiumBag } from './session';

export interface PlanLine {
  label: string;
  value: string;
}

export interface FluidPlan {
  patientName: string;
  kennel: string;
  lines: PlanLine[];
  /** The window and each phase with its clock times; empty for the 24-hour plan. */
  phases: PlanLine[];
  /** The overload line of a short window, and any phase too fast to count. */
  phaseCautions: string[];
  bag: PlanLine[];
  /** The potassium bag's lines, and its safety lines; empty without one. */
  potassium: PlanLine[];
  potassiumSafety: readonly string[];
  /** Said before any figure when the drip needs a pump, syringe driver or burette. */
  pumpOrBurette: string | null;
  /** What the results say under their figures, and how often to check. */
  cautions: readonly string[];
  recheck: readonly string[];
  /** The monitoring grid's headers, each with the unit its entries are written in. */
  columns: readonly string[];
  madeAt: string;
  version: string;
}

/** The columns of the monitoring grid, one row an hour over 24 hours; weight in the unit chosen. */
export function monitoringColumns(weightUnit: 'kg' | 'lb'): readonly string[] {
  return [
    'Time (hh:mm)',
    'Heart rate (/min)',
    'Respiration (/min)',
    'Mucous membranes (colour)',
    'CRT (s)',
    'Temperature (°C)',
    'Urine (ml)',
    `Weight (${weightUnit})`,
    'Drip checked (drops/min)',
    'Initials',
  ];
}

/** How often to check, printed with every plan. */
export const RECHECK_GUIDANCE = [
  'Check the patient and the drip as the vet directs: every 15–60 min during resuscitation.',
  'Check a gravity drip more often than a pump: the position of the limb changes the flow.',
  'Weigh every 6–12 h: a gain of 10 % or more over the rehydrated weight marks overload.',
  'Expected urine output: 1–2 ml/kg/h; below 1 ml/kg/h, tell the vet at once.',
] as const;

export const CAUTION = "Check against the veterinary surgeon's instructions";

export interface PlanInput {
  state: Parameters<typeof resultRows>[0];
  basis: BedsideBasis;
  /** The figures of the rate running as the plan is made, on the set in hand. */
  figures: SetFigures;
  /** The plan's phases; the result's own 24-hour plan when not given. */
  phases?: PhasePlan;
  bag: BagChoice | null;
  /** A potassium bag made up for this result, if one was recorded. */
  potassium?: PotassiumBag | null;
  patientName: string;
  kennel: string;
  madeAtMs: number;
  version: string;
  /** For tests; the device's own zone otherwise. */
  timeZone?: string;
}

const rowValue = (rows: ResultRow[], label: string): string =>
  rows.find((row) => row.label === label)?.value ?? '';

const phasesOf = (input: PlanInput): PhasePlan => input.phases ?? phasePlan(input.basis, 24, input.madeAtMs);

function phaseLines(input: PlanInput, phases: PhasePlan): PlanLine[] {
  if (!stepsDown(phases)) return [];
  const at = (minute: number) => clockText(phases.startMs, BigInt(minute), input.timeZone, input.madeAtMs);
  return [
    { label: 'Deficit replaced over', value: `${phases.windowHours} h, from ${at(0)}` },
    ...phases.phases.map((phase) => {
      const onSet = setFigures(input.basis, input.figures.factor, phase.mlPerHour);
      const name = phase.kind === 'rehydrating' ? 'Rehydrating' : 'Maintenance';
      const seconds = onSet.secondsPerDrop === null ? '' : `, one drop every ${onSet.secondsPerDrop} s`;
      const drops = onSet.countable
        ? `${onSet.dropsPerMinuteText} drops/min${seconds}`
        : 'too fast to count: by pump, syringe or pressure bag';
      return {
        label: `${name}, ${at(phase.fromMinute)} to ${at(phase.toMinute)}`,
        value: `${cutText(phase.mlPerHour, 1)} ml/h, ${drops}`,
      };
    }),
  ];
}

function phaseCautions(input: PlanInput, phases: PhasePlan): string[] {
  const tooFast = phases.phases.some(
    (phase) => !setFigures(input.basis, input.figures.factor, phase.mlPerHour).countable,
  );
  return [
    ...(stepsDown(phases) && carriesOverloadLine(phases.windowHours) ? [OVERLOAD_LINE] : []),
    ...(tooFast ? [TOO_FAST_TO_COUNT] : []),
  ];
}

/** The rate line: with a step-down, the rate running as the plan is made and until when. */
function rateValue(input: PlanInput, phases: PhasePlan): string {
  const rate = `${cutText(input.figures.mlPerHour, 1)} ml/h`;
  if (!stepsDown(phases)) return rate;
  const { phase, next } = phaseAt(phases, input.madeAtMs);
  const at = (minute: number) => clockText(phases.startMs, BigInt(minute), input.timeZone, input.madeAtMs);
  return next
    ? `${rate} now, rehydrating until ${at(phase.toMinute)}`
    : `${rate} now, maintenance since ${at(phase.fromMinute)}`;
}

/** "4.2 kg", or "9.26 lb (4.2 kg)" when the weight was given in pounds: the kg the figures use. */
function weightText(state: PlanInput['state']): string {
  const record = state.selectedCalculation;
  if (!record) return '';
  return state.chooseWeightTypeValue === 'Lbs'
    ? `${record.body_weight_in_lbs} lb (${record.body_weight_in_kg} kg)`
    : `${record.body_weight_in_kg} kg`;
}

function bagLines(input: PlanInput, phases: PhasePlan): PlanLine[] {
  const volume = input.bag ? parseDecimal(input.bag.volumeMl) : null;
  if (!input.bag || !volume) return [];
  const { startMs } = input.bag;
  // Across a step-down the bag empties at each phase's rate in turn.
  const flow = planFlow(phases, startMs);
  const changes = bagChanges(volume, flow);
  return [
    { label: 'Bag', value: `${input.bag.volumeMl} ml, started ${clockText(startMs, 0n, input.timeZone)}` },
    { label: 'Runs out', value: clockText(startMs, runOutMinutes(volume, flow), input.timeZone) },
    {
      label: 'New bags due',
      value:
        changes.length === 0
          ? 'none within 24 hours'
          : changes.map((c) => `bag ${c.bag} at ${clockText(startMs, c.minutes, input.timeZone)}`).join('; '),
    },
  ];
}

function potassiumLines(input: PlanInput, phases: PhasePlan): PlanLine[] {
  const { potassium, basis, figures } = input;
  if (!potassium) return [];
  // The highest rate the bag will still run, as every tool checks it.
  const fromMs = Math.max(input.madeAtMs, input.bag?.startMs ?? 0);
  const rate = highestRateFrom(phases, fromMs);
  const cap = capCheck(potassium.totalMmolPerL, basis.weightKg, rate, figures.factor);
  return [
    {
      label: 'Potassium chloride added',
      value: `${potassium.addedMmol} mmol${basis.potassiumInMEq ? ' (= mEq)' : ''} in ${cutText(potassium.bagMl, 1)} ml: ${cutText(potassium.totalMmolPerL, 1)} mmol/l in all`,
    },
    {
      label: 'Potassium at the planned rate',
      value: `${cap.mmolPerKgPerHour} mmol/kg/h${stepsDown(phases) ? ` at ${cutText(rate, 1)} ml/h` : ''}${cap.over ? ': OVER' : ''} (limit 0.5 from every line together)`,
    },
    ...(cap.limit
      ? [{ label: "This bag's limit", value: `${cap.limit.mlPerHour} ml/h, never a target` }]
      : []),
    { label: 'Bolus', value: 'no bolus from this bag' },
  ];
}

export function buildPlan(input: PlanInput): FluidPlan {
  const { basis, figures, state } = input;
  const phases = phasesOf(input);
  const rows = resultRows(state);
  const madeAt = new Intl.DateTimeFormat('en-GB', {
    dateStyle: 'medium',
    timeStyle: 'short',
    hourCycle: 'h23',
    timeZone: input.timeZone,
  }).format(input.madeAtMs);
  return {
    patientName: input.patientName.trim(),
    kennel: input.kennel.trim(),
    lines: [
      { label: 'Patient type', value: rowValue(rows, 'Patient') },
      { label: 'Weight', value: weightText(state) },
      { label: 'Dehydration', value: rowValue(rows, 'Dehydration') },
      { label: 'Country', value: state.chooseCountryValue ?? '' },
      {
        label: 'Giving set',
        value:
          figures.factor === basis.resultSet
            ? `${figures.factor} drops/ml (${rowValue(rows, 'Infusion line')})`
            : `${figures.factor} drops/ml (the result names ${basis.resultSet})`,
      },
      { label: 'Deficit', value: `${cutText(basis.deficitMl, 1)} ml` },
      { label: 'Maintenance', value: `${cutText(basis.maintenanceMl, 1)} ml` },
      { label: '24-hour total', value: `${cutText(basis.totalMl, 1)} ml` },
      { label: 'Rate', value: rateValue(input, phases) },
      { label: 'Drops per minute', value: `${figures.dropsPerMinuteText} drops/min` },
      {
        label: 'Seconds per drop',
        value: figures.secondsPerDrop === null ? '–' : `${figures.secondsPerDrop} s`,
      },
      { label: 'Drops per 15 s', value: `${dropsPer15sText(figures.perMinute)} drops` },
    ],
    phases: phaseLines(input, phases),
    phaseCautions: phaseCautions(input, phases),
    bag: bagLines(input, phases),
    potassium: potassiumLines(input, phases),
    potassiumSafety: input.potassium ? POTASSIUM_SAFETY_LINES : [],
    pumpOrBurette: planNeedsPumpOrBurette(phases, basis.weightKg) ? PUMP_OR_BURETTE_LINE : null,
    cautions: [STABLE_PATIENT_CAUTION, YOUNG_PATIENT_LINE],
    recheck: RECHECK_GUIDANCE,
    columns: monitoringColumns(state.chooseWeightTypeValue === 'Lbs' ? 'lb' : 'kg'),
    madeAt,
    version: input.version,
  };
}

/** The plan as plain text, for the share sheet and the clipboard. */
export function planText(plan: FluidPlan): string {
  const line = ({ label, value }: PlanLine): string => `${label}: ${value}`;
  return [
    'Fluid plan',
    ...(plan.pumpOrBurette ? [plan.pumpOrBurette] : []),
    ...(plan.patientName ? [line({ label: 'Patient', value: plan.patientName })] : []),
    ...(plan.kennel ? [line({ label: 'Kennel', value: plan.kennel })] : []),
    ...plan.lines.map(line),
    ...plan.phases.map(line),
    ...plan.phaseCautions,
    ...plan.bag.map(line),
    ...plan.potassium.map(line),
    ...plan.potassiumSafety,
    '',
    ...plan.cautions,
    ...plan.recheck,
    '',
    CAUTION,
    `Made ${plan.madeAt} with Fluid ${plan.version}`,
  ].join('\n');
}
