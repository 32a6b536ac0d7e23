import MiniSearch, { type Options, type SearchResult } from 'minisearch';
import type { BookPlace, SearchDocument } from './documents';
import { leadFirst, leadFor } from './leads';
import { queryVariants } from './synonyms';
import { isNumber, normalizeTerm, tokenize } from './terms';

const SYNONYM_WEIGHT = 0.5;

export type BookIndex = MiniSearch<SearchDocument>;

/** One found passage, with the index words that matched it (for marking them). */
export interface SearchHit extends BookPlace {
  id: number;
  heading: string;
  title: string;
  text: string;
  terms: string[];
}

/** The index's options: the same at build time and when the file is loaded. */
export const INDEX_OPTIONS: Options<SearchDocument> = {
  fields: ['title', 'text'],
  storeFields: ['chapter', 'part', 'block', 'item', 'heading', 'title', 'text'],
  tokenize,
  processTerm: normalizeTerm,
  searchOptions: {
    boost: { title: 3 },
    // As-you-type: every word may be the start of a longer one; numbers only match exactly.
    prefix: (term) => term.length >= 2 && !isNumber(term),
    // A slip of a letter or two in longer words; short words (drip and drop are both words) and
    // numbers must be right.
    fuzzy: (term) => (term.length >= 5 && !isNumber(term) ? 0.2 : false),
    maxFuzzy: 2,
  },
};

export function createIndex(documents: readonly SearchDocument[]): BookIndex {
  const index = new MiniSearch<SearchDocument>(INDEX_OPTIONS);
  index.addAll(documents);
  return index;
}

/** Rebuilds an index from the plain object the build wrote. */
export function loadIndex(serialised: unknown): BookIndex {
  return MiniSearch.loadJS<SearchDocument>(
    serialised as Parameters<typeof MiniSearch.loadJS>[0],
    INDEX_OPTIONS,
  );
}

/** The passages found for a query, best first. */
export interface SearchOutcome {
  hits: SearchHit[];
  /** False when no passage held every word, and these hold only some of them. */
  allWords: boolean;
}

function toHit(result: SearchResult): SearchHit {
  return {
    id: result.id as number,
    chapter: result.chapter as number,
    ...(result.part ? { part: result.part as SearchHit['part'] } : {}),
    block: result.block as number[],
    ...(typeof result.item === 'number' ? { item: result.item } : {}),
    heading: result.heading as string,
    title: result.title as string,
    text: result.text as string,
    terms: result.terms,
  };
}

/**
 * The passages for a query, best first. Every word must match (as typed, as the start of a longer
 * word, or with a small slip); a synonym of a phrase in the query counts as that phrase. When no
 * passage holds every word, the passages holding most of them.
 */
export function searchBook(index: BookIndex, query: string): SearchOutcome {
  const variants = queryVariants(query);
  if (variants.length === 0) return { hits: [], allWords: true };
  const run = (combineWith: 'AND' | 'OR') =>
    index
      .search({
        combineWith: 'OR',
        // The words as typed rank above a synonym of them.
        queries: variants.map((words, i) => ({
          combineWith,
          queries: words,
          ...(i > 0 ? { boostTerm: () => SYNONYM_WEIGHT } : {}),
        })),
      })
      .map(toHit);
  // A subject with a key passage puts that passage first.
  const lead = leadFor(query);
  const hits = leadFirst(run('AND'), lead);
  if (hits.length > 0 || variants.every((words) => words.length < 2)) return { hits, allWords: true };
  return { hits: leadFirst(run('OR'), lead), allWords: false };
}
