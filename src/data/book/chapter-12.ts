/*
 * Builds the chapter on watching a patient during fluid therapy, from physical checks through
 * urine and weight to the balance of fluid in and out. Local helpers fix the style and spacing of
 * headings, paragraphs, bullet lists and small tables, so the chapter itself reads as a run of
 * content. The checks come first as loose blocks; blood salts, intake, output and overload are
 * then grouped inside one white band that closes the page. Several limits are quoted more than
 * once in the text, so a changed figure has to be followed through the whole chapter and the
 * glossary.
 */
import { band, heading, list, paragraph } from '@/content/builders';
import type {
  BulletListBlock,
  ChapterContent,
  ContentTableBlock,
  Gap,
  HeadingBlock,
  ParagraphBlock,
} from '@/content/blocks';
import { WHITE_BAND_FOOTER } from './footers';
import { potassiumBanner } from './safety-warnings';

/** Each column of the two tables of normal values. */
const COLUMN_DEFAULT_WIDTH = { w: 0.299 } as const;

/**
 * Gives the headings in this chapter one gap, inside the white band as well as outside it, so a
 * change here moves them all together.
 */
function sectionHeading(text: string): HeadingBlock {
  return heading(text, { bottomGap: 'spacing' });
}

/**
 * The gap can be overridden for a paragraph that ends a container. The default applies only when
 * the argument is left out or undefined, so an explicit 0 is kept as 0; the last paragraph of the
 * white band relies on this.
 */
function copy(text: string, bottomGap: Gap = 'spacing'): ParagraphBlock {
  return paragraph(text, { style: 'glossaryCopy', bottomGap });
}

/**
 * Takes the bullets as separate arguments, so an array would have to be spread into the call. One
 * argument gives a list with a single bullet, as the urine output and specific gravity sections
 * do. No gap below the list is passed on, so that space is left to the builder.
 */
function tinyList(...items: string[]): BulletListBlock {
  return list({ kind: 'dot' }, items, {
    style: 'glossaryCopy--tiny',
    itemGap: 'spacing',
  });
}

/** One normal value for each of cat, dog and rabbit. */
function normalValues(label: string, values: [string, string, string]): ContentTableBlock {
  // `as const` keeps `kind` as the literal 'title'. Without it the arrow function would return a
  // plain string there, and the cells would no longer fit the table's block type.
  const title = (text: string) => ({ kind: 'title' as const, text });
  // Makes a two-row table in which a value belongs to the animal in the same position of the
  // header row. For the temperatures, the first entry, 37.7–39.2 °C, lands under Cat, the second
  // under Dog and the third under Rabbit. The three-string tuple makes a missing or extra value a
  // type error, but a wrong order goes unnoticed. The three column widths of 0.299 add up to
  // 0.897. Values are ready-made text, shown with whatever unit the caller wrote.
  return {
    kind: 'ContentTable',
    label,
    columns: [
      { width: COLUMN_DEFAULT_WIDTH },
      { width: COLUMN_DEFAULT_WIDTH },
      { width: COLUMN_DEFAULT_WIDTH },
    ],
    rows: [
      ['Cat', 'Dog', 'Rabbit'].map((text) => ({ kind: 'header' as const, content: title(text) })),
      values.map((text) => ({ kind: 'data' as const, content: title(text) })),
    ],
    leftMargin: 0,
    bottomMargin: 30,
  };
}

/**
 * A paragraph or bullet ending in a colon introduces the table after it, so the two must stay
 * together. The weight rule can be checked by hand: a 20 kg patient with a deficit of 1.6 litres
 * should gain about 1.6 kg, and if it weighs 20 kg once rehydrated, 22 kg marks the 10% overload
 * limit. The 1 ml/kg/h urine limit stands both in the bullet list and in the band. At the end, the
 * last paragraph and the band's bottom padding are both 0, so neither adds space above the footer.
 */
export const chapter: ChapterContent = {
  blocks: [
    copy(
      'A patient on a drip must be watched closely: fluids can harm as well as help, and a change in the ' +
        'patient is often the first sign that the rate needs changing. Make the checks as often as the vet ' +
        'directs and the patient needs: every 15–60 minutes during resuscitation, and a drip running by gravity ' +
        'more often than one on a pump, because its flow changes when the patient moves its leg. The vet ' +
        're-evaluates the whole fluid plan at least once a day. Record every finding on the patient’s sheet and ' +
        'report anything abnormal to the vet straight away.',
    ),
    sectionHeading('Check these as often as the vet directs'),

    sectionHeading('Heart and circulation'),
    tinyList(
      'Pulse: its rate and strength. A fast, weak pulse suggests poor perfusion; a cat in shock may have a ' +
        'slow pulse instead and feel cold.',
      'Colour of the mucous membranes: pale membranes can mean poor perfusion or anaemia.',
      'Capillary refill time: longer than 2 seconds suggests poor perfusion.',
      'The jugular vein: a swollen (distended) jugular vein can be a sign of fluid overload.',
      'Listen to the chest for an irregular heartbeat, and for a new murmur or gallop rhythm.',
    ),

    sectionHeading('Breathing'),
    tinyList(
      'Rate and depth of breathing: faster, harder breathing can be an early sign of fluid overload.',
      'Listen to the chest for crackles, which suggest fluid on the lungs (pulmonary oedema).',
    ),

    sectionHeading('Body temperature'),
    copy('Take the rectal temperature and compare it with the normal range:'),
    normalValues('Normal rectal temperature', ['37.7–39.2 °C', '37.7–39.5 °C', '38.0–40.0 °C']),

    sectionHeading('Normal urine output'),
    tinyList(
      'About 1–2 ml per kg of body weight per hour. Tell the vet if it falls below 1 ml/kg/h: the patient’s ' +
        'perfusion may need improving.',
    ),

    sectionHeading('Urine specific gravity'),
    tinyList('Measure the urine specific gravity (USG) with a refractometer. The usual ranges are:'),
    normalValues('Usual urine specific gravity', ['1.035–1.060', '1.015–1.045', '1.003–1.036']),

    sectionHeading('Fluid retention and hydration'),
    tinyList(
      'Swelling under the skin (subcutaneous oedema), especially at the hocks and under the jaw.',
      'Puffy, swollen membranes around the eyes (chemosis), sometimes with a clear nasal discharge.',
      'Skin turgor: a skin tent should fall back more quickly as the patient rehydrates.',
      'Body weight: weigh the patient every 6–12 hours on the same scales. A patient being rehydrated should ' +
        'gain about its deficit, 1 kg for each litre replaced. Gain beyond that means it is retaining fluid: ' +
        'report it early. A gain of 10% or more over its rehydrated weight marks fluid overload.',
    ),

    band(
      'white',
      [
        sectionHeading('Keep serum sodium, potassium, chloride and bicarbonate within normal levels'),
        copy(
          'When the serum potassium is low, the vet may add potassium chloride to the fluids: the lower the ' +
            'level, the more is added, and none above 5.0 mmol/L. The serum potassium is then checked again as ' +
            'the vet directs, at least every 2–4 hours below 2.5 mmol/L, every 6–8 hours at 2.5–2.9 and every ' +
            '12–24 hours at 3.0–3.4.',
        ),
        potassiumBanner('25'),
        copy(
          'Keep a record of everything that goes into the patient and everything that comes out, on the hospital ' +
            'sheet or a fluid-therapy chart.',
        ),

        sectionHeading('Monitoring what goes in'),
        copy(
          'Measure and record all food and water taken by mouth and every volume of intravenous fluid, including ' +
            'flushes and drugs given in fluid.',
        ),

        sectionHeading('Monitoring what comes out'),
        copy(
          'Estimate how much is lost as vomit, diarrhoea and urine. Urine can be measured through a urinary ' +
            'catheter and collecting bag, or by weighing the bedding before and after it is soiled: 1 g is about ' +
            '1 ml.',
        ),
        copy(
          'Measure what comes out each time you record what goes in, and add both up every 24 hours. Once the ' +
            'patient is rehydrated, the output should roughly match the intake, less about 20 ml/kg a day lost ' +
            'through breathing, the skin and normal faeces.',
        ),
        copy(
          'If the output falls well short of the intake, or the urine output drops below 1 ml/kg/h, tell the vet ' +
            'at once: the patient may be retaining fluid or its kidneys may be failing, and the rate may need to ' +
            'change.',
        ),

        sectionHeading('Fluid overload'),
        copy(
          'Fluid overload means more fluid than the circulation and tissues can cope with. Fluid collects in the ' +
            'tissues and the lungs: watch for faster, harder breathing, crackles, a clear nasal discharge, ' +
            'chemosis, swelling under the skin, a swollen jugular vein and weight gain. Cats, and patients with ' +
            'heart or kidney disease, are most at risk.',
        ),
        copy(
          'Crystalloids leave the blood vessels quickly, so their overload shows as swollen tissues and fluid on ' +
            'the lungs. Colloids stay in the vessels, so their overload strains the heart and circulation and can ' +
            'also lead to pulmonary oedema. When colloids are given, the crystalloid volume is usually cut by ' +
            '40–60%. Colloids are given only on the vet’s instruction: synthetic colloids such as hydroxyethyl ' +
            'starch have dose limits, can upset clotting and harm the kidneys, and are now used sparingly.',
          0,
        ),
      ],
      {
        topPadding: 'spacing',
        bottomPadding: 0,
      },
    ),
  ],
  footer: WHITE_BAND_FOOTER,
};
