/**
 * A key-value store of texts that outlives the app.
 *
 * Web: `localStorage`. Native: Capacitor Preferences (SharedPreferences on
 * Android, UserDefaults on iOS).
 */
export interface SettingsStore {
  /** The text under `key`, or `null` when nothing is stored. */
  get(options: { key: string }): Promise<{ value: string | null }>;
  /** Replaces the text under `key`. Rejects when the platform refuses the write (quota, private mode). */
  set(options: { key: string; value: string }): Promise<void>;
  remove(options: { key: string }): Promise<void>;
}
