import { figure, step } from '@/content/builders';
import type { BlockBase, BulletListBlock, ContentBlock, FigureBlock, Gap, TextRun } from '../blocks';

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

/** A step whose text is made of runs, e.g. plain advice followed by a warning in red. */
export interface RunStepBlock extends BlockBase {
  kind: 'RunStep';
  /** The step's number, shown as given. */
  marker: string;
  runs: TextRun[];
}

/** One-off blocks of these chapters. */
export type Chapters8To11Block = StepPictureListBlock | RunStepBlock;

/** Pictures of a step picture list: 0.9 × W by 0.55 × W, with room below before the next step. */
export const STEP_PICTURE = { width: { w: 0.9 }, height: { w: 0.55 }, bottomGap: 40 } as const;

/** A step picture list in core blocks: per item its numbered row, then its picture. */
export function stepPictureBlocks(block: StepPictureListBlock): ContentBlock[] {
  return block.items.flatMap((item, index): ContentBlock[] => {
    const row: BulletListBlock = step(`${index + 1}.`, item.text);
    const picture: FigureBlock = figure(
      item.img,
      item.alt,
      { width: STEP_PICTURE.width, height: STEP_PICTURE.height },
      {
        bottomGap: STEP_PICTURE.bottomGap,
      },
    );
    return [row, picture];
  });
}

/** Which part of a two-part chapter is on show. */
export type PartName = 'part-one' | 'part-two';

/** A chapter split into two parts behind a switch. */
export interface TwoPartChapterContent {
  /** Labels of the left (part one) and right (part two) switch buttons. */
  labels: Record<PartName, string>;
  /** The gap below the switch. */
  switchGap: Gap;
  parts: Record<PartName, ContentBlock[]>;
}
