/**
 * The account service as `npm start` runs it, with the failure limits raised so one benchmark
 * client can sign in as often as it likes. Started by `server.ts` beside this file, which sizes
 * its worker pool.
 */
import { startService } from '../../server/service.js';
import { readSettings } from '../../server/settings.js';

const UNLIMITED = { max: 1_000_000_000, windowMs: 60_000 };

const app = await startService(readSettings(), {
  rateLimits: {
    pairFailures: UNLIMITED,
    addressFailures: UNLIMITED,
    accountFailures: UNLIMITED,
    addressRequests: UNLIMITED,
  },
});
process.once('SIGTERM', () => void app.close().then(() => process.exit(0)));
