import { STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';
import type { FastifyReply, FastifyServerOptions } from 'fastify';
import fp from 'fastify-plugin';
import { StoreUnavailableError } from '../../db/store.js';
import { MESSAGES, serviceUnavailable } from '../answers.js';
import { FaultLog } from '../faultLog.js';
import type { OutageLog } from '../outage.js';
import { securityHeaderLines, setSecurityHeaders } from './securityHeaders.js';

const MINUTE_MS = 60_000;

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

/** Fastify's options for answers given before any route runs. */
export function errorOptions(): Pick<FastifyServerOptions, 'frameworkErrors' | 'clientErrorHandler'> {
  const headerLines = securityHeaderLines();
  return {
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
    clientErrorHandler: (error, socket) => refuseUnreadableRequest(error, socket, headerLines),
  };
}

/**
 * Every failure in our shape: the database away is 503, a fault 500, logged in full the first
 * time each minute and counted after that; an unknown address is 404 without its query.
 */
export const errors = fp<{ outage: OutageLog; now: () => number }>(
  async (app, { outage, now }) => {
    const faults = new FaultLog(
      (error) => app.log.error({ err: error }, 'request failed'),
      ({ faults: count, minute }) => app.log.error({ faults: count, minute }, 'more requests failed'),
      now,
    );
    const flush = setInterval(() => faults.flush(), MINUTE_MS);
    flush.unref();
    app.addHook('onClose', (_instance, done) => {
      clearInterval(flush);
      faults.flush();
      done();
    });

    app.setErrorHandler((error: { statusCode?: number }, _request, reply) => {
      if (error instanceof StoreUnavailableError) {
        outage.failed(error);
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
  },
  { name: 'errors' },
);
