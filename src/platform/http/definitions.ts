/** What a request asks for. Headers given here are added to the client's defaults. */
export interface HttpRequest {
  /** Any case; sent in capitals. */
  method: string;
  /** The whole address. */
  url: string;
  /** Sent as JSON. GET and HEAD requests never carry a body. */
  body?: unknown;
  headers?: Record<string, string>;
}

export interface HttpReply {
  status: number;
  /** Header names in lower case. */
  headers: Record<string, string>;
  /** The body read as JSON, or the text itself when it is not JSON (an empty body is `''`). */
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

/** One request over a transport, with the default headers it is to carry. */
export type Exchange = (
  request: HttpRequest,
  defaults: Readonly<Record<string, string>>,
) => Promise<HttpReply>;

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

/**
 * The app's one HTTP client: default headers, JSON bodies, and failure outside 200–299. A
 * request with no reply within 30 seconds fails like one with no connection.
 *
 * Web: `fetch`, with no cookies and no HTTP cache. Native: CapacitorHttp, the platform's own
 * stack, so the sign-in check needs no CORS.
 */
export interface HttpClient {
  /** Headers sent with every request. */
  readonly defaultHeaders: Readonly<Record<string, string>>;
  /** Sets a default header, or removes it when `value` is null. */
  setDefaultHeader(name: string, value: string | null): void;
  /** Resolves with the reply for a status of 200–299; rejects with an `HttpError` otherwise. */
  send(request: HttpRequest): Promise<HttpReply>;
}
