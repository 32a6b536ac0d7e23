// @vitest-environment node
/// <reference types="node" />
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, connect, type AddressInfo, type Server, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { Readable } from 'node:stream';
import Database from 'better-sqlite3';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Accounts } from '../../../server/accounts.js';
import { MESSAGES } from '../../../server/http/answers.js';
import { PostgresStore } from '../../../server/db/postgres/store.js';
import { SqliteStore } from '../../../server/db/sqlite/store.js';
import { runUsersCommand } from '../../../server/cli/userCommand.js';
import {
  checkUrl,
  FAST_PARAMS,
  freshPostgresUrl,
  POSTGRES_URL,
  postgresSettings,
  serverWithUsers,
  STORES,
} from './helpers.js';

/**
 * Checks how the service behaves when its accounts database goes away and comes back, and that two
 * service processes on one database share their sign-in limits. SQLite is broken by deleting or
 * replacing the file under a running server, PostgreSQL by cutting a TCP relay placed in front of
 * it. What a test sets up pushes its own undo step onto a shared list, which runs backwards, so a
 * server closes before the directory or relay it depends on goes. The tests that need PostgreSQL
 * are skipped when no database is configured.
 */
const ALICE = { username: 'alice', password: 'right-a' };

let cleanup: (() => Promise<void> | void)[] = [];
afterEach(async () => {
  // Last made, first undone. Reversing changes the list in place, which does no harm because it is
  // replaced right after.
  for (const step of cleanup.reverse()) await step();
  cleanup = [];
});

async function setUp(...args: Parameters<typeof serverWithUsers>) {
  const server = await serverWithUsers(...args);
  // A test may already have closed the app and store itself, so both have to put up with a second
  // close.
  cleanup.push(async () => {
    await server.app.close();
    await server.store.close();
  });
  return server;
}

/**
 * The logger writes one JSON object per line; a line that is not JSON makes this throw.
 */
const messages = (logLines: string[]) => logLines.map((line) => JSON.parse(line).msg as string);

describe.each(STORES)('/healthz on %s', (_kind, makeStore) => {
  it('answers 200 while the database answers, with nothing but the state', async () => {
    const { app } = await setUp([], {}, makeStore);
    const reply = await app.inject('/healthz');
    expect(reply.statusCode).toBe(200);
    // Compares the whole body, so an extra field would fail the test.
    expect(reply.json()).toEqual({ status: 'ok' });
    expect(reply.headers['cache-control']).toBe('no-store');
  });
});

describe('a database that goes away', () => {
  describe('on SQLite, when the file is deleted or replaced under the running service', () => {
    // Both are set by running() and read by users(), so running() has to be called first in each
    // test.
    let dir: string;
    let path: string;

    // Runs the users command inside the test process against the same file the server has open,
    // and collects its output. The input stream is made anew per call, since it can be read only
    // once; an account added this way gets the password pw-new.
    async function users(...args: string[]) {
      let stdout = '';
      let stderr = '';
      const code = await runUsersCommand(
        args,
        {
          stdin: Readable.from(['pw-new\n']),
          stdout: { write: (text: string) => (stdout += text) },
          stderr: { write: (text: string) => (stderr += text) },
        },
        { env: { ACCOUNTS_DB: path }, passwordParams: FAST_PARAMS },
      );
      return { code, stdout, stderr };
    }

    // Starts a server on a database file of its own, with alice in it. Its signIn boils a reply
    // down to one value: 'in' or 'wrong' for a 200, otherwise the status code, such as 503.
    async function running() {
      dir = mkdtempSync(join(tmpdir(), 'fluid-gone-'));
      // Pushed before setUp pushes its step, so the store is closed by the time the directory is
      // removed.
      cleanup.push(() => rmSync(dir, { recursive: true, force: true }));
      path = join(dir, 'accounts.sqlite');
      const server = await setUp([ALICE], {}, async () => new SqliteStore(path, { create: true }));
      const signIn = async (username: string, password: string) => {
        const reply = await server.app.inject(checkUrl(username, password));
        return reply.statusCode === 200 ? (reply.json().success === 1 ? 'in' : 'wrong') : reply.statusCode;
      };
      return { ...server, signIn };
    }

    it('answers 503 while it is gone, logged once, and takes up a new file made there, keeping its accounts', async () => {
      const { app, store, logLines, signIn } = await running();
      expect(await signIn('alice', 'right-a')).toBe('in');
      // On POSIX systems a deleted file stays readable to a process that has it open, so the old
      // connection alone could go on answering. The 503 shows that the service notices.
      rmSync(path);
      // Three rounds of a sign-in and a health check make six failed requests, yet the log below
      // may hold the outage only once.
      for (let i = 0; i < 3; i += 1) {
        const reply = await app.inject(checkUrl('alice', 'right-a'));
        expect(reply.statusCode).toBe(503);
        expect(reply.json()).toEqual({ success: 0, message: MESSAGES.unavailable, reason: 'unavailable' });
        expect(Number(reply.headers['retry-after'])).toBeGreaterThan(0);
        expect((await app.inject('/healthz')).statusCode).toBe(503);
      }
      // Its own log and shared memory went with it, so a new file starts clean.
      expect(readdirSync(dir)).toEqual([]);

      expect(await users('add', 'newbie', '--create')).toMatchObject({ code: 0, stdout: 'Added newbie.\n' });
      expect(await signIn('newbie', 'pw-new')).toBe('in');
      // The new file holds only newbie, so alice must be unknown; 'in' would mean that the old
      // data still answers.
      expect(await signIn('alice', 'right-a')).toBe('wrong');
      expect((await app.inject('/healthz')).statusCode).toBe(200);

      // The service lets go of the file before the list is read, which shows that closing it
      // leaves the new file and its account in place.
      await app.close();
      await store.close();
      expect((await users('list')).stdout).toContain('newbie');
      const log = messages(logLines);
      expect(log.filter((msg) => msg === 'The accounts database is not answering')).toHaveLength(1);
      expect(log.filter((msg) => msg === 'The accounts database is answering again')).toHaveLength(1);
      // The outage has to be handled as such and not surface as a failed request.
      expect(log).not.toContain('request failed');
    });

    it('takes up a backup moved over it at once, and never answers from the old file', async () => {
      const { store, signIn } = await running();
      const backup = join(dir, 'backup.sqlite');
      // Taken before bob is added, so bob exists only in the file that is about to be replaced and
      // tells the two apart.
      await (store as SqliteStore).db.backup(backup);
      expect(await users('add', 'bob')).toMatchObject({ code: 0 });
      expect(await signIn('bob', 'pw-new')).toBe('in');

      // A rename swaps the file in one step, so there is no moment at which the path is missing.
      renameSync(backup, path);
      expect(await signIn('bob', 'pw-new')).toBe('wrong');
      expect(await signIn('alice', 'right-a')).toBe('in');
      expect((await users('list')).stdout).not.toContain('bob');
    });

    it('waits while the file there is not a database, and takes it up once it is', async () => {
      const { store, signIn } = await running();
      const backup = join(dir, 'backup.sqlite');
      await (store as SqliteStore).db.backup(backup);
      // Written under another name and then renamed, so the service meets the finished wrong file
      // and not one still being written.
      writeFileSync(join(dir, 'partial'), 'half a copy, not yet a database file at all');
      renameSync(join(dir, 'partial'), path);
      expect(await signIn('alice', 'right-a')).toBe(503);
      renameSync(backup, path);
      // The service need not pick up the good file on the very first request, so this asks every
      // 250 ms for up to 3 seconds.
      await vi.waitFor(async () => expect(await signIn('alice', 'right-a')).toBe('in'), {
        timeout: 3000,
        interval: 250,
      });
    });
  });

  it('the users command refuses a missing file whose log or shared memory remain, in one line', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'fluid-leftover-'));
    cleanup.push(() => rmSync(dir, { recursive: true, force: true }));
    const path = join(dir, 'accounts.sqlite');
    // Another program still has the file open, so its -wal and -shm stay when it is deleted.
    const holder = new Database(path);
    holder.pragma('journal_mode = WAL');
    // The write is what fills the log, so that -wal and -shm exist beside the file before it is
    // deleted.
    holder.exec('CREATE TABLE kept (x)');
    cleanup.push(() => void holder.close());
    rmSync(path);
    let stderr = '';
    const code = await runUsersCommand(
      ['add', 'newbie', '--create'],
      {
        stdin: Readable.from(['pw\n']),
        stdout: { write: () => true },
        stderr: { write: (text: string) => (stderr += text) },
      },
      { env: { ACCOUNTS_DB: path }, passwordParams: FAST_PARAMS },
    );
    expect(code).toBe(1);
    // The trailing newline is trimmed first, as it would otherwise count as a second, empty line.
    expect(stderr.trimEnd().split('\n')).toHaveLength(1);
    expect(stderr).toContain(`${path}-wal and ${path}-shm`);
    // Even with --create no new database may appear next to a log that belongs to the deleted one.
    expect(existsSync(path)).toBe(false);
  });

  /** A TCP relay to PostgreSQL that the test can cut and mend. */
  async function relayTo(url: string) {
    const target = new URL(url);
    // Holds both ends of each relayed connection, so that cut() can break them.
    const sockets = new Set<Socket>();
    // Replaced each time listen() runs, so cut() closes the one now listening.
    let server: Server;
    const listen = (port: number) =>
      new Promise<number>((done) => {
        server = createServer((client) => {
          const upstream = connect(Number(target.port), target.hostname);
          for (const socket of [client, upstream]) {
            sockets.add(socket);
            // Broken connections raise errors here, and an unheard error event would end the
            // process.
            socket.on('error', () => {});
            socket.on('close', () => sockets.delete(socket));
          }
          // pipe() returns its target, so the chain carries bytes to the database and its answers
          // back.
          client.pipe(upstream).pipe(client);
        });
        server.listen(port, '127.0.0.1', () => done((server.address() as AddressInfo).port));
      });
    // Port 0 picks a free port once; mend() listens on that same port again, so the address the
    // store was given stays valid.
    const port = await listen(0);
    const cut = () =>
      new Promise<void>((done) => {
        // Open connections are destroyed first, because close() only stops new ones and calls back
        // when the last has ended.
        for (const socket of sockets) socket.destroy();
        server.close(() => done());
      });
    const relayed = new URL(url);
    relayed.port = String(port);
    return { url: relayed.toString(), cut, mend: () => listen(port).then(() => undefined) };
  }

  it.skipIf(!POSTGRES_URL)(
    'on PostgreSQL: sign-ins and /healthz answer 503 while it is away, and work again when it is back',
    async () => {
      const relay = await relayTo(await freshPostgresUrl());
      // Pushed before the server's own step, so the relay is still up while the server and its
      // store close.
      cleanup.push(() => relay.cut().catch(() => {}));
      const { app, logLines } = await setUp([ALICE], {}, () =>
        PostgresStore.open(postgresSettings(relay.url)),
      );
      const signIn = () => app.inject(checkUrl('alice', 'right-a'));
      expect((await signIn()).json().success).toBe(1);

      await relay.cut();
      const refused = await signIn();
      expect(refused.statusCode).toBe(503);
      expect(refused.json()).toEqual({ success: 0, message: MESSAGES.unavailable, reason: 'unavailable' });
      expect(Number(refused.headers['retry-after'])).toBeGreaterThan(0);
      expect((await app.inject('/healthz')).statusCode).toBe(503);

      await relay.mend();
      // The same app and store answer again, with nothing restarted or reopened by the test.
      expect((await app.inject('/healthz')).statusCode).toBe(200);
      expect((await signIn()).json().success).toBe(1);
      const log = messages(logLines);
      expect(log.filter((msg) => msg === 'The accounts database is not answering')).toHaveLength(1);
      expect(log.filter((msg) => msg === 'The accounts database is answering again')).toHaveLength(1);
      // The database password must not show up in the log. For an address without one, the check
      // falls back to a harmless phrase.
      expect(logLines.join('')).not.toContain(new URL(POSTGRES_URL ?? 'x:').password || 'no password');
    },
    30_000,
  );
});

/**
 * Listens on port 0 to learn a free port and hands it over only once the probe has closed, so that
 * a service can bind it. The port is not reserved after that.
 */
function freePort(): Promise<number> {
  return new Promise((done) => {
    const probe = createServer().listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as AddressInfo;
      probe.close(() => done(port));
    });
  });
}

describe.skipIf(!POSTGRES_URL)('two service processes on one PostgreSQL', () => {
  // Starts the real service as a process of its own, so two of them share nothing but the
  // database, and resolves once /healthz answers well. The paths are relative, so the tests have
  // to run from the project root.
  function startService(url: string, port: number): Promise<ChildProcess> {
    const child = spawn(resolve('node_modules/.bin/tsx'), ['server/main.ts'], {
      env: {
        ...process.env,
        DATABASE_URL: url,
        PORT: String(port),
        HOST: '127.0.0.1',
        APP_DIR: '/nonexistent',
        LOG_LEVEL: 'warn',
      },
      stdio: 'ignore',
    });
    // Registered before the service is known to be up, so a child that never gets ready is stopped
    // as well.
    cleanup.push(
      () =>
        new Promise<void>((done) => {
          // The exit event does not come twice, so waiting for it after the child has ended would
          // hang.
          if (child.exitCode !== null) return done();
          child.once('exit', () => done());
          child.kill('SIGTERM');
        }),
    );
    return new Promise((ready, fail) => {
      const started = Date.now();
      // A refused connection is normal while the process starts, so it is tried again after 100
      // ms; once 20 seconds have gone by it counts as a failure.
      const poll = (): void => {
        fetch(`http://127.0.0.1:${port}/healthz`).then(
          (reply) => (reply.ok ? ready(child) : setTimeout(poll, 100)),
          () =>
            Date.now() - started > 20_000 ? fail(new Error('service did not start')) : setTimeout(poll, 100),
        );
      };
      poll();
    });
  }

  it('share the limits: failures counted through one are refused by the other', async () => {
    const url = await freshPostgresUrl();
    const store = await PostgresStore.open(postgresSettings(url));
    await new Accounts(store, FAST_PARAMS).add(ALICE);
    // Alice is stored and this connection closed before either service starts.
    await store.close();
    const ports = [await freePort(), await freePort()];
    await Promise.all(ports.map((port) => startService(url, port)));

    const signIn = (port: number, password: string) =>
      fetch(`http://127.0.0.1:${port}${checkUrl('alice', password)}`);
    // The guesses alternate: the first service gets numbers 0, 2 and 4, the second 1 and 3.
    // Neither sees five failures itself, only both together. A wrong password is still answered
    // with 200.
    for (let i = 0; i < 5; i += 1) expect((await signIn(ports[i % 2]!, `guess-${i}`)).status).toBe(200);
    // Even the right password is refused by both, so each one counts the failures the other has
    // seen.
    for (const port of ports) expect((await signIn(port, 'right-a')).status).toBe(429);
  }, 60_000);
});
