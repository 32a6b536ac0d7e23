/*
 * Checks that callers who overlap share one pending load, that a failure is forgotten, and that a
 * success is kept.
 */
import { describe, expect, it } from 'vitest';
import { loadOnce } from '@/lib/loadOnce';

describe('loadOnce', () => {
  it('shares one load between callers, and loads again only after a failure', async () => {
    const outcomes = ['fail', 'ok', 'never used'];
    let calls = 0;
    const load = loadOnce(async () => {
      const outcome = outcomes[calls++];
      if (outcome === 'fail') throw new Error('offline');
      return outcome;
    });
    const [a, b] = await Promise.allSettled([load(), load()]);
    expect([a.status, b.status]).toEqual(['rejected', 'rejected']);
    expect(calls).toBe(1);
    expect(await load()).toBe('ok');
    // Answered from the kept result: a third load would return 'never used' and raise calls to 3.
    expect(await load()).toBe('ok');
    expect(calls).toBe(2);
  });
});
