/**
 * Potassium chloride added to a bag: the sliding scale by serum potassium, the amount to
 * add for this bag and concentrate, and the 0.5 mmol/kg/h cap checked at the rate that
 * runs. Exact arithmetic throughout; every figure is rounded towards the safe side:
 * amounts to add and rate limits cut down, the potassium the patient gets rounded up.
 */
import {
  compare,
  cutText,
  div,
  int,
  mul,
  readTypedDecimal,
  rational,
  sub,
  upText,
  type Rational,
} from '@/exact/rational';
import { dropsPerMinute, type DropFactor } from './rates';

/** Total potassium from every source together, in mmol per kg per hour. */
export const CAP_MMOL_PER_KG_PER_HOUR = rational(1n, 2n);
/** Above this total a peripheral vein is at risk of phlebitis (60 itself is allowed). */
export const PERIPHERAL_VEIN_MAX_MMOL_PER_L = int(60);
/** Above this serum potassium nothing is added. */
const NO_SUPPLEMENT_ABOVE = rational(5n);
/** Above this serum potassium any fluid with added potassium is stopped and the vet told now. */
const STOP_NOW_ABOVE = rational(55n, 10n);
/** A serum value outside these limits (themselves accepted) is a slip or a wrong unit, or a crisis. */
const SERUM_LOWEST_READ = rational(1n);
const SERUM_HIGHEST_READ = rational(10n);

/** How a serum potassium value is taken before any figure is worked from it. */
export interface SerumCheck {
  /** Below 1.0 or above 10 mmol/l: no figures until the value is checked. */
  checkTheValue: boolean;
  /** Above 5.5 mmol/l: stop any fluid with added potassium and tell the vet now. */
  stopNow: boolean;
}

export function serumCheck(serum: Rational): SerumCheck {
  return {
    checkTheValue: compare(serum, SERUM_LOWEST_READ) < 0 || compare(serum, SERUM_HIGHEST_READ) > 0,
    stopNow: compare(serum, STOP_NOW_ABOVE) > 0,
  };
}

/**
 * The scale: serum potassium (mmol/l) at or below `upTo` gives `totalMmolPerL` in the bag.
 * The printed bands leave gaps (2.0–2.1, 2.5–2.6, 3.0–3.1, 3.5–3.6); a value in a gap takes
 * the band above it, the one that adds less. Only the lowest band ends below its limit.
 */
const SCALE: readonly {
  upTo: Rational;
  upToIncluded: boolean;
  totalMmolPerL: bigint;
  printedFrom: Rational | null;
}[] = [
  { upTo: rational(2n), upToIncluded: false, totalMmolPerL: 80n, printedFrom: null },
  { upTo: rational(25n, 10n), upToIncluded: true, totalMmolPerL: 60n, printedFrom: rational(21n, 10n) },
  { upTo: rational(3n), upToIncluded: true, totalMmolPerL: 40n, printedFrom: rational(26n, 10n) },
  { upTo: rational(35n, 10n), upToIncluded: true, totalMmolPerL: 28n, printedFrom: rational(31n, 10n) },
  { upTo: NO_SUPPLEMENT_ABOVE, upToIncluded: true, totalMmolPerL: 20n, printedFrom: rational(36n, 10n) },
];

export interface PotassiumBand {
  /** What the bag should hold in total, in mmol/l. */
  totalMmolPerL: bigint;
  /** The value lies between two bands' printed limits and took the one that adds less. */
  betweenPrintedLimits: boolean;
  /** More than a peripheral vein should take: the vet's decision and a central line. */
  needsVetAndCentralLine: boolean;
}

/** The band of a serum potassium, or null above 5.0 mmol/l, where nothing is added. */
export function potassiumBand(serum: Rational): PotassiumBand | null {
  for (const band of SCALE) {
    const place = compare(serum, band.upTo);
    if (place < 0 || (place === 0 && band.upToIncluded)) {
      return {
        totalMmolPerL: band.totalMmolPerL,
        betweenPrintedLimits: band.printedFrom !== null && compare(serum, band.printedFrom) < 0,
        needsVetAndCentralLine: compare(int(band.totalMmolPerL), PERIPHERAL_VEIN_MAX_MMOL_PER_L) > 0,
      };
    }
  }
  return null;
}

/**
 * How often serum potassium is checked at the least while potassium is added, by the value
 * found (below each limit, exclusive; the last includes 5.0). A value between two limits
 * takes the shorter interval. Reminders fall at the start of each interval.
 */
const RECHECKS: readonly { below: Rational; inclusive: boolean; text: string; hours: number }[] = [
  { below: rational(25n, 10n), inclusive: false, text: 'every 2–4 h', hours: 2 },
  { below: rational(3n), inclusive: false, text: 'every 6–8 h', hours: 6 },
  { below: rational(36n, 10n), inclusive: false, text: 'every 12–24 h', hours: 12 },
  { below: NO_SUPPLEMENT_ABOVE, inclusive: true, text: 'every 24 h', hours: 24 },
];

const recheckFor = (serum: Rational) =>
  RECHECKS.find(({ below, inclusive }) => {
    const place = compare(serum, below);
    return place < 0 || (inclusive && place === 0);
  }) ?? null;

/** The interval as the tools print it; null above 5.0, where no potassium is added. */
export const recheckInterval = (serum: Rational): string | null => recheckFor(serum)?.text ?? null;

/** Hours from one serum check to the next reminder; null above 5.0. */
export const recheckHours = (serum: Rational): number | null => recheckFor(serum)?.hours ?? null;

/** The base fluids a nurse may pick, with the potassium they already hold (mmol/l). */
export const BASE_FLUIDS = [
  { id: 'saline', label: '0.9 % saline', mmolPerL: 0n },
  { id: 'lactatedRingers', label: "Lactated Ringer's", mmolPerL: 4n },
  { id: 'hartmanns', label: "Hartmann's (compound sodium lactate)", mmolPerL: 5n },
  { id: 'plasmaLyte', label: 'Plasma-Lyte 148 or Normosol-R', mmolPerL: 5n },
  // Assumes the higher figure, which adds less and gives the lower rate limit.
  { id: 'notSure', label: 'Not sure', mmolPerL: 5n },
] as const;

/** Concentrate strengths offered; others can be typed, since they differ between countries. */
export const CONCENTRATE_STRENGTHS_MMOL_PER_ML = ['1', '1.5', '2'] as const;

/** A positive figure as typed ("3,4" too); null for anything else. */
export function readPositive(text: unknown): Rational | null {
  const value = readTypedDecimal(text);
  return value !== null && value.num > 0n ? value : null;
}

/** A figure at or above zero as typed (a base fluid may hold none). */
export const readNonNegative = (text: unknown): Rational | null => readTypedDecimal(text);

export interface PotassiumInput {
  patientKey: string;
  serumMmolPerL: Rational;
  baseMmolPerL: Rational;
  bagMl: Rational;
  concentrateMmolPerMl: Rational;
  weightKg: Rational;
  /** The rate that runs: the result's, the counted one, or a pump's. */
  mlPerHour: Rational;
  dropFactor: DropFactor;
  /** A potassium bag already recorded as on the line for this result, if any. */
  recordedBag?: { totalMmolPerL: Rational; addedMmol: string } | null;
}

export interface CapCheck {
  /** The potassium the patient gets at the running rate, mmol/kg/h, rounded up to two decimals. */
  mmolPerKgPerHour: string;
  over: boolean;
  /** The bag's limit, cut down; null while the bag holds no potassium. */
  limit: { mlPerHour: string; dropsPerMinute: string } | null;
}

export type PotassiumWarning =
  | { kind: 'vetAndCentralLine' }
  | { kind: 'peripheralVein' }
  | { kind: 'overCap'; goDownToMlPerHour: string }
  | { kind: 'betweenPrintedLimits' };

export type PotassiumPlan =
  | { kind: 'rabbit' }
  /** The serum value is outside what is read (1.0–10 mmol/l): no figures. */
  | { kind: 'checkTheValue' }
  | {
      kind: 'noSupplement';
      /** The recorded bag at the running rate when there is one, else the base fluid. */
      cap: CapCheck;
      /** The cap was worked from the recorded potassium bag. */
      fromRecordedBag: boolean;
      /** A bag with added potassium is recorded on the line: it is to be stopped. */
      stopRecordedBag: boolean;
      warnings: PotassiumWarning[];
    }
  | {
      kind: 'add';
      band: PotassiumBand;
      /** mmol of potassium chloride to add to this bag, cut down; "0" when the base fluid holds enough. */
      addMmol: string;
      /** ml of concentrate to draw up, cut down. */
      drawUpMl: string;
      /** What the bag holds once mixed, mmol/l. */
      totalMmolPerL: Rational;
      cap: CapCheck;
      warnings: PotassiumWarning[];
      recheck: string | null;
    };

/** True when the rate keeps a bag holding `totalMmolPerL` within 0.5 mmol/kg/h for the patient. */
export function withinPotassiumCap(
  totalMmolPerL: Rational,
  weightKg: Rational,
  mlPerHour: Rational,
): boolean {
  const given = div(mul(mlPerHour, totalMmolPerL), mul(int(1000), weightKg));
  return compare(given, CAP_MMOL_PER_KG_PER_HOUR) <= 0;
}

/**
 * The cap at a rate for a bag holding `totalMmolPerL`: ml/h × mmol/l ÷ 1000 ÷ kg against
 * 0.5; the bag's limit is 500 ÷ mmol/l ml/kg/h × kg.
 */
export function capCheck(
  totalMmolPerL: Rational,
  weightKg: Rational,
  mlPerHour: Rational,
  dropFactor: DropFactor,
): CapCheck {
  const given = div(mul(mlPerHour, totalMmolPerL), mul(int(1000), weightKg));
  const limitMlPerHour =
    totalMmolPerL.num === 0n
      ? null
      : div(mul(int(1000), mul(CAP_MMOL_PER_KG_PER_HOUR, weightKg)), totalMmolPerL);
  return {
    mmolPerKgPerHour: upText(given, 2),
    over: !withinPotassiumCap(totalMmolPerL, weightKg, mlPerHour),
    limit:
      limitMlPerHour === null
        ? null
        : {
            mlPerHour: cutText(limitMlPerHour, 1),
            dropsPerMinute: cutText(dropsPerMinute(limitMlPerHour, dropFactor), 1),
          },
  };
}

function capWarnings(cap: CapCheck, totalMmolPerL: Rational): PotassiumWarning[] {
  const warnings: PotassiumWarning[] = [];
  if (cap.over && cap.limit) warnings.push({ kind: 'overCap', goDownToMlPerHour: cap.limit.mlPerHour });
  if (compare(totalMmolPerL, PERIPHERAL_VEIN_MAX_MMOL_PER_L) > 0) warnings.push({ kind: 'peripheralVein' });
  return warnings;
}

/** The whole plan for one bag. Rabbits get none: no published table exists for them. */
export function potassiumPlan(input: PotassiumInput): PotassiumPlan {
  if (input.patientKey === 'RABBIT') return { kind: 'rabbit' };
  if (serumCheck(input.serumMmolPerL).checkTheValue) return { kind: 'checkTheValue' };
  const band = potassiumBand(input.serumMmolPerL);
  if (band === null) {
    // What runs is the recorded bag, if there is one, not the base fluid picked.
    const recorded = input.recordedBag ?? null;
    const running = recorded?.totalMmolPerL ?? input.baseMmolPerL;
    const cap = capCheck(running, input.weightKg, input.mlPerHour, input.dropFactor);
    const added = recorded === null ? null : readTypedDecimal(recorded.addedMmol);
    return {
      kind: 'noSupplement',
      cap,
      fromRecordedBag: recorded !== null,
      stopRecordedBag: added !== null && added.num > 0n,
      warnings: capWarnings(cap, running),
    };
  }
  const target = int(band.totalMmolPerL);
  const short = sub(target, input.baseMmolPerL);
  const addExact = short.num > 0n ? div(mul(short, input.bagMl), int(1000)) : int(0);
  // A base fluid that already holds the band's figure or more is what the bag holds.
  const totalMmolPerL = short.num > 0n ? target : input.baseMmolPerL;
  const cap = capCheck(totalMmolPerL, input.weightKg, input.mlPerHour, input.dropFactor);
  const warnings: PotassiumWarning[] = [];
  if (band.needsVetAndCentralLine) warnings.push({ kind: 'vetAndCentralLine' });
  warnings.push(...capWarnings(cap, totalMmolPerL));
  if (band.betweenPrintedLimits) warnings.push({ kind: 'betweenPrintedLimits' });
  return {
    kind: 'add',
    band,
    addMmol: cutText(addExact, 1),
    drawUpMl: cutText(div(addExact, input.concentrateMmolPerMl), 1),
    totalMmolPerL,
    cap,
    warnings,
    recheck: recheckInterval(input.serumMmolPerL),
  };
}

/** Short lines shown with every potassium bag, on the tool and on the printed plan. */
export const POTASSIUM_SAFETY_LINES = [
  'Mix the bag after adding: turn it over several times.',
  'Label the bag: patient, mmol added, time, initials.',
  'Never give potassium as a bolus or undiluted.',
  'Never give a bolus from this bag.',
  'The 0.5 mmol/kg/h limit counts potassium from every line together.',
] as const;
