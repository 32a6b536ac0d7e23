/** Placing a cannula in a rabbit's marginal ear vein, step by step. */
import { type EarOptions, earHalfWidth, earVeinX, rabbitEar, rabbitHead, rabbitHeadSide } from './animals';
import { cradle, handAt } from './hands';
import { arcArrow, arrow, cannula, cottonWool, pressMarks, shadow, swab, syringe, tapeWrap } from './parts';
import { box, type Picture } from './picture';
import { C, type Box, type Pen, type Pt, clipped, ellipse, flat, line, place, shape, smooth } from './svg';

const nurse = { gloved: true } as const;
const assistant = { gloved: false } as const;

/** Where the cannula goes in: well up the ear, so a second try can be made nearer the base. */
const ENTRY = -160;
const CANNULA = 1.2;
const CATHETER = 40 * CANNULA;

interface EarView {
  /** Ear point that lands at `at`. */
  focus: Pt;
  at: Pt;
  rot: number;
  scale: number;
}

/** The ear lies with its base down to the left, its tip up to the right, the vein on its upper edge. */
const SQUARE: EarView = { focus: [10, -70], at: [0.5, 0.5], rot: 42, scale: 0.9 };
const WIDE: EarView = { focus: [10, -100], at: [0.5, 0.52], rot: 58, scale: 0.8 };
const LOW: EarView = { focus: [-20, -150], at: [0.42, 0.56], rot: 66, scale: 0.95 };

function earScene(p: Pen, b: Box, v: EarView, draw: (q: Pen) => string): string {
  const r = (v.rot * Math.PI) / 180;
  const [fx, fy] = v.focus;
  const x = b.width * v.at[0] - v.scale * (fx * Math.cos(r) - fy * Math.sin(r));
  const y = b.height * v.at[1] - v.scale * (fx * Math.sin(r) + fy * Math.cos(r));
  return place(p, { x, y, rot: v.rot, scale: v.scale }, draw);
}

const vein = (y: number): Pt => [earVeinX(y), y];

/** The ear growing from the side of the head. */
function ear(q: Pen, o: EarOptions): string {
  return rabbitEar(q, o) + rabbitHeadSide(q);
}

/** The nurse's left hand under the ear near its tip, the thumb on top holding it flat. */
function earHold(q: Pen, layer: 'under' | 'over', y = -212): string {
  // The hand is drawn across the ear, so in a frame turned a quarter: its x runs down the ear.
  return place(q, { rot: -90 }, (r) =>
    cradle(r, nurse, { x: -y, half: earHalfWidth(y), thumb: [-y - 34, 2], thumbSide: -1, layer }),
  );
}

/** The cannula lying in the vein, pointing down it towards the base. */
function earCannula(
  q: Pen,
  o: { tip: number; inside?: number; pull?: number; stylet?: 'in' | 'out'; flash?: boolean },
): string {
  const tip = vein(o.tip);
  const up = vein(o.tip - 40);
  const rot = (Math.atan2(tip[1] - up[1], tip[0] - up[0]) * 180) / Math.PI + 180;
  return place(q, { x: tip[0], y: tip[1], rot, scale: CANNULA }, (r) =>
    cannula(r, { inside: o.inside, pull: o.pull, stylet: o.stylet, flash: o.flash }),
  );
}

/** The assistant's finger pressing on the vein at y, from the far (left) side of the ear. */
function assistantPress(q: Pen, y: number): string {
  return (
    handAt(q, 'point', assistant, { tip: vein(y), angle: 10, left: false, scale: 1.2 }) +
    pressMarks(q, vein(y), 11)
  );
}

/** A towel wrapped snugly round the rabbit's body, its top edge centred at the origin. */
function towel(p: Pen): string {
  const body = 'M-100 10C-80 -8 80 -8 100 10C112 50 112 110 104 140H-104C-112 110 -112 50 -100 10Z';
  // The towel's end is brought across the body from the left and tucked in on the right.
  const flap = 'M-100 10C-60 -2 10 24 62 80C76 96 84 120 86 140H-104C-112 110 -112 50 -100 10Z';
  const stripes = 'M-120 30C-70 26 -20 50 20 100M-120 44C-74 40 -30 64 8 110';
  return (
    shape(p, body, C.lilac) +
    clipped(p, body, flat(p, body, C.white, 0.25)) +
    shape(p, flap, C.lilac) +
    clipped(p, flap, line(p, stripes, C.white, 4, 0.8)) +
    line(p, 'M-70 80C-50 84 -30 96 -16 112M40 30C60 40 74 54 84 70', C.plum, 2, 0.35)
  );
}

/** A protective cone collar seen from the front: its wide rim round the head, its neck band behind. */
function collar(p: Pen): string {
  const rim = ellipse(0, 0, 104, 96);
  const ribs = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9]
    .map((i) => {
      const a = (i / 10) * Math.PI * 2 + 0.3;
      return `M${Math.cos(a) * 52} ${Math.sin(a) * 46}L${Math.cos(a) * 100} ${Math.sin(a) * 92}`;
    })
    .join('');
  return (
    shape(p, rim, C.lilac) +
    flat(p, rim, C.white, 0.45) +
    line(p, ribs, C.white, 2.5, 0.8) +
    shape(p, ellipse(0, 6, 56, 50), C.lilac) +
    line(p, ellipse(0, 0, 96, 88), C.plum, 2, 0.4)
  );
}

export const chapter10: Picture[] = [
  {
    path: 'glossary/chapter-10/chapter-10-1.webp',
    box: box(0.9, 0.5),
    about: 'The assistant holds the rabbit wrapped snugly in a towel, its head and ears free',
    draw: (p) =>
      [
        place(p, { x: 162, y: 176 }, (q) => shadow(q, 110, 6)),
        place(p, { x: 162, y: 126 }, (q) => towel(q)),
        place(p, { x: 162, y: 104, scale: 0.82 }, (q) => rabbitHead(q)),
        handAt(p, 'grip', assistant, { tip: [76, 150], angle: -20, left: true, scale: 1.1 }),
        handAt(p, 'grip', assistant, { tip: [248, 150], angle: 200, scale: 1.1 }),
      ].join(''),
  },
  {
    path: 'glossary/chapter-10/chapter-10-2.webp',
    box: box(0.9, 0.9),
    about:
      'The back of the ear clipped along its outer edge; a fingertip spreads local anaesthetic cream over the vein',
    draw: (p, b) =>
      earScene(p, b, SQUARE, (q) =>
        [
          ear(q, { clipped: true, cream: true }),
          handAt(q, 'point', nurse, { tip: [-40, -150], angle: 150, scale: 1.2 }),
        ].join(''),
      ),
  },
  {
    path: 'glossary/chapter-10/chapter-10-3.webp',
    box: box(0.9, 0.9),
    about:
      "The assistant presses the vein at the base of the ear; the marginal vein fills along the ear's edge, away from the artery in the middle",
    draw: (p, b) =>
      earScene(p, b, SQUARE, (q) => [ear(q, { clipped: true, raised: true }), assistantPress(q, 0)].join('')),
  },
  {
    path: 'glossary/chapter-10/chapter-10-4.webp',
    box: box(0.9, 0.7),
    about: 'The cream wiped off; a swab cleans the clipped strip',
    draw: (p, b) =>
      earScene(p, b, WIDE, (q) =>
        [
          ear(q, { clipped: true, wet: true }),
          place(q, { x: -40, y: -120, rot: 10 }, (r) => swab(r, 26, C.fluid)),
          handAt(q, 'pinch', nurse, { tip: [-34, -112], angle: 150 }),
          place(q, { x: -40, y: -120 }, (r) => arcArrow(r, 26, 110, 250)),
        ].join(''),
      ),
  },
  {
    path: 'glossary/chapter-10/chapter-10-5.webp',
    box: box(0.9, 0.7),
    about: 'Cotton wool with surgical spirit wipes the clipped strip',
    draw: (p, b) =>
      earScene(p, b, WIDE, (q) =>
        [
          ear(q, { clipped: true, wet: true }),
          place(q, { x: -40, y: -120 }, (r) => cottonWool(r, 15)),
          handAt(q, 'pinch', nurse, { tip: [-34, -112], angle: 150 }),
          place(q, { x: -40, y: -120 }, (r) => arcArrow(r, 26, 110, 250)),
        ].join(''),
      ),
  },
  {
    path: 'glossary/chapter-10/chapter-10-6.webp',
    box: box(0.9, 0.75),
    about: 'Blood in the flashback chamber: the cannula is slid on down the vein towards the base of the ear',
    draw: (p, b) =>
      earScene(p, b, WIDE, (q) => {
        const tip = ENTRY + 14;
        return [
          earHold(q, 'under'),
          ear(q, { clipped: true, raised: true }),
          earHold(q, 'over'),
          earCannula(q, { tip, inside: 14, flash: true }),
          handAt(q, 'pinch', nurse, {
            tip: [vein(tip - 68 * CANNULA)[0] - 2, tip - 68 * CANNULA],
            angle: 120,
          }),
          arrow(q, [-70, tip - 20], [-70, tip + 16]),
        ].join('');
      }),
  },
  {
    path: 'glossary/chapter-10/chapter-10-7.webp',
    box: box(0.9, 0.75),
    about:
      "The cannula is in; the assistant's finger presses on the vein just beyond its tip, towards the base",
    draw: (p, b) =>
      earScene(p, b, WIDE, (q) =>
        [
          earHold(q, 'under'),
          ear(q, { clipped: true }),
          earHold(q, 'over'),
          earCannula(q, { tip: ENTRY + CATHETER, inside: CATHETER, flash: true }),
          assistantPress(q, ENTRY + CATHETER + 18),
        ].join(''),
      ),
  },
  {
    path: 'glossary/chapter-10/chapter-10-8.webp',
    box: box(0.9, 0.75),
    about: 'Tape round the ear holds the cannula, over a roll of padding inside the ear that keeps its shape',
    draw: (p, b) =>
      earScene(p, b, WIDE, (q) => {
        const band = (y: number): string =>
          place(q, { x: 0, y, rot: 90 }, (r) => tapeWrap(r, 2 * earHalfWidth(y) + 2, 13, 0));
        // The rolled padding inside the ear shows along its open, inner edge.
        const padding = smooth([
          [40, -70],
          [48, -120],
          [47, -170],
          [36, -210],
        ]);
        return [
          `<path d="${padding}" stroke="${C.plum}" stroke-width="${20 + 6 / q.s}"/>`,
          `<path d="${padding}" stroke="${C.white}" stroke-width="20"/>`,
          line(q, padding, C.grey, 2),
          ear(q, { clipped: true }),
          band(ENTRY + 6),
          earCannula(q, { tip: ENTRY + CATHETER, inside: CATHETER, flash: true }),
          band(ENTRY - 26),
          // A fingertip smooths the tape down round the ear, snug but not tight.
          handAt(q, 'point', nurse, { tip: [20, ENTRY - 26], angle: 200, scale: 1.2 }),
        ].join('');
      }),
  },
  {
    path: 'glossary/chapter-10/chapter-10-9.webp',
    box: box(0.9, 0.55),
    about:
      'Stylet out, a 1 ml syringe flushes the cannula: the vein beyond its tip blanches as the saline runs along it towards the base',
    draw: (p, b) =>
      earScene(p, b, LOW, (q) => {
        const tip = ENTRY + CATHETER;
        const hub = vein(ENTRY - 22);
        return [
          ear(q, { clipped: true, blanch: [tip + 70, tip] }),
          place(q, { x: 0, y: ENTRY + 4, rot: 90 }, (r) => tapeWrap(r, 104, 16, 0)),
          earCannula(q, { tip, inside: CATHETER, stylet: 'out' }),
          place(q, { x: hub[0], y: hub[1] - 1, rot: -86, scale: 0.8 }, (r) =>
            syringe(r, { full: 0.4, length: 50, width: 9 }),
          ),
          handAt(q, 'press', nurse, { tip: [hub[0] + 4, hub[1] - 66], angle: 90 }),
        ].join('');
      }),
  },
  {
    path: 'glossary/chapter-10/chapter-10-10.webp',
    box: box(0.9, 0.7),
    about: 'A soft collar keeps the rabbit from the taped, bunged cannula in its ear',
    draw: (p) =>
      [
        place(p, { x: 162, y: 148 }, (q) => collar(q)),
        place(p, { x: 162, y: 156, scale: 0.92 }, (q) => rabbitHead(q, { taped: true, earScale: 0.4 })),
      ].join(''),
  },
];
