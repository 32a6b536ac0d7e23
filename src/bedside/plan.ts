/**
 * The fluid plan as one sheet: every figure of the result on the set in hand, the bag
 * schedule, and the lines the sheet prints and shares. Patient name and kennel stay on
 * the device; they leave it only inside what the nurse chooses to share.
 */
import { STABLE_PATIENT_CAUTION, YOUNG_PATIENT_LINE, resultRows, type ResultRow } from '@/calculator/results';
import { bagChanges, clockText, levelsAcrossBags, runOutMinutes } from './bag';
import { setFigures, type BedsideBasis, type SetFigures } from './basis';
import { add, cutText, int, parseDecimal, type Rational } from '@/exact/rational';
import {
  OVERLOAD_LINE,
  carriesOverloadLine,
  phaseAt,
  phasePlan,
  rateAt,
  stepsDown,
  type PhasePlan,
} from './phases';
import { TOO_FAST_TO_COUNT, dropsPer15sText, dropsPerMinute } from './rates';
import { POTASSIUM_SAFETY_LINES, capCheck } from './potassium';
import { PUMP_OR_BURETTE_LINE, planNeedsPumpOrBurette } from './slow-drip';
import type { BagChoice, MeasuredRate, PotassiumBag } from './session';
import { nextPeriod } from './insAndOuts';
import {
  balanceRows,
  caseFlow,
  highestTotalFrom,
  replacingNow,
  runningRateAt,
  type CaseOutputs,
} from './outputs';
import { verdict, verdictText } from './count';
import type { BolusGiven } from './bolus';
import { URINE_VERDICT_TEXT, urineOutput } from './urine';

export interface PlanLine {
  label: string;
  value: string;
}

/** One hour of the monitoring grid: a cell for each column, blank where the nurse writes. */
export interface GridRow {
  /** A cell for each of the plan's columns. */
  cells: readonly string[];
  time: string;
  /** The date, on the first row and where a row falls on a new day. */
  day: string | null;
  /** Whole ml left in the bag in use, rounded up; null without a bag. */
  leftMl: string | null;
  /** The bag's number on the first row it is in use, from the second bag on. */
  newBag: number | null;
  /** On the set in hand; null where it runs too fast to count. */
  targetDropsPerMinute: string | null;
}

export interface FluidPlan {
  patientName: string;
  kennel: string;
  /** What heads every printed page: the patient, kennel, date and rate. */
  heading: PlanLine[];
  lines: PlanLine[];
  /** The window and each phase with its clock times; empty for the 24-hour plan. */
  phases: PlanLine[];
  /** The overload line of a short window, and any phase too fast to count. */
  phaseCautions: string[];
  bag: PlanLine[];
  /** Losses being replaced, urine output and ins and outs; empty when nothing was measured. */
  outputs: PlanLine[];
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
  /** From the bag's start if one was recorded, else the plan's. */
  gridStart: string;
  gridRows: GridRow[];
  /** The latest count of the drip for this result, with its verdict; empty before one. */
  dripCheck: PlanLine[];
  signatures: readonly string[];
  /**
   * Already formatted as a date and time, so it can't be sorted or compared as a timestamp.
   */
  madeAt: string;
  version: string;
}

export const GRID_HOURS = 24;

/** The columns filled in from the plan; the nurse writes in the others. */
export const TARGET_COLUMN = 'Target (drops/min)';
export const BAG_LEVEL_COLUMN = 'Left in bag (ml)';
export const TIME_COLUMN = 'Time (hh:mm)';
export const FILLED_COLUMNS: readonly string[] = [TIME_COLUMN, BAG_LEVEL_COLUMN, TARGET_COLUMN];

/**
 * The columns of the monitoring grid, one row an hour over 24 hours; weight in the unit chosen.
 * The expected bag level only when a bag was recorded.
 */
export function monitoringColumns(weightUnit: 'kg' | 'lb', withBag = false): readonly string[] {
  return [
    TIME_COLUMN,
    ...(withBag ? [BAG_LEVEL_COLUMN] : []),
    'Heart rate (/min)',
    'Respiration (/min)',
    'Mucous membranes (colour)',
    'CRT (s)',
    'Temperature (°C)',
    'Urine (ml)',
    `Weight (${weightUnit})`,
    TARGET_COLUMN,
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

export const SIGNATURES = ['Prescribed by', 'Set up by', 'Checked by'] as const;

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
  /** The losses, urine and ins and outs measured for this result, if any. */
  outputs?: CaseOutputs | null;
  /** The boluses given for this result, for the fluid balance. */
  boluses?: readonly BolusGiven[];
  /** The latest count of the drip, if it was taken for this result. */
  measured?: (MeasuredRate & { mlPerHour: Rational }) | null;
  patientName: string;
  kennel: string;
  madeAtMs: number;
  version: string;
  /** For tests; the device's own zone otherwise. */
  timeZone?: string;
}

/**
 * Labels must match those from resultRows exactly: an unmatched one gives an empty value, not an
 * error.
 */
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
  const volume = bagVolume(input);
  if (!input.bag || !volume) return [];
  const { startMs } = input.bag;
  // Across a step-down the bag empties at each phase's rate in turn, loss top-ups on top.
  const flow = caseFlow(phases, input.outputs ?? null, startMs);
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
  const rate = highestTotalFrom(phases, input.outputs ?? null, fromMs);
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

/** The losses being replaced, the latest urine output and the last ins-and-outs period. */
function outputLines(input: PlanInput, phases: PhasePlan): PlanLine[] {
  const outputs = input.outputs;
  if (!outputs) return [];
  const at = (ms: number) => clockText(ms, 0n, input.timeZone, input.madeAtMs);
  const lines: PlanLine[] = replacingNow(outputs, input.madeAtMs).map(({ loss, mlPerHour, endMs }) => ({
    label: `Loss at ${at(loss.atMs)}`,
    value: `${cutText(loss.ml, 1)} ml (${loss.kind}), +${cutText(mlPerHour, 1)} ml/h until ${at(endMs)}`,
  }));
  const urine = outputs.urine.at(-1);
  if (urine) {
    const output = urineOutput(urine.ml, urine.hours, input.basis.weightKg);
    lines.push({
      label: `Urine to ${at(urine.atMs)}`,
      value: `${cutText(urine.ml, 1)} ml over ${cutText(urine.hours, 2)} h: ${output.text} ml/kg/h, ${URINE_VERDICT_TEXT[output.verdict]}`,
    });
  }
  const startMs = input.bag?.startMs;
  if (startMs !== undefined && startMs < input.madeAtMs) {
    // The last 24 hours of the bag's drip, as the losses tool shows them.
    const fromMs = Math.max(startMs, input.madeAtMs - 24 * 3_600_000);
    const rows = balanceRows(outputs, (ms) => rateAt(phases, ms), fromMs, input.madeAtMs, input.boluses);
    const inMl = rows.reduce((sum, row) => add(sum, row.plannedInMl), int(0));
    const outMl = rows.reduce((sum, row) => add(sum, row.outMl), int(0));
    lines.push({
      label: `Fluid balance since ${at(fromMs)}`,
      value: `in ${cutText(inMl, 1)} ml (planned), out ${cutText(outMl, 1)} ml (measured)`,
    });
  }
  const period = outputs.insAndOuts ? outputs.periods.at(-1) : undefined;
  if (period) {
    const next = nextPeriod(period, input.basis.weightKg);
    lines.push({
      label: 'Ins and outs (the vet’s instruction)',
      value: `${cutText(next.totalMl, 1)} ml over the next ${cutText(next.hours, 2)} h: ${cutText(next.mlPerHour, 1)} ml/h`,
    });
  }
  return lines;
}

const bagVolume = (input: PlanInput): Rational | null =>
  input.bag ? parseDecimal(input.bag.volumeMl) : null;

/**
 * An hour a row from the bag's start (else the plan's): its time, the ml the bag in use should
 * hold then, and the drops/min the drip should run at then on the set in hand.
 */
function gridRows(
  input: PlanInput,
  phases: PhasePlan,
  columns: readonly string[],
  startMs: number,
): GridRow[] {
  const volume = bagVolume(input);
  const levels = volume
    ? levelsAcrossBags(volume, caseFlow(phases, input.outputs ?? null, startMs), GRID_HOURS)
    : [];
  const rate = runningRateAt(phases, input.outputs ?? null);
  const time = new Intl.DateTimeFormat('en-GB', {
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
    timeZone: input.timeZone,
  });
  const date = new Intl.DateTimeFormat('en-GB', {
    weekday: 'short',
    day: 'numeric',
    month: 'short',
    timeZone: input.timeZone,
  });
  let lastDay = '';
  return Array.from({ length: GRID_HOURS }, (_, hour) => {
    const atMs = startMs + hour * 3_600_000;
    const day = date.format(atMs);
    const level = levels[hour];
    const onSet = setFigures(input.basis, input.figures.factor, rate(atMs));
    const newBag = level && level.bag > 1 && levels[hour - 1]?.bag !== level.bag ? level.bag : null;
    const row = {
      time: time.format(atMs),
      day: day === lastDay ? null : day,
      leftMl: level ? String(level.leftMl) : null,
      newBag,
      targetDropsPerMinute: onSet.countable ? onSet.dropsPerMinuteText : null,
    };
    const filled: Record<string, string> = {
      [TIME_COLUMN]: row.time,
      [BAG_LEVEL_COLUMN]: row.leftMl === null ? '' : `${row.leftMl}${newBag ? ` (bag ${newBag})` : ''}`,
      [TARGET_COLUMN]: row.targetDropsPerMinute ?? '–',
    };
    lastDay = day;
    return { ...row, cells: columns.map((column) => filled[column] ?? '') };
  });
}

/** The latest count, at the rate that was running when it was taken, on the set it was taken on. */
function dripCheckLines(input: PlanInput, phases: PhasePlan): PlanLine[] {
  const counted = input.measured;
  if (!counted) return [];
  const runningThen = runningRateAt(phases, input.outputs ?? null)(counted.atMs);
  const judged = verdict(counted.perMinute, dropsPerMinute(runningThen, counted.factor));
  const lines: PlanLine[] = [];
  let said = verdictText(judged);
  const potassium = input.potassium;
  if (potassium) {
    const cap = capCheck(potassium.totalMmolPerL, input.basis.weightKg, counted.mlPerHour, counted.factor);
    if (cap.over && cap.limit) {
      // Over the potassium cap, the drip is never "on target".
      if (judged.kind === 'onTarget') said = 'Over the potassium limit';
      lines.push({
        label: 'Potassium at the counted rate',
        value: `${cap.mmolPerKgPerHour} mmol/kg/h: OVER (limit 0.5 from every line together): slow the drip to ${cap.limit.mlPerHour} ml/h or less now, and tell the vet`,
      });
    }
  }
  const at = clockText(counted.atMs, 0n, input.timeZone, input.madeAtMs);
  lines.unshift({
    label: `Drip counted at ${at}`,
    value: `${cutText(counted.perMinute, 1)} drops/min on the ${counted.factor}-drop set (${cutText(counted.mlPerHour, 1)} ml/h): ${said}`,
  });
  return lines;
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
  const columns = monitoringColumns(
    state.chooseWeightTypeValue === 'Lbs' ? 'lb' : 'kg',
    bagVolume(input) !== null,
  );
  const gridStartMs = input.bag && bagVolume(input) ? input.bag.startMs : phases.startMs;
  const rate = rateValue(input, phases);
  const dropsText = `${figures.dropsPerMinuteText} drops/min`;
  return {
    patientName: input.patientName.trim(),
    kennel: input.kennel.trim(),
    heading: [
      { label: 'Patient', value: input.patientName.trim() },
      { label: 'Kennel', value: input.kennel.trim() },
      {
        label: 'Date',
        value: new Intl.DateTimeFormat('en-GB', { dateStyle: 'medium', timeZone: input.timeZone }).format(
          input.madeAtMs,
        ),
      },
      { label: 'Rate', value: `${rate}; ${dropsText} on the ${figures.factor}-drop set` },
    ],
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
      { label: 'Rate', value: rate },
      { label: 'Drops per minute', value: dropsText },
      {
        label: 'Seconds per drop',
        value: figures.secondsPerDrop === null ? '–' : `${figures.secondsPerDrop} s`,
      },
      { label: 'Drops per 15 s', value: `${dropsPer15sText(figures.perMinute)} drops` },
    ],
    phases: phaseLines(input, phases),
    phaseCautions: phaseCautions(input, phases),
    bag: bagLines(input, phases),
    outputs: outputLines(input, phases),
    potassium: potassiumLines(input, phases),
    potassiumSafety: input.potassium ? POTASSIUM_SAFETY_LINES : [],
    pumpOrBurette: planNeedsPumpOrBurette(phases, basis.weightKg) ? PUMP_OR_BURETTE_LINE : null,
    cautions: [STABLE_PATIENT_CAUTION, YOUNG_PATIENT_LINE],
    recheck: RECHECK_GUIDANCE,
    columns,
    gridStart: clockText(gridStartMs, 0n, input.timeZone, input.madeAtMs),
    gridRows: gridRows(input, phases, columns, gridStartMs),
    dripCheck: dripCheckLines(input, phases),
    signatures: SIGNATURES,
    madeAt,
    version: input.version,
  };
}

/** "00:15 (Fri 2 Jan): 454 ml left in bag, target 12.5 drops/min": the grid's filled cells. */
function hourText(row: GridRow): string {
  const time = `${row.time}${row.day ? ` (${row.day})` : ''}`;
  const bag = row.newBag ? ` (bag ${row.newBag})` : '';
  const left = row.leftMl === null ? '' : `${row.leftMl} ml left in bag${bag}, `;
  const target =
    row.targetDropsPerMinute === null ? 'too fast to count' : `target ${row.targetDropsPerMinute} drops/min`;
  return `${time}: ${left}${target}`;
}

/** The grid's filled cells, where they say more than the rate above: with a bag, or a rate that changes. */
function hourByHour(plan: FluidPlan): string[] {
  const rows = plan.gridRows;
  const changes = new Set(rows.map((row) => row.targetDropsPerMinute)).size > 1;
  if (!changes && rows.every((row) => row.leftMl === null)) return [];
  return ['', `Hour by hour from ${plan.gridStart}:`, ...rows.map(hourText)];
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
    ...plan.outputs.map(line),
    ...plan.potassium.map(line),
    ...plan.potassiumSafety,
    ...plan.dripCheck.map(line),
    ...hourByHour(plan),
    '',
    ...plan.cautions,
    ...plan.recheck,
    '',
    CAUTION,
    `Made ${plan.madeAt} with Fluid ${plan.version}`,
  ].join('\n');
}
