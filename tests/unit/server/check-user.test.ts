// @vitest-environment node
/// <reference types="node" />
import * as crypto from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { STATUS_CODES } from 'node:http';
import { connect, type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MESSAGES } from '../../../server/http/answers.js';
import { CHECK_USER_ROUTE } from '../../../server/http/routes/checkUser.js';
import { START_AFTER_FIRST_PAINT } from '../../../server/http/pageScripts.js';
import { checkUrl, FAST_PARAMS, serverWithUsers, STORES } from './helpers.js';

// Wrapped, not replaced, so the tests can see how much hashing each answer costs.
vi.mock('node:crypto', async (importOriginal) => {
  const actual = await importOriginal<typeof import('node:crypto')>();
  return { ...actual, scrypt: vi.fn(actual.scrypt) };
});

const ALICE = { username: 'alice', password: 'correct horse', displayName: 'Alice Hart' };

let cleanup: (() => Promise<void>)[] = [];
afterEach(async () => {
  for (const step of cleanup) await step();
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

describe.each(STORES)('the sign-in check on %s', (_kind, makeStore) => {
  const setUpOn = (users: Parameters<typeof setUp>[0]) => setUp(users, {}, makeStore);

  it('signs in with the right password and hands back only the profile', async () => {
    const { app } = await setUpOn([ALICE]);
    const reply = await app.inject(checkUrl('alice', 'correct horse'));

    expect(reply.statusCode).toBe(200);
    const body = reply.json();
    expect(body).toEqual({
      success: 1,
      username: 'alice',
      data: { username: 'alice', displayName: 'Alice Hart', createdAt: expect.any(String) },
      message: MESSAGES.signedIn,
    });
    expect(Number.isNaN(Date.parse(body.data.createdAt))).toBe(false);
    expect(reply.body).not.toMatch(/scrypt|hash|salt/i);
  });

  it('finds the account whatever the case of the name typed, and answers with the stored name', async () => {
    const { app } = await setUpOn([{ username: 'Alice', password: 'pw' }]);
    const body = (await app.inject(checkUrl('aLICE', 'pw'))).json();
    expect(body.success).toBe(1);
    expect(body.username).toBe('Alice');
  });

  it('gives a wrong password and an unknown name the same answer, each after one full-cost hash', async () => {
    const { app } = await setUpOn([ALICE]);
    const scrypt = vi.mocked(crypto.scrypt);

    scrypt.mockClear();
    const wrong = await app.inject(checkUrl('alice', 'Correct horse'));
    const wrongCalls = scrypt.mock.calls.map((call) => call[3]);

    scrypt.mockClear();
    const unknown = await app.inject(checkUrl('bob', 'correct horse'));
    const unknownCalls = scrypt.mock.calls.map((call) => call[3]);

    expect(wrong.statusCode).toBe(200);
    expect(unknown.statusCode).toBe(200);
    expect(unknown.body).toBe(wrong.body);
    expect(wrong.json()).toEqual({ success: 0, message: MESSAGES.failed });
    expect(unknownCalls).toHaveLength(1);
    expect(unknownCalls).toEqual(wrongCalls);
    expect(unknownCalls[0]).toMatchObject({ N: 2 ** FAST_PARAMS.logN, r: FAST_PARAMS.r });
  });

  it.each([
    ['ampersand and equals', 'a&b=c', 'x&password=y'],
    ['hash and plus', 'n#1+2', 'p#q+r'],
    ['spaces in the password', 'spaced', '  two  spaces  '],
    ['non-ASCII', 'zoë', 'pässwörd€🐕'],
    ['percent signs', '100%', '%20%2B'],
  ])('passes %s through unchanged', async (_label, username, password) => {
    const { app } = await setUpOn([{ username, password }]);
    const right = (await app.inject(checkUrl(username, password))).json();
    expect(right).toMatchObject({ success: 1, username });
  });

  it('does not take "+" in a password for a space, nor the other way round', async () => {
    const { app } = await setUpOn([{ username: 'plus', password: 'a+b' }]);
    expect((await app.inject(checkUrl('plus', 'a b'))).json().success).toBe(0);
    expect((await app.inject(`${CHECK_USER_ROUTE}?username=plus&password=a+b`)).json().success).toBe(0);
    expect((await app.inject(`${CHECK_USER_ROUTE}?username=plus&password=a%2Bb`)).json().success).toBe(1);
  });

  it('sends a name of spaces only as it is, and fails it like any unknown name', async () => {
    const { app } = await setUpOn([ALICE]);
    const reply = await app.inject(checkUrl('   ', 'correct horse'));
    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toEqual({ success: 0, message: MESSAGES.failed });
  });

  it.each([
    ['no parameters', CHECK_USER_ROUTE, MESSAGES.incomplete],
    ['no password', `${CHECK_USER_ROUTE}?username=alice`, MESSAGES.incomplete],
    ['an empty password', `${CHECK_USER_ROUTE}?username=alice&password=`, MESSAGES.incomplete],
    ['an empty name', `${CHECK_USER_ROUTE}?username=&password=x`, MESSAGES.incomplete],
    ['a repeated name', `${CHECK_USER_ROUTE}?username=alice&username=bob&password=x`, MESSAGES.incomplete],
    ['a name of 257 characters', checkUrl('a'.repeat(257), 'x'), MESSAGES.tooLong],
    ['a password of 257 characters', checkUrl('alice', 'p'.repeat(257)), MESSAGES.tooLong],
  ])('refuses a request with %s as malformed, without hashing', async (_label, url, message) => {
    const { app } = await setUpOn([ALICE]);
    vi.mocked(crypto.scrypt).mockClear();
    const reply = await app.inject(url);
    expect(reply.statusCode).toBe(400);
    expect(reply.json()).toEqual({ success: 0, message });
    expect(reply.headers['cache-control']).toBe('no-store');
    expect(crypto.scrypt).not.toHaveBeenCalled();
  });

  it('accepts a password of exactly 256 characters', async () => {
    const password = 'p'.repeat(256);
    const { app } = await setUpOn([{ username: 'long', password }]);
    expect((await app.inject(checkUrl('long', password))).json().success).toBe(1);
  });

  it.each([
    ['right', 'correct horse'],
    ['wrong', 'nope'],
  ])('marks the %s answer no-store and sends the security headers', async (_label, password) => {
    const { app } = await setUpOn([ALICE]);
    const reply = await app.inject(checkUrl('alice', password));
    expect(reply.headers['cache-control']).toBe('no-store');
    const csp = String(reply.headers['content-security-policy']);
    for (const directive of [
      "default-src 'self'",
      // The app page's inline starter, by the hash of its text, and nothing else inline.
      `script-src 'self' 'sha256-${crypto.createHash('sha256').update(START_AFTER_FIRST_PAINT).digest('base64')}'`,
      "style-src 'self' 'unsafe-inline'",
      "img-src 'self' data: blob:",
      "connect-src 'self'",
      "frame-ancestors 'none'",
      "object-src 'none'",
      "base-uri 'self'",
    ]) {
      expect(csp.split(';')).toContain(directive);
    }
    expect(reply.headers['x-content-type-options']).toBe('nosniff');
    expect(reply.headers['x-frame-options']).toBe('DENY');
  });

  it('answers only GET: HEAD would cost a hash for nothing', async () => {
    const { app } = await setUpOn([ALICE]);
    const head = await app.inject({ method: 'HEAD', url: checkUrl('alice', 'correct horse') });
    expect(head.statusCode).toBe(404);
  });

  it('does not repeat the query of an unknown address in its 404 answer', async () => {
    const { app } = await setUpOn([]);
    const reply = await app.inject('/nowhere?username=alice&password=hunter2');
    expect(reply.statusCode).toBe(404);
    expect(reply.body).not.toContain('hunter2');
  });
});

describe('answers the framework would give', () => {
  it.each([
    ['a bad percent-escape', '/%E0%A4%A?username=alice&password=hunter2'],
    ['a bad percent-escape in the check', `${CHECK_USER_ROUTE}%zz?username=alice&password=hunter2`],
  ])('answers %s in our shape, without the URL, with the usual headers', async (_label, url) => {
    const { app } = await setUp([ALICE]);
    const reply = await app.inject(url);
    expect(reply.statusCode).toBe(400);
    expect(reply.json()).toEqual({ success: 0, message: MESSAGES.notHandled });
    expect(reply.headers['cache-control']).toBe('no-store');
    expect(reply.headers['content-security-policy']).toContain("default-src 'self'");
    expect(reply.headers['x-content-type-options']).toBe('nosniff');
    expect(reply.body).not.toMatch(/hunter2|alice|%/);
  });
});

describe('the access log', () => {
  it('records method, path and status but never the query, a name or a password', async () => {
    const { app, logLines } = await setUp([ALICE]);
    await app.inject(checkUrl('alice', 'correct horse'));
    await app.inject(checkUrl('alice', 'hunter2-wrong'));
    await app.inject(`${CHECK_USER_ROUTE}?username=alice`);
    await app.inject('/missing?password=hunter3');

    const requests = logLines.map((line) => JSON.parse(line)).filter((entry) => entry.msg === 'request');
    expect(requests.map((entry) => [entry.method, entry.path, entry.status])).toEqual([
      ['GET', CHECK_USER_ROUTE, 200],
      ['GET', CHECK_USER_ROUTE, 200],
      ['GET', CHECK_USER_ROUTE, 400],
      ['GET', '/missing', 404],
    ]);
    expect(requests.every((entry) => typeof entry.ms === 'number')).toBe(true);

    const log = logLines.join('');
    for (const secret of [
      'password=',
      'username=',
      '?',
      'correct horse',
      'correct%20horse',
      'hunter',
      'alice',
    ]) {
      expect(log).not.toContain(secret);
    }
  });

  it('sums up refused requests as one line per address, instead of one line each', async () => {
    const { app, logLines } = await setUp([ALICE], {
      rateLimits: { addressRequests: { max: 1, windowMs: 60_000 } },
    });
    const from = async (remoteAddress: string, count: number) => {
      for (let i = 0; i < count; i += 1) await app.inject({ url: checkUrl('alice', 'x'), remoteAddress });
    };
    await from('198.51.100.7', 40);
    await from('203.0.113.9', 3);
    await app.close();

    const entries = logLines.map((line) => JSON.parse(line));
    expect(entries.filter((entry) => entry.msg === 'request')).toHaveLength(2);
    const summaries = entries.filter((entry) => entry.msg === 'refused requests');
    expect(summaries.map((entry) => [entry.address, entry.refused])).toEqual([
      ['198.51.100.7', 39],
      ['203.0.113.9', 2],
    ]);
    expect(Number.isNaN(Date.parse(summaries[0].minute))).toBe(false);
  });

  it('keeps the query out of the log when a check fails inside', async () => {
    const { app, store, logLines } = await setUp([ALICE]);
    await store.close();
    cleanup = [() => app.close()];
    const reply = await app.inject(checkUrl('alice', 'correct horse'));
    expect(reply.statusCode).toBe(500);
    expect(reply.json()).toEqual({ success: 0, message: MESSAGES.serverError });
    expect(reply.headers['cache-control']).toBe('no-store');
    const log = logLines.join('');
    expect(log).toContain('request failed');
    expect(log).not.toContain('password');
    expect(log).not.toContain('alice');
  });
});

describe('a check that dies while hashing', () => {
  it('answers 500, gives its attempt back, and is logged in full once a minute, then counted', async () => {
    let time = 0;
    const { app, logLines } = await setUp([ALICE], {
      now: () => time,
      verifyPassword: async (password) => {
        if (password === 'boom') throw new Error('scrypt ran out of memory');
        return password === 'correct horse';
      },
    });
    // More than the five a pair may fail: none of them counted.
    for (let i = 0; i < 7; i += 1) {
      const reply = await app.inject(checkUrl('alice', 'boom'));
      expect(reply.statusCode).toBe(500);
      expect(reply.json()).toEqual({ success: 0, message: MESSAGES.serverError });
    }
    time += 60_000;
    await app.inject(checkUrl('alice', 'boom'));
    expect((await app.inject(checkUrl('alice', 'correct horse'))).json().success).toBe(1);
    await app.close();

    const entries = logLines.map((line) => JSON.parse(line));
    const faults = entries.filter((entry) => /requests? failed/.test(entry.msg));
    expect(faults.map((entry) => [entry.msg, entry.err?.message ?? entry.faults])).toEqual([
      ['request failed', 'scrypt ran out of memory'],
      ['more requests failed', 6],
      ['request failed', 'scrypt ran out of memory'],
    ]);
    expect(entries.filter((entry) => entry.msg === 'request' && entry.status === 500)).toEqual([]);
  });
});

describe('requests Node cannot read', () => {
  it.each([
    ['headers too large', `GET / HTTP/1.1\r\nHost: x\r\nX-Big: ${'a'.repeat(20_000)}\r\n\r\n`, 431],
    ['not HTTP at all', 'HELLO THERE\r\n\r\n', 400],
  ])('are refused (%s) in our shape, with the security headers', async (_label, request, status) => {
    const { app } = await setUp([]);
    await app.listen({ host: '127.0.0.1', port: 0 });
    const { port } = app.server.address() as AddressInfo;
    const answer = await new Promise<string>((done, fail) => {
      let text = '';
      const socket = connect(port, '127.0.0.1', () => socket.write(request));
      socket.on('data', (chunk) => (text += chunk.toString()));
      socket.on('error', fail);
      socket.on('close', () => done(text));
    });
    const [head = '', body] = answer.split('\r\n\r\n');
    expect(head.split('\r\n')[0]).toBe(`HTTP/1.1 ${status} ${STATUS_CODES[status]}`);
    expect(head).toMatch(/^content-security-policy: default-src 'self'/im);
    expect(head).toMatch(/^x-content-type-options: nosniff$/im);
    expect(head).toMatch(/^x-frame-options: DENY$/im);
    expect(JSON.parse(body ?? '')).toEqual({ success: 0, message: MESSAGES.notHandled });
  });
});

describe('the built app', () => {
  function makeAppDir(): string {
    const dir = mkdtempSync(join(tmpdir(), 'fluid-dist-'));
    mkdirSync(join(dir, 'assets'));
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>Fluid</title>');
    writeFileSync(join(dir, 'sw.js'), 'self.addEventListener("fetch", () => {});');
    writeFileSync(join(dir, 'assets', 'index-abc123.js'), 'console.log(1);');
    cleanup.push(async () => rmSync(dir, { recursive: true, force: true }));
    return dir;
  }

  it.each([
    ['/', 'text/html', 'no-cache'],
    ['/index.html', 'text/html', 'no-cache'],
    ['/sw.js', 'javascript', 'no-cache'],
    ['/assets/index-abc123.js', 'javascript', 'public, max-age=31536000, immutable'],
  ])('serves %s with the right caching', async (url, type, cacheControl) => {
    const { app } = await setUp([], { appDir: makeAppDir() });
    const reply = await app.inject(url);
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-type']).toContain(type);
    expect(reply.headers['cache-control']).toBe(cacheControl);
    expect(reply.headers['content-security-policy']).toContain("script-src 'self'");
  });

  it('still answers the check when the folder is missing, and says so in the log', async () => {
    const missing = join(tmpdir(), 'fluid-no-such-dist');
    const { app, logLines } = await setUp([ALICE], { appDir: missing });
    expect((await app.inject(checkUrl('alice', 'correct horse'))).json().success).toBe(1);
    expect((await app.inject('/')).statusCode).toBe(404);
    expect(logLines.join('')).toContain('No built app found');
  });
});

describe('the account page', () => {
  it('answers "Sign up" with a page under the same security headers', async () => {
    const { app } = await setUp([]);
    const reply = await app.inject('/create-account');
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-type']).toContain('text/html');
    expect(reply.headers['content-security-policy']).toContain("script-src 'self'");
    expect(reply.body).toContain('npm run users -- add');
    expect(reply.body).not.toContain('<script');
  });
});

describe('calls from the native shells', () => {
  it.each(['capacitor://localhost', 'https://localhost'])(
    'lets %s call the sign-in check',
    async (origin) => {
      const { app } = await setUp([ALICE]);
      const preflight = await app.inject({ method: 'OPTIONS', url: CHECK_USER_ROUTE, headers: { origin } });
      expect(preflight.statusCode).toBe(204);
      expect(preflight.headers['access-control-allow-origin']).toBe(origin);
      const reply = await app.inject({ url: checkUrl('alice', 'correct horse'), headers: { origin } });
      expect(reply.headers['access-control-allow-origin']).toBe(origin);
      // So that the app can read how long a refusal asks it to wait.
      expect(reply.headers['access-control-expose-headers']).toBe('Retry-After');
      expect(reply.json().success).toBe(1);
    },
  );

  it('answers no other origin and no other path', async () => {
    const { app } = await setUp([ALICE]);
    const stranger = await app.inject({
      url: checkUrl('alice', 'x'),
      headers: { origin: 'https://elsewhere.example' },
    });
    expect(stranger.headers['access-control-allow-origin']).toBeUndefined();
    const page = await app.inject({ url: '/create-account', headers: { origin: 'capacitor://localhost' } });
    expect(page.headers['access-control-allow-origin']).toBeUndefined();
  });
});
