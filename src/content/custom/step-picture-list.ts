import { figure, step } from '../builders';
import type { BlockBase, ContentBlock } from '../blocks';

/** One numbered step with its own picture below it. */
export interface StepPicture {
  text: string;
  /** Relative to the image folder. */
  img: string;
  /** What the hands do in the picture. */
  alt: string;
}

/**
 * A numbered list whose every item is followed directly by its own picture, so that a step's
 * text, number and picture cannot drift apart. Numbering starts at 1 with a full stop.
 */
export interface StepPictureListBlock extends BlockBase {
  kind: 'StepPictureList';
  items: StepPicture[];
}

/** Pictures of a step picture list: 0.9 × W by 0.55 × W, with room below before the next step. */
export const STEP_PICTURE = { width: { w: 0.9 }, height: { w: 0.55 }, bottomGap: 40 } as const;

/** A step picture list in core blocks: per item its numbered row, then its picture. */
export function stepPictureBlocks(block: StepPictureListBlock): ContentBlock[] {
  const { width, height, bottomGap } = STEP_PICTURE;
  return block.items.flatMap((item, index) => [
    step(`${index + 1}.`, item.text),
    figure(item.img, item.alt, { width, height }, { bottomGap }),
  ]);
}
