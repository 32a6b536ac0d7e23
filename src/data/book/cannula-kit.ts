/*
 * Builds the content for placing a cannula that more than one chapter can use: a numbered
 * equipment list and a paragraph on working cleanly. The caller supplies the one item that varies
 * and sets both blocks among its own.
 */
import { list, paragraph } from '@/content/builders';
import type { BulletListBlock, ParagraphBlock } from '@/content/blocks';

/** The kit for placing a cannula, shared by chapters 9 and 10 but for the cannula sizes. */
const EQUIPMENT_AFTER_CANNULAE: string[] = [
  'A T-connector, flushed beforehand with saline or heparinised saline, as your practice uses, so that it holds no air.',
  'Clippers with a clean, sharp blade.',
  'Saline or heparinised saline in a syringe, to flush the cannula once it is in.',
  'Diluted surgical scrub, such as chlorhexidine.',
  'Surgical spirit.',
  'Swabs and cotton wool.',
  'Adhesive tape, cut into strips before you start.',
  'Padding bandage.',
  'Cohesive bandage.',
];

/**
 * The given text becomes the first of ten items, ahead of the nine shared ones. Each call spreads
 * those into a new array, so no caller can alter another's list.
 */
export function equipmentList(cannulae: string): BulletListBlock {
  return list({ kind: 'numbered' }, [cannulae, ...EQUIPMENT_AFTER_CANNULAE], {
    style: 'glossaryCopy--tiny',
    itemGap: 'spacing',
    topGap: 'spacing',
  });
}

export const ASEPSIS: ParagraphBlock = paragraph(
  'A cannula is an open door into the bloodstream, so work cleanly from start to finish. Wash your hands and ' +
    'wear gloves. Once the skin is prepared, touch it only with the cannula, and never touch the cannula shaft.',
  {
    style: 'glossaryCopy',
    bottomGap: 'spacing',
  },
);
