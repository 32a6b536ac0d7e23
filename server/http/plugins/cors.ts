import fp from 'fastify-plugin';
import { pathOf } from '../answers.js';

/** The app inside the native shells is loaded from these origins and may call one path, nothing else. */
export const cors = fp<{ path: string; origins: ReadonlySet<string> }>(
  async (app, { path, origins }) => {
    app.addHook('onRequest', async (request, reply) => {
      if (pathOf(request.url) !== path) return;
      const origin = request.headers.origin;
      if (typeof origin !== 'string' || !origins.has(origin)) return;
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
  },
  { name: 'cors' },
);
