/*
 * Drives the looks screens in a phone-like touch browser against a server that must already be
 * listening locally; LOOKS_PORT has to be set, because an unset one turns the port into NaN.
 */
import { defineConfig } from '@playwright/test';
import { findChromium } from '../../tests/e2e/chromium';

// One build, served on LOOKS_PORT; the shots go to LOOKS_OUT.
const PORT = Number(process.env.LOOKS_PORT);

export default defineConfig({
  testDir: '.',
  testMatch: 'screens.looks.ts',
  outputDir: '../../test-results/compare-looks/playwright',
  fullyParallel: true,
  workers: 4,
  retries: 1,
  reporter: [['line']],
  use: {
    baseURL: `http://127.0.0.1:${PORT}/`,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    serviceWorkers: 'block',
    launchOptions: { executablePath: findChromium(), args: ['--disable-gpu', '--no-first-run'] },
  },
});
