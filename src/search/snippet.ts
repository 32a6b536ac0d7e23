import { normalizeTerm, tokenize } from './terms';

/** A run of text, marked when it is a word the query matched. */
export interface TextPiece {
  text: string;
  marked: boolean;
}

const WORD = /[\p{L}\p{N}\p{M}]+(?:[.,]\p{N}+)*/gu;

function isMatched(word: string, terms: ReadonlySet<string>): boolean {
  return tokenize(word).some((token) => {
    const term = normalizeTerm(token);
    return term !== null && terms.has(term);
  });
}

/** The text cut into pieces, with each word that the search matched marked. */
export function markMatches(text: string, terms: readonly string[]): TextPiece[] {
  const wanted = new Set(terms);
  const pieces: TextPiece[] = [];
  let last = 0;
  for (const found of text.matchAll(WORD)) {
    if (!isMatched(found[0], wanted)) continue;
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
  if (text.length <= length) return markMatches(text, terms);
  const pieces = markMatches(text, terms);
  let offset = 0;
  let first = 0;
  for (const piece of pieces) {
    if (piece.marked) {
      first = offset;
      break;
    }
    offset += piece.text.length;
  }
  // From the start when the first match is early enough to show; otherwise some words of lead-in.
  let start = first < length * 0.6 ? 0 : Math.max(0, Math.min(first - 40, text.length - length));
  if (start > 0) start = text.indexOf(' ', start) + 1 || start;
  let end = Math.min(text.length, start + length);
  if (end < text.length) end = text.lastIndexOf(' ', end) > start ? text.lastIndexOf(' ', end) : end;
  const cut = markMatches(text.slice(start, end), terms);
  if (start > 0) cut.unshift({ text: '…', marked: false });
  if (end < text.length) cut.push({ text: ' …', marked: false });
  return cut;
}
