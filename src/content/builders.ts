/**
 * Builders of the book's common blocks, shared by every chapter, so a chapter file reads as its
 * text and pictures rather than as object literals. Each takes what the block cannot do without,
 * then the optional attributes as they are named on the block.
 */
import type {
  BandBackground,
  BandBlock,
  BulletListBlock,
  ContentBlock,
  FigureBlock,
  HeadingBlock,
  Length,
  ListItem,
  ListMarker,
  ParagraphBlock,
} from './blocks';

/** A block's optional attributes: everything but its kind and what the builder takes first. */
type Rest<B, Taken extends keyof B> = Omit<B, 'kind' | Taken>;

export function heading(text: string, rest: Rest<HeadingBlock, 'text'> = {}): HeadingBlock {
  return { kind: 'Heading', text, ...rest };
}

export function paragraph(
  text: ParagraphBlock['text'],
  rest: Rest<ParagraphBlock, 'text'> = {},
): ParagraphBlock {
  return { kind: 'Paragraph', text, ...rest };
}

/** A picture's box; in fill mode unless `fit` says otherwise. */
export function figure(
  src: string,
  alt: string,
  size: { width: Length; height: Length },
  rest: Partial<Rest<FigureBlock, 'src' | 'alt' | 'width' | 'height'>> = {},
): FigureBlock {
  return { kind: 'Figure', src, alt, width: size.width, height: size.height, fit: 'fill', ...rest };
}

export function band(
  background: BandBackground,
  blocks: ContentBlock[],
  rest: Rest<BandBlock, 'background' | 'blocks'> = {},
): BandBlock {
  return { kind: 'Band', background, blocks, ...rest };
}

export function list(
  marker: ListMarker,
  items: ListItem[],
  rest: Rest<BulletListBlock, 'marker' | 'items'> = {},
): BulletListBlock {
  return { kind: 'BulletList', marker, items, ...rest };
}

/** A step of a procedure: one item under its own number, so the numbering runs on across pictures. */
export function step(
  marker: string,
  text: ListItem,
  rest: Rest<BulletListBlock, 'marker' | 'items'> = {},
): BulletListBlock {
  return list({ kind: 'fixed', text: marker }, [text], {
    style: 'glossaryCopy',
    itemGap: 'spacing',
    ...rest,
  });
}
