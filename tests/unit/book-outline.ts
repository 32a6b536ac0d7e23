import type { ContentBlock, EquationRowBlock } from '@/content/blocks';

/**
 * A chapter's shape in one line per block: the kind, a band's background and its children, a
 * column pair's two columns. Compared with the layout the chapter is meant to have.
 */
export function outline(blocks: ContentBlock[]): string[] {
  return blocks.map((block) => {
    switch (block.kind) {
      case 'Band':
        return `Band ${block.background} [${outline(block.blocks).join(', ')}]`;
      case 'ColumnPair':
        return `ColumnPair [${outline(block.columns[0]).join(', ')}] [${outline(block.columns[1]).join(', ')}]`;
      case 'EquationRow':
        return `EquationRow ${block.layout} ${block.stacks.length}`;
      case 'BulletList':
        return `BulletList ${block.items.length}`;
      default:
        return block.kind;
    }
  });
}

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
