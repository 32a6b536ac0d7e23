/*
 * Runs startNativeShell against mocked Capacitor plugins and checks its back-button and status-bar
 * handling. Handlers that the shell registers land in a shared map, from which a test takes one
 * and calls it as the platform would. The map and the minimizeApp spy outlive a single test, so
 * they are emptied before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

const listeners = new Map<string, () => void>();
const minimizeApp = vi.fn(async () => undefined);

vi.mock('@capacitor/app', () => ({
  App: {
    addListener: vi.fn(async (event: string, handler: () => void) => {
      listeners.set(event, handler);
      return { remove: async () => undefined };
    }),
    // Vitest hoists vi.mock above this module's constants, so the factory can run before
    // minimizeApp exists. The arrow function puts off reading it until the call; setStyle is
    // wrapped for the same reason.
    minimizeApp: () => minimizeApp(),
  },
}));
const setStyle = vi.fn(async (_options: { style: string }) => undefined);
vi.mock('@capacitor/status-bar', () => ({
  Style: { Light: 'LIGHT', Dark: 'DARK' },
  StatusBar: {
    setStyle: (options: { style: string }) => setStyle(options),
    setOverlaysWebView: vi.fn(async () => Promise.reject(new Error('not here'))),
    setBackgroundColor: vi.fn(async () => undefined),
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
    // With two pages the first call gives true and leaves one; the second gives false and changes
    // nothing.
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

  it('styles the status bar for the system theme, and again when the theme changes', async () => {
    let onChange: ((event: { matches: boolean }) => void) | undefined;
    vi.stubGlobal('matchMedia', (query: string) => ({
      matches: query === '(prefers-color-scheme: dark)',
      addEventListener: (_: string, handler: (event: { matches: boolean }) => void) => (onChange = handler),
    }));
    setStyle.mockClear();
    await startNativeShell(() => false, createMemoryLog());
    expect(setStyle).toHaveBeenLastCalledWith({ style: 'DARK' });
    onChange?.({ matches: false });
    // The handler's work is not awaited, so the new style is polled for. Had no handler been
    // registered, the last style would stay DARK and this would time out.
    await vi.waitFor(() => expect(setStyle).toHaveBeenLastCalledWith({ style: 'LIGHT' }));
    vi.unstubAllGlobals();
  });
});
