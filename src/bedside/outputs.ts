/**
 * What the nurse measured going out of one patient over a shift: the losses, the urine
 * collections and, on the vet's instruction, the ins-and-outs periods. Kept on the device for
 * the result it was recorded for, so another result never inherits it.
 */
import { add, compare, int, mul, rational, sub, type Rational } from '@/exact/rational';
import { isReplacing, topUp, topUpAt, type Loss, type LossKind, type LossMeasure } from './losses';
import type { Flow } from './bag';
import type { MeasuredPeriod } from './insAndOuts';
import { flowOfRate, planEdges, rateAt, type PhasePlan } from './phases';
import { MAX_CASES } from './bolusLog';
import { rationalText, readRational } from './storedRational';

export interface UrineEntry {
  id: string;
  /** When the collection ended. */
  atMs: number;
  /** Hours it was collected over, exact. */
  hours: Rational;
  ml: Rational;
  how: 'collected' | 'nappy' | 'tray';
}

export interface CaseOutputs {
  resultKey: string;
  losses: Loss[];
  urine: UrineEntry[];
  /** Ins and outs is on only while the vet has asked for it; then losses count only in its sums. */
  insAndOuts: boolean;
  /** The periods closed so far, oldest first, each with its figures kept. */
  periods: MeasuredPeriod[];
  /** Last change, for keeping the most recent cases. */
  touchedMs: number;
}

/** Every result's outputs by its key: a look at another patient's result loses none of them. */
export type OutputsByResult = Readonly<Record<string, CaseOutputs>>;

export const emptyOutputs = (resultKey: string): CaseOutputs => ({
  resultKey,
  losses: [],
  urine: [],
  insAndOuts: false,
  periods: [],
  touchedMs: 0,
});

/** The cases with one recorded, keeping the most recently touched ones (as many as the bolus log). */
export function keepCase(cases: OutputsByResult, outputs: CaseOutputs): OutputsByResult {
  const all = { ...cases, [outputs.resultKey]: outputs };
  const kept = Object.values(all)
    .sort((a, b) => b.touchedMs - a.touchedMs)
    .slice(0, MAX_CASES);
  return Object.fromEntries(kept.map((entry) => [entry.resultKey, entry]));
}

/** The running top-up from losses at a moment: none while ins and outs replaces them in its sums. */
export const lossTopUpAt = (outputs: CaseOutputs | null, atMs: number): Rational =>
  outputs && !outputs.insAndOuts ? topUpAt(outputs.losses, atMs) : int(0);

/** The record made for this result, if any. */
export const outputsFor = (cases: OutputsByResult, resultKey: string): CaseOutputs | null =>
  Object.hasOwn(cases, resultKey) ? cases[resultKey]! : null;

/** The next moment after `atMs` at which a loss's replacement starts or ends; null when none is ahead. */
export function nextLossEdge(outputs: CaseOutputs | null, atMs: number): number | null {
  if (!outputs || outputs.insAndOuts) return null;
  const ahead = outputs.losses.flatMap((loss) => [loss.atMs, topUp(loss).endMs]).filter((ms) => ms > atMs);
  return ahead.length === 0 ? null : Math.min(...ahead);
}

/** The moments a loss's replacement starts or ends: where the top-up changes. */
const lossEdges = (outputs: CaseOutputs | null): number[] =>
  outputs && !outputs.insAndOuts ? outputs.losses.flatMap((loss) => [loss.atMs, topUp(loss).endMs]) : [];

/** The rate running at a moment: the plan's phase with every loss still being replaced on top. */
export const runningRateAt =
  (plan: PhasePlan, outputs: CaseOutputs | null) =>
  (atMs: number): Rational =>
    add(rateAt(plan, atMs), lossTopUpAt(outputs, atMs));

/** How a bag started at `fromMs` empties at the running rate: the phases and the top-ups. */
export const caseFlow = (plan: PhasePlan, outputs: CaseOutputs | null, fromMs: number): Flow =>
  flowOfRate(runningRateAt(plan, outputs), [...planEdges(plan), ...lossEdges(outputs)], fromMs);

/** The highest rate the drip will run from `fromMs` on, phases and top-ups together. */
export function highestTotalFrom(plan: PhasePlan, outputs: CaseOutputs | null, fromMs: number): Rational {
  const rate = runningRateAt(plan, outputs);
  return [fromMs, ...planEdges(plan), ...lossEdges(outputs)]
    .filter((ms) => ms >= fromMs)
    .map(rate)
    .reduce((high, next) => (compare(next, high) > 0 ? next : high));
}

/** The losses still being replaced at a moment, with their extra rate and end. */
export function replacingNow(outputs: CaseOutputs | null, atMs: number) {
  if (!outputs || outputs.insAndOuts) return [];
  return outputs.losses.filter((loss) => isReplacing(loss, atMs)).map((loss) => ({ loss, ...topUp(loss) }));
}

const within = (atMs: number, fromMs: number, toMs: number): boolean => fromMs <= atMs && atMs < toMs;

const sum = (values: Rational[]): Rational => values.reduce(add, int(0));

/** What a period from `startMs` over `hours` measured out, from the entries timed inside it. */
export function measuredPeriod(outputs: CaseOutputs, startMs: number, hours: Rational): MeasuredPeriod {
  const endMs = startMs + Math.round(Number(hours.num * 3_600_000n) / Number(hours.den));
  const losses = outputs.losses.filter((loss) => within(loss.atMs, startMs, endMs));
  return {
    startMs,
    hours,
    urineMl: sum(
      outputs.urine.filter((entry) => within(entry.atMs, startMs, endMs)).map((entry) => entry.ml),
    ),
    lossesMl: sum(losses.filter((loss) => loss.kind !== 'drain').map((loss) => loss.ml)),
    drainsMl: sum(losses.filter((loss) => loss.kind === 'drain').map((loss) => loss.ml)),
  };
}

/** Hours of [a, b) that fall inside [from, to), exact to the millisecond. */
function overlapHours(a: number, b: number, from: number, to: number): Rational {
  const ms = Math.max(0, Math.min(b, to) - Math.max(a, from));
  return rational(BigInt(ms), 3_600_000n);
}

export interface BalanceRow {
  fromMs: number;
  toMs: number;
  /** Fluid planned to go in: the running rate over the stretch, and the loss top-ups. */
  plannedInMl: Rational;
  outMl: Rational;
  urineMl: Rational;
}

/**
 * The fluid balance in stretches of `stepHours` from `fromMs` up to `toMs`: in is what the
 * plan had running and the boluses given (labelled planned, since a gravity drip may run off
 * its rate), out is what was measured. `rateAt` gives the plan's rate (without loss top-ups).
 */
export function balanceRows(
  outputs: CaseOutputs | null,
  rateAt: (atMs: number) => Rational,
  fromMs: number,
  toMs: number,
  boluses: readonly { givenAtMs: number; volumeMl: Rational }[] = [],
  stepHours = 1,
): BalanceRow[] {
  const rows: BalanceRow[] = [];
  const stepMs = stepHours * 3_600_000;
  for (let start = fromMs; start < toMs; start += stepMs) {
    const end = Math.min(start + stepMs, toMs);
    let plannedInMl = mul(rateAt(start), overlapHours(start, end, start, end));
    if (outputs && !outputs.insAndOuts)
      for (const loss of outputs.losses) {
        const { mlPerHour, endMs } = topUp(loss);
        plannedInMl = add(plannedInMl, mul(mlPerHour, overlapHours(loss.atMs, endMs, start, end)));
      }
    for (const bolus of boluses)
      if (within(bolus.givenAtMs, start, end)) plannedInMl = add(plannedInMl, bolus.volumeMl);
    const losses = outputs?.losses.filter((loss) => within(loss.atMs, start, end)) ?? [];
    const urine = outputs?.urine.filter((entry) => within(entry.atMs, start, end)) ?? [];
    const urineMl = sum(urine.map((entry) => entry.ml));
    rows.push({
      fromMs: start,
      toMs: end,
      plannedInMl,
      urineMl,
      outMl: add(sum(losses.map((l) => l.ml)), urineMl),
    });
  }
  return rows;
}

/** In less out over the rows: positive when more went in than came out. */
export const netMl = (rows: readonly BalanceRow[]): Rational =>
  sub(sum(rows.map((row) => row.plannedInMl)), sum(rows.map((row) => row.outMl)));

// Saved form: every figure as its stored exact fraction, so nothing passes through a float.
const LOSS_KINDS: readonly LossKind[] = ['vomit', 'diarrhoea', 'drain', 'other'];
const MEASURES: readonly LossMeasure[] = ['estimated', 'weighed', 'measured'];
const URINE_HOW: readonly UrineEntry['how'][] = ['collected', 'nappy', 'tray'];

function readRatio(value: unknown, positive = false): Rational | null {
  const read = readRational(value);
  return read === null || (positive && read.num === 0n) ? null : read;
}

const isTime = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);
const isId = (value: unknown): value is string =>
  typeof value === 'string' && value.length > 0 && value.length <= 64;

export function caseJson(outputs: CaseOutputs) {
  return {
    resultKey: outputs.resultKey,
    touchedMs: outputs.touchedMs,
    insAndOuts: outputs.insAndOuts,
    losses: outputs.losses.map((loss) => ({ ...loss, ml: rationalText(loss.ml) })),
    urine: outputs.urine.map((entry) => ({
      ...entry,
      ml: rationalText(entry.ml),
      hours: rationalText(entry.hours),
    })),
    periods: outputs.periods.map((period) => ({
      startMs: period.startMs,
      hours: rationalText(period.hours),
      urineMl: rationalText(period.urineMl),
      lossesMl: rationalText(period.lossesMl),
      drainsMl: rationalText(period.drainsMl),
    })),
  };
}

export const writeOutputs = (cases: OutputsByResult): string =>
  JSON.stringify({ cases: Object.values(cases).map(caseJson) });

function readLoss(value: unknown): Loss | null {
  if (typeof value !== 'object' || value === null) return null;
  const { id, kind, measure, ml, atMs, replaceHours } = value as Record<string, unknown>;
  const volume = readRatio(ml, true);
  if (!isId(id) || !LOSS_KINDS.includes(kind as LossKind) || !MEASURES.includes(measure as LossMeasure))
    return null;
  if (volume === null || !isTime(atMs) || (replaceHours !== 2 && replaceHours !== 3)) return null;
  return { id, kind: kind as LossKind, measure: measure as LossMeasure, ml: volume, atMs, replaceHours };
}

function readUrine(value: unknown): UrineEntry | null {
  if (typeof value !== 'object' || value === null) return null;
  const { id, atMs, hours, ml, how } = value as Record<string, unknown>;
  const volume = readRatio(ml);
  const span = readRatio(hours, true);
  if (!isId(id) || !isTime(atMs) || volume === null || span === null) return null;
  if (!URINE_HOW.includes(how as UrineEntry['how'])) return null;
  return { id, atMs, hours: span, ml: volume, how: how as UrineEntry['how'] };
}

function readPeriod(value: unknown): MeasuredPeriod | null {
  if (typeof value !== 'object' || value === null) return null;
  const { startMs, hours, urineMl, lossesMl, drainsMl } = value as Record<string, unknown>;
  const read = [readRatio(hours, true), readRatio(urineMl), readRatio(lossesMl), readRatio(drainsMl)];
  if (!isTime(startMs) || read.some((part) => part === null)) return null;
  const [span, urine, losses, drains] = read as Rational[];
  return { startMs, hours: span!, urineMl: urine!, lossesMl: losses!, drainsMl: drains! };
}

export function readCase(value: unknown): CaseOutputs | null {
  if (typeof value !== 'object' || value === null) return null;
  const { resultKey, touchedMs, insAndOuts, losses, urine, periods } = value as Record<string, unknown>;
  if (typeof resultKey !== 'string' || resultKey === '' || typeof insAndOuts !== 'boolean') return null;
  if (!isTime(touchedMs)) return null;
  if (!Array.isArray(losses) || !Array.isArray(urine) || !Array.isArray(periods)) return null;
  const read = {
    losses: losses.map(readLoss),
    urine: urine.map(readUrine),
    periods: periods.map(readPeriod),
  };
  if ([...read.losses, ...read.urine, ...read.periods].some((part) => part === null)) return null;
  return {
    resultKey,
    touchedMs,
    insAndOuts,
    losses: read.losses as Loss[],
    urine: read.urine as UrineEntry[],
    periods: read.periods as MeasuredPeriod[],
  };
}

/** The kept cases read back, or 'damaged' when any part of them cannot be trusted. */
export function readOutputs(text: string | null): OutputsByResult | null | 'damaged' {
  if (text === null) return null;
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value !== 'object' || value === null) return 'damaged';
    const { cases } = value as Record<string, unknown>;
    if (!Array.isArray(cases)) return 'damaged';
    const read = cases.map(readCase);
    if (read.some((entry) => entry === null)) return 'damaged';
    return Object.fromEntries((read as CaseOutputs[]).map((entry) => [entry.resultKey, entry]));
  } catch {
    return 'damaged';
  }
}
