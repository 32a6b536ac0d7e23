// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { PATIENT_TYPES } from '@/calculator/dosing-rules';
import { chapter as chapter6 } from '@/data/book/chapter-6';

describe("chapter 6's maintenance rates", () => {
  it('are the dosing rules’ rates, in the rules’ order', () => {
    const heading = chapter6.blocks.findIndex((b) => b.kind === 'Heading' && b.text === 'Maintenance rates');
    const rates = chapter6.blocks[heading + 1];
    expect(rates?.kind).toBe('EquationRow');
    // Reads the numbers out of the serialized row, so a text of "50 ml/kg" gives 50n however deep
    // it is nested. BigInt is needed because toEqual does not take 50 and 50n as equal.
    const shown = [...JSON.stringify(rates).matchAll(/(\d+) ml\/kg/g)].map((m) => BigInt(m[1]!));
    expect(shown).toEqual(PATIENT_TYPES.map((type) => type.maintenancePerKg));
  });
});
