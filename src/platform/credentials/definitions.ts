/**
 * Protected storage for the one sign-in token.
 *
 * Web: the token encrypted with AES-GCM under a non-extractable WebCrypto key
 * kept in IndexedDB, so the stored bytes never hold the token in the clear.
 * Native: the Keychain (iOS) or the Android Keystore, through a secure-storage plugin.
 */
export interface CredentialStore {
  /** The stored token, or `null` when none is held or it cannot be read back. */
  get(): Promise<{ token: string | null }>;
  set(options: { token: string }): Promise<void>;
  remove(): Promise<void>;
}
