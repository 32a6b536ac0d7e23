/** The ten-picture mosaic of equipment shown before both cannula procedures. */
import {
  bottle,
  cannula,
  clippers,
  cottonWool,
  gallipot,
  rollFront,
  salinePod,
  shadow,
  swab,
  syringe,
  tConnector,
  tapeStrip,
} from './parts';
import { box, type Picture } from './picture';
import { C, place } from './svg';

/**
 * Box shared by eight of the ten cells; only cells 6 and 7 take the other one.
 */
const SQUARE = box(0.28, 0.23);
/**
 * Same first argument as the box above and only the second differs: 0.49 is twice 0.23 plus 0.03.
 */
const TALL = box(0.28, 0.49);

/**
 * Builds one entry of the mosaic. The number goes only into the output path, so 6 gives
 * grid-6.webp; it must stay unique, or two cells would share a path. The drawing callback is
 * stored here, not run.
 */
const cell = (n: number, about: string, draw: Picture['draw'], tall = false): Picture => ({
  path: `glossary/chapter-9-10/grid-${n}.webp`,
  box: tall ? TALL : SQUARE,
  about,
  draw,
  backdrop: { r: 0.48 },
});

/**
 * Each callback joins its parts in paint order, later ones covering earlier ones, so shadows come
 * first and the stacked swabs run from the lowest up. A part's y depends on where its own frame
 * has its origin. The bottle's origin is its base, so it stands at 148 with its shadow at 150. The
 * gallipot's is its rim: placed at 38 with radius 30, its bowl reaches 30 × 0.8 × 1.1 = 26.4
 * lower, to 64.4, just above the shadow centred at 68. Changing a size therefore means moving the
 * part or its shadow too.
 */
export const equipmentGrid: Picture[] = [
  cell(1, 'Cannulae of two sizes', (p) =>
    [
      place(p, { x: 10, y: 24, rot: 16, scale: 0.78 }, (q) => cannula(q)),
      place(p, { x: 16, y: 50, rot: 16, scale: 0.62 }, (q) => cannula(q)),
    ].join(''),
  ),
  cell(2, 'A T-connector', (p) =>
    place(p, { x: 8, y: 54, rot: -16, scale: 0.92 }, (q) => tConnector(q, { tube: 34, bend: -10 })),
  ),
  cell(3, 'Clippers', (p) => place(p, { x: 14, y: 30, rot: 20, scale: 0.78 }, (q) => clippers(q))),
  cell(4, 'Saline: a pod and a syringe to flush with', (p) =>
    [
      place(p, { x: 30, y: 74 }, (q) => shadow(q, 18, 3)),
      place(p, { x: 30, y: 72 }, (q) => salinePod(q, 58)),
      place(p, { x: 50, y: 62, rot: -52, scale: 0.66 }, (q) => syringe(q, { full: 0.7 })),
    ].join(''),
  ),
  cell(5, 'Diluted surgical scrub in a gallipot, with a swab', (p) =>
    [
      place(p, { x: 50, y: 68 }, (q) => shadow(q, 30, 4)),
      place(p, { x: 50, y: 38 }, (q) => gallipot(q, 30)),
      place(p, { x: 72, y: 30, rot: 20 }, (q) => swab(q, 20)),
    ].join(''),
  ),
  cell(
    6,
    'A bottle of surgical spirit',
    (p) =>
      [
        place(p, { x: 50.4, y: 150 }, (q) => shadow(q, 30, 4)),
        place(p, { x: 50.4, y: 148 }, (q) => bottle(q, { h: 120, w: 50, full: 0.75 })),
      ].join(''),
    true,
  ),
  cell(
    7,
    'Gauze swabs and cotton wool',
    (p) =>
      [
        place(p, { x: 50.4, y: 152 }, (q) => shadow(q, 32, 4)),
        place(p, { x: 50.4, y: 140 }, (q) => swab(q, 40)),
        place(p, { x: 52, y: 128 }, (q) => swab(q, 40)),
        place(p, { x: 50, y: 116 }, (q) => swab(q, 40)),
        place(p, { x: 38, y: 68 }, (q) => cottonWool(q, 17)),
        place(p, { x: 62, y: 52 }, (q) => cottonWool(q, 15)),
        place(p, { x: 46, y: 36 }, (q) => cottonWool(q, 13)),
      ].join(''),
    true,
  ),
  cell(8, 'Adhesive tape, a roll and strips cut ready', (p) =>
    [
      place(p, { x: 40, y: 66 }, (q) => shadow(q, 26, 3.5)),
      place(p, { x: 40, y: 40 }, (q) => rollFront(q, 22, 22, C.white, { core: 0.6 })),
      place(p, { x: 78, y: 22, rot: 70 }, (q) => tapeStrip(q, 32, 10)),
      place(p, { x: 88, y: 40, rot: 76 }, (q) => tapeStrip(q, 32, 10)),
    ].join(''),
  ),
  cell(9, 'A roll of padding bandage', (p) =>
    [
      place(p, { x: 52, y: 68 }, (q) => shadow(q, 34, 4)),
      place(p, { x: 46, y: 36 }, (q) => rollFront(q, 22, 40, C.white, { soft: true, tail: 22 })),
    ].join(''),
  ),
  cell(10, 'A roll of cohesive bandage', (p) =>
    [
      place(p, { x: 52, y: 68 }, (q) => shadow(q, 34, 4)),
      place(p, { x: 56, y: 38 }, (q) => rollFront(q, 24, 40, C.pink, { crinkle: true })),
    ].join(''),
  ),
];
