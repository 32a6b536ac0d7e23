// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { chapter as chapter6 } from '@/data/book/chapter-6';

describe("chapter 6's maintenance rates", () => {
  it('read, from the patient types, as the book has always printed them', () => {
    const heading = chapter6.blocks.findIndex((b) => b.kind === 'Heading' && b.text === 'Maintenance rates');
    // The rates must be the block directly after the heading. A heading not found gives -1, which
    // would select the first block of the chapter instead.
    const rates = chapter6.blocks[heading + 1];
    expect(rates?.kind).toBe('EquationRow');
    // The kind is tested again because expect does not narrow the type. Stacks that are not
    // operands become empty lists, so they still fail the comparison.
    const lines =
      rates?.kind === 'EquationRow' ? rates.stacks.map((s) => (s.kind === 'operand' ? s.lines : [])) : [];
    const chevron = { icon: 'chevron-down' };
    expect(lines).toEqual([
      ['Rabbits', 'from 0.2\u00a0kg', 'up to 4\u00a0kg', chevron, '75 ml/kg', '24 hours'],
      ['Cats, small dogs', 'from 0.5\u00a0kg', 'up to 10\u00a0kg', chevron, '60 ml/kg', '24 hours'],
      ['Medium dogs', 'over 10\u00a0kg', 'up to 25\u00a0kg', chevron, '50 ml/kg', '24 hours'],
      ['Large dogs', 'over 25\u00a0kg', 'up to 50\u00a0kg', chevron, '40 ml/kg', '24 hours'],
    ]);
  });
});
