import type { BlockBase, Gap } from '../blocks';

/** Chapter 1: a short title in a square tile, then the section's paragraphs. */
export interface PhSectionBlock extends BlockBase {
  kind: 'PhSection';
  title: string;
  /** Gap below the tile. */
  tileGap: Gap;
  paragraphs: string[];
  /** Gap below each paragraph. */
  paragraphGap: Gap;
}
