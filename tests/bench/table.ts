/** One line of the bench's table: a figure for Fluid and, where it has one, for the floor. */
export interface Row {
  measure: string;
  fluid: number;
  floor?: number;
  /** Digits after the point. */
  digits?: number;
  /** How many samples the median is of. */
  runs: number;
  goal?: Goal;
}

export interface Goal {
  text: string;
  met(fluid: number, floor: number | undefined): boolean;
}

export const atMost = (limit: number, unit = ''): Goal => ({
  text: `≤ ${limit}${unit}`,
  met: (fluid) => fluid <= limit,
});

/**
 * Strict: a figure equal to `limit` misses this goal, where `atMost` accepts it.
 */
export const under = (limit: number): Goal => ({
  text: `< ${limit}`,
  met: (fluid) => fluid < limit,
});

export const atLeast = (limit: number): Goal => ({
  text: `≥ ${limit}`,
  met: (fluid) => fluid >= limit,
});

export const atMostTimesFloor = (factor: number): Goal => ({
  text: `≤ ${factor} × floor`,
  // With no floor the goal counts as missed, not skipped. At factor 2 and a floor of 40, 80 still
  // passes.
  met: (fluid, floor) => floor !== undefined && fluid <= factor * floor,
});

export function median(values: number[]): number {
  // NaN compares false with every number, so a row without samples gets NO from the goals above.
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  // An even count averages the middle two: 10, 20, 30, 40 gives 25.
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

/** Kilobytes of 1,000 bytes. */
export const kB = (bytes: number) => bytes / 1000;

/**
 * Goals are judged on the unrounded figures: at 0 digits, 2.4 against a limit of 2 prints as 2 and
 * still says NO.
 */
export function printTable(rows: Row[]): void {
  console.table(
    rows.map((row) => {
      const digits = row.digits ?? 0;
      // A floor of 0 leaves the ratio blank, as a missing one does, though its own cell prints 0.
      const ratio = row.floor ? (row.fluid / row.floor).toFixed(2) : '';
      return {
        measure: row.measure,
        floor: row.floor === undefined ? '' : row.floor.toFixed(digits),
        Fluid: row.fluid.toFixed(digits),
        'Fluid ÷ floor': ratio,
        runs: row.runs,
        goal: row.goal?.text ?? '',
        met: row.goal ? (row.goal.met(row.fluid, row.floor) ? 'yes' : 'NO') : '',
      };
    }),
  );
}
