/**
 * The patients: a dog's foreleg and its head, a rabbit and its ear. Each is drawn once and
 * reused, so that every step of a procedure shows the same leg or the same ear.
 */
import {
  C,
  type Pen,
  type Pt,
  blob,
  clipped,
  ellipse,
  flat,
  line,
  poly,
  rect,
  shape,
  smooth,
  tube,
} from './svg';

// ———————————————————————————————————— the dog's foreleg ————————————————————————————————————

/**
 * The foreleg seen from the front (its dorsal side, where the cephalic vein runs), lying along x:
 * the elbow off to −x, the paw at +x with the toes ending near x = 122. The vein runs along y ≈ 0.
 */
export interface ForelegOptions {
  /** Clipped stretch of skin, from x to x. */
  clip?: [number, number];
  /** The vein: not shown, shown under clipped skin, or raised (the assistant holding it off). */
  vein?: 'none' | 'flat' | 'raised';
  /** A wet sheen on the clipped skin after scrub or spirit. */
  wet?: boolean;
  /** Cut the leg off at this x (where it goes behind the body in a smaller view). */
  from?: number;
}

// The leg's silhouette: the limb itself and four toes, merged.
const LEG_BODY = smooth([
  [-380, -46],
  [-280, -40],
  [-190, -35],
  [-100, -29],
  [-20, -25],
  [28, -22],
  [62, -25],
  [86, -27],
  [86, 27],
  [62, 25],
  [28, 22],
  [-20, 25],
  [-100, 30],
  [-190, 36],
  [-280, 41],
  [-380, 47],
]).concat('Z');

const TOES: [number, number, number][] = [
  [94, -19, 9],
  [103, -6.5, 9.5],
  [103, 6.5, 9.5],
  [94, 19, 9],
];

const LEG_PARTS = [LEG_BODY, ...TOES.map(([x, y, r]) => ellipse(x, y, r * 1.1, r))];

/** Far end of the toes, for placing a hand round the paw. */
export const PAW_TIP = 114;

/** Half the leg's width at x, roughly (for tape and bandage). */
export function legHalfWidth(x: number): number {
  if (x < -100) return 29 + (-100 - x) * 0.065;
  if (x < 28) return 22 + ((28 - x) / 128) * 7;
  return 24;
}

/** y of the vein at x, so that parts can follow it. */
export function veinY(x: number): number {
  return 3 * Math.sin((x + 40) / 34) + 1.5 * Math.sin(x / 13);
}

function veinPath(from: number, to: number): string {
  const pts: Pt[] = [];
  for (let x = from; x <= to; x += 5) pts.push([x, veinY(x)]);
  return smooth(pts);
}

/** Fur edge at a clip margin: a zigzag across the leg at x. */
function fringe(x: number, dir: number): string {
  const pts: Pt[] = [];
  for (let y = -44, i = 0; y <= 44; y += 4, i += 1) pts.push([x + (i % 2 ? dir * 3.5 : 0), y]);
  return poly(pts);
}

export function foreleg(p: Pen, o: ForelegOptions = {}): string {
  const inner: string[] = [];
  inner.push(flat(p, 'M-400 -70H140V70H-400Z', C.fur));
  // The far side of the limb in shade.
  inner.push(
    flat(
      p,
      smooth([
        [-300, 26],
        [-100, 17],
        [40, 14],
        [130, 16],
        [130, 70],
        [-300, 70],
      ]) + 'Z',
      C.furDark,
      0.3,
    ),
  );
  if (o.clip) {
    const [a, b] = o.clip;
    const skin = `M${a} -70H${b}V70H${a}Z`;
    inner.push(flat(p, skin, C.skin));
    inner.push(flat(p, skin, C.white, 0.45));
    inner.push(flat(p, `M${a} 15H${b}V70H${a}Z`, C.skin, 0.5));
    if (o.vein && o.vein !== 'none') {
      // Seen through the skin: a soft blue-grey band, fuller and with a lit ridge when raised.
      const raised = o.vein === 'raised';
      const d = veinPath(a - 5, b + 5);
      inner.push(line(p, d, C.darkGrey, raised ? 10 : 7, raised ? 0.6 : 0.4));
      inner.push(line(p, d, C.fluid, raised ? 4.5 : 3, 0.8));
      if (raised) inner.push(line(p, d, C.white, 1.5, 0.7));
    }
    if (o.wet) {
      inner.push(
        line(
          p,
          smooth([
            [a + 14, -15],
            [(a + b) / 2, -16],
            [b - 14, -14],
          ]),
          C.white,
          3,
          0.9,
        ),
      );
      inner.push(
        line(
          p,
          poly([
            [a + 20, 11],
            [a + 38, 11],
          ]),
          C.white,
          2.5,
          0.8,
        ),
      );
    }
    inner.push(line(p, fringe(a, -1), C.furDark, 2));
    inner.push(line(p, fringe(b, 1), C.furDark, 2));
  }
  // A few strokes of fur where the skin is not clipped.
  const tufts: Pt[] = [
    [-190, -10],
    [-160, 12],
    [-130, -16],
    [45, -9],
    [58, 8],
  ];
  const shown = tufts.filter(([x]) => !o.clip || x < o.clip[0] - 8 || x > o.clip[1] + 8);
  inner.push(line(p, shown.map(([x, y]) => `M${x} ${y}q6 -3 12 0`).join(''), C.furDark, 2));
  const leg =
    blob(
      p,
      LEG_PARTS.map((d) => ({ d })),
      C.fur,
    ) +
    clipped(p, LEG_PARTS, inner.join('')) +
    // Toe partings and the claws.
    line(p, 'M100 -12.8q-3 -0.4 -7 0.6M110 0h-7M100 12.8q-3 0.4 -7 -0.6', C.plum, 2) +
    line(p, 'M103 -23.5l3 -1.6M113.5 -8.2l3 -0.4M113.5 8.2l3 0.4M103 23.5l3 1.6', C.furBlack, 3);
  if (o.from === undefined) return leg;
  return clipped(p, `M${o.from} -80H160V80H${o.from}Z`, leg);
}

/**
 * Bandage round the leg from x `a` to `b`: padding (white, soft edges) or cohesive bandage (pink
 * with its crinkle), seen from the front.
 */
export function legBandage(p: Pen, a: number, b: number, kind: 'padding' | 'cohesive'): string {
  const h = 30;
  const fill = kind === 'padding' ? C.white : C.pink;
  const soft = kind === 'padding';
  const edge = (x: number, dir: number): Pt[] => {
    const pts: Pt[] = [];
    for (let i = 0; i <= 8; i += 1) {
      const y = -h + (2 * h * i) / 8;
      pts.push([x + (soft && i % 2 ? dir * 2.5 : 0) + Math.abs(y) * 0.05 * dir, y]);
    }
    return pts;
  };
  const left = edge(a, -1);
  const right = edge(b, 1).reverse();
  const body = `${smooth(left)}L${smooth(right).slice(1)}Z`;
  const wraps = [];
  const n = Math.max(2, Math.round((b - a) / 16));
  for (let i = 1; i < n; i += 1) {
    const x = a + ((b - a) * i) / n;
    wraps.push(`M${x - 5} ${-h + 2}C${x} -10 ${x + 2} 10 ${x + 6} ${h - 2}`);
  }
  return (
    shape(p, body, fill) +
    line(p, wraps.join(''), kind === 'padding' ? C.grey : C.plum, kind === 'padding' ? 2.5 : 2) +
    (kind === 'cohesive'
      ? line(p, wraps.map((_, i) => `M${a + ((b - a) * (i + 0.5)) / n} -8l0 16`).join(''), C.white, 2, 0.5)
      : '')
  );
}

// ———————————————————————————————————— the dog ————————————————————————————————————

/**
 * A dog's head and chest from the front, as it sits on the table facing the nurse: the head's
 * centre at the origin, about 120 units across with its ears.
 */
export function dogHead(p: Pen): string {
  const head = 'M0 -52C28 -52 42 -34 42 -10C42 14 30 40 0 44C-30 40 -42 14 -42 -10C-42 -34 -28 -52 0 -52Z';
  const earL =
    'M-26 -46C-48 -52 -68 -36 -66 -6C-64 18 -54 30 -44 28C-36 26 -34 8 -34 -10C-34 -24 -32 -36 -26 -46Z';
  const earR = 'M26 -46C48 -52 68 -36 66 -6C64 18 54 30 44 28C36 26 34 8 34 -10C34 -24 32 -36 26 -46Z';
  const muzzle = 'M0 2C18 2 26 14 26 26C26 38 14 46 0 46C-14 46 -26 38 -26 26C-26 14 -18 2 0 2Z';
  return (
    shape(p, head, C.fur) +
    clipped(p, head, flat(p, 'M-10 -52C-6 -30 -6 -10 -4 4H4C6 -10 6 -30 10 -52Z', C.white, 0.5)) +
    shape(p, muzzle, C.fur) +
    flat(p, muzzle, C.white, 0.4) +
    shape(p, earL, C.furDark) +
    shape(p, earR, C.furDark) +
    flat(p, ellipse(-16, -10, 4.5, 5), C.furBlack) +
    flat(p, ellipse(16, -10, 4.5, 5), C.furBlack) +
    flat(p, ellipse(-14.5, -12, 1.5), C.white) +
    flat(p, ellipse(17.5, -12, 1.5), C.white) +
    shape(p, 'M-9 14C-9 10 9 10 9 14C9 20 4 23 0 23C-4 23 -9 20 -9 14Z', C.furBlack) +
    line(p, 'M0 23V30M0 30C-3 35 -9 36 -12 33M0 30C3 35 9 36 12 33', C.plum, 2.5)
  );
}

/**
 * The dog's body as it sits facing the nurse, below its head: the neck's centre at the origin, the
 * chest widening down to y ≈ 150. The foreleg on the right is drawn by the scene (held out).
 */
export function dogBody(p: Pen): string {
  const body = 'M-34 -14C-56 4 -64 50 -66 150H66C64 50 56 4 34 -14C20 -22 -20 -22 -34 -14Z';
  const bib = 'M-16 0C-24 30 -26 80 -22 150H22C26 80 24 30 16 0Z';
  const leftLeg = 'M-50 70C-52 100 -52 130 -50 160H-22C-20 130 -20 100 -22 70Z';
  return (
    shape(p, body, C.fur) +
    clipped(
      p,
      body,
      flat(p, bib, C.white, 0.4) +
        flat(p, 'M30 -10C50 10 64 50 66 150H40C44 80 40 30 24 -10Z', C.furDark, 0.3),
    ) +
    shape(p, leftLeg, C.fur) +
    line(p, 'M-44 150q4 -4 8 0M-36 150q4 -4 8 0', C.plum, 2)
  );
}

// ———————————————————————————————————— the rabbit ————————————————————————————————————

export interface EarOptions {
  /** Clipped strip along the outer (marginal) edge. */
  clipped?: boolean;
  /** The marginal vein raised by the assistant. */
  raised?: boolean;
  /** Show the vessels (marginal vein and, along the middle, the central artery). */
  vessels?: boolean;
  /** Cream on the vein under a clear dressing. */
  cream?: boolean;
  wet?: boolean;
  /** Where the flush clears the vein, from y to y (blanching). */
  blanch?: [number, number];
}

/**
 * A rabbit's ear seen from behind (its outer, furred side), standing up: the base at the origin
 * (the outline runs on below it, off the picture, to the head), the tip at y ≈ −252, about 100
 * units across. The marginal vein runs near the left edge; the central artery, never used, runs up
 * the middle.
 */
export const EAR_OUTLINE =
  'M-27 80C-29 30 -42 -40 -46 -110C-50 -180 -34 -246 0 -252C34 -246 50 -180 46 -110C42 -40 29 30 27 80Z';

/** Half the ear's width at height y, roughly (for tape round it). */
export function earHalfWidth(y: number): number {
  return y > -110 ? 28 + ((-y + 80) / 190) * 18 : 46 - ((-110 - y) / 140) * 30;
}

const VEIN_COURSE: Pt[] = [
  [-19, 80],
  [-24, 0],
  [-32, -60],
  [-36, -120],
  [-34, -180],
  [-25, -220],
  [-13, -240],
];

/** x of the marginal vein at height y (y negative, up the ear). */
export function earVeinX(y: number): number {
  for (let i = 1; i < VEIN_COURSE.length; i += 1) {
    const [x1, y1] = VEIN_COURSE[i - 1] as Pt;
    const [x2, y2] = VEIN_COURSE[i] as Pt;
    if (y <= y1 && y >= y2) return x1 + ((x2 - x1) * (y - y1)) / (y2 - y1);
  }
  return (VEIN_COURSE[VEIN_COURSE.length - 1] as Pt)[0];
}

function earVein(from: number, to: number): string {
  const pts: Pt[] = [];
  for (let y = from; y >= to; y -= 10) pts.push([earVeinX(y), y]);
  return smooth(pts);
}

/**
 * The side of the rabbit's head at the ear's base, in the ear's frame (the snout off towards +x,
 * +y), drawn over the ear's root so that the ear grows out of it: it tells a close-up it is an ear.
 */
export function rabbitHeadSide(p: Pen): string {
  const head =
    'M-56 62C-80 118 -40 206 32 216C104 222 168 174 173 118C176 62 128 22 72 19C16 16 -32 22 -56 62Z';
  return (
    shape(p, head, C.fur) +
    clipped(p, head, flat(p, 'M-80 158C0 190 80 206 190 158V240H-80Z', C.furDark, 0.25)) +
    flat(p, ellipse(80, 94, 11, 13), C.furBlack) +
    flat(p, ellipse(83.5, 89, 3.5), C.white) +
    line(p, 'M64 76C72 71 86 71 94 76', C.furDark, 2.5)
  );
}

export function rabbitEar(p: Pen, o: EarOptions = {}): string {
  const inner: string[] = [];
  inner.push(flat(p, 'M-80 90H80V-260H-80Z', C.fur));
  inner.push(flat(p, 'M18 90C36 -80 34 -200 12 -260H80V90Z', C.furDark, 0.25));
  // The pink inside of the ear shows along its curled right edge.
  inner.push(
    flat(
      p,
      'M27 80C29 30 42 -40 46 -110C50 -180 34 -246 0 -252C24 -236 36 -180 34 -110C30 -40 20 30 18 80Z',
      C.skin,
    ),
  );
  inner.push(line(p, 'M0 -252C24 -236 36 -180 34 -110C30 -40 20 30 18 80', C.furDark, 2, 0.6));
  if (o.clipped) {
    // The clipped strip runs along the outer edge, wide enough to see the vein clearly.
    const edge: Pt[] = [];
    for (let y = 80; y >= -236; y -= 16) edge.push([earVeinX(y) + 15, y]);
    const strip = `${smooth(edge)}L-12 -262L-90 -262L-90 90Z`;
    inner.push(flat(p, strip, C.skin));
    inner.push(flat(p, strip, C.white, 0.45));
    inner.push(line(p, smooth(edge), C.furDark, 2));
  }
  if (o.vessels ?? true) {
    // Central artery up the middle with a few branches, red; the marginal vein blue-grey.
    const artery = 'M2 80C0 -40 4 -140 0 -236';
    const branches =
      'M1 -60C-6 -72 -12 -80 -18 -84M2 -120C10 -130 16 -136 22 -138M1 -170C-6 -180 -10 -186 -14 -190M1 -100C8 -108 14 -112 20 -112M2 -20C10 -30 16 -34 24 -36';
    const clear = o.clipped ?? false;
    inner.push(line(p, artery, C.blood, 3, clear ? 0.8 : 0.5));
    inner.push(line(p, branches, C.blood, 1.5, clear ? 0.55 : 0.35));
    const vein = earVein(80, -236);
    const raised = o.raised ?? false;
    inner.push(line(p, vein, C.darkGrey, raised ? 9 : 6.5, clear ? (raised ? 0.65 : 0.5) : 0.35));
    inner.push(line(p, vein, C.fluid, raised ? 4 : 3, clear ? 0.8 : 0.4));
    if (raised) inner.push(line(p, vein, C.white, 1.5, 0.7));
    if (o.blanch) inner.push(line(p, earVein(o.blanch[0], o.blanch[1]), C.white, 6, 0.9));
  }
  if (o.wet) {
    inner.push(line(p, 'M-46 -40C-48 -80 -48 -120 -44 -150', C.white, 3, 0.9));
    inner.push(line(p, 'M-38 -176C-36 -186 -33 -194 -30 -200', C.white, 2.5, 0.8));
  }
  if (o.cream) {
    const cream = smooth(
      [
        [-44, -90],
        [-50, -120],
        [-46, -150],
        [-38, -166],
        [-30, -150],
        [-28, -120],
        [-34, -92],
      ],
      true,
    );
    inner.push(shape(p, cream, C.white, C.plum, 2.5));
    inner.push(line(p, 'M-42 -110C-41 -125 -38 -140 -36 -150', C.grey, 2.5));
  }
  return (
    shape(p, EAR_OUTLINE, C.fur) + clipped(p, EAR_OUTLINE, inner.join('')) + shape(p, EAR_OUTLINE, 'none')
  );
}

/**
 * A rabbit's head from the front with both ears up: the head's centre at the origin, about 104
 * units across the cheeks. The ears are the close-ups' ear, small, showing their pink insides;
 * `taped` dresses the left one with its taped cannula and bung.
 */
export function rabbitHead(p: Pen, o: { earScale?: number; taped?: boolean } = {}): string {
  const es = o.earScale ?? 0.36;
  const q: Pen = { s: p.s * es, ids: p.ids };
  const inside = 'M-24 40C-30 -40 -30 -150 -8 -222C16 -190 26 -80 20 40Z';
  const dressing =
    tube(q, 'M-46 -62L46 -74', 16, C.white, 'butt') +
    tube(q, 'M-50 -104L50 -114', 16, C.white, 'butt') +
    shape(q, rect(-72, -100, 28, 22, 6), C.lilac) +
    shape(q, rect(-58, -96, 18, 14, 4), C.pink);
  const ear = (x: number, rot: number, flip: boolean, taped: boolean): string =>
    `<g transform="translate(${x} -30) rotate(${rot}) scale(${flip ? -es : es} ${es})">` +
    rabbitEar(q, { vessels: false }) +
    flat(q, inside, C.skin, 0.85) +
    (taped ? dressing : '') +
    '</g>';
  const head = 'M0 -44C30 -44 50 -24 52 4C54 32 32 50 0 50C-32 50 -54 32 -52 4C-50 -24 -30 -44 0 -44Z';
  return (
    ear(-20, -12, false, o.taped ?? false) +
    ear(20, 12, true, false) +
    shape(p, head, C.fur) +
    flat(p, 'M-30 20C-30 6 -16 2 0 8C16 2 30 6 30 20C30 36 16 44 0 44C-16 44 -30 36 -30 20Z', C.white, 0.4) +
    flat(p, ellipse(-21, -6, 5, 6), C.furBlack) +
    flat(p, ellipse(21, -6, 5, 6), C.furBlack) +
    flat(p, ellipse(-19.5, -8, 1.6), C.white) +
    flat(p, ellipse(22.5, -8, 1.6), C.white) +
    shape(p, 'M-6 12H6L0 19Z', C.skin, C.plum, 2) +
    line(p, 'M0 19V24M0 24C-3 28 -7 29 -10 27M0 24C3 28 7 29 10 27', C.plum, 2) +
    line(p, 'M-14 18H-38M-14 22L-36 28M14 18H38M14 22L36 28', C.darkGrey, 1.5)
  );
}

export { blob, tube };
