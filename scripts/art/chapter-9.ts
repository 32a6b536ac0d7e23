/** Placing a cephalic cannula in a dog's foreleg, step by step. */
import { dogBody, dogHead, foreleg, legBandage, legHalfWidth, veinY } from './animals';
import { cradle, handAt } from './hands';
import {
  arcArrow,
  arrow,
  cannula,
  cannulaHubEnd,
  clippers,
  cottonWool,
  drop,
  pressMarks,
  rollSide,
  swab,
  syringe,
  tConnector,
  tConnectorBung,
  tConnectorPort,
  styletPart,
  tapeStrip,
  tapeWrap,
} from './parts';
import { box, type Picture } from './picture';
import { C, type Box, type Pen, type Pt, line, place } from './svg';

const STEP = box(0.9, 0.55);
const PAIR = box(0.43, 0.55);
/**
 * Three at 0.28 come to 0.84, within the 0.9 of one STEP, and the 0.55 matches the other two
 * shapes.
 */
const TRIO = box(0.28, 0.55);

const nurse = { gloved: true } as const;
/**
 * Bare hands tell the assistant apart from the gloved nurse where both appear on one leg.
 */
const assistant = { gloved: false } as const;

/** The clipped stretch of the leg and where the cannula goes through the skin. */
const CLIP: [number, number] = [-150, -10];
/**
 * In the leg's frame x runs along the limb: the elbow hand is at -196 and the paw hand at 84, so
 * smaller numbers are further up the leg. Most placings below are built on this value.
 */
const ENTRY = -66;
/** The cannula is drawn 1.25 × its own size: big enough to read on a phone. */
const CANNULA = 1.25;
/**
 * Length in leg units: 40 in the cannula's own units × 1.25 = 50.
 */
const CATHETER = 40 * CANNULA;
/** Where the hub sits once the catheter is all the way in. */
const HUB_IN = ENTRY;
/**
 * The tip points up the leg, so the length is subtracted: -66 - 50 = -116.
 */
const TIP_IN = ENTRY - CATHETER;

/**
 * Describes how the leg's frame is laid into a picture. `legScene` draws with it and `legToBox`
 * converts single points with it, so both need the same view and box to agree.
 */
export interface View {
  /** Leg point that lands at `at`. */
  focus: Pt;
  /** Box point (as fractions) where the focus lands. */
  at: Pt;
  /**
   * In degrees, turned into radians for the sums. Since y grows downwards, a positive angle lowers
   * the paw end.
   */
  rot: number;
  /**
   * Box units per leg unit: at 0.8, 10 units along the leg cover 8 in the picture.
   */
  scale: number;
}

export const WIDE: View = { focus: [-70, 0], at: [0.5, 0.44], rot: 14, scale: 0.8 };
/**
 * Turned steeply, so that the leg runs down a narrow PAIR picture instead of across it; SLIM turns
 * further and shrinks more for TRIO.
 */
const TALL: View = { focus: [-70, 0], at: [0.46, 0.45], rot: 62, scale: 0.78 };
const SLIM: View = { focus: [-66, 0], at: [0.42, 0.48], rot: 72, scale: 0.7 };

/** Where a point of the leg's frame lands in the box, for lines that leave the leg. */
export function legToBox(b: Box, v: View, pt: Pt): Pt {
  const r = (v.rot * Math.PI) / 180;
  const [fx, fy] = v.focus;
  // The spot where the leg's origin lands, chosen so that the focus falls exactly on `at`. With no
  // turn, scale 0.8, focus -70 and a box 300 wide at 0.5, it is 150 + 56 = 206, and the focus
  // comes back to 206 - 56 = 150.
  const ox = b.width * v.at[0] - v.scale * (fx * Math.cos(r) - fy * Math.sin(r));
  const oy = b.height * v.at[1] - v.scale * (fx * Math.sin(r) + fy * Math.cos(r));
  // The point is turned, scaled and then shifted, the same order that `legScene` relies on in
  // `place`.
  return [
    ox + v.scale * (pt[0] * Math.cos(r) - pt[1] * Math.sin(r)),
    oy + v.scale * (pt[0] * Math.sin(r) + pt[1] * Math.cos(r)),
  ];
}

/** The leg scene placed in the box: the elbow up and to the left, the paw down towards the nurse. */
export function legScene(p: Pen, b: Box, v: View, draw: (q: Pen) => string): string {
  // Turning and scaling happen about the leg's origin, not the focus, so the shift has to make up
  // for both. The sums are the same as in `legToBox`; a change to one without the other parts the
  // lines from the leg.
  const r = (v.rot * Math.PI) / 180;
  const [fx, fy] = v.focus;
  const x = b.width * v.at[0] - v.scale * (fx * Math.cos(r) - fy * Math.sin(r));
  const y = b.height * v.at[1] - v.scale * (fx * Math.sin(r) + fy * Math.cos(r));
  return place(p, { x, y, rot: v.rot, scale: v.scale }, draw);
}

/** The assistant's hand round the elbow from the far side, thumb across the vein. */
function elbowHold(q: Pen, layer: 'under' | 'over', x = -196): string {
  // Called twice by `legWith`, once for each layer, with the leg drawn between, so the hand seems
  // to wrap round it. With the default x the thumb lands at (-188, 10), the point where
  // chapter-9-6 draws its pressure marks; those do not follow if x changes.
  return cradle(q, assistant, {
    x,
    half: legHalfWidth(x),
    thumb: [x + 8, 10],
    fromFar: true,
    thumbSide: 1,
    layer,
  });
}

/** The nurse's left hand under the paw, thumb along the top. */
function pawHold(q: Pen, layer: 'under' | 'over'): string {
  // Drawn in two layers like the elbow hand. The grip width comes from the leg's half width at 84,
  // so the fingers fit the drawn paw.
  return cradle(q, nurse, { x: 84, half: legHalfWidth(84), thumb: [50, 6], thumbSide: -1, layer });
}

export interface LegLayers {
  clip?: [number, number];
  /**
   * Defaults to flat. The pictures from the thumb's press to the cannula sliding in ask for
   * raised, even those that leave the hand itself out.
   */
  vein?: 'none' | 'flat' | 'raised';
  wet?: boolean;
  /**
   * Both hands are shown when left out; false drops the under and over layers together.
   */
  elbow?: boolean;
  paw?: boolean;
  /** Drawn on the leg before the hands that hold it. */
  on?: string;
  /** Drawn last. */
  top?: string;
}

/**
 * The order is what gives depth: the far parts of the hands, the leg, whatever is on it, the near
 * parts of the hands, then `top` over everything. The defaults use ?? so that an explicit false
 * still removes a hand.
 */
export function legWith(q: Pen, o: LegLayers): string {
  return [
    (o.elbow ?? true) ? elbowHold(q, 'under') : '',
    (o.paw ?? true) ? pawHold(q, 'under') : '',
    foreleg(q, { clip: o.clip ?? CLIP, vein: o.vein ?? 'flat', wet: o.wet }),
    o.on ?? '',
    (o.elbow ?? true) ? elbowHold(q, 'over') : '',
    (o.paw ?? true) ? pawHold(q, 'over') : '',
    o.top ?? '',
  ].join('');
}

/** The cannula in the leg at a stage of its placing. */
function placedCannula(
  q: Pen,
  o: {
    /**
     * Position along the leg; the height is looked up with `veinY`, so the tip sits on the vein
     * wherever it is put.
     */
    tip: number;
    /**
     * Length hidden in the vein, in leg units. To keep the skin crossing at ENTRY, tip + inside
     * must come to -66, as in -80 + 14 or -116 + 50.
     */
    inside?: number;
    /**
     * Passed on unchanged, so it is in the cannula's own units: 12 shows as 15 on the leg.
     */
    pull?: number;
    stylet?: 'in' | 'out';
    flash?: boolean;
    capped?: boolean;
  },
): string {
  // The drawing is enlarged by 1.25, so `inside` is divided by the same factor first: 50 leg units
  // become 40 of the cannula's own.
  return place(q, { x: o.tip, y: veinY(o.tip), scale: CANNULA }, (r) =>
    cannula(r, {
      inside: (o.inside ?? 0) / CANNULA,
      pull: o.pull,
      stylet: o.stylet,
      flash: o.flash,
      capped: o.capped,
    }),
  );
}

/** Where the hub's open end is, in the leg's frame, once the catheter is in. */
export const HUB_END: Pt = [TIP_IN + CANNULA * cannulaHubEnd()[0], veinY(TIP_IN)];

/** The T-connector in the hub, its tube running towards the paw, the bung facing the nurse. */
export function placedT(q: Pen, o: { primed?: boolean } = {}): string {
  // Set 2 units back so that it overlaps the hub's end. Because of the flip, a point from
  // `tConnectorPort` or `tConnectorBung` needs its y subtracted, and the tube 46 and bend 8 are
  // repeated wherever such a point is worked out, here and in chapter 11.
  return place(q, { x: HUB_END[0] - 2, y: HUB_END[1], flipY: true }, (r) =>
    tConnector(r, { tube: 46, bend: 8, primed: o.primed ?? true }),
  );
}

/** Tape strips round the leg: under the hub, over it, and over the T-connector's tube. */
const TAPE_UNDER = HUB_IN + 6;
/**
 * At -42, 18 nearer the paw than the first strip at -60. Whether a strip passes under or over the
 * hub depends on its being drawn before or after the cannula, not on these positions.
 */
const TAPE_OVER = HUB_IN + 24;
/**
 * At -66 + 76 = 10, well past the hub strips, over the connector's tube.
 */
const TAPE_T = HUB_IN + 76;

/**
 * The length is twice the leg's half width at x, so the strip reaches across the leg at that
 * point. The second strip passes -3 to slant against the first.
 */
function tape(q: Pen, x: number, tilt = 3): string {
  return place(q, { x, y: 0 }, (r) => tapeWrap(r, 2 * legHalfWidth(x), 14, tilt));
}

/**
 * Flushing a T-connector before use, in a landscape step picture: one hand holds the line, the
 * other pushes saline through from a syringe on its port until a drop shows at the far end. The
 * equipment laid out round it (`props`) is drawn first.
 */
export function flushScene(p: Pen, props: string): string {
  // One object feeds both the drawing and the port's position, so the syringe stays on the port if
  // the tube changes.
  const t = { tube: 70, bend: 0 };
  const port = tConnectorPort(t);
  // The syringe and drop are inside the connector's group at (60, 112), but the hands are outside
  // it. The pressing hand therefore adds that 60 to the port's x, and 62 more to reach along the
  // syringe.
  return [
    props,
    place(p, { x: 60, y: 112 }, (q) =>
      [
        tConnector(q, t),
        place(q, { x: port[0] + 1, y: port[1] }, (r) => syringe(r, { full: 0.45 })),
        place(q, { x: -4, y: 9 }, (r) => drop(r, 3.4)),
      ].join(''),
    ),
    handAt(p, 'pinch', nurse, { tip: [118, 113], angle: -70, left: true }),
    handAt(p, 'press', nurse, { tip: [port[0] + 60 + 62, 112], angle: 170 }),
  ].join('');
}

/** The assistant's fingertip pressing on the vein just above the cannula's tip, so no blood runs back. */
function assistantPress(q: Pen): string {
  // 14 further up the leg than the catheter's tip, at x -130, on the vein's line. The fingertip
  // and its pressure marks share the point. It is used from the first strip until the connector
  // goes in, and is gone once that is taped.
  const at: Pt = [TIP_IN - 14, veinY(TIP_IN - 14)];
  return handAt(q, 'point', assistant, { tip: at, angle: 120, left: true }) + pressMarks(q, at, 10);
}

/** Tufts of clipped fur falling away. */
function tufts(q: Pen, at: Pt): string {
  // Offsets from `at`: two tufts above the leg and three below. With `at` at (-100, 0) the first
  // starts at (-100, -34).
  const d = [
    [0, -34],
    [10, -42],
    [-8, 34],
    [6, 44],
    [16, 36],
  ]
    .map(([dx, dy]) => `M${at[0] + (dx ?? 0)} ${at[1] + (dy ?? 0)}q3 -4 7 -2`)
    .join('');
  return line(q, d, C.furDark, 2.5);
}

/**
 * Nothing carries over from one picture to the next, so each drawing lists again the tape, cannula
 * and connector already in place. A change to an early step has to be repeated in the later ones.
 */
export const chapter9: Picture[] = [
  {
    path: 'glossary/chapter-9/chapter-9-1.webp',
    box: STEP,
    about: 'Equipment ready; gloved hands flush the T-connector with saline until a drop shows at its end',
    draw: (p) =>
      flushScene(
        p,
        place(p, { x: 54, y: 34, rot: -8 }, (q) => tapeStrip(q, 50, 12)) +
          place(p, { x: 60, y: 52, rot: -3 }, (q) => tapeStrip(q, 50, 12)) +
          place(p, { x: 150, y: 40 }, (q) => swab(q, 26)) +
          place(p, { x: 212, y: 42, rot: 8 }, (q) => cannula(q)),
      ),
  },
  {
    path: 'glossary/chapter-9/chapter-9-2.webp',
    box: STEP,
    about:
      'The assistant holds the dog close, one arm round its neck, the other hand holding the foreleg out at the elbow',
    // The inner shift of 150 brings the leg's cut end, at -150, to the origin, so the turn and the
    // shrinking pivot on (178, 116) at the body. The head is drawn after the first arm, which
    // makes that arm pass beneath the chin.
    draw: (p) =>
      [
        place(p, { x: 150, y: 96 }, (q) => dogBody(q)),
        // The near foreleg held out towards the nurse.
        place(p, { x: 178, y: 116, rot: 40, scale: 0.4 }, (q) =>
          place(q, { x: 150 }, (r) => foreleg(r, { from: -150 })),
        ),
        // The arm round the neck passes under the chin; its hand holds the far side of the neck.
        handAt(p, 'grip', { ...assistant, arm: 200 }, { tip: [202, 66], angle: -36, scale: 1.05 }),
        place(p, { x: 150, y: 52, scale: 0.78 }, (q) => dogHead(q)),
        // The other hand holds the leg out at the elbow.
        handAt(
          p,
          'grip',
          { ...assistant, arm: 120 },
          { tip: [186, 136], angle: 160, left: true, scale: 1.05 },
        ),
      ].join(''),
  },
  {
    path: 'glossary/chapter-9/chapter-9-3.webp',
    box: STEP,
    about: 'Clippers run up the foreleg against the lie of the hair; the clipped skin shows the vein',
    // The clipped stretch ends at -96, where the clippers are, with the tufts just ahead at -100
    // and the arrow pointing on towards the elbow. These positions need to move together.
    draw: (p, b) =>
      legScene(p, b, WIDE, (q) =>
        legWith(q, {
          clip: [-96, -10],
          top:
            tufts(q, [-100, 0]) +
            place(q, { x: -96, y: 0, scale: 1.2 }, (r) => clippers(r, { cable: false })) +
            handAt(q, 'grip', nurse, { tip: [-16, -8], angle: -100 }) +
            place(q, { x: -122, y: -40 }, (r) => arrow(r, [20, 0], [-10, 0])),
        }),
      ),
  },
  {
    path: 'glossary/chapter-9/chapter-9-4.webp',
    box: STEP,
    about: 'A swab soaked in diluted chlorhexidine cleans the clipped skin',
    // The swab and its circling arrow share a centre, and the fingertips are 8 to the side and 8
    // below it. The skin is drawn wet from here until the cannula is brought up in chapter-9-7.
    draw: (p, b) =>
      legScene(p, b, WIDE, (q) =>
        legWith(q, {
          wet: true,
          top:
            place(q, { x: -80, y: -2 }, (r) => swab(r, 24, C.fluid)) +
            handAt(q, 'pinch', nurse, { tip: [-72, 6], angle: 250 }) +
            place(q, { x: -80, y: -2 }, (r) => arcArrow(r, 24, 200, 320)),
        }),
      ),
  },
  {
    path: 'glossary/chapter-9/chapter-9-5.webp',
    box: STEP,
    about: 'Cotton wool with surgical spirit wipes the prepared skin',
    draw: (p, b) =>
      legScene(p, b, WIDE, (q) =>
        legWith(q, {
          wet: true,
          top:
            place(q, { x: -60, y: -2 }, (r) => cottonWool(r, 13)) +
            handAt(q, 'pinch', nurse, { tip: [-52, 6], angle: 250 }) +
            place(q, { x: -60, y: -2 }, (r) => arcArrow(r, 24, 200, 320)),
        }),
      ),
  },
  {
    path: 'glossary/chapter-9/chapter-9-6.webp',
    box: STEP,
    about: "The assistant's thumb presses across the vein at the elbow; the vein fills and stands out",
    draw: (p, b) =>
      legScene(p, b, WIDE, (q) =>
        legWith(q, { vein: 'raised', wet: true, top: pressMarks(q, [-188, 10], 13) }),
      ),
  },
  {
    path: 'glossary/chapter-9/chapter-9-7.webp',
    box: STEP,
    about:
      'Fresh gloves: one hand steadies the paw with the thumb beside the vein, the other brings the cannula to the raised vein, bevel up',
    // With `inside` left at zero the whole catheter is drawn outside the skin. The fingers are
    // measured from the tip in cannula units, -72 + 1.25 × 68 = 13, so they keep their grip if the
    // scale changes.
    draw: (p, b) =>
      legScene(p, b, WIDE, (q) =>
        legWith(q, {
          vein: 'raised',
          wet: true,
          top:
            placedCannula(q, { tip: ENTRY - 6 }) +
            handAt(q, 'pinch', nurse, { tip: [ENTRY - 6 + CANNULA * 68, 2], angle: 250 }),
        }),
      ),
  },
  {
    path: 'glossary/chapter-9/chapter-9-8.webp',
    box: PAIR,
    about: 'The cannula goes into the vein; blood shows in the flashback chamber',
    // The tip has gone 14 past the entry, to -80, and `inside` is 14 to match. The holding hands
    // are left out of this narrow picture though the vein stays raised.
    draw: (p, b) =>
      legScene(p, b, TALL, (q) =>
        legWith(q, {
          vein: 'raised',
          elbow: false,
          paw: false,
          top:
            placedCannula(q, { tip: ENTRY - 14, inside: 14, flash: true }) +
            handAt(q, 'pinch', nurse, { tip: [ENTRY - 14 + CANNULA * 84, 1], angle: 196 }),
        }),
      ),
  },
  {
    path: 'glossary/chapter-9/chapter-9-9.webp',
    box: PAIR,
    about: 'A fingertip slides the cannula off the stylet, up the vein to its hub',
    // The catheter is fully in, at -116 with 50 hidden, while `pull` sets the stylet back. The
    // arrow runs from -70 to -100, towards the elbow.
    draw: (p, b) =>
      legScene(p, b, TALL, (q) =>
        legWith(q, {
          vein: 'raised',
          elbow: false,
          paw: false,
          top:
            placedCannula(q, { tip: TIP_IN, inside: CATHETER, pull: 12, flash: true }) +
            handAt(q, 'point', nurse, { tip: [HUB_IN + 10, -6], angle: 230 }) +
            arrow(q, [HUB_IN - 4, -24], [HUB_IN - 34, -24]),
        }),
      ),
  },
  {
    path: 'glossary/chapter-9/chapter-9-10.webp',
    box: PAIR,
    about:
      "The assistant's finger presses on the vein above the cannula's tip; the first strip of tape goes under the hub and round the leg",
    // The strip is drawn before the cannula so that the hub lies on top of it. The vein falls back
    // to flat here.
    draw: (p, b) =>
      legScene(p, b, TALL, (q) =>
        legWith(q, {
          elbow: false,
          paw: false,
          on: tape(q, TAPE_UNDER) + placedCannula(q, { tip: TIP_IN, inside: CATHETER, flash: true }),
          top: assistantPress(q),
        }),
      ),
  },
  {
    path: 'glossary/chapter-9/chapter-9-11.webp',
    box: PAIR,
    about: 'A second strip of tape goes over the hub and round the leg',
    // The same tape helper is called on both sides of the cannula: the first strip goes beneath
    // the hub and the second, drawn later, covers it. The nurse's fingertip shares the second
    // strip's x.
    draw: (p, b) =>
      legScene(p, b, TALL, (q) =>
        legWith(q, {
          elbow: false,
          paw: false,
          on:
            tape(q, TAPE_UNDER) +
            placedCannula(q, { tip: TIP_IN, inside: CATHETER, flash: true }) +
            tape(q, TAPE_OVER, -3),
          top: assistantPress(q) + handAt(q, 'point', nurse, { tip: [TAPE_OVER, 22], angle: 250 }),
        }),
      ),
  },
  {
    path: 'glossary/chapter-9/chapter-9-12.webp',
    box: TRIO,
    about: 'The stylet is drawn out of the taped cannula',
    // The stylet is now a separate drawing, so the flash goes to `styletPart` and not to the
    // cannula. It uses the same 1.25 scale, and its needle of 40 comes to 50, the catheter's
    // length.
    draw: (p, b) =>
      legScene(p, b, SLIM, (q) =>
        legWith(q, {
          elbow: false,
          paw: false,
          on:
            tape(q, TAPE_UNDER) +
            placedCannula(q, { tip: TIP_IN, inside: CATHETER, stylet: 'out' }) +
            tape(q, TAPE_OVER, -3) +
            place(q, { x: HUB_END[0] + 10, y: -22, rot: -12, scale: CANNULA }, (r) =>
              styletPart(r, { flash: true, needle: 40 }),
            ),
          top: arrow(q, [HUB_END[0] + 30, -50], [HUB_END[0] + 62, -56]) + assistantPress(q),
        }),
      ),
  },
  {
    path: 'glossary/chapter-9/chapter-9-13.webp',
    box: TRIO,
    about: 'The primed T-connector is twisted into the hub at once',
    // The connector is drawn after the tape, so it lies over the second strip where they meet. The
    // finger stays on the vein while the hub is open.
    draw: (p, b) =>
      legScene(p, b, SLIM, (q) =>
        legWith(q, {
          elbow: false,
          paw: false,
          on:
            tape(q, TAPE_UNDER) +
            placedCannula(q, { tip: TIP_IN, inside: CATHETER, stylet: 'out' }) +
            tape(q, TAPE_OVER, -3) +
            placedT(q),
          top:
            place(q, { x: HUB_END[0] + 6, y: HUB_END[1] }, (r) => arcArrow(r, 17, -150, -30)) +
            assistantPress(q),
        }),
      ),
  },
  {
    path: 'glossary/chapter-9/chapter-9-14.webp',
    box: TRIO,
    about: "A third strip of tape holds the T-connector's tube to the leg",
    // The third strip comes after the connector in order to cross over its tube.
    draw: (p, b) =>
      legScene(p, b, SLIM, (q) =>
        legWith(q, {
          elbow: false,
          paw: false,
          on:
            tape(q, TAPE_UNDER) +
            placedCannula(q, { tip: TIP_IN, inside: CATHETER, stylet: 'out' }) +
            tape(q, TAPE_OVER, -3) +
            placedT(q) +
            tape(q, TAPE_T, 2),
        }),
      ),
  },
  {
    path: 'glossary/chapter-9/chapter-9-15.webp',
    box: STEP,
    about: 'Saline flushed through the bung runs in freely: no swelling round the cannula',
    draw: (p, b) =>
      legScene(p, b, { ...WIDE, focus: [-30, 0] }, (q) => {
        // Must be asked for with the same tube and bend as `placedT`, or the syringe misses the
        // bung.
        const bung = tConnectorBung({ tube: 46, bend: 8 });
        const at: Pt = [HUB_END[0] - 2 + bung[0], HUB_END[1] - bung[1]];
        // The syringe is turned 90 degrees to stand below the bung, and the pressing hand is 76
        // down from the same point. Both are in the leg's frame and tilt with it. The paw hand
        // stays, as just the elbow is switched off.
        return legWith(q, {
          elbow: false,
          on:
            tape(q, TAPE_UNDER) +
            placedCannula(q, { tip: TIP_IN, inside: CATHETER, stylet: 'out' }) +
            tape(q, TAPE_OVER, -3) +
            placedT(q) +
            tape(q, TAPE_T, 2),
          top:
            place(q, { x: at[0], y: at[1] - 1, rot: 90 }, (r) =>
              syringe(r, { full: 0.35, length: 46, width: 12 }),
            ) + handAt(q, 'press', nurse, { tip: [at[0] + 2, at[1] + 76], angle: -100 }),
        });
      }),
  },
  {
    path: 'glossary/chapter-9/chapter-9-16.webp',
    box: STEP,
    about: 'Padding bandage is wound round the leg over the cannula, the T-connector left out',
    // The padding comes last in `on`, covering the strips at -60 and -42 but stopping at -30,
    // short of the connector's tube. The roll at -20 sits just beyond that edge, as if still
    // unwinding.
    draw: (p, b) =>
      legScene(p, b, { ...WIDE, focus: [-40, 0] }, (q) =>
        legWith(q, {
          elbow: false,
          on:
            tape(q, TAPE_UNDER) +
            placedCannula(q, { tip: TIP_IN, inside: CATHETER, stylet: 'out' }) +
            tape(q, TAPE_OVER, -3) +
            placedT(q) +
            tape(q, TAPE_T, 2) +
            legBandage(q, -150, -30, 'padding'),
          top:
            place(q, { x: -20, y: 52 }, (r) => rollSide(r, 14, 44, C.white, true)) +
            handAt(q, 'grip', nurse, { tip: [-20, 60], angle: -70 }),
        }),
      ),
  },
  {
    path: 'glossary/chapter-9/chapter-9-17.webp',
    box: PAIR,
    about: 'Cohesive bandage goes over the padding',
    // The cannula and hub strips are not drawn, as the padding from -160 to -14 hides their
    // places. The cohesive layer stops at -60 to look half wound, with its roll a little further
    // on at -40.
    draw: (p, b) =>
      legScene(p, b, { ...TALL, focus: [-60, 0] }, (q) =>
        legWith(q, {
          elbow: false,
          paw: false,
          on: placedT(q) + legBandage(q, -160, -14, 'padding') + legBandage(q, -150, -60, 'cohesive'),
          top:
            place(q, { x: -40, y: -50 }, (r) => rollSide(r, 13, 40, C.pink)) +
            handAt(q, 'grip', nurse, { tip: [-40, -46], angle: 110 }),
        }),
      ),
  },
  {
    path: 'glossary/chapter-9/chapter-9-18.webp',
    box: PAIR,
    about: "Bandaged: the cannula covered, the T-connector's bung free for injections",
    // The cohesive layer now reaches -20, leaving 6 of padding in view at both ends. `bandaged` in
    // chapter 11 repeats these numbers to show the same leg, so change both together.
    draw: (p, b) =>
      legScene(p, b, { ...TALL, focus: [-60, 0] }, (q) =>
        legWith(q, {
          elbow: false,
          paw: false,
          on: placedT(q) + legBandage(q, -160, -14, 'padding') + legBandage(q, -154, -20, 'cohesive'),
        }),
      ),
  },
];
