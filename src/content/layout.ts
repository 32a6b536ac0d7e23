import type { Gap, Length } from './blocks';

/** A length in units on a screen `screenWidth` units wide. */
export function toUnits(length: Length, screenWidth: number): number {
  return typeof length === 'number' ? length : length.w * screenWidth;
}

/** A gap in units; a gap not given is 0. */
export function gapUnits(gap: Gap | undefined, defaultSpacing: number): number {
  if (gap === undefined) return 0;
  return gap === 'spacing' ? defaultSpacing : gap;
}

/** A banner's `bottomMargin` text as units; anything unreadable is 0. */
export function marginUnits(text: string | undefined): number {
  const value = Number(text ?? '0');
  return Number.isFinite(value) && value >= 0 ? value : 0;
}
