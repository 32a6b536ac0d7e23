/*
 * Keeps the open modal pages in a reactive array and ties each one to a promise that its own
 * `close` settles.
 */
import { markRaw, shallowReactive } from 'vue';
import type { ModalPage, Modals } from './definitions';

export function createModals(): Modals {
  const stack = shallowReactive<ModalPage[]>([]);
  let nextId = 1;
  return {
    stack,
    show(component, label, props = {}) {
      return new Promise((resolve) => {
        const id = nextId++;
        stack.push({
          id,
          component: markRaw(component),
          props,
          label,
          close: (result) => {
            const index = stack.findIndex((m) => m.id === id);
            // A repeated close stops here; without this, `splice(-1, 1)` would remove whichever
            // page is newest.
            if (index < 0) return;
            stack.splice(index, 1);
            resolve(result);
          },
        });
      });
    },
  };
}
