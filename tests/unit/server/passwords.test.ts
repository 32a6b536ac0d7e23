// @vitest-environment node
/// <reference types="node" />
import { describe, expect, it } from 'vitest';
import {
  DEFAULT_SCRYPT_PARAMS,
  hashPassword,
  makeDummyHash,
  verifyPassword,
} from '../../../server/signin/passwords.js';
import { FAST_PARAMS } from './helpers.js';

describe('password hashes', () => {
  // At N = 2^17 and r = 8, scrypt fills 128 * N * r bytes, which is 128 MiB for each call. This
  // test makes one hash and checks it twice, hence the longer timeout and the cheaper FAST_PARAMS
  // in most other tests.
  it('verifies a hash made at the default cost, N = 2^17', async () => {
    expect(DEFAULT_SCRYPT_PARAMS).toEqual({ logN: 17, r: 8, p: 1 });
    const stored = await hashPassword('default cost');
    expect(stored.startsWith('scrypt$ln=17,r=8,p=1$')).toBe(true);
    expect(await verifyPassword('default cost', stored)).toBe(true);
    expect(await verifyPassword('default cosT', stored)).toBe(false);
  }, 20_000);

  it('stores its cost, a 16-byte salt and a 64-byte key, and salts each hash afresh', async () => {
    const first = await hashPassword('same', FAST_PARAMS);
    const second = await hashPassword('same', FAST_PARAMS);
    // The empty defaults let a missing part fail the length checks below instead of throwing on
    // undefined.
    const [scheme, settings, salt = '', key = ''] = first.split('$');
    expect([scheme, settings]).toEqual(['scrypt', 'ln=14,r=8,p=1']);
    expect(Buffer.from(salt, 'base64url')).toHaveLength(16);
    expect(Buffer.from(key, 'base64url')).toHaveLength(64);
    expect(second).not.toBe(first);
    expect(await verifyPassword('same', second)).toBe(true);
  });

  // The hash is made at 2^12 with r = 4, unlike the default, so it verifies only if the settings
  // inside the string are used. Raising the default must not lock out existing accounts.
  it('reads the cost from the stored hash, not from the current default', async () => {
    const cheap = await hashPassword('older account', { logN: 12, r: 4, p: 1 });
    expect(await verifyPassword('older account', cheap)).toBe(true);
  });

  it('matches the composed and decomposed forms of the same letters', async () => {
    const stored = await hashPassword('Zo\u00eb', FAST_PARAMS);
    expect(await verifyPassword('Zoe\u0308', stored)).toBe(true);
  });

  // Each of these must resolve to false, not reject. The 86 characters decode to a full 64-byte
  // key, so in that row only ln=30 is wrong.
  it.each([
    ['empty', ''],
    ['another scheme', 'bcrypt$ln=14,r=8,p=1$AAAAAAAAAAAAAAAAAAAAAA$AAAA'],
    ['a cost beyond the bounds', 'scrypt$ln=30,r=8,p=1$AAAAAAAAAAAAAAAAAAAAAA$' + 'A'.repeat(86)],
    ['a short key', 'scrypt$ln=14,r=8,p=1$AAAAAAAAAAAAAAAAAAAAAA$AAAA'],
    ['missing parts', 'scrypt$ln=14,r=8,p=1'],
  ])('never matches a stored hash that is %s', async (_label, stored) => {
    expect(await verifyPassword('anything', stored)).toBe(false);
  });

  it('refuses to make a hash at an unsupported cost', async () => {
    // Making a hash at a bad cost throws, while checking one above just gives false.
    await expect(hashPassword('x', { logN: 40, r: 8, p: 1 })).rejects.toThrow(RangeError);
  });

  it('makes stand-in hashes that are well formed and match nothing', async () => {
    const dummy = makeDummyHash(FAST_PARAMS);
    expect(dummy.startsWith('scrypt$ln=14,r=8,p=1$')).toBe(true);
    expect(await verifyPassword('', dummy)).toBe(false);
    expect(makeDummyHash(FAST_PARAMS)).not.toBe(dummy);
  });
});
