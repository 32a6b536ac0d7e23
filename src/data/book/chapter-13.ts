/*
 * Builds the chapter on patients that are easily given too much fluid, on a light red page with a
 * matching footer. A warning opens it, three conditions follow as heading and paragraph pairs, and
 * a bullet list with a closing paragraph on blood covers the rest. The pairs come from one helper
 * whose result is spread into the chapter's single flat list of blocks.
 */
import { heading, list, paragraph } from '@/content/builders';
import type { ChapterContent, ContentBlock } from '@/content/blocks';
import { LIGHT_RED_FOOTER } from './footers';

/**
 * Returns two blocks in an array, since a condition has no container block of its own. Callers
 * must spread the result with `...`; an array nested among the blocks would not fit
 * `ContentBlock[]`.
 */
function patient(title: string, text: string): ContentBlock[] {
  // The heading has to come first, because array order is reading order. Both blocks carry the
  // same gap, so one condition follows another without further spacing at the call.
  return [
    heading(title, { bottomGap: 'spacing' }),
    paragraph(text, { style: 'glossaryCopy', bottomGap: 'spacing' }),
  ];
}

/**
 * The slow rates explain why a unit may be split: 20 ml/kg at 4 ml/kg/h takes 5 hours, and at 2
 * ml/kg/h it takes 10, both past the 4-hour limit. The same rates are quoted in the transfusion
 * chapter, which refers back here by number, so they must change together. 'Other patients at
 * risk' is built without `patient` because a list, not a paragraph, follows its heading.
 */
export const chapter: ChapterContent = {
  pageTint: 'lightRed',
  blocks: [
    {
      kind: 'WarningNotification',
      text:
        'Some patients are more easily over-infused than others. They can still be given fluids, but their ' +
        'vital signs must be watched more closely, as the chapter on monitoring the fluid therapy patient ' +
        'describes.',
      bottomMargin: '25',
    },
    ...patient(
      'Chronic heart failure',
      'A failing heart cannot cope with a larger volume of blood, so extra fluid soon backs up into the lungs ' +
        'and tissues. Give fluids with great care, at the rate the vet sets, and watch the breathing rate and ' +
        'effort closely. A blood transfusion in heart failure runs at no more than 4 ml/kg/h, and at 1–2 ml/kg/h ' +
        'when the circulation is compromised; at such slow rates the vet may split the unit so that each part ' +
        'is finished within 4 hours of opening. Cats often have heart disease that has not yet been found.',
    ),
    ...patient(
      'Acute kidney failure',
      'When the kidneys make little urine (oliguria) or none (anuria), fluid that goes in cannot come out. The ' +
        'fluids given must be matched to the urine measured plus the losses through breathing and the skin, so ' +
        'the urine output has to be measured accurately.',
    ),
    ...patient(
      'Ruptured bladder or blocked urethra',
      'These patients still need fluids: a blocked cat often needs a bolus and treatment for a high blood ' +
        'potassium, and above 7 mmol/L that is an emergency. But urine cannot leave the body until the blockage ' +
        'is cleared or the bladder repaired, so the fluid given has nowhere to go. Watch these patients very ' +
        'closely until urine flows again.',
    ),
    heading('Other patients at risk', { bottomGap: 'spacing' }),
    list(
      { kind: 'dot' },
      [
        'Lung disease, and bruised lungs (pulmonary contusions) after an injury.',
        'A low blood protein (hypoproteinaemia).',
        'Sepsis.',
        'A brain injury.',
        'Old age.',
        'Cats: their blood volume is small and their heart disease often hidden.',
        'Any patient on a gravity-fed drip, whose rate changes when it moves.',
      ],
      {
        style: 'glossaryCopy--tiny',
        itemGap: 'spacing',
      },
    ),
    paragraph(
      'Blood can overload the circulation too. Animals with chronic anaemia usually have a normal blood ' +
        'volume, so a transfusion of whole blood may be more volume than they can take. Packed red cells are ' +
        'preferred, and the transfusion is watched closely for signs of overload.',
      {
        style: 'glossaryCopy',
        bottomGap: 'spacing',
      },
    ),
  ],
  footer: LIGHT_RED_FOOTER,
};
