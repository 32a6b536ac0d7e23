import { postgresAdapter } from './postgres/adapter.js';
import { sqliteAdapter } from './sqlite/adapter.js';
import type { StoreAdapter } from './store.js';

/** Every kind of database the accounts can live in, asked in this order; the last is the default. */
export const STORE_ADAPTERS: readonly StoreAdapter[] = [postgresAdapter, sqliteAdapter];
