/*
 * Builds the chapter on blood transfusion, mixing written guidance with two charts whose figures
 * are worked out in code. For each chart, a list of weights and a donation volume go through
 * chartColumns, which asks the transfusion module for one line a weight and turns the lines into
 * columns. That happens while the module loads, so the weight lists must be defined above the
 * exported object, and an error in the sums would stop the import. The written rates and times
 * state the same rule as the charts, so a change to the rule must reach both.
 */
import { band, heading, list, paragraph } from '@/content/builders';
import type { ChapterContent, ParagraphBlock } from '@/content/blocks';
import type { TransfusionChartBlock } from '@/content/custom/transfusion-chart';
import { chartLine } from '@/bedside/transfusion';
import { int } from '@/exact/rational';
import { WHITE_BAND_FOOTER } from './footers';

/**
 * Gives body text its one style and gap, in the main flow and inside the white band alike.
 * Paragraphs that need other options, such as the key note on the starting rate, call the builder
 * directly.
 */
function copy(text: string): ParagraphBlock {
  return paragraph(text, { style: 'glossaryCopy', bottomGap: 'spacing' });
}

/** The chart's four columns for a donation, each a heading over its own figures, one line a weight. */
function chartColumns(weightsKg: readonly number[], donationMl: number): TransfusionChartBlock['columns'] {
  // Both arguments are turned into exact numbers before the sums. By the rule stated below, a 24
  // kg dog with a 500 ml donation may have 480 ml: it starts at 24 ml/h, has had 12 ml after half
  // an hour, and the 468 ml left run at 156 ml/h. At 26 kg, 20 ml/kg would be 520 ml, so the
  // donation is the limit: 13 ml goes in first, 487 ml are left, and 162.33 is cut to 162.3 ml/h.
  const lines = weightsKg.map((kg) => chartLine(int(kg), int(donationMl)));
  // Turns rows into columns. All four arrays are mapped from the same lines in the same order, so
  // index i is the same patient in each; filtering or sorting one column alone would put figures
  // against the wrong weight. An empty weight list would give four headings with no values.
  return [
    { heading: ['Weight', '(kg)'], values: lines.map((line) => line.weightKg) },
    { heading: ['Start rate', '(ml/h)'], values: lines.map((line) => line.startMlPerHour) },
    { heading: ['Left after', '30 min (ml)'], values: lines.map((line) => line.leftAfterStartMl) },
    { heading: ['Rate for', 'rest (ml/h)'], values: lines.map((line) => line.restMlPerHour) },
  ];
}

/**
 * From 2 kg up, 20 ml/kg is at least the 40 ml donation, so each cat here is charted for the full
 * 40 ml. The final rate therefore falls slightly as weight rises, because more has gone in during
 * the first half hour: 39 ml left at 2 kg gives 13 ml/h, while 36.5 ml at 7 kg gives 12.1. The
 * volume 40 is written three times in the chart block, as donationMl, in the basis text and in the
 * call, and these must change together.
 */
const CAT_WEIGHTS_KG = [2, 3, 4, 5, 6, 7];
/**
 * Nineteen even weights: i runs from 0 to 18, giving 4, 6, 8 and so on up to 4 + 36 = 40 kg. The
 * limit changes from 20 ml/kg to the whole donation at 500 / 20 = 25 kg, between the rows for 24
 * and 26 kg. To extend the range, change the length; each extra entry adds 2 kg.
 */
const DOG_WEIGHTS_KG = Array.from({ length: 19 }, (_, i) => 4 + 2 * i);

/*
 * The charts' figures come from the same rule as the bedside transfusion tool: starting rate
 * 1 ml/kg/h for 30 minutes (half of it given by then); the recipient's volume is the donation or
 * 20 ml/kg, whichever is less; the rest runs over 3 hours, so the whole transfusion is in half an
 * hour before the 4-hour limit, with room for a pause. Every figure is cut to one decimal.
 */
export const chapter: ChapterContent = {
  blocks: [
    heading('Giving a blood transfusion', { bottomGap: 'spacing' }),
    copy(
      'This chapter explains how to give blood through the Trelvo transfusion set and how to work out the rates ' +
        'of the transfusion.',
    ),
    copy('A quick-reference chart for cats and dogs is further down the page.'),
    {
      kind: 'WarningBanner',
      text:
        'Blood type first. Cats are always typed, donor and recipient, even for a first transfusion: a type B ' +
        'cat can die from a single small transfusion of type A blood. A crossmatch is recommended before a ' +
        'cat’s first transfusion. Dogs are typed for DEA 1, and any dog transfused before, more than about 4 ' +
        'days earlier, is crossmatched.',
      bottomMargin: '25',
    },
    list(
      { kind: 'dot' },
      [
        'Close the roller clamp of the transfusion set.',
        'Spike the blood bag without touching the spike. If the blood is warmed, never above 37 °C.',
        'Squeeze the drip chamber until it is half full, so that the blood covers the filter.',
        'Open the clamp to prime the set up to the priming cap, then close the clamp.',
        'Take off the priming cap and connect the set to the recipient’s cannula. Only 0.9% sodium chloride may ' +
          'share the line: never Hartmann’s or any fluid holding calcium or dextrose.',
        'Start slowly, at no more than 1 ml/kg/h, for the first 30 minutes, and watch closely for a transfusion ' +
          'reaction. Record the temperature, pulse, breathing rate, membrane colour and capillary refill time ' +
          'before you start and every 15–30 minutes.',
        'After 30 minutes with no reaction, raise the rate so that the rest of the blood runs in over the ' +
          'next 3 hours. The whole transfusion must be finished within 4 hours of starting, and blood left ' +
          'after that is thrown away; the half hour to spare leaves room to pause and check for a reaction. ' +
          'The vet sets the volume.',
      ],
      {
        style: 'glossaryCopy--tiny',
        itemGap: 'spacing',
      },
    ),
    copy(
      'After severe blood loss, the vet may ask for a faster infusion. In heart failure the rate stays at or ' +
        'below 4 ml/kg/h, and at 1–2 ml/kg/h when the circulation is compromised (chapter 13). The chart does ' +
        'not apply to these patients: the vet sets the rate, and may split the unit so that each part is ' +
        'finished within 4 hours of opening.',
    ),
    copy(
      'Cats and small dogs need rates of a few ml/h, which cannot be set on a gravity blood set. Give them ' +
        'blood by syringe through an in-line blood filter. Do not use a peristaltic pump for red cells unless ' +
        'its maker says it may be used for them.',
    ),
    {
      kind: 'ToolLink',
      route: 'bedsideTransfusion',
      label: 'Open the transfusion tool',
      text:
        'For one patient, the transfusion tool takes you through typing and crossmatch, works out the volume ' +
        'from the PCV beside the cap and the unit, and gives the schedule with its clock times and a sheet to print.',
      bottomGap: 'spacing',
    },
    band(
      'white',
      [
        heading('Blood transfusion chart', { bottomGap: 20 }),
        paragraph('Starting rate: 1 ml/kg/h for the first 30 minutes.', {
          keyNote: true,
          align: 'start',
          bottomGap: 'spacing',
        }),
        copy(
          'The charts are for fresh whole blood, and give a recipient at most 20 ml/kg. Packed red cells are ' +
            'given at 6–10 ml/kg: the vet sets the volume from the PCV the patient should reach.',
        ),
        copy(
          'If no reaction has shown after 30 minutes, raise the rate to the one in the last column, so that the ' +
            'rest runs in over 3 hours. Signs of an acute transfusion reaction include fever, restlessness, a ' +
            'fast heart rate, fast breathing, vomiting, trembling, weakness and collapse; hives, a swollen face or ' +
            'itching; red or brown plasma or urine; and a cough, laboured breathing or a swollen jugular vein, which ' +
            'point to volume overload. If you see any of them, stop the transfusion, keep the ' +
            'line open with 0.9% sodium chloride and call the vet.',
        ),
        {
          kind: 'TransfusionChart',
          group: 'Cats',
          donationMl: 40,
          basis: 'Fresh whole blood, from a 40 ml donation; a recipient gets at most 20 ml/kg of it.',
          columns: chartColumns(CAT_WEIGHTS_KG, 40),
          bottomGap: 'spacing',
        },
        {
          kind: 'TransfusionChart',
          group: 'Dogs',
          donationMl: 500,
          basis: 'Fresh whole blood, from a 500 ml donation; a recipient gets at most 20 ml/kg of it.',
          columns: chartColumns(DOG_WEIGHTS_KG, 500),
          bottomGap: 'spacing',
        },
      ],
      {
        topPadding: 'spacing',
        bottomPadding: 0,
      },
    ),
  ],
  footer: WHITE_BAND_FOOTER,
};
