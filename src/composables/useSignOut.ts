import { useGlobal } from '@/mixins/global';
import type { UserRecord } from '@/store/types';

/** The name to show for the signed-in account: its display name, else its username. */
export function accountName(user: UserRecord): string | null {
  for (const key of ['displayName', 'username'] as const) {
    const value = user[key];
    if (typeof value === 'string' && value.trim() !== '') return value.trim();
  }
  return null;
}

/** Signs out and shows the landing screen at once, with nothing to go back to. */
export function useSignOut(): () => void {
  const { store, $goto } = useGlobal();
  return () => {
    store.commit('logout');
    $goto('landing', { clearHistory: true, backstackVisible: true, transition: null });
  };
}
