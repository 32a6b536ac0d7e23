/** Which text to read or remove. */
export interface GetOptions {
  /** The key the text was stored under. */
  key: string;
}

export interface GetResult {
  /** The text stored under the key. Will be `null` when nothing is stored. */
  value: string | null;
}

export interface SetOptions {
  key: string;
  /** The text to store; it replaces whatever was stored under the key. */
  value: string;
}

export type RemoveOptions = GetOptions;

/** A text changed by someone else: another tab of the app on the web. */
export interface ChangeEvent {
  /** The new text. Will be `null` when it was removed or all storage was cleared. */
  value: string | null;
}

export type ChangeListener = (event: ChangeEvent) => void;

/**
 * A key-value store of texts that outlives the app.
 *
 * Web: `localStorage`, or memory alone when the browser refuses site storage.
 * Native: Capacitor Preferences (SharedPreferences on Android, UserDefaults on iOS).
 */
export interface SettingsStore {
  /**
   * False when values last only while the app is open: the web falls back to memory
   * when the browser blocks site storage. True on native and on a web store that works.
   */
  readonly persistent: boolean;
  get(options: GetOptions): Promise<GetResult>;
  /** Rejects when the platform refuses the write (quota, private mode). */
  set(options: SetOptions): Promise<void>;
  remove(options: RemoveOptions): Promise<void>;
  /**
   * Calls `listener` when another copy of the app changes the text under `key`; returns a
   * function that stops listening. Web: the `storage` event of other tabs. Native and memory:
   * absent, as no other copy shares the store.
   */
  addListener?(options: GetOptions, listener: ChangeListener): () => void;
}
