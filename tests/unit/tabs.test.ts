/*
 * Runs two test apps over one shared settings storage and one shared credential store, as two
 * browser tabs would be, and checks how sign-in state travels between them. A commit in one tab is
 * saved, the other tab hears of the change and takes it up. The tests differ mainly in when the
 * second tab commits: before it has heard of the change or after. That timing decides whether
 * stale sign-in data could overwrite newer data, so the awaits between the commits are part of
 * each test.
 */
import { describe, expect, it } from 'vitest';
import { STORE_KEY } from '@/store/persistData';
import { createTestApp, settle } from '../support/app';
import { createMemoryCredentialStore, createSharedSettings } from '../support/fakes';

/** Two open tabs of the app over one site storage. */
async function twoTabs(saved?: Record<string, unknown>, token: string | null = null) {
  // Saved state goes in before either app is created, so both tabs start from it.
  const shared = createSharedSettings(saved ? { [STORE_KEY]: JSON.stringify(saved) } : {});
  const credentials = createMemoryCredentialStore(token);
  const first = await createTestApp({ settings: shared.tab(), credentials });
  const second = await createTestApp({ settings: shared.tab(), credentials });
  // Reads the storage anew on every call, so it shows the latest write.
  const stored = () => JSON.parse(shared.entries.get(STORE_KEY) ?? '{}') as Record<string, unknown>;
  return { first, second, credentials, stored };
}

type Tab = Awaited<ReturnType<typeof createTestApp>>;

/**
 * Three separate commits, with the token first and the signed-in flag last.
 */
function signIn(tab: Tab): void {
  tab.store.commit('updateJwtToken', 'ann');
  tab.store.commit('updateUser', { name: 'Ann' });
  tab.store.commit('userIsAuthenticated', true);
}

/** Lets every save and every heard change run through. */
async function quiet(...tabs: Tab[]): Promise<void> {
  // A save in one tab can cause a change in the other, which may save in turn, so one round of
  // settling and flushing may not be enough.
  for (let i = 0; i < 3; i++) {
    await settle();
    await Promise.all(tabs.map((tab) => tab.store.flushed()));
  }
}

/**
 * Holds no token, since that lives in the credential store; tests pass 'ann' beside it.
 */
const signedIn = { userAuthenticated: true, user: { name: 'Ann' } };

describe('two tabs', () => {
  it('a sign-in in one reaches the other, token and header included', async () => {
    const { first, second } = await twoTabs();
    signIn(first);
    await quiet(first, second);
    expect(second.store.state).toMatchObject({
      userAuthenticated: true,
      jwtToken: 'ann',
      user: { name: 'Ann' },
    });
    expect(second.http.defaultHeaders.Authorization).toBe('Bearer ann');
  });

  it('never writes "signed in" before the token is stored, even from a write queued before the sign-in', async () => {
    const { first, credentials } = await twoTabs();
    const seen: [boolean, string | null][] = [];
    // Keeps the original method, bound to its object, before the recording version takes its
    // place.
    const set = first.settings.set.bind(first.settings);
    first.settings.set = async (options) => {
      // Notes the flag being written together with the token stored at that very moment, before
      // the write goes through.
      seen.push([JSON.parse(options.value).userAuthenticated, credentials.token]);
      return set(options);
    };
    // Queues an ordinary write first, which must not carry the signed-in flag out ahead of the
    // token.
    first.store.commit('onBusyChanged', false);
    signIn(first);
    await first.store.flushed();
    // Proves that a signed-in write did happen; without it the next check could pass on writes
    // that never held the flag.
    expect(seen.at(-1)).toEqual([true, 'ann']);
    expect(seen.filter(([signedIn, token]) => signedIn && token === null)).toEqual([]);
  });

  it('a guest tab that taps on does not sign out the tab that has just signed in', async () => {
    const { first, second, stored } = await twoTabs();
    signIn(first);
    await first.store.flushed();
    // The guest tab saves before the change reaches it.
    second.store.commit('updateChooseCountryValue', 'UK');
    await quiet(first, second);
    expect(first.store.state.userAuthenticated).toBe(true);
    expect(second.store.state.userAuthenticated).toBe(true);
    // Both tabs' changes must survive: the sign-in from the first and the country from the second.
    expect(stored()).toMatchObject({ userAuthenticated: true, chooseCountryValue: 'UK' });
  });

  it('a sign-out in one clears the other at once, and a tap there does not write the sign-in back', async () => {
    const { first, second, credentials, stored } = await twoTabs(signedIn, 'ann');
    expect(second.store.state.userAuthenticated).toBe(true);
    first.store.commit('logout');
    await first.store.flushed();
    // A short settle without any commit in the second tab, so the sign-out must arrive by itself.
    await settle(1);
    expect(second.store.state).toMatchObject({ userAuthenticated: false, jwtToken: null, user: {} });
    expect('Authorization' in second.http.defaultHeaders).toBe(false);
    second.store.commit('updateChoosePetValue', 'Cat');
    await quiet(first, second);
    expect(stored()).toMatchObject({ userAuthenticated: false, user: {}, choosePetValue: 'Cat' });
    expect(credentials.token).toBeNull();
    expect(first.store.state.userAuthenticated).toBe(false);
  });

  it('a tab that has not yet heard of a sign-out does not write its sign-in back', async () => {
    const { first, second, stored } = await twoTabs(signedIn, 'ann');
    first.store.commit('logout');
    // Waits for the first tab's save only. Settling here as well would let the second tab hear of
    // the sign-out and turn this into the previous test.
    await first.store.flushed();
    // The second tab saves before the change reaches it.
    second.store.commit('updateChoosePetValue', 'Cat');
    await quiet(first, second);
    expect(stored()).toMatchObject({ userAuthenticated: false, choosePetValue: 'Cat' });
    expect(second.store.state.userAuthenticated).toBe(false);
  });

  it('a sign-in whose token is already gone is not taken up', async () => {
    const { first, second, credentials } = await twoTabs();
    signIn(first);
    await first.store.flushed();
    // The storage already says signed in, but the token is gone before the second tab handles the
    // change; the flag alone must not sign it in.
    await credentials.remove();
    await quiet(first, second);
    expect(second.store.state).toMatchObject({ userAuthenticated: false, jwtToken: null });
  });
});
