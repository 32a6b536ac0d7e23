import type { Ref } from 'vue';
import type { SettingsStore } from '@/platform/settings';

/**
 * Offline copies and updates of the app itself.
 *
 * Web: a service worker, registered once the page has loaded and gone idle, keeps the app for
 * offline use; a new build installs in the background and waits (the worker never skips
 * waiting), taking over at the next start, never in the middle of a calculation. The build that ran
 * last is kept in the settings store, so the first start of a new one can say so.
 * Native: none; the shells carry their files and update through the app stores.
 */
export interface OfflineSupport {
  /** True for a start whose build differs from the one that ran before, until the note has been shown. */
  readonly updatedNote: Ref<boolean>;
  /** Registers the offline worker and notes the build; failures of the note are ignored. */
  start(settings: SettingsStore): Promise<void>;
}
