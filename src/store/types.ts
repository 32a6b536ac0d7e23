import type { CalculationRecord, DosingDocument } from '@/types/calculation';

/** A calculator tile: off (false), the next to fill in, or filled in. */
export type StepState = false | 'active' | 'selected';

/** A notification; `id` is how duplicates are told apart. */
export interface NotificationRecord {
  id: string | number;
  [field: string]: unknown;
}

export type UserRecord = Record<string, unknown>;

export interface State {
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
  chooseCountryButton: StepState;
  chooseCountryValue: string | null;
  countries: string[];
  choosePetButton: StepState;
  choosePetValue: string | null;
  pets: string[];
  chooseDehydrationButton: StepState;
  chooseDehydrationValue: string | null;
  dehydrationOptions: string[];
  chooseWeightTypeButton: StepState;
  chooseWeightTypeValue: string | null;
  weightTypes: string[];
  chooseWeightButton: StepState;
  chooseWeightValue: string | null;
  weights: string[];
  CalculationData: DosingDocument;
  /** Present only once its mutation has run. */
  showLoading?: boolean;
  currentTabIndex?: number;
  selectedCalculation?: CalculationRecord;
}

/** Every mutation by name with the type of its one argument (`undefined` for none). */
export interface Mutations {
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
  updateChooseCountryButton: StepState;
  updateChooseCountryValue: string | null;
  updateChoosePetButton: StepState;
  updateChoosePetValue: string | null;
  updateChooseDehydrationButton: StepState;
  updateChooseDehydrationValue: string | null;
  updateChooseWeightTypeButton: StepState;
  updateChooseWeightTypeValue: string | null;
  updateChooseWeightButton: StepState;
  updateChooseWeightValue: string | null;
  clearCalculations: undefined;
  /** The shipped table, once the calculator's code has loaded. */
  calculationDataLoaded: DosingDocument;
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
  verbUrlData: { argument: ServerRequest; result: import('@/platform/http').HttpReply };
  calculateResults: { argument: undefined; result: true };
}

export type ActionName = keyof Actions;
export type ActionArgs<K extends ActionName> = Actions[K]['argument'] extends undefined
  ? []
  : [argument: Actions[K]['argument']];
