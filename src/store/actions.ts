import type { HttpReply } from '@/platform/http';
import { loadCalculatorRoad, loadChoiceLists, NOT_LOADED_TABLE } from './calculatorRoad';
import type { ActionContext, ActionTable, ServerRequest } from './types';

/** Sends one request through the app's client, with the busy flag raised while it runs. */
async function verbUrlData(
  { state, commit, http }: ActionContext,
  request: ServerRequest,
): Promise<HttpReply> {
  const url = request.fullUrl === true ? request.url : `${state.API_URL}${request.url}`;
  commit('onBusyChanged', true);
  try {
    const reply = await http.send({ method: request.verb, url, body: request.data ?? {} });
    commit('onBusyChanged', false);
    return reply;
  } catch (error) {
    commit('onBusyChanged', false);
    throw error;
  }
}

/** Runs the look-up; the mutation has finished before the promise settles. */
async function calculateResults({ state, commit }: ActionContext): Promise<true> {
  // Already loaded with the calculator's screen, so this waits for nothing there.
  const road = await loadCalculatorRoad();
  if (state.CalculationData === NOT_LOADED_TABLE) commit('calculationDataLoaded', road.table);
  commit('calculateResults');
  return true;
}

/** Fills the calculator's choice lists once their code is in; lists already there are kept. */
async function fillChoiceLists({ state, commit }: ActionContext): Promise<true> {
  const lists = await loadChoiceLists();
  if (state.countries.length === 0) commit('choiceListsLoaded', lists);
  return true;
}

export const actions = {
  verbUrlData,
  calculateResults,
  loadChoiceLists: fillChoiceLists,
} satisfies ActionTable;
