// Each world's landscape as one vector image: sky, hills, dots, scenery and the road, from
// a generator seeded by the world's number, so it is the same on every visit. An image once
// made is kept for the page's life, keyed by what it depends on.

import { hashStr, makeRng } from "../../core/rng";
import {
  mapWorlds,
  roadCurve,
  roadPts,
  roadXAt,
  worldBand,
  type MapFrame,
} from "../../levels/map";
import { themeWorld } from "../../levels/worlds";
import { KITS, SCENERY, sizeOf } from "./scenery";

interface WTheme {
  top: string;
  bot: string;
  hillA: string;
  hillB: string;
  road: string;
  edge: string;
  center: string;
}

const row = (...c: string[]): WTheme => ({
  top: c[0],
  bot: c[1],
  hillA: c[2],
  hillB: c[3],
  road: c[4],
  edge: c[5],
  center: c[6],
});

/** Landscape colours per theme world, theme 1 first. */
const WTHEME: WTheme[] = [
  row(
    "#A6ECB9",
    "#5FCB8F",
    "#78DBA0",
    "#43B47B",
    "#FFF3D2",
    "#D6B26E",
    "rgba(150,110,40,.25)",
  ),
  row(
    "#CBBDF6",
    "#8F7EDC",
    "#A493E6",
    "#6F5DC6",
    "#F1ECFF",
    "#9483C8",
    "rgba(90,70,160,.22)",
  ),
  row(
    "#E2F7FF",
    "#98D7F4",
    "#FFFFFF",
    "#C3E8F9",
    "#FFFFFF",
    "#95CBE6",
    "rgba(60,130,180,.22)",
  ),
  row(
    "#FFB870",
    "#D6564A",
    "#8C3D37",
    "#5C2622",
    "#5A3B37",
    "#2B1917",
    "rgba(255,150,50,.9)",
  ),
  row(
    "#4FB86E",
    "#1F6B45",
    "#2E8F57",
    "#1B5E3A",
    "#E8D9A8",
    "#8A6A2E",
    "rgba(90,60,20,.3)",
  ),
  row(
    "#FFC6E0",
    "#E07BB3",
    "#F3A6CE",
    "#C45C98",
    "#FFFFFF",
    "#B2508A",
    "rgba(200,80,150,.35)",
  ),
  row(
    "#9EC7D6",
    "#4E7384",
    "#6B93A4",
    "#3E5E6C",
    "#3C4A55",
    "#1F282E",
    "rgba(255,190,70,.9)",
  ),
  row(
    "#3E2F86",
    "#1C1647",
    "#4D3DA0",
    "#2E246A",
    "#D2C3FF",
    "#6A56C4",
    "rgba(255,255,255,.45)",
  ),
  row(
    "#E8C08A",
    "#6B3A1E",
    "#8B5A2B",
    "#4A2716",
    "#F0DCC0",
    "#A9683C",
    "rgba(120,60,20,.35)",
  ),
];

/** The landscape colours of absolute world w. */
export const wth = (w: number): WTheme =>
  WTHEME[themeWorld(20 * (w - 1) + 1) - 1];

const n1 = (v: number): string => String(Math.round(v * 10) / 10);

/** The colour halfway between two #RRGGBB colours: two neighbouring bands blend there. */
function mid(a: string, b: string): string {
  const ch = (c: string, k: number) =>
    parseInt(c.slice(1 + 2 * k, 3 + 2 * k), 16);
  return (
    "#" +
    [0, 1, 2]
      .map((k) =>
        Math.round((ch(a, k) + ch(b, k)) / 2)
          .toString(16)
          .padStart(2, "0"),
      )
      .join("")
  );
}

function sky(f: MapFrame, w: number, h: number): string {
  const { from, to } = mapWorlds(f);
  const c = wth(w);
  const stops: [number, string][] = [];
  if (w === to) stops.push([0, c.top]);
  else
    stops.push([0, mid(wth(w + 1).bot, c.top)], [Math.min(70, h / 2), c.top]);
  if (w === from) stops.push([h, c.bot]);
  else
    stops.push(
      [Math.max(h - 70, h / 2), c.bot],
      [h, mid(c.bot, wth(w - 1).top)],
    );
  return (
    '<defs><linearGradient id="s" x1="0" y1="0" x2="0" y2="1">' +
    stops
      .map(
        ([y, col]) =>
          `<stop offset="${(y / h).toFixed(4)}" stop-color="${col}"/>`,
      )
      .join("") +
    `</linearGradient></defs><rect width="100%" height="${n1(h)}" fill="url(#s)"/>`
  );
}

function hills(w: number, h: number, VW: number, R: () => number): string {
  const c = wth(w);
  const space = w >= 9;
  const n = Math.ceil(h / 330);
  let out = "";
  for (let k = 0; k < n; k++) {
    const left = k % 2 === 0;
    const cy = ((k + 0.5) / n) * h;
    const cx = (left ? -0.08 : 0.96) * VW + 0.12 * VW * R();
    const rx = VW * (0.3 + 0.15 * R());
    const ry = 110 + 70 * R();
    out +=
      `<ellipse cx="${n1(cx)}" cy="${n1(cy)}" rx="${n1(rx)}" ry="${n1(ry)}" fill="${c.hillB}" opacity="${space ? 0.35 : 0.9}"/>` +
      `<ellipse cx="${n1(cx + (left ? -12 : 12))}" cy="${n1(cy - 18)}" rx="${n1(0.85 * rx)}" ry="${n1(0.75 * ry)}" fill="${c.hillA}" opacity="${space ? 0.3 : 0.9}"/>`;
  }
  return out;
}

function dots(w: number, h: number, VW: number, R: () => number): string {
  let out = "";
  if (w === 3)
    for (let k = 0; k < h / 40; k++) {
      const r = 1.5 + 2.5 * R();
      out += `<circle cx="${n1(R() * VW)}" cy="${n1(R() * h)}" r="${n1(r)}" fill="#fff" opacity=".7"/>`;
    }
  if (w >= 9)
    for (let k = 0; k < h / 25; k++) {
      const r = 0.8 + 1.6 * R();
      const o = 0.3 + 0.6 * R();
      out += `<circle cx="${n1(R() * VW)}" cy="${n1(R() * h)}" r="${n1(r)}" fill="#fff" opacity="${o.toFixed(2)}"/>`;
    }
  return out;
}

function scenery(
  f: MapFrame,
  w: number,
  top: number,
  h: number,
  W: number,
  VW: number,
  R: () => number,
): string {
  const per = Math.max(1, Math.round((h / 2000) * 3));
  let out = "";
  for (const [kind, count] of KITS[themeWorld(20 * (w - 1) + 1) - 1])
    for (let k = 0; k < count * per; k++) {
      const y = 40 + R() * (h - 80);
      const px = roadXAt(f, top + y, W, VW);
      let x = R() * VW;
      const s = sizeOf(kind, R);
      const keep = 58 + 0.8 * s;
      if (Math.abs(x - px) < keep)
        x = x < px ? px - (keep + 30 * R()) : px + (keep + 30 * R());
      if (x < -10 || x > VW + 10) continue;
      out += `<g transform="translate(${n1(x)} ${n1(y)})">${SCENERY[kind](s)}</g>`;
    }
  return out;
}

function road(
  f: MapFrame,
  w: number,
  top: number,
  W: number,
  VW: number,
): string {
  const c = wth(w);
  // Two levels beyond each end, so the curve bends as it does across the band's edges.
  const pts = roadPts(f, 20 * (w - 1) - 1, 20 * w + 2, W, VW).map((p) => ({
    x: p.x,
    y: p.y - top,
  }));
  let d = `M${n1(pts[0].x)} ${n1(pts[0].y)}`;
  for (const s of roadCurve(pts))
    d += `C${n1(s.c1.x)} ${n1(s.c1.y)} ${n1(s.c2.x)} ${n1(s.c2.y)} ${n1(s.to.x)} ${n1(s.to.y)}`;
  const line = (stroke: string, width: number, more = "") =>
    `<path d="${d}" fill="none" stroke="${stroke}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"${more}/>`;
  return (
    line("rgba(0,0,0,.18)", 36, ' transform="translate(0 5)"') +
    line(c.edge, 34) +
    line(c.road, 24) +
    line(c.center, 4, ' stroke-dasharray="3 16"')
  );
}

/** World w's landscape, VW wide over its band, as SVG markup. */
export function mapBg(f: MapFrame, w: number, W: number, VW: number): string {
  const band = worldBand(f, w);
  const h = band.bottom - band.top;
  const rng = makeRng(hashStr("map" + w));
  const R = () => rng.next();
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${n1(VW)}" height="${n1(h)}" viewBox="0 0 ${n1(VW)} ${n1(h)}">` +
    sky(f, w, h) +
    hills(w, h, VW, R) +
    dots(w, h, VW, R) +
    scenery(f, w, band.top, h, W, VW, R) +
    road(f, w, band.top, W, VW) +
    "</svg>"
  );
}

const made = new Map<string, string>();

/** World w's landscape image's address, made once per world, size and road ends. */
export function landscape(
  f: MapFrame,
  w: number,
  W: number,
  VW: number,
): string {
  const band = worldBand(f, w);
  const { from, to } = mapWorlds(f);
  // A band's picture depends on its height, whether it is the top or bottom one, and widths.
  const key = [w, W, VW, band.bottom - band.top, w === from, w === to].join(
    ",",
  );
  let url = made.get(key);
  if (!url) {
    url = URL.createObjectURL(
      new Blob([mapBg(f, w, W, VW)], { type: "image/svg+xml" }),
    );
    made.set(key, url);
  }
  return url;
}

const warm: HTMLImageElement[] = [];

/** Decode a landscape ahead of its first showing and paint it once unseen, at the size the
 * map shows it (a vector image's first painting costs many times the next); the image is held
 * so it stays ready. */
export function warmLandscape(url: string, w: number, h: number): void {
  const img = new Image();
  img.src = url;
  warm.push(img);
  img
    .decode()
    .then(() => {
      const box = document.createElement("div");
      box.className = "mapWarmPaint";
      box.setAttribute("aria-hidden", "true");
      img.style.width = w + "px";
      img.style.height = h + "px";
      box.append(img);
      document.body.append(box);
      requestAnimationFrame(() => requestAnimationFrame(() => box.remove()));
    })
    .catch(() => {});
}
