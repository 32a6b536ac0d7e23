/** The equipment of fluid therapy: cannulae, connectors and the kinds of giving set. */
import {
  cannula,
  drop,
  fluidBag,
  givingSet,
  givingSetLaidOut,
  line_,
  luerEnd,
  maleLuer,
  rollerClamp,
  shadow,
  tConnector,
} from './parts';
import { box, type Picture } from './picture';
import {
  C,
  type Pen,
  type Pt,
  ellipse,
  flat,
  line,
  place,
  poly,
  rect,
  rounded,
  shape,
  smooth,
  tube,
} from './svg';

/** A slide clamp on a tube running along x, centred. */
function slideClamp(p: Pen): string {
  return (
    shape(
      p,
      rounded(
        [
          [-7, -10],
          [9, -10],
          [9, 10],
          [-7, 10],
        ],
        3,
      ),
      C.grey,
    ) +
    line(
      p,
      poly([
        [0, -5],
        [0, 5],
      ]),
      C.plum,
      2.5,
    )
  );
}

/** A female Luer connector on a tube end pointing +x, with its cap. */
function femaleLuer(p: Pen, cap = true): string {
  return (
    shape(
      p,
      rounded(
        [
          [-2, -4],
          [10, -5.5],
          [10, 5.5],
          [-2, 4],
        ],
        1.5,
      ),
      C.white,
    ) + (cap ? shape(p, rect(9, -6.5, 10, 13, 3), C.lilac) : '')
  );
}

/** A winged (butterfly) needle: the point at the origin towards −x, tubing trailing off towards +x. */
function butterfly(p: Pen): string {
  // Soft wings that fold up to grip the needle, or lie flat to be taped down.
  const wing = (s: number): string =>
    `M3 ${3 * s}L1 ${22 * s}Q1 ${30 * s} 9 ${30 * s}L20 ${29 * s}Q27 ${28 * s} 26 ${21 * s}L24 ${3 * s}Z`;
  const tubePath = smooth([
    [22, 0],
    [60, 2],
    [100, 20],
    [118, 46],
    [96, 66],
    [66, 56],
    [74, 30],
    [120, 14],
    [170, 22],
    [200, 30],
  ]);
  return (
    line_(p, tubePath, false, 3.2) +
    place(p, { x: 200, y: 30, rot: 14 }, (q) => femaleLuer(q)) +
    tube(
      p,
      poly([
        [-24, 0],
        [6, 0],
      ]),
      2,
      C.darkGrey,
    ) +
    line(
      p,
      poly([
        [-24, 0],
        [-20, -2],
      ]),
      C.plum,
      1.5,
    ) +
    shape(p, wing(1), C.pink) +
    shape(p, wing(-1), C.pink) +
    line(p, 'M8 10V23M8 -10V-23', C.white, 2.5, 0.6) +
    shape(
      p,
      rounded(
        [
          [2, -4.5],
          [26, -4],
          [26, 4],
          [2, 4.5],
        ],
        2,
      ),
      C.white,
    )
  );
}

/**
 * A through-the-needle catheter: a large introducer needle (its point at the origin, towards −x)
 * with the long catheter passing through it from its sleeve, which loops round to the catheter hub.
 */
function throughTheNeedle(p: Pen): string {
  const sleeve = smooth([
    [40, 0],
    [110, 0],
    [170, -6],
    [200, -36],
    [176, -70],
    [120, -66],
    [100, -40],
    [120, -14],
    [180, 8],
    [222, 16],
  ]);
  return (
    // The sleeve with the catheter seen through it.
    tube(p, sleeve, 9, C.white) +
    `<path d="${sleeve}" stroke="${C.fluid}" stroke-width="3"/>` +
    // Introducer needle and its hub, with the guard that snaps over its point after use.
    tube(
      p,
      poly([
        [-8, 0],
        [30, 0],
      ]),
      4,
      C.darkGrey,
    ) +
    line(
      p,
      poly([
        [-8, 0],
        [-2, -4],
      ]),
      C.plum,
      2,
    ) +
    shape(
      p,
      rounded(
        [
          [26, -8],
          [44, -7],
          [44, 7],
          [26, 8],
        ],
        3,
      ),
      C.lilac,
    ) +
    shape(p, rect(36, -12, 10, 24, 3), C.white) +
    // The catheter's own hub and cap at the far end of the sleeve.
    place(
      p,
      { x: 222, y: 16, rot: 12 },
      (q) =>
        shape(
          q,
          rounded(
            [
              [-2, -5],
              [16, -7],
              [16, 7],
              [-2, 5],
            ],
            2,
          ),
          C.pink,
        ) + shape(q, rect(14, -8, 10, 16, 3), C.white),
    )
  );
}

/** An extension set: a long line with a male end, a slide clamp and a capped female end. */
function extensionSet(p: Pen): string {
  const path: Pt[] = [
    [14, 0],
    [60, 4],
    [110, 30],
    [130, 62],
    [108, 86],
    [76, 74],
    [80, 44],
    [130, 24],
    [190, 20],
    [226, 26],
  ];
  return (
    line_(p, smooth(path), true) +
    maleLuer(p, { collar: 9 }) +
    place(p, { x: 48, y: 2.5, rot: 5 }, (q) => slideClamp(q)) +
    place(p, { x: 226, y: 26, rot: 10 }, (q) => femaleLuer(q))
  );
}

/**
 * A burette, upright: the graduated chamber with its top centred at the origin, filled from the
 * bag through the line on the left (with its own roller clamp), the drip chamber below it.
 */
function burette(p: Pen): string {
  const W = 46;
  const H = 60;
  const body = rect(-W / 2, 8, W, H, 6);
  const level = 8 + H * 0.42;
  const ticks = Array.from({ length: 6 }, (_, i) =>
    poly([
      [W / 2, 16 + i * 9],
      [W / 2 - (i % 2 ? 5 : 9), 16 + i * 9],
    ]),
  ).join('');
  const mini = rect(-10, 76, 20, 30, 5);
  return (
    line_(p, 'M-190 26H-60C-36 26 -24 12 -10 4', true) +
    place(p, { x: -96, y: 26, rot: 90 }, (q) => rollerClamp(q, { open: true })) +
    line_(p, 'M0 100V130', true) +
    shape(p, rect(-6, 66, 12, 12, 2), C.white) +
    clippedChamber(p, mini, 76 + 30 * 0.5, 20, 30) +
    place(p, { x: 0, y: 86 }, (q) => drop(q, 2.5)) +
    shape(p, rect(-W / 2 - 3, 0, W + 6, 11, 3), C.white) +
    shape(p, rect(8, -9, 9, 10, 2), C.lilac) +
    shape(p, rect(-4, -7, 8, 8, 2), C.white) +
    clippedChamber(p, body, level, W, H) +
    line(p, ticks, C.plum, 2) +
    shape(p, ellipse(0, 8 + H - 8, 5), C.white, C.plum, 2)
  );
}

function clippedChamber(p: Pen, body: string, level: number, W: number, H: number): string {
  const id = `b${(p.ids.next += 1)}`;
  return (
    `<clipPath id="${id}"><path d="${body}"/></clipPath><g clip-path="url(#${id})">` +
    flat(p, rect(-W, 0, 2 * W, H + 12), C.white) +
    flat(p, rect(-W, level, 2 * W, H), C.fluid) +
    line(
      p,
      poly([
        [-W, level],
        [W, level],
      ]),
      C.plum,
      2,
    ) +
    flat(p, rect(-W / 2 + 5, 12, 5, H - 14, 2.5), C.white, 0.7) +
    '</g>' +
    shape(p, body, 'none')
  );
}

/** A volumetric infusion pump on its pole, its door open on the set's pumping segment. */
function pump(p: Pen): string {
  const body = rect(-70, -80, 140, 160, 14);
  return (
    line(
      p,
      poly([
        [86, -200],
        [86, 200],
      ]),
      C.darkGrey,
      8,
    ) +
    line(
      p,
      poly([
        [86, -200],
        [86, 200],
      ]),
      C.grey,
      2,
    ) +
    shape(p, rect(64, -24, 26, 20, 4), C.darkGrey) +
    shape(p, body, C.white) +
    flat(p, rect(-70, 58, 140, 22, 0).replace(/Z$/, 'Z'), C.grey, 0.0) +
    // Screen with bars for the rate and volume (no figures: the app overlays its own labels).
    shape(p, rect(-8, -64, 66, 40, 6), C.paleLilac) +
    line(
      p,
      poly([
        [2, -52],
        [40, -52],
      ]) +
        poly([
          [2, -38],
          [28, -38],
        ]),
      C.lilac,
      4,
    ) +
    line(
      p,
      poly([
        [44, -38],
        [48, -38],
      ]),
      C.pink,
      4,
    ) +
    // Keys.
    [0, 1, 2].map((i) => shape(p, ellipse(2 + i * 22, -6, 7), i === 2 ? C.pink : C.grey)).join('') +
    [0, 1, 2].map((i) => shape(p, ellipse(2 + i * 22, 16, 7), C.grey)).join('') +
    // The door, open on the left, and the channel the set's segment runs through.
    shape(p, rect(-58, -66, 38, 132, 6), C.paleLilac) +
    shape(p, rect(-48, -40, 18, 70, 4), C.lilac) +
    line(
      p,
      [0, 1, 2, 3, 4]
        .map((i) =>
          poly([
            [-46, -30 + i * 12],
            [-32, -30 + i * 12],
          ]),
        )
        .join(''),
      C.white,
      2.5,
    ) +
    shape(
      p,
      rounded(
        [
          [-70, -66],
          [-86, -72],
          [-86, 72],
          [-70, 66],
        ],
        3,
      ),
      C.grey,
    )
  );
}

const ONE = box(0.9, 0.5);

export const chapter8: Picture[] = [
  {
    path: 'glossary/chapter-8/chapter-8-1.webp',
    box: box(0.9, 0.33),
    about:
      'An over-the-needle cannula: the catheter over its stylet, the winged hub with its injection port, the flashback chamber',
    draw: (p, b) => place(p, { x: b.width / 2 - 3 * 38, y: b.height / 2, scale: 3 }, (q) => cannula(q)),
  },
  {
    path: 'glossary/chapter-8/chapter-8-2.webp',
    box: ONE,
    about:
      'A winged (butterfly) needle: a short steel needle between soft wings, with its line and connector',
    draw: (p) => place(p, { x: 48, y: 54, scale: 1.2 }, (q) => butterfly(q)),
  },
  {
    path: 'glossary/chapter-8/chapter-8-3.webp',
    box: ONE,
    about:
      'A through-the-needle catheter: a large introducer needle with the long catheter fed through it from its sleeve',
    draw: (p) => place(p, { x: 50, y: 112, scale: 1.0 }, (q) => throughTheNeedle(q)),
  },
  {
    path: 'glossary/chapter-8/chapter-8-4.webp',
    box: ONE,
    about:
      'A T-connector: a short clamped line from the male end to a T-piece with its injection bung and capped port',
    draw: (p) =>
      place(p, { x: 40, y: 108, rot: -6, scale: 2.4 }, (q) => tConnector(q, { tube: 50, bend: -10 })),
  },
  {
    path: 'glossary/chapter-8/chapter-8-5.webp',
    box: ONE,
    about: 'An extension set: a longer line with a male end, a slide clamp and a capped female end',
    draw: (p) => place(p, { x: 36, y: 42, scale: 1.1 }, (q) => extensionSet(q)),
  },
  {
    path: 'glossary/chapter-8/chapter-8-6.webp',
    box: box(0.9, 0.3),
    about:
      'A burette: a graduated chamber between the bag and the drip chamber that holds only the volume let into it',
    draw: (p) => place(p, { x: 176, y: 14 }, (q) => burette(q)),
  },
  {
    path: 'glossary/chapter-8/chapter-8-7.webp',
    box: ONE,
    about: 'A standard giving set: spike, drip chamber, tubing, roller clamp, injection port and Luer end',
    draw: (p) => place(p, { x: 56, y: 22, scale: 1.08 }, (q) => givingSetLaidOut(q)),
  },
  {
    path: 'glossary/chapter-8/chapter-8-8.webp',
    box: box(0.9, 0.7),
    about:
      'A paediatric set: a fine metal drop former gives small drops (60 to the ml), and the line is fine',
    draw: (p) =>
      place(p, { x: 104, y: 14, scale: 2.0 }, (q) =>
        givingSet(q, {
          path: [
            [0, 77],
            [1, 90],
            [12, 100],
            [46, 102],
            [74, 100],
            [90, 96],
          ],
          clampAt: 3,
          micro: true,
          tube: 2.8,
          fill: 0.4,
        }),
      ),
  },
  {
    path: 'glossary/chapter-8/chapter-8-9.webp',
    box: box(0.9, 0.9),
    about: 'A set with a flow dial: the rate is set on the dial, so the fluid cannot run in freely',
    draw: (p) =>
      place(p, { x: 126, y: 24, scale: 1.9 }, (q) =>
        givingSet(q, {
          path: [
            [0, 77],
            [0, 90],
            [10, 104],
            [36, 110],
            [40, 130],
            [30, 150],
          ],
          clampAt: 3,
          dial: true,
        }),
      ),
  },
  {
    path: 'glossary/chapter-8/chapter-8-10.webp',
    box: box(0.9, 0.9),
    about: 'A pump set runs through a volumetric infusion pump, which pushes the set rate',
    draw: (p) =>
      [
        place(p, { x: 74, y: 20, scale: 0.7 }, (q) => fluidBag(q, { width: 70, height: 96 })),
        line_(p, 'M68 108C68 150 96 150 112 168', true),
        place(p, { x: 184, y: 200 }, (q) => pump(q)),
        line_(p, 'M124 292C124 312 140 320 170 324', true),
      ].join(''),
  },
];

export { drop, luerEnd, shadow };
