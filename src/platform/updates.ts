import { ref } from 'vue';

const BUILD_KEY = 'fluid-build';

/** True for a start whose build differs from the one that ran before: the app has updated itself. */
export const updatedNote = ref(false);

/**
 * Registers the offline worker. A new build installs in the background and takes over at the
 * next start, never in the middle of a calculation; that start shows a quiet "Updated" note.
 */
export async function startOfflineSupport(storage: Storage = window.localStorage): Promise<void> {
  try {
    const previous = storage.getItem(BUILD_KEY);
    if (previous !== null && previous !== __BUILD_ID__) updatedNote.value = true;
    storage.setItem(BUILD_KEY, __BUILD_ID__);
  } catch {
    // Private mode or a full store: the note is only a courtesy.
  }
  if (!('serviceWorker' in navigator) || import.meta.env.DEV) return;
  const { registerSW } = await import('virtual:pwa-register');
  registerSW({ immediate: true });
}
