/**
 * The exact figures of the result that the bedside tools work from.
 *
 * Deficit and maintenance are read from the record's texts, which the dosing rules
 * write exactly (whole ml and tenths); ml/h is worked from them, never from the cut
 * ml/h text. This is the one seam between the calculator's record and the tools.
 */
import { countryGroupKeyOf as countryGroup } from '@/calculator/dosing-rules';
import type { CalculationRecord } from '@/types/calculation';
import { add, cutText, div, int, parseDecimal, type Rational } from './exact';
import {
  dropsPerMinute,
  dropWindow,
  intervalMs,
  isDropFactor,
  isMacroSet,
  secondsPerDropText,
  type DropFactor,
  type DropWindow,
} from './rates';

export interface BedsideBasis {
  /** Names the result, so a measurement taken for one result is never read for another. */
  resultKey: string;
  patientKey: string;
  weightKg: Rational;
  deficitMl: Rational;
  maintenanceMl: Rational;
  /** Deficit plus maintenance: the 24-hour plan. */
  totalMl: Rational;
  /** The exact rate: the 24-hour plan ÷ 24. */
  mlPerHour: Rational;
  /** The record's giving set for the chosen country. */
  resultSet: DropFactor;
  /** The results screen's drops/min text, shown unchanged for the result's own set. */
  resultDropsPerMinute: string;
}

export interface BasisInput {
  chooseCountryValue: string | null;
  selectedCalculation?: Readonly<CalculationRecord> | undefined;
}

const SET_FACTOR = /(\d+) drops \/ mL$/;

/** The exact figures of a matched result, or null for a no-match or an unknown country. */
export function bedsideBasis(state: BasisInput): BedsideBasis | null {
  const record = state.selectedCalculation;
  const group = countryGroup(state.chooseCountryValue);
  if (!record || !group) return null;
  const setText = group === 'ukEuropeChina' ? record.iv_set_uk_europe_china : record.iv_set_usa_canada;
  const dropsText =
    group === 'ukEuropeChina' ? record.drops_per_minute_uk_europe_china : record.drops_per_minute_usa_canada;
  const factor = Number(SET_FACTOR.exec(setText)?.[1]);
  const deficitMl = parseDecimal(record.defecit_ml);
  const maintenanceMl = parseDecimal(record.maintenance_ml);
  const weightKg = parseDecimal(record.body_weight_in_kg);
  if (!isDropFactor(factor) || !deficitMl || !maintenanceMl || !weightKg || parseDecimal(dropsText) === null)
    return null;
  const totalMl = add(deficitMl, maintenanceMl);
  if (totalMl.num <= 0n || weightKg.num <= 0n) return null;
  return {
    resultKey: `${record.uuid}|${state.chooseCountryValue}`,
    patientKey: record.patient_key,
    weightKg,
    deficitMl,
    maintenanceMl,
    totalMl,
    mlPerHour: div(totalMl, int(24)),
    resultSet: factor,
    resultDropsPerMinute: dropsText,
  };
}

/** Drops per minute as shown for a set: the results row's figure for its own set, else the exact rate cut. */
export function shownDropsPerMinute(basis: BedsideBasis, factor: DropFactor): string {
  return factor === basis.resultSet
    ? basis.resultDropsPerMinute
    : cutText(dropsPerMinute(basis.mlPerHour, factor), 1);
}

// Small patients whose drip may run below what a macro set can regulate.
const SMALL_PATIENTS = new Set(['RABBIT', 'CATS_AND_SMALL_DOGS']);

/** A macro set below 60 ml/h for a rabbit, cat or small dog: too few drops to regulate. */
export function macroSetTooCoarse(basis: BedsideBasis, factor: DropFactor): boolean {
  return (
    isMacroSet(factor) &&
    SMALL_PATIENTS.has(basis.patientKey) &&
    basis.mlPerHour.num < 60n * basis.mlPerHour.den
  );
}

/** The drip figures of a result on one giving set. */
export interface SetFigures {
  factor: DropFactor;
  /** Exact drops per minute on this set. */
  perMinute: Rational;
  /** Drops per minute as shown (see `shownDropsPerMinute`). */
  dropsPerMinuteText: string;
  /** One drop every this many seconds, rounded up; null when nothing drips. */
  secondsPerDrop: string | null;
  window: DropWindow;
  /** Milliseconds between drops, for the pacer's timing only. */
  intervalMs: number;
  macroWarning: boolean;
}

export function setFigures(basis: BedsideBasis, factor: DropFactor): SetFigures {
  const perMinute = dropsPerMinute(basis.mlPerHour, factor);
  return {
    factor,
    perMinute,
    dropsPerMinuteText: shownDropsPerMinute(basis, factor),
    secondsPerDrop: secondsPerDropText(perMinute),
    window: dropWindow(perMinute),
    intervalMs: intervalMs(perMinute),
    macroWarning: macroSetTooCoarse(basis, factor),
  };
}
