import { describeDatabaseUrl, PostgresStore } from './postgresStore.js';
import type { StoreSettings } from './settings.js';
import { LeftoverFilesError, MissingDatabaseError, SqliteStore } from './sqliteStore.js';
import type { Store } from './store.js';

/** The accounts database could not be opened; the message is one line that names the setting. */
export class StoreOpenError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'StoreOpenError';
  }
}

function reason(error: unknown): string {
  const text =
    error instanceof Error ? error.message || (error as { code?: string }).code || error.name : String(error);
  return text.split('\n')[0] ?? text;
}

/**
 * Opens the store the settings name, migrating its schema. A missing SQLite file is made only
 * with `create`.
 */
export async function openStore(settings: StoreSettings, options: { create: boolean }): Promise<Store> {
  if (settings.postgres) {
    try {
      return await PostgresStore.open(settings.postgres);
    } catch (error) {
      throw new StoreOpenError(
        `Could not reach the accounts database at DATABASE_URL=${describeDatabaseUrl(settings.postgres.url)}: ${reason(error)}`,
        { cause: error },
      );
    }
  }
  try {
    return new SqliteStore(settings.accountsDb, options);
  } catch (error) {
    if (error instanceof LeftoverFilesError) {
      throw new StoreOpenError(`ACCOUNTS_DB: ${error.message}`, { cause: error });
    }
    if (error instanceof MissingDatabaseError) {
      throw new StoreOpenError(`There is no accounts database at ACCOUNTS_DB=${settings.accountsDb}.`, {
        cause: error,
      });
    }
    throw new StoreOpenError(
      `Could not open the accounts database at ACCOUNTS_DB=${settings.accountsDb}: ${reason(error)}`,
      { cause: error },
    );
  }
}
