import { normalizeTerm, tokenize } from './terms';

/**
 * Names the book and its readers use for the same thing. Each group is searched as one: a query
 * holding any of its phrases also looks for every other phrase of the group.
 */
const SYNONYM_GROUPS: readonly (readonly string[])[] = [
  [
    "Hartmann's",
    "lactated Ringer's",
    'compound sodium lactate',
    "Ringer's lactate",
    'LRS',
    // Typed without the apostrophe, as on a phone's keyboard.
    'Hartmanns',
    'lactated Ringers',
    'Ringers lactate',
  ],
  ['cannula', 'catheter'],
  ['cannulas', 'cannulae', 'catheters'],
  ['drip', 'infusion'],
  ['drips', 'infusions'],
  ['KCl', 'potassium chloride'],
  ['PCV', 'haematocrit', 'packed cell volume', 'HCT'],
  ['giving set', 'drip set', 'infusion set', 'administration set'],
];

/**
 * One-way: the query's phrase also looks for these, but not back. "drip" alone is often a giving
 * set, but a drip rate or a drip chamber is not; for potassium, 1 mEq is 1 mmol.
 */
const ONE_WAY: readonly { from: string; to: readonly string[]; wholeQuery?: boolean }[] = [
  { from: 'drip', to: ['giving set'], wholeQuery: true },
  { from: 'drips', to: ['giving set'], wholeQuery: true },
  { from: 'mEq', to: ['mmol'] },
];

/** A phrase in searchable form: its words normalised and joined by one space. */
function phraseOf(text: string): string[] {
  return tokenize(text)
    .map(normalizeTerm)
    .filter((term): term is string => term !== null);
}

interface Rule {
  from: string[];
  to: string[][];
  wholeQuery: boolean;
}

const RULES: readonly Rule[] = [
  ...SYNONYM_GROUPS.flatMap((group) =>
    group.map((phrase) => ({
      from: phraseOf(phrase),
      to: group.filter((other) => other !== phrase).map(phraseOf),
      wholeQuery: false,
    })),
  ),
  ...ONE_WAY.map((rule) => ({
    from: phraseOf(rule.from),
    to: rule.to.map(phraseOf),
    wholeQuery: rule.wholeQuery ?? false,
  })),
];

function indexOfRun(words: string[], run: string[]): number {
  for (let start = 0; start + run.length <= words.length; start++) {
    if (run.every((word, i) => words[start + i] === word)) return start;
  }
  return -1;
}

/**
 * The query's words, then each other way of saying it: for every synonym phrase found in the
 * query, the same words with that phrase replaced by each of its synonyms.
 */
export function queryVariants(query: string): string[][] {
  const words = phraseOf(query);
  if (words.length === 0) return [];
  const variants = [words];
  for (const rule of RULES) {
    if (rule.wholeQuery && words.length !== rule.from.length) continue;
    const at = indexOfRun(words, rule.from);
    if (at < 0) continue;
    for (const replacement of rule.to) {
      variants.push([...words.slice(0, at), ...replacement, ...words.slice(at + rule.from.length)]);
    }
  }
  return variants;
}
