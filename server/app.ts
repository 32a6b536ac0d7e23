import { existsSync, statSync } from 'node:fs';
import { relative, resolve, sep } from 'node:path';
import Fastify, {
  LogController,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
  type FastifyServerOptions,
} from 'fastify';
import helmet from '@fastify/helmet';
import rateLimit from '@fastify/rate-limit';
import fastifyStatic from '@fastify/static';
import { compressJsonAnswers } from './compression.js';
import { AccountStore, MAX_CREDENTIAL_LENGTH, usernameKey } from './accounts.js';
import { addressKey, AttemptLimiter, type WindowLimit } from './attempts.js';
import { openDatabase, type AccountsDatabase } from './db.js';
import { CREATE_ACCOUNT_PAGE } from './pages.js';
import { DEFAULT_SCRYPT_PARAMS, makeDummyHash, verifyPassword, type ScryptParams } from './passwords.js';

/** Below the server root, so the app can later be served from a sub-path with the check beside it. */
export const CHECK_USER_PATH = '/actions/ravelkit/users-sync/check-user';

/** Origins of the app inside the iOS and Android shells. */
export const NATIVE_ORIGINS: ReadonlySet<string> = new Set(['capacitor://localhost', 'https://localhost']);

export const MESSAGES = {
  signedIn: 'You are now signed in.',
  failed: 'Those details did not work. Please check your username and password.',
  incomplete: 'Please enter both a username and a password.',
  tooLong: 'That username or password is too long.',
  tooMany: 'Too many sign-in attempts. Please wait a few minutes and try again.',
  serverError: 'Something went wrong on our side. Please try again later.',
  notHandled: 'That request could not be handled.',
  notFound: 'There is nothing at this address.',
} as const;

export interface RateLimits {
  /** Failed sign-ins per account name. */
  accountFailures: WindowLimit;
  /** Failed sign-ins per client address, whatever the names tried. */
  addressFailures: WindowLimit;
  /** Every sign-in check per client address, right or wrong: a cap on the hashing work one client can ask for. */
  addressRequests: WindowLimit;
  /** How many names and addresses the failure counters remember at most. */
  maxTrackedKeys: number;
}

const FIFTEEN_MINUTES = 15 * 60 * 1000;

export const DEFAULT_RATE_LIMITS: Readonly<RateLimits> = Object.freeze({
  accountFailures: { max: 5, windowMs: FIFTEEN_MINUTES },
  addressFailures: { max: 30, windowMs: FIFTEEN_MINUTES },
  addressRequests: { max: 60, windowMs: 60 * 1000 },
  maxTrackedKeys: 10_000,
});

export interface ServerOptions {
  /** An open accounts database, or the path of one to open (and close with the server). */
  db: AccountsDatabase | string;
  /** Folder of the built app; `null` serves only the check. Default `dist`. */
  appDir?: string | null;
  rateLimits?: Partial<RateLimits>;
  /** Cost of the stand-in hash checked for unknown names; keep it equal to that of new accounts. */
  passwordParams?: ScryptParams;
  /** scrypt at N = 2^17 needs 128 MiB while it runs, so only a few run at once. */
  maxConcurrentHashes?: number;
  logger?: FastifyServerOptions['logger'];
  /** Set when behind a reverse proxy, so the client address comes from X-Forwarded-For. */
  trustProxy?: boolean;
  /** Clock for the failure counters. */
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

function createGate(limit: number): <T>(task: () => Promise<T>) => Promise<T> {
  let active = 0;
  const waiting: (() => void)[] = [];
  return async (task) => {
    if (active < limit) active += 1;
    else await new Promise<void>((resolve) => waiting.push(resolve));
    try {
      return await task();
    } finally {
      // Hand the slot straight to the next in line, or free it.
      const next = waiting.shift();
      if (next) next();
      else active -= 1;
    }
  };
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

/**
 * The account service: the built app's files and the sign-in check.
 * It does not listen; call `listen` on the result, or `inject` in tests.
 */
export function buildServer(options: ServerOptions): FastifyInstance {
  const limits: RateLimits = { ...DEFAULT_RATE_LIMITS, ...options.rateLimits };
  const passwordParams = options.passwordParams ?? DEFAULT_SCRYPT_PARAMS;
  const ownsDatabase = typeof options.db === 'string';
  const db = typeof options.db === 'string' ? openDatabase(options.db) : options.db;
  const accounts = new AccountStore(db, passwordParams);
  const dummyHash = makeDummyHash(passwordParams);
  const hashing = createGate(options.maxConcurrentHashes ?? 2);
  const counterOptions = { maxKeys: limits.maxTrackedKeys, now: options.now ?? Date.now };
  const accountLimiter = new AttemptLimiter(limits.accountFailures, counterOptions);
  const addressLimiter = new AttemptLimiter(limits.addressFailures, counterOptions);

  const logger = options.logger ?? false;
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
  });

  if (ownsDatabase) app.addHook('onClose', () => db.close());

  // Our own access log: method, path without its query, status and time.
  app.addHook('onResponse', (request, reply, done) => {
    request.log.info(
      {
        method: request.method,
        path: pathOf(request.url),
        status: reply.statusCode,
        ms: Math.round(reply.elapsedTime),
      },
      'request',
    );
    done();
  });

  compressJsonAnswers(app);

  app.setErrorHandler((error: { statusCode?: number }, request, reply) => {
    const status =
      typeof error.statusCode === 'number' && error.statusCode >= 400 && error.statusCode < 600
        ? error.statusCode
        : 500;
    if (status >= 500) request.log.error({ err: error }, 'request failed');
    const message =
      status === 429 ? MESSAGES.tooMany : status >= 500 ? MESSAGES.serverError : MESSAGES.notHandled;
    return reply.code(status).send({ success: 0, message });
  });

  // Fastify's own 404 text repeats the URL, query included.
  app.setNotFoundHandler((_request, reply) =>
    reply.code(404).send({ success: 0, message: MESSAGES.notFound }),
  );

  app.register(helmet, {
    // Matches frame-ancestors 'none' for browsers that only know the older header.
    frameguard: { action: 'deny' },
    contentSecurityPolicy: {
      useDefaults: false,
      directives: {
        defaultSrc: ["'self'"],
        scriptSrc: ["'self'"],
        scriptSrcAttr: ["'none'"],
        // Vue's style bindings write inline style attributes.
        styleSrc: ["'self'", "'unsafe-inline'"],
        imgSrc: ["'self'", 'data:', 'blob:'],
        fontSrc: ["'self'"],
        connectSrc: ["'self'"],
        workerSrc: ["'self'"],
        manifestSrc: ["'self'"],
        formAction: ["'self'"],
        frameAncestors: ["'none'"],
        objectSrc: ["'none'"],
        baseUri: ["'self'"],
      },
    },
  });

  app.register(rateLimit, {
    global: false,
    keyGenerator: (request) => addressKey(request.ip),
  });

  // The native shells load the app from their own origins; they may call the sign-in check, and nothing else.
  app.addHook('onRequest', async (request, reply) => {
    if (pathOf(request.url) !== CHECK_USER_PATH) return;
    const origin = request.headers.origin;
    if (typeof origin !== 'string' || !NATIVE_ORIGINS.has(origin)) return;
    reply.header('access-control-allow-origin', origin).header('vary', 'Origin');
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

        const address = addressKey(request.ip);
        const account = usernameKey(username);
        const addressTicket = addressLimiter.take(address);
        if (addressTicket === null) return tooMany(reply, addressLimiter.retryAfterSeconds(address));
        const accountTicket = accountLimiter.take(account);
        if (accountTicket === null) {
          // Turned away before any password check, so it was no guess from this address.
          addressLimiter.refund(address, addressTicket);
          return tooMany(reply, accountLimiter.retryAfterSeconds(account));
        }

        // Unknown names are checked against a stand-in hash, so they take as long as known ones.
        const user = accounts.findForSignIn(username);
        const matches = await hashing(() => verifyPassword(password, user?.passwordHash ?? dummyHash));
        if (!user || !matches) return { success: 0, message: MESSAGES.failed };

        addressLimiter.refund(address, addressTicket);
        accountLimiter.refund(account, accountTicket);
        return {
          success: 1,
          username: user.profile.username,
          data: user.profile,
          message: MESSAGES.signedIn,
        };
      },
    );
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
