// Floating texts: scores and words rising from where they were earned, and the praise word.

import { N } from "../../engine/board";
import { reduceMotion } from "../../core/motion";
import { rand } from "../../core/rng";
import { fx as seam } from "../../ui/fx";
import { nowMs } from "../../engine/state";
import { rainbow } from "../blocks/block";
import { COLORS } from "../blocks/colors";
import { ctx, font, grad } from "../surface/canvas";
import {
  cached,
  cacheOn,
  pixelRatio,
  plainTransform,
  pool,
  sprite,
  type Plain,
  type Surface,
} from "../surface/sprite";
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
// Kept by text: a text with a coin is drawn every frame of its life.
const coinless = new Map<string, string>();
function withoutCoin(s: string): string {
  let out = coinless.get(s);
  if (out === undefined) {
    if (coinless.size >= 64) coinless.clear();
    out = s.split(COIN).join(" ").replace(/\s+/g, " ").trim();
    coinless.set(s, out);
  }
  return out;
}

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
      tier >= 5 ? COLORS[i % 5].light : i % 2 ? PRAISE_COL[tier][0] : "#FFFFFF";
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

/** One stroke or fill of a text's look, laid at its own opacity within the text's. */
interface Coat {
  alpha: number;
  paint(t: FloatText, text: string, w: number): void;
}

const DARK_EDGE = "rgba(20,16,50,.75)";

/** A plain text's coin goes right of its words, which move left to make room. */
const coinShift = (t: FloatText): number =>
  t.text.includes(COIN) ? -0.45 * t.size : 0;

const PLAIN: Coat[] = [
  {
    alpha: 1,
    paint: (t, text) => {
      ctx.strokeStyle = DARK_EDGE;
      ctx.lineWidth = 0.18 * t.size;
      ctx.strokeText(text, coinShift(t), 0);
    },
  },
  {
    alpha: 1,
    paint: (t, text) => {
      ctx.fillStyle = t.rainbow
        ? rainbow(-3.2 * t.size, -3.2 * t.size, 6.4 * t.size)
        : t.color;
      ctx.fillText(text, coinShift(t), 0);
    },
  },
];

const praiseGlow = (t: FloatText): string =>
  (t.praise ?? 1) >= 5
    ? "rgba(255,255,255,.35)"
    : (PRAISE_COL[t.praise ?? 1] ?? ["#fff", "#fff"])[1];

/** A soft coat of the praise word's glow, lw of its size across. */
const glowCoat = (lw: number, alpha: number): Coat => ({
  alpha,
  paint: (t) => {
    ctx.strokeStyle = praiseGlow(t);
    ctx.lineWidth = lw * t.size;
    ctx.strokeText(t.text, 0, 0);
  },
});

const PRAISE: Coat[] = [
  glowCoat(0.4, 0.28),
  glowCoat(0.28, 0.45),
  {
    alpha: 1,
    paint: (t) => {
      ctx.strokeStyle = "rgba(20,16,50,.85)";
      ctx.lineWidth = 0.22 * t.size;
      ctx.strokeText(t.text, 0, 0.05 * t.size);
    },
  },
  {
    alpha: 1,
    paint: (t, _text, w) => {
      const s = t.size;
      const [light, strong] = PRAISE_COL[t.praise ?? 1] ?? ["#fff", "#fff"];
      ctx.fillStyle =
        (t.praise ?? 1) >= 5
          ? rainbow(-w / 2, -w / 2, w)
          : grad(0, -0.72 * s * 0.5, 0, 0.5 * s, [
              [0, "#fff"],
              [0.28, light],
              [1, strong],
            ]);
      ctx.fillText(t.text, 0, 0);
    },
  },
];

/** The text state every coat is drawn with. */
function textState(size: number): void {
  ctx.textAlign = "center";
  ctx.textBaseline = "middle";
  ctx.lineJoin = "round";
  ctx.miterLimit = 2;
  ctx.font = font(size);
}

/** Where and how big a text shows now: its centre, turn, scale and opacity. */
interface Pose {
  x: number;
  y: number;
  rot: number;
  sc: number;
  alpha: number;
}

function plainPose(t: FloatText, k: number, w: number): Pose {
  let sc = 1;
  if (t.big)
    sc = k < 0.18 ? 0.4 + 0.75 * (k / 0.18) : 1.15 - Math.min(0.15, k - 0.18);
  if (w * sc > 0.9 * L.W) sc = (0.9 * L.W) / w;
  return {
    x: t.x,
    y: t.big ? t.y : t.y - RISE * k,
    rot: 0,
    sc,
    alpha: k > 0.75 ? (1 - k) / 0.25 : 1,
  };
}

function praisePose(t: FloatText, k: number, w: number, now: number): Pose {
  const e = Math.min(1, k / 0.22);
  let sc =
    k < 0.22
      ? 1 + 1.7 * (e - 1) ** 3 + 0.7 * (e - 1) ** 2
      : 1 + 0.035 * Math.sin((k - 0.22) * 26);
  if (t.praise === 6) sc *= 1 + 0.05 * Math.sin(now / 90);
  if (w * sc > 0.88 * L.W) sc = (0.88 * L.W) / w;
  const rise = k > 0.7 ? Math.min(18, 60 * (k - 0.7)) : 0;
  return {
    x: t.x,
    y: t.y - rise,
    rot: (t.rot ?? 0) * Math.max(0, 1 - 3 * k),
    sc,
    alpha: k > 0.78 ? (1 - k) / 0.22 : 1,
  };
}

interface Box {
  w: number; // advance
  up: number; // reach over and under the middle baseline
  down: number;
}

// Setting a font costs more than drawing a text from its picture: sizes are measured once.
const boxes = new Map<string, Box>();

function boxOf(text: string, size: number): Box {
  const key = `${size},${text}`;
  let b = boxes.get(key);
  if (!b) {
    if (boxes.size >= 256) boxes.clear();
    ctx.save();
    textState(size);
    const m = ctx.measureText(text);
    ctx.restore();
    b = {
      w: m.width,
      up: m.actualBoundingBoxAscent,
      down: m.actualBoundingBoxDescent,
    };
    boxes.set(key, b);
  }
  return b;
}

function drawTexts(now: number): void {
  if (!texts.length) return; // most frames: skip reading the transform
  const m = cacheOn() ? plainTransform() : null;
  const prev = ctx.globalAlpha;
  shownAlpha = prev;
  keep(texts, (t) => {
    const k = Math.max(0, now - t.t0) / t.dur;
    if (k >= 1) return false;
    const text = t.text.includes(COIN) ? withoutCoin(t.text) : t.text;
    const box = boxOf(text, t.size);
    const pose = t.praise
      ? praisePose(t, k, box.w, now)
      : plainPose(t, k, box.w);
    const coats = t.praise ? PRAISE : PLAIN;
    if (m) copyText(t, text, box, pose, coats, m, prev);
    else drawText(t, text, box.w, pose, coats);
    if (!t.praise && text !== t.text)
      coinHere(
        coinShift(t) + box.w / 2 + 0.55 * t.size,
        0,
        0.42 * t.size,
        now / 160,
      );
    if (m) return true; // the transform and opacity are put back once, after all texts
    ctx.restore();
    ctx.globalAlpha = prev;
    return true;
  });
  if (!m) return;
  ctx.setTransform(m.k, 0, 0, m.k, m.e, m.f);
  if (shownAlpha !== prev) ctx.globalAlpha = prev;
}

// The opacity copied texts last set, so each copy sets only one that changes: a setting costs
// about as much as a copy.
let shownAlpha = 1;

function showAlpha(a: number): void {
  if (a !== shownAlpha) ctx.globalAlpha = shownAlpha = a;
}

/** The reference: a text's coats drawn in place; leaves its pose on for the coin. */
function drawText(
  t: FloatText,
  text: string,
  w: number,
  pose: Pose,
  coats: Coat[],
): void {
  ctx.save();
  textState(t.size);
  ctx.translate(pose.x, pose.y);
  if (pose.rot) ctx.rotate(pose.rot);
  ctx.scale(pose.sc, pose.sc);
  const base = ctx.globalAlpha * pose.alpha;
  for (const c of coats) {
    ctx.globalAlpha = base * c.alpha;
    c.paint(t, text, w);
  }
  ctx.globalAlpha = base;
}

// Texts are copied from pictures of their coats, each drawn once at the scale the text rests
// at and then laid scaled, turned and faded as it pops: a picture for every scale and turn of
// a popping word was a new one nearly every frame. At rest a copy then matches the text drawn
// in place; drawn bigger, a scaled word looks a little different. Coats laid over each other
// at an opacity do not make their picture laid at that opacity: a whole text at full opacity
// is one picture, a fading one a picture per coat.
const textPics = pool(48); // a few hundred KB each

/** The scale a text rests at, w across: 1, or what keeps it on screen (see the poses). */
const restScale = (t: FloatText, w: number): number =>
  Math.min(1, ((t.praise ? 0.88 : 0.9) * L.W) / w);

function copyText(
  t: FloatText,
  text: string,
  box: Box,
  pose: Pose,
  coats: Coat[],
  m: Plain,
  prev: number,
): void {
  const { sc, rot } = pose;
  const alpha = prev * pose.alpha;
  // Upright but for praise words: the coin goes with plain texts, which never turn.
  const [e, f] = [m.k * pose.x + m.e, m.k * pose.y + m.f];
  const [a, b] = [sc * m.k * Math.cos(rot), sc * m.k * Math.sin(rot)];
  ctx.setTransform(a, b, -b, a, e, f);
  if (sc < 0.01 || alpha <= 0) return showAlpha(alpha); // the coin's
  const q = restScale(t, box.w);
  const r = pixelRatio();
  const pad = 0.25 * t.size + 2;
  const hw = box.w / 2 + Math.abs(coinShift(t)) + pad;
  const hh = Math.max(box.up, box.down) + 0.05 * t.size + pad;
  const pw = Math.ceil(2 * hw * q * r) / r;
  const ph = Math.ceil(2 * hh * q * r) / r;
  // Painted at their own opacities: a glow's strokes overlap where its letters meet.
  const pic = (i: number, key = picKey(t, text, q, i)) =>
    cached(key, textPics) ??
    sprite(
      key,
      pw,
      ph,
      () => {
        ctx.translate(pw / 2, ph / 2);
        ctx.scale(q, q);
        textState(t.size);
        for (const c of i < 0 ? coats : [coats[i]]) {
          ctx.globalAlpha = i < 0 ? c.alpha : 1;
          c.paint(t, text, box.w);
        }
      },
      textPics,
    );
  const put = (s: Surface, o: number) => {
    showAlpha(o);
    ctx.drawImage(s, -pw / q / 2, -ph / q / 2, pw / q, ph / q);
  };
  if (alpha === 1) put(pic(-1), 1);
  else coats.forEach((c, i) => put(pic(i), alpha * c.alpha));
  showAlpha(alpha); // the coin's, after the words
}

/** What a text's pictures were last keyed by, and their keys by coat (-1: all coats). */
interface PicKeys {
  q: number;
  size: number;
  color: string;
  rainbow: boolean;
  praise: number;
  text: string;
  keys: string[];
}

// Kept by record: building a text's keys every frame cost more than copying its picture.
const picKeys = new WeakMap<FloatText, PicKeys>();

function picKey(t: FloatText, text: string, q: number, i: number): string {
  const praise = t.praise ?? 0;
  let k = picKeys.get(t);
  if (
    !k ||
    k.q !== q ||
    k.size !== t.size ||
    k.color !== t.color ||
    k.rainbow !== t.rainbow ||
    k.praise !== praise ||
    k.text !== text
  ) {
    const { size, color, rainbow } = t;
    k = { q, size, color, rainbow, praise, text, keys: [] };
    picKeys.set(t, k);
  }
  return (k.keys[i + 1] ??=
    `${q},${t.size},${t.color},${t.rainbow},${praise},${i},${text}`);
}

export const textsLayer = listLayer("texts", "air", texts, drawTexts);
