import type { BlockBase } from '../blocks';

/** One compartment of the body-fluid diagram: its name and its share of body weight. */
export interface CompartmentLabel {
  title: string;
  share: string;
  /** Per cent of the row's width. */
  width: number;
}

/** A row of the compartment diagram: two labels, or two tick marks leading down to the next row. */
export type CompartmentRow =
  | {
      kind: 'labels';
      align: 'start' | 'end' | 'center';
      /** Per cent of the diagram's width, so each split sits under the part it splits. */
      width: number;
      labels: [CompartmentLabel, CompartmentLabel];
    }
  /** Drawn over the labels of the row below, one tick above each. */
  | { kind: 'ticks'; align: 'start' | 'end' | 'center' };

/** Chapter 1: body weight split into its fluid compartments, row by row. */
export interface CompartmentDiagramBlock extends BlockBase {
  kind: 'CompartmentDiagram';
  /** What the diagram shows, for screen readers. */
  label: string;
  rows: CompartmentRow[];
  /** Gap below each row. */
  rowGap: number;
}
