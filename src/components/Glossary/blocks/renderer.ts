import { inject, type Component, type InjectionKey } from 'vue';
import type { ContentBlock } from '@/content/blocks';

/** The props of the block list, the one renderer of a run of blocks. */
export interface BlockListProps {
  blocks: ContentBlock[];
  /** False inside a column of a ColumnPair, which already sits within the page's margins. */
  inset?: boolean;
}

/**
 * The block list, handed down to the blocks that hold blocks (bands, columns, step lists), so that
 * none of them imports it and the block table stays free of import cycles.
 */
export const BLOCK_RENDERER: InjectionKey<Component<BlockListProps>> = Symbol('block renderer');

/** The renderer for nested blocks; only a block rendered by a block list has one. */
export function useBlockRenderer(): Component<BlockListProps> {
  const renderer = inject(BLOCK_RENDERER, null);
  if (!renderer) throw new Error('A block that holds blocks must be rendered inside a block list');
  return renderer;
}
