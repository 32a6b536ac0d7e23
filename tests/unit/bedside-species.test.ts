// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { speciesOf } from '@/bedside/species';

describe('the species of a result', () => {
  it.each([
    ['RABBIT', null, 'rabbit'],
    ['MEDIUM_DOGS', null, 'dog'],
    ['LARGE_DOGS', null, 'dog'],
    ['CATS_AND_SMALL_DOGS', null, null],
    ['CATS_AND_SMALL_DOGS', { resultKey: 'r1', species: 'cat' }, 'cat'],
    ['CATS_AND_SMALL_DOGS', { resultKey: 'r1', species: 'dog' }, 'dog'],
    // An answer given for another result is never inherited.
    ['CATS_AND_SMALL_DOGS', { resultKey: 'r0', species: 'cat' }, null],
  ] as const)('%s with %j is %s', (patientKey, answer, expected) => {
    // The current result is 'r1' in each row, so the answer for 'r0' gives null. Only the shared
    // cat and small dog group needs an answer; the other groups settle the species alone.
    expect(speciesOf(patientKey, 'r1', answer)).toBe(expected);
  });
});
