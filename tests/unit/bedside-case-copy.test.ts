// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { EMPTY_CASE, readCaseCopy, writeCaseCopy } from '@/bedside/caseCopy';
import { decimal } from '@/exact/rational';

// Passes a case holding a drip count through JSON and back, checking that the count takes the key
// it is read under and that a count without a time is read as null.
describe("a patient's copy of the drip count", () => {
  const counted = {
    perMinute: decimal('18.7'),
    factor: 20 as const,
    resultKey: 'r1',
    atMs: 1_800_000_000_000,
  };

  it('comes back with the time it was taken, under the key it is read for', () => {
    const copy = writeCaseCopy({ ...EMPTY_CASE, measured: counted });
    expect(readCaseCopy(JSON.parse(JSON.stringify(copy)), 'r2').measured).toEqual({
      ...counted,
      resultKey: 'r2',
    });
  });

  it('is left out when it carries no time, since an undated count would mislead on the sheet', () => {
    const copy = writeCaseCopy({ ...EMPTY_CASE, measured: counted });
    // JSON.stringify drops a property whose value is undefined, so the reader meets a count with
    // no atMs at all.
    const undated = { ...copy, measured: { ...(copy.measured as object), atMs: undefined } };
    expect(readCaseCopy(JSON.parse(JSON.stringify(undated)), 'r1').measured).toBeNull();
  });
});
