import type { HttpClient, Transport } from './definitions';
import { createExchange, type ExchangeOptions } from './exchange';
import { withDefaultHeaders } from './headers';

/** The whole client at once, over a transport at hand (the tests, the build's prerender). */
export function createHttpClient(transport: Transport, options: ExchangeOptions = {}): HttpClient {
  const exchange = createExchange(transport, options);
  return withDefaultHeaders(async () => exchange, options.isOnline ?? (() => true));
}
