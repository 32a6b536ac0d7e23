import type { DeepReadonly } from 'vue';
import { describe, expectTypeOf, it } from 'vitest';
import type { HttpReply } from '@/platform/http';
import type { Store } from '@/store';
import type { MutationArgs, StepState } from '@/store/types';
import type { CalculationRecord } from '@/types/calculation';

// Checked by vue-tsc, never run: a declared store is enough for the types.
declare const store: Store;

describe('commit', () => {
  it('takes a known name with its payload type', () => {
    store.commit('updateChooseCountryValue', 'UK');
    store.commit('updateChooseCountryValue', null);
    store.commit('updateChooseCountryButton', 'selected');
    store.commit('logout');
    expectTypeOf<MutationArgs<'logout'>>().toEqualTypeOf<[]>();
    expectTypeOf<MutationArgs<'updateChoosePetButton'>>().toEqualTypeOf<[payload: StepState]>();
  });

  it('refuses a wrong payload, a missing or extra one, and an unknown name', () => {
    // @ts-expect-error a number is not a country
    store.commit('updateChooseCountryValue', 5);
    // @ts-expect-error no such mutation
    store.commit('noSuchMutation');
    // @ts-expect-error updateEnv needs its text
    store.commit('updateEnv');
    // @ts-expect-error logout takes no argument
    store.commit('logout', true);
    // @ts-expect-error not a tile state
    store.commit('updateChooseWeightButton', 'done');
  });
});

describe('dispatch, getters and state', () => {
  it('types results and fields', () => {
    expectTypeOf(
      store.dispatch('verbUrlData', { verb: 'GET', url: 'x', fullUrl: true }),
    ).resolves.toEqualTypeOf<HttpReply>();
    expectTypeOf(store.dispatch('calculateResults')).resolves.toEqualTypeOf<true>();
    expectTypeOf(store.getters.appState).toEqualTypeOf<boolean>();
    expectTypeOf(store.state.selectedCalculation).toEqualTypeOf<
      DeepReadonly<CalculationRecord> | undefined
    >();
    expectTypeOf(store.state.chooseCountryButton).toEqualTypeOf<StepState>();
  });

  it('refuses unknown actions and writes to the state', () => {
    // @ts-expect-error the store defines no userRegistration
    void store.dispatch('userRegistration', {});
    // @ts-expect-error verbUrlData needs its request record
    void store.dispatch('verbUrlData');
    // @ts-expect-error the state is read-only outside mutations
    store.state.env = 'tampered';
  });
});

describe('subscribe', () => {
  it('narrows the payload by the mutation name', () => {
    store.subscribe((mutation, state) => {
      if (mutation.type === 'updateChooseCountryValue') {
        expectTypeOf(mutation.payload).toEqualTypeOf<string | null>();
      }
      if (mutation.type === 'logout') expectTypeOf(mutation.payload).toEqualTypeOf<undefined>();
      expectTypeOf(state.chooseCountryButton).toEqualTypeOf<StepState>();
    });
  });
});
