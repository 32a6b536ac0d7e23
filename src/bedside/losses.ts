/**
 * Ongoing losses measured at the kennel (vomit, diarrhoea, a drain), each replaced over its
 * own few hours on top of the running rate. Vomiting and diarrhoea are weighed where they
 * can be (1 g ≈ 1 ml) or estimated at 4 ml/kg an episode; each loss is replaced over 3 h
 * unless 2 h is chosen. While two losses' windows overlap their top-ups add, and each ends
 * at its own time. Every figure is exact; the screens cut what they show.
 */
import { add, compare, div, int, mul, type Rational } from '@/exact/rational';

export type LossKind = 'vomit' | 'diarrhoea' | 'drain' | 'other';
/** How the loss's volume was had: estimated from the weight, weighed (g = ml), or read in ml. */
export type LossMeasure = 'estimated' | 'weighed' | 'measured';
export type ReplaceHours = 2 | 3;

/** Replacement over 3 h unless 2 h is chosen. */
export const DEFAULT_REPLACE_HOURS: ReplaceHours = 3;
/** The usual estimate of one episode of vomiting or diarrhoea, ml per kg. */
const EPISODE_ML_PER_KG = 4n;
const HOUR_MS = 3_600_000;

export interface Loss {
  id: string;
  kind: LossKind;
  measure: LossMeasure;
  ml: Rational;
  /** When it happened, in milliseconds since 1970. */
  atMs: number;
  replaceHours: ReplaceHours;
}

/** Whether a kind of loss can be estimated by the episode. */
export const isEpisode = (kind: LossKind): boolean => kind === 'vomit' || kind === 'diarrhoea';

/** One episode of vomiting or diarrhoea, estimated: 4 ml/kg. */
export const episodeEstimateMl = (weightKg: Rational): Rational => mul(int(EPISODE_ML_PER_KG), weightKg);

/** The loss's extra rate and when its replacement ends. */
export function topUp(loss: Loss): { mlPerHour: Rational; endMs: number } {
  return { mlPerHour: div(loss.ml, int(loss.replaceHours)), endMs: loss.atMs + loss.replaceHours * HOUR_MS };
}

/** Whether a loss is being replaced at a moment: from its time up to, not including, its end. */
export const isReplacing = (loss: Loss, atMs: number): boolean =>
  loss.atMs <= atMs && atMs < topUp(loss).endMs;

/** Every loss's extra ml/h added together at a moment; zero when none is being replaced. */
export function topUpAt(losses: readonly Loss[], atMs: number): Rational {
  return losses
    .filter((loss) => isReplacing(loss, atMs))
    .reduce((sum, loss) => add(sum, topUp(loss).mlPerHour), int(0));
}

/** A stretch of time over which the top-up stays the same. */
export interface TopUpStep {
  fromMs: number;
  toMs: number;
  mlPerHour: Rational;
}

/**
 * The top-up from a moment on, as steps that change wherever a loss starts or ends, until
 * the last replacement ends; empty when nothing is left to replace.
 */
export function topUpSteps(losses: readonly Loss[], fromMs: number): TopUpStep[] {
  const edges = [...new Set(losses.flatMap((loss) => [loss.atMs, topUp(loss).endMs]))]
    .filter((ms) => ms > fromMs)
    .sort((a, b) => a - b);
  const steps: TopUpStep[] = [];
  let start = fromMs;
  for (const edge of edges) {
    const mlPerHour = topUpAt(losses, start);
    if (mlPerHour.num !== 0n) {
      const last = steps.at(-1);
      if (last && last.toMs === start && compare(last.mlPerHour, mlPerHour) === 0) last.toMs = edge;
      else steps.push({ fromMs: start, toMs: edge, mlPerHour });
    }
    start = edge;
  }
  return steps;
}
