/*
 * Builds the chapter on judging dehydration, moving from the owner's history through laboratory
 * values to the clinical signs. Two numbered lists carry the questions and the test results, and a
 * table inside a white band sets each level of dehydration against its signs. Two small helpers
 * make the table's cells, so a row is just a level and its lines of text. The texts lean on
 * chapters 4 and 6 by number, so renumbering chapters would mean editing the wording here.
 */
import { band, figure, heading, list, paragraph } from '@/content/builders';
import type { ChapterContent, TableCell } from '@/content/blocks';

/** Questions for the owner. */
const bulletList1 = [
  { text: 'Is the animal eating and drinking as usual, less, more, or not at all?' },
  { text: 'Has it vomited? If so, how often and how much?' },
  { text: 'Has it had diarrhoea? If so, how often and how much?' },
  { text: 'Is it passing more urine than usual, less, or none?' },
  {
    text: 'How long has the problem lasted? Has the animal had medication, been in the heat or exercised hard?',
  },
];

/** Laboratory values and what each shows. */
const bulletList2 = [
  {
    title: 'Packed cell volume (PCV)',
    text: 'rises as water is lost and the red cells become more concentrated. Stress can also raise it.',
  },
  {
    title: 'Total protein (TP)',
    text: 'rises with water loss. Read it together with the PCV (chapter 4).',
  },
  {
    title: 'Urine specific gravity (USG)',
    text:
      'is high when the kidneys of a dehydrated animal are saving water: above 1.030 in dogs and 1.035 ' +
      'in cats.',
  },
  {
    title: 'Urea and creatinine',
    text:
      'rise when less blood reaches the kidneys. With a high USG this points to dehydration. With a low USG ' +
      'it points to the kidneys themselves, but only if the urine was taken before any fluids, diuretics or ' +
      'glucocorticoids were given, as each of these can make the urine dilute.',
  },
  {
    title: 'Sodium and lactate',
    text: 'rising levels are further signs of water loss and of a poor circulation.',
  },
];

/** Widths of the clinical-signs table: 0.4 and 0.48 of the screen width. */
const columnOneWidth = { w: 0.4 };
/**
 * Together with the first column this makes 0.88 of the width: on a screen 400 units wide, 160 and
 * 192, or 352 in all. Widening one column means narrowing the other if the table is to keep its
 * overall size.
 */
const columnDefaultWidth = { w: 0.48 };

/**
 * Makes the left cell of a row: a header cell holding a single title, so the level labels the
 * signs beside it. Passing the percentage as text allows ranges and words, such as 'Under 5%', but
 * nothing checks that the levels join up or stay in rising order.
 */
const value = (text: string): TableCell => ({ kind: 'header', content: { kind: 'title', text } });
/**
 * Makes the right cell from as many strings as are given, each becoming one line in the order
 * passed. Commas inside a string do not split it, so a sign that needs its own line has to be its
 * own argument. Called with no arguments, it would give a cell with an empty list of lines.
 */
const signs = (...lines: string[]): TableCell => ({ kind: 'data', content: { kind: 'lines', lines } });

/**
 * Table cells match columns by position, so each row must be the level first and the signs second;
 * the opening row uses the same two helpers for the column names. Levels share their edges, so 8%
 * ends one row and begins the next, and the signs decide between them. The paragraph above the
 * table gives the link to volume: at 10 ml per kg for each 1%, a 10 kg dog at 8% is short of 800
 * ml. The laboratory list needs the titled form, because its texts start in lower case and read on
 * from their titles. The banner takes its margin as a string, unlike the table's numbers.
 */
export const chapter: ChapterContent = {
  blocks: [
    paragraph(
      'Before fluid therapy starts, assess how dehydrated the patient is: it guides how much fluid to give. ' +
        'Two simple kinds of method follow: what the history and the laboratory tell you, and what you find ' +
        'when you examine the animal.',
      {
        style: 'glossaryIntroText',
        bottomGap: 'spacing',
      },
    ),
    heading('The history', { bottomGap: 'spacing' }),
    paragraph(
      'Ask the owner questions that show how much fluid the animal may have lost, or failed to take in:',
      {
        style: 'glossaryCopy',
        bottomGap: 'spacing',
      },
    ),
    list({ kind: 'numbered' }, bulletList1, {
      form: 'plain',
      style: 'glossaryCopy--tiny',
      itemGap: 'spacing',
    }),
    heading('Laboratory analysis', { bottomGap: 'spacing' }),
    paragraph(
      'Blood and urine tests support what you see, but no single result measures dehydration, and normal ' +
        'results do not rule it out.',
      {
        style: 'glossaryCopy',
        bottomGap: 'spacing',
      },
    ),
    list({ kind: 'numbered' }, bulletList2, {
      form: 'titled',
      style: 'glossaryCopy--tiny',
      itemGap: 'spacing',
    }),
    band(
      'white',
      [
        heading('Clinical signs', { bottomGap: 'spacing' }),
        paragraph(
          'The signs grow clearer as the loss grows. Use the table as a guide: age and a thin body condition ' +
            'make the estimate less reliable. Each 1% of dehydration is a loss of 10 ml per kg of body weight, ' +
            'so the percentage gives the fluid deficit (chapter 6).',
          {
            style: 'glossaryCopy',
            bottomGap: 'spacing',
          },
        ),
        {
          kind: 'ContentTable',
          label: 'Clinical signs at each level of dehydration',
          leftMargin: 0,
          bottomMargin: 30,
          columns: [
            { width: columnOneWidth, align: 'center' },
            { width: columnDefaultWidth, align: 'start' },
          ],
          rows: [
            [value('Dehydration'), signs('Signs')],
            [value('Under 5%'), signs('None to see; the history points to losses or a low intake')],
            [
              value('5–8%'),
              signs(
                'At 5%: skin a little less elastic',
                'Skin tent slow to fall back',
                'Capillary refill a little slow',
                'Dry mucous membranes',
                'Eyes not yet sunken',
              ),
            ],
            [
              value('8–10%'),
              signs(
                'Skin tent clearly slow to fall back',
                'Slower capillary refill, dry membranes',
                'Eyes slightly sunken',
              ),
            ],
            [
              value('10–12%'),
              signs(
                'Skin tent stays up',
                'Sunken eyes, dry membranes',
                'Signs of shock likely: long refill time, weak pulses, a fast heart in dogs',
              ),
            ],
            [
              value('Over 12%'),
              signs('Shock', 'Collapse; death is near', 'An emergency: tell the vet at once'),
            ],
          ],
        },
        {
          kind: 'WarningBanner',
          text:
            'Cats in shock are often not fast-hearted like dogs: many have a slow heart rate, are cold and have ' +
            'a low blood pressure. A cold, pale, weak cat is an emergency whatever its heart rate: tell the vet ' +
            'at once.',
          bottomMargin: '0',
        },
      ],
      {
        topPadding: 'spacing',
        bottomPadding: 15,
      },
    ),
    figure(
      'glossary/chapter-3/skin-tenting.webp',
      'A nurse’s fingers lifting a fold of skin over a dog’s shoulders',
      { width: { w: 0.9 }, height: { w: 0.6 } },
      {
        topGap: 'spacing',
        fit: 'fit',
        caption:
          'The skin tent test: lift a fold of skin over the shoulders and watch how quickly it falls back.',
        bottomGap: 'spacing',
      },
    ),
  ],
};
