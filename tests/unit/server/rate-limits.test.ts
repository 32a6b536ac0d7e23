// @vitest-environment node
/// <reference types="node" />
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { buildServer } from '../../../server/app.js';
import { MESSAGES } from '../../../server/http/answers.js';
import type { RateLimits } from '../../../server/signin/limits.js';
import { addressKey } from '../../../server/signin/attempts.js';
import { SqliteStore } from '../../../server/db/sqlite/store.js';
import type { Store } from '../../../server/db/store.js';
import { checkUrl, FAST_PARAMS, serverWithUsers, STORES } from './helpers.js';

const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;
const USERS = [
  { username: 'alice', password: 'right-a' },
  { username: 'bob', password: 'right-b' },
];
/**
 * Names missing here, such as "nobody", are tried with the password 'x' by the journey runner.
 */
const RIGHT: Record<string, string> = { alice: 'right-a', bob: 'right-b' };
/**
 * The IPv4 clients all come from ranges reserved for documentation. OWN, STRANGER and the
 * 192.0.2.x addresses below never overlap, so each has its own counters.
 */
const OWN = '198.51.100.7';
const STRANGER = '203.0.113.66';

/**
 * Every server a test opens adds its cleanup here. The list is emptied after each test so that
 * nothing is closed again by the next one.
 */
let closers: (() => Promise<void>)[] = [];
afterEach(async () => {
  for (const close of closers) await close();
  closers = [];
});

/** Small limits, so each can be reached in a few requests: 3 per pair, 6 per address, 10 per account. */
const SMALL: Partial<RateLimits> = {
  pairFailures: { max: 3, windowMs: 10 * MINUTE },
  addressFailures: { max: 6, windowMs: 10 * MINUTE },
  accountFailures: { max: 10, windowMs: 60 * MINUTE },
};

/**
 * Builds a server on a clock that moves only through advance, so windows of minutes or days pass
 * at once and no real delay can end one early. The returned attempt sends one sign-in check from a
 * chosen address.
 */
async function limitedServer(makeStore: () => Promise<Store>, rateLimits: Partial<RateLimits> = SMALL) {
  let time = 1_000_000;
  const server = await serverWithUsers(USERS, { rateLimits, now: () => time }, makeStore);
  closers.push(async () => {
    // The app is closed before the store it uses, so no request is left running against a closed
    // store.
    await server.app.close();
    await server.store.close();
  });
  const attempt = (username: string, password: string, remoteAddress = OWN) =>
    server.app.inject({ url: checkUrl(username, password), remoteAddress });
  return { ...server, attempt, advance: (ms: number) => (time += ms) };
}

/** What an attempt answered: signed in, wrong details, or refused. */
async function outcome(reply: Awaited<ReturnType<Awaited<ReturnType<typeof limitedServer>>['attempt']>>) {
  if (reply.statusCode === 429) {
    expect(reply.json()).toEqual({ success: 0, message: MESSAGES.tooMany });
    expect(reply.headers['cache-control']).toBe('no-store');
    return 429;
  }
  expect(reply.statusCode).toBe(200);
  return reply.json().success === 1 ? 'in' : 'wrong';
}

/**
 * One move in a journey: make a number of wrong guesses, try the right password once and expect an
 * outcome, or move the clock on. When from is a list, the guesses go through its addresses in
 * turn.
 */
type Step =
  | { fail: number; name: string; from: string | string[] }
  | { try: string; from: string; expect: 'in' | 'wrong' | 429 }
  | { wait: number };

const stranger = (index: number) => `192.0.2.${index}`;
const strangers = (count: number) => Array.from({ length: count }, (_, index) => stranger(index + 1));

/**
 * Each journey is built to reach one limit and stay under the others. Two failures each for alice,
 * bob and carol make 6 for the address but only 2 per pair. Ten failures from ten addresses reach
 * the account's 10 with 1 per pair and address. In the 30-day journey the sign-in on day 29 renews
 * the address, so it is still known on day 58; with no sign-in during the last 30 days and one
 * hour, it is not.
 */
const JOURNEYS: [string, Step[]][] = [
  [
    'failures from one address lock that account from that address only',
    [
      { fail: 3, name: 'alice', from: STRANGER },
      { try: 'alice', from: STRANGER, expect: 429 },
      { try: 'alice', from: OWN, expect: 'in' },
      { try: 'bob', from: STRANGER, expect: 'in' },
    ],
  ],
  [
    'a locked pair opens again when its window has passed',
    [
      { fail: 3, name: 'alice', from: OWN },
      { try: 'alice', from: OWN, expect: 429 },
      { wait: 10 * MINUTE },
      { try: 'alice', from: OWN, expect: 'in' },
    ],
  ],
  [
    'failures across names from one address lock that address, whatever the name',
    [
      { fail: 2, name: 'alice', from: STRANGER },
      { fail: 2, name: 'bob', from: STRANGER },
      { fail: 2, name: 'carol', from: STRANGER },
      { try: 'bob', from: STRANGER, expect: 429 },
      { try: 'bob', from: OWN, expect: 'in' },
    ],
  ],
  [
    'failures for one account from many addresses reach its ceiling, which holds for every address',
    [
      { fail: 10, name: 'alice', from: strangers(10) },
      { try: 'alice', from: OWN, expect: 429 },
      { try: 'bob', from: OWN, expect: 'in' },
      { wait: 60 * MINUTE },
      { try: 'alice', from: OWN, expect: 'in' },
    ],
  ],
  [
    "a check the account's ceiling turns away costs its address nothing",
    [
      { fail: 10, name: 'alice', from: strangers(10) },
      ...Array.from({ length: 6 }, (): Step => ({ try: 'alice', from: OWN, expect: 429 })),
      { try: 'bob', from: OWN, expect: 'in' },
    ],
  ],
  [
    'the right password from an address that has not failed passes below the ceiling',
    [
      { fail: 9, name: 'alice', from: strangers(9) },
      { try: 'alice', from: OWN, expect: 'in' },
    ],
  ],
  [
    'strangers locking out their own pairs leave the owner in',
    [
      { fail: 3, name: 'alice', from: [STRANGER, STRANGER, STRANGER] },
      { fail: 3, name: 'alice', from: [stranger(1), stranger(1), stranger(1)] },
      { try: 'alice', from: STRANGER, expect: 429 },
      { try: 'alice', from: OWN, expect: 'in' },
    ],
  ],
  [
    'successful sign-ins are not counted',
    [
      ...Array.from({ length: 5 }, (): Step => ({ try: 'alice', from: OWN, expect: 'in' })),
      { fail: 2, name: 'alice', from: OWN },
      { try: 'alice', from: OWN, expect: 'in' },
      { try: 'alice', from: OWN, expect: 'in' },
    ],
  ],
  [
    'unknown names are limited just like known ones',
    [
      { fail: 3, name: 'nobody', from: OWN },
      { try: 'nobody', from: OWN, expect: 429 },
    ],
  ],
  [
    'an address the account signed in from is exempt from its ceiling; a new one is not',
    [
      { try: 'alice', from: OWN, expect: 'in' },
      { fail: 10, name: 'alice', from: strangers(10) },
      { try: 'alice', from: OWN, expect: 'in' },
      { try: 'alice', from: STRANGER, expect: 429 },
    ],
  ],
  [
    'a known address still has its own pair limit',
    [
      { try: 'alice', from: OWN, expect: 'in' },
      { fail: 3, name: 'alice', from: OWN },
      { try: 'alice', from: OWN, expect: 429 },
    ],
  ],
  [
    'an address stays known for 30 days after its last sign-in',
    [
      { try: 'alice', from: OWN, expect: 'in' },
      { wait: 29 * DAY },
      { try: 'alice', from: OWN, expect: 'in' },
      { wait: 29 * DAY },
      { fail: 10, name: 'alice', from: strangers(10) },
      { try: 'alice', from: OWN, expect: 'in' },
      { wait: 60 * MINUTE },
      { wait: 30 * DAY },
      { fail: 10, name: 'alice', from: strangers(10) },
      { try: 'alice', from: OWN, expect: 429 },
    ],
  ],
  [
    'a known IPv6 address is known by its /64, as privacy addresses change',
    [
      { try: 'alice', from: '2001:db8:1:2::1', expect: 'in' },
      { fail: 10, name: 'alice', from: strangers(10) },
      { try: 'alice', from: '2001:db8:1:2:abcd::7', expect: 'in' },
      { try: 'alice', from: '2001:db8:1:3::1', expect: 429 },
    ],
  ],
  [
    'every address of one IPv6 /64 counts as one client',
    [
      { fail: 3, name: 'alice', from: ['2001:db8:1:2::1', '2001:db8:1:2::2', '2001:db8:1:2:ffff::3'] },
      { try: 'alice', from: '2001:db8:1:2::9', expect: 429 },
      { try: 'alice', from: '2001:db8:1:3::1', expect: 'in' },
    ],
  ],
];

// Runs the whole set on each kind of store, as the counters live in the store and must behave the
// same in all of them.
describe.each(STORES)('sign-in limits on %s', (_kind, makeStore) => {
  it.each(JOURNEYS)('%s', async (_label, steps) => {
    // Every journey gets its own server and store, so its counters start from nothing.
    const { attempt, advance } = await limitedServer(makeStore);
    for (const [index, step] of steps.entries()) {
      if ('wait' in step) advance(step.wait);
      else if ('fail' in step) {
        for (let i = 0; i < step.fail; i += 1) {
          // The index wraps around: three guesses over a single address all come from it, while
          // ten over strangers(10) use each address once.
          const from = Array.isArray(step.from) ? step.from[i % step.from.length]! : step.from;
          // Every guess in a fail step must still be answered as wrong. A limit that starts one
          // guess early shows up here, with the step and guess named, rather than as a confusing
          // result later.
          expect(
            await outcome(await attempt(step.name, `guess-${i}`, from)),
            `step ${index}, guess ${i}`,
          ).toBe('wrong');
        }
      } else {
        const result = await outcome(await attempt(step.try, RIGHT[step.try] ?? 'x', step.from));
        expect(result, `step ${index}`).toBe(step.expect);
      }
    }
  });

  it('says when to try again: the end of the window that refused', async () => {
    const { attempt, advance } = await limitedServer(makeStore);
    for (let i = 0; i < 3; i += 1) await attempt('alice', `guess-${i}`);
    // The three failures open a 10-minute window. Four minutes later 6 remain, so the header must
    // say 360 seconds. It counts from the window's start, not from the refused attempt.
    advance(4 * MINUTE);
    const locked = await attempt('alice', 'right-a');
    expect(locked.statusCode).toBe(429);
    expect(Number(locked.headers['retry-after'])).toBe(6 * 60);
  });

  it('lets no more parallel guesses through than the limit allows', async () => {
    const { attempt } = await limitedServer(makeStore);
    // All ten start before any has answered. If failures were counted only after the password
    // check, each would see a free place; a place must be taken before the check starts.
    const replies = await Promise.all(Array.from({ length: 10 }, (_, i) => attempt('alice', `burst-${i}`)));
    const statuses = replies.map((reply) => reply.statusCode).sort();
    // Three places in the pair's limit give three answers of 200, and the other seven are refused.
    // Sorting removes the order in which the replies finished.
    expect(statuses).toEqual([200, 200, 200, 429, 429, 429, 429, 429, 429, 429]);
  });

  it('caps all checks from one address, right or wrong', async () => {
    // This limit counts requests, not failures, so even correct sign-ins use it up: three succeed
    // and the fourth is refused. SMALL is not applied here, which keeps its limits out of the
    // result.
    const { attempt } = await limitedServer(makeStore, { addressRequests: { max: 3, windowMs: MINUTE } });
    for (let i = 0; i < 3; i += 1) expect((await attempt('alice', 'right-a')).json().success).toBe(1);
    const capped = await attempt('alice', 'right-a');
    expect(capped.statusCode).toBe(429);
    expect(capped.json()).toEqual({ success: 0, message: MESSAGES.tooMany });
    expect(capped.headers['cache-control']).toBe('no-store');
    expect(capped.headers['retry-after']).toBeDefined();
  });
});

describe('behind a reverse proxy', () => {
  it.each([
    ['trusted, each forwarded client has its own counters', ['127.0.0.1'], 'in'],
    ["not trusted, every client shares the proxy's", false, 429],
  ] as const)('when %s', async (_label, trustProxy, expected) => {
    const server = await serverWithUsers(USERS, {
      rateLimits: SMALL,
      trustProxy: trustProxy === false ? false : [...trustProxy],
    });
    closers.push(async () => {
      await server.app.close();
      await server.store.close();
    });
    // The connection comes from the proxy's address; the real client is named only in the
    // forwarded header.
    const viaProxy = (password: string, client: string) =>
      server.app.inject({
        url: checkUrl('alice', password),
        remoteAddress: '127.0.0.1',
        headers: { 'x-forwarded-for': client },
      });
    for (let i = 0; i < 3; i += 1) await viaProxy(`guess-${i}`, STRANGER);
    const own = await viaProxy('right-a', OWN);
    // The status is looked at first, since a refusal also has a body with success 0 and would
    // otherwise read as wrong details.
    expect(own.statusCode === 429 ? 429 : own.json().success === 1 ? 'in' : 'wrong').toBe(expected);
  });
});

describe('counters in the accounts file', () => {
  let dir: string;
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  // Starts a server on a store the caller has opened, so that a test can put several servers on
  // one file or open the same file again. Alice must already be in it. The returned function
  // guesses from STRANGER, so all guesses share one pair counter.
  async function serverOn(store: Store) {
    const app = buildServer({ store, appDir: null, passwordParams: FAST_PARAMS, rateLimits: SMALL });
    closers.push(async () => {
      await app.close();
      await store.close();
    });
    return (password: string) => app.inject({ url: checkUrl('alice', password), remoteAddress: STRANGER });
  }

  // Makes a new file holding alice and closes everything before giving back its path. The tests
  // can then open it with create: false, as a service that finds an existing database would.
  async function fileWithAlice(): Promise<string> {
    dir = mkdtempSync(join(tmpdir(), 'fluid-limits-'));
    const path = join(dir, 'accounts.sqlite');
    const { accounts, store, app } = await serverWithUsers(
      [],
      {},
      async () => new SqliteStore(path, { create: true }),
    );
    await accounts.add({ username: 'alice', password: 'right-a' });
    await app.close();
    await store.close();
    return path;
  }

  it('keep a lock through a restart', async () => {
    const path = await fileWithAlice();
    const first = new SqliteStore(path, { create: false });
    const before = await serverOn(first);
    for (let i = 0; i < 3; i += 1) await before(`guess-${i}`);
    // Closing the store stands for the service stopping. The cleanup closes it a second time, so
    // close must allow repeated calls.
    await first.close();

    const after = await serverOn(new SqliteStore(path, { create: false }));
    // Even the right password is refused: the new server has seen no failures itself, so the lock
    // can only come from the file.
    expect((await after('right-a')).statusCode).toBe(429);
  });

  it('are shared by two services on one file', async () => {
    const path = await fileWithAlice();
    const one = await serverOn(new SqliteStore(path, { create: false }));
    const other = await serverOn(new SqliteStore(path, { create: false }));
    // The guesses go to other, one, other. One service sees a single failure and the other sees
    // two, so neither alone reaches the limit of 3; only a shared count does.
    for (let i = 0; i < 3; i += 1) await (i % 2 ? one : other)(`guess-${i}`);
    expect((await one('right-a')).statusCode).toBe(429);
    expect((await other('right-a')).statusCode).toBe(429);
  });
});

describe('addressKey', () => {
  // An IPv4 address in IPv6 form must give the same key as the plain one, or a client would have
  // two sets of counters. In ::ffff:c633:6407 the bytes c6, 33, 64 and 07 are 198, 51, 100 and 7.
  // Other IPv6 addresses keep their first four groups, in lower case and without leading zeros,
  // and a zone such as %eth0 is dropped.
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
