import { normalizeTerm, tokenize } from './terms';

/** A run of text, marked when it is a word the query matched. */
export interface TextPiece {
  text: string;
  marked: boolean;
}

const WORD = /[\p{L}\p{N}\p{M}]+(?:[.,]\p{N}+)*/gu;

// The searchable forms of each word once worked out: the same words come back with every keystroke.
const formsOf = new Map<string, string[]>();

function forms(word: string): string[] {
  let known = formsOf.get(word);
  if (!known) {
    known = tokenize(word)
      .map(normalizeTerm)
      .filter((term): term is string => term !== null);
    formsOf.set(word, known);
  }
  return known;
}

/**
 * Works out the searchable forms of every word of the text ahead of its first snippet: a word not
 * seen before costs several times a known one, and most of a new query's hits hold some.
 */
export function learnWords(text: string): void {
  for (const found of text.matchAll(WORD)) forms(found[0]);
}

/** The text cut into pieces, with each word that the search matched marked. */
export function markMatches(text: string, terms: readonly string[]): TextPiece[] {
  const wanted = new Set(terms);
  const pieces: TextPiece[] = [];
  let last = 0;
  for (const found of text.matchAll(WORD)) {
    if (!forms(found[0]).some((term) => wanted.has(term))) continue;
    const at = found.index;
    if (at > last) pieces.push({ text: text.slice(last, at), marked: false });
    pieces.push({ text: found[0], marked: true });
    last = at + found[0].length;
  }
  if (last < text.length) pieces.push({ text: text.slice(last), marked: false });
  return pieces;
}

/**
 * A short stretch of the text around its first matched word, cut at word breaks, with "…" where
 * text was left out, and the matched words marked.
 */
export function snippet(text: string, terms: readonly string[], length = 140): TextPiece[] {
  const pieces = markMatches(text, terms);
  if (text.length <= length) return pieces;
  let first = 0;
  for (let i = 0, offset = 0; i < pieces.length; offset += pieces[i]!.text.length, i++) {
    if (pieces[i]!.marked) {
      first = offset;
      break;
    }
  }
  // From the start when the first match is early enough to show; otherwise some words of lead-in.
  let start = first < length * 0.6 ? 0 : Math.max(0, Math.min(first - 40, text.length - length));
  if (start > 0) start = text.indexOf(' ', start) + 1 || start;
  let end = Math.min(text.length, start + length);
  if (end < text.length) end = text.lastIndexOf(' ', end) > start ? text.lastIndexOf(' ', end) : end;
  // Cut the marked pieces to the window, piece by piece.
  const cut: TextPiece[] = start > 0 ? [{ text: '…', marked: false }] : [];
  let offset = 0;
  for (const piece of pieces) {
    const from = Math.max(start, offset);
    const to = Math.min(end, offset + piece.text.length);
    if (to > from) cut.push({ text: piece.text.slice(from - offset, to - offset), marked: piece.marked });
    offset += piece.text.length;
  }
  if (end < text.length) cut.push({ text: ' …', marked: false });
  return cut;
}
