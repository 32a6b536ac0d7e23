import type { ChapterContent, EquationStack } from '@/content/blocks';
import { LIGHT_RED_FOOTER } from './footers';
import { copy, operand, sign, stepHeading, sum } from './equations';

/** One patient group of the calculator, with the maintenance rate the dosing table uses. */
function group(name: string, weights: string, rate: string): EquationStack {
  return { kind: 'operand', lines: [name, weights, { icon: 'chevron-down' }, rate, '24 hours'] };
}

// The worked example: a 20 kg medium dog, PCV 5% above its normal, one episode of vomiting.
export const chapter6: ChapterContent = {
  blocks: [
    copy(
      'A patient’s fluid requirement is the fluid it has already lost (the deficit) plus the fluid it needs ' +
        'every day to make up its normal losses (maintenance).',
    ),
    copy(
      'The deficit comes from the percentage of dehydration, which the vet estimates from the clinical signs ' +
        'and the packed cell volume (PCV). Deficit in ml = % dehydration × body weight in kg × 10.',
    ),
    {
      kind: 'WarningBanner',
      text:
        'Each 1% of dehydration is a loss of 10 ml per kg of body weight. As a rough guide, each 1% rise in PCV ' +
        'above the patient’s normal suggests a loss of about 10 ml/kg: read it with the clinical signs, as ' +
        'stress alone can raise the PCV.',
      bottomMargin: '25',
    },
    {
      ...copy(
        'Add about 4 ml per kg for each episode of vomiting or diarrhoea. Weighing what is lost is better where ' +
          'you can: 1 g is about 1 ml.',
      ),
      // Its own spacing and the 15 below the opening group.
      bottomGap: 40,
    },
    { kind: 'Heading', text: 'Maintenance rates', bottomGap: 15 },
    {
      kind: 'EquationRow',
      layout: 'spread',
      stacks: [
        group('Rabbits', 'up to 4 kg', '75 ml/kg'),
        group('Cats, small dogs', 'up to 10 kg', '60 ml/kg'),
        group('Medium dogs', '10–25 kg', '50 ml/kg'),
        group('Large dogs', 'over 25 kg', '40 ml/kg'),
      ],
      bottomGap: 'spacing',
    },
    { kind: 'Heading', text: 'Worked example', bottomGap: 15 },
    copy('A 20 kg dog has vomited once. Its PCV is 5% above its normal value.'),

    stepHeading('Step 1: the fluid deficit'),
    copy('The PCV is 5% above normal. Each 1% suggests a loss of about 10 ml per kg:', 'center'),
    sum(
      operand('5', '% rise', 'in PCV'),
      sign('×'),
      operand('10 ml', 'per kg', 'for each 1%'),
      sign('×'),
      operand('20 kg', 'body weight'),
      sign('='),
      operand('1,000 ml', 'deficit'),
    ),
    copy('One episode of vomiting adds about 4 ml per kg:', 'center'),
    sum(
      operand('4 ml/kg', 'per episode'),
      sign('×'),
      operand('20 kg', 'body weight'),
      sign('='),
      operand('80 ml', 'deficit from', 'vomiting'),
    ),
    copy('Add the two together for the whole deficit:', 'center'),
    sum(
      operand('80 ml', 'deficit from', 'vomiting'),
      sign('+'),
      operand('1,000 ml', 'deficit from', 'PCV rise'),
      sign('='),
      operand('1,080 ml', 'total', 'deficit'),
    ),

    stepHeading('Step 2: maintenance'),
    {
      kind: 'WarningBanner',
      text: 'A medium dog (10–25 kg) needs 50 ml per kg of body weight every 24 hours.',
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
      operand('1,080 ml', 'fluid', 'deficit'),
      sign('+'),
      operand('1,000 ml', 'maintenance', 'over 24 hours'),
      sign('='),
      operand('2,080 ml', 'total over', '24 hours'),
    ),

    {
      kind: 'Band',
      background: 'lightRed',
      topPadding: 'spacing',
      bottomPadding: 0,
      blocks: [
        {
          kind: 'Paragraph',
          style: 'glossaryCopy',
          text:
            'The total is usually given over 24 hours. Severe shock and hypovolaemia are the exception: the vet ' +
            'first gives fluid in boluses (dogs 10–20 ml/kg, cats 5–10 ml/kg, each over 15–30 minutes, then ' +
            'reassesses), the deficit is replaced over the next few hours, and maintenance then runs over 24 hours.',
        },
      ],
    },
  ],
  footer: LIGHT_RED_FOOTER,
};
