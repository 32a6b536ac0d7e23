/*
 * Builds a single-page chapter on how animals gain and lose water, from bullet lists held as
 * constants and two rows of captioned pictures. The lists are kept apart from the layout, which
 * passes them through one helper for a common look. Intake comes first, then the routes of loss; a
 * white band holds the normal amounts and the conditions that upset them, and further causes close
 * the page. Several sentences count or introduce the list that follows, so text and list have to
 * be edited together.
 */
import { band, figure, list, paragraph } from '@/content/builders';
import type { BulletListBlock, ChapterContent, FigureBlock, ListItem } from '@/content/blocks';

/** Where a healthy animal's water comes from. */
const topBulletList = [
  {
    title: 'Food and drink',
    text:
      'Most water comes from drinking and from the water in food. Dry food holds only about 8% water, while ' +
      'tinned food can hold up to about 80%.',
  },
  {
    title: 'Metabolism',
    text: 'A smaller amount, called metabolic water, is made in the body as food is broken down for energy.',
  },
];

/** The four main routes of water loss. */
const topBulletList2 = [
  {
    title: 'Kidneys',
    text:
      'Urine is the largest loss, usually 1–2 ml per kg every hour. It is a sensible loss: it can be seen ' +
      'and measured.',
  },
  {
    title: 'Gut',
    text: 'A little water leaves in normal faeces; far more is lost with vomiting or diarrhoea.',
  },
  {
    title: 'Airways',
    text: 'Water evaporates from the airways with every breath, and much more when an animal pants.',
  },
  {
    title: 'Skin',
    text: 'Dogs and cats sweat only through their footpads, so little water is lost through the skin.',
  },
];

/** Normal daily losses per kilogram. */
const middleBulletList1 = [
  { text: 'Urine: about 24–48 ml per kg a day (1–2 ml per kg an hour).' },
  { text: 'Breath, skin and normal faeces together: about 20 ml per kg a day.' },
  {
    text:
      'Breath alone: under 1 ml per kg an hour in a dog at rest, but up to about 7 ml per kg an hour in an ' +
      'active, panting dog.',
  },
];

/** Medical and surgical conditions that upset the water balance. */
const middleBulletList2 = [
  { text: 'Not eating or drinking (anorexia), or no access to water.' },
  { text: 'Vomiting.' },
  { text: 'Diarrhoea.' },
  { text: 'Kidney disease.' },
  {
    text: 'Diabetes mellitus, diabetes insipidus or hyperadrenocorticism, which all raise thirst and urine output.',
  },
  { text: 'Pyometra.' },
  { text: 'Haemorrhage (bleeding).' },
  { text: 'Burns.' },
  { text: 'Fever and heatstroke, which raise the losses from breath and skin.' },
  {
    text:
      'Fluid trapped inside the body where it cannot be used, as with an intestinal obstruction, peritonitis or ' +
      'pancreatitis.',
  },
];

/** Further ways of losing water. */
const bottomBulletList = [
  { text: 'Medication: diuretics and corticosteroids increase the urine output.' },
  {
    text:
      'Stressful situations: travel, a stay in hospital or anxious panting can cut the intake and raise the ' +
      'losses.',
  },
];

/**
 * Items come in two shapes, and form has to match them: 'titled' for those with a title and a
 * text, 'plain' for those with a text alone. The signature does not link the two arguments, so the
 * caller must pair them correctly.
 */
function dotList(items: ListItem[], form: 'plain' | 'titled'): BulletListBlock {
  // Style and item gap are fixed here, so changing them alters every bullet list in the chapter at
  // once.
  return list({ kind: 'dot' }, items, {
    form,
    style: 'glossaryCopy--tiny',
    itemGap: 'spacing',
  });
}

/**
 * The share is the picture's part of the width. Both rows use 0.35 and 0.5, 0.85 in all, which
 * leaves room between the two; a third picture or larger shares would need that sum worked out
 * again. Alt text comes before caption and both are strings, so a swap would compile and go
 * unnoticed.
 */
function pairFigure(src: string, share: number, alt: string, caption: string): FigureBlock {
  // The height is a plain number, not a share like the width, so the two pictures of a row are
  // equally tall whatever their widths. The frame's proportions therefore change with the screen.
  return figure(src, alt, { width: { w: share }, height: 160 }, { caption });
}

/**
 * The words "two main sources" and "four main routes" are typed by hand and match the lengths of
 * topBulletList and topBulletList2, so adding an item to either means changing its sentence. The
 * urine figures also appear twice, by the hour and by the day: 1–2 ml per kg over 24 hours is
 * 24–48 ml. With the 20 ml for breath, skin and faeces, a 10 kg animal loses about 440 to 680 ml a
 * day. In the row marked reversed, the array lists the paw first although panting stands at the
 * left, so reordering the array or dropping the flag would swap the sides.
 */
export const chapter: ChapterContent = {
  blocks: [
    paragraph('An animal’s water intake must keep up with what its body uses and loses every day.', {
      style: 'glossaryIntroText',
      bottomGap: 'spacing',
    }),
    paragraph(
      'A healthy animal keeps its water balance by taking in as much as it loses. It gets its water from two ' +
        'main sources:',
      {
        style: 'glossaryCopy',
        bottomGap: 'spacing',
      },
    ),
    dotList(topBulletList, 'titled'),
    {
      kind: 'FigureRow',
      verticalAlign: 'bottom',
      bottomGap: 'spacing',
      figures: [
        pairFigure(
          'glossary/chapter-2/Fluids-puppy.webp',
          0.35,
          'A puppy drinking from a water bowl',
          'Drinking',
        ),
        pairFigure('glossary/chapter-2/Food-dog.webp', 0.5, 'A dog eating from a food bowl', 'Water in food'),
      ],
    },
    paragraph('Water leaves the body by four main routes:', {
      style: 'glossaryIntroText',
      bottomGap: 20,
    }),
    dotList(topBulletList2, 'titled'),
    band(
      'white',
      [
        paragraph(
          'Insensible losses are the water lost without being seen or easily measured: in the breath, from ' +
            'the skin and in normal faeces.',
          {
            style: 'glossaryIntroText',
            bottomGap: 'spacing',
          },
        ),
        paragraph('In a healthy animal the normal losses are roughly:', {
          style: 'glossaryCopy',
          bottomGap: 'spacing',
        }),
        dotList(middleBulletList1, 'plain'),
        {
          kind: 'FigureRow',
          reversed: true,
          verticalAlign: 'bottom',
          bottomGap: 'spacing',
          // Reversed: the wider picture of panting stands at the left. Each caption names its own picture.
          figures: [
            pairFigure(
              'glossary/chapter-2/Dog-sweating.webp',
              0.35,
              'A dog’s paw with drops of sweat on its pads',
              'Sweating through the footpads',
            ),
            pairFigure(
              'glossary/chapter-2/Dog-Breathing.webp',
              0.5,
              'A dog panting with its tongue out',
              'Panting',
            ),
          ],
        },
        paragraph(
          'Many medical and surgical conditions upset the water balance by raising the losses, cutting the ' +
            'intake, or both. They include:',
          {
            style: 'glossaryCopy',
            bottomGap: 20,
          },
        ),
        dotList(middleBulletList2, 'plain'),
      ],
      {
        topPadding: 'spacing',
        bottomPadding: 15,
      },
    ),
    paragraph('An animal can also lose water, or take in too little, in other ways:', {
      style: 'glossaryCopy',
      topGap: 'spacing',
      bottomGap: 20,
    }),
    dotList(bottomBulletList, 'plain'),
  ],
};
