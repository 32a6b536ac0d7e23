import type { BlockBase } from '../blocks';

/** One column of a transfusion chart: a heading on two lines over one value for each weight row. */
export interface TransfusionChartColumn {
  heading: [string, string];
  values: string[];
}

/**
 * A quick-reference transfusion chart. Laid out column by column (each column stacks its own
 * lines) so the figures of one quantity line up under their heading, in a strip that scrolls
 * sideways on narrow screens.
 */
export interface TransfusionChartBlock extends BlockBase {
  kind: 'TransfusionChart';
  /** The animal group, in the header cell of the title row. */
  group: string;
  /** The donation the figures are worked from, in ml. */
  donationMl: number;
  /** The title row's line stating the donation and the most a recipient is given of it. */
  basis: string;
  /** Weight, starting rate, volume left after 30 minutes, rate for the rest. */
  columns: [TransfusionChartColumn, TransfusionChartColumn, TransfusionChartColumn, TransfusionChartColumn];
}
