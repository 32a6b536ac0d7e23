import { randomBytes } from 'node:crypto';
import { defineConfig } from '@playwright/test';
import { findChromium } from './tests/e2e/chromium';

const PORT = Number(process.env.E2E_PORT ?? 4174);
// A throwaway account for the sign-in tests, made afresh for every run; workers inherit it.
process.env.E2E_USER ??= 'e2e-nurse';
process.env.E2E_PASSWORD ??= randomBytes(12).toString('base64url');
const DB = 'test-results/e2e-accounts.sqlite';

export default defineConfig({
  testDir: 'tests/e2e',
  testMatch: '**/*.test.ts',
  outputDir: 'test-results/e2e',
  fullyParallel: true,
  workers: 4,
  retries: 0,
  reporter: [['list']],
  timeout: 30_000,
  use: {
    baseURL: `http://127.0.0.1:${PORT}/`,
    viewport: { width: 360, height: 740 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    serviceWorkers: 'block',
    launchOptions: {
      executablePath: findChromium(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
    trace: 'off',
  },
  webServer: {
    // The built app behind the real account service, over a fresh database with one account.
    command: [
      'npx vite build --mode e2e --outDir dist-e2e',
      `rm -f ${DB} ${DB}-wal ${DB}-shm`,
      `printf '%s\\n' "$E2E_PASSWORD" | node_modules/.bin/tsx server/cli/users.ts add "$E2E_USER" --create`,
      'node_modules/.bin/tsx server/main.ts',
    ].join(' && '),
    // Always the SQLite file, even where DATABASE_URL points the account-service tests at PostgreSQL.
    env: {
      PORT: String(PORT),
      HOST: '127.0.0.1',
      ACCOUNTS_DB: DB,
      DATABASE_URL: '',
      APP_DIR: 'dist-e2e',
      LOG_LEVEL: 'warn',
    },
    url: `http://127.0.0.1:${PORT}/`,
    reuseExistingServer: false,
    timeout: 180_000,
  },
});
