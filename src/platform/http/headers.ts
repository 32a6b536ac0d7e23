import { HttpError, type Exchange, type HttpClient } from './definitions';

/**
 * The client's default headers, kept from the start, over an exchange whose code may come later:
 * only requests wait for it, and the first screen makes none. An exchange that cannot be loaded
 * fails the request as one with no connection.
 */
export function withDefaultHeaders(
  loadExchange: () => Promise<Exchange>,
  isOnline: () => boolean,
): HttpClient {
  const defaults: Record<string, string> = {};
  return {
    defaultHeaders: defaults,
    setDefaultHeader(name, value) {
      if (value === null) delete defaults[name];
      else defaults[name] = value;
    },
    async send(request) {
      let exchange: Exchange;
      try {
        exchange = await loadExchange();
      } catch (cause) {
        const failure = isOnline() ? 'unreachable' : 'offline';
        throw new HttpError('Request failed: no connection', null, null, { cause, failure });
      }
      return exchange(request, defaults);
    },
  };
}
