import type { BulletListBlock, FigureBlock, Gap, Length } from '@/content/blocks';

/** A step of a procedure: one item under its own number, so the numbering runs on across pictures. */
export function step(marker: string, text: string): BulletListBlock {
  return {
    kind: 'BulletList',
    marker: { kind: 'fixed', text: marker },
    style: 'glossaryCopy',
    itemGap: 'spacing',
    items: [text],
  };
}

/** A picture in fill mode. */
export function figure(
  src: string,
  alt: string,
  size: { width: Length; height: Length },
  gaps: { topGap?: Gap; bottomGap?: Gap } = {},
): FigureBlock {
  return { kind: 'Figure', src, alt, width: size.width, height: size.height, fit: 'fill', ...gaps };
}
