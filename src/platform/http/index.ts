import { createHttpClient, fetchTransport } from './client';
import type { HttpClient } from './definitions';

export type { HttpClient, HttpReply, HttpRequest } from './definitions';
export { HttpError } from './definitions';

export async function createPlatformHttpClient(native: boolean): Promise<HttpClient> {
  if (native) return createHttpClient((await import('./native')).capacitorTransport);
  return createHttpClient(fetchTransport);
}
