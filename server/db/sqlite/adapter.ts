/*
 * Offers an SQLite file as the accounts database. fromEnv only settles the path; open creates the
 * store and turns each failure into a StoreOpenError worded for the user.
 */
import { text } from '../../env.js';
import { reason, StoreOpenError, type StoreAdapter } from '../store.js';
import { LeftoverFilesError, MissingDatabaseError, SqliteStore } from './store.js';

export const DEFAULT_DB_PATH = './data/accounts.sqlite';

/** Accounts in the SQLite file `ACCOUNTS_DB`: the choice when nothing else is asked for. */
export const sqliteAdapter: StoreAdapter = {
  name: 'SQLite',
  fromEnv(env) {
    // Falling back to a default means a source is returned even with nothing set, which
    // chooseStore needs from the last adapter.
    const path = text(env, 'ACCOUNTS_DB') ?? DEFAULT_DB_PATH;
    const description = `ACCOUNTS_DB=${path}`;
    return {
      description,
      async open(options) {
        try {
          return new SqliteStore(path, options);
        } catch (error) {
          // The missing flag lets the users command tell an absent file from a broken one and add
          // its hint.
          if (error instanceof MissingDatabaseError) {
            throw new StoreOpenError(`There is no accounts database at ${description}.`, {
              cause: error,
              missing: true,
            });
          }
          if (error instanceof LeftoverFilesError) {
            throw new StoreOpenError(`ACCOUNTS_DB: ${error.message}`, { cause: error });
          }
          throw new StoreOpenError(
            `Could not open the accounts database at ${description}: ${reason(error)}`,
            {
              cause: error,
            },
          );
        }
      },
    };
  },
};
