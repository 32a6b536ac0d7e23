/*
 * Builds the two-part chapter on setting up a drip: the equipment with labelled pictures, then
 * eleven numbered steps. Small helpers wrap the shared figure builder so that pictures come in
 * just two sizes, alone or side by side in a row. Part one ties its pictures to a numbered list
 * through labels typed on the images, while part two places pictures after the steps they show.
 * Everything is evaluated at load, and the exported object joins the two arrays.
 */
import { figure, list, paragraph, step } from '@/content/builders';
import type { ContentBlock, FigureBlock, FigureRowBlock, Gap, TwoPartChapterContent } from '@/content/blocks';

/** The gap below the equipment pictures. */
const GRID_SPACING = 15;

/**
 * Height is given in w like the width, so the shape stays the same as the width changes: at 400
 * units wide, a picture is 360 by 220. The const assertion makes the numbers literal types, which
 * lets labelled accept these two sizes and reject others.
 */
const SINGLE = { width: { w: 0.9 }, height: { w: 0.55 } } as const;
/**
 * Two of these take 0.86 together, which leaves 0.04 between them within the 0.9 of a single
 * picture. The height equals that of SINGLE, so rows and single pictures stand equally tall.
 */
const HALF = { width: { w: 0.43 }, height: { w: 0.55 } } as const;

/**
 * The label is the number of the matching item in the list at the end of part one. Reordering that
 * list therefore means changing the labels too: '1' is the giving set, '2' the saline and '3' the
 * bag of fluids.
 */
function labelled(src: string, alt: string, size: typeof SINGLE | typeof HALF, label: string): FigureBlock {
  // Overlays come after the spread, so they replace any the figure already carries. No bottom gap
  // is set here: the single picture has one spread on by its caller, and the paired ones leave it
  // to their row.
  return { ...figure(src, alt, size), overlays: [{ kind: 'figureLabel', text: label, left: 5, top: 5 }] };
}

/**
 * The gap has no default, so each caller must decide it: 40 where another step follows and 0 for
 * the picture that closes the chapter.
 */
function single(src: string, alt: string, bottomGap: Gap): FigureBlock {
  return figure(src, alt, SINGLE, { bottomGap });
}

/**
 * Each tuple is source first, then alt text. The gap belongs to the row and not to its figures, so
 * both pictures share one distance to the next block.
 */
function pair(first: [string, string], second: [string, string]): FigureRowBlock {
  return {
    kind: 'FigureRow',
    figures: [figure(first[0], first[1], HALF), figure(second[0], second[1], HALF)],
    bottomGap: 'spacing',
  };
}

/**
 * The first item of the list matters again at step 11, where drops are counted for a minute: 60 ml
 * an hour is 1 ml a minute, which is 20 drops with the standard set but 60 with the paediatric
 * one.
 */
const partOne: ContentBlock[] = [
  paragraph(
    'Before you start, check that the patient has a cannula in place that flushes easily and that you have ' +
      'the fluids the vet has prescribed. Then lay out the following.',
    {
      style: 'glossaryCopy',
      topGap: 'spacing',
      bottomGap: 'spacing',
    },
  ),
  {
    ...labelled(
      'glossary/chapter-11/chapter-11-1.webp',
      'A giving set: the capped spike, the drip chamber, the line with its roller clamp and injection port, and the capped end.',
      SINGLE,
      '1',
    ),
    bottomGap: GRID_SPACING,
  },
  {
    kind: 'FigureRow',
    figures: [
      labelled(
        'glossary/chapter-11/chapter-11-2.webp',
        'Saline to flush with: a pod of saline and a syringe.',
        HALF,
        '2',
      ),
      labelled('glossary/chapter-11/chapter-11-3.webp', 'A bag of the fluids to be given.', HALF, '3'),
    ],
    bottomGap: GRID_SPACING,
  },
  list(
    { kind: 'numbered' },
    [
      'A giving set of the right type: a standard 20-drop set (in the USA and Canada 10, 15 or 20 drops per ' +
        'ml: read the pack), a paediatric 60-drop set for a small patient, or the set made for your infusion pump.',
      'Saline or heparinised saline in a syringe, to flush the T-connector and the cannula.',
      'The fluids to be given, in a bag sized to the patient: a small bag for a small patient, so that a line ' +
        'left running free cannot overload it.',
    ],
    {
      style: 'glossaryCopy--tiny',
      itemGap: 'spacing',
      topGap: 'spacing',
    },
  ),
];

/**
 * The clamp governs the order: it is closed in step 4 before the bag is spiked in step 5, opened
 * in step 7 to fill the line, closed again before the patient is connected in step 10, and opened
 * to the drip rate in step 11. Moving a step could let fluid run too early. Pictures 19 and 20
 * show steps 6 and 7, so their pair waits until after the later one. Step 1 is spread into a new
 * block to add the gap at the top.
 */
const partTwo: ContentBlock[] = [
  {
    ...step('1', 'Collect your equipment and flush the T-connector with saline until no air is left in it.'),
    topGap: 'spacing',
  },
  single(
    'glossary/chapter-11/chapter-11-13.webp',
    'Gloved hands push saline from a syringe through a T-connector until it drips from the end.',
    40,
  ),
  step(
    '2',
    'Check that the cannula is still in place and open: flush it gently and watch for swelling or pain. Attach ' +
      'the T-connector if one is not fitted yet.',
  ),
  step(
    '3',
    'Check that the packet of the giving set is sealed and undamaged. Check the bag: the right fluid, in date, ' +
      'clear with nothing floating in it, and its outer wrap whole. Squeeze it gently to check for leaks.',
  ),
  pair(
    [
      'glossary/chapter-11/chapter-11-14.webp',
      "Hands check the giving set's packet: sealed, dry and in date.",
    ],
    [
      'glossary/chapter-11/chapter-11-15.webp',
      'Hands hold up the bag to check it: in date, its outer wrap whole, the fluid clear with nothing floating in it.',
    ],
  ),
  step(
    '4',
    'Unpack the giving set and close its roller clamp, the flow regulator, before you do anything else.',
  ),
  single(
    'glossary/chapter-11/chapter-11-16.webp',
    'Out of its packet, the set has its roller clamp rolled down by a thumb to close it before spiking.',
    40,
  ),
  step(
    '5',
    'Twist the tab off the bag’s port and pull the cap off the spike, without touching either. Push the spike ' +
      'firmly into the port with a twist.',
  ),
  pair(
    [
      'glossary/chapter-11/chapter-11-17.webp',
      'One hand twists the tab off the port of the bag while the other pulls the cap off the spike, touching neither.',
    ],
    [
      'glossary/chapter-11/chapter-11-18.webp',
      'A hand pushes the spike with a twist into the port of the bag.',
    ],
  ),
  step(
    '6',
    'Hold the bag up and squeeze the drip chamber until it is about half full. Too full and you cannot see the ' +
      'drops; too empty and air can get into the line.',
  ),
  step(
    '7',
    'Open the roller clamp slowly and let the fluid run down the line until it comes out of the end with no air ' +
      'left in it. Keep the end clean and off the table. Then close the roller clamp again.',
  ),
  pair(
    [
      'glossary/chapter-11/chapter-11-19.webp',
      'A hand squeezes the drip chamber until it is half full, ready to prime the line.',
    ],
    [
      'glossary/chapter-11/chapter-11-20.webp',
      'The line runs full to its end with no air left in it, and a thumb closes the roller clamp again.',
    ],
  ),
  step(
    '8',
    'Check the whole line for air bubbles. Flick the tubing to send small bubbles up into the drip chamber, and ' +
      'run a little more fluid through if you need to.',
  ),
  step('9', 'Hang the bag on a drip stand, well above the patient.'),
  step(
    '10',
    'Connect the end of the giving set to the T-connector, twist the Luer lock firm, and open the clamp of the ' +
      'T-connector.',
  ),
  step(
    '11',
    'Open the roller clamp to the drip rate you have worked out, or set the flow dial, and count the drops for a ' +
      'full minute to check it. Check the drip often: the rate changes when the patient moves or bends its leg.',
  ),
  single(
    'glossary/chapter-11/chapter-11-21.webp',
    'Joined to the T-connector on the bandaged leg, the roller clamp is opened by a thumb until the drops fall at the rate worked out.',
    0,
  ),
];

/**
 * Renaming a part key here means changing it in labels and parts alike; the label wording can
 * change freely.
 */
export const chapter: TwoPartChapterContent = {
  labels: { 'part-one': 'Equipment', 'part-two': 'Setting up a drip' },
  switchGap: 'spacing',
  parts: { 'part-one': partOne, 'part-two': partTwo },
};
