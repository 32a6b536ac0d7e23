/**
 * The transfusion rules, in one place for the bedside tool and the book's chart: the volume
 * worked from the PCV beside the product's cap and the donor unit, and the 4-hour schedule
 * for the volume chosen. Every figure is exact until it is shown, and shown cut, never
 * rounded up.
 */
import {
  ceil,
  compare,
  cut,
  div,
  exactDecimal,
  int,
  mul,
  rational,
  sub,
  type Rational,
} from '@/exact/rational';
import type { CatOrDog } from './species';

export type BloodProduct = 'wholeBlood' | 'packedCells';

export const BLOOD_PRODUCTS: readonly { id: BloodProduct; label: string }[] = [
  { id: 'wholeBlood', label: 'Fresh whole blood' },
  { id: 'packedCells', label: 'Packed red cells' },
];

/** Blood volume per kg, for the volume formula. */
const BLOOD_VOLUME_ML_PER_KG: Readonly<Record<CatOrDog, number>> = { dog: 90, cat: 60 };

/** The most a recipient is given, per kg: the chart's cap for whole blood, the top of the usual dose for packed cells. */
export const CAP_ML_PER_KG: Readonly<Record<BloodProduct, number>> = { wholeBlood: 20, packedCells: 10 };

/** A PCV outside this range is more likely a slip than a patient. */
const PCV_LOWEST = int(5);
const PCV_HIGHEST = int(80);

/** The chart's starting rate, and how long it runs while the patient is watched for a reaction. */
const START_ML_PER_KG_PER_HOUR = int(1);
export const START_MINUTES = 30;
/**
 * The rest runs over 3 hours, so the whole transfusion is in half an hour before the 4-hour
 * limit: cut figures never push the end past it, and a pause to check still fits.
 */
const REST_HOURS = int(3);
export const LIMIT_MINUTES = 240;
/** With cardiac compromise each part keeps the same half hour in hand. */
const PART_MINUTES = 210;

/** With cardiac compromise: 1 ml/kg/h unless the vet sets up to 2. */
export const CARDIAC_DEFAULT_ML_PER_KG_PER_HOUR = '1';
const CARDIAC_LOWEST = int(1);
const CARDIAC_HIGHEST = int(2);

/** A rate this slow cannot be held on a gravity blood set whatever the patient. */
const SYRINGE_BELOW_ML_PER_HOUR = int(5);

// ---------------------------------------------------------------------------------------------
// The volume

export interface VolumeInput {
  species: CatOrDog;
  weightKg: Rational;
  product: BloodProduct;
  patientPcv: Rational | null;
  targetPcv: Rational | null;
  donorPcv: Rational | null;
  unitMl: Rational | null;
}

export type VolumeResult =
  | { kind: 'missing'; missing: string[] }
  | { kind: 'check'; messages: string[] }
  | { kind: 'none'; reason: string }
  | {
      kind: 'volume';
      /** The formula's exact volume. */
      formulaMl: Rational;
      capMl: Rational;
      unitMl: Rational;
      /** The least of the three: what is given. */
      giveMl: Rational;
      overCap: boolean;
      overUnit: boolean;
    };

const PCV_NAMES = {
  patientPcv: "the patient's PCV",
  targetPcv: 'the target PCV',
  donorPcv: "the donor's PCV",
} as const;

const outsidePcvRange = (pcv: Rational): boolean =>
  compare(pcv, PCV_LOWEST) < 0 || compare(pcv, PCV_HIGHEST) > 0;

const least = (...values: Rational[]): Rational =>
  values.reduce((low, value) => (compare(value, low) < 0 ? value : low));

/** The volume by the formula, beside the cap and the unit, or why there is none. */
export function transfusionVolume(input: VolumeInput): VolumeResult {
  const missing: string[] = [];
  for (const key of ['patientPcv', 'targetPcv', 'donorPcv'] as const) {
    if (input[key] === null) missing.push(PCV_NAMES[key]);
  }
  if (input.unitMl === null || input.unitMl.num <= 0n) missing.push("the donor unit's volume");
  const { patientPcv, targetPcv, donorPcv, unitMl } = input;
  if (!patientPcv || !targetPcv || !donorPcv || !unitMl || unitMl.num <= 0n)
    return { kind: 'missing', missing };

  const messages = (['patientPcv', 'targetPcv', 'donorPcv'] as const)
    .filter((key) => outsidePcvRange(input[key]!))
    .map((key) => `Check ${PCV_NAMES[key]}: a PCV is between 5 and 80 %.`);
  if (messages.length > 0) return { kind: 'check', messages };

  if (compare(targetPcv, patientPcv) <= 0) {
    return {
      kind: 'none',
      reason: "The target PCV is not above the patient's: the formula gives no volume to transfuse.",
    };
  }
  if (compare(targetPcv, donorPcv) >= 0) {
    return {
      kind: 'none',
      reason: "The target PCV is at or above the donor's: this blood cannot raise the PCV that far.",
    };
  }

  const bloodVolume = int(BLOOD_VOLUME_ML_PER_KG[input.species]);
  const formulaMl = div(mul(mul(bloodVolume, input.weightKg), sub(targetPcv, patientPcv)), donorPcv);
  const capMl = mul(int(CAP_ML_PER_KG[input.product]), input.weightKg);
  return {
    kind: 'volume',
    formulaMl,
    capMl,
    unitMl,
    giveMl: least(formulaMl, capMl, unitMl),
    overCap: compare(formulaMl, capMl) > 0,
    overUnit: compare(formulaMl, unitMl) > 0,
  };
}

/** The typed cardiac rate in ml/kg/h if it lies within 1–2, else null. */
export function cardiacRate(value: Rational | null): Rational | null {
  if (!value) return null;
  return compare(value, CARDIAC_LOWEST) < 0 || compare(value, CARDIAC_HIGHEST) > 0 ? null : value;
}

// ---------------------------------------------------------------------------------------------
// The schedule

/** One stretch at one rate, in minutes from the opening of the unit (or of its part). */
export interface SchedulePhase {
  label: string;
  /** The exact rate; shown cut. */
  mlPerHour: Rational;
  /** The exact volume this stretch gives by the rule. */
  ml: Rational;
  fromMinute: bigint;
  /** Worked from the rate as set (cut), rounded up: the honest end. */
  toMinute: bigint;
}

export interface TransfusionSchedule {
  kind: 'standard' | 'split';
  phases: SchedulePhase[];
  /** With cardiac compromise: how many parts the unit is split into, each its own 4 hours. */
  parts: number;
  /** Minutes from the opening to the last drop. */
  endMinute: bigint;
  /** False when the cut rates would run past the 4-hour limit (only a very small rest can). */
  fitsLimit: boolean;
  bySyringe: boolean;
}

export interface ScheduleInput {
  /** A cat or a small dog: blood goes by syringe. */
  smallPatient: boolean;
  weightKg: Rational;
  volumeMl: Rational;
  /** The cardiac-compromise rate in ml/kg/h, or null for the chart's rule. */
  cardiacMlPerKgPerHour: Rational | null;
}

/** A value cut down to whole tenths, kept exact: a rate as it is set, a part as it is drawn up. */
const toTenths = (value: Rational): Rational => rational(cut(value, 1), 10n);

/** A figure cut to one decimal, the decimal always shown ("16.0", "12.6"). */
export function tenthsText(value: Rational): string {
  const tenths = cut(value, 1);
  return `${tenths / 10n}.${tenths % 10n}`;
}

/** Minutes to run `ml` at the rate as it is set (cut to 0.1 ml/h), rounded up. */
function minutesAtSetRate(ml: Rational, mlPerHour: Rational): bigint {
  return ceil(div(mul(ml, int(60)), toTenths(mlPerHour)));
}

/** The starting rate and what runs in during the first 30 minutes, by the chart's rule. */
export function startingPhase(weightKg: Rational): { mlPerHour: Rational; firstMl: Rational } {
  const mlPerHour = mul(START_ML_PER_KG_PER_HOUR, weightKg);
  return { mlPerHour, firstMl: div(mul(mlPerHour, int(START_MINUTES)), int(60)) };
}

/** Whether blood goes by syringe through an in-line filter: cats, small dogs, and any rate of a few ml/h. */
export const givenBySyringe = (smallPatient: boolean, slowestMlPerHour: Rational): boolean =>
  smallPatient || compare(slowestMlPerHour, SYRINGE_BELOW_ML_PER_HOUR) < 0;

function standardSchedule(input: ScheduleInput): TransfusionSchedule {
  const start = startingPhase(input.weightKg);
  const phases: SchedulePhase[] = [];
  const restMl = sub(input.volumeMl, start.firstMl);
  const restRate = div(restMl, REST_HOURS);
  if (restMl.num <= 0n || cut(restRate, 1) === 0n) {
    // Too little to outlast the watching half hour, or a rest too small for any rate that can
    // be set: all of it at the starting rate.
    phases.push({
      label: 'Starting rate',
      mlPerHour: start.mlPerHour,
      ml: input.volumeMl,
      fromMinute: 0n,
      toMinute: minutesAtSetRate(input.volumeMl, start.mlPerHour),
    });
  } else {
    phases.push(
      {
        label: 'Starting rate',
        mlPerHour: start.mlPerHour,
        ml: start.firstMl,
        fromMinute: 0n,
        toMinute: BigInt(START_MINUTES),
      },
      {
        label: 'The rest',
        mlPerHour: restRate,
        ml: restMl,
        fromMinute: BigInt(START_MINUTES),
        toMinute: BigInt(START_MINUTES) + minutesAtSetRate(restMl, restRate),
      },
    );
  }
  const endMinute = phases[phases.length - 1]!.toMinute;
  return {
    kind: 'standard',
    phases,
    parts: 1,
    endMinute,
    fitsLimit: endMinute <= BigInt(LIMIT_MINUTES),
    bySyringe: givenBySyringe(input.smallPatient, least(...phases.map((phase) => phase.mlPerHour))),
  };
}

function splitSchedule(input: ScheduleInput, perKg: Rational): TransfusionSchedule {
  const mlPerHour = mul(perKg, input.weightKg);
  // Each part must run in within its own 3.5 hours at the rate as it is set.
  const partMostMl = div(mul(toTenths(mlPerHour), int(PART_MINUTES)), int(60));
  const parts = ceil(div(input.volumeMl, partMostMl));
  // Cut, so the parts together never hold more than the volume chosen.
  const partMl = toTenths(div(input.volumeMl, int(parts)));
  const phases: SchedulePhase[] = [];
  let at = 0n;
  for (let part = 1n; part <= parts; part++) {
    const minutes = minutesAtSetRate(partMl, mlPerHour);
    phases.push({
      label: parts === 1n ? 'The whole unit' : `Part ${part} of ${parts}`,
      mlPerHour,
      ml: partMl,
      fromMinute: at,
      toMinute: at + minutes,
    });
    at += minutes;
  }
  return {
    kind: 'split',
    phases,
    parts: Number(parts),
    endMinute: at,
    fitsLimit: true,
    bySyringe: givenBySyringe(input.smallPatient, mlPerHour),
  };
}

/** The schedule for the volume chosen: the chart's rule, or the cardiac rate with the unit split. */
export function transfusionSchedule(input: ScheduleInput): TransfusionSchedule {
  return input.cardiacMlPerKgPerHour === null
    ? standardSchedule(input)
    : splitSchedule(input, input.cardiacMlPerKgPerHour);
}

/** ml per 15 minutes at a rate, for a syringe given by hand. */
export const mlPer15Minutes = (mlPerHour: Rational): Rational => div(mlPerHour, int(4));

/**
 * The check times, in minutes from the opening: every 15 minutes for the first half hour,
 * then every 30 minutes until the last drop.
 */
export function checkMinutes(endMinute: bigint): bigint[] {
  const times = [0n, 15n, 30n];
  for (let at = 60n; at - 30n < endMinute; at += 30n) times.push(at);
  return times;
}

// ---------------------------------------------------------------------------------------------
// The book's chart

/** One line of the chart: the figures shown for one weight, from one donation. */
export interface ChartLine {
  weightKg: string;
  startMlPerHour: string;
  leftAfterStartMl: string;
  restMlPerHour: string;
}

/** A chart line for fresh whole blood: the recipient gets the donation or 20 ml/kg, whichever is less. */
export function chartLine(weightKg: Rational, donationMl: Rational): ChartLine {
  const volume = least(donationMl, mul(int(CAP_ML_PER_KG.wholeBlood), weightKg));
  const start = startingPhase(weightKg);
  const left = sub(volume, start.firstMl);
  return {
    weightKg: exactDecimal(weightKg),
    startMlPerHour: tenthsText(start.mlPerHour),
    leftAfterStartMl: tenthsText(left),
    restMlPerHour: tenthsText(div(left, REST_HOURS)),
  };
}

// ---------------------------------------------------------------------------------------------
// The checks that come first, and the lines the screen and the sheet carry

/** Cats are crossmatched before any transfusion; a dog once it has been transfused before. */
export const crossmatchNeeded = (species: CatOrDog, transfusedBefore: boolean | null): boolean =>
  species === 'cat' || transfusedBefore === true;

export interface TransfusionChecks {
  typed: boolean;
  /** For a dog: has it had blood before? null until answered. */
  transfusedBefore: boolean | null;
  crossmatched: boolean;
  product: BloodProduct | null;
}

/** What is still to be done before any volume is shown. */
export function checksOutstanding(species: CatOrDog, checks: TransfusionChecks): string[] {
  const out: string[] = [];
  if (!checks.typed) out.push('blood type of recipient and donor');
  if (species === 'dog' && checks.transfusedBefore === null) out.push('whether the dog has had blood before');
  if (crossmatchNeeded(species, checks.transfusedBefore) && !checks.crossmatched) out.push('crossmatch');
  if (checks.product === null) out.push('the product');
  return out;
}

/** Recorded before the schedule starts, and the row the checks are compared with. */
export const BASELINE_OBSERVATIONS = [
  { id: 'temperature', label: 'Temperature (°C)' },
  { id: 'pulse', label: 'Pulse (/min)' },
  { id: 'breathing', label: 'Breathing (/min)' },
  { id: 'membranes', label: 'Membrane colour' },
  { id: 'crt', label: 'CRT (s)' },
  { id: 'pcv', label: 'PCV (%)' },
  { id: 'protein', label: 'Total protein (g/dl)' },
  { id: 'plasma', label: 'Plasma colour' },
  { id: 'urine', label: 'Urine colour' },
] as const;

export type BaselineId = (typeof BASELINE_OBSERVATIONS)[number]['id'];

/** The columns of the check grid after the time. */
export const CHECK_COLUMNS = [
  'Temp',
  'Pulse',
  'Breathing',
  'Membranes',
  'CRT',
  'Plasma / urine',
  'Reaction signs',
  'Rate',
  'Initials',
] as const;

export const REACTION_SIGNS: readonly string[] = [
  'fever: above 39.5 °C and more than 1 °C above the baseline',
  'restlessness, trembling, weakness or collapse',
  'a fast heart rate or fast breathing',
  'vomiting',
  'hives, a swollen face or itching',
  'red or brown plasma or urine',
  'a cough, laboured breathing or a swollen jugular vein (volume overload)',
];

export const ON_A_REACTION =
  'On any of these: stop the transfusion, keep the line open with 0.9% sodium chloride and tell the vet at once.';

export const TRANSFUSION_SAFETY_LINES: readonly string[] = [
  'Only 0.9% sodium chloride may share the line: never Hartmann’s or any fluid holding calcium or dextrose.',
  'If the blood is warmed, never above 37 °C.',
  'Every unit, and every part of a split unit, is finished within 4 hours of its opening; blood left after that is thrown away.',
];

export const RECHECK_PCV = 'Re-check the PCV afterwards; the formula is imprecise in cats.';

/**
 * The opening time from a typed 24-hour "HH:MM": the nearest such moment to now, so a time
 * a few minutes ahead (about to open) and one a little past (just opened) both read right.
 */
export function openingFromClock(text: string, nowMs: number): number | null {
  const match = /^([01]?\d|2[0-3]):([0-5]\d)$/.exec(text.trim());
  if (!match) return null;
  const at = new Date(nowMs);
  at.setHours(Number(match[1]), Number(match[2]), 0, 0);
  const halfDay = 12 * 60 * 60_000;
  if (at.getTime() - nowMs > halfDay) at.setDate(at.getDate() - 1);
  else if (nowMs - at.getTime() > halfDay) at.setDate(at.getDate() + 1);
  return at.getTime();
}
