import { readdirSync } from 'node:fs';
import { join } from 'node:path';

/** The pure half of the picture renderer: what to render, where it goes and at what size. */

/** Pixels per CSS unit in the rendered PNG: crisp on 3× phone screens, scaled down elsewhere. */
export const RENDER_SCALE = 3;

export interface Box {
  /** Width in CSS units on a 360-unit-wide screen. */
  width: number;
  /** Height in CSS units on a 360-unit-wide screen. */
  height: number;
}

export interface FolderListing {
  /** Paths of the files with the wanted extension, relative to the folder, with `/`, sorted. */
  matches: string[];
  /** Every other file, so that a caller can refuse to pass over it quietly. */
  others: string[];
}

/** Lists the files below `root` that end in `extension` (e.g. `.svg`), sorted by code unit. */
export function listFiles(root: string, extension: string): FolderListing {
  const matches: string[] = [];
  const others: string[] = [];
  const walk = (dir: string, prefix: string): void => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const rel = prefix + entry.name;
      if (entry.isDirectory()) walk(join(dir, entry.name), `${rel}/`);
      else (entry.name.endsWith(extension) ? matches : others).push(rel);
    }
  };
  walk(root, '');
  // Plain code-unit order, not locale order, so every machine renders and prints in the same order.
  const byCodeUnit = (a: string, b: string): number => (a < b ? -1 : a > b ? 1 : 0);
  return { matches: matches.sort(byCodeUnit), others: others.sort(byCodeUnit) };
}

/** Maps an art source such as `calculator/earth-white.svg` to its picture, `calculator/earth-white.webp`. */
export function outputPathFor(source: string): string {
  if (!source.endsWith('.svg')) throw new Error(`${source}: an art source must be an .svg file`);
  if (source.startsWith('/') || source.split('/').some((part) => part === '..' || part === '')) {
    throw new Error(`${source}: an art source path must be relative and stay inside art/`);
  }
  return `${source.slice(0, -'.svg'.length)}.webp`;
}

const UNIT_NUMBER = /^\s*(\d+(?:\.\d+)?)\s*(?:px)?\s*$/;

function attribute(tag: string, name: string): string | null {
  const match = new RegExp(`\\s${name}\\s*=\\s*(?:"([^"]*)"|'([^']*)')`).exec(tag);
  return match ? (match[1] ?? match[2] ?? null) : null;
}

/**
 * Reads a source's box from the `width` and `height` of its root `<svg>`. A `viewBox` of another
 * aspect ratio is refused: the picture would be letterboxed inside its box.
 */
export function readBox(svg: string): Box {
  const tag = /<svg\b[^>]*>/.exec(svg)?.[0];
  if (!tag) throw new Error('no <svg> root element');
  const size = (name: 'width' | 'height'): number => {
    const raw = attribute(tag, name);
    const number = raw === null ? null : UNIT_NUMBER.exec(raw)?.[1];
    if (number === null || number === undefined || Number(number) <= 0) {
      throw new Error(`the root <svg> needs a ${name} in CSS units (a plain number), found ${raw ?? 'none'}`);
    }
    return Number(number);
  };
  const box = { width: size('width'), height: size('height') };
  const viewBox = attribute(tag, 'viewBox');
  if (viewBox !== null) {
    const parts = viewBox
      .trim()
      .split(/[\s,]+/)
      .map(Number);
    const [, , w, h] = parts;
    if (
      parts.length !== 4 ||
      parts.some((n) => !Number.isFinite(n)) ||
      w === undefined ||
      h === undefined ||
      w <= 0 ||
      h <= 0
    ) {
      throw new Error(`unreadable viewBox "${viewBox}"`);
    }
    if (Math.abs(w / h - box.width / box.height) > 0.001 * (box.width / box.height)) {
      throw new Error(
        `viewBox ${w} × ${h} does not have the box's aspect ratio ${box.width} × ${box.height}`,
      );
    }
  }
  return box;
}

/** The pixel size of a rendered picture. */
export function pixelSize(box: Box): Box {
  return { width: Math.round(box.width * RENDER_SCALE), height: Math.round(box.height * RENDER_SCALE) };
}
