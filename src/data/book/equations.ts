import { heading } from '@/content/builders';
import type { EquationRowBlock, EquationStack, HeadingBlock, ParagraphBlock } from '@/content/blocks';

/** Helpers for the worked examples of chapters 6 and 7. The figures are content: nothing is computed. */

export function operand(...lines: string[]): EquationStack {
  return { kind: 'operand', lines };
}

export function sign(sign: '×' | '÷' | '+' | '='): EquationStack {
  return { kind: 'operator', sign };
}

/** A worked sum centred as a group, spacing below. */
export function sum(...stacks: EquationStack[]): EquationRowBlock {
  return { kind: 'EquationRow', layout: 'centred', stacks, bottomGap: 'spacing' };
}

export function stepHeading(text: string): HeadingBlock {
  return heading(text, { align: 'center', bottomGap: 'spacing' });
}

export function copy(text: string, align?: 'center'): ParagraphBlock {
  return {
    kind: 'Paragraph',
    style: 'glossaryCopy',
    text,
    ...(align ? { align } : {}),
    bottomGap: 'spacing',
  };
}
