import { markRaw, shallowReactive, type Component } from 'vue';

/** A full-screen modal page over the frame; it closes by emitting `close`. */
export interface ModalPage {
  id: number;
  component: Component;
  props: Record<string, unknown>;
  /** What a screen reader announces for the page. */
  label: string;
  close: (result?: unknown) => void;
}

export function createModals() {
  const stack = shallowReactive<ModalPage[]>([]);
  let nextId = 1;
  return {
    stack,
    /** Shows the page and completes with what it closed with, once it has closed. */
    show(component: Component, label: string, props: Record<string, unknown> = {}): Promise<unknown> {
      return new Promise((resolve) => {
        const id = nextId++;
        stack.push({
          id,
          component: markRaw(component),
          props,
          label,
          close: (result) => {
            const index = stack.findIndex((m) => m.id === id);
            if (index < 0) return;
            stack.splice(index, 1);
            resolve(result);
          },
        });
      });
    },
  };
}

export type Modals = ReturnType<typeof createModals>;
