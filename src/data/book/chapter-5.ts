/*
 * Sets out the five routes of fluid therapy as one scrolling chapter, with small helpers giving
 * the route entries, picture labels and leg pictures a common form. Routes 2 and 4 sit in white
 * bands, while 1, 3 and 5 are placed outside them. Route numbers and picture labels are typed by
 * hand and the prose cites them, as in "picture 2a", so text and labels have to be changed
 * together. The blocks are built once, when the module loads.
 */
import { band, figure, list, paragraph } from '@/content/builders';
import type { BulletListBlock, ChapterContent, FigureBlock, Gap, Overlay } from '@/content/blocks';

/**
 * A route of fluid therapy: a one-item list whose fixed number runs on across blocks, bands and
 * a column, so the five routes read 1 to 5 down the page.
 */
function route(number: string, title: string, text: string, bottomGap?: Gap): BulletListBlock {
  // Each call makes a separate list with a single item, so the number has to be passed in:
  // automatic numbering could not carry on from one list to the next. Inserting a route therefore
  // means renumbering the later calls and their picture labels by hand. The gap is left undefined
  // when the caller omits it, as route 3 does, where the surrounding column pair sets the space
  // below. Routes 1, 2 and 4 pass 'spacing' because a picture follows them.
  return list({ kind: 'fixed', text: number }, [{ title, text }], {
    form: 'titled',
    style: 'glossaryCopy',
    bottomGap,
  });
}

/**
 * Makes the small tag that ties a picture to its mention in the text. The border is on unless the
 * caller passes false, which only picture 1 does. The tag for picture 2d is written out at its
 * figure instead, because it also sets a width, which this helper has no parameter for.
 */
function label(text: string, bordered = true): Overlay {
  // The border and the position go together: a bordered tag stands 5 in from the left and top
  // edges, while a plain one sits right in the corner at 0, 0. The plain form leaves the bordered
  // property out rather than setting it to false.
  return bordered
    ? { kind: 'figureLabel', text, left: 5, top: 5, bordered: true }
    : { kind: 'figureLabel', text, left: 0, top: 0 };
}

/** One of the three narrow leg pictures of route 2. */
function vein(src: string, alt: string, text: string): FigureBlock {
  // Three of these stand side by side in one row, so the width is counted three times: 3 × 0.27 =
  // 0.81. That stays under the 0.9 used for a full-width picture; at 0.3 each they would fill it
  // with nothing left between them. Width and height are both given in w, so the proportions hold
  // as the size changes. The tag takes the default border, and its text has to match the prose of
  // route 2: 2a, 2b or 2c.
  return figure(
    src,
    alt,
    { width: { w: 0.27 }, height: { w: 0.44 } },
    {
      fit: 'fit',
      overlays: [label(text)],
    },
  );
}

/**
 * The three leg pictures come before the white band whose text explains them, so route 2 starts
 * with its pictures outside the band and ends with the rabbit's ear inside it. That ear picture is
 * 0.6 of the width tall while its vein label starts at 215, so the label begins below the picture
 * once the width is under about 358: at 320 the picture is only 192 tall. In the column pair the
 * shares add up to 0.95, and both pictures are 0.4 wide to fit the second share of 0.47.
 */
export const chapter: ChapterContent = {
  blocks: [
    // Inset, with 20 below the opening group.
    paragraph(
      'Which route is best depends on the species and size of the patient, on why it needs fluids and on ' +
        'the fluid to be given. The vet chooses the route; the nurse should know what each one can and cannot ' +
        'do.',
      {
        style: 'glossaryCopy',
        bottomGap: 'spacing',
      },
    ),
    route(
      '1',
      'Oral',
      'The simplest, cheapest and safest route, for a patient whose gut is working and whose deficit is small. ' +
        'Fluid can be offered to drink or given by syringe or feeding tube (picture 1). It must not be used in ' +
        'a patient that is vomiting, and it is far too slow for a large deficit or for shock.',
      'spacing',
    ),
    figure(
      'glossary/chapter-5/chapter-5-1.webp',
      'A nurse’s hand eases the tip of a syringe into the corner of a cat’s mouth, behind the long teeth.',
      { width: { w: 0.9 }, height: { w: 0.6 } },
      {
        overlays: [label('1', false)],
        bottomGap: 10,
      },
    ),
    {
      kind: 'FigureRow',
      verticalAlign: 'top',
      figures: [
        vein(
          'glossary/chapter-5/chapter-5-2.webp',
          'A dog’s foreleg from the front, with the cephalic vein running down the front of the forearm.',
          '2a',
        ),
        vein(
          'glossary/chapter-5/chapter-5-3.webp',
          'A dog’s hind leg from the outside, with the lateral saphenous vein crossing the leg just above the hock.',
          '2b',
        ),
        vein(
          'glossary/chapter-5/chapter-5-4.webp',
          'A cat’s hind leg from the inside, with the medial saphenous vein running up the inner thigh.',
          '2c',
        ),
      ],
      bottomGap: 20,
    },

    // White band: route 2.
    band(
      'white',
      [
        route(
          '2',
          'Peripheral intravenous',
          'The route of choice for any significant deficit, for shock and for poor perfusion, because the fluid ' +
            'goes straight into the circulation. The cephalic vein on the front of the foreleg is used most ' +
            '(picture 2a). Other choices are the lateral saphenous vein on the outside of a dog’s hind leg ' +
            '(picture 2b), the medial saphenous vein on the inside of a cat’s hind leg (picture 2c) and the ' +
            'marginal ear vein of a rabbit (picture 2d). Clip the site and prepare it aseptically before the ' +
            'cannula goes in. Check the site at least once a day, and replace the cannula when there is a ' +
            'clinical reason, such as an inflamed vein (phlebitis), rather than by the clock alone.',
          'spacing',
        ),
        figure(
          'glossary/chapter-5/chapter-5-5.webp',
          'A rabbit’s head with one ear held up, and the marginal ear vein running along the outer edge of the ' +
            'ear, away from the central artery.',
          { width: { w: 0.9 }, height: { w: 0.6 } },
          {
            // Fixed offsets: they stay put while the picture scales, so on a narrow screen the vein label
            // hangs below the picture's lower edge.
            overlays: [
              { kind: 'figureLabel', text: '2d', left: 5, top: 5, width: 40, bordered: true },
              { kind: 'arrow', left: 120, top: 180, width: 100, direction: 'up' },
              {
                kind: 'textLabel',
                text: 'Marginal ear vein',
                left: 80,
                top: 215,
                width: 100,
                bordered: true,
              },
            ],
            bottomGap: 10,
          },
        ),
      ],
      {
        topPadding: 'spacing',
        bottomPadding: 15,
      },
    ),

    // Inset: route 3 beside its two pictures.
    {
      kind: 'ColumnPair',
      shares: [0.48, 0.47],
      columnAlign: ['start', 'end'],
      columns: [
        [
          route(
            '3',
            'Subcutaneous',
            'Fluid is given under the loose skin of the neck and shoulders (pictures 3a and 3b), for very mild ' +
              'dehydration or maintenance in small patients. Use isotonic fluids only, never dextrose or colloids, ' +
              'at most 10–20 ml/kg a site. It is taken up over 6–8 hours, and barely at all when the vessels are ' +
              'constricted, so it is no use in shock.',
          ),
        ],
        [
          figure(
            'glossary/chapter-5/chapter-5-6.webp',
            'Fingers lift a tent of loose skin over a cat’s shoulders and a needle enters at its base.',
            { width: { w: 0.4 }, height: { w: 0.277 } },
            {
              fit: 'fit',
              overlays: [label('3a')],
              bottomGap: 20,
            },
          ),
          figure(
            'glossary/chapter-5/chapter-5-7.webp',
            'A fluid bag hangs above a sitting cat, its line running to a soft swelling of fluid over the shoulders.',
            { width: { w: 0.4 }, height: { w: 0.366 } },
            {
              fit: 'fit',
              overlays: [label('3b')],
            },
          ),
        ],
      ],
      topGap: 'spacing',
      // The pair's own gap (spacing) and the group's padding (15).
      bottomGap: 40,
    },

    // White band: route 4.
    band(
      'white',
      [
        route(
          '4',
          'Intraperitoneal',
          'For newborn and very small patients when no vein can be reached. Warmed isotonic fluid is injected ' +
            'into the abdominal cavity (picture 4). It is absorbed slowly and the needle can puncture an organ, ' +
            'so this route is kept for when the others fail.',
          'spacing',
        ),
        figure(
          'glossary/chapter-5/chapter-5-8.webp',
          'A puppy lying on its back while a gloved hand places a needle into the lower abdomen, to one side of the midline.',
          { width: { w: 0.9 }, height: { w: 0.6 } },
          {
            overlays: [label('4')],
            bottomGap: 10,
          },
        ),
      ],
      {
        topPadding: 'spacing',
        bottomPadding: 15,
      },
    ),

    // Inset: route 5 under the skeleton.
    figure(
      'glossary/chapter-5/chapter-5-dog-skeleton.webp',
      'A dog’s skeleton from the side, with the three places for an intraosseous needle marked in pink: the ' +
        'top of the thigh bone, the top of the shin bone and the top of the upper foreleg bone.',
      { width: { w: 0.9 }, height: { w: 0.7 } },
      {
        topGap: 'spacing',
        bottomGap: 'spacing',
      },
    ),
    route(
      '5',
      'Intraosseous',
      'Fluid is given into the marrow cavity of a bone, for newborn, very small or collapsed patients whose ' +
        'veins cannot be found. The marrow cavity does not collapse in hypovolaemia, and fluid given there is ' +
        'taken up almost as fast as fluid given into a vein. An 18–22 G spinal or bone-marrow needle is placed ' +
        'in the top of the femur (the trochanteric fossa), the tibial crest or the top of the humerus, the ' +
        'places marked in pink on the skeleton.',
      // No gap of its own: the group's padding.
      15,
    ),
  ],
};
