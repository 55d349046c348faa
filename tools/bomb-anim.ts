// Writes Brimlo's animated bomb, a Lottie animation drawn here from shapes: a round navy bomb
// with a cap and a short fuse whose tip glows and throws sparks. 1024 × 1024, 60 frames per
// second, frames 0 to 140; every moving part repeats every 20 frames, so the game's loop of
// frames 28 to 47 runs seamlessly. Run: npx tsx tools/bomb-anim.ts

import { writeFileSync } from "node:fs";

const OP = 141;
const PERIOD = 20;

type V = number | number[] | object;
const still = (k: V) => ({ a: 0, k });
const ease = { i: { x: [0.5], y: [0.5] }, o: { x: [0.5], y: [0.5] } };

/**
 * A value through the given steps of one period, repeated over the whole animation; with
 * `jump` the last step holds and the next period starts afresh (a spark thrown again).
 */
function looped(steps: V[], linear = false, jump = false) {
  const k: object[] = [];
  const per = PERIOD / steps.length;
  for (let t = 0, i = 0; t <= OP; t += per, i++) {
    const s = steps[i % steps.length];
    const hold = jump && i % steps.length === steps.length - 1;
    k.push({
      t,
      s: Array.isArray(s) ? s : [s],
      ...(hold ? { h: 1 } : linear ? lin : ease),
    });
  }
  return { a: 1, k };
}
const lin = { i: { x: [1], y: [1] }, o: { x: [0], y: [0] } };

/** A value turning steadily: by `per` each period. */
const turning = (per: number) => ({
  a: 1,
  k: [
    { t: 0, s: [0], ...lin },
    { t: OP, s: [(per * OP) / PERIOD] },
  ],
});

const rgb = (hex: string, a = 1) => [
  ...[1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16) / 255),
  a,
];
const fill = (hex: string, o = 100) => ({
  ty: "fl",
  c: still(rgb(hex)),
  o: still(o),
  r: 1,
});
const stroke = (hex: string, w: number) => ({
  ty: "st",
  c: still(rgb(hex)),
  o: still(100),
  w: still(w),
  lc: 2,
  lj: 2,
  ml: 4,
});
const ellipse = (x: number, y: number, w: number, h: number) => ({
  ty: "el",
  p: still([x, y]),
  s: still([w, h]),
  d: 1,
});
const rect = (x: number, y: number, w: number, h: number, r: number) => ({
  ty: "rc",
  p: still([x, y]),
  s: still([w, h]),
  r: still(r),
  d: 1,
});
const star = (points: number, outer: number, inner: number) => ({
  ty: "sr",
  sy: 1,
  d: 1,
  pt: still(points),
  p: still([0, 0]),
  r: still(0),
  or: still(outer),
  os: still(0),
  ir: still(inner),
  is: still(0),
});
const path = (v: number[][], i: number[][], o: number[][]) => ({
  ty: "sh",
  d: 1,
  ks: still({ v, i, o, c: false }),
});

function group(nm: string, items: object[], tr: Record<string, unknown> = {}) {
  return {
    ty: "gr",
    nm,
    it: [
      ...items,
      {
        ty: "tr",
        p: still([0, 0]),
        a: still([0, 0]),
        s: still([100, 100]),
        r: still(0),
        o: still(100),
        sk: still(0),
        sa: still(0),
        ...tr,
      },
    ],
  };
}

let ind = 0;
function layer(nm: string, shapes: object[], ks: Record<string, unknown> = {}) {
  return {
    ddd: 0,
    ind: ++ind,
    ty: 4,
    nm,
    sr: 1,
    ks: {
      o: still(100),
      r: still(0),
      p: still([512, 512, 0]),
      a: still([0, 0, 0]),
      s: still([100, 100, 100]),
      ...ks,
    },
    ao: 0,
    shapes,
    ip: 0,
    op: OP,
    st: 0,
    bm: 0,
  };
}

const TIP = [262, -402];

/** A spark flying out of the fuse's tip along (dx, dy), fading, once a period from `phase`. */
function spark(nm: string, dx: number, dy: number, r: number) {
  return group(nm, [ellipse(0, 0, r, r), fill("#FFE27A")], {
    p: looped(
      [
        TIP,
        [TIP[0] + dx / 2, TIP[1] + dy / 2],
        [TIP[0] + dx, TIP[1] + dy],
        [TIP[0] + dx, TIP[1] + dy],
      ],
      true,
      true,
    ),
    o: looped([100, 80, 0, 0], true, true),
  });
}

const body = layer(
  "bomb",
  [
    group("shine", [ellipse(-140, -40, 150, 100), fill("#FFFFFF", 38)], {
      r: still(-30),
    }),
    group("body", [
      ellipse(0, 90, 620, 620),
      stroke("#121428", 20),
      fill("#2C3052"),
    ]),
    group(
      "cap",
      [rect(0, 0, 190, 120, 28), stroke("#121428", 18), fill("#8C93B8")],
      { p: still([70, -210]), r: still(24) },
    ),
  ],
  // A slow swell each period: the bomb is alive.
  {
    a: still([0, 90, 0]),
    p: still([512, 602, 0]),
    s: looped([
      [100, 100, 100],
      [104, 97, 100],
    ]),
  },
);

const fuse = layer("fuse", [
  group("cord", [
    path(
      [
        [110, -262],
        [TIP[0], TIP[1]],
      ],
      [
        [0, 0],
        [-40, 60],
      ],
      [
        [30, -90],
        [0, 0],
      ],
    ),
    stroke("#D8B070", 30),
  ]),
  group("ember", [ellipse(TIP[0], TIP[1], 44, 44), fill("#FF7A2E")], {
    o: looped([100, 60]),
  }),
]);

const sparks = layer("sparks", [
  spark("s1", 120, -90, 26),
  spark("s2", -70, -130, 20),
  spark("s3", 150, 40, 18),
  group(
    "flare",
    [star(8, 110, 34), fill("#FFE27A"), star(8, 60, 20), fill("#FFFFFF")],
    {
      p: still(TIP),
      s: looped([
        [100, 100],
        [135, 135],
        [85, 85],
        [125, 125],
      ]),
      r: turning(45), // an eight-point star looks the same every eighth of a turn
    },
  ),
]);

const shadow = layer("shadow", [
  group("shade", [ellipse(0, 430, 480, 70), fill("#000000", 22)]),
]);

const anim = {
  v: "5.7.0",
  nm: "Brimlo bomb",
  fr: 60,
  ip: 0,
  op: OP - 1,
  w: 1024,
  h: 1024,
  ddd: 0,
  assets: [],
  // Lottie draws the first layer on top.
  layers: [sparks, fuse, body, shadow],
};

writeFileSync("src/assets/bomb/bomb.json", JSON.stringify(anim) + "\n");
