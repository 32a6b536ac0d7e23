import Fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify';
import type { Store } from './db/store.js';
import { OutageLog } from './http/outage.js';
import { closing } from './http/plugins/closing.js';
import { compression } from './http/plugins/compression.js';
import { cors } from './http/plugins/cors.js';
import { errorOptions, errors } from './http/plugins/errors.js';
import { limits } from './http/plugins/limits.js';
import { accessLog, loggingOptions } from './http/plugins/logging.js';
import { securityHeaders } from './http/plugins/securityHeaders.js';
import { staticFiles } from './http/plugins/staticFiles.js';
import { accountPage } from './http/routes/accountPage.js';
import { CHECK_USER_ROUTE, checkUser } from './http/routes/checkUser.js';
import { health } from './http/routes/health.js';
import type { TrustProxy } from './settings.js';
import { DEFAULT_HASH_QUEUE, HashQueue, type HashQueueOptions } from './signin/hashQueue.js';
import { DEFAULT_RATE_LIMITS, type RateLimits } from './signin/limits.js';
import { DEFAULT_SCRYPT_PARAMS, verifyPassword, type ScryptParams } from './signin/passwords.js';

/** Origins of the app inside the shells: iOS's `capacitor://localhost`, Android's default `https://localhost`. */
export const NATIVE_ORIGINS: ReadonlySet<string> = new Set(['capacitor://localhost', 'https://localhost']);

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
  /** Clock for the failure counters and the log's summaries. */
  now?: () => number;
}

/**
 * The account service: the built app's files and the sign-in check, composed of its plugins in
 * order (each cross-cutting one before the routes it covers). It does not listen; call `listen`
 * on the result, or `inject` in tests.
 */
export function buildServer(options: ServerOptions): FastifyInstance {
  const now = options.now ?? Date.now;
  const { store } = options;
  const app = Fastify({
    ...loggingOptions(options.logger),
    ...errorOptions(),
    trustProxy: options.trustProxy ?? false,
    // Requests that arrive while closing are answered by the routes: the check says 503 in our shape.
    return503OnClosing: false,
  });
  const outage = new OutageLog(app.log);
  const hashing =
    options.hashing instanceof HashQueue
      ? options.hashing
      : new HashQueue({ ...DEFAULT_HASH_QUEUE, ...options.hashing });

  app.register(accessLog, { now });
  app.register(closing);
  app.register(errors, { outage, now });
  app.register(securityHeaders);
  app.register(compression);
  app.register(limits);
  app.register(cors, { path: CHECK_USER_ROUTE, origins: NATIVE_ORIGINS });

  app.register(checkUser, {
    store,
    limits: { ...DEFAULT_RATE_LIMITS, ...options.rateLimits },
    hashing,
    passwordParams: options.passwordParams ?? DEFAULT_SCRYPT_PARAMS,
    verify: options.verifyPassword ?? verifyPassword,
    outage,
    now,
  });
  app.register(health, { store, outage });
  app.register(accountPage);
  const appDir = options.appDir === undefined ? 'dist' : options.appDir;
  if (appDir !== null) app.register(staticFiles, { appDir });
  return app;
}
