import type { FastifyInstance } from 'fastify';
import { buildServer, type ServerOptions } from './app.js';
import type { ServiceSettings } from './settings.js';

/**
 * Opens the store the settings name and serves the app and the sign-in check on it. Closing the
 * returned server answers every waiting check, lets running ones finish, then closes the store.
 */
export async function startService(
  settings: ServiceSettings,
  overrides: Partial<ServerOptions> = {},
): Promise<FastifyInstance> {
  const store = await settings.store.open({ create: true });
  let app: FastifyInstance;
  try {
    app = buildServer({
      store,
      appDir: settings.appDir,
      logger: { level: settings.logLevel },
      trustProxy: settings.trustProxy,
      hashing: settings.hashing,
      ...overrides,
    });
    app.addHook('onClose', () => store.close());
    if (store.created) {
      app.log.warn({ database: store.description }, 'Made a new, empty accounts database');
    }
    app.log.info(
      { concurrency: settings.hashing.concurrency, threadPool: process.env.UV_THREADPOOL_SIZE },
      'Password checks at once',
    );
    // Fastify logs the address it listens on.
    await app.listen({ host: settings.host, port: settings.port });
  } catch (error) {
    await store.close();
    throw error;
  }
  return app;
}
