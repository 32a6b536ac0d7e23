import MiniSearch from 'minisearch';
import { searchBook, type BookIndex } from './engine';
import { learnWords, snippet } from './snippet';

/**
 * One query of each kind the engine answers: a long word with slips allowed, the start of a word,
 * words that must all match, a synonym, a number, and words no single passage holds together.
 */
const PRIMING_QUERIES = [
  'hypovolemia',
  'refrac',
  'shock signs',
  "lactated Ringer's",
  '0.9 saline',
  'calculator monitoring',
];

/**
 * Runs the engine and the snippets once over queries of every kind, results thrown away. The
 * first searches down each path run in the script engine's slow tier, several times the cost of
 * the search itself on a slow phone; paid here, once, as the first results are read, the letters
 * typed next are drawn as fast as the ones after them.
 */
export function primeSearch(index: BookIndex): void {
  for (const query of PRIMING_QUERIES) {
    for (const hit of searchBook(index, query).hits.slice(0, 3)) {
      snippet(hit.title, hit.terms);
      snippet(hit.text, hit.terms);
    }
  }
}

/**
 * Learns the searchable forms of every word in the book's passages, so that no hit's snippet meets
 * a word for the first time in a keystroke's frame.
 */
export function learnBookWords(index: BookIndex): void {
  for (const passage of index.search(MiniSearch.wildcard)) {
    learnWords(passage.title as string);
    learnWords(passage.text as string);
  }
}

/** Every distinct word of the book's passages, once each, for setting them once in the hits' type. */
export function bookWordsText(index: BookIndex): string {
  const words = new Set<string>();
  for (const passage of index.search(MiniSearch.wildcard))
    for (const text of [passage.title as string, passage.text as string])
      for (const word of text.split(/\s+/)) if (word !== '') words.add(word);
  return [...words].join(' ');
}
