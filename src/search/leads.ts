/**
 * Subjects a nurse searches for in a hurry, where the answer is one passage of the book, and often
 * one bedside tool: a query on the subject lists the tool above the passages, and the key passage
 * first among them.
 */
import { SHOCK_DOSE_ML_PER_KG } from '@/bedside/bolus';
import type { RouteName } from '@/router';
import type { SearchHit } from './engine';
import { normalizeTerm, tokenize } from './terms';

export interface ToolHit {
  route: RouteName;
  title: string;
  text: string;
}

export interface Lead {
  /** A query on the subject holds one of these words (or the start of one, three letters or more)… */
  anchors: readonly string[];
  /** …and every other word of it is one of these, or an anchor. */
  companions: readonly string[];
  /** The bedside tool for the subject, where there is one. */
  tool?: ToolHit;
  /** The key passage: its chapter and the words it opens with; with no opening, the chapter itself. */
  passage: { chapter: number; opening?: string };
}

export const LEADS: readonly Lead[] = [
  {
    anchors: ['shock', 'bolus', 'boluses', 'resuscitation'],
    companions: ['dose', 'doses', 'fluid', 'fluids'],
    tool: {
      route: 'bedsideBolus',
      title: 'Shock bolus',
      text:
        `Shock dose: dogs ${SHOCK_DOSE_ML_PER_KG.dog} ml/kg, cats ${SHOCK_DOSE_ML_PER_KG.cat} ml/kg. ` +
        'The vet’s bolus for the weight: the volume, the rate, and whether a pump, syringes or a drip can give ' +
        'it, with a reassess timer and the total given. Opens over the results.',
    },
    passage: { chapter: 6, opening: 'In shock, boluses come first' },
  },
  {
    // The chapter on the patients at risk, rather than the signs among the monitoring checks.
    anchors: ['overload', 'overloaded', 'overloading', 'overloads'],
    companions: ['fluid', 'fluids', 'volume', 'risk', 'patient', 'patients'],
    passage: { chapter: 13 },
  },
];

const MIN_PREFIX = 3;

const matches = (word: string, names: readonly string[]): boolean =>
  names.some((name) => name === word || (word.length >= MIN_PREFIX && name.startsWith(word)));

/** The subject a query is on, or null. */
export function leadFor(query: string): Lead | null {
  const words = tokenize(query)
    .map(normalizeTerm)
    .filter((term): term is string => term !== null);
  if (words.length === 0) return null;
  return (
    LEADS.find(
      (lead) =>
        words.some((word) => matches(word, lead.anchors)) &&
        words.every((word) => matches(word, lead.anchors) || matches(word, lead.companions)),
    ) ?? null
  );
}

type Placed = Pick<SearchHit, 'chapter' | 'block' | 'text'>;

/** Whether a hit is the lead's key passage: the chapter's own entry has no block. */
export function isLeadPassage(hit: Placed, lead: Lead): boolean {
  const { chapter, opening } = lead.passage;
  if (hit.chapter !== chapter) return false;
  return opening === undefined ? hit.block.length === 0 : hit.text.startsWith(opening);
}

/** The hits with the lead's key passage moved first, the others in their order. */
export function leadFirst<T extends Placed>(hits: readonly T[], lead: Lead | null): T[] {
  if (!lead) return [...hits];
  const at = hits.findIndex((hit) => isLeadPassage(hit, lead));
  return at <= 0 ? [...hits] : [hits[at]!, ...hits.slice(0, at), ...hits.slice(at + 1)];
}
