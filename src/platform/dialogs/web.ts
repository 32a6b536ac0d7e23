import { shallowReactive } from 'vue';
import type { DialogRequest, Dialogs } from './definitions';

/** Closes a dialog as Escape or the back action would: not one that needs a choice. */
export function dismiss(dialog: DialogRequest): boolean {
  if (dialog.kind === 'message') dialog.close();
  else if (dialog.cancelable) dialog.close(null);
  else return false;
  return true;
}

/** Our own dialogs, as reactive state the dialog host draws. */
export function createDialogs(): Dialogs {
  const queue = shallowReactive<DialogRequest[]>([]);
  let nextId = 1;
  const remove = (id: number) => {
    const index = queue.findIndex((d) => d.id === id);
    if (index >= 0) queue.splice(index, 1);
  };
  return {
    queue,
    showMessage(options) {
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
    showChoice(options) {
      return new Promise((resolve) => {
        const id = nextId++;
        queue.push({
          kind: 'choice',
          id,
          ...options,
          actions: [...options.actions],
          details: { ...options.details },
          close: (choice) => {
            remove(id);
            resolve(choice);
          },
        });
      });
    },
  };
}
