import { beforeEach, describe, expect, it, vi } from 'vitest';

const listeners = new Map<string, () => void>();
const minimizeApp = vi.fn(async () => undefined);

vi.mock('@capacitor/app', () => ({
  App: {
    addListener: vi.fn(async (event: string, handler: () => void) => {
      listeners.set(event, handler);
      return { remove: async () => undefined };
    }),
    minimizeApp: () => minimizeApp(),
  },
}));
vi.mock('@capacitor/status-bar', () => ({
  Style: { Light: 'LIGHT' },
  StatusBar: {
    setStyle: vi.fn(async () => undefined),
    setOverlaysWebView: vi.fn(async () => Promise.reject(new Error('not here'))),
  },
}));

import { createMemoryLog } from '../support/fakes';
import { startNativeShell } from '@/platform/native-shell';

describe('the Android back button', () => {
  beforeEach(() => {
    listeners.clear();
    minimizeApp.mockClear();
  });

  it('goes back a page while there is one, and sends the app to the background when there is none', async () => {
    let pages = 2;
    const goBack = () => (pages > 1 ? (pages--, true) : false);
    const log = createMemoryLog();
    await startNativeShell(goBack, log);
    const back = listeners.get('backButton');
    expect(back).toBeDefined();
    back!();
    expect(pages).toBe(1);
    expect(minimizeApp).not.toHaveBeenCalled();
    back!();
    expect(minimizeApp).toHaveBeenCalledTimes(1);
    // A status bar that refuses a setting is logged, not fatal.
    expect(log.lines.some((line) => line.includes('Status bar'))).toBe(true);
  });
});
