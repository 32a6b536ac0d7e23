/**
 * Hands: the nurse's in gloves, the assistant's bare, both from the same few poses.
 *
 * A hand is drawn from above (the back of the hand), in its own frame: the wrist at the origin,
 * the forearm running off towards +x, the fingers towards −x and, for a right hand, the thumb on
 * the +y side. A left hand is the same hand mirrored (`flipY`).
 */
import { C, type Pen, type Pt, blob, line, poly, rounded, smooth, tube } from './svg';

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
}

interface Shape {
  palm: Pt[];
  fingers: Finger[];
  thumb: Finger;
  /** Knuckle creases drawn over the merged fingers, as short lines. */
  creases?: Pt[][];
}

// Knuckle line of the back of the hand: from the little finger (−y) to the index (+y).
const KNUCKLES: Pt[] = [
  [-27, -11.5],
  [-30, -4],
  [-30, 3.5],
  [-28, 11],
];

const PALM: Pt[] = [
  [-31, -14],
  [-31, 14.5],
  [-13, 14],
  [-3, 10.5],
  [-3, -10],
  [-13, -13.5],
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

function shapeOf(pose: HandPose): Shape {
  switch (pose) {
    case 'flat':
      return {
        palm: PALM,
        fingers: [
          { pts: finger(k(0), [12, -10], [9, -12]), width: 7.5 },
          { pts: finger(k(1), [14, -4], [11, -4]), width: 8.5 },
          { pts: finger(k(2), [15, 2], [12, 2]), width: 8.5 },
          { pts: finger(k(3), [14, 8], [10, 8]), width: 8.5 },
        ],
        thumb: {
          pts: [
            [-8, 10],
            [-18, 20],
            [-27, 25],
          ],
          width: 9.5,
        },
      };
    case 'grip':
      // Fingers side by side over what is held, the thumb out of sight below it.
      return {
        palm: PALM,
        fingers: [
          { pts: finger(k(0), [11, -2], [7, 10]), width: 7.5 },
          { pts: finger(k(1), [13, 0], [9, 6]), width: 8.5 },
          { pts: finger(k(2), [14, 2], [9, 4]), width: 8.5 },
          { pts: finger(k(3), [13, 4], [8, 0]), width: 8.5 },
        ],
        thumb: {
          pts: [
            [-8, 10],
            [-20, 16],
            [-30, 16],
          ],
          width: 9.5,
        },
      };
    case 'hold':
      // Fingers curled round, seen end on: short; the thumb lies along the top.
      return {
        palm: PALM,
        fingers: [
          { pts: finger(k(0), [8, 10]), width: 7.5 },
          { pts: finger(k(1), [9, 4]), width: 8.5 },
          { pts: finger(k(2), [9, 0]), width: 8.5 },
          { pts: finger(k(3), [8, -4]), width: 8.5 },
        ],
        thumb: {
          pts: [
            [-6, 10],
            [-20, 15],
            [-34, 13],
            [-40, 10],
          ],
          width: 9.5,
        },
      };
    case 'pinch':
      // Index and thumb meet at (−46, 12): what is held goes there.
      return {
        palm: PALM,
        fingers: [
          { pts: finger(k(0), [8, 30]), width: 7.5 },
          { pts: finger(k(1), [9, 25]), width: 8.5 },
          { pts: finger(k(2), [10, 18]), width: 8.5 },
          { pts: [k(3), [-40, 9], [-46, 10]], width: 8.5 },
        ],
        thumb: {
          pts: [
            [-6, 10],
            [-24, 18],
            [-40, 16],
            [-46, 14],
          ],
          width: 9.5,
        },
      };
    case 'point':
      // Index straight out to (−56, 8); the others curled.
      return {
        palm: PALM,
        fingers: [
          { pts: finger(k(0), [8, 30]), width: 7.5 },
          { pts: finger(k(1), [9, 25]), width: 8.5 },
          { pts: finger(k(2), [10, 18]), width: 8.5 },
          { pts: finger(k(3), [14, 6], [13, 6]), width: 8.5 },
        ],
        thumb: {
          pts: [
            [-6, 10],
            [-20, 17],
            [-32, 15],
          ],
          width: 9.5,
        },
      };
    case 'press':
      // Thumb straight out to (−44, 20), pressing; fingers curled under.
      return {
        palm: PALM,
        fingers: [
          { pts: finger(k(0), [8, 30]), width: 7.5 },
          { pts: finger(k(1), [9, 25]), width: 8.5 },
          { pts: finger(k(2), [10, 18]), width: 8.5 },
          { pts: finger(k(3), [10, 10]), width: 8.5 },
        ],
        thumb: {
          pts: [
            [-6, 10],
            [-26, 17],
            [-44, 20],
          ],
          width: 9.5,
        },
      };
    case 'fist':
      return {
        palm: PALM,
        fingers: [
          { pts: finger(k(0), [7, 40]), width: 7.5 },
          { pts: finger(k(1), [8, 34]), width: 8.5 },
          { pts: finger(k(2), [8, 26]), width: 8.5 },
          { pts: finger(k(3), [8, 20]), width: 8.5 },
        ],
        thumb: {
          pts: [
            [-6, 10],
            [-22, 18],
            [-34, 17],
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

export function hand(p: Pen, pose: HandPose, style: HandStyle): string {
  const s = shapeOf(pose);
  const fill = style.gloved ? C.glove : C.skin;
  const thumb = tube(p, smooth(s.thumb.pts), s.thumb.width, fill);
  const wrist: Pt[] = [
    [-8, -10.5],
    [24, -11.5],
    [24, 11.5],
    [-8, 10.5],
  ];
  const palm = blob(p, [{ d: rounded(s.palm, 7) }, { d: rounded(wrist, 2) }], fill);
  // Fingers from the little finger to the index, each over the one before, so a line parts them.
  const fingers = s.fingers.map((f) => tube(p, smooth(f.pts), f.width, fill)).join('');
  // The palm goes over the finger roots; a fill-only copy of each root hides the palm's edge there.
  const roots = s.fingers
    .map((f) => {
      const a = f.pts[0] as Pt;
      const b = f.pts[1] as Pt;
      const m: Pt = [a[0] + (b[0] - a[0]) * 0.3, a[1] + (b[1] - a[1]) * 0.3];
      return `<path d="${poly([[a[0] + 3, a[1]], m])}" stroke="${fill}" stroke-width="${f.width}"/>`;
    })
    .join('');
  const gloveCuff = style.gloved
    ? line(
        p,
        poly([
          [11, -11],
          [11, 11],
        ]),
        C.plum,
        2,
      )
    : '';
  const creases = (s.creases ?? []).map((c) => line(p, smooth(c), C.plum, 2)).join('');
  // The thumb grows out of the palm: its root shows no outline inside the palm.
  const t0 = s.thumb.pts[0] as Pt;
  const t1 = s.thumb.pts[1] as Pt;
  const thumbRoot = `<path d="${poly([t0, [t0[0] + (t1[0] - t0[0]) * 0.45, t0[1] + (t1[1] - t0[1]) * 0.45]])}" stroke="${fill}" stroke-width="${s.thumb.width}"/>`;
  const back = style.thumbBehind ? thumb : '';
  const front = style.thumbBehind ? '' : thumb + thumbRoot;
  if (style.layer === 'over') return front;
  const rest = back + fingers + palm + roots + gloveCuff + sleeve(p, style) + creases;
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
