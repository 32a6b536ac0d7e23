// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { BAG_KEY, createBedsideSession } from '@/bedside/session';
import type { SettingsStore } from '@/platform/settings';
import { createMemoryLog, createMemorySettings } from '../support/fakes';

describe('the bedside session', () => {
  it('keeps a bag picked while the stored one is still being read', async () => {
    let release: (value: { value: string | null }) => void = () => undefined;
    const slow: SettingsStore = {
      ...createMemorySettings(),
      get: () => new Promise((resolve) => (release = resolve)),
    };
    const session = createBedsideSession(slow, createMemoryLog());
    const loading = session.loadBag();
    await session.saveBag({ volumeMl: '250', startMs: 2 });
    release({ value: JSON.stringify({ volumeMl: '1000', startMs: 1 }) });
    await loading;
    expect(session.state.bag).toEqual({ volumeMl: '250', startMs: 2 });
  });

  it('keeps the bag in memory and logs when the device refuses to store it', async () => {
    const settings = createMemorySettings();
    settings.failWrites = true;
    const log = createMemoryLog();
    const session = createBedsideSession(settings, log);
    await session.saveBag({ volumeMl: '500', startMs: 1 });
    expect(session.state.bag).toEqual({ volumeMl: '500', startMs: 1 });
    expect(settings.entries.has(BAG_KEY)).toBe(false);
    expect(log.lines.join('\n')).toContain('Could not keep the bag');
  });
});
