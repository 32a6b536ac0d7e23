// @vitest-environment node
/// <reference types="node" />
import { afterEach, describe, expect, it } from 'vitest';
import { MESSAGES, type RateLimits } from '../../../server/app.js';
import { addressKey, AttemptLimiter } from '../../../server/attempts.js';
import { checkUrl, serverWithUsers } from './helpers.js';

const MINUTE = 60_000;
const USERS = [
  { username: 'alice', password: 'right-a' },
  { username: 'bob', password: 'right-b' },
];

let closers: (() => Promise<void>)[] = [];
afterEach(async () => {
  for (const close of closers) await close();
  closers = [];
});

async function limitedServer(rateLimits: Partial<RateLimits>) {
  let time = 1_000_000;
  const server = await serverWithUsers(USERS, { rateLimits, now: () => time });
  closers.push(async () => {
    await server.app.close();
    server.db.close();
  });
  const attempt = (username: string, password: string, remoteAddress = '198.51.100.7') =>
    server.app.inject({ url: checkUrl(username, password), remoteAddress });
  return { ...server, attempt, advance: (ms: number) => (time += ms) };
}

const loose = { max: 1000, windowMs: MINUTE };

describe('failed sign-ins per account', () => {
  it('answers 429 after the set number of failures, even to the right password, until the window passes', async () => {
    const { attempt, advance } = await limitedServer({
      accountFailures: { max: 3, windowMs: 10 * MINUTE },
      addressFailures: loose,
    });
    for (let i = 0; i < 3; i += 1) expect((await attempt('alice', `guess-${i}`)).statusCode).toBe(200);

    const locked = await attempt('alice', 'right-a');
    expect(locked.statusCode).toBe(429);
    expect(locked.json()).toEqual({ success: 0, message: MESSAGES.tooMany });
    expect(locked.headers['cache-control']).toBe('no-store');
    expect(Number(locked.headers['retry-after'])).toBe(600);

    // Another address is held back too: the limit belongs to the account.
    expect((await attempt('ALICE', 'right-a', '203.0.113.9')).statusCode).toBe(429);
    // Other accounts are not.
    expect((await attempt('bob', 'right-b')).json().success).toBe(1);

    advance(10 * MINUTE);
    expect((await attempt('alice', 'right-a')).json().success).toBe(1);
  });

  it('does not count successful sign-ins', async () => {
    const { attempt } = await limitedServer({
      accountFailures: { max: 2, windowMs: MINUTE },
      addressFailures: loose,
    });
    for (let i = 0; i < 5; i += 1) expect((await attempt('alice', 'right-a')).json().success).toBe(1);
    expect((await attempt('alice', 'wrong')).statusCode).toBe(200);
    expect((await attempt('alice', 'right-a')).json().success).toBe(1);
  });

  it('limits unknown names just like known ones', async () => {
    const { attempt } = await limitedServer({
      accountFailures: { max: 2, windowMs: MINUTE },
      addressFailures: loose,
    });
    const statuses = [];
    for (let i = 0; i < 3; i += 1) statuses.push((await attempt('nobody', 'x')).statusCode);
    expect(statuses).toEqual([200, 200, 429]);
  });

  it('lets no more parallel guesses through than the limit allows', async () => {
    const { attempt } = await limitedServer({
      accountFailures: { max: 3, windowMs: MINUTE },
      addressFailures: loose,
    });
    const replies = await Promise.all(Array.from({ length: 10 }, (_, i) => attempt('alice', `burst-${i}`)));
    const statuses = replies.map((reply) => reply.statusCode).sort();
    expect(statuses).toEqual([200, 200, 200, 429, 429, 429, 429, 429, 429, 429]);
  });
});

describe('failed sign-ins per address', () => {
  it('answers 429 after the set number of failures from one address, across names', async () => {
    const { attempt } = await limitedServer({
      accountFailures: { max: 100, windowMs: MINUTE },
      addressFailures: { max: 4, windowMs: MINUTE },
    });
    for (const name of ['alice', 'bob', 'carol', 'dave']) {
      expect((await attempt(name, 'wrong')).statusCode).toBe(200);
    }
    const blocked = await attempt('alice', 'right-a');
    expect(blocked.statusCode).toBe(429);
    expect(blocked.json()).toEqual({ success: 0, message: MESSAGES.tooMany });

    expect((await attempt('alice', 'right-a', '203.0.113.9')).json().success).toBe(1);
  });

  it('treats every address of one IPv6 /64 as one client', async () => {
    const { attempt } = await limitedServer({
      accountFailures: { max: 100, windowMs: MINUTE },
      addressFailures: { max: 2, windowMs: MINUTE },
    });
    await attempt('alice', 'x', '2001:db8:1:2::1');
    await attempt('bob', 'x', '2001:db8:1:2::2');
    expect((await attempt('carol', 'x', '2001:db8:1:2:ffff::3')).statusCode).toBe(429);
    expect((await attempt('carol', 'x', '2001:db8:1:3::1')).statusCode).toBe(200);
  });

  it('caps all checks from one address, right or wrong', async () => {
    const { attempt } = await limitedServer({ addressRequests: { max: 3, windowMs: MINUTE } });
    for (let i = 0; i < 3; i += 1) expect((await attempt('alice', 'right-a')).json().success).toBe(1);
    const capped = await attempt('alice', 'right-a');
    expect(capped.statusCode).toBe(429);
    expect(capped.json()).toEqual({ success: 0, message: MESSAGES.tooMany });
    expect(capped.headers['cache-control']).toBe('no-store');
    expect(capped.headers['retry-after']).toBeDefined();
  });
});

describe('AttemptLimiter', () => {
  it('slides its window: each attempt expires on its own', () => {
    let time = 0;
    const limiter = new AttemptLimiter({ max: 2, windowMs: 1000 }, { now: () => time });
    expect(limiter.take('k')).not.toBeNull();
    time = 600;
    expect(limiter.take('k')).not.toBeNull();
    expect(limiter.take('k')).toBeNull();
    expect(limiter.retryAfterSeconds('k')).toBe(1);
    time = 1000; // the first attempt has left the window, the second has not
    expect(limiter.take('k')).not.toBeNull();
    expect(limiter.take('k')).toBeNull();
    time = 1600;
    expect(limiter.retryAfterSeconds('k')).toBe(0);
  });

  it('gives back a refunded attempt', () => {
    const limiter = new AttemptLimiter({ max: 1, windowMs: 1000 }, { now: () => 5 });
    const ticket = limiter.take('k');
    expect(ticket).not.toBeNull();
    limiter.refund('k', ticket ?? -1);
    expect(limiter.take('k')).not.toBeNull();
  });

  it('forgets the least recently used keys beyond its size, and no others', () => {
    const limiter = new AttemptLimiter({ max: 1, windowMs: 1000 }, { maxKeys: 2, now: () => 0 });
    limiter.take('a');
    limiter.take('b');
    limiter.take('a'); // refused, but marks "a" as recently used
    limiter.take('c'); // pushes out "b"
    expect(limiter.take('a')).toBeNull();
    expect(limiter.take('c')).toBeNull();
    expect(limiter.take('b')).not.toBeNull();
  });
});

describe('addressKey', () => {
  it.each([
    ['198.51.100.7', '198.51.100.7'],
    ['::ffff:198.51.100.7', '198.51.100.7'],
    ['::ffff:c633:6407', '198.51.100.7'],
    ['2001:db8:1:2::1', '2001:db8:1:2::/64'],
    ['2001:DB8:1:2:aaaa:bbbb:cccc:dddd', '2001:db8:1:2::/64'],
    ['2001:0db8:0001:0002::', '2001:db8:1:2::/64'],
    ['::1', '0:0:0:0::/64'],
    ['fe80::1%eth0', 'fe80:0:0:0::/64'],
  ])('keys %s as %s', (ip, key) => {
    expect(addressKey(ip)).toBe(key);
  });
});
