/**
 * The rate look-up as pure functions: no Vue, no store.
 *
 * The record is worked out for the weight typed, by the dosing rules. A decimal comma
 * reads as a decimal point (European keypads offer only a comma). A weight outside its
 * patient type's range, zero, negative or not a number gives the no-match record, and
 * `assessChoices` says why.
 */
import type { CalculationRecord } from '@/types/calculation';
import {
  OFFERED_DEHYDRATIONS,
  WEIGHT_UNITS,
  doseRecord,
  isInRange,
  patientTypeOf,
  weightInKg,
  weightInLb,
  type Dehydration,
  type PatientType,
  type PatientWeight,
  type WeightUnit,
} from './dosing-rules';
import { exactDecimal, rational, type Rational } from '@/exact/rational';

/** The weight as read from a text, kept exactly as well as a double. */
interface ReadNumber {
  /** The double value, as `Number` gives for the read text. */
  value: number;
  /** Significant digits without leading or trailing zeros ("" for zero). */
  digits: string;
  /**
   * Decimal exponent of the first significant digit plus one: the value is
   * 0.`digits` × 10^`magnitude` (12.5 is digits "125", magnitude 2).
   */
  magnitude: number;
  negative: boolean;
  /** The part of the text that was read, white space skipped. */
  source: string;
  /** Where the read number ends in the text. */
  end: number;
}

// Leading white space as JavaScript's number reading skips it (StrWhiteSpaceChar).
const WHITE_SPACE = /\s/;

function isDigit(ch: string | undefined): boolean {
  return ch !== undefined && ch >= '0' && ch <= '9';
}

/**
 * Scans the decimal number at the start of `text` (with the decimal comma):
 * white space, optional sign, digits with at most one decimal point or comma, optional
 * exponent; stops at the first character that cannot continue. A single linear pass, so
 * huge texts cost only their length.
 */
function scanNumber(text: unknown): ReadNumber | null {
  if (typeof text !== 'string') return null;
  const n = text.length;
  let i = 0;
  while (i < n && WHITE_SPACE.test(text.charAt(i))) i++;
  const start = i;

  let negative = false;
  if (text[i] === '+' || text[i] === '-') {
    negative = text[i] === '-';
    i++;
  }

  const intStart = i;
  while (isDigit(text[i])) i++;
  const intDigits = text.slice(intStart, i);
  let fracDigits = '';
  if (text[i] === '.' || text[i] === ',') {
    const fracStart = i + 1;
    let j = fracStart;
    while (isDigit(text[j])) j++;
    // "1." reads as 1, but a lone "." is no number.
    if (intDigits !== '' || j > fracStart) {
      fracDigits = text.slice(fracStart, j);
      i = j;
    }
  }
  if (intDigits === '' && fracDigits === '') return null;

  let exponentText = '0';
  if (text[i] === 'e' || text[i] === 'E') {
    let j = i + 1;
    const signed = text[j] === '+' || text[j] === '-';
    if (signed) j++;
    const expStart = j;
    while (isDigit(text[j])) j++;
    // An "e" with no digits after it cannot continue the number; it is left unread.
    if (j > expStart) {
      exponentText = (signed ? text.charAt(expStart - 1) : '') + text.slice(expStart, j);
      i = j;
    }
  }

  const mantissa = `${intDigits === '' ? '0' : intDigits}.${fracDigits === '' ? '0' : fracDigits}`;
  const value = (negative ? -1 : 1) * Number(`${mantissa}e${exponentText}`);

  // Exact form: all digits, with the point after the integer digits, then normalised.
  const all = intDigits + fracDigits;
  let lead = 0;
  while (lead < all.length && all[lead] === '0') lead++;
  let trail = all.length;
  while (trail > lead && all[trail - 1] === '0') trail--;
  const digits = all.slice(lead, trail);
  // A huge exponent text makes this non-finite or inexact, but then `value` is 0 or
  // infinite, and such a number is refused before any exact comparison.
  const magnitude = intDigits.length - lead + Number(exponentText);
  return { value, digits, magnitude, negative, source: text.slice(start, i), end: i };
}

/** A unit that may be typed after the weight, by the short name a message gives it. */
export type TypedUnit = 'kg' | 'g' | 'lb' | 'oz' | 'st';

// Every name a nurse may type for a unit, in lower case.
const UNIT_NAMES: Readonly<Record<string, TypedUnit>> = Object.fromEntries(
  (
    [
      ['kg', ['kg', 'kgs', 'kilo', 'kilos', 'kilogram', 'kilograms', 'kilogramme', 'kilogrammes']],
      ['g', ['g', 'gram', 'grams', 'gramme', 'grammes']],
      ['lb', ['lb', 'lbs', 'pound', 'pounds']],
      ['oz', ['oz', 'ounce', 'ounces']],
      ['st', ['st', 'stone', 'stones']],
    ] as const
  ).flatMap(([unit, names]) => names.map((name) => [name, unit])),
);

const FIRST_WORD = /^\s*([A-Za-z]+)/;
const ANY_DIGIT = /[0-9]/;

/** What follows the number: the unit its first word names, and whether another number follows. */
function afterTheNumber(rest: string): { typedUnit: TypedUnit | null; secondNumber: boolean } {
  const word = FIRST_WORD.exec(rest)?.[1]?.toLowerCase();
  const typedUnit = word !== undefined && Object.hasOwn(UNIT_NAMES, word) ? UNIT_NAMES[word]! : null;
  return { typedUnit, secondNumber: ANY_DIGIT.test(rest) };
}

/** What a weight text reads as. */
export type WeightReading =
  | { kind: 'empty' }
  | { kind: 'notANumber' }
  | { kind: 'notAboveZero'; shown: string }
  /** A number far beyond every range either way, too far to be worth working out exactly. */
  | { kind: 'tooSmall' | 'tooLarge'; shown: string }
  | {
      kind: 'number';
      shown: string;
      value: Rational;
      /** The unit named by the first word after the number ("4.5 lb"), if any. */
      typedUnit: TypedUnit | null;
      /** Another number follows the first ("12 lb 4 oz"). */
      secondNumber: boolean;
    };

// Every range lies between 10^-1 and 10^3; far beyond, the exact value is not needed.
const MAGNITUDE_LIMIT = 6;
const SHOWN_MAX = 16;

/** The number as a message shows it: its plain decimal, or what was typed when that is long. */
function shownNumber(read: ReadNumber, value: Rational | null): string {
  const plain = value === null ? null : exactDecimal(value);
  if (plain !== null && plain.length <= SHOWN_MAX) return plain;
  return read.source.length <= SHOWN_MAX ? read.source : `${read.source.slice(0, SHOWN_MAX)}…`;
}

/**
 * Reads the decimal number at the start of a weight text, exactly:
 * leading white space skipped, optional sign, digits with at most one decimal point,
 * optional exponent ("12abc" is 12, ".5" is 0.5). A decimal comma reads as a point
 * ("1,5" is 1.5). Of the rest, only a unit named right after the number and any further
 * digits are noted, so that "4.5 lb" or "12 lb 4 oz" is never read as a bare number.
 * Never throws.
 */
export function readWeight(text: string | null | undefined): WeightReading {
  if (typeof text !== 'string' || text.trim() === '') return { kind: 'empty' };
  const read = scanNumber(text);
  if (read === null) return { kind: 'notANumber' };
  if (read.negative || read.digits === '') return { kind: 'notAboveZero', shown: shownNumber(read, null) };
  if (!Number.isSafeInteger(read.magnitude) || Math.abs(read.magnitude) > MAGNITUDE_LIMIT) {
    const huge = read.magnitude > 0;
    return { kind: huge ? 'tooLarge' : 'tooSmall', shown: shownNumber(read, null) };
  }
  const exponent = read.magnitude - read.digits.length;
  const digits = BigInt(read.digits);
  const value =
    exponent >= 0 ? rational(digits * 10n ** BigInt(exponent)) : rational(digits, 10n ** BigInt(-exponent));
  return { kind: 'number', shown: shownNumber(read, value), value, ...afterTheNumber(text.slice(read.end)) };
}

/** A new no-match record, a fresh object on every call. */
export function noMatchRecord(): CalculationRecord {
  return {
    uuid: 'No Result Matched',
    patient: 'No Result Matched',
    patient_key: 'N/A',
    dehydration: 'N/A',
    body_weight_in_kg: 'N/A',
    body_weight_in_lbs: 'N/A',
    defecit_ml: 'N/A',
    maintenance_ml: 'N/A',
    drops_per_minute_uk_europe_china: 'N/A',
    drops_per_minute_usa_canada: 'N/A',
    mls_per_hour_in_24_hours: 'N/A',
    iv_set_uk_europe_china: 'No Result Matched',
    iv_set_usa_canada: 'No Result Matched',
  };
}

export function isNoMatch(record: Readonly<CalculationRecord> | undefined): boolean {
  return record?.uuid === 'No Result Matched';
}

/** The calculator's choices that the look-up reads, as held in the state. */
export interface CalculatorChoices {
  pet: string | null;
  dehydration: string | null;
  weightType: string | null;
  weight: string | null;
}

/** Why the choices give no figures. */
export type Refusal =
  | { kind: 'noPatientType' | 'noDehydration' | 'noUnit' | 'noWeight' }
  | { kind: 'notANumber'; text: string }
  | { kind: 'notAboveZero'; shown: string; unit: WeightUnit }
  /** The text names a unit other than the one chosen. */
  | { kind: 'otherUnit'; typed: TypedUnit; unit: WeightUnit }
  /** The text holds more than one number. */
  | { kind: 'twoNumbers'; unit: WeightUnit }
  | {
      kind: 'outOfRange';
      side: 'below' | 'above';
      type: PatientType;
      unit: WeightUnit;
      shown: string;
      /** The weight in the chosen unit, when it was worked out exactly. */
      value: Rational | null;
    };

export type Assessment =
  | { ok: true; type: PatientType; dehydration: Dehydration; weight: PatientWeight }
  | { ok: false; refusal: Refusal };

const listed = <T extends string>(list: readonly T[], value: unknown): T | null =>
  list.find((entry) => entry === value) ?? null;

// The chosen unit's own names are accepted after the number.
const UNIT_OF_CHOICE: Record<WeightUnit, TypedUnit> = { Kgs: 'kg', Lbs: 'lb' };

/** The choices checked against the dosing rules: a weight to work from, or why there is none. */
export function assessChoices(choices: CalculatorChoices): Assessment {
  const type = patientTypeOf(choices?.pet);
  if (type === null) return { ok: false, refusal: { kind: 'noPatientType' } };
  const dehydration = listed(OFFERED_DEHYDRATIONS, choices.dehydration);
  if (dehydration === null) return { ok: false, refusal: { kind: 'noDehydration' } };
  const unit = listed(WEIGHT_UNITS, choices.weightType);
  if (unit === null) return { ok: false, refusal: { kind: 'noUnit' } };

  const reading = readWeight(choices.weight);
  switch (reading.kind) {
    case 'empty':
      return { ok: false, refusal: { kind: 'noWeight' } };
    case 'notANumber':
      return { ok: false, refusal: { kind: 'notANumber', text: String(choices.weight) } };
    case 'notAboveZero':
      return { ok: false, refusal: { kind: 'notAboveZero', shown: reading.shown, unit } };
    case 'tooSmall':
    case 'tooLarge': {
      const side = reading.kind === 'tooSmall' ? 'below' : 'above';
      return {
        ok: false,
        refusal: { kind: 'outOfRange', side, type, unit, shown: reading.shown, value: null },
      };
    }
  }
  if (reading.typedUnit !== null && reading.typedUnit !== UNIT_OF_CHOICE[unit]) {
    return { ok: false, refusal: { kind: 'otherUnit', typed: reading.typedUnit, unit } };
  }
  if (reading.secondNumber) return { ok: false, refusal: { kind: 'twoNumbers', unit } };
  const place = isInRange(type.range[unit], reading.value);
  if (place !== 'inside') {
    return {
      ok: false,
      refusal: { kind: 'outOfRange', side: place, type, unit, shown: reading.shown, value: reading.value },
    };
  }
  const weight = unit === 'Kgs' ? weightInKg(reading.value) : weightInLb(reading.value);
  return { ok: true, type, dehydration, weight };
}

/**
 * The look-up: the dosing record for the chosen patient type and dehydration, worked
 * out for the weight typed in the chosen unit ("Kgs" or "Lbs"); the no-match record for
 * anything else. Always a new object; never throws.
 */
export function lookUpCalculation(choices: CalculatorChoices): CalculationRecord {
  try {
    const assessed = assessChoices(choices);
    return assessed.ok ? doseRecord(assessed.type, assessed.dehydration, assessed.weight) : noMatchRecord();
  } catch {
    return noMatchRecord();
  }
}

// The last look-up, kept: a results page built ahead and the tap that stores the result ask for the
// same one, and get the same record.
let lastLookUp: { key: string; record: CalculationRecord } | null = null;

/** `lookUpCalculation`, giving the same record again for the same choices; frozen, as it is shared. */
export function lookUpKept(choices: CalculatorChoices): CalculationRecord {
  const key = JSON.stringify([choices.pet, choices.dehydration, choices.weightType, choices.weight]);
  if (lastLookUp?.key !== key) lastLookUp = { key, record: Object.freeze(lookUpCalculation(choices)) };
  return lastLookUp.record;
}
