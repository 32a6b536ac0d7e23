import { shallowReactive } from 'vue';
import { dismiss, type Dialogs } from '../dialogs';
import type { Modals } from '../modals';
import type { Frame } from './definitions';

/**
 * What the system back action does inside the app: close the open dialog, then the modal page,
 * then go back a page in the frame, then take the screen's own way back (its header's back
 * button). `goBack` says whether it found anything to do; when it did not, the app has nowhere
 * to go back to and the platform may leave it.
 */
export function createBack(parts: { frame: Frame<string>; dialogs: Dialogs; modals: Modals }) {
  // Newest last: during a page transition the incoming screen's action wins.
  const screenActions = shallowReactive<{ id: number; run: () => void }[]>([]);
  let nextId = 1;

  return {
    /** Registers a screen's way back; call the result when the screen goes. */
    register(run: () => void): () => void {
      const id = nextId++;
      screenActions.push({ id, run });
      return () => {
        const index = screenActions.findIndex((a) => a.id === id);
        if (index >= 0) screenActions.splice(index, 1);
      };
    },
    canGoBack(): boolean {
      return (
        parts.dialogs.queue.length > 0 ||
        parts.modals.stack.length > 0 ||
        parts.frame.state.history.length > 1 ||
        screenActions.length > 0
      );
    },
    goBack(): boolean {
      const dialog = parts.dialogs.queue[0];
      // A dialog that needs an answer stays; the back action is spent on it all the same.
      if (dialog) {
        dismiss(dialog);
        return true;
      }
      const modal = parts.modals.stack[parts.modals.stack.length - 1];
      if (modal) {
        modal.close();
        return true;
      }
      if (parts.frame.back()) return true;
      const action = screenActions[screenActions.length - 1];
      if (!action) return false;
      action.run();
      return true;
    },
  };
}

export type Back = ReturnType<typeof createBack>;
