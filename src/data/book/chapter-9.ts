/*
 * Holds the text and pictures for placing a cannula in a foreleg vein, as data built once when the
 * module loads. Builder calls and literal blocks fill two arrays, one for what to gather and one
 * for the procedure, and the exported object joins each array to its label. The order of the
 * blocks matters, because later wording leans on earlier steps: the T-connector flushed in step 1
 * is the one fitted in step 11, when the stylet is already out. Sizes and step numbers are written
 * by hand, so an edit in one place may need a matching edit further down.
 */
import { figure, heading, list, paragraph, step } from '@/content/builders';
import type { ContentBlock, FigureRowBlock, TwoPartChapterContent } from '@/content/blocks';
import { ASEPSIS, equipmentList } from './cannula-kit';

/**
 * For a picture that stands alone under its step. Width and height both use the `w` key, so the
 * numbers compare directly: 0.9 by 0.55 is about 1.6 times as wide as high. All three sizes share
 * the height 0.55, which keeps pictures in one row level with each other.
 */
const STEP = { width: { w: 0.9 }, height: { w: 0.55 } } as const;
/**
 * For rows of two: 2 × 0.43 = 0.86, which leaves 0.04 of a lone picture's 0.9 for the space
 * between them. Above 0.45 each, a pair would be wider than a lone picture.
 */
const HALF = { width: { w: 0.43 }, height: { w: 0.55 } } as const;
/**
 * For rows of three: 3 × 0.28 = 0.84, leaving 0.06 within 0.9. A fourth picture of this size would
 * bring the row to 1.12.
 */
const THIRD = { width: { w: 0.28 }, height: { w: 0.55 } } as const;

/**
 * Nothing here adds up the widths, so the caller has to pick the size that matches the number of
 * figures. The gap comes first so that it isn't lost below a long list of pictures. Both parameter
 * types are looked up from `FigureRowBlock`, so a change to that block's fields is checked at each
 * call.
 */
function row(bottomGap: FigureRowBlock['bottomGap'], figures: FigureRowBlock['figures']): FigureRowBlock {
  // The array goes into the block as it is, not copied, so a caller that kept it and changed it
  // later would change the row too.
  return { kind: 'FigureRow', figures, bottomGap };
}

const partOne: ContentBlock[] = [
  { kind: 'TopImageGrid' },
  equipmentList(
    'Cannulae of a suitable size. As a guide: cats and dogs under 5\u00a0kg, 20–24\u00a0G; dogs of 5–15\u00a0kg, 18–22\u00a0G; ' +
      'dogs over 15\u00a0kg, 18–20\u00a0G. For a patient in shock, use the widest size the vein takes comfortably. Have a ' +
      'spare to hand.',
  ),
  heading('You may also need', { style: 'glossaryCopy', bottomGap: 'spacing' }),
  list(
    { kind: 'dot' },
    [
      'Local anaesthetic cream, put on in good time beforehand to numb the skin.',
      'Sterile gloves.',
      'A scalpel blade or an 18\u00a0G needle, to nick thick skin over the vein.',
    ],
    {
      style: 'glossaryCopy',
      itemGap: 'spacing',
    },
  ),
  paragraph(
    'If a foreleg is injured, or is needed for taking blood samples, use a vein in the hind leg instead: the ' +
      'lateral saphenous vein in dogs or the medial saphenous vein in cats. The steps are the same.',
    {
      style: 'glossaryCopy',
      bottomGap: 'spacing',
    },
  ),
];

/**
 * The picture list holds seven items without markers, so the fixed markers after it start at '8';
 * adding or removing an item means renumbering every later `step`. Picture numbers match step
 * numbers only up to 8, which shows pictures 8 and 9; step 9 has none and step 11 shows 12 to 14.
 * `ASEPSIS` is spread into a new object so that the gap set here leaves the shared block
 * unchanged, and `topGap` comes after the spread so that it wins. Picture 16 has the smaller gap
 * of 20 because the row below it still belongs to step 13.
 */
const partTwo: ContentBlock[] = [
  { ...ASEPSIS, topGap: 'spacing' },
  {
    kind: 'StepPictureList',
    items: [
      {
        text:
          'Gather all your equipment before you start. Flush the T-connector with saline or heparinised saline ' +
          'until no air is left in it.',
        img: 'glossary/chapter-9/chapter-9-1.webp',
        alt: 'Gloved hands push saline from a syringe through a T-connector until it drips from the far end.',
      },
      {
        text:
          'Your assistant holds the patient lying on its chest or sitting, with one arm round its neck and the ' +
          'other hand holding the foreleg forward by the elbow.',
        img: 'glossary/chapter-9/chapter-9-2.webp',
        alt: "The assistant's arm wraps round the dog's neck while the other hand cups the elbow and holds the foreleg forward.",
      },
      {
        text:
          'Clip a wide patch of fur over the vein, right round the leg. Then find the vein with a fingertip: it ' +
          'runs up the front of the foreleg.',
        img: 'glossary/chapter-9/chapter-9-3.webp',
        alt: 'One hand holds the paw while the other runs clippers up the front of the foreleg.',
      },
      {
        text:
          'Clean the clipped skin with diluted chlorhexidine on a swab, working from the middle outwards. Use a ' +
          'fresh swab for each wipe.',
        img: 'glossary/chapter-9/chapter-9-4.webp',
        alt: 'A gloved hand wipes the clipped skin with a chlorhexidine swab, moving outwards from the middle.',
      },
      {
        text: 'Wipe over with cotton wool and surgical spirit, and let it dry. Do not touch the site again.',
        img: 'glossary/chapter-9/chapter-9-5.webp',
        alt: 'A gloved hand wipes cotton wool soaked in surgical spirit over the clipped patch.',
      },
      {
        text:
          'Your assistant raises the vein by pressing on it just below the elbow. The leg stays straight: if it ' +
          'twists, the vein rolls out of line.',
        img: 'glossary/chapter-9/chapter-9-6.webp',
        alt: "The assistant's thumb presses across the front of the leg below the elbow, and the vein fills along the leg.",
      },
      {
        text:
          'Change into clean gloves. Hold the paw in one hand and the cannula in the other, bevel up and in line ' +
          'with the vein. If the skin is thick, first make a small nick in it over the vein with a scalpel blade ' +
          'or needle, taking care not to cut the vein; the cannula then slides in without catching.',
        img: 'glossary/chapter-9/chapter-9-7.webp',
        alt: 'Freshly gloved hands: one holds the paw, the other holds the cannula bevel up, lined up with the vein.',
      },
    ],
  },
  step(
    '8',
    'Push the cannula through the skin into the vein at a shallow angle. When blood shows in the hub, lower the ' +
      'cannula, push it on 1–3\u00a0mm, then hold the stylet still and slide the cannula off it into the vein, up ' +
      'to its hub.',
  ),
  row(40, [
    figure(
      'glossary/chapter-9/chapter-9-8.webp',
      'The cannula goes into the raised vein at a shallow angle and blood shows in its hub.',
      HALF,
    ),
    figure(
      'glossary/chapter-9/chapter-9-9.webp',
      'Holding the stylet still, a fingertip slides the cannula off it and up the vein to its hub.',
      HALF,
    ),
  ]),
  step(
    '9',
    'Your assistant stops raising the vein and presses on it above the entry site, over the tip of the cannula, ' +
      'so that no blood runs out.',
  ),
  step(
    '10',
    'Tape the cannula in place: the first strip under the hub and round the leg, the second over the hub and ' +
      'round the leg. Firm, but not tight.',
  ),
  row(40, [
    figure(
      'glossary/chapter-9/chapter-9-10.webp',
      "The assistant's finger presses on the vein above the cannula tip while the first strip of tape goes under the hub and round the leg.",
      HALF,
    ),
    figure(
      'glossary/chapter-9/chapter-9-11.webp',
      'A second strip of tape goes over the hub and round the leg.',
      HALF,
    ),
  ]),
  step(
    '11',
    'Pull out the stylet and drop it straight into the sharps bin. Fit the flushed T-connector to the cannula ' +
      'at once and tape it to the leg. Your assistant can now let go.',
  ),
  row(40, [
    figure('glossary/chapter-9/chapter-9-12.webp', 'The stylet is drawn out of the taped cannula.', THIRD),
    figure(
      'glossary/chapter-9/chapter-9-13.webp',
      'The flushed T-connector is twisted into the cannula hub straight away.',
      THIRD,
    ),
    figure(
      'glossary/chapter-9/chapter-9-14.webp',
      "A third strip of tape holds the T-connector's tube to the leg.",
      THIRD,
    ),
  ]),
  step(
    '12',
    'Flush the cannula through the T-connector to check that it is in the vein. It should flush easily, with no ' +
      'swelling under the skin and no sign of pain. A swelling means the cannula is outside the vein: take it ' +
      'out, press on the site and try again higher up the leg, or on the other leg.',
  ),
  figure(
    'glossary/chapter-9/chapter-9-15.webp',
    "A gloved thumb pushes saline through the T-connector's port; it runs in freely, with no swelling round the cannula.",
    STEP,
    { bottomGap: 40 },
  ),
  step(
    '13',
    'Bandage the leg to protect the cannula and T-connector: padding bandage first, then cohesive bandage over ' +
      'it. Leave the port of the T-connector free, and do not pull the bandage tight.',
  ),
  figure(
    'glossary/chapter-9/chapter-9-16.webp',
    'Gloved hands wind padding bandage round the leg over the cannula, leaving the T-connector out.',
    STEP,
    { bottomGap: 20 },
  ),
  row('spacing', [
    figure(
      'glossary/chapter-9/chapter-9-17.webp',
      'A gloved hand wraps cohesive bandage over the padding.',
      HALF,
    ),
    figure(
      'glossary/chapter-9/chapter-9-18.webp',
      "The finished bandage covers the cannula, with the T-connector's port left free for injections.",
      HALF,
    ),
  ]),
  paragraph(
    'You can instead connect the giving set to the T-connector straight away and bandage over the join. When ' +
      'no fluids are running, flush the cannula about every 4–6\u00a0hours to keep it open, and fit an ' +
      'Elizabethan collar unless someone is watching the patient.',
    {
      style: 'glossaryCopy',
      bottomGap: 10,
    },
  ),
];

/**
 * The keys 'part-one' and 'part-two' tie each label to its blocks, so both objects must use the
 * same pair. The chapter's number and title are not kept here but in the `chapters2` entry for 9,
 * and `mayRead(9, false)` is false, so a guest may not open it.
 */
export const chapter: TwoPartChapterContent = {
  labels: { 'part-one': 'Equipment', 'part-two': 'Placing your cannulae' },
  switchGap: 'spacing',
  parts: { 'part-one': partOne, 'part-two': partTwo },
};
