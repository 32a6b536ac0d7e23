import type { BlockBase, Gap } from '../blocks';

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

/** Chapter 1: a short title in a square tile, then the section's paragraphs. */
export interface PhSectionBlock extends BlockBase {
  kind: 'PhSection';
  title: string;
  /** Gap below the tile. */
  tileGap: Gap;
  paragraphs: string[];
  /** Gap below each paragraph. */
  paragraphGap: Gap;
}

export type PhIcon = 'acid' | 'neutral' | 'alkaline';

export interface PhScaleColumn {
  label: string;
  value: string;
  icon: PhIcon;
  /** The substance that moves the pH this way: its name, then its symbol. */
  substance?: [string, string];
}

/** Chapter 1: the pH scale as three columns, then two centred paragraphs. */
export interface PhScaleBlock extends BlockBase {
  kind: 'PhScale';
  caption: string;
  columns: [PhScaleColumn, PhScaleColumn, PhScaleColumn];
  /** Each column's width as a fraction of the screen width. */
  columnWidth: number;
  paragraphs: [string, string];
}

export interface NormalValuesRow {
  species: string;
  typical: string;
  range: string;
}

/** Chapter 4: the normal PCV of each species, as badges under three titles. */
export interface NormalValuesGridBlock extends BlockBase {
  kind: 'NormalValuesGrid';
  heading: string;
  titles: [string, string, string];
  rows: NormalValuesRow[];
}

/** One-off blocks of these chapters. */
export type Chapters1To4Block =
  CompartmentDiagramBlock | PhSectionBlock | PhScaleBlock | NormalValuesGridBlock;
