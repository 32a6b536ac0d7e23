/**
 * The exact figures of the result that the bedside tools work from: the dosing rules'
 * exact deficit, maintenance and rate for the choices on show, never the cut texts of the
 * record. This is the one seam between the calculator and the tools.
 */
import {
  countryGroupKeyOf,
  countryGroupOf,
  type CountryGroup,
  doseRecord,
  exactDose,
  GIVING_SETS,
  patientTypeOfKey,
} from '@/calculator/dosing-rules';
import { assessChoices } from '@/calculator/lookup';
import type { CalculationRecord } from '@/types/calculation';
import { add, compare, cutText, type Rational } from '@/exact/rational';
import {
  dropsCanBeCounted,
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
  /** The country's vials and labs give potassium in mEq, which for potassium is the same figure as mmol. */
  potassiumInMEq: boolean;
}

export interface BasisInput {
  chooseCountryValue: string | null;
  choosePetValue: string | null;
  chooseDehydrationValue: string | null;
  chooseWeightTypeValue: string | null;
  chooseWeightValue: string | null;
  selectedCalculation?: Readonly<CalculationRecord> | undefined;
}

/**
 * The exact figures of the result on show, or null for a no-match, an unknown country, or
 * a record that the choices on show would not give. A patient's case is keyed by its id too,
 * so two patients with the same choices never share a bedside record.
 */
export function bedsideBasis(state: BasisInput, patientId: string | null = null): BedsideBasis | null {
  const record = state.selectedCalculation;
  const group = countryGroupOf(state.chooseCountryValue);
  if (!record || !group) return null;
  // The results and the tool opened over them ask for the same figures: worked out once.
  const key = JSON.stringify([
    state.chooseCountryValue,
    state.choosePetValue,
    state.chooseDehydrationValue,
    state.chooseWeightTypeValue,
    state.chooseWeightValue,
    record.uuid,
    record[group.dropsField],
    record[group.setField],
    patientId,
  ]);
  if (key !== last.key) last = { key, basis: workedOut(state, record, group, patientId) };
  return last.basis;
}

let last: { key: string; basis: BedsideBasis | null } = { key: '', basis: null };

function workedOut(
  state: BasisInput,
  record: Readonly<CalculationRecord>,
  group: CountryGroup,
  patientId: string | null,
): BedsideBasis | null {
  const assessed = assessChoices({
    pet: state.choosePetValue,
    dehydration: state.chooseDehydrationValue,
    weightType: state.chooseWeightTypeValue,
    weight: state.chooseWeightValue,
  });
  if (!assessed.ok) return null;
  const { type, dehydration, weight } = assessed;
  const expected = doseRecord(type, dehydration, weight);
  // Figures for another patient than the record on show would be worse than none.
  if (expected.uuid !== record.uuid || expected[group.dropsField] !== record[group.dropsField]) return null;
  const factor = Number(
    Object.values(GIVING_SETS).find((set) => set.text === record[group.setField])?.dropsPerMl,
  );
  if (!isDropFactor(factor)) return null;
  const { deficit, maintenance, mlPerHour } = exactDose(type, dehydration, weight);
  return {
    resultKey: `${record.uuid}|${state.chooseCountryValue}${patientId === null ? '' : `|patient:${patientId}`}`,
    patientKey: type.key,
    weightKg: weight.kg,
    deficitMl: deficit,
    maintenanceMl: maintenance,
    totalMl: add(deficit, maintenance),
    mlPerHour,
    resultSet: factor,
    resultDropsPerMinute: record[group.dropsField],
    potassiumInMEq: countryGroupKeyOf(state.chooseCountryValue) === 'usaCanada',
  };
}

/**
 * Drops per minute as shown for a set: the results row's figure for the result's own rate on
 * its own set, else the exact rate cut.
 */
export function shownDropsPerMinute(
  basis: BedsideBasis,
  factor: DropFactor,
  mlPerHour: Rational = basis.mlPerHour,
): string {
  return factor === basis.resultSet && compare(mlPerHour, basis.mlPerHour) === 0
    ? basis.resultDropsPerMinute
    : cutText(dropsPerMinute(mlPerHour, factor), 1);
}

// Rabbits, cats and small dogs: their drip may run below what a macro set can regulate.
function isSmallPatient(patientKey: string): boolean {
  const kind = patientTypeOfKey(patientKey)?.kind;
  return kind === 'rabbit' || kind === 'catOrDog';
}

/** A macro set below 60 ml/h for a rabbit, cat or small dog: too few drops to regulate. */
export function macroSetTooCoarse(
  basis: BedsideBasis,
  factor: DropFactor,
  mlPerHour: Rational = basis.mlPerHour,
): boolean {
  return isMacroSet(factor) && isSmallPatient(basis.patientKey) && mlPerHour.num < 60n * mlPerHour.den;
}

/** The drip figures of a rate of the result's plan on one giving set. */
export interface SetFigures {
  factor: DropFactor;
  /** The exact rate these figures are for. */
  mlPerHour: Rational;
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
  /** Few enough drops to count or pace; above that, a pump, syringe or pressure bag. */
  countable: boolean;
}

/** The figures of `mlPerHour` (the result's own rate unless given) on a set. */
export function setFigures(
  basis: BedsideBasis,
  factor: DropFactor,
  mlPerHour: Rational = basis.mlPerHour,
): SetFigures {
  const perMinute = dropsPerMinute(mlPerHour, factor);
  return {
    factor,
    mlPerHour,
    perMinute,
    dropsPerMinuteText: shownDropsPerMinute(basis, factor, mlPerHour),
    secondsPerDrop: secondsPerDropText(perMinute),
    window: dropWindow(perMinute),
    intervalMs: intervalMs(perMinute),
    macroWarning: macroSetTooCoarse(basis, factor, mlPerHour),
    countable: dropsCanBeCounted(perMinute),
  };
}
