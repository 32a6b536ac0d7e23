import type { FastifyBaseLogger } from 'fastify';
import type { StoreUnavailableError } from '../db/store.js';

/** Logs an outage of the database when it starts and when it ends, not once per request. */
export class OutageLog {
  private readonly log: FastifyBaseLogger;
  private away = false;

  constructor(log: FastifyBaseLogger) {
    this.log = log;
  }

  answered(): void {
    if (!this.away) return;
    this.away = false;
    this.log.info('The accounts database is answering again');
  }

  failed(error: StoreUnavailableError): void {
    if (this.away) return;
    this.away = true;
    this.log.error({ err: error }, 'The accounts database is not answering');
  }
}
