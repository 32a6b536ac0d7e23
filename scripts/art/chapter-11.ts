/** Setting up a drip: the equipment, then each step from the packet to the running drip. */
import { legBandage, veinY } from './animals';
import { HUB_END, WIDE, flushScene, legScene, legToBox, legWith, placedT, type View } from './chapter-9';
import { handAt } from './hands';
import {
  arcArrow,
  arrow,
  chamberOutlet,
  dripChamber,
  drop,
  fluidBag,
  givingSetLaidOut,
  line_,
  luerEnd,
  rollerClamp,
  salinePod,
  shadow,
  syringe,
  tConnectorPort,
  tapeStrip,
} from './parts';
import { box, type Picture } from './picture';
import { C, type Pen, type Pt, line, place, poly, rect, rounded, shape, smooth } from './svg';

const STEP = box(0.9, 0.55);
/**
 * Shares the 0.55 of STEP, and two at 0.43 come to 0.86, within one STEP's 0.9. Drawings in this
 * shape use fixed numbers such as x 77.4 (0.43 × 180), which do not follow a change made here.
 */
const PAIR = box(0.43, 0.55);

const nurse = { gloved: true } as const;

/** The giving set as it comes out of its packet, clamp open. */
function setLaidOut(p: Pen): string {
  // The clamp starts open because closing it is a later step, chapter-11-16.
  return givingSetLaidOut(p, { open: true });
}

/** A sealed packet with the coiled set inside, centred: the peel tab at the top in pink. */
function setPacket(p: Pen): string {
  // The origin is the packet's centre, so its edges fall at x ±48 and y ±66. The outline, panel
  // and tab follow w and h, but the coil, chamber and clamp have fixed coordinates and must be
  // moved by hand if the size changes.
  const w = 96;
  const h = 132;
  const seal = rect(-w / 2, -h / 2, w, h, 6);
  const coil = smooth(
    [
      [-20, 40],
      [-30, 10],
      [-10, -20],
      [24, -18],
      [30, 14],
      [6, 36],
      [-22, 24],
    ],
    false,
  );
  // Later strings paint over earlier ones: packet, inner panel, coil, then the chamber and clamp
  // lying on the coil, and last the tab with the seal line across it. The panel starts 16 below
  // the top edge, at y -50, which leaves room for the seal line at y -57.
  return (
    shape(p, seal, C.white) +
    shape(p, rect(-w / 2 + 7, -h / 2 + 16, w - 14, h - 24, 4), C.paleLilac, C.grey, 2) +
    line_(p, coil, false, 3.5) +
    place(p, { x: -2, y: -40, scale: 0.45 }, (q) => dripChamber(q, { cap: true, fill: 0, dropping: false })) +
    place(p, { x: 18, y: 20, rot: 30, scale: 0.6 }, (q) => rollerClamp(q, { open: true })) +
    shape(
      p,
      rounded(
        [
          [-w / 2, -h / 2 + 12],
          [-w / 2, -h / 2 + 3],
          [-w / 2 + 3, -h / 2],
          [-w / 2 + 26, -h / 2],
          [-w / 2 + 14, -h / 2 + 12],
        ],
        2,
      ),
      C.pink,
      C.plum,
      2,
    ) +
    line(
      p,
      poly([
        [-w / 2 + 3, -h / 2 + 9],
        [w / 2 - 3, -h / 2 + 9],
      ]),
      C.grey,
      2,
    )
  );
}

/** The bag hanging, its bottom edge and ports at `bottom` in the caller's frame. */
function bagAbove(p: Pen, x: number, bottom: number, o: { tab?: boolean } = {}): string {
  // The bag is placed by its origin, 96 above the bottom edge at its own size: bottom 44 gives y
  // -52, so the upper part is cut off by the top of the picture. A new default bag height would
  // need a new 96 here and a check of `bagPortAt`.
  return place(p, { x, y: bottom - 96 }, (q) => fluidBag(q, { tab: o.tab ?? false, eyelet: true }));
}

/** Port of a bag drawn by `bagAbove(x, bottom)`: where the spike goes in. */
const bagPortAt = (x: number, bottom: number): Pt => [x - 9, bottom + 14];

/** The leg as it is after the cannula was placed and bandaged: the T-connector free. */
function bandaged(q: Pen): string {
  // The cannula itself is not drawn, since the padding from -160 to -14 covers its place. The
  // connector comes first so the bandage lies over its hub end, and the cohesive layer stops 6
  // short of the padding at both ends, leaving a rim of padding in view.
  return legWith(q, {
    elbow: false,
    paw: false,
    on: placedT(q) + legBandage(q, -160, -14, 'padding') + legBandage(q, -154, -20, 'cohesive'),
  });
}

/**
 * Puts leg point (-60, 0) 54% across and 80% down, nearly level, which keeps the space above free
 * for the chamber, clamp and line. `legScene` and `legToBox` must both get this same view, or the
 * line misses the connector.
 */
const LEG_VIEW: View = { ...WIDE, focus: [-60, 0], at: [0.54, 0.8], scale: 0.6, rot: 4 };

export const chapter11: Picture[] = [
  {
    path: 'glossary/chapter-11/chapter-11-1.webp',
    box: STEP,
    about:
      'A giving set: the capped spike, the drip chamber, the line with its roller clamp and injection port, the capped end',
    draw: (p) => place(p, { x: 60, y: 28, scale: 1.08 }, (q) => setLaidOut(q)),
  },
  {
    path: 'glossary/chapter-11/chapter-11-2.webp',
    box: PAIR,
    about: 'Saline to flush with: a pod and a syringe',
    // The shadow is drawn first, at y 176, so the pod standing at y 174 covers its upper part.
    draw: (p) =>
      [
        place(p, { x: 77, y: 176 }, (q) => shadow(q, 56, 5)),
        place(p, { x: 46, y: 174 }, (q) => salinePod(q, 84)),
        place(p, { x: 110, y: 40, rot: 90, scale: 1.15 }, (q) => syringe(q, { full: 0.8 })),
      ].join(''),
  },
  {
    path: 'glossary/chapter-11/chapter-11-3.webp',
    box: PAIR,
    about: 'A bag of the fluids to be given',
    // Going by the 96 and 14 used for the hanging bag, the port ends at 38 + 1.2 × 110 = 170, just
    // above the shadow at 182.
    draw: (p) =>
      [
        place(p, { x: 77.4, y: 182 }, (q) => shadow(q, 44, 5)),
        place(p, { x: 77.4, y: 38, scale: 1.2 }, (q) => fluidBag(q, { eyelet: true, tab: true })),
      ].join(''),
  },
  {
    path: 'glossary/chapter-11/chapter-11-13.webp',
    box: STEP,
    about: 'Equipment collected; the T-connector is flushed with saline until a drop shows at its end',
    // The two props strings are joined into one because `flushScene` draws them before the
    // connector and hands. They stay near the top, at y 14 to 56, clear of the connector at y 112.
    draw: (p) =>
      flushScene(
        p,
        place(p, { x: 44, y: 14, scale: 0.46 }, (q) => fluidBag(q, { tab: true })) +
          place(p, { x: 150, y: 56 }, (q) => salinePod(q, 40)) +
          place(p, { x: 232, y: 44, rot: 6 }, (q) => tapeStrip(q, 50, 12)),
      ),
  },
  {
    path: 'glossary/chapter-11/chapter-11-14.webp',
    box: PAIR,
    about: "The set's packet is checked: sealed, dry and in date",
    // The hands mirror each other about x 77.4: the tips are about 45.5 to either side, just
    // inside the packet's edges at 29.4 and 125.4, and 250 degrees is the mirror image of -70.
    draw: (p) =>
      [
        place(p, { x: 77.4, y: 92 }, (q) => setPacket(q)),
        handAt(p, 'pinch', nurse, { tip: [32, 60], angle: -70, left: true }),
        handAt(p, 'pinch', nurse, { tip: [123, 60], angle: 250 }),
      ].join(''),
  },
  {
    path: 'glossary/chapter-11/chapter-11-15.webp',
    box: PAIR,
    about: 'The bag is checked: in date, outer wrap intact, the fluid clear with nothing floating in it',
    // The tab is still on, as it is not twisted off until chapter-11-17. The hand holds the bag
    // from above, 12 over its origin.
    draw: (p) =>
      [
        place(p, { x: 77.4, y: 34, scale: 1.1 }, (q) => fluidBag(q, { expiry: true, tab: true })),
        handAt(p, 'pinch', nurse, { tip: [77.4, 22], angle: 120, left: true }),
      ].join(''),
  },
  {
    path: 'glossary/chapter-11/chapter-11-16.webp',
    box: STEP,
    about: 'Out of its packet, the roller clamp is rolled down to close it before spiking',
    // The tube and clamp share x 162, with the clamp painted over the tube. The arrow runs down
    // from y 66 to 132 for closing; chapter-11-21 turns it upwards for opening.
    draw: (p) =>
      [
        line_(p, 'M162 -10V208', false),
        place(p, { x: 162, y: 99, scale: 2.2 }, (q) => rollerClamp(q, { open: false })),
        handAt(p, 'press', nurse, { tip: [178, 116], angle: 170, scale: 1.5 }),
        arrow(p, [112, 66], [112, 132]),
      ].join(''),
  },
  {
    path: 'glossary/chapter-11/chapter-11-17.webp',
    box: PAIR,
    about: "The bag's port tab is twisted off and the spike's cap pulled off, without touching the spike",
    draw: (p) => {
      // Gives [83, 58]. The loose tab, its turning arrow and the hand are offsets from this point,
      // so these arguments must match those given to `bagAbove` below.
      const port = bagPortAt(92, 44);
      // The bag is drawn without its own tab, since the loose pink one is drawn separately; asking
      // for both would show two.
      return [
        bagAbove(p, 92, 44),
        // The tab, twisted off the port.
        place(p, { x: port[0] - 4, y: port[1] + 12, rot: -24 }, (q) =>
          shape(q, rect(-6.5, -4, 13, 8, 3), C.pink),
        ),
        place(p, { x: port[0] - 4, y: port[1] + 12 }, (q) => arcArrow(q, 15, 150, 30)),
        handAt(p, 'pinch', nurse, { tip: [port[0] + 2, port[1] + 14], angle: 200 }),
        // The spike below, its cap just pulled off.
        place(p, { x: 62, y: 132, scale: 1.15 }, (q) => dripChamber(q, { fill: 0, dropping: false })),
        place(p, { x: 62, y: 104, rot: -8 }, (q) =>
          shape(
            q,
            rounded(
              [
                [-6, -20],
                [6, -20],
                [6, 4],
                [-6, 4],
              ],
              3,
            ),
            C.pink,
          ),
        ),
        arrow(p, [40, 112], [40, 88]),
        // The other hand holds the set by its drip chamber, well clear of the spike.
        handAt(p, 'pinch', nurse, { tip: [50, 176], angle: -20, left: true }),
      ].join('');
    },
  },
  {
    path: 'glossary/chapter-11/chapter-11-18.webp',
    box: PAIR,
    about: 'The spike is pushed into the port with a twist',
    draw: (p) => {
      // Gives [83, 74]; the chamber, hand and both arrows are all measured from it.
      const port = bagPortAt(92, 60);
      // Used for the chamber's scale and for the hand's height, so the fingers stay 50 of the
      // chamber's own units down: 64 + 1.25 × 50 = 126.5.
      const s = 1.25;
      // The chamber comes before the bag here, so the bag's port paints over the spike and it
      // looks pushed in. Swapping the two would lay the spike on top of the port.
      return [
        place(p, { x: port[0], y: port[1] - 10, scale: s }, (q) =>
          dripChamber(q, { fill: 0, dropping: false }),
        ),
        bagAbove(p, 92, 60),
        handAt(p, 'pinch', nurse, { tip: [port[0] + 14, port[1] - 10 + s * 50], angle: 190, scale: 1.2 }),
        arrow(p, [port[0] - 30, port[1] + 70], [port[0] - 30, port[1] + 30]),
        place(p, { x: port[0], y: port[1] + 20 }, (q) => arcArrow(q, 24, 160, 40)),
      ].join('');
    },
  },
  {
    path: 'glossary/chapter-11/chapter-11-19.webp',
    box: PAIR,
    about: 'Squeezing the drip chamber fills it to half way',
    draw: (p) => {
      const port = bagPortAt(86, 36);
      // The chamber is again under the bag. The tube starts at the chamber's outlet, 77 of its own
      // units down: 42 + 1.4 × 77 = 149.8. The 1.4 and the -8 are repeated in that sum and must
      // change together with the chamber's placing.
      return [
        place(p, { x: port[0], y: port[1] - 8, scale: 1.4 }, (q) =>
          dripChamber(q, { fill: 0.5, squeeze: true }),
        ),
        bagAbove(p, 86, 36),
        line_(p, `M${port[0]} ${port[1] - 8 + 1.4 * 77}V210`, true),
        handAt(p, 'pinch', nurse, { tip: [port[0] + 14, port[1] + 74], angle: 200, scale: 1.3 }),
        arrow(p, [port[0] - 44, port[1] + 80], [port[0] - 24, port[1] + 80]),
      ].join('');
    },
  },
  {
    path: 'glossary/chapter-11/chapter-11-20.webp',
    box: PAIR,
    about: 'The line runs full to its end with no air in it; the roller clamp is closed again',
    draw: (p) => {
      const top = 6;
      // In the chamber's own units, so it is multiplied by the chamber's scale, 0.9, and added to
      // `top` to find where the tube starts.
      const out = chamberOutlet();
      // The tube's path ends at (120, 170), exactly where the Luer end is placed, with the drop 12
      // below it. The clamp at y 112 sits on the upright stretch of tube near (40, 110).
      return [
        place(p, { x: 40, y: top, scale: 0.9 }, (q) => dripChamber(q, { fill: 0.5 })),
        line_(
          p,
          smooth([
            [40, top + out[1] * 0.9],
            [40, 110],
            [70, 150],
            [110, 150],
            [120, 170],
          ]),
          true,
        ),
        place(p, { x: 40, y: 112, scale: 1.1 }, (q) => rollerClamp(q, { open: false })),
        place(p, { x: 120, y: 170, rot: 0 }, (q) => luerEnd(q)),
        place(p, { x: 120, y: 182 }, (q) => drop(q, 3.5)),
        handAt(p, 'press', nurse, { tip: [52, 122], angle: 170, scale: 1.1 }),
      ].join('');
    },
  },
  {
    path: 'glossary/chapter-11/chapter-11-21.webp',
    box: STEP,
    about:
      'Connected to the T-connector on the bandaged leg, the roller clamp is opened until the drops fall at the rate worked out',
    draw: (p, b) => {
      // These options must equal those in `placedT`, or the point found here is not where the
      // drawn connector has its port.
      const portLeg = tConnectorPort({ tube: 46, bend: 8 });
      // Repeats the placing done by `placedT`: 2 back from the hub's end, and y subtracted because
      // the connector is flipped. A port at (50, 6) in its own frame would land 48 along and 6 up
      // from the hub's end.
      const port: Pt = [HUB_END[0] - 2 + portLeg[0], HUB_END[1] - portLeg[1]];
      // The tube is drawn in the picture's frame, outside the turned and scaled leg, so its end
      // point, 12 past the port towards the paw, has to be converted.
      const joint = legToBox(b, LEG_VIEW, [port[0] + 12, port[1]]);
      const x = 56;
      const clampY = 104;
      // The 9 added to x cancels the 9 that `bagPortAt` takes off, so the port comes out at [56,
      // 12], straight above the chamber. With the bag's bottom at -2, just the ports reach into
      // the picture.
      const bagPort = bagPortAt(x + 9, -2);
      // The leg lies at the back, then the tube, then the chamber over the tube's start at 4 + 77
      // = 81, the bag's port over the spike, and the clamp and hand on top. The tube's last points
      // swing out to the right of the joint and curl back into it.
      return [
        legScene(
          p,
          b,
          LEG_VIEW,
          (q) => bandaged(q) + place(q, { x: port[0], y: port[1], rot: 90 }, (r) => luerEnd(r)),
        ),
        line_(
          p,
          smooth([
            [x, bagPort[1] - 8 + 77],
            [x, clampY],
            [x + 8, 128],
            [x + 60, 126],
            [joint[0] + 10, joint[1] - 40],
            [joint[0] + 30, joint[1] - 8],
            [joint[0] + 10, joint[1] + 1],
            joint,
          ]),
          true,
        ),
        place(p, { x, y: bagPort[1] - 8 }, (q) => dripChamber(q, { fill: 0.5 })),
        bagAbove(p, x + 9, -2),
        place(p, { x, y: clampY, scale: 1.1 }, (q) => rollerClamp(q, { open: true })),
        handAt(p, 'press', nurse, { tip: [x - 8, clampY - 12], angle: 10, left: true, scale: 1.1 }),
        arrow(p, [x + 26, clampY + 18], [x + 26, clampY - 22]),
      ].join('');
    },
  },
];

export { veinY };
