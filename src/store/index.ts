import { markRaw, reactive, readonly, toRaw } from 'vue';
import type { HttpClient } from '@/platform/http';
import { loadOnce } from '@/lib/loadOnce';
import { getters } from './getters';
import { mutations, type MutationContext } from './mutations';
import { persistData, type PersistServices } from './persistData';
import { createDefaultState } from './state';
import type {
  ActionArgs,
  ActionContext,
  ActionName,
  ActionTable,
  MutationArgs,
  MutationName,
  Mutations,
  State,
  Store,
  Subscriber,
} from './types';

export type {
  State,
  StepState,
  Mutations,
  Actions,
  ServerRequest,
  Store,
  MutationRecord,
  Subscriber,
} from './types';

export { loadSaving } from './persistData';

let actionsIn: (typeof import('./actions'))['actions'] | null = null;

/**
 * The actions' code (requests, the look-up): no screen before the first one left dispatches, so it
 * comes with the later screens' code, or with the first dispatch if that is sooner.
 */
export const loadActions = loadOnce(() => import('./actions').then(({ actions }) => (actionsIn = actions)));

export interface StoreServices extends PersistServices {
  http: HttpClient;
}

/**
 * Creates the store: the saved state is restored over the defaults before the
 * store is handed out, so nothing reads a field before the restore.
 */
export async function createStore(
  services: StoreServices,
  defaultState: State = createDefaultState(),
): Promise<Store> {
  const hook = persistData(defaultState, services);
  const restored = await hook.restore();
  // The dosing table is only ever read: no proxies over its 1,456 values.
  restored.CalculationData = markRaw(restored.CalculationData);
  const state = reactive(restored) as State;
  const view = readonly(state);

  const subscribers: Subscriber[] = [];
  const mutationContext: MutationContext = { http: services.http };

  const commit = <K extends MutationName>(name: K, ...args: MutationArgs<K>): void => {
    // A mutation with no payload gets `undefined`, which is what its entry in `Mutations` says.
    const payload = args[0] as Mutations[K];
    mutations[name](state, payload, mutationContext);
    const record = { type: name, payload } as Parameters<Subscriber>[0];
    for (const subscriber of [...subscribers]) subscriber(record, state);
  };

  const subscribe = (callback: Subscriber): (() => void) => {
    subscribers.push(callback);
    return () => {
      const index = subscribers.indexOf(callback);
      if (index >= 0) subscribers.splice(index, 1);
    };
  };

  // Saving comes first, so every later subscriber sees a state whose save is already queued. It
  // reads the plain object: through the proxies every value read would be tracked and wrapped.
  subscribe((_mutation, saved) => hook.save(toRaw(saved)));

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
    dispatch<K extends ActionName>(name: K, ...args: ActionArgs<K>) {
      const run = (table: ActionTable) => {
        const action: ActionTable[K] = table[name];
        const context: ActionContext = { state: view, commit, http: services.http };
        return action(context, ...args);
      };
      // Once in, an action starts at once, as it always did: its first commits are made by now.
      return actionsIn ? run(actionsIn) : loadActions().then(run);
    },
    subscribe,
    flushed: () => hook.flushed(),
  };

  return store;
}
