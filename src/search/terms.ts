/**
 * How the book's text and a typed query are cut into words and brought to one form, so that
 * British and American spellings, case, accents and sub- or superscript digits all meet.
 * The index and the query must use exactly these two functions.
 */

// Words too common to tell one passage from another.
const STOP_WORDS = new Set([
  'a',
  'an',
  'and',
  'are',
  'as',
  'at',
  'be',
  'by',
  'for',
  'from',
  'in',
  'into',
  'is',
  'it',
  'its',
  'of',
  'on',
  'or',
  'so',
  'that',
  'the',
  'this',
  'to',
  'with',
]);

// Spelling rules, British → American; applied to both sides, so a rule that merges two unrelated
// words only makes one of them a little easier to find.
const SPELLINGS: readonly [RegExp, string][] = [
  [/ae/g, 'e'], // haem → hem, anaemia → anemia, paediatric → pediatric, faeces → feces
  [/^oe/, 'e'], // oedema → edema, oesophagus → esophagus
  [/oea/g, 'ea'], // diarrhoea → diarrhea
  [/([a-z]{3,})our/g, '$1or'], // colour → color, tumour → tumor (not hour, four, your)
  [/([a-z]{2,})tre(s?)$/, '$1ter$2'], // litre → liter, millilitres → milliliters, centre → center
  [/([a-z]{3,})is(e|ed|es|ing|ation|ations)$/, '$1iz$2'], // heparinised → heparinized
];

/** Splits text into words; a decimal number ("0.5", "0,5") stays one word. */
export function tokenize(text: string): string[] {
  const flat = text
    .normalize('NFKD')
    .replace(/\p{M}/gu, '')
    // "Hartmann's" is found as "Hartmann".
    .replace(/['’]s\b/giu, '');
  return flat.match(/[\p{L}\p{N}]+(?:[.,]\p{N}+)*/gu) ?? [];
}

/** One word in its searchable form, or null for a word not worth indexing. */
export function normalizeTerm(word: string): string | null {
  let term = word.toLowerCase().replace(/(\d),(\d)/g, '$1.$2');
  if (STOP_WORDS.has(term)) return null;
  if (/^\p{L}+$/u.test(term))
    for (const [pattern, replacement] of SPELLINGS) term = term.replace(pattern, replacement);
  return term;
}

/** True for a word that holds a digit: numbers match only exactly. */
export function isNumber(term: string): boolean {
  return /\d/.test(term);
}
