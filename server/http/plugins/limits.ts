import rateLimit from '@fastify/rate-limit';
import fp from 'fastify-plugin';
import { addressKey } from '../../signin/attempts.js';

/** Per-route caps on requests, per client address as the sign-in limits key it; routes opt in with `config.rateLimit`. */
export const limits = fp(
  async (app) => {
    await app.register(rateLimit, {
      global: false,
      keyGenerator: (request) => addressKey(request.ip),
    });
  },
  { name: 'limits' },
);
