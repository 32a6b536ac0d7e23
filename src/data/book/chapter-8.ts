/*
 * Describes the equipment for a drip in two parts that the reader can switch between: the devices
 * that go into or near the vein, and the giving sets. Helpers keep the pictures and device entries
 * alike, each part is collected in its own array, and the export joins the arrays to their labels.
 * The picture files are numbered straight through both parts, 1 to 6 in the first and 7 to 10 in
 * the second.
 */
import { figure, heading, paragraph, step } from '@/content/builders';
import type { ContentBlock, FigureBlock, Length, TwoPartChapterContent } from '@/content/blocks';

/**
 * Gives the pictures of both parts one width and one gap below. Only the height is left to the
 * caller, because the pictures differ in shape.
 */
function picture(src: string, alt: string, height: Length): FigureBlock {
  // The height is a share of the same w as the width, so the two together fix the shape of the
  // frame: { w: 0.3 } gives one three times as wide as it is tall, and { w: 0.9 } a square. A
  // replacement picture with other proportions needs a new height at its call.
  return figure(src, alt, { width: { w: 0.9 }, height }, { bottomGap: 'spacing' });
}

/** A device: its picture, its name in a small red heading, then what it is for. */
function device(src: string, alt: string, height: Length, name: string, text: string): ContentBlock[] {
  // Returns three separate blocks rather than one, so callers have to spread the result into their
  // list. The picture comes first and its gap sets it off from the name, while the gap of only 5
  // under the heading keeps the name close to its text.
  return [
    picture(src, alt, height),
    heading(name, { style: 'glossaryCopy', bottomGap: 5 }),
    paragraph(text, { style: 'glossaryCopy', bottomGap: 'spacing' }),
  ];
}

/**
 * Each call is spread, so the six devices become one flat run of 18 blocks. Without the three dots
 * an entry would be an array inside the array, which the declared type does not accept. The
 * function declarations above are ready when this runs at load time.
 */
const partOne: ContentBlock[] = [
  ...device(
    'glossary/chapter-8/chapter-8-1.webp',
    'An over-the-needle cannula: the plastic cannula over its stylet, the winged hub with its injection port, and the flashback chamber behind.',
    { w: 0.33 },
    'Over-the-needle cannulae',
    'The usual choice for a vein in the leg or ear. A soft cannula of polyurethane or FEP plastic sits over a ' +
      'metal needle, the stylet. Once the cannula is in the vein you pull the stylet out and drop it straight into ' +
      'the sharps bin. Sizes run from 14\u00a0G (widest) to 26\u00a0G (finest), in lengths of about 19 to 50\u00a0mm. Check ' +
      'the site at least once a day, and replace the cannula when there is a clinical reason, such as a vein that ' +
      'looks red, hard or sore, rather than by the clock alone. ' +
      'Used in the cephalic vein of the foreleg, the saphenous veins of the hind leg and the marginal ear vein of ' +
      'rabbits.',
  ),
  ...device(
    'glossary/chapter-8/chapter-8-2.webp',
    'A winged (butterfly) needle: a short steel needle between two soft wings, with its fine line and connector.',
    { w: 0.5 },
    'Winged (butterfly) needles',
    'A short metal needle with two plastic wings to hold it by and a length of fine tubing, in sizes from 27\u00a0G to ' +
      '16\u00a0G. Good for a single injection or a blood sample. Do not leave one in for a drip: the metal tip cuts the ' +
      'vein as the patient moves, and it is easily knocked out.',
  ),
  ...device(
    'glossary/chapter-8/chapter-8-3.webp',
    'A through-the-needle cannula: a wide introducer needle, with the long cannula fed through it from its sleeve.',
    { w: 0.5 },
    'Through-the-needle cannulae',
    'A long cannula for the jugular vein in the neck, fed into the vein through a larger introducer needle. ' +
      'Chosen when a line must stay in for days, when central venous pressure is to be measured, for repeated ' +
      'blood samples, or for fluids that would irritate a small vein. Placing one is a fully sterile procedure.',
  ),
  ...device(
    'glossary/chapter-8/chapter-8-4.webp',
    'A T-connector: a short clamped line from the end that fits the cannula to a T-piece with an injection bung and a capped port.',
    { w: 0.5 },
    'T-connectors',
    'A short tube with a side port that fits between the cannula and the giving set. You can give injections ' +
      'and flush the cannula through the port without disconnecting the drip, and the tube takes the knocks and ' +
      'pulls that would otherwise move the cannula. Fill it with saline before you fit it so that no air enters ' +
      'the vein.',
  ),
  ...device(
    'glossary/chapter-8/chapter-8-5.webp',
    'An extension set: a long loop of line with a slide clamp, the end that fits the cannula and a capped end for the giving set.',
    { w: 0.5 },
    'Extension sets',
    'Extra tubing between the giving set and the cannula. The longer line lets the patient stand, turn and lie ' +
      'down in the kennel without pulling on the cannula. Prime it with fluid together with the rest of the line.',
  ),
  ...device(
    'glossary/chapter-8/chapter-8-6.webp',
    'A burette: a marked chamber between the bag and the drip chamber, holding only the volume let into it.',
    { w: 0.3 },
    'Burettes',
    'A marked chamber, usually holding 100 or 150\u00a0ml, that sits between the bag and the patient. You fill it ' +
      'with only the volume the patient should have over the next hours, so that even if the line runs free no ' +
      'more than that can go in. Used for very small patients such as kittens, puppies and rabbits.',
  ),
];

/**
 * Here each numbered step comes before its picture, the reverse of the first part, so a step and
 * the picture after it have to be moved as a pair. The step numbers are typed by hand. A picture
 * is a single block and needs no spreading. The rule given for 60-drop sets holds because 60 drops
 * per ml and 60 minutes per hour cancel out: 30 ml per hour is 30 × 60 ÷ 60 = 30 drops per minute.
 * It does not hold for a 20-drop set, where the same flow is 10 drops per minute.
 */
const partTwo: ContentBlock[] = [
  paragraph(
    'A giving set carries the fluid from the bag to the patient. From top to bottom it has a spike that goes ' +
      'into the bag, a drip chamber where you count the drops, the tubing, a roller clamp to set the flow, an ' +
      'injection port, and a Luer connector that locks onto the cannula or T-connector. Use a new set and a new ' +
      'bag for every patient.',
    {
      style: 'glossaryCopy',
      bottomGap: 'spacing',
    },
  ),
  heading('Types of administration set', { bottomGap: 'spacing' }),
  step(
    '1',
    'Standard sets give 20\u00a0drops per ml. In the USA and Canada they come as 10, 15 or 20\u00a0drops per ml, and ' +
      'the calculator assumes 15. They suit medium and large dogs. Always read the drops per ml on the pack ' +
      'before you work out a drip rate.',
  ),
  picture(
    'glossary/chapter-8/chapter-8-7.webp',
    'A standard giving set: spike, drip chamber, tubing, roller clamp, injection port and Luer end.',
    { w: 0.5 },
  ),
  step(
    '2',
    'Paediatric (microbore) sets give 60\u00a0drops per ml. The drops are smaller, so the rate can be set more ' +
      'finely: use them for cats, small dogs, rabbits and other small patients. With a 60-drop set, the drops ' +
      'per minute equal the ml per hour.',
  ),
  picture(
    'glossary/chapter-8/chapter-8-8.webp',
    'A paediatric giving set: a fine metal tube in the drip chamber makes small drops, 60 to the ml, and the line is fine.',
    { w: 0.7 },
  ),
  step(
    '3',
    'Flow-dial sets have a dial on the line marked in ml per hour. You turn the dial to the rate instead of ' +
      'counting drops and adjusting a roller clamp, so the rate stays steadier and the fluid is less likely to ' +
      'run in too fast. Still check the drip often.',
  ),
  picture(
    'glossary/chapter-8/chapter-8-9.webp',
    'A giving set with a flow dial on its line; the rate is set by turning the dial.',
    { w: 0.9 },
  ),
  step(
    '4',
    'Pump sets are made to fit a volumetric infusion pump, which gives the set volume every hour and alarms ' +
      'when the line is blocked or has air in it. Use only the set made for your pump.',
  ),
  picture(
    'glossary/chapter-8/chapter-8-10.webp',
    'A pump set running from the bag through a volumetric infusion pump fixed to a drip stand.',
    { w: 0.9 },
  ),
];

/**
 * Labels and parts are matched by key, so 'part-one' and 'part-two' must be spelled the same in
 * both objects. Unlike a single-part chapter, this one has no blocks list of its own: its content
 * is reached through parts.
 */
export const chapter: TwoPartChapterContent = {
  labels: { 'part-one': 'Intravenous cannulisation', 'part-two': 'Giving sets (Trelvo™)' },
  switchGap: 20,
  parts: { 'part-one': partOne, 'part-two': partTwo },
};
