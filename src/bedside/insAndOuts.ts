/**
 * "Ins and outs", on the vet's instruction for a kidney patient making little urine: the next
 * period gets back everything measured out over the last one (urine, vomit, diarrhoea,
 * drains) plus insensible losses of about 20 ml/kg/24 h for its hours, over a period of the
 * same length. Recalculated period after period.
 */
import { add, div, int, mul, type Rational } from '@/exact/rational';

const INSENSIBLE_ML_PER_KG_PER_DAY = 20n;

export interface MeasuredPeriod {
  startMs: number;
  /** The period's length in hours, exact (4, 6 or as typed). */
  hours: Rational;
  urineMl: Rational;
  /** Vomit, diarrhoea and other losses measured in the period. */
  lossesMl: Rational;
  drainsMl: Rational;
}

export interface NextPeriod {
  measuredOutMl: Rational;
  insensibleMl: Rational;
  /** What the next period gives: everything out plus insensible losses. */
  totalMl: Rational;
  /** Over the next period, of the same length as the measured one. */
  mlPerHour: Rational;
  hours: Rational;
}

/** Insensible losses for a number of hours: 20 ml/kg/24 h. */
export const insensibleMl = (weightKg: Rational, hours: Rational): Rational =>
  div(mul(mul(int(INSENSIBLE_ML_PER_KG_PER_DAY), weightKg), hours), int(24));

export function nextPeriod(period: MeasuredPeriod, weightKg: Rational): NextPeriod {
  const measuredOutMl = add(add(period.urineMl, period.lossesMl), period.drainsMl);
  const insensible = insensibleMl(weightKg, period.hours);
  const totalMl = add(measuredOutMl, insensible);
  return {
    measuredOutMl,
    insensibleMl: insensible,
    totalMl,
    mlPerHour: div(totalMl, period.hours),
    hours: period.hours,
  };
}
