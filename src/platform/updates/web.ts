import { afterLoadAndIdle } from '../idle/web';
import type { OfflineSupport } from './definitions';
import { updatedNote } from './note';

/** The settings key of the build that ran last. */
const BUILD_KEY = 'fluid-build';

export const webOfflineSupport: OfflineSupport = {
  updatedNote,
  async start(settings) {
    try {
      const previous = (await settings.get({ key: BUILD_KEY })).value;
      if (previous !== null && previous !== __BUILD_ID__) updatedNote.value = true;
      await settings.set({ key: BUILD_KEY, value: __BUILD_ID__ });
    } catch {
      // Private mode or a full store: the note is only a courtesy.
    }
    if (!('serviceWorker' in navigator) || import.meta.env.DEV) return;
    // Once the page has loaded and gone idle, so the worker never competes with the first screen.
    await afterLoadAndIdle();
    try {
      await navigator.serviceWorker.register('./sw.js', { scope: './' });
    } catch {
      // No offline copy this time (a private window, a refused worker); the app runs online.
    }
  },
};
