/**
 * The rate look-up as pure functions: no Vue, no store.
 *
 * A decimal comma reads as a decimal point (European keypads offer only a comma),
 * and a weight that is zero, negative or not finite gives no number, hence the
 * no-match record: no dose for an impossible patient.
 */
import {
  isCalculationRecord,
  type CalculationRecord,
  type DosingDocument,
  type PatientKey,
} from '@/types/calculation';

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
    if (j > expStart) exponentText = (signed ? text.charAt(expStart - 1) : '') + text.slice(expStart, j);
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
  return { value, digits, magnitude, negative };
}

/** A read number that is a possible body weight: finite and above zero. */
function readPositive(text: unknown): ReadNumber | null {
  const read = scanNumber(text);
  if (read === null || read.negative || read.digits === '') return null;
  if (!Number.isFinite(read.value) || read.value <= 0 || !Number.isSafeInteger(read.magnitude)) return null;
  return read;
}

/**
 * Reads the decimal number at the start of a weight text:
 * leading white space skipped, optional sign, digits with at most one decimal point,
 * optional exponent; the rest of the text is ignored ("12.5kg" is 12.5, ".5" is 0.5).
 * A decimal comma reads as a point ("1,5" is 1.5). Gives null for none, the empty text,
 * a text that does not begin with a number, and for a result that is zero, negative or
 * not finite ("1e400"). Never throws.
 */
export function readWeight(text: string | null | undefined): number | null {
  try {
    return readPositive(text)?.value ?? null;
  } catch {
    return null;
  }
}

/** Exact order of two positive read numbers: negative, zero or positive as a <, =, > b. */
function compareExact(a: ReadNumber, b: ReadNumber): number {
  if (a.magnitude !== b.magnitude) return a.magnitude < b.magnitude ? -1 : 1;
  // Same magnitude, no trailing zeros: digit strings order like the values
  // (a proper prefix is the smaller value).
  if (a.digits === b.digits) return 0;
  return a.digits < b.digits ? -1 : 1;
}

/**
 * The patient key for a patient type as chosen, by exact comparison of the whole text;
 * null for any other value.
 */
export function patientKeyFor(pet: string | null): PatientKey | null {
  switch (pet) {
    case 'Rabbit':
      return 'RABBIT';
    case 'Cats and small dogs':
      return 'CATS_AND_SMALL_DOGS';
    case 'Medium dogs':
      return 'MEDIUM_DOGS';
    case 'Large dogs':
      return 'LARGE_DOGS';
    default:
      return null;
  }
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

/** The calculator's choices that the look-up reads, as held in the state. */
export interface CalculatorChoices {
  pet: string | null;
  dehydration: string | null;
  weightType: string | null;
  weight: string | null;
}

function weightField(weightType: unknown): 'body_weight_in_kg' | 'body_weight_in_lbs' | null {
  if (weightType === 'Kgs') return 'body_weight_in_kg';
  if (weightType === 'Lbs') return 'body_weight_in_lbs';
  return null;
}

function isRecordObject(row: unknown): row is Record<string, unknown> {
  return typeof row === 'object' && row !== null && !Array.isArray(row);
}

/**
 * The look-up: the first row of `table.data` with the
 * chosen patient key and dehydration whose weight in the chosen unit ("Kgs" →
 * `body_weight_in_kg`, "Lbs" → `body_weight_in_lbs`) is at or above the entered weight,
 * as an independent deep copy; otherwise a new no-match record.
 *
 * A tampered or odd table never makes it throw: rows that are not objects or lack the
 * compared fields are passed over, and if the first fitting row lacks any of its 13 text
 * fields the result is the no-match record rather than a partial dose.
 */
export function lookUpCalculation(choices: CalculatorChoices, table: DosingDocument): CalculationRecord {
  try {
    const key = patientKeyFor(typeof choices?.pet === 'string' ? choices.pet : null);
    const dehydration = choices?.dehydration;
    const field = weightField(choices?.weightType);
    const entered = readPositive(choices?.weight);
    const rows: unknown = (table as { data?: unknown } | null | undefined)?.data;
    if (key === null || typeof dehydration !== 'string' || field === null || entered === null) {
      return noMatchRecord();
    }
    if (!Array.isArray(rows)) return noMatchRecord();

    for (const row of rows as unknown[]) {
      if (!isRecordObject(row)) continue;
      if (row.patient_key !== key || row.dehydration !== dehydration) continue;
      // Row weights are read like the entered one and compared exactly as decimals
      // (digit strings and magnitude), so "24.250000000000000001" lb is above 24.25.
      const rowWeight = readPositive(row[field]);
      if (rowWeight === null || compareExact(rowWeight, entered) < 0) continue;
      if (!isCalculationRecord(row)) return noMatchRecord();
      // The same deep, independent copy that the shared `clean` makes.
      return JSON.parse(JSON.stringify(row)) as CalculationRecord;
    }
    return noMatchRecord();
  } catch {
    return noMatchRecord();
  }
}
