import { createHttpClient, fetchTransport } from './client';
import type { HttpClient } from './definitions';

export type { HttpClient, HttpReply, HttpRequest } from './definitions';
export { HttpError, type HttpFailure } from './definitions';

export async function createPlatformHttpClient(native: boolean): Promise<HttpClient> {
  const isOnline = () => navigator.onLine !== false;
  if (native) return createHttpClient((await import('./native')).capacitorTransport, { isOnline });
  return createHttpClient(fetchTransport, { isOnline });
}
