/*
 * Keeps the token under one fixed key of the secure-storage plugin, so setting it again replaces
 * the last.
 */
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import type { CredentialStore } from './definitions';

const TOKEN_KEY = 'jwtToken';

export function createNativeCredentialStore(): CredentialStore {
  return {
    async get() {
      try {
        const value = await SecureStorage.get(TOKEN_KEY);
        return { token: typeof value === 'string' ? value : null };
      } catch {
        // A failed read counts as no token; failures of set and remove reach the caller.
        return { token: null };
      }
    },
    set: ({ token }) => SecureStorage.set(TOKEN_KEY, token),
    async remove() {
      await SecureStorage.remove(TOKEN_KEY);
    },
  };
}
