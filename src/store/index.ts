import { markRaw, reactive, readonly, type DeepReadonly } from 'vue';
import type { HttpClient } from '@/platform/http';
import { actions } from './actions';
import { getters, type Getters } from './getters';
import { mutations } from './mutations';
import { persistData, type PersistHook, type PersistServices } from './persistData';
import { createDefaultState } from './state';
import type { ActionArgs, ActionName, Actions, MutationArgs, MutationName, State } from './types';

export type { State, StepState, Mutations, Actions, ServerRequest } from './types';

export interface StoreServices extends PersistServices {
  http: HttpClient;
}

export interface Store {
  /** Read-only view of the state; change it with `commit`. */
  readonly state: DeepReadonly<State>;
  readonly getters: Readonly<Getters>;
  commit<K extends MutationName>(name: K, ...args: MutationArgs<K>): void;
  dispatch<K extends ActionName>(name: K, ...args: ActionArgs<K>): Promise<Actions[K]['result']>;
  /** Settles once every save so far has been written. */
  flushed(): Promise<void>;
}

/**
 * Creates the store: the saved state is restored over the defaults before the
 * store is handed out, so nothing reads a field before the restore.
 */
export async function createStore(
  services: StoreServices,
  defaultState: State = createDefaultState(),
): Promise<Store> {
  const hook: PersistHook = persistData(defaultState, services);
  const restored = await hook.restore();
  // The dosing table is only ever read: no proxies over its 1,456 values.
  restored.CalculationData = markRaw(restored.CalculationData);
  const state = reactive(restored) as State;
  const view = readonly(state);

  const commit = <K extends MutationName>(name: K, ...args: MutationArgs<K>): void => {
    const mutation = mutations[name] as (s: State, p: unknown, c: { http: HttpClient }) => void;
    mutation(state, args[0], { http: services.http });
    hook.save(state);
  };

  // Another tab's sign-out wins here at once; its sign-in is taken up with the token it stored.
  hook.followOtherTabs((change) => {
    if (!change.signedIn) {
      if (state.userAuthenticated || state.jwtToken !== null) commit('logout');
      return;
    }
    if (state.userAuthenticated) return;
    commit('updateJwtToken', change.token);
    commit('updateUser', change.user);
    commit('userIsAuthenticated', true);
  });

  const store: Store = {
    state: view,
    getters: {
      get appState() {
        return getters.appState(state);
      },
    },
    commit,
    dispatch(name, ...args) {
      const action = actions[name] as (context: unknown, argument: unknown) => Promise<never>;
      return action({ state: view, commit, http: services.http }, args[0]);
    },
    flushed: () => hook.flushed(),
  };

  return store;
}
