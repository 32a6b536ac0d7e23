/**
 * The equipment that recurs across the step pictures, each drawn once: the cannula, the
 * T-connector, the syringe, tape, swabs, the giving set and the fluid bag.
 *
 * Each part is drawn in its own frame, stated in its comment; a scene moves it into place.
 */
import {
  C,
  type Pen,
  type Pt,
  band,
  blob,
  clipped,
  ellipse,
  flat,
  line,
  poly,
  rect,
  rounded,
  shape,
  smooth,
  tube,
} from './svg';

/** Outside width of the clear tubing of a set or an extension. */
export const TUBE = 4;

/**
 * Clear tubing along `d`: empty (not yet primed) or full of fluid. An air bubble never appears in
 * a primed line in these pictures.
 */
export function line_(p: Pen, d: string, primed: boolean, width = TUBE): string {
  return tube(p, d, width, primed ? C.fluid : C.white);
}

export interface CannulaOptions {
  /** Where the stylet is: in the catheter, drawn back by `pull` units, or gone. */
  stylet?: 'in' | 'out';
  /** How far the stylet has been drawn back out of the hub (with `stylet: 'in'`). */
  pull?: number;
  /** Blood in the flashback chamber. */
  flash?: boolean;
  /** Length of catheter under the skin, drawn faintly. */
  inside?: number;
  /** Catheter length. */
  length?: number;
  /** A bung screwed into the hub. */
  capped?: boolean;
}

/**
 * An over-the-needle cannula with wings and a pink hub. Frame: the catheter tip at the origin
 * pointing to −x, the hub behind it towards +x. About 80 units long with its stylet.
 */
export function cannula(p: Pen, o: CannulaOptions = {}): string {
  const len = o.length ?? 40;
  const inside = Math.min(o.inside ?? 0, len);
  const hub = len;
  const out: string[] = [];
  const stylet = o.stylet ?? 'in';
  const pull = o.pull ?? 0;
  // Stylet (needle) first: it lies inside the catheter and sticks out past the tip.
  if (stylet === 'in') {
    const tipX = -4 + pull;
    out.push(
      `<g transform="translate(${tipX} 0)">${styletPart(p, { flash: o.flash, bevel: pull === 0 && inside === 0, needle: hub + 22 })}</g>`,
    );
  }
  // Catheter: a fine tube tapering to the tip; the part under the skin is a faint ghost.
  const cath = (from: number, to: number): string =>
    poly([
      [from, 0],
      [to, 0],
    ]);
  if (inside > 0) out.push(`<g opacity="0.35">${tube(p, cath(0.5, inside), 2.6, C.white)}</g>`);
  out.push(tube(p, cath(Math.max(inside, 0.5), hub - 2), 2.6, C.white));
  // Hub with wings.
  const wings = rounded(
    [
      [hub + 2, -4],
      [hub + 9, -13],
      [hub + 15, -13],
      [hub + 13, -4],
      [hub + 13, 4],
      [hub + 15, 13],
      [hub + 9, 13],
      [hub + 2, 4],
    ],
    2.5,
  );
  out.push(shape(p, wings, C.pink));
  out.push(
    shape(
      p,
      rounded(
        [
          [hub - 3, -3],
          [hub + 4, -4.5],
          [hub + 22, -5.5],
          [hub + 22, 5.5],
          [hub + 4, 4.5],
          [hub - 3, 3],
        ],
        2,
      ),
      C.pink,
    ),
  );
  // The injection port on top of the hub, with its cap.
  out.push(shape(p, rect(hub + 6, -10, 7, 6, 2), C.white));
  if (o.capped) out.push(shape(p, rect(hub + 20, -5.5, 10, 11, 2.5), C.white));
  return out.join('');
}

/**
 * The stylet on its own: the needle's point at the origin pointing −x, `needle` units long, then
 * the flashback chamber (with blood in it when `flash`) and its vented plug.
 */
export function styletPart(p: Pen, o: { flash?: boolean; bevel?: boolean; needle?: number } = {}): string {
  const n = o.needle ?? 84;
  return (
    tube(
      p,
      poly([
        [0, 0],
        [n, 0],
      ]),
      1.6,
      C.darkGrey,
    ) +
    (o.bevel
      ? line(
          p,
          poly([
            [0, 0],
            [3, -1.6],
          ]),
          C.plum,
          1.5,
        )
      : '') +
    shape(p, rect(n - 4, -5, 20, 10, 2.5), C.white) +
    (o.flash ? flat(p, rect(n - 1.5, -2.5, 15, 5, 2), C.blood) : '') +
    shape(p, rect(n + 16, -3.5, 6, 7, 2), C.grey)
  );
}

/** Where a cannula's hub opens (where a T-connector's male end goes), in the cannula's frame. */
export function cannulaHubEnd(length = 40): Pt {
  return [length + 22, 0];
}

export interface TConnectorOptions {
  /** Length of the tube from the male end to the T-piece. */
  tube?: number;
  primed?: boolean;
  /** Bend of the tube: sideways offset of the T-piece. */
  bend?: number;
}

/** A male Luer end pointing −x at the origin: the tapered tip, then its collar (8 long by default). */
export function maleLuer(p: Pen, o: { collar?: number } = {}): string {
  return (
    shape(
      p,
      rounded(
        [
          [-2, -2.5],
          [6, -3.5],
          [6, 3.5],
          [-2, 2.5],
        ],
        1,
      ),
      C.white,
    ) + shape(p, rect(5, -5.5, o.collar ?? 8, 11, 2), C.white)
  );
}

/**
 * A T-connector: male Luer end at the origin pointing −x, a short clamped tube, the T-piece with
 * its injection bung (pointing −y) and its capped straight-through port (pointing +x).
 */
export function tConnector(p: Pen, o: TConnectorOptions = {}): string {
  const len = o.tube ?? 56;
  const bend = o.bend ?? 0;
  const primed = o.primed ?? true;
  const t0 = 12;
  const tEnd: Pt = [t0 + len, bend];
  const d = smooth([[t0, 0], [t0 + len * 0.5, bend * 0.3], [t0 + len - 4, bend], tEnd]);
  return (
    maleLuer(p) +
    line_(p, d, primed) +
    // Slide clamp on the tube.
    place_(tEnd, len, bend, p) +
    // T-piece and bung.
    shape(p, rect(tEnd[0] - 1, bend - 5, 20, 10, 3), C.white) +
    shape(p, rect(tEnd[0] + 4, bend - 13, 10, 9, 1.5), C.white) +
    shape(p, rect(tEnd[0] + 2.5, bend - 19, 13, 7, 3), C.lilac) +
    shape(p, rect(tEnd[0] + 19, bend - 4, 7, 8, 1.5), C.white) +
    shape(p, rect(tEnd[0] + 25, bend - 5.5, 8, 11, 2.5), C.lilac)
  );
}

function place_(tEnd: Pt, len: number, bend: number, p: Pen): string {
  // The clamp sits a third of the way along the tube.
  const x = 12 + len * 0.38;
  const y = bend * 0.12;
  return (
    shape(
      p,
      rounded(
        [
          [x - 4, y - 8],
          [x + 6, y - 8],
          [x + 6, y + 8],
          [x - 4, y + 8],
        ],
        2.5,
      ),
      C.grey,
    ) +
    line(
      p,
      poly([
        [x + 1, y - 4],
        [x + 1, y + 4],
      ]),
      C.plum,
      2,
    )
  );
}

/** Where the T-connector's bung is, in its frame (a needle or syringe goes in here). */
export function tConnectorBung(o: TConnectorOptions = {}): Pt {
  return [12 + (o.tube ?? 56) + 9, (o.bend ?? 0) - 19];
}

/** Where the T-connector's straight-through port is, in its frame (a giving set goes in here). */
export function tConnectorPort(o: TConnectorOptions = {}): Pt {
  return [12 + (o.tube ?? 56) + 33, o.bend ?? 0];
}

export interface SyringeOptions {
  /** Barrel length. */
  length?: number;
  /** Barrel width. */
  width?: number;
  /** Fraction of the barrel still full of fluid. */
  full?: number;
}

/** A syringe: the nozzle at the origin pointing −x, barrel and plunger towards +x. */
export function syringe(p: Pen, o: SyringeOptions = {}): string {
  const L = o.length ?? 54;
  const W = o.width ?? 13;
  const full = o.full ?? 0.7;
  const x0 = 7;
  const barrel = rect(x0, -W / 2, L, W, 2.5);
  const fluidEnd = x0 + L * full;
  const plungerX = fluidEnd;
  return (
    shape(p, rect(-1, -2, 9, 4, 1), C.white) +
    // Plunger rod behind the barrel, then its thumb rest.
    shape(p, rect(plungerX, -2.5, L + x0 + 20 - plungerX, 5, 1), C.white) +
    shape(p, rect(x0 + L + 20, -W / 2 - 1, 4, W + 2, 1.5), C.white) +
    clipped(
      p,
      barrel,
      flat(p, rect(x0 - 2, -W, L + 4, 2 * W), C.white) +
        flat(p, rect(x0 - 2, -W, fluidEnd - x0 + 2, 2 * W), C.fluid) +
        shape(p, rect(plungerX - 1, -W / 2 - 1, 5, W + 2, 0), C.darkGrey, C.plum, 2),
    ) +
    shape(p, barrel, 'none') +
    // Finger flange and scale marks.
    shape(p, rect(x0 + L - 1, -W / 2 - 6, 4, W + 12, 1.5), C.white) +
    line(
      p,
      [0.2, 0.35, 0.5, 0.65, 0.8]
        .map((t) =>
          poly([
            [x0 + L * t, -W / 2],
            [x0 + L * t, -W / 2 + (t === 0.5 ? 5 : 3)],
          ]),
        )
        .join(''),
      C.plum,
      1.5,
    )
  );
}

/** A drop of clear fluid, its point at the origin towards −y, `r` across. */
export function drop(p: Pen, r = 3, fill: string = C.fluid): string {
  return shape(
    p,
    `M0 ${-r * 2.2}C${-r * 0.4} ${-r * 1.2} ${-r} ${-r * 0.6} ${-r} 0A${r} ${r} 0 0 0 ${r} 0C${r} ${-r * 0.6} ${r * 0.4} ${-r * 1.2} 0 ${-r * 2.2}Z`,
    fill,
    C.plum,
    2,
  );
}

/** A strip of adhesive tape, `len` long and `wid` across, centred on the origin along x. */
export function tapeStrip(p: Pen, len: number, wid = 12): string {
  const d = rect(-len / 2, -wid / 2, len, wid, 1.5);
  const weave = [-0.3, 0, 0.3]
    .map((t) =>
      poly([
        [-len / 2 + 3, t * wid],
        [len / 2 - 3, t * wid],
      ]),
    )
    .join('');
  return shape(p, d, C.white) + line(p, weave, C.grey, 1.5);
}

/**
 * Tape wrapped round a limb `across` units wide, seen from above: a band across it, curving round
 * the edges, `wid` units wide. Centred on the origin, the band running along y.
 */
export function tapeWrap(p: Pen, across: number, wid = 13, tilt = 0): string {
  const h = across / 2 + 2;
  const d = smooth([
    [-wid / 2 + tilt, -h],
    [-wid / 2, 0],
    [-wid / 2 - tilt, h],
  ]);
  const d2 = smooth([
    [wid / 2 - tilt, h],
    [wid / 2, 0],
    [wid / 2 + tilt, -h],
  ]);
  const body = `${d}L${d2.slice(1)}Z`;
  const weave = poly([
    [tilt * 0.5, -h + 3],
    [-tilt * 0.5, h - 3],
  ]);
  return shape(p, body, C.white) + line(p, weave, C.grey, 1.5);
}

/** A gauze swab folded square: a soft square with its fine weave, `size` across, centred. */
export function swab(p: Pen, size = 22, tint: string = C.white): string {
  const h = size / 2;
  const d = rounded(
    [
      [-h, -h * 0.86],
      [h * 0.92, -h],
      [h, h * 0.88],
      [-h * 0.92, h],
    ],
    3,
  );
  const ts = [-0.5, -0.17, 0.17, 0.5];
  const weave = ts
    .map(
      (t) =>
        poly([
          [-h * 0.8, t * h],
          [h * 0.8, t * h],
        ]) +
        poly([
          [t * h, -h * 0.8],
          [t * h, h * 0.8],
        ]),
    )
    .join('');
  return (
    shape(p, d, tint) +
    line(p, weave, C.grey, 1.2) +
    line(
      p,
      poly([
        [-h * 0.9, h * 0.05],
        [h * 0.92, -h * 0.05],
      ]),
      C.darkGrey,
      1.5,
      0.6,
    )
  );
}

/** A ball of cotton wool, `r` across, centred: a soft cloud with a curl of fibre. */
export function cottonWool(p: Pen, r = 11): string {
  const bumps: Pt[] = [];
  const n = 14;
  for (let i = 0; i < n; i += 1) {
    const a = (i / n) * Math.PI * 2;
    const rr = r * (i % 2 ? 0.9 : 1) * (1 + 0.05 * Math.sin(i * 2.3));
    bumps.push([Math.cos(a) * rr, Math.sin(a) * rr * 0.82]);
  }
  return (
    shape(p, smooth(bumps, true), C.white) +
    line(
      p,
      `M${-r * 0.45} ${r * 0.05}c${r * 0.15} ${-r * 0.3} ${r * 0.45} ${-r * 0.3} ${r * 0.5} 0`,
      C.grey,
      2,
    ) +
    line(
      p,
      `M${-r * 0.05} ${r * 0.35}c${r * 0.15} ${-r * 0.2} ${r * 0.35} ${-r * 0.2} ${r * 0.45} 0`,
      C.grey,
      2,
    )
  );
}

/** Motion marks: short arcs beside a moving thing, centred on the origin, moving towards +x. */
export function motion(p: Pen, len = 14, gap = 6, n = 3): string {
  return line(
    p,
    Array.from({ length: n }, (_, i) => {
      const y = (i - (n - 1) / 2) * gap;
      const l = len * (i === (n - 1) / 2 ? 1 : 0.7);
      return poly([
        [-l, y],
        [0, y],
      ]);
    }).join(''),
    C.darkGrey,
    2.5,
  );
}

/** A curved arrow along an arc of radius `r`, from angle a0 to a1 (degrees), arrow head at a1. */
export function arcArrow(p: Pen, r: number, a0: number, a1: number, colour: string = C.pink): string {
  const rad = (a: number): number => (a * Math.PI) / 180;
  const at = (a: number): Pt => [Math.cos(rad(a)) * r, Math.sin(rad(a)) * r];
  const s = at(a0);
  const e = at(a1);
  const large = Math.abs(a1 - a0) > 180 ? 1 : 0;
  const sweep = a1 > a0 ? 1 : 0;
  const arc = `M${s[0]} ${s[1]}A${r} ${r} 0 ${large} ${sweep} ${e[0]} ${e[1]}`;
  const dir = a1 > a0 ? 1 : -1;
  const tang: Pt = [-Math.sin(rad(a1)) * dir, Math.cos(rad(a1)) * dir];
  const norm: Pt = [Math.cos(rad(a1)), Math.sin(rad(a1))];
  const hs = 5;
  const head = poly([
    [e[0] - tang[0] * hs + norm[0] * hs, e[1] - tang[1] * hs + norm[1] * hs],
    e,
    [e[0] - tang[0] * hs - norm[0] * hs, e[1] - tang[1] * hs - norm[1] * hs],
  ]);
  return line(p, arc + head, colour, 3);
}

/** A straight arrow from a to b with its head at b. */
export function arrow(p: Pen, a: Pt, b: Pt, colour: string = C.pink): string {
  const len = Math.hypot(b[0] - a[0], b[1] - a[1]) || 1;
  const ux = (b[0] - a[0]) / len;
  const uy = (b[1] - a[1]) / len;
  const hs = 5.5;
  const head = poly([
    [b[0] - ux * hs - uy * hs, b[1] - uy * hs + ux * hs],
    b,
    [b[0] - ux * hs + uy * hs, b[1] - uy * hs - ux * hs],
  ]);
  return line(p, poly([a, b]) + head, colour, 3);
}

/** A soft shadow on the table under a thing, centred on the origin. */
export function shadow(p: Pen, rx: number, ry = 5): string {
  return flat(p, ellipse(0, 0, rx, ry), C.lilac, 0.5);
}

// ———————————————————————————————— the giving set and the bag ————————————————————————————————

export interface BagOptions {
  width?: number;
  height?: number;
  /** Fraction of the bag full. */
  full?: number;
  /** The spike port's twist-off tab still on. */
  tab?: boolean;
  /** Hanging eyelet at the top. */
  eyelet?: boolean;
  /** Label with its blank lines, and where the expiry line is, drawn in pink, when asked. */
  label?: boolean;
  expiry?: boolean;
}

/**
 * A fluid bag standing upright: its top edge centred at the origin, the ports at the bottom. The
 * spike port (left) is at `bagPort(o)`.
 */
export function fluidBag(p: Pen, o: BagOptions = {}): string {
  const W = o.width ?? 70;
  const H = o.height ?? 96;
  const full = o.full ?? 0.82;
  const x0 = -W / 2;
  const outline = `M${x0 + 8} 0H${W / 2 - 8}Q${W / 2} 0 ${W / 2} 8V${H - 22}C${W / 2} ${H - 6} ${W / 2 - 10} ${H} ${W / 2 - 24} ${H}H${x0 + 24}C${x0 + 10} ${H} ${x0} ${H - 6} ${x0} ${H - 22}V8Q${x0} 0 ${x0 + 8} 0Z`;
  const level = H * (1 - full);
  const out: string[] = [];
  if (o.eyelet ?? true) {
    out.push(shape(p, rect(-9, -14, 18, 17, 5), C.white));
    out.push(shape(p, ellipse(0, -7, 3.5), C.paleLilac));
  }
  // Ports under the bag: the spike port with its twist-off tab, the injection port beside it.
  const portX = -9;
  out.push(shape(p, rect(portX - 5, H - 2, 10, 16, 2), C.white));
  if (o.tab ?? true) out.push(shape(p, rect(portX - 6.5, H + 12, 13, 8, 3), C.pink));
  out.push(shape(p, rect(9, H - 2, 9, 12, 2), C.white));
  out.push(shape(p, rect(8, H + 8, 11, 5, 2), C.lilac));
  out.push(
    clipped(
      p,
      outline,
      flat(p, rect(x0 - 2, -2, W + 4, H + 4), C.white) +
        flat(p, rect(x0 - 2, level, W + 4, H), C.fluid) +
        line(
          p,
          poly([
            [x0, level],
            [W / 2, level],
          ]),
          C.plum,
          2,
        ) +
        flat(p, rect(x0 + 5, 6, 6, H - 30, 3), C.white, 0.6),
    ),
  );
  out.push(shape(p, outline, 'none'));
  if (o.label ?? true) {
    const lw = W * 0.6;
    const ly = H * 0.34;
    out.push(shape(p, rect(-lw / 2, ly, lw, H * 0.36, 3), C.white, C.plum, 2.5));
    const rows = [0.2, 0.42, 0.64].map((t, i) => {
      const y = ly + H * 0.36 * t;
      return poly([
        [-lw / 2 + 6, y],
        [-lw / 2 + 6 + (lw - 12) * [1, 0.7, 0.85][i]!, y],
      ]);
    });
    out.push(line(p, rows.join(''), C.lilac, 3));
    const ey = ly + H * 0.36 * 0.84;
    out.push(
      line(
        p,
        poly([
          [-lw / 2 + 6, ey],
          [-lw / 2 + 6 + (lw - 12) * 0.5, ey],
        ]),
        o.expiry ? C.pink : C.lilac,
        3,
      ),
    );
  }
  // Volume marks down the right edge.
  out.push(
    line(
      p,
      [0.3, 0.45, 0.6, 0.75]
        .map((t) =>
          poly([
            [W / 2, H * t],
            [W / 2 - 5, H * t],
          ]),
        )
        .join(''),
      C.plum,
      2,
    ),
  );
  return out.join('');
}

/** The end of the bag's spike port, in the bag's frame, once its tab is off. */
export function bagPort(o: BagOptions = {}): Pt {
  return [-9, (o.height ?? 96) + 14];
}

/**
 * The spike and drip chamber of a giving set, upright: the spike's point at the origin (pointing
 * −y), the chamber below it, the tube leaving at `chamberOutlet`.
 */
export function dripChamber(
  p: Pen,
  o: {
    fill?: number;
    cap?: boolean;
    micro?: boolean;
    dropping?: boolean;
    squeeze?: boolean;
    height?: number;
  } = {},
): string {
  const H = o.height ?? 44;
  const W = o.squeeze ? 18 : 22;
  const top = 26;
  const out: string[] = [];
  // Spike with its point, the air vent on the side.
  if (o.cap)
    out.push(
      shape(
        p,
        rounded(
          [
            [-5.5, -8],
            [5.5, -8],
            [5.5, 14],
            [-5.5, 14],
          ],
          3,
        ),
        C.pink,
      ),
    );
  else out.push(shape(p, `M-4 16V4L0 -2L4 4V16Z`, C.white));
  out.push(shape(p, rect(-8, 14, 16, 6, 2), C.white));
  out.push(shape(p, rect(8, 15, 6, 4, 1), C.white));
  out.push(shape(p, rect(-10, 19, 20, top - 19 + 2, 2.5), C.white));
  const body = o.squeeze
    ? `M${-W / 2 - 2} ${top}H${W / 2 + 2}C${W / 2 - 2} ${top + H * 0.35} ${W / 2 - 2} ${top + H * 0.65} ${W / 2 + 2} ${top + H - 4}Q${W / 2 + 2} ${top + H} ${W / 2 - 2} ${top + H}H${-W / 2 + 2}Q${-W / 2 - 2} ${top + H} ${-W / 2 - 2} ${top + H - 4}C${-W / 2 + 2} ${top + H * 0.65} ${-W / 2 + 2} ${top + H * 0.35} ${-W / 2 - 2} ${top}Z`
    : rect(-W / 2, top, W, H, 5);
  const fill = o.fill ?? 0.5;
  const level = top + H * (1 - fill);
  out.push(
    clipped(
      p,
      body,
      flat(p, rect(-20, top - 2, 40, H + 4), C.white) +
        (fill > 0
          ? flat(p, rect(-20, level, 40, H), C.fluid) +
            line(
              p,
              poly([
                [-20, level],
                [20, level],
              ]),
              C.plum,
              2,
            )
          : '') +
        flat(p, rect(-W / 2 + 3, top + 4, 3.5, H - 12, 1.7), C.white, 0.8),
    ),
  );
  out.push(shape(p, body, 'none'));
  // The drop former: a wide nozzle for a standard set, a fine metal needle for a paediatric one.
  if (o.micro) {
    out.push(
      tube(
        p,
        poly([
          [0, top],
          [0, top + 11],
        ]),
        1.4,
        C.darkGrey,
      ),
    );
  } else {
    out.push(shape(p, `M-3.5 ${top}H3.5L2 ${top + 6}H-2Z`, C.white, C.plum, 2));
  }
  if (o.dropping ?? true) {
    const dy = o.micro ? top + 18 : top + 15;
    out.push(place_drop(p, dy, o.micro ? 1.6 : 2.5));
  }
  // Outlet.
  out.push(shape(p, rect(-4, top + H - 1, 8, 8, 1.5), C.white));
  return out.join('');
}

function place_drop(p: Pen, y: number, r: number): string {
  return `<g transform="translate(0 ${y})">${drop(p, r)}</g>`;
}

export function chamberOutlet(height = 44): Pt {
  return [0, 26 + height + 7];
}

/**
 * A roller clamp on a vertical tube, centred at the origin: the housing and the pink wheel. `open`
 * puts the wheel high (open), otherwise low (closed).
 */
export function rollerClamp(p: Pen, o: { open?: boolean } = {}): string {
  const wy = o.open ? -9 : 9;
  return (
    shape(p, rect(-10, -22, 20, 44, 5), C.white) +
    line(
      p,
      poly([
        [-4, -16],
        [4, 16],
      ]),
      C.grey,
      5,
    ) +
    shape(p, ellipse(0, wy, 8.5), C.pink) +
    line(
      p,
      Array.from({ length: 10 }, (_, i) => {
        const a = (i / 10) * Math.PI * 2;
        return poly([
          [Math.cos(a) * 8.5, wy + Math.sin(a) * 8.5],
          [Math.cos(a) * 11, wy + Math.sin(a) * 11],
        ]);
      }).join(''),
      C.plum,
      2,
    ) +
    shape(p, ellipse(0, wy, 2.5), C.white, C.plum, 2)
  );
}

/** The Luer end of a giving set: the connector at the origin pointing +y, capped or open. */
export function luerEnd(p: Pen, o: { cap?: boolean } = {}): string {
  return (
    shape(p, rect(-5, -12, 10, 10, 2), C.white) +
    shape(
      p,
      rounded(
        [
          [-2.5, -3],
          [2.5, -3],
          [2, 4],
          [-2, 4],
        ],
        1,
      ),
      C.white,
    ) +
    (o.cap ? shape(p, rect(-5.5, 0, 11, 10, 3), C.lilac) : '')
  );
}

/** An injection port (Y-site) on a vertical tube, centred. */
export function yPort(p: Pen): string {
  return (
    shape(
      p,
      rounded(
        [
          [-4, -10],
          [4, -10],
          [4, 10],
          [-4, 10],
        ],
        2,
      ),
      C.white,
    ) +
    shape(
      p,
      rounded(
        [
          [2, -4],
          [13, -12],
          [16, -8],
          [4, 3],
        ],
        2,
      ),
      C.white,
    ) +
    shape(p, rect(11, -19, 10, 8, 2.5), C.lilac)
  );
}

/** A roll of bandage or tape end on: a circle with its core, `r` across. */
export function roll(p: Pen, r: number, colour: string, core = 0.45): string {
  return shape(p, ellipse(0, 0, r), colour) + shape(p, ellipse(0, 0, r * core), C.white);
}

/** A metal spike cover etc. are parts of the set; a plain band of colour for labels on things. */
export function labelLines(p: Pen, x: number, y: number, wid: number, rows: number, gap = 6): string {
  return line(
    p,
    Array.from({ length: rows }, (_, i) =>
      poly([
        [x, y + i * gap],
        [x + wid * (i % 2 ? 0.7 : 1), y + i * gap],
      ]),
    ).join(''),
    C.lilac,
    3,
  );
}

export { band, blob };

/** Electric clippers: the blade at the origin facing −x, the body running off towards +x. */
export function clippers(p: Pen, o: { cable?: boolean } = {}): string {
  const body = 'M6 -13C20 -15 60 -13 72 -9C80 -6 80 6 72 9C60 13 20 15 6 13Z';
  return (
    ((o.cable ?? true) ? line_(p, 'M76 0C96 0 100 14 120 16', false, 5) : '') +
    shape(p, body, C.lilac) +
    flat(p, 'M12 -10C30 -11 56 -10 68 -7L68 -3C56 -5 30 -6 12 -5Z', C.white, 0.45) +
    shape(p, rect(44, -4, 12, 8, 3), C.pink) +
    shape(
      p,
      rounded(
        [
          [-2, -12],
          [9, -14],
          [9, 14],
          [-2, 12],
        ],
        2,
      ),
      C.darkGrey,
    ) +
    line(
      p,
      [-9, -4.5, 0, 4.5, 9]
        .map((y) =>
          poly([
            [-2, y],
            [3, y],
          ]),
        )
        .join(''),
      C.plum,
      1.5,
    )
  );
}

/** A bottle with a flip cap: the base centred at the origin, `h` tall. */
export function bottle(
  p: Pen,
  o: { h?: number; w?: number; liquid?: string; full?: number; cap?: string } = {},
): string {
  const h = o.h ?? 120;
  const w = o.w ?? 46;
  const full = o.full ?? 0.7;
  const neck = w * 0.36;
  const shoulder = h * 0.72;
  const d = `M${-w / 2} -6V${-shoulder + 8}C${-w / 2} ${-shoulder - 6} ${-neck} ${-shoulder - 6} ${-neck} ${-shoulder - 14}V${-h + 14}H${neck}V${-shoulder - 14}C${neck} ${-shoulder - 6} ${w / 2} ${-shoulder - 6} ${w / 2} ${-shoulder + 8}V-6Q${w / 2} 0 ${w / 2 - 6} 0H${-w / 2 + 6}Q${-w / 2} 0 ${-w / 2} -6Z`;
  const level = -h * 0.72 * full;
  return (
    clipped(
      p,
      d,
      flat(p, rect(-w, -h, 2 * w, h + 2), C.white) +
        flat(p, rect(-w, level, 2 * w, -level + 2), o.liquid ?? C.fluid) +
        line(
          p,
          poly([
            [-w, level],
            [w, level],
          ]),
          C.plum,
          2,
        ) +
        flat(p, rect(-w / 2 + 5, -shoulder + 6, 5, shoulder - 16, 2.5), C.white, 0.7),
    ) +
    shape(p, d, 'none') +
    shape(p, rect(-neck - 3, -h - 2, 2 * neck + 6, 18, 4), o.cap ?? C.lilac) +
    shape(p, rect(-w * 0.32, -h * 0.5, w * 0.64, h * 0.3, 3), C.white, C.plum, 2.5) +
    labelLines(p, -w * 0.32 + 5, -h * 0.5 + 8, w * 0.64 - 10, 3, h * 0.075)
  );
}

/** A roll of bandage seen from the side: a short cylinder along y, `len` long, centred. */
export function rollSide(p: Pen, r: number, len: number, colour: string, soft = false): string {
  const body = `M${-r} ${-len / 2}A${r} ${r * 0.35} 0 0 1 ${r} ${-len / 2}V${len / 2}A${r} ${r * 0.35} 0 0 1 ${-r} ${len / 2}Z`;
  const end = ellipse(0, -len / 2, r, r * 0.35);
  const rings = soft
    ? line(
        p,
        poly([
          [-r * 0.55, -len / 2 + 8],
          [-r * 0.55, len / 2 - 2],
        ]) +
          poly([
            [r * 0.4, -len / 2 + 8],
            [r * 0.4, len / 2 - 2],
          ]),
        C.grey,
        2,
      )
    : line(
        p,
        poly([
          [-r * 0.5, -len / 2 + 8],
          [-r * 0.5, len / 2 - 2],
        ]),
        C.white,
        2,
        0.5,
      );
  return (
    shape(p, body, colour) +
    rings +
    shape(p, end, colour) +
    shape(p, ellipse(0, -len / 2, r * 0.4, r * 0.14), C.white, C.plum, 2)
  );
}

/** Direction of a polyline at point i, in degrees. */
function heading(pts: readonly Pt[], i: number): number {
  const a = pts[Math.max(0, i - 1)] as Pt;
  const b = pts[Math.min(pts.length - 1, i + 1)] as Pt;
  return (Math.atan2(b[1] - a[1], b[0] - a[0]) * 180) / Math.PI;
}

function at(p: Pen, pt: Pt, rot: number, body: (q: Pen) => string): string {
  return `<g transform="translate(${pt[0].toFixed(2)} ${pt[1].toFixed(2)}) rotate(${rot.toFixed(2)})">${body(p)}</g>`;
}

export interface GivingSetOptions {
  /** The tube's course from the drip chamber's outlet to the Luer end, in the set's frame. */
  path: Pt[];
  /** Index of the path point where the roller clamp (or flow dial) sits. */
  clampAt: number;
  /** Index of the path point where the injection port sits, if shown. */
  portAt?: number;
  primed?: boolean;
  /** Drip chamber fill (0–1). */
  fill?: number;
  /** Protective cap still on the spike. */
  cap?: boolean;
  micro?: boolean;
  luerCap?: boolean;
  /** The roller clamp open. */
  open?: boolean;
  /** A flow dial instead of a roller clamp. */
  dial?: boolean;
  /** Drops falling in the chamber. */
  dropping?: boolean;
  /** Tube width (microbore sets are finer). */
  tube?: number;
  chamberHeight?: number;
  /** The chamber squeezed. */
  squeeze?: boolean;
}

/**
 * A whole giving set: the spike's point at the origin pointing up, the drip chamber under it, then
 * the tube along `path` with its roller clamp, injection port and Luer end.
 */
export function givingSet(p: Pen, o: GivingSetOptions): string {
  const pts = o.path;
  const primed = o.primed ?? true;
  const d = smooth(pts);
  const clamp = pts[o.clampAt] as Pt;
  const end = pts[pts.length - 1] as Pt;
  const out = [line_(p, d, primed, o.tube ?? TUBE)];
  if (o.portAt !== undefined) {
    const port = pts[o.portAt] as Pt;
    out.push(at(p, port, heading(pts, o.portAt) - 90, (q) => yPort(q)));
  }
  out.push(
    at(p, clamp, heading(pts, o.clampAt) - 90, (q) =>
      o.dial ? flowDial(q) : rollerClamp(q, { open: o.open }),
    ),
  );
  out.push(at(p, end, heading(pts, pts.length - 1) - 90, (q) => luerEnd(q, { cap: o.luerCap ?? !primed })));
  out.push(
    dripChamber(p, {
      fill: o.fill ?? (primed ? 0.5 : 0),
      cap: o.cap,
      micro: o.micro,
      dropping: o.dropping ?? primed,
      height: o.chamberHeight,
      squeeze: o.squeeze,
    }),
  );
  return out.join('');
}

/** A flow dial regulator on a vertical tube, centred: a round dial with marks and a pink pointer. */
export function flowDial(p: Pen, r = 17): string {
  const ticks = Array.from({ length: 11 }, (_, i) => {
    const a = ((-225 + (i * 270) / 10) * Math.PI) / 180;
    const inner = i % 5 === 0 ? 0.56 : 0.66;
    return poly([
      [Math.cos(a) * r * inner, Math.sin(a) * r * inner],
      [Math.cos(a) * r * 0.8, Math.sin(a) * r * 0.8],
    ]);
  }).join('');
  return (
    shape(p, rect(-5, -r - 8, 10, 2 * r + 16, 2.5), C.white) +
    shape(p, ellipse(0, 0, r + 3), C.lilac) +
    shape(p, ellipse(0, 0, r), C.white) +
    line(p, ticks, C.plum, 1.8) +
    shape(
      p,
      `M${-r * 0.14} ${r * 0.1}L${r * 0.42} ${-r * 0.45}L${r * 0.14} ${r * 0.1}Z`,
      C.pink,
      C.plum,
      1.8,
    ) +
    shape(p, ellipse(0, 0, r * 0.2), C.white, C.plum, 2)
  );
}

/** A small plastic pod of saline with its twist-off top: the base centred at the origin. */
export function salinePod(p: Pen, h = 56): string {
  const w = h * 0.42;
  const body = rounded(
    [
      [-w / 2, 0],
      [-w / 2, -h * 0.62],
      [-w * 0.16, -h * 0.74],
      [w * 0.16, -h * 0.74],
      [w / 2, -h * 0.62],
      [w / 2, 0],
    ],
    5,
  );
  return (
    shape(p, rect(-w * 0.36, -h, w * 0.72, h * 0.2, 2.5), C.white) +
    shape(p, rect(-w * 0.12, -h * 0.82, w * 0.24, h * 0.1, 1), C.white) +
    clipped(
      p,
      body,
      flat(p, rect(-w, -h, 2 * w, h + 2), C.white) +
        flat(p, rect(-w, -h * 0.55, 2 * w, h), C.fluid) +
        line(
          p,
          poly([
            [-w, -h * 0.55],
            [w, -h * 0.55],
          ]),
          C.plum,
          2,
        ),
    ) +
    shape(p, body, 'none') +
    line(
      p,
      poly([
        [-w * 0.26, -h * 0.4],
        [w * 0.26, -h * 0.4],
      ]) +
        poly([
          [-w * 0.26, -h * 0.28],
          [w * 0.1, -h * 0.28],
        ]),
      C.darkGrey,
      2.5,
    )
  );
}

/** A steel gallipot of diluted scrub seen from the side a little above: its rim centred at the origin. */
export function gallipot(p: Pen, r = 30, liquid: string = C.fluid): string {
  const depth = r * 0.8;
  const bowl = `M${-r} 0C${-r} ${depth} ${-r * 0.5} ${depth * 1.1} 0 ${depth * 1.1}C${r * 0.5} ${depth * 1.1} ${r} ${depth} ${r} 0Z`;
  return (
    shape(p, bowl, C.grey) +
    flat(
      p,
      `M${-r * 0.7} ${depth * 0.2}C${-r * 0.66} ${depth * 0.7} ${-r * 0.4} ${depth * 0.9} ${-r * 0.2} ${depth * 0.95}`,
      'none',
    ) +
    line(
      p,
      `M${-r * 0.72} ${depth * 0.25}C${-r * 0.66} ${depth * 0.7} ${-r * 0.4} ${depth * 0.9} ${-r * 0.2} ${depth * 0.95}`,
      C.white,
      3,
      0.8,
    ) +
    shape(p, ellipse(0, 0, r, r * 0.3), C.darkGrey) +
    shape(p, ellipse(0, r * 0.02, r * 0.86, r * 0.22), liquid, C.plum, 2)
  );
}

/** A roll of tape or bandage standing on its side, seen a little from above: centred, `r` across. */
export function rollFront(
  p: Pen,
  r: number,
  width: number,
  colour: string,
  o: { tail?: number; core?: number; crinkle?: boolean; soft?: boolean } = {},
): string {
  const ry = r;
  const rx = r * 0.42;
  const core = o.core ?? 0.42;
  const body = `M${-width / 2} ${-ry}H${width / 2}A${rx} ${ry} 0 0 1 ${width / 2} ${ry}H${-width / 2}Z`;
  const face = ellipse(-width / 2, 0, rx, ry);
  // The loose end lies flat on the table, running out from under the roll towards the front.
  const tail = o.tail
    ? shape(
        p,
        `M${-width / 2} ${ry - 4}H${width / 2}L${width / 2 + o.tail} ${ry + 9}H${-width / 2 + o.tail}Z`,
        colour,
      )
    : '';
  const texture = o.crinkle
    ? line(
        p,
        Array.from(
          { length: 5 },
          (_, i) => `M${-width / 2 + 6 + i * ((width - 8) / 5)} ${-ry + 4}q3 ${ry} 0 ${2 * ry - 8}`,
        ).join(''),
        C.white,
        2,
        0.45,
      )
    : o.soft
      ? line(
          p,
          `M${-width / 2 + 3} ${-ry + 3}H${width / 2}M${-width / 2 + 3} ${ry - 3}H${width / 2}`,
          C.grey,
          2,
        )
      : '';
  return (
    tail +
    shape(p, body, colour) +
    texture +
    shape(p, face, colour) +
    shape(p, ellipse(-width / 2, 0, rx * core, ry * core), C.white) +
    line(
      p,
      `M${-width / 2 - rx * 0.7} ${-ry * 0.3}A${rx * 0.72} ${ry * 0.72} 0 0 1 ${-width / 2} ${-ry * 0.72}`,
      C.white,
      2,
      0.6,
    )
  );
}

/** Short pink marks round a point where a finger presses. */
export function pressMarks(p: Pen, at: Pt, r = 12): string {
  const d = [-50, -20, 20, 50]
    .map((a) => {
      const t = ((a - 90) * Math.PI) / 180;
      const x = at[0] + Math.cos(t) * r;
      const y = at[1] + Math.sin(t) * r;
      return `M${x.toFixed(2)} ${y.toFixed(2)}l${(Math.cos(t) * 5).toFixed(2)} ${(Math.sin(t) * 5).toFixed(2)}`;
    })
    .join('');
  return line(p, d, C.pink, 3);
}

/** The giving set as it comes out of its packet: laid out in loops, not primed, spike and Luer end capped. */
export function givingSetLaidOut(p: Pen, o: { open?: boolean } = {}): string {
  return givingSet(p, {
    path: [
      [0, 77],
      [3, 104],
      [30, 124],
      [78, 124],
      [112, 100],
      [140, 62],
      [180, 40],
      [214, 52],
      [226, 84],
      [218, 116],
    ],
    clampAt: 4,
    portAt: 7,
    primed: false,
    cap: true,
    luerCap: true,
    dropping: false,
    ...o,
  });
}
