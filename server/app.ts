import { existsSync, statSync } from 'node:fs';
import { STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';
import { relative, resolve, sep } from 'node:path';
import Fastify, {
  LogController,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
  type FastifyServerOptions,
} from 'fastify';
import rateLimit from '@fastify/rate-limit';
import fastifyStatic from '@fastify/static';
import { Accounts, MAX_CREDENTIAL_LENGTH, usernameKey } from './accounts.js';
import { compressJsonAnswers } from './compression.js';
import { addressKey, SignInLimiter, type SignInLimits } from './attempts.js';
import { HashQueue, HashQueueError, type HashQueueOptions } from './hashQueue.js';
import { CREATE_ACCOUNT_PAGE } from './pages.js';
import { DEFAULT_SCRYPT_PARAMS, makeDummyHash, verifyPassword, type ScryptParams } from './passwords.js';
import { RefusalLog } from './refusalLog.js';
import { FaultLog } from './faultLog.js';
import { securityHeaderLines, setSecurityHeaders } from './securityHeaders.js';
import type { TrustProxy } from './settings.js';
import { StoreUnavailableError, type Store, type WindowLimit } from './store.js';

/** Below the server root, so the app can later be served from a sub-path with the check beside it. */
export const CHECK_USER_PATH = '/actions/ravelkit/users-sync/check-user';

/** Origins of the app inside the shells: iOS's `capacitor://localhost`, Android's default `https://localhost`. */
export const NATIVE_ORIGINS: ReadonlySet<string> = new Set(['capacitor://localhost', 'https://localhost']);

/** Which 503 it is, in the body's `reason`: too many checks at once, or the database away. */
export type UnavailableReason = 'busy' | 'unavailable';

export const MESSAGES = {
  signedIn: 'You are now signed in.',
  failed: 'Those details did not work. Please check your username and password.',
  incomplete: 'Please enter both a username and a password.',
  tooLong: 'That username or password is too long.',
  tooMany: 'Too many sign-in attempts. Please wait a few minutes and try again.',
  busy: 'The sign-in service is busy. Please try again in a moment.',
  unavailable: 'The sign-in service is not available just now. Please try again in a minute.',
  serverError: 'Something went wrong on our side. Please try again later.',
  notHandled: 'That request could not be handled.',
  notFound: 'There is nothing at this address.',
} as const;

export interface RateLimits extends SignInLimits {
  /** Every sign-in check per client address, right or wrong: a cap on the hashing work one client can ask for. */
  addressRequests: WindowLimit;
}

const MINUTE = 60 * 1000;

export const DEFAULT_RATE_LIMITS: Readonly<RateLimits> = Object.freeze({
  pairFailures: { max: 5, windowMs: 15 * MINUTE },
  addressFailures: { max: 30, windowMs: 15 * MINUTE },
  accountFailures: { max: 100, windowMs: 60 * MINUTE },
  knownAddressMs: 30 * 24 * 60 * MINUTE,
  addressRequests: { max: 60, windowMs: MINUTE },
});

const DEFAULT_HASHING: Readonly<HashQueueOptions> = Object.freeze({
  concurrency: 2,
  maxWaiting: 16,
  maxWaitMs: 10_000,
});

/** Seconds a client is asked to wait after a busy or unavailable answer. */
const BUSY_RETRY_AFTER_SECONDS = 5;
const UNAVAILABLE_RETRY_AFTER_SECONDS = 30;

export interface ServerOptions {
  /** Where accounts and attempt counters live; opened and closed by the caller. */
  store: Store;
  /** Folder of the built app; `null` serves only the check. Default `dist`. */
  appDir?: string | null;
  rateLimits?: Partial<RateLimits>;
  /** Cost of the stand-in hash checked for unknown names; keep it equal to that of new accounts. */
  passwordParams?: ScryptParams;
  /** How many password checks run at once, and how many may wait and for how long; or the queue itself. */
  hashing?: Partial<HashQueueOptions> | HashQueue;
  /** The password check; tests put a controllable one in its place. */
  verifyPassword?: (password: string, stored: string) => Promise<boolean>;
  logger?: FastifyServerOptions['logger'];
  /** Set when behind a reverse proxy, so the client address comes from X-Forwarded-For. */
  trustProxy?: TrustProxy;
  /** Clock for the failure counters and the refusal summaries. */
  now?: () => number;
}

type CheckQuery = Record<string, string | string[] | undefined>;

type Credentials = { username: string; password: string } | { problem: string };

function pathOf(url: string): string {
  const end = url.indexOf('?');
  return end === -1 ? url : url.slice(0, end);
}

function readCredentials(query: CheckQuery): Credentials {
  const { username, password } = query;
  // A repeated parameter arrives as a list: not something the app sends.
  if (typeof username !== 'string' || typeof password !== 'string' || !username || !password) {
    return { problem: MESSAGES.incomplete };
  }
  if (username.length > MAX_CREDENTIAL_LENGTH || password.length > MAX_CREDENTIAL_LENGTH) {
    return { problem: MESSAGES.tooLong };
  }
  return { username, password };
}

/**
 * Fastify's own per-request lines (and one warning) carry the full URL, query and all; ours
 * below log the path only.
 */
class PathOnlyLogController extends LogController {
  constructor() {
    super({ disableRequestLogging: true });
  }

  override headersAlreadySent(_error: Error, request: FastifyRequest, reply: FastifyReply): void {
    reply.log.warn({ method: request.method, path: pathOf(request.url) }, 'Reply was already sent');
  }
}

function noStore(_request: FastifyRequest, reply: FastifyReply, payload: unknown): Promise<unknown> {
  reply.header('cache-control', 'no-store');
  return Promise.resolve(payload);
}

function tooMany(reply: FastifyReply, retryAfterSeconds: number): FastifyReply {
  return reply
    .code(429)
    .header('retry-after', String(retryAfterSeconds))
    .send({ success: 0, message: MESSAGES.tooMany });
}

const UNAVAILABLE: Record<UnavailableReason, { message: string; retryAfterSeconds: number }> = {
  busy: { message: MESSAGES.busy, retryAfterSeconds: BUSY_RETRY_AFTER_SECONDS },
  unavailable: { message: MESSAGES.unavailable, retryAfterSeconds: UNAVAILABLE_RETRY_AFTER_SECONDS },
};

function serviceUnavailable(reply: FastifyReply, reason: UnavailableReason): FastifyReply {
  const { message, retryAfterSeconds } = UNAVAILABLE[reason];
  return reply
    .code(503)
    .header('retry-after', String(retryAfterSeconds))
    .header('cache-control', 'no-store')
    .send({ success: 0, message, reason });
}

/** Aborts when the client closes its connection before the answer is sent. */
function clientGone(reply: { raw: NodeJS.WritableStream & { writableFinished: boolean } }): AbortSignal {
  const controller = new AbortController();
  reply.raw.once('close', () => {
    if (!reply.raw.writableFinished) controller.abort();
  });
  return controller.signal;
}

/** Answers that refuse a client; summed up per address and minute instead of one access line each. */
function isRefusal(status: number): boolean {
  return status === 429 || status === 503;
}

/** Node's own refusals of a request it could not read, in our shape and with our headers. */
function refuseUnreadableRequest(
  error: Error & { code?: string },
  socket: Socket,
  headerLines: string[],
): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const status =
    error.code === 'HPE_HEADER_OVERFLOW' ? 431 : error.code === 'ERR_HTTP_REQUEST_TIMEOUT' ? 408 : 400;
  const body = JSON.stringify({ success: 0, message: MESSAGES.notHandled });
  if (socket.writable) {
    socket.write(
      [
        `HTTP/1.1 ${status} ${STATUS_CODES[status]}`,
        'Content-Type: application/json; charset=utf-8',
        `Content-Length: ${Buffer.byteLength(body)}`,
        'Cache-Control: no-store',
        'Connection: close',
        ...headerLines,
        '',
        body,
      ].join('\r\n'),
    );
  }
  socket.destroy();
}

/**
 * The account service: the built app's files and the sign-in check.
 * It does not listen; call `listen` on the result, or `inject` in tests.
 */
export function buildServer(options: ServerOptions): FastifyInstance {
  const limits: RateLimits = { ...DEFAULT_RATE_LIMITS, ...options.rateLimits };
  const passwordParams = options.passwordParams ?? DEFAULT_SCRYPT_PARAMS;
  const now = options.now ?? Date.now;
  const accounts = new Accounts(options.store, passwordParams);
  const limiter = new SignInLimiter(options.store, limits, now);
  const dummyHash = makeDummyHash(passwordParams);
  const verify = options.verifyPassword ?? verifyPassword;
  const hashing =
    options.hashing instanceof HashQueue
      ? options.hashing
      : new HashQueue({ ...DEFAULT_HASHING, ...options.hashing });

  const logger = options.logger ?? false;
  const headerLines = securityHeaderLines();
  const app = Fastify({
    logger:
      typeof logger === 'object'
        ? {
            ...logger,
            // The request line holds the user name and password in its query, so logs never see it.
            serializers: {
              ...logger.serializers,
              req: (request: { method: string; url: string }) => ({
                method: request.method,
                path: pathOf(request.url),
              }),
            },
          }
        : logger,
    logController: new PathOnlyLogController(),
    trustProxy: options.trustProxy ?? false,
    // Requests that arrive while closing are answered by the routes: the check says 503 in our shape.
    return503OnClosing: false,
    clientErrorHandler: (error, socket) => refuseUnreadableRequest(error, socket, headerLines),
    // Fastify's own answer to a bad percent-escape repeats the URL, query and password included.
    frameworkErrors: (error, request, reply) => {
      const code = error.statusCode ?? 400;
      const status = code >= 400 && code < 600 ? code : 400;
      const body = JSON.stringify({ success: 0, message: MESSAGES.notHandled });
      const answer = (): void => {
        void (reply as unknown as FastifyReply)
          .code(status)
          .header('cache-control', 'no-store')
          .type('application/json; charset=utf-8')
          .send(body);
      };
      setSecurityHeaders(request.raw, reply.raw).then(answer, answer);
    },
  });

  const refusals = new RefusalLog(
    ({ address, refused, minute }) => app.log.info({ address, refused, minute }, 'refused requests'),
    now,
  );
  const faults = new FaultLog(
    (error) => app.log.error({ err: error }, 'request failed'),
    ({ faults: count, minute }) => app.log.error({ faults: count, minute }, 'more requests failed'),
    now,
  );
  const flushRefusals = setInterval(() => {
    refusals.flush();
    faults.flush();
  }, MINUTE);
  flushRefusals.unref();

  // Every waiting check is answered at once; the ones running finish before the server closes.
  let closing = false;
  app.addHook('preClose', (done) => {
    closing = true;
    hashing.close();
    done();
  });
  // An answer given while closing ends its connection, or a kept-alive one would hold the close up.
  app.addHook('onSend', async (_request, reply, payload) => {
    if (closing) reply.header('connection', 'close');
    return payload;
  });
  app.addHook('onClose', (_instance, done) => {
    clearInterval(flushRefusals);
    refusals.flush();
    faults.flush();
    done();
  });

  // Our own access log: method, path without its query, status and time.
  app.addHook('onResponse', (request, reply, done) => {
    if (isRefusal(reply.statusCode)) refusals.record(addressKey(request.ip));
    else if (reply.statusCode >= 500) {
      // Counted by the fault log instead.
    } else {
      request.log.info(
        {
          method: request.method,
          path: pathOf(request.url),
          status: reply.statusCode,
          ms: Math.round(reply.elapsedTime),
        },
        'request',
      );
    }
    done();
  });

  compressJsonAnswers(app);

  // An outage is logged when it starts and when it ends, not once per request.
  let storeAway = false;
  const storeAnswered = (): void => {
    if (!storeAway) return;
    storeAway = false;
    app.log.info('The accounts database is answering again');
  };
  const storeFailed = (error: StoreUnavailableError): void => {
    if (storeAway) return;
    storeAway = true;
    app.log.error({ err: error }, 'The accounts database is not answering');
  };

  app.setErrorHandler((error: { statusCode?: number }, request, reply) => {
    if (error instanceof StoreUnavailableError) {
      storeFailed(error);
      return serviceUnavailable(reply, 'unavailable');
    }
    const status =
      typeof error.statusCode === 'number' && error.statusCode >= 400 && error.statusCode < 600
        ? error.statusCode
        : 500;
    if (status >= 500) faults.record(error);
    const message =
      status === 429 ? MESSAGES.tooMany : status >= 500 ? MESSAGES.serverError : MESSAGES.notHandled;
    return reply.code(status).send({ success: 0, message });
  });

  // Fastify's own 404 text repeats the URL, query included.
  app.setNotFoundHandler((_request, reply) =>
    reply.code(404).send({ success: 0, message: MESSAGES.notFound }),
  );

  app.addHook('onRequest', (request, reply) => setSecurityHeaders(request.raw, reply.raw));

  app.register(rateLimit, {
    global: false,
    keyGenerator: (request) => addressKey(request.ip),
  });

  // The native shells load the app from their own origins; they may call the sign-in check, and nothing else.
  app.addHook('onRequest', async (request, reply) => {
    if (pathOf(request.url) !== CHECK_USER_PATH) return;
    const origin = request.headers.origin;
    if (typeof origin !== 'string' || !NATIVE_ORIGINS.has(origin)) return;
    reply
      .header('access-control-allow-origin', origin)
      .header('vary', 'Origin')
      // The app reads how long to wait from a refusal.
      .header('access-control-expose-headers', 'Retry-After');
    if (request.method === 'OPTIONS') {
      return reply
        .code(204)
        .header('access-control-allow-methods', 'GET')
        .header('access-control-allow-headers', 'Content-Type, Authorization')
        .header('access-control-max-age', '600')
        .send();
    }
  });

  app.register(async (scope) => {
    scope.get<{ Querystring: CheckQuery }>(
      CHECK_USER_PATH,
      {
        // HEAD would run the whole password check for nothing.
        exposeHeadRoute: false,
        onSend: noStore,
        config: {
          rateLimit: { max: limits.addressRequests.max, timeWindow: limits.addressRequests.windowMs },
        },
      },
      async (request, reply) => {
        const credentials = readCredentials(request.query);
        if ('problem' in credentials)
          return reply.code(400).send({ success: 0, message: credentials.problem });
        const { username, password } = credentials;

        const admission = await limiter.admit(usernameKey(username), addressKey(request.ip));
        if (!admission.admitted) return tooMany(reply, admission.retryAfterSeconds);
        const { attempt } = admission;

        // Unknown names are checked against a stand-in hash, so they take as long as known ones.
        const user = await accounts.findForSignIn(username);
        storeAnswered();
        const gone = clientGone(reply);
        let matches: boolean;
        try {
          matches = await hashing.run(() => verify(password, user?.passwordHash ?? dummyHash), gone);
        } catch (error) {
          // Whether the check never ran or died on the way, no answer to it was seen: no guess.
          await attempt.giveBack();
          if (!(error instanceof HashQueueError)) throw error;
          return serviceUnavailable(reply, 'busy');
        }
        // A client that left before its answer learnt nothing.
        if (gone.aborted) await attempt.giveBack();
        if (!user || !matches) return { success: 0, message: MESSAGES.failed };

        await attempt.succeeded(now());
        return {
          success: 1,
          username: user.profile.username,
          data: user.profile,
          message: MESSAGES.signedIn,
        };
      },
    );
  });

  // For load balancers and supervisors: whether this process can reach its database. Nothing else.
  app.get('/healthz', { onSend: noStore }, async (_request, reply) => {
    try {
      await options.store.ping();
    } catch (error) {
      if (error instanceof StoreUnavailableError) storeFailed(error);
      else app.log.error({ err: error }, 'Health check failed');
      return reply.code(503).send({ status: 'unavailable' });
    }
    storeAnswered();
    return { status: 'ok' };
  });

  app.get('/create-account', async (_request, reply) =>
    reply.type('text/html; charset=utf-8').header('cache-control', 'no-cache').send(CREATE_ACCOUNT_PAGE),
  );

  const appDir = options.appDir === undefined ? 'dist' : options.appDir;
  if (appDir !== null) {
    const root = resolve(appDir);
    if (existsSync(root) && statSync(root).isDirectory()) {
      app.register(fastifyStatic, {
        root,
        // A list: given as a plain string, the compressed start page is never found for "/".
        index: ['index.html'],
        // The build writes .br and .gz copies; the client's Accept-Encoding picks one.
        preCompressed: true,
        cacheControl: false,
        setHeaders: (reply, filePath) => {
          // Files under assets/ carry a content hash in their names; everything else, index.html
          // and the service worker above all, must be checked again before each use.
          const inAssets = relative(root, filePath).split(sep)[0] === 'assets';
          reply.header('cache-control', inAssets ? 'public, max-age=31536000, immutable' : 'no-cache');
        },
      });
    } else {
      app.log.warn({ appDir: root }, 'No built app found; serving the sign-in check only');
    }
  }

  return app;
}
