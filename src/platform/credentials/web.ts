import type { CredentialStore } from './definitions';

/** Where the web adapter keeps its key and its sealed token. */
export interface CredentialVault {
  getKey(): Promise<CryptoKey | null>;
  putKey(key: CryptoKey): Promise<void>;
  getSealed(): Promise<SealedToken | null>;
  putSealed(sealed: SealedToken): Promise<void>;
  deleteSealed(): Promise<void>;
}

export interface SealedToken {
  iv: Uint8Array;
  data: ArrayBuffer;
}

const DB_NAME = 'fluid-credentials';
const STORE = 'vault';
const KEY_ID = 'key';
const TOKEN_ID = 'token';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

/** IndexedDB can hold a CryptoKey object itself, so a non-extractable key survives restarts. */
export function createIndexedDbVault(
  factory: () => IDBFactory = () => globalThis.indexedDB,
): CredentialVault {
  let opening: Promise<IDBDatabase> | null = null;
  const open = (): Promise<IDBDatabase> => {
    opening ??= new Promise((resolve, reject) => {
      // Read here, not at creation: a browser that blocks site data may throw on the very access.
      const req = factory().open(DB_NAME, 1);
      req.onupgradeneeded = () => req.result.createObjectStore(STORE);
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error ?? new Error('IndexedDB open failed'));
    });
    return opening;
  };
  const read = async <T>(id: string): Promise<T | null> => {
    const db = await open();
    const value: unknown = await request(db.transaction(STORE, 'readonly').objectStore(STORE).get(id));
    return (value as T | undefined) ?? null;
  };
  // Done once the transaction commits, not when its request succeeds: only then does another
  // tab that has heard of the change find it.
  const change = async (act: (store: IDBObjectStore) => void): Promise<void> => {
    const db = await open();
    const transaction = db.transaction(STORE, 'readwrite');
    const done = new Promise<void>((resolve, reject) => {
      transaction.oncomplete = () => resolve();
      transaction.onerror = () => reject(transaction.error ?? new Error('IndexedDB write failed'));
      transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB write aborted'));
    });
    act(transaction.objectStore(STORE));
    await done;
  };
  return {
    getKey: () => read<CryptoKey>(KEY_ID),
    putKey: (key) => change((store) => store.put(key, KEY_ID)),
    getSealed: () => read<SealedToken>(TOKEN_ID),
    putSealed: (sealed) => change((store) => store.put(sealed, TOKEN_ID)),
    deleteSealed: () => change((store) => store.delete(TOKEN_ID)),
  };
}

export function createWebCredentialStore(
  vault: CredentialVault = createIndexedDbVault(),
  subtle: SubtleCrypto = globalThis.crypto.subtle,
): CredentialStore {
  const keyFor = async (): Promise<CryptoKey> => {
    const existing = await vault.getKey();
    if (existing) return existing;
    const key = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    await vault.putKey(key);
    return key;
  };
  return {
    async get() {
      const sealed = await vault.getSealed();
      if (!sealed) return { token: null };
      try {
        const key = await keyFor();
        const plain = await subtle.decrypt(
          { name: 'AES-GCM', iv: sealed.iv as BufferSource },
          key,
          sealed.data,
        );
        return { token: new TextDecoder().decode(plain) };
      } catch {
        // A sealed token that no longer opens (key lost, data damaged) counts as no token.
        return { token: null };
      }
    },
    async set({ token }) {
      const key = await keyFor();
      const iv = globalThis.crypto.getRandomValues(new Uint8Array(12));
      const data = await subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(token));
      await vault.putSealed({ iv, data });
    },
    remove: () => vault.deleteSealed(),
  };
}
