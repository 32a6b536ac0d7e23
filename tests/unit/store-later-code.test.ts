/*
 * Checks what a store does while parts of its code are still unfetched: changes committed early
 * must reach storage later, and early dispatches must still run. Each test builds a cold store
 * over in-memory storage, acts on it at once, and looks at the outcome before and after the late
 * code arrives. For saves, loadSaving brings that code in and flushed waits for the writes, so the
 * order is commit, loadSaving, flushed, then compare.
 */
import { describe, expect, it, vi } from 'vitest';
import type { SettingsStore } from '@/platform/settings';
import { createHttpClient } from '@/platform/http/client';
import { STORE_KEY } from '@/store/persistData';
import { settle } from '../support/app';
import { createMemoryCredentialStore, createMemoryLog, createSharedSettings } from '../support/fakes';

/** A store as at a cold start, before the code that writes saves and the actions have been fetched. */
async function coldStore(
  settings: SettingsStore,
  credentials: ReturnType<typeof createMemoryCredentialStore>,
) {
  // A fresh copy of the store's modules: none of them has fetched its later code yet.
  vi.resetModules();
  // Imported here and not at the top, since a static import would be bound to modules loaded
  // before the reset. Both functions come from one import, so loadSaving acts on the same copy
  // that made the store.
  const { createStore, loadSaving } = await import('@/store');
  const http = createHttpClient(() => Promise.reject(new Error('offline')));
  const store = await createStore({ settings, credentials, http, log: createMemoryLog() });
  return { store, loadSaving };
}

const signedIn = JSON.stringify({ userAuthenticated: true, user: { name: 'Ann' } });

describe('saves made before the saving code is in', () => {
  it('wait for it, and are all written once it comes, the token first', async () => {
    const shared = createSharedSettings();
    const credentials = createMemoryCredentialStore(null);
    const { store, loadSaving } = await coldStore(shared.tab(), credentials);
    store.commit('updateChooseCountryValue', 'UK');
    store.commit('updateJwtToken', 'ann');
    store.commit('userIsAuthenticated', true);
    await settle();
    expect(shared.entries.has(STORE_KEY)).toBe(false);

    await loadSaving();
    await store.flushed();
    expect(credentials.token).toBe('ann');
    expect(JSON.parse(shared.entries.get(STORE_KEY)!)).toMatchObject({
      chooseCountryValue: 'UK',
      userAuthenticated: true,
    });
  });

  it("hear another tab's sign-out made before this tab listened, once the code comes", async () => {
    const shared = createSharedSettings({ [STORE_KEY]: signedIn });
    const credentials = createMemoryCredentialStore('ann');
    const { store, loadSaving } = await coldStore(shared.tab(), credentials);
    expect(store.state.userAuthenticated).toBe(true);

    // A second view of the same entries. It signs out while the first tab is not yet listening, so
    // that tab still shows the user signed in until loadSaving catches it up.
    const otherTab = shared.tab();
    await credentials.remove();
    await otherTab.set({ key: STORE_KEY, value: JSON.stringify({ userAuthenticated: false, user: {} }) });
    await settle();
    expect(store.state.userAuthenticated).toBe(true);

    await loadSaving();
    await store.flushed();
    expect(store.state).toMatchObject({ userAuthenticated: false, jwtToken: null, user: {} });
  });
});

describe('a dispatch made before the actions are in', () => {
  it('waits for their code, then runs', async () => {
    const { store } = await coldStore(createSharedSettings().tab(), createMemoryCredentialStore(null));
    expect(store.state.countries).toEqual([]);
    await expect(store.dispatch('loadChoiceLists')).resolves.toBe(true);
    expect(store.state.countries).toContain('UK');
  });
});
