import type { BlockBase } from '../blocks';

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
