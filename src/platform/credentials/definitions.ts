export interface GetResult {
  /** The stored token. Will be `null` when none is held or it can no longer be read back. */
  token: string | null;
}

export interface SetOptions {
  /** The sign-in token; it replaces any token held. */
  token: string;
}

/**
 * Protected storage for the one sign-in token.
 *
 * Web: the token encrypted with AES-GCM under a non-extractable WebCrypto key kept in
 * IndexedDB, so the stored bytes never hold the token in the clear; a write is done once its
 * transaction has committed. Native: the Keychain (iOS) or the Android Keystore, through a
 * secure-storage plugin.
 */
export interface CredentialStore {
  /** Rejects only when storage cannot be reached at all (site data blocked). */
  get(): Promise<GetResult>;
  set(options: SetOptions): Promise<void>;
  /** Removes the token; harmless when none is held. */
  remove(): Promise<void>;
}
