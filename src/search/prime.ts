import { searchBook, type BookIndex } from './engine';
import { snippet } from './snippet';

/**
 * One query of each kind the engine answers: a word with a slip in it, the start of a word, words
 * that must all match, long words matched with two slips, a synonym, a number, and words no single
 * passage holds together.
 */
const PRIMING_QUERIES = [
  'hypovolemia',
  'refrac',
  'shock signs',
  'maintenance dehydration replacement',
  "lactated Ringer's",
  '0.9 saline',
  'calculator monitoring',
];

/**
 * Runs the engine and the snippets once over queries of every kind, results thrown away. The
 * first search down each path compiles that path's code, which on a slow phone costs several
 * times the search itself; done here, as the index arrives, the reader's first letters are drawn
 * as fast as the ones that follow.
 */
export function primeSearch(index: BookIndex): void {
  for (const query of PRIMING_QUERIES) {
    for (const hit of searchBook(index, query).hits.slice(0, 3)) {
      snippet(hit.title, hit.terms);
      snippet(hit.text, hit.terms);
    }
  }
}
