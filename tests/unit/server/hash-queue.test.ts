// @vitest-environment node
/// <reference types="node" />
import { request as httpRequest } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MESSAGES } from '../../../server/http/answers.js';
import { HashQueue, HashQueueError, type HashRefusal } from '../../../server/signin/hashQueue.js';
import { checkUrl, heldHasher, serverWithUsers } from './helpers.js';

/** A task that finishes when the test says so. */
function deferredTask() {
  // Does nothing until the task has started, so a finish called too early is lost and the task
  // stays pending.
  let finish = (): void => {};
  let started = false;
  const task = () =>
    new Promise<string>((resolve) => {
      started = true;
      finish = () => resolve('done');
    });
  return {
    task,
    // Looks the variable up at call time, because starting the task replaces it. Returning the
    // variable itself would hand out the first, empty function for good.
    finish: () => finish(),
    // A getter, so that each read sees the current value; a plain property would stay false.
    get started() {
      return started;
    },
  };
}

/**
 * An immediate runs after the promise callbacks already pending, so the queue has moved on as far
 * as it can before the test looks at it.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

/**
 * Turns an expected refusal into its reason. Other errors pass through, and a run that succeeds
 * throws, so a test cannot pass by accident. Calling it straight away also attaches a handler
 * before the rejection comes, which keeps it from being reported as unhandled.
 */
async function refusal(promise: Promise<unknown>): Promise<HashRefusal> {
  try {
    await promise;
  } catch (error) {
    if (error instanceof HashQueueError) return error.reason;
    throw error;
  }
  throw new Error('expected a refusal');
}

describe('HashQueue', () => {
  // Runs even when a test fails halfway; otherwise later tests would wait on faked timers that
  // nobody advances.
  afterEach(() => vi.useRealTimers());

  it('runs a few at once and starts the next in line as each finishes', async () => {
    const queue = new HashQueue({ concurrency: 2, maxWaiting: 5, maxWaitMs: 60_000 });
    const tasks = Array.from({ length: 4 }, deferredTask);
    const runs = tasks.map((task) => queue.run(task.task));
    await settle();
    expect(tasks.map((task) => task.started)).toEqual([true, true, false, false]);
    expect([queue.running, queue.queued]).toEqual([2, 2]);

    // Finishes the second task while the first still runs: whichever slot comes free goes to the
    // first in line, here the third task.
    tasks[1]!.finish();
    await settle();
    expect(tasks.map((task) => task.started)).toEqual([true, true, true, false]);
    expect([queue.running, queue.queued]).toEqual([2, 1]);

    // Finishing the second task again changes nothing, as a promise resolves once. The fourth must
    // have started before its own finish counts, hence the settle in between.
    for (const task of tasks.slice(0, 3)) task.finish();
    await settle();
    tasks[3]!.finish();
    expect(await Promise.all(runs)).toEqual(['done', 'done', 'done', 'done']);
    expect([queue.running, queue.queued]).toEqual([0, 0]);
  });

  it('refuses at once, running nothing, when the line is full', async () => {
    const queue = new HashQueue({ concurrency: 1, maxWaiting: 1, maxWaitMs: 60_000 });
    const running = deferredTask();
    // One task takes the only slot and one the only waiting place, so the next finds the line
    // full. Neither is ever finished, so their promises are not awaited.
    void queue.run(running.task);
    void queue.run(deferredTask().task);
    const extra = deferredTask();
    expect(await refusal(queue.run(extra.task))).toBe('full');
    expect(extra.started).toBe(false);
  });

  it('refuses a check that waited past its deadline, and the next in line moves up', async () => {
    vi.useFakeTimers();
    const queue = new HashQueue({ concurrency: 1, maxWaiting: 5, maxWaitMs: 1000 });
    const running = deferredTask();
    const first = queue.run(running.task);
    const late = deferredTask();
    const lateRun = refusal(queue.run(late.task));
    // The late check joins at 0 ms and is due at 1000. The next joins at 999 and is due at 1999,
    // so the single millisecond that follows expires only the first of them.
    await vi.advanceTimersByTimeAsync(999);
    const next = deferredTask();
    const nextRun = queue.run(next.task);
    await vi.advanceTimersByTimeAsync(1);
    expect(await lateRun).toBe('timeout');

    running.finish();
    await first;
    // Lets pending callbacks run under the fake clock, where settle would hang because its
    // immediate is faked too.
    await vi.advanceTimersByTimeAsync(0);
    expect([late.started, next.started]).toEqual([false, true]);
    next.finish();
    expect(await nextRun).toBe('done');
  });

  it('drops a check whose client has gone, before or while it waits', async () => {
    const queue = new HashQueue({ concurrency: 1, maxWaiting: 5, maxWaitMs: 60_000 });
    const running = deferredTask();
    const first = queue.run(running.task);
    const left = new AbortController();
    const leaving = deferredTask();
    const leavingRun = refusal(queue.run(leaving.task, left.signal));
    left.abort();
    expect(await leavingRun).toBe('gone');
    // The signal is already aborted here, so the check is refused on arrival instead of joining
    // the line.
    expect(await refusal(queue.run(deferredTask().task, left.signal))).toBe('gone');

    running.finish();
    await first;
    expect(leaving.started).toBe(false);
    // The check that left gave up its place in the line and never took a slot.
    expect([queue.running, queue.queued]).toEqual([0, 0]);
  });

  it('on close refuses every waiting and every later check, and lets running ones finish', async () => {
    const queue = new HashQueue({ concurrency: 1, maxWaiting: 5, maxWaitMs: 60_000 });
    const running = deferredTask();
    const first = queue.run(running.task);
    const waiting = [refusal(queue.run(deferredTask().task)), refusal(queue.run(deferredTask().task))];
    queue.close();
    // These refusals arrive while the first task is still unfinished, so closing does not make the
    // waiting ones sit through it.
    expect(await Promise.all(waiting)).toEqual(['closing', 'closing']);
    expect(await refusal(queue.run(deferredTask().task))).toBe('closing');
    running.finish();
    expect(await first).toBe('done');
  });
});

describe('the sign-in check under load', () => {
  const USERS = [{ username: 'alice', password: 'right-a' }];
  let cleanup: (() => Promise<void>)[] = [];
  afterEach(async () => {
    for (const step of cleanup) await step();
    cleanup = [];
  });

  // Builds a server whose queue has a single slot and whose password check blocks until released.
  // The first check therefore occupies the slot for as long as the test likes, and maxWaiting sets
  // how many more may stand behind it.
  async function setUp(maxWaiting: number, maxWaitMs = 60_000) {
    const hasher = heldHasher();
    const queue = new HashQueue({ concurrency: 1, maxWaiting, maxWaitMs });
    const server = await serverWithUsers(USERS, { hashing: queue, verifyPassword: hasher.verify });
    cleanup.push(async () => {
      // A hash still held after a failed test is let go first, so that its request can end before
      // the app closes.
      hasher.releaseAll();
      await server.app.close();
      await server.store.close();
    });
    const check = (password: string) => server.app.inject(checkUrl('alice', password));
    return { ...server, hasher, queue, check };
  }

  // The parameter type is derived from what check returns, so it follows setUp. A missing
  // Retry-After turns into NaN, which fails the comparison.
  function expectBusy(reply: Awaited<ReturnType<Awaited<ReturnType<typeof setUp>>['check']>>) {
    expect(reply.statusCode).toBe(503);
    expect(reply.json()).toEqual({ success: 0, message: MESSAGES.busy, reason: 'busy' });
    expect(Number(reply.headers['retry-after'])).toBeGreaterThan(0);
    expect(reply.headers['cache-control']).toBe('no-store');
    expect(reply.headers['x-content-type-options']).toBe('nosniff');
  }

  it('answers 503 at once when the line is full, hashing nothing for it', async () => {
    const { check, hasher, queue } = await setUp(1);
    const running = check('right-a');
    // Waits until the first check is inside the hasher, which proves the slot is taken before the
    // next request is sent.
    await vi.waitFor(() => expect(hasher.waiting).toBe(1));
    const waiting = check('wrong-1');
    await vi.waitFor(() => expect(queue.queued).toBe(1));
    expectBusy(await check('right-a'));
    // Still only the first check's hash: the refused one never reached the hasher.
    expect(hasher.waiting).toBe(1);

    hasher.releaseAll();
    expect((await running).json().success).toBe(1);
    // A release frees only the hashes held at that moment. The waiting check enters the hasher
    // afterwards, so it needs a wait and a release of its own.
    await vi.waitFor(() => expect(hasher.waiting).toBe(1));
    hasher.releaseAll();
    expect((await waiting).json().success).toBe(0);
  });

  it('answers 503 to a check that waited past its deadline', async () => {
    const { check, hasher } = await setUp(5, 1);
    const running = check('right-a');
    await vi.waitFor(() => expect(hasher.waiting).toBe(1));
    // The first check found a free slot and has no wait to outlast; this one stands in line behind
    // it and runs into the 1 ms deadline.
    expectBusy(await check('right-a'));
    hasher.releaseAll();
    expect((await running).json().success).toBe(1);
  });

  it('does not count a refused check against the failure limits', async () => {
    // With no waiting places, a check is refused whenever the slot is taken.
    const { check, hasher } = await setUp(0);
    const running = check('right-a');
    await vi.waitFor(() => expect(hasher.waiting).toBe(1));
    // Far more than the five failures one address may have for one account.
    for (let i = 0; i < 8; i += 1) expectBusy(await check('right-a'));
    hasher.releaseAll();
    await running;
    // Had the eight refusals counted as failures, this sign-in would be turned away despite its
    // right password.
    const later = check('right-a');
    await vi.waitFor(() => expect(hasher.waiting).toBe(1));
    hasher.releaseAll();
    expect((await later).json().success).toBe(1);
  });

  it('answers every waiting check 503 at once on close, and finishes the running one', async () => {
    const { app, check, hasher, queue } = await setUp(5);
    const running = check('right-a');
    await vi.waitFor(() => expect(hasher.waiting).toBe(1));
    const waiting = [check('right-a'), check('wrong')];
    await vi.waitFor(() => expect(queue.queued).toBe(2));
    // Only started here, not awaited, because the running check is still held and is released
    // further down.
    const closed = app.close();
    // These replies come before the release, so they did not wait for the running hash.
    for (const reply of await Promise.all(waiting)) expectBusy(reply);
    hasher.releaseAll();
    expect((await running).json().success).toBe(1);
    await closed;
    expect(hasher.waiting).toBe(0);
  });

  it('skips the hash for a client that has gone', async () => {
    const { app, check, hasher, queue } = await setUp(5);
    // Needs a real connection, since an injected request has no socket to drop. Port 0 lets the
    // system pick a free one.
    await app.listen({ host: '127.0.0.1', port: 0 });
    const { port } = app.server.address() as AddressInfo;

    const running = check('right-a');
    await vi.waitFor(() => expect(hasher.waiting).toBe(1));
    const leaving = httpRequest({ host: '127.0.0.1', port, path: checkUrl('alice', 'right-a') });
    // Destroying the request raises an error on it, which would end the test run if nobody
    // listened.
    leaving.on('error', () => {});
    leaving.end();
    // The request must be seen in the line before it is dropped, and seen to leave it before the
    // release. Otherwise the freed slot could go to it and the test would prove nothing.
    await vi.waitFor(() => expect(queue.queued).toBe(1));
    leaving.destroy();
    await vi.waitFor(() => expect(queue.queued).toBe(0));

    hasher.releaseAll();
    expect((await running).json().success).toBe(1);
    expect(hasher.waiting).toBe(0);
    expect(queue.running).toBe(0);
  });
});
