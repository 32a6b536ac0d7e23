import { MissingDatabaseError, SqliteStore } from './sqliteStore.js';
import type { Store } from './store.js';

/** The accounts database could not be opened; the message is one line that names the setting. */
export class StoreOpenError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'StoreOpenError';
  }
}

export interface StoreSettings {
  accountsDb: string;
}

function reason(error: unknown): string {
  const text = error instanceof Error ? error.message : String(error);
  return text.split('\n')[0] ?? text;
}

/**
 * Opens the store the settings name, migrating its schema. A missing SQLite file is made only
 * with `create`.
 */
export async function openStore(settings: StoreSettings, options: { create: boolean }): Promise<Store> {
  try {
    return new SqliteStore(settings.accountsDb, options);
  } catch (error) {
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
