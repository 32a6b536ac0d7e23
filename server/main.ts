import type { FastifyInstance } from 'fastify';
import { startService } from './service.js';
import { readSettings } from './settings.js';

/** A stop that takes longer than this is cut short, so a supervisor's restart is never held up. */
const SHUTDOWN_LIMIT_MS = 10_000;

function firstLine(error: unknown): string {
  const text = error instanceof Error ? error.message : String(error);
  return text.split('\n')[0] ?? text;
}

async function run(): Promise<void> {
  let app: FastifyInstance;
  try {
    app = await startService(readSettings());
  } catch (error) {
    console.error(`Could not start the account service: ${firstLine(error)}`);
    process.exit(1);
  }
  // npm passes a stop signal on to this process (its scripts exec node) and waits for it to end.
  let stopping = false;
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.on(signal, () => {
      if (stopping) return;
      stopping = true;
      setTimeout(() => process.exit(1), SHUTDOWN_LIMIT_MS).unref();
      app.close().then(
        () => process.exit(0),
        () => process.exit(1),
      );
    });
  }
}

await run();
