/**
 * Hands: the nurse's in gloves, the assistant's bare, both from the same few poses.
 *
 * A hand is drawn from above (the back of the hand), in its own frame: the wrist at the origin,
 * the forearm running off towards +x, the fingers towards −x and, for a right hand, the thumb on
 * the +y side. A left hand is the same hand mirrored (`flipY`).
 */
import { C, type Pen, type Pt, blob, line, poly, rounded, shape, smooth, tube } from './svg';

export type HandPose = 'flat' | 'pinch' | 'point' | 'grip' | 'fist' | 'hold' | 'press';

export interface HandStyle {
  /** Gloved (the nurse) or bare (the assistant). */
  gloved: boolean;
  /** Sleeve colour; scrubs. */
  sleeve?: string;
  /** How far the sleeve runs off, in hand units. */
  arm?: number;
  /** Draw the thumb under the fingers (hidden behind what the hand holds). */
  thumbBehind?: boolean;
  /** Draw only the thumb, or everything but the thumb (see `HandPlacement`). */
  layer?: 'all' | 'under' | 'over';
}

interface Finger {
  pts: Pt[];
  width: number;
  /** Bent under, seen end on from above: a short stub with its knuckle showing. */
  curled?: boolean;
}

interface Shape {
  fingers: Finger[];
  thumb: Finger;
}

// Knuckle line of the back of the hand: from the little finger (−y) to the index (+y).
const KNUCKLES: Pt[] = [
  [-27, -11],
  [-30.5, -3.8],
  [-30.5, 3.6],
  [-28.5, 10.8],
];

// Little to index: the middle finger is the widest, the little finger clearly the narrowest.
const WIDTHS = [6.6, 7.6, 8.2, 7.8];

// Wider across the knuckles than at the wrist, with the heel of the thumb bulging on the +y side.
const PALM: Pt[] = [
  [-30, -14],
  [-31, 14.5],
  [-16, 16],
  [-4, 10.5],
  [-2, -9.5],
  [-14, -13.8],
];

function finger(start: Pt, ...steps: [number, number][]): Pt[] {
  // steps: [length, angle in degrees from −x, positive turning towards +y]
  const pts: Pt[] = [start];
  let [x, y] = start;
  for (const [len, deg] of steps) {
    const a = (deg * Math.PI) / 180;
    x -= len * Math.cos(a);
    y += len * Math.sin(a);
    pts.push([x, y]);
  }
  return pts;
}

const k = (i: number): Pt => KNUCKLES[i] as Pt;

/** Finger i (0: little … 3: index) out from its knuckle. */
const out = (i: number, ...steps: [number, number][]): Finger => ({
  pts: finger(k(i), ...steps),
  width: WIDTHS[i] as number,
});

/** Finger i bent under the palm: only the first joint shows, pointing nearly straight on. */
const bent = (i: number, len: number, deg: number): Finger => ({
  pts: finger(k(i), [len, deg]),
  width: WIDTHS[i] as number,
  curled: true,
});

function shapeOf(pose: HandPose): Shape {
  switch (pose) {
    case 'flat':
      return {
        fingers: [
          out(0, [12, -10], [9, -12]),
          out(1, [14, -4], [11, -4]),
          out(2, [15, 2], [12, 2]),
          out(3, [14, 8], [10, 8]),
        ],
        thumb: {
          pts: [
            [-8, 11],
            [-18, 20],
            [-27, 25],
          ],
          width: 9.5,
        },
      };
    case 'grip':
      // Fingers side by side over what is held, the thumb out of sight below it.
      return {
        fingers: [
          out(0, [11, -2], [7, 8]),
          out(1, [13, 0], [9, 5]),
          out(2, [14, 2], [9, 4]),
          out(3, [13, 4], [8, 1]),
        ],
        thumb: {
          pts: [
            [-8, 11],
            [-20, 17],
            [-30, 16],
          ],
          width: 9.5,
        },
      };
    case 'hold':
      // Fingers curled round, seen end on: short; the thumb lies along the top.
      return {
        fingers: [bent(0, 8, 4), bent(1, 9, 2), bent(2, 9, 0), bent(3, 8, -2)],
        thumb: {
          pts: [
            [-6, 11],
            [-20, 15.5],
            [-34, 13],
            [-40, 10],
          ],
          width: 9.5,
        },
      };
    case 'pinch':
      // A pencil grip: index and thumb meet at (−46, 12), where what is held goes; the middle
      // finger half bent beside them, ring and little finger tucked in.
      return {
        fingers: [
          bent(0, 6, 6),
          bent(1, 7, 4),
          out(2, [8, 4], [6, 22]),
          { pts: [k(3), [-40, 8.5], [-46.5, 10]], width: WIDTHS[3] as number },
        ],
        thumb: {
          pts: [
            [-6, 11],
            [-24, 18.5],
            [-40, 16.5],
            [-46, 14],
          ],
          width: 9.5,
        },
      };
    case 'point':
      // Index straight out to (−56, 8); the others curled.
      return {
        fingers: [bent(0, 6, 6), bent(1, 7, 4), bent(2, 7.5, 2), out(3, [14, 6], [13, 6])],
        thumb: {
          pts: [
            [-6, 11],
            [-20, 17.5],
            [-32, 16],
          ],
          width: 9.5,
        },
      };
    case 'press':
      // Thumb straight out to (−44, 20), pressing; fingers curled under.
      return {
        fingers: [bent(0, 6, 6), bent(1, 7, 4), bent(2, 7.5, 2), bent(3, 7.5, 0)],
        thumb: {
          pts: [
            [-6, 11],
            [-26, 17.5],
            [-44, 20],
          ],
          width: 9.5,
        },
      };
    case 'fist':
      return {
        fingers: [bent(0, 5, 6), bent(1, 6, 4), bent(2, 6, 2), bent(3, 6, 0)],
        thumb: {
          pts: [
            [-6, 11],
            [-22, 18],
            [-34, 15],
          ],
          width: 9.5,
        },
      };
  }
}

/** Where a pose's working point is: a fingertip or the pinch, in the hand's frame. */
export const HAND_TIP: Record<HandPose, Pt> = {
  flat: [-58, 6],
  grip: [-48, 4],
  hold: [-40, 10],
  pinch: [-47, 12],
  point: [-59, 8],
  press: [-48, 20],
  fist: [-36, 10],
};

/** The sleeve over the forearm, running off to +x. */
function sleeve(p: Pen, style: HandStyle): string {
  const arm = style.arm ?? 70;
  const colour = style.sleeve ?? (style.gloved ? C.grey : C.lilac);
  const cuffX = 17;
  const cloth = blob(
    p,
    [
      {
        d: rounded(
          [
            [cuffX, -14],
            [arm + 10, -16],
            [arm + 10, 16],
            [cuffX, 14],
          ],
          3,
        ),
      },
    ],
    colour,
  );
  const hem = line(
    p,
    poly([
      [cuffX + 5, -13.2],
      [cuffX + 5, 13.2],
    ]),
    C.plum,
    2,
  );
  return cloth + hem;
}

const along = (a: Pt, b: Pt, t: number): Pt => [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t];

/** Points along the smooth curve through `pts` (the same Catmull-Rom curve as `smooth`). */
function sample(pts: readonly Pt[], per = 8): Pt[] {
  const n = pts.length;
  const get = (i: number): Pt => pts[Math.max(0, Math.min(n - 1, i))] as Pt;
  const outPts: Pt[] = [get(0)];
  for (let i = 0; i < n - 1; i += 1) {
    const [p0, p1, p2, p3] = [get(i - 1), get(i), get(i + 1), get(i + 2)];
    for (let j = 1; j <= per; j += 1) {
      const t = j / per;
      const t2 = t * t;
      const t3 = t2 * t;
      const f = (a: number, b: number, c: number, d: number): number =>
        0.5 * (2 * b + (-a + c) * t + (2 * a - 5 * b + 4 * c - d) * t2 + (-a + 3 * b - 3 * c + d) * t3);
      outPts.push([f(p0[0], p1[0], p2[0], p3[0]), f(p0[1], p1[1], p2[1], p3[1])]);
    }
  }
  return outPts;
}

/**
 * A finger or thumb as one outlined silhouette, full width at its root narrowing to `taper` of it
 * at the round tip, so it reads as a finger rather than a sausage.
 */
function digit(p: Pen, f: Finger, fill: string, taper: number): string {
  const c = f.pts.length < 3 ? f.pts : sample(f.pts);
  const lens = [0];
  for (let i = 1; i < c.length; i += 1) {
    const a = c[i - 1] as Pt;
    const b = c[i] as Pt;
    lens.push((lens[i - 1] as number) + Math.hypot(b[0] - a[0], b[1] - a[1]));
  }
  const total = lens[lens.length - 1] as number;
  const shrink = f.curled ? 1 : taper;
  const half = (i: number): number => (f.width / 2) * (1 - (1 - shrink) * ((lens[i] as number) / total));
  const left: Pt[] = [];
  const right: Pt[] = [];
  c.forEach((q, i) => {
    const a = c[Math.max(0, i - 1)] as Pt;
    const b = c[Math.min(c.length - 1, i + 1)] as Pt;
    const len = Math.hypot(b[0] - a[0], b[1] - a[1]) || 1;
    const [nx, ny] = [-(b[1] - a[1]) / len, (b[0] - a[0]) / len];
    const h = half(i);
    left.push([q[0] + nx * h, q[1] + ny * h]);
    right.push([q[0] - nx * h, q[1] - ny * h]);
  });
  const r = half(c.length - 1);
  const tip = right[right.length - 1] as Pt;
  const d =
    poly(left) +
    `A${r.toFixed(2)} ${r.toFixed(2)} 0 0 0 ${tip[0].toFixed(2)} ${tip[1].toFixed(2)}` +
    poly([...right].reverse()).replace(/^M/, 'L') +
    // The root end, hidden in the palm: a round cap so no corner pokes out beside it.
    `A${(f.width / 2).toFixed(2)} ${(f.width / 2).toFixed(2)} 0 0 0 ${(left[0] as Pt)[0].toFixed(2)} ${(left[0] as Pt)[1].toFixed(2)}Z`;
  return blob(p, [{ d }], fill);
}

export function hand(p: Pen, pose: HandPose, style: HandStyle): string {
  const s = shapeOf(pose);
  const fill = style.gloved ? C.glove : C.skin;
  const thumb = digit(p, s.thumb, fill, 0.84);
  const wrist: Pt[] = [
    [-8, -9.8],
    [24, -11.5],
    [24, 11.5],
    [-8, 10],
  ];
  const palm = blob(p, [{ d: rounded(PALM, 7) }, { d: rounded(wrist, 2) }], fill);
  // Fingers from the little finger to the index, each over the one before, so a line parts them.
  const fingers = s.fingers.map((f) => digit(p, f, fill, 0.86)).join('');
  // The palm goes over the finger roots; a fill-only copy of each root hides the palm's edge there.
  const roots = s.fingers
    .map((f) => {
      const a = f.pts[0] as Pt;
      const m = along(a, f.pts[1] as Pt, f.curled ? 0.2 : 0.3);
      return `<path d="${poly([[a[0] + 3, a[1]], m])}" stroke="${fill}" stroke-width="${f.width}"/>`;
    })
    .join('');
  // A bent finger shows its knuckle as a short crease across the end of the stub.
  const knuckles = s.fingers
    .filter((f) => f.curled)
    .map((f) => {
      const a = f.pts[0] as Pt;
      const b = f.pts[1] as Pt;
      const len = Math.hypot(b[0] - a[0], b[1] - a[1]);
      const [ux, uy] = [(b[0] - a[0]) / len, (b[1] - a[1]) / len];
      const c = along(a, b, 0.55);
      const h = f.width * 0.26;
      return poly([
        [c[0] - uy * h, c[1] + ux * h],
        [c[0] + uy * h, c[1] - ux * h],
      ]);
    })
    .join('');
  const creases = knuckles ? line(p, knuckles, C.plum, 1.6, 0.55) : '';
  // A glove ends in a cuff pulled over the sleeve: a flared band with a rolled edge.
  const gloveCuff = style.gloved
    ? shape(
        p,
        rounded(
          [
            [8, -10.8],
            [21, -13.6],
            [21, 13.6],
            [8, 10.8],
          ],
          2,
        ),
        fill,
      ) +
      line(
        p,
        poly([
          [17.5, -12.8],
          [17.5, 12.8],
        ]),
        C.plum,
        1.6,
        0.55,
      )
    : '';
  // The thumb grows out of the palm: its root shows no outline inside the palm.
  const t0 = s.thumb.pts[0] as Pt;
  const t1 = s.thumb.pts[1] as Pt;
  const thumbRoot = `<path d="${poly([t0, along(t0, t1, 0.45)])}" stroke="${fill}" stroke-width="${s.thumb.width}"/>`;
  const back = style.thumbBehind ? thumb : '';
  const front = style.thumbBehind ? '' : thumb + thumbRoot;
  if (style.layer === 'over') return front;
  const rest = back + fingers + palm + roots + creases + sleeve(p, style) + gloveCuff;
  return style.layer === 'under' ? rest : rest + front;
}

export interface HandPlacement {
  /** Where the pose's working point (`HAND_TIP`) goes. */
  tip: Pt;
  /** Direction the fingers point, in degrees (0 = +x, 90 = +y). */
  angle: number;
  /** A left hand (the right hand mirrored). */
  left?: boolean;
  scale?: number;
  /** Draw only the thumb (over what is held) or everything but the thumb (under it). */
  layer?: 'all' | 'under' | 'over';
}

/** A hand placed by where its working point goes and which way its fingers point. */
export function handAt(p: Pen, pose: HandPose, style: HandStyle, at: HandPlacement): string {
  const scale = at.scale ?? 1.15;
  const rot = at.angle + 180;
  const [tx, ty] = HAND_TIP[pose];
  const fy = at.left ? -ty : ty;
  const r = (rot * Math.PI) / 180;
  const x = at.tip[0] - scale * (tx * Math.cos(r) - fy * Math.sin(r));
  const y = at.tip[1] - scale * (tx * Math.sin(r) + fy * Math.cos(r));
  const q: Pen = { s: p.s * scale, ids: p.ids };
  const body = hand(q, pose, { ...style, layer: at.layer ?? 'all' });
  const flip = at.left ? -1 : 1;
  return `<g transform="translate(${x.toFixed(2)} ${y.toFixed(2)}) rotate(${rot.toFixed(2)}) scale(${scale} ${scale * flip})">${body}</g>`;
}

export interface CradleOptions {
  /** Where along the held thing the hand is. */
  x: number;
  /** Half the held thing's width: it runs along x from y = −half to y = +half. */
  half: number;
  /** Where the thumb's tip rests on top of the held thing. */
  thumb: Pt;
  /** Which side of the hand the thumb grows from (+1: +x). */
  thumbSide?: 1 | -1;
  /** Come from −y instead of +y. */
  fromFar?: boolean;
  layer: 'under' | 'over';
  /** Length of arm below the hand. */
  arm?: number;
}

/**
 * A hand under a limb (or anything long), seen from above: the wrist comes in from the +y side,
 * the palm is hidden under the limb, four fingertips curl over its far edge and the thumb lies on
 * top. Drawn in two layers, under and over the limb. Frame: the limb's own, running along x.
 */
export function cradle(p: Pen, style: HandStyle, o: CradleOptions): string {
  const fill = style.gloved ? C.glove : C.skin;
  const flip = o.fromFar ? -1 : 1;
  const half = o.half;
  const side = o.thumbSide ?? -1;
  const y = (v: number): number => v * flip;
  const arm = o.arm ?? 90;
  if (o.layer === 'under') {
    const wrist = rounded(
      [
        [o.x - 12, y(half - 4)],
        [o.x + 12, y(half - 4)],
        [o.x + 13, y(half + arm)],
        [o.x - 13, y(half + arm)],
      ],
      4,
    );
    const palm = `M${o.x - 22} ${y(half - 12)}C${o.x - 25} ${y(half + 26)} ${o.x + 25} ${y(half + 26)} ${o.x + 22} ${y(half - 12)}Z`;
    const cloth = rounded(
      [
        [o.x - 15.5, y(half + 40)],
        [o.x + 15.5, y(half + 40)],
        [o.x + 17, y(half + arm + 20)],
        [o.x - 17, y(half + arm + 20)],
      ],
      3,
    );
    return (
      blob(p, [{ d: wrist }, { d: palm }], fill) +
      (style.gloved
        ? line(
            p,
            poly([
              [o.x - 12.5, y(half + 32)],
              [o.x + 12.5, y(half + 32)],
            ]),
            C.plum,
            2,
          )
        : '') +
      blob(p, [{ d: cloth }], style.sleeve ?? (style.gloved ? C.grey : C.lilac)) +
      line(
        p,
        poly([
          [o.x - 14.5, y(half + 46)],
          [o.x + 14.5, y(half + 46)],
        ]),
        C.plum,
        2,
      )
    );
  }
  // The four fingers curl over the far edge: one mitten-like band, with creases between fingers.
  const xs = [-12.75, -4.25, 4.25, 12.75].map((dx) => o.x + dx - side * 2);
  const reach = (i: number): number => [4, 7.5, 8.5, 7][side > 0 ? 3 - i : i] as number;
  const tips = blob(
    p,
    xs.map((x, i) => ({
      d: poly([
        [x, y(-half - 3)],
        [x, y(-half + reach(i))],
      ]),
      width: 8.5,
    })),
    fill,
  );
  const creases = line(
    p,
    xs
      .slice(1)
      .map((x, i) =>
        poly([
          [x - 4.25, y(-half - 2)],
          [x - 4.25, y(-half + Math.min(reach(i), reach(i + 1)) + 2)],
        ]),
      )
      .join(''),
    C.plum,
    2,
  );
  // The thumb grows from the heel of the hand beside the near edge; its root shows no outline.
  const root: Pt = [o.x + side * 10, y(half + 12)];
  const bend: Pt = [o.x + side * 12 + (o.thumb[0] - o.x) * 0.3, y(half - 3)];
  const thumbPath = smooth([root, bend, o.thumb]);
  const rootFill = `<path d="${poly([root, [root[0] + (bend[0] - root[0]) * 0.4, root[1] + (bend[1] - root[1]) * 0.4]])}" stroke="${fill}" stroke-width="10"/>`;
  return tips + creases + tube(p, thumbPath, 10, fill) + rootFill;
}
