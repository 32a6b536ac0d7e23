import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { cpSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test } from '@playwright/test';
import { choose } from './support';

// Its own server and two builds, so the other tests' app never changes under them.
// Beside the run's own port, so runs in other worktrees never share it.
const PORT = Number(process.env.E2E_PORT ?? 4174) + 1000;
const BASE = `http://127.0.0.1:${PORT}/`;

test.use({ serviceWorkers: 'allow' });
test.setTimeout(120_000);

let server: ChildProcess | null = null;
const dirs: string[] = [];

async function serve(appDir: string): Promise<void> {
  server?.kill('SIGTERM');
  await new Promise((r) => setTimeout(r, 300));
  server = spawn('node_modules/.bin/tsx', ['server/main.ts'], {
    env: {
      ...process.env,
      PORT: String(PORT),
      APP_DIR: appDir,
      ACCOUNTS_DB: join(appDir, 'accounts.sqlite'),
      DATABASE_URL: '',
      LOG_LEVEL: 'warn',
    },
    stdio: 'ignore',
  });
  await expect
    .poll(
      () =>
        fetch(BASE).then(
          (r) => r.ok,
          () => false,
        ),
      { timeout: 20_000 },
    )
    .toBe(true);
}

test.afterAll(() => {
  server?.kill('SIGTERM');
  for (const dir of dirs) rmSync(dir, { recursive: true, force: true });
});

test('a new build takes over at the next start, with a quiet note, never mid-calculation', async ({
  context,
}) => {
  const first = mkdtempSync(join(tmpdir(), 'fluid-build-a-'));
  const second = mkdtempSync(join(tmpdir(), 'fluid-build-b-'));
  dirs.push(first, second);
  cpSync('dist-e2e', first, { recursive: true });
  execFileSync('npx', [
    'vite',
    'build',
    '--mode',
    'e2e',
    '--outDir',
    second,
    '--emptyOutDir',
    '--logLevel',
    'error',
  ]);

  await serve(first);
  const page = await context.newPage();
  await page.goto(BASE);
  await page.evaluate(() => navigator.serviceWorker.ready);
  await page.reload();
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  await page.getByRole('button', { name: "Let's get started!" }).click();
  await page.getByRole('button', { name: 'Continue as guest' }).click();
  await page.getByRole('button', { name: 'Calculate a Rate' }).click();
  await page.locator('[data-tile="1"]').click();
  await choose(page, 'UK');

  // The new build is published while the user is in the middle of a case.
  await serve(second);
  const waiting = await page.evaluate(async () => {
    const registration = await navigator.serviceWorker.getRegistration();
    await registration?.update();
    for (let i = 0; i < 100 && !registration?.waiting; i++) await new Promise((r) => setTimeout(r, 100));
    return registration?.waiting !== null && registration?.waiting !== undefined;
  });
  expect(waiting).toBe(true);
  // Nothing reloaded: the case is still there and the note has not shown.
  await expect(page.locator('[data-tile="1"] [data-test="tile-value"]')).toHaveText('UK');
  await expect(page.getByText('Updated', { exact: true })).toHaveCount(0);

  // The next start runs the new build and says so once.
  await page.close();
  const next = await context.newPage();
  await next.goto(BASE);
  await expect(next.getByRole('button', { name: "Let's get started!" })).toBeVisible();
  await expect(next.getByRole('status').filter({ hasText: 'Updated' })).toBeVisible();
  await next.reload();
  await expect(next.getByRole('button', { name: "Let's get started!" })).toBeVisible();
  await expect(next.getByText('Updated', { exact: true })).toHaveCount(0);
});
