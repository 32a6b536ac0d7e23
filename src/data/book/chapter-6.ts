/*
 * Explains how a day's fluid is worked out, from deficit and maintenance to a worked example and a
 * closing note on shock. The row of maintenance rates is generated from the calculator's own
 * patient types, so it follows any change made there. The prose and the worked example are typed
 * by hand and do not: a new rate or weight limit for the medium dog would have to be carried into
 * the step 2 banner and sum, and then into the total of step 3.
 */
import { PATIENT_TYPES, type PatientType } from '@/calculator/dosing-facts';
import { band, heading, paragraph } from '@/content/builders';
import type { ChapterContent, EquationStack } from '@/content/blocks';
import { LIGHT_RED_FOOTER } from './footers';
import { copy, operand, sign, stepHeading, sum } from './equations';

/** One patient type of the calculator: its weight range in kg on two lines and the maintenance rate the dosing table uses. */
function group(type: PatientType): EquationStack {
  // The range arrives as ready-made text plus a flag that says whether the lower limit itself
  // belongs to the group. With fromText 10, fromIncluded false, toText 25 and a rate of 50, the
  // stack reads "over 10 kg", "up to 25 kg", an arrow, "50 ml/kg" and "24 hours" under the type's
  // book name. If the flag were true, the first line would read "from 10 kg". The function is
  // handed straight to map, which also passes an index, so a second parameter added here would
  // receive that index.
  const { fromText, fromIncluded, toText } = type.range.Kgs;
  // No break between a weight and its unit.
  const from = `${fromIncluded ? 'from' : 'over'} ${fromText}\u00a0kg`;
  // The upper limit has no flag, so it is worded as included whatever the type. Neighbouring
  // ranges meet cleanly only if the next one starts with "over": at exactly 25 kg a patient then
  // belongs to "up to 25 kg" and not to "over 25 kg". If the next range had its lower limit
  // included, the page would show that weight in two groups with two rates.
  const upTo = `up to ${toText}\u00a0kg`;
  const rate = `${type.maintenancePerKg} ml/kg`;
  return { kind: 'operand', lines: [type.bookName, from, upTo, { icon: 'chevron-down' }, rate, '24 hours'] };
}

// The worked example: a 20 kg medium dog judged 5% dehydrated, which vomits once during treatment.
export const chapter: ChapterContent = {
  blocks: [
    copy(
      'A patient’s fluid requirement is the fluid it has already lost (the deficit) plus the fluid it needs ' +
        'every day to make up its normal losses (maintenance).',
    ),
    copy(
      'The deficit comes from the percentage of dehydration, which the vet judges from the clinical signs ' +
        '(chapter 3). Deficit in ml = % dehydration × body weight in kg × 10.',
    ),
    {
      kind: 'WarningBanner',
      text:
        'Each 1% of dehydration is a loss of 10 ml per kg of body weight. The PCV is only a rough guide: each 1% ' +
        'rise above the patient’s normal suggests a loss of about 10 ml/kg, but stress alone can raise it, so ' +
        'the deficit is not worked out from the PCV.',
      bottomMargin: '25',
    },
    {
      ...copy(
        'Vomiting and diarrhoea during treatment are ongoing losses. Replace about 4 ml per kg for each episode, ' +
          'over the next 2–3 hours, on top of the plan; weighing what is lost is better where you can: 1 g is ' +
          'about 1 ml. Losses before treatment are already part of the dehydration, so they are never added to ' +
          'the deficit a second time.',
      ),
      // Its own spacing and the 15 below the opening group.
      bottomGap: 40,
    },
    heading('Maintenance rates', { bottomGap: 15 }),
    {
      kind: 'EquationRow',
      layout: 'spread',
      stacks: PATIENT_TYPES.map(group),
      bottomGap: 'spacing',
    },
    copy(
      'These are the calculator’s weight ranges. Outside them it has no rate: ask the vet. Newborn and very ' +
        'small patients need more fluid per kg than adults, and warmth and glucose too, so the vet plans their ' +
        'fluids. For rabbits, 75 ml/kg is the low, cautious end of published figures, which reach about 100 ' +
        'ml/kg a day.',
    ),
    heading('Worked example', { bottomGap: 15 }),
    copy(
      'A 20 kg dog has been vomiting. From its clinical signs the vet judges it to be 5% dehydrated; its PCV ' +
        'and total protein are both raised, which fits.',
    ),

    stepHeading('Step 1: the fluid deficit'),
    copy('Each 1% of dehydration is a loss of 10 ml per kg:', 'center'),
    sum(
      operand('5', '% dehydration'),
      sign('×'),
      operand('10 ml', 'per kg', 'for each 1%'),
      sign('×'),
      operand('20 kg', 'body weight'),
      sign('='),
      operand('1,000 ml', 'deficit'),
    ),

    stepHeading('Step 2: maintenance'),
    {
      kind: 'WarningBanner',
      text: 'A medium dog (over 10 kg, up to 25 kg) needs 50 ml per kg of body weight every 24 hours.',
      bottomMargin: '25',
    },
    sum(
      operand('50 ml/kg', 'per 24 hours'),
      sign('×'),
      operand('20 kg', 'body weight'),
      sign('='),
      operand('1,000 ml', 'maintenance', 'over 24 hours'),
    ),

    stepHeading('Step 3: the total'),
    sum(
      operand('1,000 ml', 'fluid', 'deficit'),
      sign('+'),
      operand('1,000 ml', 'maintenance', 'over 24 hours'),
      sign('='),
      operand('2,000 ml', 'total over', '24 hours'),
    ),

    stepHeading('Step 4: losses during treatment'),
    copy(
      'During treatment the dog vomits once. That is an ongoing loss of about 4 ml per kg, given over the next ' +
        '2 to 3 hours on top of the 2,000 ml:',
      'center',
    ),
    sum(
      operand('4 ml/kg', 'per episode'),
      sign('×'),
      operand('20 kg', 'body weight'),
      sign('='),
      operand('80 ml', 'to replace', 'in 2–3 hours'),
    ),

    band(
      'lightRed',
      [
        heading('Shock: resuscitation first', { style: 'glossaryCopy', bottomGap: 10 }),
        paragraph(
          'In shock, boluses come first. The shock dose is about one blood volume: dogs 80–90 ml/kg, cats ' +
            '50–55 ml/kg, given about a quarter at a time (for a dog about 20 ml/kg over 15 minutes) and ' +
            'reassessed after each step. Cats tolerate boluses poorly, so the vet usually chooses smaller steps ' +
            'for them, 5–10 ml/kg over 15–30 minutes. If half the shock dose has not helped enough, the vet ' +
            'reconsiders the plan. Never give a bolus from a bag with added potassium. The total above is for a ' +
            'stable patient and usually runs over 24 hours; after resuscitation the deficit is replaced over the ' +
            'next few hours and maintenance then runs over 24 hours. Under the calculator’s results, the Shock ' +
            'bolus tool works out the vet’s bolus for the weight and how it can be given.',
          {
            style: 'glossaryCopy',
          },
        ),
      ],
      {
        topPadding: 'spacing',
        bottomPadding: 0,
      },
    ),
  ],
  footer: LIGHT_RED_FOOTER,
};
