import type { ChapterContent } from '@/content/blocks';
import { copy, operand, sign, stepHeading, sum } from './equations';

// Figures that divide evenly, so that no step has to be cut: 1,440 ml over 24 hours on a 20-drop set.
export const chapter: ChapterContent = {
  blocks: [
    copy(
      'Once you know how much fluid the patient needs over 24 hours, the drip rate follows in four steps. This ' +
        'example uses a requirement of 1,440 ml over 24 hours.',
    ),

    stepHeading('Step 1: millilitres per hour'),
    sum(
      operand('1,440 ml', 'needed over', '24 hours'),
      sign('÷'),
      operand('24', 'hours'),
      sign('='),
      operand('60 ml', 'per hour'),
    ),
    copy(
      'With an infusion pump or a flow regulator, the millilitres per hour are usually all you need, because ' +
        'pumps are set in millilitres per hour.',
    ),

    stepHeading('Step 2: millilitres per minute'),
    sum(
      operand('60 ml', 'per hour'),
      sign('÷'),
      operand('60', 'minutes'),
      sign('='),
      operand('1 ml', 'per minute'),
    ),

    stepHeading('Step 3: drops per minute'),
    copy(
      'You need to know how many drops of your giving set make 1 ml: read it on the pack. A standard set ' +
        'usually gives 20 drops per ml and a paediatric set 60. In the USA and Canada standard sets give 10, 15 ' +
        'or 20 drops per ml; the calculator assumes 15. This example uses a 20-drop set.',
      'center',
    ),
    sum(
      operand('1 ml', 'per minute'),
      sign('×'),
      operand('20 drops', 'per ml', '(usually 20 or 60)'),
      sign('='),
      operand('20 drops', 'per minute'),
    ),

    stepHeading('Step 4: the drip rate'),
    sum(
      operand('60', 'seconds'),
      sign('÷'),
      operand('20 drops', 'per minute'),
      sign('='),
      operand('3 seconds', 'between drops'),
    ),

    {
      kind: 'WarningBanner',
      text:
        'Never round a rate up: over-infusion happens easily. Cut millilitres per hour and drops per minute ' +
        'down, never up, and never shorten the time between drops.',
      bottomMargin: '0',
    },
  ],
};
