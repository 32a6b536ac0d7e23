/*
 * Offers PostgreSQL as the accounts database when DATABASE_URL is set. fromEnv checks the address
 * and reads the pool and timeout settings without connecting; the returned open connects and
 * migrates, and wraps a failure in StoreOpenError.
 */
import { SettingError, text, wholeNumber } from '../../env.js';
import { reason, StoreOpenError, type StoreAdapter } from '../store.js';
import { describeDatabaseUrl, PostgresStore } from './store.js';

/** Accounts in PostgreSQL when `DATABASE_URL` is set. */
export const postgresAdapter: StoreAdapter = {
  name: 'PostgreSQL',
  fromEnv(env) {
    const url = text(env, 'DATABASE_URL');
    // Undefined sends chooseStore on to the next adapter.
    if (url === undefined) return undefined;
    if (!/^postgres(ql)?:\/\//.test(url)) {
      throw new SettingError('DATABASE_URL', 'must be a postgres:// address.');
    }
    const settings = {
      url,
      poolSize: wholeNumber(env, 'DB_POOL_SIZE', 10, 1, 1000),
      connectTimeoutMs: wholeNumber(env, 'DB_CONNECT_TIMEOUT_MS', 5000, 1, 600_000),
      queryTimeoutMs: wholeNumber(env, 'DB_QUERY_TIMEOUT_MS', 5000, 1, 600_000),
    };
    // This text ends up in error messages, so the password in the address is masked first.
    const description = `DATABASE_URL=${describeDatabaseUrl(url)}`;
    return {
      description,
      async open() {
        try {
          return await PostgresStore.open(settings);
        } catch (error) {
          throw new StoreOpenError(
            `Could not reach the accounts database at ${description}: ${reason(error)}`,
            { cause: error },
          );
        }
      },
    };
  },
};
