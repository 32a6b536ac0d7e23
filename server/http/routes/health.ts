/*
 * Pings the store on each request and turns the outcome into 200 or 503, keeping the error's
 * details in the logs.
 */
import type { FastifyPluginAsync } from 'fastify';
import { StoreUnavailableError, type Store } from '../../db/store.js';
import { noStore } from '../answers.js';
import type { OutageLog } from '../outage.js';

/** For load balancers and supervisors: whether this process can reach its database. Nothing else. */
export const health: FastifyPluginAsync<{ store: Store; outage: OutageLog }> = async (
  app,
  { store, outage },
) => {
  app.get('/healthz', { onSend: noStore }, async (_request, reply) => {
    try {
      await store.ping();
    } catch (error) {
      // Only a `StoreUnavailableError` reaches the outage log; other errors are logged here, and
      // both give the same 503.
      if (error instanceof StoreUnavailableError) outage.failed(error);
      else app.log.error({ err: error }, 'Health check failed');
      return reply.code(503).send({ status: 'unavailable' });
    }
    outage.answered();
    return { status: 'ok' };
  });
};
