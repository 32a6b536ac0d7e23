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
export function createIndexedDbVault(factory: IDBFactory = indexedDB): CredentialVault {
  let opening: Promise<IDBDatabase> | null = null;
  const open = (): Promise<IDBDatabase> => {
    opening ??= new Promise((resolve, reject) => {
      const req = factory.open(DB_NAME, 1);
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
  const write = async (id: string, value: unknown): Promise<void> => {
    const db = await open();
    await request(db.transaction(STORE, 'readwrite').objectStore(STORE).put(value, id));
  };
  return {
    getKey: () => read<CryptoKey>(KEY_ID),
    putKey: (key) => write(KEY_ID, key),
    getSealed: () => read<SealedToken>(TOKEN_ID),
    putSealed: (sealed) => write(TOKEN_ID, sealed),
    deleteSealed: async () => {
      const db = await open();
      await request(db.transaction(STORE, 'readwrite').objectStore(STORE).delete(TOKEN_ID));
    },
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

/** A vault in memory, for tests. */
export function createMemoryVault(): CredentialVault & { sealed: SealedToken | null } {
  let key: CryptoKey | null = null;
  const vault = {
    sealed: null as SealedToken | null,
    getKey: async () => key,
    putKey: async (k: CryptoKey) => {
      key = k;
    },
    getSealed: async () => vault.sealed,
    putSealed: async (s: SealedToken) => {
      vault.sealed = s;
    },
    deleteSealed: async () => {
      vault.sealed = null;
    },
  };
  return vault;
}

/** A plain in-memory credential store, for tests of code that only needs the interface. */
export function createMemoryCredentialStore(
  initial: string | null = null,
): CredentialStore & { token: string | null } {
  const store = {
    token: initial,
    get: async () => ({ token: store.token }),
    set: async ({ token }: { token: string }) => {
      store.token = token;
    },
    remove: async () => {
      store.token = null;
    },
  };
  return store;
}
