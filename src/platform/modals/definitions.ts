import type { Component } from 'vue';

/** A full-screen modal page over the frame; it closes by emitting `close`. */
export interface ModalPage {
  id: number;
  component: Component;
  /** Handed to the component as its props. */
  props: Record<string, unknown>;
  /** What a screen reader announces for the page. */
  label: string;
  /** Closes the page; the promise of `show` completes with `result`. */
  close: (result?: unknown) => void;
}

/**
 * Full-screen pages over the frame, such as the weight entry.
 *
 * Web and native: our own pages, drawn by the modal host from `stack`, newest on top.
 */
export interface Modals {
  readonly stack: readonly ModalPage[];
  /** Shows the page and completes with what it closed with, once it has closed. */
  show(component: Component, label: string, props?: Record<string, unknown>): Promise<unknown>;
}
