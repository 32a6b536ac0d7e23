/** What a request asks for. Headers given here are added to the client's defaults. */
export interface HttpRequest {
  method: string;
  url: string;
  /** Sent as JSON. GET and HEAD requests never carry a body. */
  body?: unknown;
  headers?: Record<string, string>;
}

/** A reply; `data` is the body read as JSON, or the text itself when it is not JSON. */
export interface HttpReply {
  status: number;
  headers: Record<string, string>;
  data: unknown;
}

/** The raw exchange a transport performs: fetch on the web, CapacitorHttp on native. */
export interface TransportRequest {
  method: string;
  url: string;
  headers: Record<string, string>;
  body: string | null;
  signal: AbortSignal;
}

export interface TransportReply {
  status: number;
  headers: Record<string, string>;
  text: string;
}

export type Transport = (request: TransportRequest) => Promise<TransportReply>;

/**
 * Why a request failed: a reply outside 200–299 (`status`), no reply in time (`timeout`),
 * no network on the device (`offline`), or a network that is up but no answer (`unreachable`).
 */
export type HttpFailure = 'status' | 'timeout' | 'offline' | 'unreachable';

/** A failed request: no connection or reply (`status` null), or a status outside 200–299. */
export class HttpError extends Error {
  constructor(
    message: string,
    readonly status: number | null,
    readonly reply: HttpReply | null,
    options?: { cause?: unknown; failure?: HttpFailure },
  ) {
    super(message, options);
    this.name = 'HttpError';
    this.failure = options?.failure ?? (status === null ? 'unreachable' : 'status');
  }

  readonly failure: HttpFailure;
}

export interface HttpClient {
  /** Headers sent with every request. */
  readonly defaultHeaders: Readonly<Record<string, string>>;
  /** Sets a default header, or removes it when `value` is null. */
  setDefaultHeader(name: string, value: string | null): void;
  /** Resolves with the reply for a status of 200–299; rejects with an `HttpError` otherwise. */
  send(request: HttpRequest): Promise<HttpReply>;
}
