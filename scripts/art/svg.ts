/**
 * Drawing primitives for the book's step pictures.
 *
 * Outlines are 3 units at the picture's box size whatever a part is scaled by: every part draws
 * through a Pen that knows its accumulated scale and divides stroke widths by it.
 */

export const C = {
  plum: '#45455B',
  lilac: '#B2B0C5',
  paleLilac: '#EEEDF6',
  pink: '#ED2891',
  white: '#FFFFFF',
  grey: '#D9D8E3',
  darkGrey: '#9A99AD',
  fur: '#C8A27A',
  furDark: '#8A6A4F',
  furBlack: '#3E3A36',
  skin: '#F2C9A8',
  glove: '#7EC8C8',
  fluid: '#BFE3F5',
  blood: '#B3261E',
} as const;

/** Outline width at box size. */
export const LINE = 3;

export type Pt = readonly [number, number];

export interface Pen {
  /** Accumulated scale from the part's coordinates to box units. */
  readonly s: number;
  /** Ids for clip paths, unique within one document. */
  readonly ids: { next: number };
}

export function rootPen(): Pen {
  return { s: 1, ids: { next: 0 } };
}

export function uid(p: Pen, stem: string): string {
  p.ids.next += 1;
  return `${stem}${p.ids.next}`;
}

const num = (n: number): string => String(Math.round(n * 100) / 100);

/** Stroke width in the pen's coordinates for a width given in box units. */
export function w(p: Pen, boxUnits: number): string {
  return num(boxUnits / p.s);
}

export interface Placement {
  x?: number;
  y?: number;
  rot?: number;
  scale?: number;
  /** Mirror left to right (a left hand from a right hand). */
  flipX?: boolean;
  flipY?: boolean;
}

/** Draws a part in its own coordinates, moved, turned, scaled and mirrored into place. */
export function place(p: Pen, at: Placement, draw: (q: Pen) => string): string {
  const scale = at.scale ?? 1;
  const parts: string[] = [];
  if (at.x || at.y) parts.push(`translate(${num(at.x ?? 0)} ${num(at.y ?? 0)})`);
  if (at.rot) parts.push(`rotate(${num(at.rot)})`);
  if (scale !== 1 || at.flipX || at.flipY) {
    parts.push(`scale(${num(scale * (at.flipX ? -1 : 1))} ${num(scale * (at.flipY ? -1 : 1))})`);
  }
  const body = draw({ s: p.s * scale, ids: p.ids });
  return parts.length ? `<g transform="${parts.join(' ')}">${body}</g>` : body;
}

/** Path data from points: `M` to the first, `L` to the rest, closed when asked. */
export function poly(pts: readonly Pt[], closed = false): string {
  return pts.map(([x, y], i) => `${i ? 'L' : 'M'}${num(x)} ${num(y)}`).join('') + (closed ? 'Z' : '');
}

/**
 * A closed outline through the points with every corner rounded by up to `r`: quadratic curves
 * that start and end partway along each edge.
 */
export function rounded(pts: readonly Pt[], r: number): string {
  const n = pts.length;
  let d = '';
  for (let i = 0; i < n; i += 1) {
    const prev = pts[(i + n - 1) % n] as Pt;
    const cur = pts[i] as Pt;
    const next = pts[(i + 1) % n] as Pt;
    const cut = (a: Pt, b: Pt): Pt => {
      const len = Math.hypot(b[0] - a[0], b[1] - a[1]);
      const t = Math.min(r, len / 2) / (len || 1);
      return [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t];
    };
    const a = cut(cur, prev);
    const b = cut(cur, next);
    d += `${i ? 'L' : 'M'}${num(a[0])} ${num(a[1])}Q${num(cur[0])} ${num(cur[1])} ${num(b[0])} ${num(b[1])}`;
  }
  return `${d}Z`;
}

/** A smooth open curve through the points (Catmull-Rom as cubic Béziers). */
export function smooth(pts: readonly Pt[], closed = false): string {
  const n = pts.length;
  if (n < 3) return poly(pts, closed);
  const get = (i: number): Pt =>
    closed ? (pts[(i + n) % n] as Pt) : (pts[Math.max(0, Math.min(n - 1, i))] as Pt);
  let d = `M${num(get(0)[0])} ${num(get(0)[1])}`;
  const last = closed ? n : n - 1;
  for (let i = 0; i < last; i += 1) {
    const p0 = get(i - 1);
    const p1 = get(i);
    const p2 = get(i + 1);
    const p3 = get(i + 2);
    const c1: Pt = [p1[0] + (p2[0] - p0[0]) / 6, p1[1] + (p2[1] - p0[1]) / 6];
    const c2: Pt = [p2[0] - (p3[0] - p1[0]) / 6, p2[1] - (p3[1] - p1[1]) / 6];
    d += `C${num(c1[0])} ${num(c1[1])} ${num(c2[0])} ${num(c2[1])} ${num(p2[0])} ${num(p2[1])}`;
  }
  return closed ? `${d}Z` : d;
}

export function rect(x: number, y: number, width: number, height: number, r = 0): string {
  return rounded(
    [
      [x, y],
      [x + width, y],
      [x + width, y + height],
      [x, y + height],
    ],
    r,
  );
}

export function ellipse(cx: number, cy: number, rx: number, ry = rx): string {
  return `M${num(cx - rx)} ${num(cy)}a${num(rx)} ${num(ry)} 0 1 0 ${num(2 * rx)} 0a${num(rx)} ${num(ry)} 0 1 0 ${num(-2 * rx)} 0Z`;
}

/** A filled shape with its outline on the edge. */
export function shape(p: Pen, d: string, fill: string, outline: string = C.plum, width = LINE): string {
  return `<path d="${d}" fill="${fill}" stroke="${outline}" stroke-width="${w(p, width)}"/>`;
}

/** A filled shape without an outline. */
export function flat(p: Pen, d: string, fill: string, opacity = 1): string {
  const alpha = opacity < 1 ? ` fill-opacity="${num(opacity)}"` : '';
  return `<path d="${d}" fill="${fill}"${alpha} stroke="none"/>`;
}

/** A line in box units (an outline by default). */
export function line(p: Pen, d: string, color: string = C.plum, width = LINE, opacity = 1): string {
  const alpha = opacity < 1 ? ` stroke-opacity="${num(opacity)}"` : '';
  return `<path d="${d}" stroke="${color}" stroke-width="${w(p, width)}"${alpha}/>`;
}

/** A line whose width is in the part's own units (it scales with the part), e.g. a band of colour. */
export function band(p: Pen, d: string, color: string, width: number, cap = 'round'): string {
  const caps = cap === 'round' ? '' : ` stroke-linecap="${cap}"`;
  return `<path d="${d}" stroke="${color}" stroke-width="${num(width)}"${caps}/>`;
}

/** A round-ended tube `width` across in part units, with a 3-unit outline outside it. */
export function tube(p: Pen, d: string, width: number, fill: string, cap = 'round'): string {
  const caps = cap === 'round' ? '' : ` stroke-linecap="${cap}"`;
  return (
    `<path d="${d}" stroke="${C.plum}" stroke-width="${num(width + (2 * LINE) / p.s)}"${caps}/>` +
    `<path d="${d}" stroke="${fill}" stroke-width="${num(width)}"${caps}/>`
  );
}

export type BlobPart = { d: string } | { d: string; width: number };

/**
 * Shapes and tubes merged into one silhouette: all the outlines first, then all the fills on top,
 * so that where parts overlap no line shows between them.
 */
export function blob(p: Pen, parts: readonly BlobPart[], fill: string): string {
  const out = parts
    .map((part) =>
      'width' in part
        ? `<path d="${part.d}" stroke-width="${num(part.width + (2 * LINE) / p.s)}"/>`
        : `<path d="${part.d}" fill="${C.plum}" stroke-width="${num((2 * LINE) / p.s)}"/>`,
    )
    .join('');
  const inner = parts
    .map((part) =>
      'width' in part
        ? `<path d="${part.d}" stroke="${fill}" stroke-width="${num(part.width)}"/>`
        : `<path d="${part.d}" fill="${fill}" stroke="none"/>`,
    )
    .join('');
  return out + inner;
}

/** Content cut to a region, or to the union of several. */
export function clipped(p: Pen, region: string | readonly string[], body: string): string {
  const id = uid(p, 'c');
  const paths = (typeof region === 'string' ? [region] : region).map((d) => `<path d="${d}"/>`).join('');
  return `<clipPath id="${id}">${paths}</clipPath><g clip-path="url(#${id})">${body}</g>`;
}

export interface Box {
  width: number;
  height: number;
}

export interface Backdrop {
  /** Centre of the soft light circle behind the subject, as fractions of the box. */
  cx?: number;
  cy?: number;
  /** Radius as a fraction of the box's shorter side. */
  r?: number;
}

/** A whole picture: the box size, the pale background, a soft light behind the subject, the body. */
export function document(
  box: Box,
  comment: string,
  draw: (p: Pen) => string,
  backdrop: Backdrop = {},
): string {
  const p = rootPen();
  const { width, height } = box;
  const r = (backdrop.r ?? 0.5) * Math.min(width, height);
  const body = draw(p);
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${num(width)}" height="${num(height)}" viewBox="0 0 ${num(width)} ${num(height)}" fill="none" stroke="${C.plum}" stroke-width="${LINE}" stroke-linecap="round" stroke-linejoin="round">`,
    `  <!-- ${comment} -->`,
    `  <rect width="${num(width)}" height="${num(height)}" fill="${C.paleLilac}" stroke="none"/>`,
    `  <circle cx="${num(width * (backdrop.cx ?? 0.5))}" cy="${num(height * (backdrop.cy ?? 0.5))}" r="${num(r)}" fill="${C.white}" fill-opacity="0.6" stroke="none"/>`,
    `  ${body}`,
    '</svg>',
    '',
  ].join('\n');
}
