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

export interface GlossaryLetter {
  letter: string;
  /** The position of the first term filed under the letter, or null when none is. */
  firstTerm: number | null;
}

/** The letter a term is filed under: its first letter, with case, accents and punctuation set aside. */
export function filingLetter(title: string): string | null {
  return title.normalize('NFKD').match(/\p{L}/u)?.[0]?.toUpperCase() ?? null;
}

/** A to Z as buttons, each leading to the first term of its letter; a letter with no terms is disabled. */
export interface GlossaryLetterStripBlock extends BlockBase {
  kind: 'GlossaryLetterStrip';
  letters: GlossaryLetter[];
}

export interface GlossaryTerm {
  /** A word, phrase, abbreviation or symbol. */
  title: string;
  info: string;
}

/** The glossary's terms, one row each, in the order given (nothing is sorted at run time). */
export interface GlossaryTermListBlock extends BlockBase {
  kind: 'GlossaryTermList';
  terms: GlossaryTerm[];
}

/** One-off blocks of these chapters. */
export type Chapters12To15Block = TransfusionChartBlock | GlossaryLetterStripBlock | GlossaryTermListBlock;
