import { createHttpClient } from './client';
import type { HttpClient } from './definitions';
import { fetchTransport } from './web';

export type * from './definitions';
export { HttpError } from './definitions';

export async function createPlatformHttpClient(native: boolean): Promise<HttpClient> {
  const isOnline = () => navigator.onLine !== false;
  if (native) return createHttpClient((await import('./native')).capacitorTransport, { isOnline });
  return createHttpClient(fetchTransport, { isOnline });
}
