import type { HttpClient } from './definitions';
import { withDefaultHeaders } from './headers';
import { afterLoadAndIdle } from '@/platform/idle/web';
import { loadOnce } from '@/lib/loadOnce';

export type * from './definitions';
export { HttpError } from './definitions';

/** The platform's client; its exchange's code is fetched once the first screen is up, or by the first request. */
export function createPlatformHttpClient(native: boolean): HttpClient {
  const isOnline = () => navigator.onLine !== false;
  const loadExchange = loadOnce(async () => {
    const [{ createExchange }, transport] = await Promise.all([
      import('./exchange'),
      native
        ? import('./native').then((m) => m.capacitorTransport)
        : import('./web').then((m) => m.fetchTransport),
    ]);
    return createExchange(transport, { isOnline });
  });
  void afterLoadAndIdle()
    .then(loadExchange)
    .catch(() => undefined);
  return withDefaultHeaders(loadExchange, isOnline);
}
