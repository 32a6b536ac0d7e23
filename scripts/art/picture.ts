import type { Backdrop, Box, Pen } from './svg';

/** One picture of the book: where it goes, the box it fills, and how to draw it. */
export interface Picture {
  /** Relative to the image folder, ending in .webp. */
  path: string;
  box: Box;
  /** What the picture shows, kept as a comment in the source. */
  about: string;
  backdrop?: Backdrop;
  draw: (p: Pen, box: Box) => string;
}

/** The screen width the boxes are stated for. */
const SCREEN = 360;

/** A box given as fractions of the screen width, in units on a 360-unit-wide screen. */
export function box(width: number, height: number): Box {
  const units = (k: number): number => Math.round(k * SCREEN * 100) / 100;
  return { width: units(width), height: units(height) };
}
