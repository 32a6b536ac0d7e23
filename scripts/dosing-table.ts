/**
 * The rules of the shipped dosing table: builds every record.
 * Pure and free of Node APIs, so the app's unit tests can import it; the writer is
 * `generate-dosing-table.ts`.
 *
 * Every value is computed with BigInt integers in fixed units (weights in tenths of a
 * kilogram, rates as numerators over a known denominator), so no value that is cut or
 * rounded ever passes through binary floating point.
 *
 * Every row follows the rules, with no hand-set exceptions: a dose table that
 * contradicts its own formula is a wrong dose. The special cat and small dog row at 10 % and 10 kg (F = 20 / F = 15 sets) is
 * part of the table's definition and is kept.
 */
import type { CalculationRecord, DosingDocument, PatientKey } from '../src/types/calculation';

const SET_60 = 'Trelvo 60 drops / mL';
const SET_20 = 'Trelvo 20 drops / mL';
const SET_15 = 'Trelvo 15 drops / mL';

interface PatientType {
  key: PatientKey;
  /** Maintenance rate R in ml per kg per 24 hours. */
  maintenance: bigint;
  /** Grid weights in tenths of a kilogram, rising. */
  weightsInTenths: bigint[];
  setUkEuropeChina: string;
  setUsaCanada: string;
}

/** Integers from `from` to `to` inclusive in steps of `step`. */
function range(from: number, to: number, step: number): bigint[] {
  const out: bigint[] = [];
  for (let n = from; n <= to; n += step) out.push(BigInt(n));
  return out;
}

const PATIENT_TYPES: readonly PatientType[] = [
  {
    key: 'RABBIT',
    maintenance: 75n,
    // 0.2 to 3 in steps of 0.2, then 3.5 and 4.
    weightsInTenths: [...range(2, 30, 2), 35n, 40n],
    setUkEuropeChina: SET_60,
    setUsaCanada: SET_60,
  },
  {
    key: 'CATS_AND_SMALL_DOGS',
    maintenance: 60n,
    // 0.5, then 1 to 10 in steps of 1.
    weightsInTenths: [5n, ...range(10, 100, 10)],
    setUkEuropeChina: SET_60,
    setUsaCanada: SET_60,
  },
  {
    key: 'MEDIUM_DOGS',
    maintenance: 50n,
    weightsInTenths: range(110, 250, 10),
    setUkEuropeChina: SET_20,
    setUsaCanada: SET_15,
  },
  {
    key: 'LARGE_DOGS',
    maintenance: 40n,
    weightsInTenths: range(260, 500, 20),
    setUkEuropeChina: SET_20,
    setUsaCanada: SET_15,
  },
];

const DEHYDRATIONS: readonly bigint[] = [5n, 10n];

/** Drop factor F of a set: the number in its text. */
function dropFactor(set: string): bigint {
  const match = /^Trelvo (\d+) drops \/ mL$/.exec(set);
  if (!match?.[1]) throw new Error(`Unknown infusion set: ${set}`);
  return BigInt(match[1]);
}

/**
 * A non-negative integer `scaled` standing for `scaled / 10^places`, in plain decimal:
 * no trailing zeros in the decimals, no point when whole, "0" before the point below 1.
 */
export function plainDecimal(scaled: bigint, places: number): string {
  if (scaled < 0n) throw new Error('plainDecimal takes non-negative values only');
  const unit = 10n ** BigInt(places);
  const whole = (scaled / unit).toString();
  const fraction = (scaled % unit).toString().padStart(places, '0').replace(/0+$/, '');
  return fraction === '' ? whole : `${whole}.${fraction}`;
}

/** A non-negative integer in hundredths, always with two decimals ("2.20", "97.00"). */
function twoDecimals(hundredths: bigint): string {
  return `${hundredths / 100n}.${(hundredths % 100n).toString().padStart(2, '0')}`;
}

/** Floor division of non-negative BigInts (BigInt `/` truncates, which is floor here). */
function floorDiv(numerator: bigint, denominator: bigint): bigint {
  return numerator / denominator;
}

/** Half-up rounding of numerator / denominator to an integer, both non-negative. */
function roundHalfUp(numerator: bigint, denominator: bigint): bigint {
  return (2n * numerator + denominator) / (2n * denominator);
}

function buildRecord(
  type: PatientType,
  percent: bigint,
  weightTenths: bigint,
  setUkEuropeChina: string,
  setUsaCanada: string,
): CalculationRecord {
  const patient = type.key.replace(/_/g, ' ');
  const kg = plainDecimal(weightTenths, 1);

  // Rule 4: W × 2.20462 with W = w / 10, so hundredths of a pound are
  // w × 220462 / 10^4, rounded half up.
  const lbsHundredths = roundHalfUp(weightTenths * 220462n, 10000n);

  // Rule 5: D = P × W × 10 ml = P × w ml.
  const deficitMl = percent * weightTenths;
  // Rule 6: M = W × R ml = w × R tenths of a ml.
  const maintenanceTenths = weightTenths * type.maintenance;

  // Rule 7: H = (D + M) / 24, kept exactly as hNum / H_DEN ml per hour.
  const hNum = deficitMl * 10n + maintenanceTenths; // (D + M) in tenths of a ml
  const H_DEN = 240n; // 24 hours × 10 (tenths)

  // Rule 8: H cut to one decimal, in tenths: floor(H × 10).
  const perHourTenths = floorDiv(hNum * 10n, H_DEN);

  // Rule 9: H × F1 / 60 cut to one decimal: floor(H × F1 × 10 / 60).
  const f1 = dropFactor(setUkEuropeChina);
  const ukTenths = floorDiv(hNum * f1 * 10n, H_DEN * 60n);

  // Rule 10.
  const f2 = dropFactor(setUsaCanada);
  let usaTenths: bigint;
  if (f2 === 60n) {
    usaTenths = perHourTenths;
  } else if (f2 === 15n) {
    // Two-step rounding: H half up to tenths, then that × 15 / 60 half up to tenths.
    const hRoundedTenths = roundHalfUp(hNum * 10n, H_DEN);
    usaTenths = roundHalfUp(hRoundedTenths * f2, 60n);
  } else {
    throw new Error(`No rule 10 for drop factor ${f2}`);
  }

  // Key order is the document's field order.
  return {
    uuid: `${patient.replace(/ /g, '.')}${plainDecimal(percent, 2)}${kg}`,
    patient,
    patient_key: type.key,
    dehydration: percent.toString(),
    body_weight_in_kg: kg,
    body_weight_in_lbs: twoDecimals(lbsHundredths),
    defecit_ml: plainDecimal(deficitMl, 0),
    maintenance_ml: plainDecimal(maintenanceTenths, 1),
    drops_per_minute_uk_europe_china: plainDecimal(ukTenths, 1),
    drops_per_minute_usa_canada: plainDecimal(usaTenths, 1),
    mls_per_hour_in_24_hours: plainDecimal(perHourTenths, 1),
    iv_set_uk_europe_china: setUkEuropeChina,
    iv_set_usa_canada: setUsaCanada,
  };
}

/** The one row whose sets differ from its patient type's. */
function isSpecialRow(key: PatientKey, percent: bigint, weightTenths: bigint): boolean {
  return key === 'CATS_AND_SMALL_DOGS' && percent === 10n && weightTenths === 100n;
}

/**
 * Builds all 112 records of the dosing table from rules 1 to 10, in table order:
 * patient blocks RABBIT, CATS_AND_SMALL_DOGS, MEDIUM_DOGS, LARGE_DOGS; within each,
 * dehydration "5" then "10"; within each run, rising weight. Pure: a new document each call.
 */
export function buildDosingTable(): DosingDocument {
  const data: CalculationRecord[] = [];
  for (const type of PATIENT_TYPES) {
    for (const percent of DEHYDRATIONS) {
      for (const weightTenths of type.weightsInTenths) {
        const special = isSpecialRow(type.key, percent, weightTenths);
        data.push(
          buildRecord(
            type,
            percent,
            weightTenths,
            special ? SET_20 : type.setUkEuropeChina,
            special ? SET_15 : type.setUsaCanada,
          ),
        );
      }
    }
  }
  return { data };
}

/** The document text as committed: 2-space JSON plus a trailing newline. */
export function dosingTableText(): string {
  return `${JSON.stringify(buildDosingTable(), null, 2)}\n`;
}
