import { HttpError, type Exchange, type HttpReply, type Transport } from './definitions';

/** A request with no reply within this time fails like one with no connection. */
export const REQUEST_TIMEOUT_MS = 30_000;

function readBody(text: string): unknown {
  if (text === '') return text;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

export interface ExchangeOptions {
  timeoutMs?: number;
  /** False when the device knows it has no network, so a failure can say so. */
  isOnline?: () => boolean;
}

/** Requests over the transport: JSON bodies, a time limit, and failure outside 200–299. */
export function createExchange(
  transport: Transport,
  { timeoutMs = REQUEST_TIMEOUT_MS, isOnline = () => true }: ExchangeOptions = {},
): Exchange {
  return async (request, defaults) => {
    const method = request.method.toUpperCase();
    const carriesBody = method !== 'GET' && method !== 'HEAD' && request.body !== undefined;
    const controller = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    // Not every transport heeds the abort (CapacitorHttp does not), so the time limit is raced too.
    const timeUp = new Promise<never>((_resolve, reject) => {
      timer = setTimeout(() => {
        controller.abort();
        reject(new Error('timed out'));
      }, timeoutMs);
    });
    let raw;
    try {
      raw = await Promise.race([
        transport({
          method,
          url: request.url,
          headers: { ...defaults, ...request.headers },
          body: carriesBody ? JSON.stringify(request.body) : null,
          signal: controller.signal,
        }),
        timeUp,
      ]);
    } catch (cause) {
      const failure = controller.signal.aborted ? 'timeout' : isOnline() ? 'unreachable' : 'offline';
      const reason = failure === 'timeout' ? 'no reply in time' : 'no connection';
      throw new HttpError(`Request failed: ${reason}`, null, null, { cause, failure });
    } finally {
      clearTimeout(timer);
    }
    const reply: HttpReply = { status: raw.status, headers: raw.headers, data: readBody(raw.text) };
    if (raw.status < 200 || raw.status > 299) {
      throw new HttpError(`Request failed with status ${raw.status}`, raw.status, reply);
    }
    return reply;
  };
}
