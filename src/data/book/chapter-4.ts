/*
 * Lays out the PCV chapter as one tree of content blocks, built once when the module loads. Plain
 * arrays and small cell constants come first, and the tree at the end takes them in, partly
 * through the shared builders and partly as literal blocks. The reader goes from what the PCV is,
 * through measuring it by reader or ruler, to a table that pairs it with total protein. The
 * constants must stay above the exported tree, because it reads them while it is being built.
 */
import { band, figure, heading, list, paragraph } from '@/content/builders';
import type { CellContent, ChapterContent, TableCell } from '@/content/blocks';

/** The steps of a PCV. */
const bulletList1 = [
  { text: 'Mix the blood sample gently by turning its tube over several times.' },
  {
    text: 'Touch the end of a microhaematocrit tube to the blood and let it fill about three quarters full.',
  },
  { text: 'Wipe the outside of the tube and seal its dry end with clay.' },
  {
    text:
      'Place the tube in the centrifuge with the sealed end outwards, and balance it with another tube ' +
      'opposite.',
  },
  { text: 'Spin it for 3–5 minutes at 10,000–12,000 rpm.' },
  { text: 'Take the tube out: the blood has separated into three layers (below).' },
  { text: 'Read the PCV on a haematocrit reader, or measure the layers with a ruler.' },
  {
    text:
      'For the total protein, snap the tube just above the buffy coat and put a drop of the plasma on a ' +
      'refractometer.',
  },
];

/** The three layers of a spun sample, from the bottom of the tube up. */
const bulletList1Sub = [
  { key: 'i)', text: 'Red blood cells, packed at the bottom.' },
  { key: 'ii)', text: 'The buffy coat: a thin, pale band of white cells and platelets.' },
  { key: 'iii)', text: 'Plasma: the clear fluid on top.' },
];

/** Widths of the PCV and total-protein table: 0.14 + 0.14 + 0.62 = 0.9 of the screen width. */
const columnThWidth = { w: 0.14 };
/**
 * The narrow width is used for two columns and this one for the third, so a change to the narrow
 * width counts twice here. With 0.16 for the narrow columns, this would have to drop to 0.58 to
 * keep the sum at 0.9.
 */
const columnDefaultWidth = { w: 0.62 };

/** Typical PCV: the centre of each species' reference interval, to the nearest whole per cent. */
const normalPcv = [
  { species: 'Cat', typical: '38%', range: '30–45%' },
  { species: 'Dog', typical: '46%', range: '35–57%' },
  { species: 'Rabbit', typical: '42%', range: '33–50%' },
];

/**
 * One letter serves both the plain cell and the combined cell below, so the two cannot drift
 * apart. The key under the table, "N = within the normal range", is typed out separately, so
 * changing the letter here means changing that sentence too.
 */
const NORMAL = 'N';
/**
 * These cell contents are shared: the same object sits in several rows of the table, so treat them
 * as read-only. Altering one in place would change each row that uses it.
 */
const up: CellContent = { kind: 'marker', direction: 'up' };
/**
 * Used in both the PCV and the TP column. The arrow alone does not say which value has fallen; its
 * place in the row does.
 */
const down: CellContent = { kind: 'marker', direction: 'down' };
/**
 * The N is given as title text, the same content kind as the column headings and the suggestions,
 * whereas the arrows use the marker kind.
 */
const normal: CellContent = { kind: 'title', text: NORMAL };
/**
 * Lets one row cover two findings that share the same suggestions. It stands in the TP column
 * beside a raised PCV, so that row reads as TP "N or down" and saves repeating the text for normal
 * and for low.
 */
const normalOrDown: CellContent = { kind: 'normalMarker', letter: NORMAL, joiner: 'or', direction: 'down' };

/**
 * Builds one body row of the PCV and total-protein table. The first two arguments arrive as
 * finished cell contents, while the suggestion is plain text and is wrapped here. For example,
 * reading(down, normal, 'Anaemia…') gives a down arrow, an N and the sentence. The first two
 * parameters have the same type, so swapping them still compiles but turns the row into a low TP
 * with a normal PCV, which means something quite different.
 */
function reading(pcv: CellContent, tp: CellContent, suggests: string): TableCell[] {
  // The cells must come in the order of the table's columns: two narrow ones, then the wide one
  // with its start padding. The typed-out heading row uses the same order and the same cell kinds,
  // so a new column needs a change in both places.
  return [
    { kind: 'header', content: pcv },
    { kind: 'header', content: tp },
    { kind: 'data', content: { kind: 'title', text: suggests } },
  ];
}

/**
 * Several texts depend on the order of the blocks. The sixth numbered step says "(below)", so the
 * keyed list of layers has to follow the numbered list, and the caption's "Left" and "Right" rely
 * on the reader picture coming before the ruler picture. Those two pictures are 0.3 and 0.6 wide,
 * 0.9 together, with equal heights of 0.5. The ruler example follows its formula: 18 ÷ 40 × 100 =
 * 45%, so changing either length means working out the result again.
 */
export const chapter: ChapterContent = {
  blocks: [
    paragraph(
      'The packed cell volume (PCV) is the share of the blood taken up by red blood cells, given as a ' +
        'percentage. It falls with anaemia, when there are too few red cells, and rises with dehydration, ' +
        'when the blood loses water and the red cells are more concentrated.',
      {
        style: 'glossaryCopy',
        bottomGap: 'spacing',
      },
    ),
    {
      kind: 'NormalValuesGrid',
      bottomGap: 15,
      heading: 'Normal values',
      titles: ['Species', 'Typical', 'Range'],
      rows: normalPcv,
    },
    paragraph(
      'To measure the PCV, a little blood is drawn into a thin glass capillary tube, which is sealed at one ' +
        'end and spun in a centrifuge. Spinning packs the red cells at the bottom, and the PCV is read from the ' +
        'height of that layer.',
      {
        style: 'glossaryCopy',
        bottomGap: 'spacing',
      },
    ),
    heading('How to determine the PCV', { bottomGap: 'spacing' }),
    list({ kind: 'numbered' }, bulletList1, {
      form: 'plain',
      style: 'glossaryCopy--tiny',
      itemGap: 'spacing',
    }),
    list({ kind: 'keyed' }, bulletList1Sub, {
      form: 'plain',
      style: 'glossaryCopy--tiny',
      itemGap: 10,
      indent: 30,
      // The bottom padding of the opening section.
      bottomGap: 20,
    }),
    band(
      'white',
      [
        heading('Measuring the PCV with a ruler', { bottomGap: 'spacing' }),
        paragraph('Without a haematocrit reader, measure the layers with a ruler and work the PCV out:', {
          style: 'glossaryCopy',
          bottomGap: 0,
        }),
        paragraph(
          [
            { text: 'PCV (%) = length of the red-cell layer ÷ length of all three layers × 100', bold: true },
            // No-break spaces keep each measurement and the worked sum on one line.
            { text: '. For example, a red-cell layer of 18\u00a0mm in a column of 40\u00a0mm gives ' },
            { text: '18\u00a0÷\u00a040\u00a0×\u00a0100\u00a0=\u00a045%.' },
          ],
          {
            style: 'glossaryCopy',
            bottomGap: 15,
          },
        ),
        {
          kind: 'WarningBanner',
          text:
            'As a rough guide, each 1% rise in PCV above the patient’s normal suggests a loss of about 10 ml ' +
            'per kg of body weight. Read it alongside the clinical signs: stress alone can raise the PCV.',
        },
        {
          kind: 'FigureRow',
          topGap: 15,
          bottomGap: 'spacing',
          verticalAlign: 'bottom',
          figures: [
            figure(
              'glossary/chapter-4/seperater-blood-measurer.webp',
              'A spun capillary tube held against the sloping lines of a haematocrit reader',
              { width: { w: 0.3 }, height: { w: 0.5 } },
              {
                fit: 'fit',
              },
            ),
            figure(
              'glossary/chapter-4/separated-blood.webp',
              'A spun capillary tube beside a ruler, showing red cells, buffy coat and plasma',
              { width: { w: 0.6 }, height: { w: 0.5 } },
              {
                fit: 'fit',
              },
            ),
          ],
        },
        paragraph(
          'Left: on a haematocrit reader, the bottom of the red cells sits on the 0 line and the top of the ' +
            'plasma on the 100 line; the PCV is read where the top of the red cells falls. Right: measured with ' +
            'a ruler, the red-cell layer at the bottom, the thin buffy coat and the plasma on top.',
          {
            style: 'glossaryCopy',
            bottomGap: 0,
          },
        ),
      ],
      {
        topPadding: 'spacing',
        bottomPadding: 15,
      },
    ),
    band(
      'closing',
      [
        heading('Reading PCV and total protein together', { bottomGap: 'spacing' }),
        {
          kind: 'ContentTable',
          label: 'What PCV and total protein suggest together',
          leftMargin: 0,
          bottomMargin: 15,
          columns: [
            { width: columnThWidth },
            { width: columnThWidth },
            { width: columnDefaultWidth, align: 'start', startPadding: 20 },
          ],
          rows: [
            [
              { kind: 'header', content: { kind: 'title', text: 'PCV' } },
              { kind: 'header', content: { kind: 'title', text: 'TP' } },
              { kind: 'data', content: { kind: 'title', text: 'What it may suggest' } },
            ],
            reading(up, up, 'Dehydration.'),
            reading(
              up,
              normalOrDown,
              'Splenic contraction from stress; dehydration hiding a protein loss; acute haemorrhagic diarrhoea.',
            ),
            reading(
              normal,
              down,
              'Protein loss through the gut or kidneys; liver failure; dilution by fluids; early bleeding, when ' +
                'the TP falls before the PCV.',
            ),
            reading(normal, normal, 'Normal hydration. A very early bleed is still possible.'),
            reading(down, normal, 'Anaemia: red cells lost, destroyed or not made.'),
            reading(
              down,
              up,
              'Anaemia with dehydration; anaemia of chronic disease; lymphoproliferative disease.',
            ),
            reading(
              down,
              down,
              'Bleeding, usually more than a few hours before; or dilution by too much fluid.',
            ),
          ],
        },
        paragraph('N = within the normal range', {
          style: 'glossaryCopy--tiny',
          keyNote: true,
          align: 'end',
        }),
      ],
      {
        topPadding: 'spacing',
        bottomPadding: 'spacing',
      },
    ),
  ],
};
