import { buildServer } from './app.js';
import { databasePathFromEnv } from './db.js';

const host = process.env.HOST?.trim() || '127.0.0.1';
const portText = process.env.PORT?.trim() || '4173';
const port = Number(portText);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`PORT must be a whole number from 0 to 65535, not "${portText}".`);
  process.exit(1);
}

const app = buildServer({
  db: databasePathFromEnv(),
  appDir: process.env.APP_DIR?.trim() || 'dist',
  logger: { level: process.env.LOG_LEVEL?.trim() || 'info' },
});

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  });
}

try {
  // Fastify logs the address it listens on.
  await app.listen({ host, port });
} catch (error) {
  app.log.error({ err: error }, 'Could not start the account service');
  process.exit(1);
}
