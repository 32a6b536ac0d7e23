import { LogController, type FastifyReply, type FastifyRequest, type FastifyServerOptions } from 'fastify';
import fp from 'fastify-plugin';
import { addressKey } from '../../signin/attempts.js';
import { pathOf } from '../answers.js';
import { RefusalLog } from '../refusalLog.js';

const MINUTE_MS = 60_000;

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

/** The logger's options for Fastify: the request line holds the user name and password in its query, so logs never see it. */
export function loggingOptions(
  logger: FastifyServerOptions['logger'] = false,
): Pick<FastifyServerOptions, 'logger' | 'logController'> {
  return {
    logger:
      typeof logger === 'object'
        ? {
            ...logger,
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
  };
}

/** Answers that refuse a client; summed up per address and minute instead of one access line each. */
function isRefusal(status: number): boolean {
  return status === 429 || status === 503;
}

/** Our own access log: method, path without its query, status and time; refusals summed up, faults left to their own log. */
export const accessLog = fp<{ now: () => number }>(
  async (app, { now }) => {
    const refusals = new RefusalLog(
      ({ address, refused, minute }) => app.log.info({ address, refused, minute }, 'refused requests'),
      now,
    );
    const flush = setInterval(() => refusals.flush(), MINUTE_MS);
    flush.unref();
    app.addHook('onClose', (_instance, done) => {
      clearInterval(flush);
      refusals.flush();
      done();
    });

    app.addHook('onResponse', (request, reply, done) => {
      if (isRefusal(reply.statusCode)) refusals.record(addressKey(request.ip));
      else if (reply.statusCode < 500) {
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
  },
  { name: 'access-log' },
);
