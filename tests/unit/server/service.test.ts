// @vitest-environment node
/// <reference types="node" />
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, describe, expect, it, onTestFinished } from 'vitest';
import { parseTrustProxy, readSettings } from '../../../server/settings.js';
import { threadPoolSizeToRequest } from '../../../server/threadPool.js';

const GIB = 1024 ** 3;
/**
 * A machine where memory is not the limit: half of 64 GiB holds 256 checks at 128 MiB each, so the
 * 16 cores decide.
 */
const BIG = { cores: 16, memoryBytes: 64 * GIB };

describe('TRUST_PROXY', () => {
  it.each([
    ['', false],
    ['false', false],
    ['true', true],
    ['127.0.0.1', ['127.0.0.1']],
    ['10.0.0.1, 10.1.0.0/16,loopback', ['10.0.0.1', '10.1.0.0/16', 'loopback']],
    ['::1,fd00::/8', ['::1', 'fd00::/8']],
  ])('reads "%s"', (value, expected) => {
    expect(parseTrustProxy(value)).toEqual(expected);
  });

  // Bad values throw rather than being dropped, so a typing mistake cannot silently change which
  // peers are believed.
  it.each([
    ['a hop count, which Fastify would trust no peer for', '2', 'hop count'],
    ['a host name', 'proxy.example', '"proxy.example" is not an address'],
    ['a range too wide', '10.0.0.0/33', '"10.0.0.0/33" is not an address'],
  ])('refuses %s, naming the setting', (_label, value, message) => {
    // The first check pins the setting's name to the start of the message; the second looks for
    // the reason anywhere in it.
    expect(() => parseTrustProxy(value)).toThrow(/^TRUST_PROXY: /);
    expect(() => parseTrustProxy(value)).toThrow(message);
  });
});

describe('password checks at once', () => {
  // The result is the smallest of several bounds, and at least 1. With 16 cores it is 15. Half of
  // 1 GiB is 512 MiB, which holds 4. A pool of 6 keeps 2 threads back and leaves 4, and the
  // default pool of 4 leaves 2 even though 8 were asked for.
  it.each([
    ['one core short of the cores', BIG, { UV_THREADPOOL_SIZE: '64' }, 15],
    [
      'what half the memory holds at 128 MiB each',
      { cores: 16, memoryBytes: GIB },
      { UV_THREADPOOL_SIZE: '64' },
      4,
    ],
    ['at least one', { cores: 1, memoryBytes: GIB / 8 }, {}, 1],
    ['HASH_CONCURRENCY when set', BIG, { HASH_CONCURRENCY: '3', UV_THREADPOOL_SIZE: '5' }, 3],
    ['capped by a worker pool too small to leave threads for files', BIG, { UV_THREADPOOL_SIZE: '6' }, 4],
    ['capped by the default worker pool of 4', BIG, { HASH_CONCURRENCY: '8' }, 2],
  ])('are %s', (_label, machine, env, expected) => {
    expect(readSettings(env, machine).hashing.concurrency).toBe(expected);
  });

  // The same two spare threads, seen from the other side: 15 checks ask for 17 threads, and 3 ask
  // for 5. If the two sums drifted apart, the pool requested would itself cap the checks.
  it('ask for a worker pool with threads to spare for file reads', () => {
    expect(threadPoolSizeToRequest({}, BIG)).toBe(17);
    expect(threadPoolSizeToRequest({ HASH_CONCURRENCY: '3' }, BIG)).toBe(5);
  });

  // The rows cover a number that is too small, text that is no number, and a port above the
  // highest possible one, 65535.
  it.each([
    ['HASH_CONCURRENCY', '0'],
    ['HASH_QUEUE_WAIT_MS', 'soon'],
    ['PORT', '70000'],
  ])('refuse a bad %s, naming it', (name, value) => {
    expect(() => readSettings({ [name]: value }, BIG)).toThrow(
      new RegExp(`^${name}: must be a whole number`),
    );
  });
});

describe('starting the service', () => {
  // Made while the tests are being collected, not in a beforeAll, because the rows of the table
  // below already need its path.
  const dir = mkdtempSync(join(tmpdir(), 'fluid-start-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));
  const notADatabase = join(dir, 'garbage.sqlite');
  writeFileSync(notADatabase, 'this is not a database, but long enough to be read as one');

  function start(env: NodeJS.ProcessEnv) {
    // Runs the real entry point as its own process, since the exit code and the output are what is
    // tested. Each row's settings come last and so win over the defaults here.
    const child = spawn(resolve('node_modules/.bin/tsx'), ['server/main.ts'], {
      env: { ...process.env, DATABASE_URL: '', PORT: '0', APP_DIR: dir, LOG_LEVEL: 'silent', ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    // Should the service start after all, the failed test must not leave it running.
    onTestFinished(() => void child.kill('SIGTERM'));
    let stderr = '';
    child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
    // The close event comes after the output streams have ended, so stderr is complete by then;
    // exit could come sooner and cut the message short.
    return new Promise<{ code: number | null; lines: string[] }>((done) =>
      child.on('close', (code) => done({ code, lines: stderr.trimEnd().split('\n') })),
    );
  }

  it.each([
    ['a folder where the database should be', { ACCOUNTS_DB: dir }, `ACCOUNTS_DB=${dir}: unable to open`],
    [
      'a file that is not a database',
      { ACCOUNTS_DB: notADatabase },
      `ACCOUNTS_DB=${notADatabase}: file is not`,
    ],
    [
      'a bad setting',
      { ACCOUNTS_DB: join(dir, 'new.sqlite'), TRUST_PROXY: 'proxy.example' },
      'TRUST_PROXY: ',
    ],
  ])(
    'fails on %s with one line naming it, and exit code 1',
    async (_label, env, message) => {
      const { code, lines } = await start(env);
      expect(code).toBe(1);
      // Exactly one line means that no stack trace is printed along with the message.
      expect(lines).toHaveLength(1);
      expect(lines[0]).toMatch(/^Could not start the account service: /);
      expect(lines[0]).toContain(message);
      expect(lines[0]).not.toContain('hunter2');
    },
    30_000,
  );
});
