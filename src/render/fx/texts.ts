// Floating texts: scores and words rising from where they were earned, and the praise word.

import { N } from "../../engine/board";
import { reduceMotion } from "../../core/motion";
import { rand } from "../../core/rng";
import { fx as seam } from "../../ui/fx";
import { nowMs } from "../../engine/state";
import { rainbow } from "../blocks/block";
import { COLORS } from "../blocks/colors";
import { ctx, font, grad } from "../surface/canvas";
import { L } from "../surface/layout";
import { coinHere } from "./coin";
import { keep, listLayer } from "./layer";
import { addParticle } from "./particles";

export interface FloatOpts {
  dur?: number; // ms, 800 by default
  size?: number; // px, half a square by default (20 px beside a 40 px square)
  color?: string;
  big?: boolean;
  rainbow?: boolean;
}

export interface FloatText {
  text: string;
  x: number;
  y: number;
  t0: number;
  dur: number;
  size: number;
  color: string;
  big: boolean;
  rainbow: boolean;
  praise?: number; // tier 1 to 6 of a praise word
  rot?: number;
}

/** The live floating texts and praise words, added by the starters here. */
export const texts: FloatText[] = [];

const COIN = "🪙";
const withoutCoin = (s: string) =>
  s.split(COIN).join(" ").replace(/\s+/g, " ").trim();

export function floatText(
  text: string,
  x: number,
  y: number,
  o: FloatOpts = {},
): void {
  place({
    text,
    x,
    y,
    t0: nowMs(),
    dur: o.dur ?? 800,
    size: o.size ?? Math.max(14, Math.round(0.5 * L.cell)),
    color: o.color ?? "#fff",
    big: !!o.big,
    rainbow: !!o.rainbow,
  });
}

const RISE = 40; // px a plain text rises over its life

const width = (t: FloatText) =>
  Math.min(0.9 * L.W, 0.6 * t.size * [...t.text].length);

/** The room a text takes over its life, its width guessed from its length (no drawing needed). */
function box(t: FloatText): { x0: number; x1: number; y0: number; y1: number } {
  const w = width(t);
  return {
    x0: t.x - w / 2,
    x1: t.x + w / 2,
    y0: t.y - 0.6 * t.size - (t.big ? 0 : RISE),
    y1: t.y + 0.6 * t.size,
  };
}

/**
 * Add t where it can be read: a text started over a live one moves up past it (down when it
 * would leave the top of the screen), so words started together never cover each other.
 */
export function place(t: FloatText): void {
  const half = width(t) / 2;
  t.x = Math.min(Math.max(t.x, half), L.W - half); // wholly on screen
  const live = texts.filter((o) => t.t0 - o.t0 < 0.75 * o.dur).map(box);
  const a = box(t);
  const above = t.y - a.y0; // the box's reach over and under t.y
  const below = a.y1 - t.y;
  const near = live.filter((b) => a.x0 < b.x1 && b.x0 < a.x1);
  const free = (y: number) =>
    y - above >= 0 && near.every((b) => y + below <= b.y0 || b.y1 <= y - above);
  // The free row nearest to where it was asked for, just over or under a text in the way.
  if (free(t.y)) return void texts.push(t);
  let best: number | undefined;
  for (const b of near)
    for (const y of [b.y0 - below - 2, b.y1 + above + 2])
      if (
        free(y) &&
        (best === undefined || Math.abs(y - t.y) < Math.abs(best - t.y))
      )
        best = y;
  if (best !== undefined) t.y = best;
  texts.push(t);
}

const PRAISE_COL: Record<number, [string, string]> = {
  1: ["#9BF2CF", "#26D6A0"],
  2: ["#A9D4FF", "#3E9BFF"],
  3: ["#D8C2FF", "#A56BFF"],
  4: ["#FFE889", "#FFB21E"],
};

/** A praise word of tier 1 to 6 with its stars; y defaults to 36 % down the board. */
export function praise(tier: number, y?: number): void {
  if (tier < 1) return;
  const words = seam.text("praise" + tier).split("|");
  const word = words[Math.floor(rand() * words.length)] ?? "";
  const rec: FloatText = {
    text: word,
    x: L.W / 2,
    y: y ?? L.by + 0.36 * N * L.cell,
    t0: nowMs(),
    dur: 1150 + 90 * tier,
    size: Math.round((0.72 + 0.1 * tier) * L.cell),
    color: "#fff",
    big: true,
    rainbow: tier >= 5,
    praise: tier,
    rot: (rand() - 0.5) * 0.14,
  };
  place(rec);
  const py = rec.y;
  if (reduceMotion) return;
  const n = 6 + 3 * tier;
  for (let i = 0; i < n; i++) {
    const a = (i / n) * Math.PI * 2;
    const v = 120 + 90 * rand() + 25 * tier;
    const light =
      tier >= 5 ? COLORS[i % 5].light : i % 2 ? PRAISE_COL[tier][0] : "#fff";
    addParticle({
      x: L.W / 2 + Math.cos(a) * 1.2 * L.cell,
      y: py + Math.sin(a) * 0.5 * L.cell,
      vx: Math.cos(a) * v,
      vy: Math.sin(a) * v * 0.6 - 40,
      g: 60,
      s: L.cell * (0.16 + 0.14 * rand()),
      color: light,
      life: 0.7,
      max: 0.8,
      star: true,
      rot: 0,
      vr: 7,
      tw: rand() * 6.28,
    });
  }
}

function drawTexts(now: number): void {
  keep(texts, (t) => {
    const k = Math.max(0, now - t.t0) / t.dur;
    if (k >= 1) return false;
    ctx.save();
    ctx.textAlign = "center";
    ctx.textBaseline = "middle";
    ctx.lineJoin = "round";
    ctx.miterLimit = 2;
    ctx.font = font(t.size);
    const coin = t.text.includes(COIN);
    const text = coin ? withoutCoin(t.text) : t.text;
    const w = ctx.measureText(text).width;
    if (t.praise) praiseWord(t, k, w, now);
    else {
      let sc = 1;
      if (t.big)
        sc =
          k < 0.18 ? 0.4 + 0.75 * (k / 0.18) : 1.15 - Math.min(0.15, k - 0.18);
      if (w * sc > 0.9 * L.W) sc = (0.9 * L.W) / w;
      ctx.translate(t.x, t.big ? t.y : t.y - RISE * k);
      ctx.scale(sc, sc);
      ctx.globalAlpha = k > 0.75 ? (1 - k) / 0.25 : 1;
      ctx.strokeStyle = "rgba(20,16,50,.75)";
      ctx.lineWidth = 0.18 * t.size;
      const x = coin ? -0.45 * t.size : 0;
      ctx.strokeText(text, x, 0);
      ctx.fillStyle = t.rainbow
        ? rainbow(-3.2 * t.size, -3.2 * t.size, 6.4 * t.size)
        : t.color;
      ctx.fillText(text, x, 0);
      if (coin)
        coinHere(x + w / 2 + 0.55 * t.size, 0, 0.42 * t.size, now / 160);
    }
    ctx.restore();
    return true;
  });
}

function praiseWord(t: FloatText, k: number, w: number, now: number): void {
  const tier = t.praise ?? 1;
  const e = Math.min(1, k / 0.22);
  let sc =
    k < 0.22
      ? 1 + 1.7 * (e - 1) ** 3 + 0.7 * (e - 1) ** 2
      : 1 + 0.035 * Math.sin((k - 0.22) * 26);
  if (tier === 6) sc *= 1 + 0.05 * Math.sin(now / 90);
  if (w * sc > 0.88 * L.W) sc = (0.88 * L.W) / w;
  const rise = k > 0.7 ? Math.min(18, 60 * (k - 0.7)) : 0;
  ctx.translate(t.x, t.y - rise);
  ctx.rotate((t.rot ?? 0) * Math.max(0, 1 - 3 * k));
  ctx.scale(sc, sc);
  ctx.globalAlpha = k > 0.78 ? (1 - k) / 0.22 : 1;
  const s = t.size;
  const [light, strong] = PRAISE_COL[tier] ?? ["#fff", "#fff"];
  const glow = tier >= 5 ? "rgba(255,255,255,.35)" : strong;
  const base = ctx.globalAlpha;
  for (const [lw, a] of [
    [0.4, 0.28],
    [0.28, 0.45],
  ]) {
    ctx.globalAlpha = base * a;
    ctx.strokeStyle = glow;
    ctx.lineWidth = lw * s;
    ctx.strokeText(t.text, 0, 0);
  }
  ctx.globalAlpha = base;
  ctx.strokeStyle = "rgba(20,16,50,.85)";
  ctx.lineWidth = 0.22 * s;
  ctx.strokeText(t.text, 0, 0.05 * s);
  ctx.fillStyle =
    tier >= 5
      ? rainbow(-w / 2, -w / 2, w)
      : grad(0, -0.72 * s * 0.5, 0, 0.5 * s, [
          [0, "#fff"],
          [0.28, light],
          [1, strong],
        ]);
  ctx.fillText(t.text, 0, 0);
}

export const textsLayer = listLayer("texts", "air", texts, drawTexts);
