import type { FastifyPluginAsync } from 'fastify';
import { CHECK_USER_PATH } from '../../../src/shared/signInPath.js';
import { Accounts, MAX_CREDENTIAL_LENGTH, usernameKey } from '../../accounts.js';
import type { Store } from '../../db/store.js';
import { addressKey, SignInLimiter } from '../../signin/attempts.js';
import { HashQueueError, type HashQueue } from '../../signin/hashQueue.js';
import type { RateLimits } from '../../signin/limits.js';
import { makeDummyHash, type ScryptParams } from '../../signin/passwords.js';
import { MESSAGES, noStore, serviceUnavailable, tooMany } from '../answers.js';
import type { OutageLog } from '../outage.js';

/** Below the server root, so the app can later be served from a sub-path with the check beside it. */
export const CHECK_USER_ROUTE = `/${CHECK_USER_PATH}`;

export interface CheckUserOptions {
  store: Store;
  limits: RateLimits;
  hashing: HashQueue;
  /** Cost of the stand-in hash checked for unknown names; keep it equal to that of new accounts. */
  passwordParams: ScryptParams;
  verify: (password: string, stored: string) => Promise<boolean>;
  outage: OutageLog;
  now: () => number;
}

type CheckQuery = Record<string, string | string[] | undefined>;

type Credentials = { username: string; password: string } | { problem: string };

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

/** Aborts when the client closes its connection before the answer is sent. */
function clientGone(reply: { raw: NodeJS.WritableStream & { writableFinished: boolean } }): AbortSignal {
  const controller = new AbortController();
  reply.raw.once('close', () => {
    if (!reply.raw.writableFinished) controller.abort();
  });
  return controller.signal;
}

/** The sign-in check: counted against the limits, one password hash per check, the profile on success. */
export const checkUser: FastifyPluginAsync<CheckUserOptions> = async (app, options) => {
  const { store, limits, hashing, verify, outage, now } = options;
  const accounts = new Accounts(store, options.passwordParams);
  const limiter = new SignInLimiter(store, limits, now);
  const dummyHash = makeDummyHash(options.passwordParams);

  // Every waiting check is answered at once; the ones running finish before the server closes.
  app.addHook('preClose', (done) => {
    hashing.close();
    done();
  });

  app.get<{ Querystring: CheckQuery }>(
    CHECK_USER_ROUTE,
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
      if ('problem' in credentials) return reply.code(400).send({ success: 0, message: credentials.problem });
      const { username, password } = credentials;

      const admission = await limiter.admit(usernameKey(username), addressKey(request.ip));
      if (!admission.admitted) return tooMany(reply, admission.retryAfterSeconds);
      const { attempt } = admission;

      // Unknown names are checked against a stand-in hash, so they take as long as known ones.
      const user = await accounts.findForSignIn(username);
      outage.answered();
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
};
