import type { BlockBase } from '../blocks';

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
