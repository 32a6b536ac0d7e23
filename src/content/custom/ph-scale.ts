import type { BlockBase } from '../blocks';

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
