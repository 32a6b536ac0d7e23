import type { ButtonMutation, Choices, StepState, ValueMutation } from '@/calculator/choices';
import type { DeepReadonly } from 'vue';
import type { HttpClient, HttpReply } from '@/platform/http';
import type { Getters } from './getters';
import type { CalculationRecord, DosingDocument } from '@/types/calculation';
import type { ChoiceLists } from '@/calculator/choice-lists';

export type { StepState };

/** A notification; `id` is how duplicates are told apart. */
export interface NotificationRecord {
  id: string | number;
  [field: string]: unknown;
}

export type UserRecord = Record<string, unknown>;

/** The whole state; the calculator's choices are the calculator's own type. */
export interface State extends Choices {
  devicePlatform: string | null;
  APP: boolean;
  env: string;
  localUrls: boolean;
  oAuthToken: string | null;
  jwtToken: string | null;
  useInAppSignUp: boolean;
  showTestData: boolean;
  API_ROOT: string;
  ASSET_URL: string;
  API_URL: string;
  urlPath: string;
  notifications: NotificationRecord[];
  user: UserRecord;
  userAuthenticated: boolean;
  onBusyChanged: boolean;
  appSection: string | null;
  currentProgress: number;
  currentChapter: string | null;
  defaultSpacing: number;
  glossaryIndexPage: number;
  countries: string[];
  pets: string[];
  dehydrationOptions: string[];
  weightTypes: string[];
  weights: string[];
  /** The country new calculations start with, once the nurse has said so; the unit never is. */
  rememberedCountry: string | null;
  /** The offer to remember the country has been answered. */
  countryOffered: boolean;
  CalculationData: DosingDocument;
  /** Present only once its mutation has run. */
  showLoading?: boolean;
  currentTabIndex?: number;
  selectedCalculation?: CalculationRecord;
}

type ChoiceMutations = { [K in ButtonMutation]: StepState } & { [K in ValueMutation]: string | null };

/** Every mutation by name with the type of its one argument (`undefined` for none). */
export interface Mutations extends ChoiceMutations {
  updateEnv: string;
  showLoading: boolean;
  onBusyChanged: boolean;
  sectionOfSite: string | null;
  logout: undefined;
  oAuthTokenUpdate: string;
  updateJwtToken: string;
  updateStateFromServer: Record<string, unknown>;
  updateUser: UserRecord;
  userIsAuthenticated: boolean;
  updateCurrentTab: number;
  deleteNotification: NotificationRecord;
  deleteAllNotifications: undefined;
  addNotifications: NotificationRecord[];
  updateGlossaryIndexPage: number;
  updateCurrentChapter: string | null;
  clearCalculations: undefined;
  /** The answer to the offer to remember the country: the country, or null for no. */
  answerCountryOffer: string | null;
  /** New calculations start with no country again, and the offer comes once more. */
  forgetCountry: undefined;
  /** The shipped table, once the calculator's code has loaded. */
  calculationDataLoaded: DosingDocument;
  /** The calculator's choice lists, once their code has loaded. */
  choiceListsLoaded: ChoiceLists;
  calculateResults: undefined;
}

export type MutationName = keyof Mutations;

/** The argument list of a mutation: none for `undefined`, else exactly one. */
export type MutationArgs<K extends MutationName> = Mutations[K] extends undefined
  ? []
  : [payload: Mutations[K]];

/** The request record of `verbUrlData`. */
export interface ServerRequest {
  verb: string;
  url: string;
  data?: Record<string, unknown>;
  /** True: `url` is the whole address; otherwise it is a path below `API_URL`. */
  fullUrl?: boolean;
}

export interface Actions {
  verbUrlData: { argument: ServerRequest; result: HttpReply };
  calculateResults: { argument: undefined; result: true };
  loadChoiceLists: { argument: undefined; result: true };
}

export type ActionName = keyof Actions;
export type ActionArgs<K extends ActionName> = Actions[K]['argument'] extends undefined
  ? []
  : [argument: Actions[K]['argument']];

/** A mutation as subscribers see it: its name and its payload. */
export type MutationRecord = { [K in MutationName]: { type: K; payload: Mutations[K] } }[MutationName];

/** Called after every mutation with that mutation and the state it left. */
export type Subscriber = (mutation: MutationRecord, state: Readonly<State>) => void;

export interface Store {
  /** Read-only view of the state; change it with `commit`. */
  readonly state: DeepReadonly<State>;
  readonly getters: Readonly<Getters>;
  commit<K extends MutationName>(name: K, ...args: MutationArgs<K>): void;
  dispatch<K extends ActionName>(name: K, ...args: ActionArgs<K>): Promise<Actions[K]['result']>;
  /**
   * Calls `callback` after every mutation, in the order subscribed (saving is the first);
   * returns a function that stops it.
   */
  subscribe(callback: Subscriber): () => void;
  /** Settles once every save so far has been written. */
  flushed(): Promise<void>;
}

/** What an action reaches: the store's state and commit, and the HTTP client. */
export type ActionContext = Pick<Store, 'state' | 'commit'> & { http: HttpClient };

/** The actions' implementations, each typed by its entry in `Actions`. */
export type ActionTable = {
  [K in ActionName]: (context: ActionContext, ...args: ActionArgs<K>) => Promise<Actions[K]['result']>;
};
