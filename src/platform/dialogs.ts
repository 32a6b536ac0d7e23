import { shallowReactive } from 'vue';

/** A message dialog: a title, a text and one button. */
export interface MessageDialogRequest {
  kind: 'message';
  id: number;
  title: string;
  message: string;
  okButtonText: string;
  close: () => void;
}

/** A choice dialog: a title and entries; `cancelable` lets the user dismiss it without a choice. */
export interface ChoiceDialogRequest {
  kind: 'choice';
  id: number;
  title: string;
  actions: readonly string[];
  cancelable: boolean;
  /** Called with the chosen entry, or `null` when dismissed. */
  close: (choice: string | null) => void;
}

export type DialogRequest = MessageDialogRequest | ChoiceDialogRequest;

/** Closes a dialog as Escape or the back action would: not one that needs a choice. */
export function dismiss(dialog: DialogRequest): boolean {
  if (dialog.kind === 'message') dialog.close();
  else if (dialog.cancelable) dialog.close(null);
  else return false;
  return true;
}

/**
 * Open dialogs, oldest first; the host shows the first. Dialogs return promises
 * over this state, so a native dialog could take their place without callers changing.
 */
export function createDialogs() {
  const queue = shallowReactive<DialogRequest[]>([]);
  let nextId = 1;
  const remove = (id: number) => {
    const index = queue.findIndex((d) => d.id === id);
    if (index >= 0) queue.splice(index, 1);
  };
  return {
    queue,
    showMessage(options: { title: string; message: string; okButtonText: string }): Promise<void> {
      return new Promise((resolve) => {
        const id = nextId++;
        queue.push({
          kind: 'message',
          id,
          ...options,
          close: () => {
            remove(id);
            resolve();
          },
        });
      });
    },
    showChoice(options: {
      title: string;
      actions: readonly string[];
      cancelable: boolean;
    }): Promise<string | null> {
      return new Promise((resolve) => {
        const id = nextId++;
        queue.push({
          kind: 'choice',
          id,
          ...options,
          actions: [...options.actions],
          close: (choice) => {
            remove(id);
            resolve(choice);
          },
        });
      });
    },
  };
}

export type Dialogs = ReturnType<typeof createDialogs>;
