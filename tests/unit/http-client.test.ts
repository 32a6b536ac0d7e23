/*
 * Runs the HTTP client against fake transports, so no network is involved. A request gets the
 * default headers merged in and its body turned into text before it reaches the transport; the
 * reply comes back as parsed data or as an HttpError. That error carries the status and reply when
 * the server answered, and a null status with a failure reason when it did not. The second group
 * gives withDefaultHeaders a loader for the exchange, to cover requests made before that code is
 * there or when it cannot be fetched.
 */
import { describe, expect, it } from 'vitest';
import { createHttpClient } from '@/platform/http/client';
import { createExchange } from '@/platform/http/exchange';
import { withDefaultHeaders } from '@/platform/http/headers';
import { HttpError, type Transport, type TransportReply } from '@/platform/http/definitions';
import { createFakeTransport } from '../support/app';

/**
 * Each call makes a new transport, so recorded requests belong to one test. Without a reply the
 * fake's own answer stands, and the tests of outgoing requests need it to be a success, because a
 * rejected send would end them early.
 */
function client(reply?: TransportReply) {
  const { transport, server } = createFakeTransport();
  if (reply) server.reply = reply;
  return { http: createHttpClient(transport), server };
}

/**
 * Turns an expected rejection into a value the test can inspect. Both handlers go into one `then`
 * on purpose: an error thrown by the first is not passed to the second, so an unexpected success
 * is reported with its own message instead of failing the HttpError check.
 */
const failure = (promise: Promise<unknown>): Promise<HttpError> =>
  promise.then(
    () => {
      throw new Error('expected the request to fail');
    },
    (error: unknown) => {
      expect(error).toBeInstanceOf(HttpError);
      return error as HttpError;
    },
  );

describe('HTTP client', () => {
  it('sends the default headers with a request’s own headers added', async () => {
    const { http, server } = client();
    http.setDefaultHeader('Content-Type', 'application/json');
    http.setDefaultHeader('Authorization', 'Bearer ann');
    await http.send({
      method: 'GET',
      url: 'https://a.test/x',
      headers: { 'X-Extra': '1', Authorization: 'Bearer bo' },
    });
    // The request's own Authorization replaces the default one, while the headers that do not
    // clash are joined.
    expect(server.requests[0]!.headers).toEqual({
      'Content-Type': 'application/json',
      Authorization: 'Bearer bo',
      'X-Extra': '1',
    });
    // The override lasts for one request: the stored default is still Ann's, so the next request
    // would not go out with Bo's.
    expect(http.defaultHeaders).toEqual({ 'Content-Type': 'application/json', Authorization: 'Bearer ann' });
  });

  it('drops a default header set to null', async () => {
    const { http, server } = client();
    http.setDefaultHeader('Authorization', 'Bearer ann');
    http.setDefaultHeader('Authorization', null);
    await http.send({ method: 'GET', url: 'https://a.test/x' });
    expect(server.requests[0]!.headers).toEqual({});
  });

  // fetch refuses a GET or HEAD that has a body, so the body is dropped for them. The lower-case
  // 'get' row shows that the method's case must not affect that decision. An undefined body is
  // sent as null, not as text.
  it.each([
    { method: 'GET', body: { a: 1 }, sent: null },
    { method: 'get', body: { a: 1 }, sent: null },
    { method: 'HEAD', body: { a: 1 }, sent: null },
    { method: 'POST', body: { a: 1, b: 'ü' }, sent: '{"a":1,"b":"ü"}' },
    { method: 'PUT', body: [1, 2], sent: '[1,2]' },
    { method: 'POST', body: undefined, sent: null },
  ])('$method with $body sends $sent', async ({ method, body, sent }) => {
    const { http, server } = client();
    await http.send({ method, url: 'https://a.test/x', body });
    expect(server.requests[0]!.method).toBe(method.toUpperCase());
    expect(server.requests[0]!.body).toBe(sent);
  });

  // The body is read as JSON where it parses and kept as text where it does not. 'null' is valid
  // JSON and gives null, whereas the empty text is not and stays ''. No content type is supplied,
  // so the text alone has to decide.
  it.each([
    { text: '{"success":1}', data: { success: 1 } },
    { text: '[1,2]', data: [1, 2] },
    { text: 'null', data: null },
    { text: '<html>down</html>', data: '<html>down</html>' },
    { text: '', data: '' },
  ])('reads the body $text', async ({ text, data }) => {
    const { http } = client({ status: 200, headers: { 'x-a': 'b' }, text });
    expect(await http.send({ method: 'GET', url: 'https://a.test/x' })).toEqual({
      status: 200,
      headers: { 'x-a': 'b' },
      data,
    });
  });

  it.each([200, 204, 299])('completes on status %i', async (status) => {
    const { http } = client({ status, headers: {}, text: '' });
    await expect(http.send({ method: 'GET', url: 'https://a.test/x' })).resolves.toMatchObject({ status });
  });

  // Together with the statuses above, 199 and 300 mark the edges: success runs from 200 to 299
  // inclusive. The body is still parsed on failure, so a caller can read the server's message from
  // the error.
  it.each([199, 300, 301, 401, 404, 500, 503])(
    'fails on status %i with the status and the reply',
    async (status) => {
      const { http } = client({ status, headers: {}, text: '{"message":"no"}' });
      const error = await failure(http.send({ method: 'GET', url: 'https://a.test/x' }));
      expect(error.status).toBe(status);
      expect(error.reply).toEqual({ status, headers: {}, data: { message: 'no' } });
    },
  );

  it.each([
    { online: true, expected: 'unreachable' },
    { online: false, expected: 'offline' },
  ])('fails with status null when the transport fails (online $online)', async ({ online, expected }) => {
    const { transport, server } = createFakeTransport();
    const http = createHttpClient(transport, { isOnline: () => online });
    server.reply = () => {
      // fetch reports a network failure as a TypeError without saying whether the device is
      // offline, so the isOnline option is what separates the two expected reasons.
      throw new TypeError('Failed to fetch');
    };
    const error = await failure(http.send({ method: 'GET', url: 'https://a.test/x' }));
    expect(error.status).toBeNull();
    expect(error.reply).toBeNull();
    expect(error.failure).toBe(expected);
  });

  it('fails like a dead network when no reply comes in time, even from a transport that ignores the abort', async () => {
    // This promise never settles and the signal is ignored, so the client has to stop waiting by
    // itself; merely aborting the request would leave send pending forever.
    const never: Transport = () => new Promise(() => undefined);
    const http = createHttpClient(never, { timeoutMs: 20 });
    const error = await failure(http.send({ method: 'GET', url: 'https://a.test/x' }));
    expect(error.status).toBeNull();
    expect(error.message).toContain('no reply in time');
    expect(error.failure).toBe('timeout');
  });

  it('aborts the transport’s request when the time is up', async () => {
    let signal: AbortSignal | undefined;
    const listening: Transport = (request) =>
      new Promise((_resolve, reject) => {
        signal = request.signal;
        // Rejects with an AbortError as fetch does, so the client meets the transport's own
        // rejection as well as its time limit. The signal is kept outside the promise so that it
        // can be checked after the failure.
        request.signal.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
      });
    const http = createHttpClient(listening, { timeoutMs: 20 });
    const error = await failure(http.send({ method: 'GET', url: 'https://a.test/x' }));
    expect(signal?.aborted).toBe(true);
    expect(error.status).toBeNull();
  });
});

describe('HTTP client whose exchange comes later', () => {
  it('sends the headers set before its code arrived, once it has', async () => {
    const { transport, server } = createFakeTransport();
    // The `!` is needed because the compiler cannot tell that a Promise runs its executor at once,
    // which sets `arrive` before anything calls it.
    let arrive!: () => void;
    const arrived = new Promise<void>((resolve) => (arrive = resolve));
    const http = withDefaultHeaders(
      () => arrived.then(() => createExchange(transport)),
      () => true,
    );
    // No exchange exists yet at this point, so the header has to be held outside it until the
    // request can go.
    http.setDefaultHeader('Authorization', 'Bearer ann');
    const sent = http.send({ method: 'GET', url: 'https://a.test/x' });
    // Gives pending callbacks a turn, so that a request sent too early would have a chance to show
    // up in the list checked next.
    await Promise.resolve();
    expect(server.requests).toHaveLength(0);
    arrive();
    await sent;
    expect(server.requests[0]!.headers).toEqual({ Authorization: 'Bearer ann' });
  });

  it.each([
    { online: true, expected: 'unreachable' },
    { online: false, expected: 'offline' },
  ])(
    'fails like no connection when its code cannot be fetched (online $online)',
    async ({ online, expected }) => {
      // Rejects the way a failed dynamic import does. The caller must still get an HttpError with
      // a null status, so that one error path covers both a lost network and code that never
      // loaded.
      const http = withDefaultHeaders(
        () => Promise.reject(new TypeError('Failed to fetch dynamically imported module')),
        () => online,
      );
      const error = await failure(http.send({ method: 'POST', url: 'https://a.test/x', body: {} }));
      expect(error.status).toBeNull();
      expect(error.message).toContain('no connection');
      expect(error.failure).toBe(expected);
    },
  );
});
