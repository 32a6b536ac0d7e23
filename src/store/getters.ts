/*
 * Computes values from the state, with `Getters` typed from their return values.
 */
import type { State } from './types';

export const getters = {
  appState: (state: Readonly<State>): boolean => state.APP,
};

export type Getters = { [K in keyof typeof getters]: ReturnType<(typeof getters)[K]> };
