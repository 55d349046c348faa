// The map's scenery objects as SVG, each drawn around its anchor (0, 0) with size s, y down.

export type Kind =
  | "tree"
  | "flower"
  | "bush"
  | "cloud"
  | "castle"
  | "rock"
  | "mountain"
  | "crystal"
  | "volcano"
  | "ember"
  | "star"
  | "planet"
  | "rainbow"
  | "vine"
  | "splash"
  | "bucket"
  | "gear"
  | "crate";

/** Each theme world's kit: kind and count per 2000 px of band, theme 1 first. */
export const KITS: [Kind, number][][] = [
  [
    ["tree", 4],
    ["flower", 6],
    ["bush", 3],
    ["cloud", 2],
  ],
  [
    ["castle", 3],
    ["rock", 4],
    ["cloud", 2],
    ["tree", 2],
  ],
  [
    ["mountain", 3],
    ["crystal", 4],
    ["cloud", 2],
  ],
  [
    ["volcano", 2],
    ["rock", 3],
    ["ember", 6],
  ],
  [
    ["tree", 5],
    ["vine", 5],
    ["bush", 4],
  ],
  [
    ["splash", 6],
    ["bucket", 3],
    ["cloud", 2],
  ],
  [
    ["gear", 5],
    ["crate", 4],
    ["cloud", 1],
  ],
  [
    ["star", 10],
    ["planet", 2],
    ["rainbow", 1],
  ],
  [
    ["rock", 4],
    ["bush", 3],
    ["cloud", 2],
    ["crate", 3],
  ],
];

/** An object's size, drawing from R only for the kinds whose size varies. */
export function sizeOf(kind: Kind, R: () => number): number {
  // With R in [0, 1), a mountain or volcano gets 42 up to 72. Here s is half the base width, so
  // the drawing spans up to 144 px. Each varying kind takes exactly one value from R; with a
  // seeded R, an extra or missing draw would shift every value after it.
  if (kind === "mountain" || kind === "volcano") return 42 + 30 * R();
  // Fixed because the bands are 6 px wide whatever the size, and no value is drawn from R.
  if (kind === "rainbow") return 48;
  if (kind === "star") return 14 + 12 * R();
  if (kind === "tree" || kind === "castle") return 44 + 24 * R();
  return 28 + 22 * R();
}

/**
 * Rounds to two decimals to keep the markup short: 12.3456 becomes 1235 / 100, written as 12.35.
 */
const f = (v: number): string => String(Math.round(v * 100) / 100);
/**
 * The text in more lands straight after the fill's closing quote, so it must bring its own leading
 * space. The same holds for the other shape helpers.
 */
const rect = (
  x: number,
  y: number,
  w: number,
  h: number,
  r: number,
  fill: string,
  more = "",
) =>
  `<rect x="${f(x)}" y="${f(y)}" width="${f(w)}" height="${f(h)}" rx="${f(r)}" fill="${fill}"${more}/>`;
const circle = (x: number, y: number, r: number, fill: string, more = "") =>
  `<circle cx="${f(x)}" cy="${f(y)}" r="${f(r)}" fill="${fill}"${more}/>`;
const ellipse = (
  x: number,
  y: number,
  rx: number,
  ry: number,
  fill: string,
  more = "",
) =>
  `<ellipse cx="${f(x)}" cy="${f(y)}" rx="${f(rx)}" ry="${f(ry)}" fill="${fill}"${more}/>`;
/**
 * Z closes the outline, so the first point isn't repeated: (0, 0), (10, 0), (5, 8) gives M0 0L10
 * 0L5 8Z. An empty list would give the invalid path MZ.
 */
const poly = (pts: [number, number][], fill: string, more = "") =>
  `<path d="M${pts.map(([x, y]) => f(x) + " " + f(y)).join("L")}Z" fill="${fill}"${more}/>`;
/** A colour picked by the object's size, so the same object keeps its colour. */
const pick = (s: number, k: number, list: string[]) =>
  list[Math.floor(Math.abs(Math.sin(k * s)) * list.length) % list.length];

function leaf(x: number, y: number, side: number, fill: string): string {
  return (
    rect(x, y, side, side, 0.22 * side, fill) +
    rect(
      x + 0.15 * side,
      y + 0.1 * side,
      0.7 * side,
      0.14 * side,
      0.07 * side,
      "#fff",
      ' opacity=".35"',
    )
  );
}

/**
 * Later shapes paint over earlier ones. The top leaf ends at -0.7s and overlaps the lower pair,
 * which starts at -0.75s, so it comes last to lie in front.
 */
function tree(s: number): string {
  return (
    rect(-0.08 * s, -0.1 * s, 0.16 * s, 0.5 * s, 0.05 * s, "#8B5A2B") +
    leaf(-0.5 * s, -0.75 * s, 0.48 * s, "#2FBF7E") +
    leaf(0, -0.75 * s, 0.48 * s, "#26D6A0") +
    leaf(-0.26 * s, -1.2 * s, 0.5 * s, "#4BE3B2")
  );
}

function flower(s: number): string {
  // For s = 40, |sin(97 * 40)| is about 0.13; times 4 and floored that is 0, the first colour. The
  // modulo in pick matters only when the sine is exactly 1 or -1, where the index would run past
  // the list.
  const c = pick(s, 97, ["#FF5A6E", "#FFC23D", "#A56BFF", "#3E9BFF"]);
  let petals = "";
  for (let k = 0; k < 5; k++) {
    // The quarter turn taken off makes the first petal point straight up, as y grows downwards.
    const a = (k / 5) * 2 * Math.PI - Math.PI / 2;
    petals += circle(
      0.18 * s * Math.cos(a),
      0.18 * s * Math.sin(a),
      0.14 * s,
      c,
    );
  }
  return (
    `<path d="M0 0V${f(0.5 * s)}" stroke="#2E9E5F" stroke-width="3"/>` +
    petals +
    circle(0, 0, 0.1 * s, "#FFE27A")
  );
}

const bush = (s: number) =>
  ellipse(0, 0, 0.6 * s, 0.35 * s, "#3FB079") +
  ellipse(-0.2 * s, -0.15 * s, 0.3 * s, 0.22 * s, "#5CD196");

/**
 * The opacity sits on the group, not on the parts, so the overlaps of the three shapes don't show
 * as denser patches.
 */
const cloud = (s: number) =>
  `<g fill="#fff" opacity=".85">${ellipse(0, 0, 0.7 * s, 0.25 * s, "#fff")}${circle(-0.2 * s, -0.15 * s, 0.28 * s, "#fff")}${circle(0.18 * s, -0.2 * s, 0.22 * s, "#fff")}</g>`;

function castle(s: number): string {
  // x is the tower's left edge. The two battlements sit flush with its sides, since 0.17 + 0.08 is
  // the full width of 0.25.
  const tower = (x: number) =>
    rect(x, -0.9 * s, 0.25 * s, 0.9 * s, 0, "#5E4FA3") +
    rect(x, -1.0 * s, 0.08 * s, 0.1 * s, 0, "#5E4FA3") +
    rect(x + 0.17 * s, -1.0 * s, 0.08 * s, 0.1 * s, 0, "#5E4FA3");
  return (
    rect(-0.45 * s, -0.55 * s, 0.9 * s, 0.55 * s, 0, "#7D6EC0") +
    tower(-0.55 * s) +
    tower(0.3 * s) +
    `<path d="M${f(-0.1 * s)} 0V${f(-0.2 * s)}A${f(0.1 * s)} ${f(0.1 * s)} 0 0 1 ${f(0.1 * s)} ${f(-0.2 * s)}V0Z" fill="#3B2E7A"/>` +
    `<path d="M${f(0.41 * s)} ${f(-1.3 * s)}v${f(0.35 * s)}" stroke="#3B2E7A" stroke-width="2"/>` +
    poly(
      [
        [0.42 * s, -1.3 * s],
        [0.64 * s, -1.22 * s],
        [0.42 * s, -1.14 * s],
      ],
      "#FFC23D",
    )
  );
}

/**
 * The light facet shares two corners with the outline, so those points must be changed in both
 * lists.
 */
const rock = (s: number) =>
  poly(
    [
      [-0.5 * s, 0],
      [-0.38 * s, -0.32 * s],
      [-0.05 * s, -0.45 * s],
      [0.34 * s, -0.3 * s],
      [0.5 * s, 0],
    ],
    "#8C80B8",
  ) +
  poly(
    [
      [-0.38 * s, -0.32 * s],
      [-0.05 * s, -0.45 * s],
      [-0.12 * s, -0.18 * s],
    ],
    "#B3A8DB",
  );

/**
 * At height 0.7s the slopes are 0.364s from the middle (1 - 0.7 / 1.1), so the snow cap's corners
 * at 0.36s stay just inside them.
 */
const mountain = (s: number) =>
  poly(
    [
      [-s, 0],
      [0, -1.1 * s],
      [s, 0],
    ],
    "#9FD0EA",
  ) +
  poly(
    [
      [0, -1.1 * s],
      [s, 0],
      [0.1 * s, 0],
    ],
    "#7FBCDC",
    ' opacity=".6"',
  ) +
  poly(
    [
      [0, -1.1 * s],
      [0.36 * s, -0.7 * s],
      [0.12 * s, -0.76 * s],
      [-0.1 * s, -0.66 * s],
      [-0.36 * s, -0.7 * s],
    ],
    "#fff",
  );

const crystal = (s: number) =>
  poly(
    [
      [0, -0.7 * s],
      [0.28 * s, -0.2 * s],
      [0, 0],
      [-0.28 * s, -0.2 * s],
    ],
    "#C9F1FF",
    ' stroke="#fff" stroke-width="2"',
  ) +
  poly(
    [
      [0, -0.7 * s],
      [0.28 * s, -0.2 * s],
      [0, -0.2 * s],
    ],
    "#8FD8FF",
  );

/**
 * The glow comes first so the cone hides its lower part; the crater's ellipse comes last and
 * matches the flat top's half width of 0.25s.
 */
const volcano = (s: number) =>
  circle(0, -0.9 * s, 0.45 * s, "#FF8A3D", ' opacity=".35"') +
  poly(
    [
      [-s, 0],
      [-0.25 * s, -0.9 * s],
      [0.25 * s, -0.9 * s],
      [s, 0],
    ],
    "#4A2522",
  ) +
  poly(
    [
      [-0.12 * s, -0.9 * s],
      [0.12 * s, -0.9 * s],
      [0.05 * s, -0.45 * s],
      [-0.08 * s, -0.55 * s],
    ],
    "#FF7A2E",
  ) +
  ellipse(0, -0.9 * s, 0.25 * s, 0.06 * s, "#FFD34D");

const ember = (s: number) =>
  circle(0, 0, 0.25 * s, "#FF6A1E", ' opacity=".25"') +
  circle(0, 0, 0.12 * s, "#FFB23D", ' opacity=".9"');

/**
 * Tips at p alternate with inner corners at (q, q). q must stay below p / 2, here 0.15s, or the
 * corners reach the line between the tips and the star turns into a diamond.
 */
function star(s: number): string {
  const p = 0.3 * s;
  const q = 0.08 * s;
  return poly(
    [
      [0, -p],
      [q, -q],
      [p, 0],
      [q, q],
      [0, p],
      [-q, q],
      [-p, 0],
      [-q, -q],
    ],
    "#fff",
    ' opacity=".9"',
  );
}

/**
 * The ring's rotation names no centre and so turns about the anchor, which works because the
 * planet is centred there.
 */
const planet = (s: number) =>
  circle(
    0,
    0,
    0.35 * s,
    pick(s, 31, ["#FF8A97", "#FFD877", "#86C0FF", "#C6A3FF"]),
  ) +
  circle(-0.1 * s, -0.1 * s, 0.12 * s, "#fff", ' opacity=".25"') +
  ellipse(
    0,
    0,
    0.6 * s,
    0.14 * s,
    "none",
    ' stroke="#fff" stroke-width="3" opacity=".7" transform="rotate(-18)"',
  );

function rainbow(s: number): string {
  const cols = ["#FF5A6E", "#FFC23D", "#26D6A0", "#3E9BFF", "#A56BFF"];
  return cols
    .map((c, i) => {
      // The step equals the stroke width, so the bands touch without overlapping. Size 48 gives
      // radii 48, 42, 36, 30 and 24; s must stay above 24 or the innermost band vanishes.
      const r = s - 6 * i;
      return `<path d="M${f(-r)} 0A${f(r)} ${f(r)} 0 0 1 ${f(r)} 0" fill="none" stroke="${c}" stroke-width="6" opacity=".8"/>`;
    })
    .join("");
}

function vine(s: number): string {
  let leaves = "";
  for (let i = 0; i < 4; i++) {
    const side = i % 2 === 0 ? -1 : 1;
    // The rotation repeats the leaf's own centre; without it the leaf would swing around the
    // anchor, off the stem.
    leaves += ellipse(
      side * 0.1 * s,
      -s + 0.32 * s * i,
      0.14 * s,
      0.07 * s,
      "#7BE3A4",
      ` transform="rotate(${side * 30} ${f(side * 0.1 * s)} ${f(-s + 0.32 * s * i)})"`,
    );
  }
  return (
    `<path d="M0 ${f(-s)}C${f(0.3 * s)} ${f(-0.6 * s)} ${f(-0.3 * s)} ${f(-0.2 * s)} 0 ${f(0.2 * s)}" fill="none" stroke="#2E8F57" stroke-width="4"/>` +
    leaves
  );
}

function splash(s: number): string {
  const c = pick(s, 53, [
    "#FF5A6E",
    "#FFC23D",
    "#26D6A0",
    "#3E9BFF",
    "#A56BFF",
  ]);
  let drops = "";
  for (let k = 0; k < 6; k++) {
    // Drops centred at 0.45s with radius 0.1s begin at 0.35s, right at the blob's edge.
    const a = (k / 6) * 2 * Math.PI;
    drops += circle(0.45 * s * Math.cos(a), 0.45 * s * Math.sin(a), 0.1 * s, c);
  }
  return circle(0, 0, 0.35 * s, c) + drops;
}

const bucket = (s: number) =>
  poly(
    [
      [-0.35 * s, -0.7 * s],
      [0.35 * s, -0.7 * s],
      [0.28 * s, 0],
      [-0.28 * s, 0],
    ],
    "#F4F4FA",
  ) +
  rect(0.16 * s, -0.7 * s, 0.12 * s, 0.4 * s, 0.06 * s, "#FF5A9E") +
  ellipse(0, -0.7 * s, 0.35 * s, 0.1 * s, "#FF5A9E");

function gear(s: number): string {
  let teeth = "";
  // Each tooth is the same top rectangle turned about the anchor. Eight steps of 45 degrees fill
  // the circle, so count and angle must change together.
  for (let k = 0; k < 8; k++)
    teeth += rect(
      -0.08 * s,
      -0.6 * s,
      0.16 * s,
      0.2 * s,
      0,
      "#8FA3AE",
      ` transform="rotate(${45 * k})"`,
    );
  return (
    teeth +
    circle(0, 0, 0.35 * s, "#8FA3AE") +
    circle(0, 0, 0.13 * s, "#4E7384")
  );
}

/**
 * The stroke straddles the edge, so the crate reaches 0.035s beyond its rectangle on each side.
 */
const crate = (s: number) =>
  rect(
    -0.4 * s,
    -0.8 * s,
    0.8 * s,
    0.8 * s,
    0.06 * s,
    "#C98A4B",
    ` stroke="#8A5A2B" stroke-width="${f(0.07 * s)}"`,
  ) +
  `<path d="M${f(-0.36 * s)} ${f(-0.04 * s)}L${f(0.36 * s)} ${f(-0.76 * s)}" stroke="#8A5A2B" stroke-width="${f(0.06 * s)}"/>`;

/**
 * The Record type makes the compiler demand a drawer for each Kind, and the shorthand ties
 * function names to kind names. Drawers that are const arrows must stay above this table, which
 * reads them on load. Results are bare SVG fragments for the caller to wrap and position.
 */
export const SCENERY: Record<Kind, (s: number) => string> = {
  tree,
  flower,
  bush,
  cloud,
  castle,
  rock,
  mountain,
  crystal,
  volcano,
  ember,
  star,
  planet,
  rainbow,
  vine,
  splash,
  bucket,
  gear,
  crate,
};
