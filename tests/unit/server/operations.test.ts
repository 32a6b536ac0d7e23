// @vitest-environment node
/// <reference types="node" />
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, connect, type AddressInfo, type Server, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { Accounts } from '../../../server/accounts.js';
import { MESSAGES } from '../../../server/app.js';
import { PostgresStore } from '../../../server/postgresStore.js';
import { SqliteStore } from '../../../server/sqliteStore.js';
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
 * Tests how the service behaves when its database goes away, and when two processes share one
 * database. Most tests drive a server in this process through app.inject and then break its store,
 * by deleting the SQLite file or by cutting a relay placed in front of PostgreSQL. The last one
 * spawns two real services on one fresh schema and calls them over HTTP. Servers, folders, relays
 * and processes are put on a shared cleanup list that is undone last first. The PostgreSQL parts
 * run only when POSTGRES_URL is set.
 */
const ALICE = { username: 'alice', password: 'right-a' };

let cleanup: (() => Promise<void> | void)[] = [];
afterEach(async () => {
  // Reversed so that whatever was built on top goes first: a server and its store close before the
  // folder or relay beneath them is taken away.
  for (const step of cleanup.reverse()) await step();
  cleanup = [];
});

async function setUp(...args: Parameters<typeof serverWithUsers>) {
  const server = await serverWithUsers(...args);
  cleanup.push(async () => {
    await server.app.close();
    await server.store.close();
  });
  return server;
}

/**
 * Each log line is one JSON object, and its text is in msg.
 */
const messages = (logLines: string[]) => logLines.map((line) => JSON.parse(line).msg as string);

describe.each(STORES)('/healthz on %s', (_kind, makeStore) => {
  it('answers 200 while the database answers, with nothing but the state', async () => {
    const { app } = await setUp([], {}, makeStore);
    const reply = await app.inject('/healthz');
    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toEqual({ status: 'ok' });
    expect(reply.headers['cache-control']).toBe('no-store');
  });
});

describe('a database that goes away', () => {
  it('on SQLite: a deleted file makes /healthz answer 503, logged once', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'fluid-gone-'));
    cleanup.push(() => rmSync(dir, { recursive: true, force: true }));
    const path = join(dir, 'accounts.sqlite');
    const { app, logLines } = await setUp([], {}, async () => new SqliteStore(path, { create: true }));
    expect((await app.inject('/healthz')).statusCode).toBe(200);
    // The store still holds the file open. On Linux a deleted file stays usable through an open
    // handle, so this loss need not show up as a failed read.
    rmSync(path);
    // Asks three times so that the count below can tell one log entry per outage from one per
    // request.
    for (let i = 0; i < 3; i += 1) {
      const reply = await app.inject('/healthz');
      expect(reply.statusCode).toBe(503);
      expect(reply.json()).toEqual({ status: 'unavailable' });
    }
    expect(messages(logLines).filter((msg) => msg === 'The accounts database is not answering')).toHaveLength(
      1,
    );
  });

  /** A TCP relay to PostgreSQL that the test can cut and mend. */
  async function relayTo(url: string) {
    const target = new URL(url);
    // Tracks both ends of each connection. Closing a server waits for its open connections, so cut
    // has to destroy them itself.
    const sockets = new Set<Socket>();
    // Replaced on each listen, so cut acts on the server that was started last.
    let server: Server;
    const listen = (port: number) =>
      new Promise<number>((done) => {
        server = createServer((client) => {
          const upstream = connect(Number(target.port), target.hostname);
          for (const socket of [client, upstream]) {
            sockets.add(socket);
            // A cut connection may raise an error on either end, and without a listener that would
            // bring the test run down.
            socket.on('error', () => {});
            socket.on('close', () => sockets.delete(socket));
          }
          // pipe returns its target, so this one chain carries bytes to PostgreSQL and the replies
          // back.
          client.pipe(upstream).pipe(client);
        });
        server.listen(port, '127.0.0.1', () => done((server.address() as AddressInfo).port));
      });
    const port = await listen(0);
    const cut = () =>
      new Promise<void>((done) => {
        for (const socket of sockets) socket.destroy();
        server.close(() => done());
      });
    const relayed = new URL(url);
    relayed.port = String(port);
    // mend listens on the same port again, so the address the store was opened with stays good. It
    // must follow a cut, which frees the port.
    return { url: relayed.toString(), cut, mend: () => listen(port).then(() => undefined) };
  }

  it.skipIf(!POSTGRES_URL)(
    'on PostgreSQL: sign-ins and /healthz answer 503 while it is away, and work again when it is back',
    async () => {
      const relay = await relayTo(await freshPostgresUrl());
      // Added before setUp adds its own step, so in reverse order the store closes while the relay
      // still works.
      cleanup.push(() => relay.cut().catch(() => {}));
      const { app, logLines } = await setUp([ALICE], {}, () =>
        PostgresStore.open(postgresSettings(relay.url)),
      );
      const signIn = () => app.inject(checkUrl('alice', 'right-a'));
      // Proves that the sign-in works through the relay, so the 503 below can be put down to the
      // cut.
      expect((await signIn()).json().success).toBe(1);

      await relay.cut();
      const refused = await signIn();
      expect(refused.statusCode).toBe(503);
      expect(refused.json()).toEqual({ success: 0, message: MESSAGES.unavailable });
      expect(Number(refused.headers['retry-after'])).toBeGreaterThan(0);
      expect((await app.inject('/healthz')).statusCode).toBe(503);

      // The server and store are not rebuilt, so the store has to find its way back by itself.
      await relay.mend();
      expect((await app.inject('/healthz')).statusCode).toBe(200);
      expect((await signIn()).json().success).toBe(1);
      const log = messages(logLines);
      // A sign-in and a health check both failed, and two requests worked afterwards, yet each
      // change of state is logged once.
      expect(log.filter((msg) => msg === 'The accounts database is not answering')).toHaveLength(1);
      expect(log.filter((msg) => msg === 'The accounts database is answering again')).toHaveLength(1);
      // The password in the address must not reach the log. The fallback text matters when the
      // address has none, because every string contains the empty string and the check would fail.
      expect(logLines.join('')).not.toContain(new URL(POSTGRES_URL ?? 'x:').password || 'no password');
    },
    30_000,
  );
});

/**
 * Lets the system choose a port, then closes the probe so that a service can take it. The number
 * is known to be free only at that moment.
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
  // Starts a service as its own process and resolves once /healthz answers with success. The given
  // values come after process.env and so override it, and the tsx path is resolved from the
  // working directory.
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
    // Added before the wait for readiness, so a process that never becomes ready is stopped too.
    cleanup.push(
      () =>
        new Promise<void>((done) => {
          // A process that has already exited would not emit exit again, and waiting for it would
          // hang the cleanup.
          if (child.exitCode !== null) return done();
          child.once('exit', () => done());
          child.kill('SIGTERM');
        }),
    );
    return new Promise((ready, fail) => {
      const started = Date.now();
      // Tries again after 100 ms, both when the connection fails and when the answer is not a
      // success. A connection still failing after 20 seconds rejects the promise.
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
    // The account is stored before either service starts, so both find it in the shared schema.
    await new Accounts(store, FAST_PARAMS).add(ALICE);
    await store.close();
    const ports = [await freePort(), await freePort()];
    await Promise.all(ports.map((port) => startService(url, port)));

    const signIn = (port: number, password: string) =>
      fetch(`http://127.0.0.1:${port}${checkUrl('alice', password)}`);
    // Guesses 0, 2 and 4 go to the first service and 1 and 3 to the second. Neither sees five by
    // itself, and a wrong password still answers 200.
    for (let i = 0; i < 5; i += 1) expect((await signIn(ports[i % 2]!, `guess-${i}`)).status).toBe(200);
    // Even the right password is refused by both, so the five failures were added up in the
    // database.
    for (const port of ports) expect((await signIn(port, 'right-a')).status).toBe(429);
  }, 60_000);
});
