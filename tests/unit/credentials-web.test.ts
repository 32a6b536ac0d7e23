/// <reference types="node" />
import { webcrypto } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { createWebCredentialStore } from '@/platform/credentials/web';
import { createMemoryVault } from '../support/fakes';

/**
 * The cast bridges Node's type and the DOM's; it changes nothing at run time.
 */
const subtle = webcrypto.subtle as SubtleCrypto;
/**
 * The last letter takes two bytes in UTF-8, so the round trip also covers characters outside
 * ASCII.
 */
const TOKEN = 'ann.secret-token-Ü';

/** Whether `needle` occurs as a run of bytes in `haystack`. */
function containsBytes(haystack: Uint8Array, needle: Uint8Array): boolean {
  // A mismatch jumps to the next starting position, and the bound stops where the needle would no
  // longer fit. A needle longer than the haystack therefore gives false.
  outer: for (let i = 0; i + needle.length <= haystack.length; i++) {
    for (let j = 0; j < needle.length; j++) if (haystack[i + j] !== needle[j]) continue outer;
    return true;
  }
  return false;
}

function setUp() {
  // The test keeps the vault as well as the store, so it can look at or change what was stored
  // behind the store's back.
  const vault = createMemoryVault();
  return { vault, store: createWebCredentialStore(vault, subtle) };
}

describe('web credential storage', () => {
  it('gives back the token it was given, and null when it holds none', async () => {
    const { store } = setUp();
    expect(await store.get()).toEqual({ token: null });
    await store.set({ token: TOKEN });
    expect(await store.get()).toEqual({ token: TOKEN });
  });

  it('stores only sealed bytes, under a key that cannot be exported', async () => {
    const { vault, store } = setUp();
    await store.set({ token: TOKEN });
    const stored = new Uint8Array(vault.sealed!.data);
    expect(containsBytes(stored, new TextEncoder().encode(TOKEN))).toBe(false);
    // A part of the token is searched for too, since the full token would also be missed if just a
    // piece were stored in the clear.
    expect(containsBytes(stored, new TextEncoder().encode('secret'))).toBe(false);
    const key = await vault.getKey();
    expect(key?.extractable).toBe(false);
    expect(key?.algorithm.name).toBe('AES-GCM');
  });

  it('uses a fresh IV for every set', async () => {
    const { vault, store } = setUp();
    await store.set({ token: TOKEN });
    const first = vault.sealed!;
    await store.set({ token: TOKEN });
    const second = vault.sealed!;
    expect(first.iv).toHaveLength(12);
    expect(Array.from(second.iv)).not.toEqual(Array.from(first.iv));
    // The token is the same both times, so the difference in the sealed bytes comes from the IV.
    expect(Array.from(new Uint8Array(second.data))).not.toEqual(Array.from(new Uint8Array(first.data)));
  });

  it('holds nothing after remove', async () => {
    const { vault, store } = setUp();
    await store.set({ token: TOKEN });
    await store.remove();
    expect(vault.sealed).toBeNull();
    expect(await store.get()).toEqual({ token: null });
  });

  it.each<{
    name: string;
    damage: (sealed: { iv: Uint8Array; data: ArrayBuffer }) => { iv: Uint8Array; data: ArrayBuffer };
  }>([
    {
      name: 'a flipped byte',
      damage: ({ iv, data }) => {
        // slice copies the buffer, so the sealed original is not changed in place.
        const bytes = new Uint8Array(data.slice(0));
        // Flipping all eight bits guarantees a different byte, and AES-GCM refuses to decrypt data
        // that has been altered.
        bytes[0] = bytes[0]! ^ 0xff;
        return { iv, data: bytes.buffer };
      },
    },
    { name: 'another IV', damage: ({ data }) => ({ iv: new Uint8Array(12), data }) },
    { name: 'a cut blob', damage: ({ iv, data }) => ({ iv, data: data.slice(0, 4) }) },
    { name: 'an empty IV', damage: ({ data }) => ({ iv: new Uint8Array(0), data }) },
  ])('reads a blob with $name as no token', async ({ damage }) => {
    const { vault, store } = setUp();
    await store.set({ token: TOKEN });
    vault.sealed = damage(vault.sealed!);
    expect(await store.get()).toEqual({ token: null });
  });

  it('reads a token sealed under a lost key as no token', async () => {
    const { vault, store } = setUp();
    await store.set({ token: TOKEN });
    // Swaps the key but leaves the sealed blob. The new key is of a valid kind, so reading fails
    // because it does not match, not because it is unusable.
    await vault.putKey(
      await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']),
    );
    expect(await store.get()).toEqual({ token: null });
  });
});
