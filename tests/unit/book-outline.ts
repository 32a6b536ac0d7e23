/*
 * Turns nested chapter blocks into one flat list for the tests, each container followed by its
 * children and the first column before the second. Bands and columns are opened recursively, while
 * a step picture list stays a single block.
 */
import type { ContentBlock, EquationRowBlock } from '@/content/blocks';

/** Every block in reading order, children of bands and columns included. */
export function flatten(blocks: ContentBlock[]): ContentBlock[] {
  return blocks.flatMap((block) => {
    if (block.kind === 'Band') return [block, ...flatten(block.blocks)];
    if (block.kind === 'ColumnPair')
      return [block, ...flatten(block.columns[0]), ...flatten(block.columns[1])];
    if (block.kind === 'FigureRow') return [block, ...block.figures];
    return [block];
  });
}

export function equationRows(blocks: ContentBlock[]): EquationRowBlock[] {
  return flatten(blocks).filter((block): block is EquationRowBlock => block.kind === 'EquationRow');
}
