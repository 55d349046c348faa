// The mascot as one vector image built from its cubes: the cube in each look, a face per mood,
// the world accessory and the crown, the full body, the head alone and the players' avatars.
// Coordinates are in the image's own units (the head cube spans x 122–310, y 86–252).

import { mix } from "../blocks/colors";
import {
  avatarOf,
  type Gear,
  type Hat,
  type Look,
  type Mood,
} from "../../meta/mascot";

const NS = "http://www.w3.org/2000/svg";
/**
 * Colour per one-letter cube key. With neither tint nor rainbow, cubeColor returns this entry
 * directly, so a new cube needs a key listed here.
 */
const MP: Record<string, string> = {
  r: "#F2403C",
  y: "#FFB81A",
  g: "#3FCB3A",
  b: "#2F7FEF",
  p: "#A04CE3",
  k: "#4A4470",
};
const MRB = ["#F2403C", "#FFB81A", "#3FCB3A", "#2F7FEF", "#A04CE3", "#FF7A2E"];
const PINK = "#FF7A8A";
const PX = 11; // the pixel look's grid unit
const PX_DARK = "#17132E";

type Attrs = Record<string, string | number>;

/**
 * createElementNS is needed because elements made by plain createElement would not render as SVG.
 * SVG paints later siblings over earlier ones, so the order of the children is their stacking
 * order throughout the drawings below.
 */
function n(tag: string, a: Attrs = {}, ...kids: SVGElement[]): SVGElement {
  const e = document.createElementNS(NS, tag);
  for (const [k, v] of Object.entries(a)) e.setAttribute(k, String(v));
  e.append(...kids);
  return e;
}

const rect = (
  x: number,
  y: number,
  w: number,
  h: number,
  rx: number,
  a: Attrs,
) => n("rect", { x, y, width: w, height: h, rx, ...a });
const ellipse = (cx: number, cy: number, rx: number, ry: number, a: Attrs) =>
  n("ellipse", { cx, cy, rx, ry, ...a });
const path = (d: string, a: Attrs) => n("path", { d, ...a });
const line = (d: string, stroke: string, w: number, a: Attrs = {}) =>
  path(d, {
    fill: "none",
    stroke,
    "stroke-width": w,
    "stroke-linecap": "round",
    "stroke-linejoin": "round",
    ...a,
  });

/** What one image is painted with: the look and the body's tint or rainbow. */
export interface Paint {
  look: Look;
  tint: string | null;
  rainbow: boolean;
}

/**
 * Painting state of a single image, changed while its cubes are built. Each image needs its own: a
 * shared one would leave a second image without its definitions and start its rainbow midway.
 */
interface Pen extends Paint {
  defs: SVGElement;
  made: Set<string>; // ids of the gradients and filters in defs
  i: number; // the rainbow's next colour
}

function cubeColor(p: Pen, key: string): string {
  if (key === "k") return MP.k;
  // Advances the pen, so colours follow the order in which cubes are built. The head cube is third
  // in mascotHead and takes index 2, the green; in mascotFull twelve coloured cubes precede it,
  // and 12 % 6 = 0 gives the red.
  if (p.rainbow) return MRB[p.i++ % MRB.length];
  // Yellow cubes ignore the tint, which leaves the head cube and one torso cube as they are.
  if (p.tint && key !== "y") return p.tint;
  return MP[key];
}

/** A gradient or filter defined once per image, by an id its content names. */
function def(p: Pen, id: string, make: () => SVGElement): string {
  // Cubes that ask for the same id share the first definition. The id has to reflect whatever
  // shapes the content, because url(#id) is looked up across the page, where several images may
  // define the same id and must then mean the same thing.
  if (!p.made.has(id)) {
    p.made.add(id);
    const d = make();
    d.setAttribute("id", id);
    p.defs.append(d);
  }
  return `url(#${id})`;
}

/**
 * Strips characters such as # that would break a url reference: "j" with "#F2403C" gives mjF2403C.
 * The look's letter keeps gradients of different looks apart when they start from the same base.
 */
const idOf = (...cs: string[]) =>
  "m" + cs.join("").replace(/[^0-9a-zA-Z]/g, "");

const stops = (...s: [number, string][]) =>
  s.map(([o, c]) => n("stop", { offset: o, "stop-color": c }));

/** One cube at (x, y), w × h, in colour key c; rad overrides the look's corner radius. */
function mCube(
  p: Pen,
  x: number,
  y: number,
  w: number,
  h: number,
  key: string,
  rad?: number,
): SVGElement {
  // Called once per cube, because in rainbow mode every call moves on to the next colour; the
  // other shades derive from this result.
  const base = cubeColor(p, key);
  const top = mix(base, 0.45);
  const bot = mix(base, -0.3);
  const deep = mix(base, -0.5);
  const s = Math.min(w, h);
  const g = n("g");
  switch (p.look) {
    case "soft3d": {
      const r = rad ?? 0.28 * s;
      // The coordinates are fractions of the painted shape's box, so one gradient fits cubes of
      // any size and the id needs only colours.
      const fill = def(p, idOf("s", top, base), () =>
        n(
          "linearGradient",
          { x1: 0, y1: 0, x2: 0, y2: 1 },
          ...stops([0, top], [1, base]),
        ),
      );
      // Depth comes from overlap: the deep slab runs to the bottom while the front stops at 0.92h,
      // so a cube 100 high shows 8 units of dark underside.
      g.append(
        rect(x, y + 0.07 * h, w, 0.93 * h, r, { fill: deep }),
        rect(x, y, w, 0.92 * h, r, { fill }),
        rect(x + 0.09 * w, y + 0.07 * h, 0.82 * w, 0.28 * h, 0.7 * r, {
          fill: "#fff",
          opacity: 0.34,
        }),
        rect(x + 0.13 * w, y + 0.6 * h, 0.74 * w, 0.22 * h, 0.6 * r, {
          fill: bot,
          opacity: 0.45,
        }),
      );
      break;
    }
    case "outline": {
      const r = rad ?? 0.18 * s;
      g.append(
        rect(x, y, w, h, r, {
          fill: base,
          stroke: "#1A1630",
          "stroke-width": 5,
        }),
        rect(x + 0.12 * w, y + 0.12 * h, 0.5 * w, 0.2 * h, 0.1 * s, {
          fill: "#fff",
          opacity: 0.35,
        }),
      );
      break;
    }
    case "jelly": {
      const fill = def(p, idOf("j", base), () =>
        n(
          "radialGradient",
          { cx: 0.35, cy: 0.3, r: 0.8 },
          ...stops([0, mix(base, 0.55)], [0.6, base], [1, deep]),
        ),
      );
      g.append(
        rect(x, y, w, h, 0.45 * s, { fill }),
        ellipse(x + 0.33 * w, y + 0.26 * h, 0.2 * w, 0.12 * h, {
          fill: "#fff",
          opacity: 0.55,
        }),
      );
      break;
    }
    case "neon": {
      const r = rad ?? 0.14 * s;
      // The region extends 30% beyond each side, as the default 10% could clip the blur on small
      // cubes. The filter blurs whatever it is given, colour included, so one fixed id serves all
      // cubes. The merge lays the sharp shape over its blur.
      const glow = def(p, "mNeonGlow", () =>
        n(
          "filter",
          { x: -0.3, y: -0.3, width: 1.6, height: 1.6 },
          n("feGaussianBlur", { stdDeviation: 5, result: "b" }),
          n(
            "feMerge",
            {},
            n("feMergeNode", { in: "b" }),
            n("feMergeNode", { in: "SourceGraphic" }),
          ),
        ),
      );
      g.append(
        rect(x, y, w, h, r, {
          fill: "#141233",
          stroke: base,
          "stroke-width": 4,
          filter: glow,
        }),
        rect(x + 0.18 * w, y + 0.18 * h, 0.64 * w, 0.64 * h, 0.6 * r, {
          fill: base,
          opacity: 0.28,
        }),
      );
      break;
    }
    case "pixel": {
      // Position and size are rounded separately to the grid that pixelFace also uses. The head
      // cube (122, 86, 188, 166) becomes (121, 88, 187, 165): columns 11 to 27, rows 8 to 22.
      const snap = (v: number) => Math.round(v / PX) * PX;
      const X = snap(x);
      const Y = snap(y);
      const W = Math.max(2, Math.round(w / PX)) * PX;
      const H = Math.max(2, Math.round(h / PX)) * PX;
      g.append(rect(X, Y, W, H, 0, { fill: PX_DARK }));
      // The dark rectangle shows as a one-unit border; a cube only two units across has no inside
      // and stays solid dark.
      if (W > 2 * PX && H > 2 * PX) {
        const iw = W - 2 * PX;
        const ih = H - 2 * PX;
        g.append(
          rect(X + PX, Y + PX, iw, ih, 0, { fill: base }),
          rect(X + PX, Y + PX, iw, PX, 0, { fill: top }),
        );
        // The side strips fit between the top and bottom rows, so they need more than two inner
        // rows.
        if (ih > 2 * PX)
          g.append(
            rect(X + PX, Y + 2 * PX, PX, ih - 2 * PX, 0, {
              fill: mix(base, 0.2),
            }),
            rect(X + W - 2 * PX, Y + 2 * PX, PX, ih - 2 * PX, 0, { fill: bot }),
          );
        // A 36-high cube snaps to 33 and has one inner row; drawing this there would hide the top
        // row.
        if (ih > PX)
          g.append(rect(X + PX, Y + H - 2 * PX, iw, PX, 0, { fill: deep }));
      }
      break;
    }
    default: {
      // flat, and any look without its own drawing
      const r = rad ?? 0.1 * s;
      const d = 0.13 * s;
      // Each layer stops short of the one beneath: d less height exposes deep along the bottom, d
      // less width exposes bot on the right. The top band is d + r high to give its corners room,
      // then base covers it from y + d down. The floor of 0 prevents a negative height, which SVG
      // does not accept.
      g.append(
        rect(x, y, w, h, r, { fill: deep }),
        rect(x, y, w, h - d, r, { fill: bot }),
        rect(x, y, w - d, h - d, r, { fill: base }),
        rect(x, y, w - d, d + r, r, { fill: top }),
        rect(x, y + d, w - d, Math.max(0, h - 2 * d - r), Math.min(r, 4), {
          fill: base,
        }),
        rect(x, y, w, h, r, {
          fill: "none",
          stroke: "rgba(0,0,0,.28)",
          "stroke-width": Math.max(1.5, 0.022 * w),
        }),
      );
    }
  }
  return g;
}

/**
 * Passed to mCube as rad for the head cube. In soft3d the usual 0.28 × 166 would give about 46, so
 * 34 makes the head squarer. Looks not listed get 16 in headParts.
 */
const HEAD_R: Partial<Record<Look, number>> = {
  soft3d: 34,
  jelly: 70,
  outline: 30,
};

/** A five-pointed star of outer radius R centred at (cx, cy). */
function starPoints(cx: number, cy: number, R: number): string {
  const pts: string[] = [];
  // Ten points 36° apart, starting straight up and alternating between R and 0.45R. With R = 24
  // the second point lies at radius 10.8, clockwise of the first because y grows downward.
  for (let k = 0; k < 10; k++) {
    const r = k % 2 ? R * 0.45 : R;
    const a = -Math.PI / 2 + (k * Math.PI) / 5;
    pts.push(
      (cx + r * Math.cos(a)).toFixed(1) +
        "," +
        (cy + r * Math.sin(a)).toFixed(1),
    );
  }
  return pts.join(" ");
}

function eyes(E: string, ry: number): SVGElement[] {
  // The eyes mirror each other about x = 215, but both highlights shift up and left, as if lit
  // from one side.
  return [168, 262].flatMap((x) => [
    ellipse(x, 172, 19, ry, { fill: E }),
    ellipse(x - 6, 172 - 9, 6.5, 7.5, { fill: "#fff" }),
  ]);
}

const cheeks = () =>
  [146, 284].map((x) => ellipse(x, 212, 19, 12, { fill: PINK, opacity: 0.5 }));

/** An open mouth from (x0, y) to (x1, y) whose bottom sags to about low, with a tongue. */
function openSmile(
  E: string,
  x0: number,
  x1: number,
  y: number,
  low: number,
): SVGElement[] {
  // The curve's middle lies halfway between its ends' level and the control point. The happy mouth
  // has y = 206 and low = 232, so c = 258 and (206 + 258) / 2 = 232.
  const c = 2 * low - y; // a quadratic's control point for that bottom
  const m = (x0 + x1) / 2;
  const tw = (x1 - x0) * 0.26;
  return [
    path(`M${x0} ${y} Q${m} ${c} ${x1} ${y} Z`, { fill: E }),
    path(
      `M${m - tw} ${low - 6} Q${m} ${low - 14} ${m + tw} ${low - 6} Q${m} ${low + 2} ${m - tw} ${low - 6} Z`,
      { fill: PINK },
    ),
  ];
}

/** A curve from (x0, y) to (x1, y) through about (middle, mid). */
const curve = (
  E: string,
  x0: number,
  x1: number,
  y: number,
  mid: number,
  w: number,
) => line(`M${x0} ${y} Q${(x0 + x1) / 2} ${2 * mid - y} ${x1} ${y}`, E, w);

function vectorFace(mood: Mood, look: Look): SVGElement[] {
  const E = look === "neon" ? "#0C0A22" : "#241E3D";
  // Each brow arches from y + 4 at its ends to y − 4 in the middle. Opacity is set afterwards
  // because curve takes no extra attributes.
  const brows = (y: number, half: number, w: number, o = 1) =>
    [168, 262]
      .map((x) => curve(E, x - half, x + half, y + 4, y - 4, w))
      .map((b) => {
        b.setAttribute("opacity", String(o));
        return b;
      });
  switch (mood) {
    case "happy":
      return [
        ...cheeks(),
        curve(E, 148, 188, 182, 169, 12),
        curve(E, 242, 282, 182, 169, 12),
        ...openSmile(E, 168, 262, 206, 232),
      ];
    case "star":
      return [
        ...cheeks(),
        ...[168, 262].map((x) =>
          n("polygon", {
            points: starPoints(x, 174, 24),
            fill: "#FFE27A",
            stroke: "#D98E00",
            "stroke-width": 4,
            "stroke-linejoin": "round",
          }),
        ),
        ...openSmile(E, 164, 266, 204, 233),
      ];
    // The brows rise towards the nose, the right one mirroring the left about x = 215. The mouth's
    // middle at 220 is higher than its ends at 228, which makes a frown.
    case "worried":
      return [
        ...eyes(E, 24),
        line("M146 137 Q160 127 190 126", E, 10),
        line("M284 137 Q270 127 240 126", E, 10),
        curve(E, 182, 248, 228, 220, 11),
      ];
    case "sad":
      return [
        ...eyes(E, 24),
        line("M146 144 Q160 134 190 133", E, 10),
        line("M284 144 Q270 134 240 133", E, 10),
        curve(E, 180, 250, 232, 220, 11),
        path(
          "M283 196 C288 206 293 213 293 219 A10 10 0 0 1 273 219 C273 213 278 206 283 196 Z",
          { fill: "#7FD4FF" },
        ),
      ];
    // The brows slope down towards the nose. The mouth peaks at (230 + 200) / 2 = 215 above a flat
    // base, and the white zigzag drawn after it forms the teeth.
    case "angry":
      return [
        ...eyes(E, 21),
        line("M140 134 L196 158", E, 13),
        line("M290 134 L234 158", E, 13),
        path("M176 230 Q215 200 254 230 Z", { fill: E }),
        line("M190 222 L202 231 L216 222 L230 231 L242 222", "#fff", 6),
      ];
    case "normal":
      return [
        ...eyes(E, 24),
        ...brows(137, 21, 9, 0.85),
        curve(E, 180, 250, 214, 229, 11),
      ];
    // Any other mood gets the normal face without brows.
    default:
      return [...eyes(E, 24), curve(E, 180, 250, 214, 229, 11)];
  }
}

/** The pixel look's face: [column, row, width, height, colour] on the 11-unit grid. */
function pixelFace(mood: Mood): SVGElement[] {
  const D = PX_DARK;
  const W = "#FFFFFF";
  const u: [number, number, number, number, string][] = [];
  // Columns 14–16 and 22–24 sit symmetrically on the snapped head. The white highlight follows the
  // dark block because u is painted in order.
  const eye = (h: number, row: number) => {
    for (const c of [14, 22]) u.push([c, row, 3, h, D], [c, row, 1, 1, W]);
  };
  if (mood === "happy")
    for (const c of [14, 22])
      u.push([c, 15, 1, 1, D], [c + 1, 14, 2, 1, D], [c + 3, 15, 1, 1, D]);
  else if (mood === "star")
    for (const c of [14, 22])
      u.push(
        [c + 1, 13, 1, 3, "#FFE27A"],
        [c, 14, 3, 1, "#FFE27A"],
        [c, 15, 1, 1, "#FFE27A"],
        [c + 2, 15, 1, 1, "#FFE27A"],
      );
  else if (mood === "worried" || mood === "sad" || mood === "angry") eye(2, 15);
  else eye(3, 14);
  if (mood === "angry") u.push([13, 12, 4, 1, D], [23, 12, 4, 1, D]);
  if (mood === "worried" || mood === "sad")
    u.push([13, 12, 3, 1, D], [24, 12, 3, 1, D]);
  if (mood === "happy" || mood === "star")
    u.push([15, 18, 9, 2, D], [16, 20, 7, 1, D]);
  else if (mood === "worried" || mood === "sad")
    u.push([16, 20, 7, 1, D], [15, 19, 1, 1, D], [23, 19, 1, 1, D]);
  else if (mood === "angry") {
    u.push([15, 19, 9, 2, D]);
    for (const c of [16, 18, 20, 22]) u.push([c, 19, 1, 1, W]);
  } else u.push([16, 19, 7, 1, D], [15, 18, 1, 1, D], [23, 18, 1, 1, D]);
  if (mood === "sad") u.push([25, 17, 1, 2, "#7FD4FF"]);
  // The grid starts at the image's origin, as mCube's snapping does, so face pixels line up with
  // those of the head.
  return u.map(([c, r, w, h, fill]) =>
    rect(c * PX, r * PX, w * PX, h * PX, 0, { fill }),
  );
}

function mFace(mood: Mood, look: Look): SVGElement {
  return n(
    "g",
    {},
    ...(look === "pixel" ? pixelFace(mood) : vectorFace(mood, look)),
  );
}

function crown(jewels: boolean): SVGElement {
  const g = n(
    "g",
    {},
    n("polygon", {
      points: "138,46 164,-10 188,24 215,-22 242,24 266,-10 292,46",
      fill: "#FFC318",
      stroke: "#C77E00",
      "stroke-width": 5,
      "stroke-linejoin": "round",
    }),
  );
  // Each jewel is centred 12 units below the tip of its spike.
  if (jewels)
    g.append(
      n("circle", { cx: 164, cy: 2, r: 8, fill: "#F2403C" }),
      n("circle", { cx: 215, cy: -10, r: 9, fill: "#3FCB3A" }),
      n("circle", { cx: 266, cy: 2, r: 8, fill: "#2F7FEF" }),
    );
  return g;
}

/** A dome from x0 to x1 standing on y, rising to top. */
const dome = (x0: number, x1: number, y: number, top: number, a: Attrs) =>
  path(`M${x0} ${y} C${x0} ${top} ${x1} ${top} ${x1} ${y} Z`, a);

/**
 * Positions are tied to where headParts puts the head; look and tint have no effect. mascotFull
 * appends the gear last, so it covers what it overlaps: the shades hide most of the eyes and the
 * bib part of the torso.
 */
function mascotGear(gear: Gear): SVGElement[] {
  switch (gear) {
    case "leaves":
      // A dome's curve climbs three quarters of the way to its control points: from 104 with top
      // 10 it peaks at 33.5.
      return [
        dome(124, 306, 104, 10, { fill: "#43A047" }),
        rect(118, 96, 196, 16, 6, { fill: "#2E7D32" }),
      ];
    case "hat":
      return [
        rect(120, 60, 190, 16, 8, { fill: "#7A5230" }),
        path("M104 76 L326 76 L312 98 L118 98 Z", { fill: "#9C6B3F" }),
      ];
    case "winter":
      return [
        path("M120 92 Q215 62 310 92 L310 114 Q215 84 120 114 Z", {
          fill: "#E94F5A",
        }),
        n("circle", {
          cx: 215,
          cy: 68,
          r: 26,
          fill: "#FFFFFF",
          stroke: "#D9DEEA",
          "stroke-width": 4,
        }),
      ];
    case "hardhat":
      return [
        rect(128, 52, 174, 30, 10, { fill: "#FFB300" }),
        rect(146, 30, 138, 26, 8, { fill: "#FFD54F" }),
        n("circle", { cx: 215, cy: 26, r: 10, fill: "#FF7043" }),
      ];
    case "shades":
      return [
        rect(132, 150, 166, 34, 14, { fill: "#1A1630", opacity: 0.9 }),
        rect(142, 156, 62, 22, 10, { fill: "#4FC3F7" }),
        rect(226, 156, 62, 22, 10, { fill: "#4FC3F7" }),
      ];
    case "antenna":
      return [
        rect(128, 78, 174, 18, 4, { fill: "#37474F" }),
        n("circle", {
          cx: 215,
          cy: 46,
          r: 22,
          fill: "#B0BEC5",
          stroke: "#78909C",
          "stroke-width": 4,
        }),
        n("circle", { cx: 215, cy: 46, r: 8, fill: "#ECEFF1" }),
      ];
    case "bib":
      return [
        path("M150 238 L280 238 Q280 314 215 314 Q150 314 150 238 Z", {
          fill: "#FFFFFF",
          stroke: "#D9DEEA",
          "stroke-width": 4,
        }),
        line("M150 240 L280 240", "#E94F5A", 7),
        n("circle", { cx: 215, cy: 286, r: 13, fill: "#7B4423" }),
      ];
    case "helmet":
      return [
        dome(144, 286, 84, -4, {
          fill: "#FFC318",
          stroke: "#C77E00",
          "stroke-width": 5,
        }),
        rect(207, 30, 16, 54, 8, { fill: "#FFE07A" }),
        line("M162 70 Q215 12 268 70", "#FFE07A", 7, { opacity: 0.85 }),
        rect(104, 80, 222, 20, 10, {
          fill: "#E0A100",
          stroke: "#C77E00",
          "stroke-width": 4,
        }),
        rect(112, 84, 206, 7, 4, { fill: "#FFD75E", opacity: 0.75 }),
      ];
    case "crown":
      return [crown(false)];
    default:
      return [];
  }
}

/**
 * The defs element is attached empty and fills up as cubes request definitions. Paint is copied,
 * so the caller's object stays unchanged.
 */
function pen(paint: Paint, svg: SVGElement): Pen {
  const defs = n("defs");
  svg.append(defs);
  return { ...paint, defs, made: new Set(), i: 0 };
}

function frame(
  x: number,
  y: number,
  w: number,
  h: number,
  cls: string,
): SVGElement {
  // Hidden from screen readers and kept out of keyboard focus as decoration. No width or height is
  // set here; avatarSvg adds its own.
  return n("svg", {
    viewBox: `${x} ${y} ${w} ${h}`,
    class: cls,
    "aria-hidden": "true",
    focusable: "false",
  });
}

function headParts(p: Pen, mood: Mood): SVGElement[] {
  // The head cube starts at y = 86 and overlaps the top cubes, which reach 92, and the face must
  // come last. Reordering the cubes would also change their rainbow colours.
  return [
    mCube(p, 128, 40, 88, 52, "b"),
    mCube(p, 214, 40, 90, 52, "g"),
    mCube(p, 122, 86, 188, 166, "y", HEAD_R[p.look] ?? 16),
    mFace(mood, p.look),
  ];
}

/** The whole body; crown wins over the world's gear; fat 0–3 widens the torso. */
export function mascotFull(
  paint: Paint,
  mood: Mood,
  crowned: boolean,
  gear: Gear,
  fat: number,
): SVGElement {
  const svg = frame(60, -30, 310, 570, "mascotImg");
  const p = pen(paint, svg);
  const f = Math.max(0, Math.min(3, fat));
  const up = mood === "happy" || mood === "star" || crowned;
  // Boxes as x, y, width, height: two for the left arm, then two for the right, matching the
  // colour keys "bpgr" below.
  const arms: [number, number, number, number][] = up
    ? [
        [80, 206, 56, 58],
        [86, 260, 52, 56],
        [296, 206, 56, 58],
        [294, 260, 52, 56],
      ]
    : [
        [84, 272, 56, 58],
        [88, 326, 52, 56],
        [292, 272, 56, 58],
        [292, 326, 52, 56],
      ];
  // Painted back to front, from the shadow to the headwear. Fat widens the torso outwards: the
  // left cubes move left by 13f and widen by as much, so at f = 3 they span 109 to 218 with the
  // right edge unmoved, while the right cubes reach 325. The lower row also grows down by 4f, from
  // 394 to 406, over the tops of the legs at 398.
  svg.append(
    ellipse(215, 516, 105, 16, { fill: "#000", opacity: 0.22 }),
    mCube(p, 150, 398, 60, 66, "b"),
    mCube(p, 222, 398, 60, 66, "g"),
    mCube(p, 142, 452, 76, 36, "k", 14),
    mCube(p, 214, 452, 76, 36, "k", 14),
    mCube(p, 148 - 13 * f, 272, 70 + 13 * f, 64, "r"),
    mCube(p, 216, 272, 70 + 13 * f, 64, "p"),
    mCube(p, 148 - 13 * f, 332, 70 + 13 * f, 62 + 4 * f, "y"),
    mCube(p, 216, 332, 70 + 13 * f, 62 + 4 * f, "g"),
    ...arms.map(([x, y, w, h], k) => mCube(p, x, y, w, h, "bpgr"[k])),
    ...headParts(p, mood),
    ...(crowned ? [crown(true)] : mascotGear(gear)),
  );
  return svg;
}

/** The head alone: the two top cubes, the head cube and its face. */
export function mascotHead(paint: Paint, mood: Mood): SVGElement {
  const svg = frame(96, 20, 240, 250, "mascotHead");
  svg.append(...headParts(pen(paint, svg), mood));
  return svg;
}

/**
 * Drawn before the avatar's head, which begins at y = 86 and covers whatever reaches lower, such
 * as the crown's base at 96.
 */
function avatarHat(hat: Hat): SVGElement[] {
  switch (hat) {
    case "helmet":
      return [
        dome(138, 292, 88, 0, {
          fill: "#FFC318",
          stroke: "#C77E00",
          "stroke-width": 6,
        }),
        rect(104, 72, 222, 18, 9, { fill: "#E0A100" }),
      ];
    case "crown":
      return [
        n("polygon", {
          points: "140,96 140,34 180,64 220,10 260,64 300,34 300,96",
          fill: "#FFD23D",
          stroke: "#D9A400",
          "stroke-width": 5,
          "stroke-linejoin": "round",
        }),
      ];
    case "chef":
      return [
        dome(150, 282, 96, 10, {
          fill: "#FFFFFF",
          stroke: "#DDDDDD",
          "stroke-width": 4,
        }),
        ellipse(216, 40, 30, 16, { fill: "#FFFFFF" }),
      ];
    case "leaves":
      return [
        dome(150, 282, 94, 18, { fill: "#43A047" }),
        rect(118, 82, 196, 14, 6, { fill: "#2E7D32" }),
      ];
    case "beanie":
      return [
        dome(150, 282, 90, 30, { fill: "#EF5350" }),
        n("circle", { cx: 216, cy: 46, r: 26, fill: "#EF5350" }),
        rect(150, 76, 132, 14, 6, { fill: "#C62828" }),
      ];
    default:
      return [];
  }
}

/** The player avatar of index i at size px square. */
export function avatarSvg(i: number, size = 26): SVGElement {
  const { color, hat, index } = avatarOf(i);
  const svg = frame(96, 20, 240, 250, "avatar");
  // The 240 × 250 view keeps its proportions inside the square: at size 26 the scale is 26 / 250,
  // so the drawing is about 25 wide and centred.
  svg.setAttribute("width", String(size));
  svg.setAttribute("height", String(size));
  svg.setAttribute("data-avatar", String(index));
  svg.setAttribute("style", "vertical-align: -0.2em");
  // Solid colours only, so an avatar needs no pen and adds no ids to the page.
  svg.append(
    ...avatarHat(hat),
    rect(128, 86, 176, 166, 26, { fill: color }),
    rect(138, 96, 156, 60, 18, { fill: "#fff", opacity: 0.28 }),
    ...[184, 248].flatMap((x) => [
      ellipse(x, 168, 15, 19, { fill: "#1B1240" }),
      n("circle", { cx: x + 5, cy: 162, r: 5, fill: "#fff" }),
    ]),
    curve("#1B1240", 182, 250, 208, 221, 11),
  );
  return svg;
}
