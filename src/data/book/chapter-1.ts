/*
 * Holds the content of the chapter on body fluid and acid–base balance as plain data, put together
 * once when the module loads. Small helpers turn text into table cells, the cells fill the table
 * of disorders, and the exported `chapter` sets that table among the diagram, the pH blocks and
 * the paragraphs. The helpers are `const` arrow functions which the table calls during loading, so
 * they must stay above it: a call before their definition throws. `loadBook` reads the export by
 * the name `chapter`, so that name must not change.
 */
import { list, paragraph } from '@/content/builders';
import type { ChapterContent, ContentTableBlock, TableCell } from '@/content/blocks';
import { potassiumBanner } from './safety-warnings';

/**
 * A column heading: plain text in a cell of kind `header`. The four disorder names in the table's
 * first row are made with it.
 */
const header = (text: string): TableCell => ({ kind: 'header', content: { kind: 'title', text } });
/**
 * The title at the left of a row. Its cell kind is `emptyHeader` although it carries text, so that
 * kind alone does not mean a blank cell; look for `content` to tell the two apart.
 */
const rowTitle = (text: string): TableCell => ({ kind: 'emptyHeader', content: { kind: 'title', text } });
/**
 * A cell with no `content`, for the left column of rows that have no title. It is one object used
 * in two rows, so changing it in place would alter both.
 */
const empty: TableCell = { kind: 'emptyHeader' };
/**
 * A body cell. Its content kind is `title`, just as in the headings, so only the cell kind `data`
 * sets it apart from them.
 */
const data = (text: string): TableCell => ({ kind: 'data', content: { kind: 'title', text } });
/**
 * A cell showing that a substance rises. For example, `up(CO2)` gives a `header` cell whose marker
 * has direction `up` and title CO₂. The direction belongs to the substance named, not to the pH: a
 * rise in CO₂ is the primary change in an acidosis, a rise in HCO₃⁻ in an alkalosis.
 */
const up = (title: string): TableCell => ({
  kind: 'header',
  content: { kind: 'marker', direction: 'up', title },
});
/**
 * The counterpart of `up` for a substance that falls; the two differ only in `direction`, so a
 * change to the shape of one belongs in the other too.
 */
const down = (title: string): TableCell => ({
  kind: 'header',
  content: { kind: 'marker', direction: 'down', title },
});

/**
 * Written with Unicode subscripts, so the symbol needs no markup. The table's markers and the pH
 * scale share this constant, but the paragraphs spell the symbol out themselves and do not follow
 * a change made here.
 */
const CO2 = 'CO₂';
/**
 * The charge is a superscript minus, not a hyphen; the paragraphs repeat this spelling by hand.
 */
const HCO3 = 'HCO₃⁻';

/** Sizes of the acid–base table: 92 + 4 × 135 = 632 units, wider than any phone. */
const columnOneWidth = 92;
/**
 * Applies to all four disorder columns, so each unit added here widens the table by four: 140
 * would give 92 + 4 × 140 = 652 units.
 */
const columnDefaultWidth = 135;
/** Each column of the pH scale: a third of the screen width. */
const width = 0.33333;

/**
 * Each row holds five cells to match the five columns: the row's title or a blank, then one cell
 * per disorder. Only its position ties a cell to its disorder, so moving a column means moving
 * that cell in all six rows. Read downwards, the second column gives respiratory acidosis, CO₂ up,
 * its causes, HCO₃⁻ up as compensation, how that happens, and the treatments.
 */
const acidBaseTable: ContentTableBlock = {
  kind: 'ContentTable',
  label: 'The four primary acid–base disorders',
  fullWidth: true,
  leftMargin: 20,
  bottomMargin: 30,
  rightPadding: 15,
  columns: [
    { width: columnOneWidth },
    { width: columnDefaultWidth },
    { width: columnDefaultWidth },
    { width: columnDefaultWidth },
    { width: columnDefaultWidth },
  ],
  rows: [
    [
      empty,
      header('Respiratory acidosis'),
      header('Metabolic acidosis'),
      header('Metabolic alkalosis'),
      header('Respiratory alkalosis'),
    ],
    [rowTitle('Primary change'), up(CO2), down(HCO3), up(HCO3), down(CO2)],
    [
      empty,
      data(
        'Too little breathing (hypoventilation): a blocked airway, anaesthetic drugs, or disease of the nerves ' +
          'and muscles used to breathe.',
      ),
      data(
        'Lactic acidosis, diabetic ketoacidosis, kidney failure (uraemia), poisons such as ethylene glycol; ' +
          'bicarbonate lost in diarrhoea.',
      ),
      data(
        'Vomiting, above all with a blockage at the outflow of the stomach or high in the gut; diuretics.',
      ),
      data('Too much breathing (hyperventilation): fear, pain, anxiety, low blood oxygen or anaemia.'),
    ],
    // The compensating change always runs the same way as the primary one, which limits the swing in pH.
    [rowTitle('Compensation'), up(HCO3), down(CO2), up(CO2), down(HCO3)],
    [
      rowTitle('How the body compensates'),
      data('The kidneys keep back bicarbonate. This is slow: full compensation takes 4–5 days.'),
      data('Faster, deeper breathing blows off carbon dioxide within minutes.'),
      data('Breathing slows, so that more carbon dioxide is kept in the blood.'),
      data('The kidneys pass more bicarbonate out in the urine over several days.'),
    ],
    [
      rowTitle('Possible treatments'),
      data(
        'Restore breathing: clear the airway, reverse drugs, ventilate. Oxygen alone does not lower carbon dioxide.',
      ),
      data(
        'Treat the cause. Intravenous fluids often correct it; the vet may consider bicarbonate if the pH is ' +
          'below 7.2.',
      ),
      data(
        '0.9% sodium chloride with added potassium chloride; drugs that reduce stomach acid for gastric losses.',
      ),
      data('Treat the cause: pain relief, calming drugs, cooling an overheated patient.'),
    ],
  ],
};

/** The dotted list below the table. */
const bottomBulletList = [
  'More than one disorder can be present at once: a patient that is vomiting and has diarrhoea may have a ' +
    'metabolic alkalosis and a metabolic acidosis at the same time.',
  'The lungs correct the pH quickly, within minutes, while the kidneys take days. The body never over-corrects ' +
    'and seldom brings the pH all the way back to normal.',
];

/**
 * In the diagram, label widths add up to 100 within their row and are set apart from the shares:
 * extracellular fluid is 20% of body weight but takes 40% of a row 80 wide, so 32% of the diagram.
 * A new share therefore does not move its label. Each tick row has the same `align` as the label
 * row after it, so change them together. The pH columns take 3 × 0.33333 = 0.99999 of the screen,
 * just short of its full width. The closing paragraph says "This table", so it must stay after
 * `acidBaseTable`.
 */
export const chapter: ChapterContent = {
  blocks: [
    {
      kind: 'CompartmentDiagram',
      label: 'How body weight divides into fluid compartments, as percentages of body weight',
      bottomGap: 20,
      rowGap: 2,
      rows: [
        {
          kind: 'labels',
          align: 'start',
          width: 100,
          labels: [
            { title: 'Dry matter', share: '40% of body weight', width: 40 },
            { title: 'Total body water', share: '60% of body weight', width: 60 },
          ],
        },
        { kind: 'ticks', align: 'end' },
        {
          kind: 'labels',
          align: 'end',
          width: 80,
          labels: [
            { title: 'Extracellular fluid', share: '20%', width: 40 },
            { title: 'Intracellular fluid', share: '40%', width: 60 },
          ],
        },
        { kind: 'ticks', align: 'center' },
        {
          kind: 'labels',
          align: 'center',
          width: 64,
          labels: [
            { title: 'Plasma', share: '5%', width: 25 },
            { title: 'Interstitial fluid', share: '15%', width: 75 },
          ],
        },
      ],
    },
    paragraph(
      'Water makes up about 60% of the body weight of a healthy adult dog or cat that is not overweight. ' +
        'Young animals carry more, up to 70–80%, and old animals less, as little as 50–55%. Fat holds little ' +
        'water, so fluids are planned on the lean body weight. The body’s water is held in two main spaces: ' +
        'inside the cells and outside them.',
      {
        style: 'glossaryCopy',
        bottomGap: 'spacing',
      },
    ),
    paragraph(
      'The intracellular fluid (ICF) is the water inside the cells. It holds about two thirds of the body’s ' +
        'water, roughly 40% of body weight.',
      {
        style: 'glossaryCopy',
        bottomGap: 'spacing',
      },
    ),
    paragraph(
      'The extracellular fluid (ECF) is the water outside the cells: about one third of the body’s water, or ' +
        '20% of body weight. It has two compartments. The interstitial fluid bathes the cells and makes up about ' +
        'three quarters of the ECF, around 15% of body weight. The plasma, the fluid part of the blood, makes up ' +
        'the other quarter, around 5% of body weight.',
      {
        style: 'glossaryCopy',
        bottomGap: 'spacing',
      },
    ),
    paragraph(
      'Water crosses cell membranes freely by osmosis, moving towards the side where dissolved particles such ' +
        'as sodium are more concentrated. As long as the balance of water and electrolytes holds, each compartment ' +
        'keeps its size. Fluid given into a vein enters the plasma first. A crystalloid then spreads out into ' +
        'the tissues, while a colloid stays mostly in the vessels.',
      {
        style: 'glossaryCopy',
        bottomGap: 'spacing',
      },
    ),
    {
      kind: 'PhSection',
      bottomGap: 15,
      title: 'pH',
      tileGap: 15,
      paragraphGap: 'spacing',
      paragraphs: [
        'The pH of a fluid tells how acid or alkaline it is. The body holds the pH of the blood within a narrow ' +
          'range: in dogs about 7.35–7.45, and in cats a little lower. The lungs, the kidneys and buffers in the ' +
          'blood work together to keep it there.',
        'Acidosis is a process that pushes the blood pH down, towards acid. When the pH of the blood itself is ' +
          'below normal, this is called acidaemia. Because the body compensates, an animal can have an acidosis ' +
          'while its pH is still normal.',
        'Alkalosis is a process that pushes the blood pH up, towards alkaline. A blood pH above normal is called ' +
          'alkalaemia.',
        'Fluid therapy for an acid–base disorder aims to support the circulation while the cause is treated, so ' +
          'that the lungs and kidneys can bring the pH back. Intravenous fluids alone often correct a metabolic ' +
          'acidosis.',
        'A blood gas analyser measures the pH and the blood gases, carbon dioxide (PCO₂) and oxygen, in a blood ' +
          'sample, and works out the bicarbonate (HCO₃⁻) from them. The results show whether a disorder is ' +
          'present, whether it is respiratory or metabolic, and how far the body has compensated.',
      ],
    },
    {
      kind: 'PhScale',
      fullWidth: true,
      caption: 'The pH scale runs from 0 to 14',
      columnWidth: width,
      columns: [
        { label: 'Acid', value: '0', icon: 'acid', substance: ['Carbon dioxide', CO2] },
        { label: 'Neutral', value: '7', icon: 'neutral' },
        { label: 'Alkaline', value: '14', icon: 'alkaline', substance: ['Bicarbonate', HCO3] },
      ],
      paragraphs: [
        'Carbon dioxide from the cells dissolves in the blood and joins with water to form carbonic acid, which ' +
          'splits into hydrogen ions and bicarbonate (CO₂ + H₂O ⇌ H₂CO₃ ⇌ H⁺ + HCO₃⁻). The lungs control the ' +
          'carbon dioxide and the kidneys the bicarbonate, and the balance between them keeps the blood pH ' +
          'steady, just above neutral at about 7.4.',
        'The two move against each other: more carbon dioxide makes the blood more acid, more bicarbonate makes it ' +
          'more alkaline. When one changes, the body adjusts the other to bring the pH back towards normal.',
      ],
    },
    acidBaseTable,
    // The table's alkalosis treatment adds potassium chloride to the fluid.
    potassiumBanner('25'),
    list({ kind: 'dot' }, bottomBulletList, {
      form: 'plain',
      style: 'glossaryCopy',
      itemGap: 'spacing',
    }),
    paragraph(
      'This table simplifies a complex process. The veterinary surgeon reads blood gas results together with ' +
        'the history and the clinical signs.',
      {
        style: 'glossaryCopy',
        bottomGap: 'spacing',
      },
    ),
  ],
};
