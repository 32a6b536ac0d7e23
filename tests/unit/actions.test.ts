/*
 * Checks the store's server request action and its calculation action through a whole test app
 * with a fake transport. Each test makes its own app, sets the server's reply before dispatching,
 * and then reads the recorded requests, the settled promise or the store's state. No state is
 * carried from one test to the next.
 */
import { describe, expect, it } from 'vitest';
import { HttpError } from '@/platform/http';
import type { TransportReply } from '@/platform/http/definitions';
import type { ServerRequest } from '@/store/types';
import { createTestApp } from '../support/app';
import dosingTable from '@/data/dosing-table.json';

const API_ROOT = 'https://site.example.test/';
/**
 * Set before the store is made. The two differ by `api/`, so an address built on the wrong one
 * fails the comparison.
 */
const defaults = { API_ROOT, API_URL: `${API_ROOT}api/` };

/**
 * A promise settled from outside, so a test can look at the state while a request is still
 * running. The executor runs at once, so both functions are assigned before the return, which is
 * what the `!` relies on.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * The transport deals in text, so the body is serialised here and the client under test has to
 * parse it.
 */
const json = (status: number, body: unknown): TransportReply => ({
  status,
  headers: {},
  text: JSON.stringify(body),
});

describe('verbUrlData', () => {
  it.each<{ request: Omit<ServerRequest, 'verb'>; address: string }>([
    { request: { url: 'users/me' }, address: `${API_ROOT}api/users/me` },
    { request: { url: 'users/me', fullUrl: false }, address: `${API_ROOT}api/users/me` },
    {
      request: { url: 'https://other.example.test/x?y=1', fullUrl: true },
      address: 'https://other.example.test/x?y=1',
    },
  ])('sends $request.url (fullUrl $request.fullUrl) to $address', async ({ request, address }) => {
    const { store, server } = await createTestApp({ defaults });
    await store.dispatch('verbUrlData', { verb: 'GET', ...request });
    expect(server.requests.map((r) => [r.method, r.url])).toEqual([['GET', address]]);
  });

  it('sends no body with GET and the data as JSON with POST', async () => {
    const { store, server } = await createTestApp({ defaults });
    // Data is passed with GET too, so the null body shows that it is dropped and not merely
    // absent.
    await store.dispatch('verbUrlData', { verb: 'GET', url: 'a', data: { q: 1 } });
    await store.dispatch('verbUrlData', { verb: 'POST', url: 'b', data: { q: 1 } });
    expect(server.requests.map((r) => r.body)).toEqual([null, '{"q":1}']);
  });

  it.each<{
    name: string;
    outcome: (d: ReturnType<typeof deferred<TransportReply>>) => void;
    fails: boolean;
  }>([
    { name: 'a 200 reply', outcome: (d) => d.resolve(json(200, { success: 1 })), fails: false },
    { name: 'a 500 reply', outcome: (d) => d.resolve(json(500, {})), fails: true },
    { name: 'a dead network', outcome: (d) => d.reject(new TypeError('Failed to fetch')), fails: true },
  ])('holds the busy flag while the request runs and drops it after $name', async ({ outcome, fails }) => {
    // The saved text says busy, yet the store must start idle: a flag restored from a run that
    // ended mid-request would have no request left to clear it.
    const { store, server } = await createTestApp({ defaults, savedText: '{"onBusyChanged":true}' });
    expect(store.state.onBusyChanged).toBe(false);
    const reply = deferred<TransportReply>();
    server.reply = () => reply.promise;
    const running = store.dispatch('verbUrlData', { verb: 'GET', url: 'a' });
    // Nothing is awaited since the dispatch, so the flag has to go up synchronously.
    expect(store.state.onBusyChanged).toBe(true);
    outcome(reply);
    // Both endings become a word, so a rejection does not end the test before the flag is checked.
    const settled = await running.then(
      () => 'completed',
      () => 'failed',
    );
    expect(settled).toBe(fails ? 'failed' : 'completed');
    expect(store.state.onBusyChanged).toBe(false);
  });

  it.each([401, 500])('fails on status %i with the client error', async (status) => {
    const { store, server } = await createTestApp({ defaults });
    server.reply = json(status, { message: 'no' });
    // The catch turns the rejection into a value. Had the dispatch completed, this would hold the
    // reply and the HttpError check would fail.
    const error = await store.dispatch('verbUrlData', { verb: 'GET', url: 'a' }).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpError);
    expect((error as HttpError).status).toBe(status);
    expect((error as HttpError).reply?.data).toEqual({ message: 'no' });
  });

  it('completes on 200 whatever success says, with the body read as JSON', async () => {
    const { store, server } = await createTestApp({ defaults });
    // `success: 0` is a refusal in the body, not a failed request: only the status decides, so
    // callers have to read `success` themselves.
    server.reply = json(200, { success: 0, message: 'Wrong password' });
    const reply = await store.dispatch('verbUrlData', { verb: 'GET', url: 'a' });
    expect(reply.status).toBe(200);
    expect(reply.data).toEqual({ success: 0, message: 'Wrong password' });
  });

  it('keeps a body that is not JSON as text', async () => {
    const { store, server } = await createTestApp({ defaults });
    server.reply = { status: 200, headers: {}, text: '<html>maintenance</html>' };
    const reply = await store.dispatch('verbUrlData', { verb: 'GET', url: 'a' });
    expect(reply.data).toBe('<html>maintenance</html>');
  });

  it('sends no Authorization header while no token is held, and the new one after updateJwtToken', async () => {
    const { store, server } = await createTestApp({ defaults });
    await store.dispatch('verbUrlData', { verb: 'GET', url: 'a' });
    // One store serves all three requests, so the header has to follow the token held at the time
    // of each: none, then `Bearer ann`, then none again after logout.
    store.commit('updateJwtToken', 'ann');
    await store.dispatch('verbUrlData', { verb: 'GET', url: 'b' });
    store.commit('logout');
    await store.dispatch('verbUrlData', { verb: 'GET', url: 'c' });
    expect(server.requests.map((r) => r.headers.Authorization)).toEqual([undefined, 'Bearer ann', undefined]);
  });
});

describe('calculateResults', () => {
  it('has stored the record by the time it completes', async () => {
    const { store } = await createTestApp({
      defaults: {
        chooseCountryValue: 'UK',
        choosePetValue: 'Rabbit',
        chooseDehydrationValue: '5',
        chooseWeightTypeValue: 'Kgs',
        chooseWeightValue: '0.2',
      },
    });
    // The table comes with the calculator's code, not with the start.
    expect(store.state.CalculationData.data).toHaveLength(0);
    await expect(store.dispatch('calculateResults')).resolves.toBe(true);
    // The choices lead to the row's uuid: Rabbit, 5 % as 0.05, and 0.2 kg. It is read straight
    // after the action completes, with no further wait.
    expect(store.state.selectedCalculation?.uuid).toBe('RABBIT0.050.2');
    expect(store.state.CalculationData).toEqual(dosingTable);
  });
});
