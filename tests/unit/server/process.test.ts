// @vitest-environment node
/// <reference types="node" />
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { createServer, type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, onTestFinished, vi } from 'vitest';
import { checkUrl } from './helpers.js';

// The service as production runs it: compiled, started through npm.
const dir = mkdtempSync(join(tmpdir(), 'fluid-process-'));
// The tests run dist-server, so it is built once first. A failing build makes execFileSync throw,
// which fails the tests here instead of letting them run old output.
beforeAll(() => {
  execFileSync('npm', ['run', '--silent', 'build:server'], { stdio: 'ignore' });
}, 60_000);
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/**
 * Listening on port 0 makes the system pick an unused port. The promise resolves only after the
 * probe has closed, or the service could not bind the same port.
 */
function freePort(): Promise<number> {
  return new Promise((done) => {
    const probe = createServer().listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as AddressInfo;
      probe.close(() => done(port));
    });
  });
}

/**
 * Tests the port by binding it: an error, such as the address being in use, gives false, and a
 * successful bind is undone before it gives true.
 */
const portIsFree = (port: number) =>
  new Promise<boolean>((done) => {
    const probe = createServer()
      .once('error', () => done(false))
      .listen(port, '127.0.0.1', () => probe.close(() => done(true)));
  });

function serviceEnv(port: number, extra: NodeJS.ProcessEnv = {}): NodeJS.ProcessEnv {
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    DATABASE_URL: '',
    ACCOUNTS_DB: join(dir, `accounts-${port}.sqlite`),
    APP_DIR: dir,
    HOST: '127.0.0.1',
    PORT: String(port),
    LOG_LEVEL: 'warn',
    ...extra,
  };
  // The test runner's own UV_THREADPOOL_SIZE would come in through process.env and hide the size
  // the service picks for itself. It stays only when a caller passes it in extra.
  if (!('UV_THREADPOOL_SIZE' in extra)) delete env.UV_THREADPOOL_SIZE;
  return env;
}

async function whenHealthy(port: number, child: ChildProcess): Promise<void> {
  await vi.waitFor(
    async () => {
      // waitFor retries after this throw too, so an early exit is reported at the timeout, with
      // its code in place of a plain connection error.
      if (child.exitCode !== null) throw new Error(`service ended with ${child.exitCode}`);
      expect((await fetch(`http://127.0.0.1:${port}/healthz`)).status).toBe(200);
    },
    { timeout: 20_000, interval: 100 },
  );
}

/** The one process whose parent is `pid`, read from /proc. */
function childOf(pid: number): number {
  // Numeric names in /proc are process ids. For a stat line such as "12 (node) S 34 ...", the text
  // after ") " is "S 34 ...", whose second word, 34, is the parent.
  const children = readdirSync('/proc')
    .filter((entry) => /^\d+$/.test(entry))
    .filter((entry) => {
      // A process can end between the listing and this read; it then counts as no match.
      try {
        // The parent is the fourth field, after the name in parentheses.
        return readFileSync(`/proc/${entry}/stat`, 'utf8').split(') ')[1]?.split(' ')[1] === String(pid);
      } catch {
        return false;
      }
    });
  expect(children).toHaveLength(1);
  return Number(children[0]);
}

function stopOnFinish(child: ChildProcess): void {
  // exitCode is null until the child has exited by itself, so only a child still running after its
  // test is killed.
  onTestFinished(() => void (child.exitCode === null && child.kill('SIGKILL')));
}

describe('the service as the README starts it', () => {
  it('sizes its worker pool before first use, with no second process', async () => {
    const port = await freePort();
    const probeDir = mkdtempSync(join(dir, 'probe-'));
    // Three checks at once want a pool of five.
    for (let index = 0; index < 4; index += 1) execFileSync('mkfifo', [join(probeDir, `pipe-${index}`)]);
    // Node is started directly, not through npm, so that the signal below goes to the service
    // process itself. --require loads the probe before the service's own code.
    const child = spawn(
      process.execPath,
      ['--require', resolve('tests/unit/server/fixtures/pool-probe.cjs'), 'dist-server/start.cjs'],
      { env: serviceEnv(port, { HASH_CONCURRENCY: '3', POOL_PROBE_DIR: probeDir }), stdio: 'ignore' },
    );
    stopOnFinish(child);
    await whenHealthy(port, child);
    // Without a handler SIGUSR2 would end the process, so it is sent only once the service is
    // healthy and the preloaded probe has long been in place.
    child.kill('SIGUSR2');
    // With Node's default pool of four, every thread would be tied up and this would never come.
    await vi.waitFor(() => expect(existsSync(join(probeDir, 'result'))).toBe(true), {
      timeout: 10_000,
      interval: 50,
    });
    expect(readFileSync(join(probeDir, 'result'), 'utf8')).toBe('free thread with 4 busy');
  }, 40_000);

  it('drains and ends on a stop signal to npm, leaving no process and a free port', async () => {
    const port = await freePort();
    const npm = spawn('npm', ['run', 'serve'], { env: serviceEnv(port), stdio: 'ignore' });
    stopOnFinish(npm);
    await whenHealthy(port, npm);
    const servicePid = childOf(npm.pid!);
    expect(readFileSync(`/proc/${servicePid}/cmdline`, 'utf8')).toContain('dist-server/start.cjs');

    // A check at full cost is under way when the signal comes; it still gets its answer.
    const inFlight = fetch(`http://127.0.0.1:${port}${checkUrl('nobody', 'guess')}`);
    // Gives the request time to reach the service, so that the signal arrives during the check and
    // not before it.
    await new Promise((done) => setTimeout(done, 100));
    // The listener is attached before the signal is sent, or a quick exit could be missed and the
    // wait would never end.
    const exited = new Promise<number | null>((done) => npm.once('exit', done));
    npm.kill('SIGTERM');
    // Either the check finished (200) or it was turned away (503). A dropped connection would make
    // the fetch reject and fail the test.
    expect([200, 503]).toContain((await inFlight).status);
    expect(await exited).toBe(0);
    // npm exiting is not enough: the service process it started must be gone as well, and its port
    // must be open for a new bind.
    expect(existsSync(`/proc/${servicePid}`)).toBe(false);
    expect(await portIsFree(port)).toBe(true);
  }, 40_000);
});
