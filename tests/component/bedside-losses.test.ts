/*
 * Checks the losses tool in two steps: what is on the page at the moment it mounts, and what has
 * joined it once the app settles. The outputs are recorded before mounting, so the lists have
 * something to draw at once.
 */
import { describe, expect, it } from 'vitest';
import { bedsideBasis } from '@/bedside/basis';
import { int } from '@/exact/rational';
import LossesTool from '@/views/Bedside/LossesTool.vue';
import { createTestApp, mountWithApp, settle } from '../support/app';
import { resultFor } from '../support/bedside';
import { fakeRoutes } from '../support/routes';

describe('the losses tool as it opens', () => {
  it('draws every list, the rate with its top-ups and the warnings in its first frame; the forms below follow', async () => {
    const app = await createTestApp({
      routes: fakeRoutes(),
      defaults: resultFor('UK', 'Medium dogs', '5', '12'),
    });
    // The outputs are filed under this key, so it has to come from the same state the view will
    // read.
    const resultKey = bedsideBasis(app.context.store.state)?.resultKey;
    if (!resultKey) throw new Error('no result');
    const now = Date.now();
    await app.context.bedside.recordOutputs({
      resultKey,
      // A vomit ten minutes ago, still being replaced; 6 ml of urine over 4 hours, far too little.
      losses: [
        { id: 'v', kind: 'vomit', measure: 'estimated', ml: int(48), atMs: now - 600_000, replaceHours: 3 },
      ],
      urine: [{ id: 'u', atMs: now - 60_000, hours: int(4), ml: int(6), how: 'collected' }],
      insAndOuts: false,
      periods: [],
      touchedMs: now,
    });
    // Nothing may be awaited between mounting and the first set of checks, or the forms could
    // appear and the first frame would go untested.
    const wrapper = mountWithApp(LossesTool, app);
    const has = (name: string) => wrapper.find(`[data-test="${name}"]`).exists();

    expect(wrapper.get('h1').text()).toBe('Losses and output');
    for (const name of ['loss-when', 'loss-list', 'loss-top-ups', 'loss-total', 'urine-list'])
      expect(has(name), name).toBe(true);
    expect(wrapper.find('[data-test="urine-list"] .losses__alarm').exists()).toBe(true);
    for (const name of ['loss-add', 'urine-ml', 'ins-outs-on']) expect(has(name), name).toBe(false);

    await settle();
    for (const name of ['loss-add', 'urine-ml', 'urine-add', 'ins-outs-on'])
      expect(has(name), name).toBe(true);
    expect(wrapper.text()).toContain('Set when the bag was started');
    wrapper.unmount();
  });
});
