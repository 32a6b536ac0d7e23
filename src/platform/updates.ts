import { ref } from 'vue';
import type { SettingsStore } from '@/platform/settings';
import { afterLoadAndIdle } from './idle';

const BUILD_KEY = 'fluid-build';

/** True for a start whose build differs from the one that ran before: the app has updated itself. */
export const updatedNote = ref(false);

/**
 * Registers the offline worker once the page has loaded and gone idle, so it never competes with
 * the first screen. A new build installs in the background and waits (the worker never skips
 * waiting), taking over at the next start, never in the middle of a calculation; that start shows
 * a quiet "Updated" note.
 */
export async function startOfflineSupport(settings: SettingsStore): Promise<void> {
  try {
    const previous = (await settings.get({ key: BUILD_KEY })).value;
    if (previous !== null && previous !== __BUILD_ID__) updatedNote.value = true;
    await settings.set({ key: BUILD_KEY, value: __BUILD_ID__ });
  } catch {
    // Private mode or a full store: the note is only a courtesy.
  }
  if (!('serviceWorker' in navigator) || import.meta.env.DEV) return;
  await afterLoadAndIdle();
  try {
    await navigator.serviceWorker.register('./sw.js', { scope: './' });
  } catch {
    // No offline copy this time (a private window, a refused worker); the app runs online.
  }
}
