/*
 * Builds the two-part chapter on placing a cannula in a rabbit's ear vein, as plain data put
 * together once when the module loads. Part one is a picture grid and an equipment list; part two
 * is a run of numbered steps with pictures between them. The order of the arrays is the order of
 * the content, so each picture has to follow the step it illustrates. Both arrays meet in the
 * exported object, which files them under the two part keys.
 */
import { figure, step } from '@/content/builders';
import type { ContentBlock, Gap, Length, TwoPartChapterContent } from '@/content/blocks';
import { ASEPSIS, equipmentList } from './cannula-kit';

/**
 * Fixes the width at 0.9 and the gap below at 40, so callers choose only the height and, where
 * needed, a gap above. Source and alt text are both strings, so swapping them would still compile.
 */
function picture(src: string, alt: string, height: Length, topGap?: Gap) {
  // The spread adds a topGap key only when a gap was passed; otherwise the key is absent, not
  // present with the value undefined. The test is for truthiness, so a gap of 0 counts as none
  // given. The callers here pass 'spacing' or nothing.
  return figure(src, alt, { width: { w: 0.9 }, height }, { bottomGap: 40, ...(topGap ? { topGap } : {}) });
}

/**
 * The argument to equipmentList is the wording special to this chapter, the cannula size and the
 * advice on wings. Step 1 of the second part sends the reader back here by the words "part one",
 * so the two parts must keep their order.
 */
const partOne: ContentBlock[] = [
  { kind: 'TopImageGrid' },
  equipmentList(
    'Cannulae of 24–26\u00a0G, with wings if you have them: wings help the cannula sit flat on the ear. Have a ' +
      'spare to hand.',
  ),
];

/**
 * Step markers are strings typed by hand, so adding a step means renumbering those after it.
 * Picture files have their own count: steps 1, 7 and 12 have no picture, so step 8 goes with file
 * 6. Later steps use what step 1 gathers, such as the cream in step 3, the syringe in step 11 and
 * the collar in step 13. The spread of ASEPSIS makes a new block with its own topGap and leaves
 * the shared constant unchanged. Step 4 is written as runs because only its artery warning is red;
 * the first run ends in a space to keep the sentences apart.
 */
const partTwo: ContentBlock[] = [
  { ...ASEPSIS, topGap: 'spacing' },
  step(
    '1',
    'Gather the equipment from part one, with local anaesthetic cream, a light dressing, a 1\u00a0ml syringe of ' +
      'saline and, in case it is needed, a collar.',
  ),
  step(
    '2',
    'Your assistant wraps the rabbit in a towel and holds it close on a non-slip surface. Support the back and ' +
      'hindquarters at all times: a rabbit that kicks out can break its back.',
  ),
  picture(
    'glossary/chapter-10/chapter-10-1.webp',
    "The assistant's hands hold the rabbit wrapped snugly in a towel, its head and ears free.",
    { w: 0.5 },
  ),
  step(
    '3',
    'Clip the fur along the outer edge of the back of the ear; clip it, never pluck it. Spread local ' +
      'anaesthetic cream over the vein, cover it with a light dressing and wait about 30\u00a0minutes.',
  ),
  picture(
    'glossary/chapter-10/chapter-10-2.webp',
    'A fingertip spreads local anaesthetic cream over the vein along the clipped outer edge of the back of the ear.',
    { w: 0.9 },
  ),
  {
    kind: 'RunStep',
    marker: '4',
    runs: [
      {
        text:
          'Your assistant raises the vein by pressing gently at the base of the ear. The marginal ear veins run ' +
          'along the outer edges of the ear. Start towards the tip, so that you can move nearer the base if the ' +
          'first try fails. ',
      },
      {
        text:
          'Never use the vessel along the middle of the ear: it is the central auricular artery, and fluids or ' +
          'drugs given into it can cut off the blood to the ear and kill its tissue.',
        colour: 'red',
      },
    ],
  },
  picture(
    'glossary/chapter-10/chapter-10-3.webp',
    "The assistant's fingers press at the base of the ear and the vein fills along its outer edge, away from the artery down the middle.",
    { w: 0.9 },
  ),
  step('5', 'Wipe off the cream and clean the area with diluted chlorhexidine on a swab.'),
  picture(
    'glossary/chapter-10/chapter-10-4.webp',
    'With the cream wiped off, a gloved hand cleans the clipped strip of the ear with a swab.',
    { w: 0.7 },
  ),
  step('6', 'Wipe over with cotton wool and surgical spirit, and let it dry.'),
  picture(
    'glossary/chapter-10/chapter-10-5.webp',
    'A gloved hand wipes cotton wool soaked in surgical spirit along the outer edge of the ear.',
    { w: 0.7 },
  ),
  step(
    '7',
    'Hold the ear flat over your fingers and insert the cannula bevel up, almost flat to the skin, pointing ' +
      'towards the base of the ear. The vein lies just under the skin and tears easily, so go slowly and gently.',
  ),
  step('8', 'When blood shows in the hub, slide the cannula off the stylet into the vein, up to its hub.'),
  picture(
    'glossary/chapter-10/chapter-10-6.webp',
    'Blood shows in the hub; a thumb slides the cannula off the stylet along the vein towards the base of the ear.',
    { w: 0.75 },
  ),
  step(
    '9',
    'Your assistant stops raising the vein and presses gently on it below the entry site, nearer the base of ' +
      'the ear, over the tip of the cannula.',
  ),
  picture(
    'glossary/chapter-10/chapter-10-7.webp',
    "The assistant's fingertip presses on the vein between the tip of the cannula and the base of the ear.",
    { w: 0.75 },
  ),
  step(
    '10',
    'Tape the cannula in place with strips that go right round the ear. Keep them snug but never tight, or the ' +
      'blood supply to the ear is cut off.',
  ),
  {
    kind: 'GreenBanner',
    text:
      'Tip: fold a piece of padding bandage into a roll and lay it inside the ear before you tape. It keeps the ' +
      'ear in its natural shape and stops the tape squeezing it.',
  },
  picture(
    'glossary/chapter-10/chapter-10-8.webp',
    'Hands wind tape round the ear over the cannula, with a roll of padding bandage inside the ear.',
    { w: 0.75 },
    'spacing',
  ),
  step(
    '11',
    'Pull out the stylet, fit the 1\u00a0ml syringe of saline, with no air in it, to the hub and flush gently. ' +
      'The saline runs in easily and the vein clears as it passes if the cannula is in the vein. A swelling ' +
      'under the skin means it is not: take it out, press on the site and try again nearer the base of the ear.',
  ),
  picture(
    'glossary/chapter-10/chapter-10-9.webp',
    'A thumb gently pushes saline from a 1\u00a0ml syringe into the cannula, and the vein beyond its tip clears as the saline runs along it.',
    { w: 0.55 },
    'spacing',
  ),
  step(
    '12',
    'Fit an injection bung, or the flushed T-connector and the giving set, and fix it to the ear with more tape.',
  ),
  step(
    '13',
    'Fit a protective collar only if the rabbit would otherwise scratch or chew the line. A collar stops a ' +
      'rabbit eating its caecotrophs and often stops it eating at all, so watch its food intake and droppings ' +
      'while it wears one. The ear vein suits a day ' +
      'patient; for a longer stay, or in a dwarf breed, the lateral saphenous vein of the hind leg is often ' +
      'the better choice.',
  ),
  picture(
    'glossary/chapter-10/chapter-10-10.webp',
    "A soft collar round the rabbit's neck keeps it away from the taped, capped cannula in its ear.",
    { w: 0.7 },
    'spacing',
  ),
];

/**
 * The keys 'part-one' and 'part-two' appear in both labels and parts and must agree, since they
 * tie a label to its blocks. The other chapters here export the same name, so an importer has to
 * tell them apart by module path or by renaming.
 */
export const chapter: TwoPartChapterContent = {
  labels: { 'part-one': 'Equipment', 'part-two': 'Placing your cannulae' },
  switchGap: 'spacing',
  parts: { 'part-one': partOne, 'part-two': partTwo },
};
