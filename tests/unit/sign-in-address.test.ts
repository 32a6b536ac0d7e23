// @vitest-environment node
/// <reference types="node" />
import { afterEach, describe, expect, it } from 'vitest';
import { checkUserAddress } from '@/Library/Auth/settings';
import { readSignInReply } from '@/Library/Auth/signIn';
import { serverWithUsers } from './server/helpers.js';

const ROOT = 'http://fluid.test/';
/**
 * Set as soon as a test has a server, so the hook can stop it even if a later check fails.
 */
let close: (() => Promise<void>) | null = null;

afterEach(async () => {
  await close?.();
  close = null;
});

describe('the app’s sign-in address', () => {
  it('is the one the account service answers, and its reply signs in', async () => {
    const { app } = await serverWithUsers([{ username: 'ann', password: 'p&ss=word #1' }]);
    close = () => app.close();
    // The password holds characters with a meaning in addresses. Left unescaped, "&" would cut it
    // short and "#" would push the rest out of the query.
    const address = new URL(checkUserAddress(ROOT, 'ann', 'p&ss=word #1'));
    // The request is injected without a network, so only path and query are passed on.
    const reply = await app.inject({ method: 'GET', url: `${address.pathname}${address.search}` });
    expect(reply.statusCode).toBe(200);
    const outcome = readSignInReply({ status: 200, headers: {}, data: reply.json() });
    expect(outcome).toMatchObject({ signedIn: true, token: 'ann' });
  });
});
