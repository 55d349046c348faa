// Effect layers: leaving and flying blocks, texts, rings, beams, sweeps, the wave,
// the flash and the Fire Mode border.

import { rand } from "../../core/rng";
import { reduceMotion } from "../../core/motion";
import { rainbow } from "../blocks/block";
import { blockAt, faceRef, turnedBlock, turnedFace } from "../blocks/cache";
import { COLORS } from "../blocks/colors";
import { burst, E, MAX_SHARDS, shatter } from "./fx";
import { L } from "../board/layout";
import { ctx, font, grad, rr } from "../surface/canvas";
import { T } from "../themes/themes";
import {
  addCopy,
  cacheOn,
  copies,
  copyAll,
  plainTransform,
  sizeOf,
  sprite,
  type Plain,
  type Surface,
} from "../surface/sprite";

let lastShards = 0;
const shardCopies = copies();

export function drawFades(now: number): void {
  const { cell } = L;
  E.fades = E.fades.filter((f) => {
    const el = now - f.t0 - f.d;
    if (el < 0) {
      blockAt(f.x, f.y, cell, f.cell);
      return true;
    }
    const cx = f.x + cell / 2;
    const cy = f.y + cell / 2;
    if (reduceMotion || E.shards.length > MAX_SHARDS) {
      if (!f.out) burst(cx, cy, f.color, f.big ? 9 : 5, f.big);
      f.out = true;
      const k = Math.min(1, el / 150);
      const s = cell * (1 - 0.9 * k);
      ctx.save();
      ctx.translate(cx, cy);
      ctx.rotate(0.6 * k);
      blockAt(-s / 2, -s / 2, s, f.cell, 1 - k, true);
      ctx.restore();
      return el < 150;
    }
    shatter(cx, cy, f.cell);
    burst(cx, cy, f.color, f.big ? 5 : 3, f.big);
    return false;
  });
}

export function drawShards(now: number): void {
  const dt = Math.min(0.05, Math.max(0, now - lastShards) / 1000);
  lastShards = now;
  const { cell } = L;
  // Shards with a pre-turned face are copied together after the rest are drawn turned.
  const base = plainTransform();
  let kept = 0;
  for (const s of E.shards) {
    s.vy += 1600 * dt;
    s.x += s.vx * dt;
    s.y += s.vy * dt;
    s.rot += s.vr * dt;
    const k = Math.max(0, now - s.t0) / s.life;
    if (k >= 1) continue;
    E.shards[kept++] = s;
    const side = cell * (1 - 0.25 * k);
    const alpha = k < 0.6 ? 1 : (1 - k) / 0.4;
    const f = base && turnedFace(side, s.rot, s.cell, (s.face ??= faceRef()));
    if (f) addCopy(shardCopies, f, s.x, s.y, alpha);
    else turnedBlock(s.x, s.y, side, s.rot, s.cell, alpha);
  }
  E.shards.length = kept;
  if (base) copyAll(shardCopies, base);
}

export function drawTexts(now: number): void {
  E.texts = E.texts.filter((t) => {
    const k = Math.max(0, now - t.t0) / t.dur;
    if (k >= 1) return false;
    ctx.save();
    ctx.textAlign = "center";
    ctx.textBaseline = "middle";
    ctx.lineJoin = "round";
    ctx.miterLimit = 2;
    ctx.font = font(t.size);
    const w = ctx.measureText(t.text).width;
    if (t.praise) praiseWord(t, k, w, now);
    else {
      let sc = 1;
      if (t.big)
        sc =
          k < 0.18 ? 0.4 + 0.75 * (k / 0.18) : 1.15 - Math.min(0.15, k - 0.18);
      if (w * sc > 0.9 * L.W) sc = (0.9 * L.W) / w;
      ctx.translate(t.x, t.big ? t.y : t.y - 40 * k);
      ctx.scale(sc, sc);
      ctx.globalAlpha = k > 0.75 ? (1 - k) / 0.25 : 1;
      ctx.strokeStyle = "rgba(20,16,50,.75)";
      ctx.lineWidth = 0.18 * t.size;
      ctx.strokeText(t.text, 0, 0);
      ctx.fillStyle = t.rainbow
        ? rainbow(-3.2 * t.size, -3.2 * t.size, 6.4 * t.size)
        : t.color;
      ctx.fillText(t.text, 0, 0);
    }
    ctx.restore();
    return true;
  });
}

const PRAISE: Record<number, [string, string]> = {
  1: ["#9BF2CF", "#26D6A0"],
  2: ["#A9D4FF", "#3E9BFF"],
  3: ["#D8C2FF", "#A56BFF"],
  4: ["#FFE889", "#FFB21E"],
};

function praiseWord(
  t: {
    x: number;
    y: number;
    size: number;
    text: string;
    praise?: number;
    rot?: number;
  },
  k: number,
  w: number,
  now: number,
): void {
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
  const [light, strong] = PRAISE[tier] ?? ["#fff", "#fff"];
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

export function drawRings(now: number): void {
  E.rings = E.rings.filter((g) => {
    const el = now - g.t0;
    if (el < 0) return true;
    const k = el / g.dur;
    if (k >= 1) return false;
    ctx.globalAlpha = 1 - k;
    ctx.strokeStyle = g.color;
    ctx.lineWidth = g.w * (1 - k) + 1;
    ctx.beginPath();
    ctx.arc(g.x, g.y, g.r * (1 - (1 - k) ** 3), 0, Math.PI * 2);
    ctx.stroke();
    ctx.globalAlpha = 1;
    return true;
  });
}

function jagged(
  x0: number,
  y0: number,
  x1: number,
  y1: number,
  amp: number,
): void {
  const nx = -(y1 - y0);
  const ny = x1 - x0;
  const len = Math.hypot(nx, ny) || 1;
  ctx.beginPath();
  ctx.moveTo(x0, y0);
  for (let i = 1; i <= 12; i++) {
    const f = i / 12;
    const o = i < 12 ? (rand() * 2 - 1) * amp : 0;
    ctx.lineTo(
      x0 + (x1 - x0) * f + (nx / len) * o,
      y0 + (y1 - y0) * f + (ny / len) * o,
    );
  }
}

export function drawBeams(now: number): void {
  const { bx, by, cell } = L;
  const B = 8 * cell;
  E.beams = E.beams.filter((b) => {
    const k = Math.max(0, now - b.t0) / 520;
    if (k >= 1) return false;
    const cy = by + (b.r + 0.5) * cell;
    const cx = bx + (b.c + 0.5) * cell;
    ctx.globalAlpha = 1 - k;
    for (const [w, col] of [
      [14, "rgba(255,214,90,.45)"],
      [6, "#FFE58A"],
      [2.5, "#fff"],
    ] as const) {
      ctx.strokeStyle = col;
      ctx.lineWidth = w * (1 - 0.6 * k);
      jagged(bx - 10, cy, bx + B + 10, cy, 0.175 * cell);
      ctx.stroke();
      jagged(cx, by - 10, cx, by + B + 10, 0.175 * cell);
      ctx.stroke();
    }
    ctx.globalAlpha = 1;
    return true;
  });
}

export function drawSweeps(now: number): void {
  const { bx, by, cell } = L;
  const base = cacheOn() ? plainTransform() : null;
  E.sweeps = E.sweeps.filter((s) => {
    const k = Math.max(0, now - s.t0) / 330;
    if (k >= 1) return false;
    const spread = 1.6 * 8 * cell * k;
    const o = (s.o + 0.5) * cell;
    const a = Math.max(0, o - spread);
    const b = Math.min(8 * cell, o + spread);
    if (b <= a) return true;
    ctx.save();
    ctx.globalAlpha = k < 0.6 ? 1 : (1 - k) / 0.4;
    if (!base || !copyBand(s.t === "r", s.i, s.cz, a, b, base)) {
      // Laid out along x, then turned for a column.
      if (s.t === "r") ctx.translate(bx + a, by + s.i * cell);
      else {
        ctx.translate(bx + (s.i + 1) * cell, by + a);
        ctx.rotate(Math.PI / 2);
      }
      if (cacheOn()) stretchedBand(s.cz, a, b);
      else sweepBand(0, 0, b - a, cell, s.cz);
    }
    ctx.restore();
    return true;
  });
}

const SWEEP_PAD = 24; // the glow's reach past the band
const SWEEP_END = 27; // how far in from a band's end its glow still changes (3 σ of blur 18)

/** The glowing band drawn once at full length, laid along x and stretched to the lit part. */
function stretchedBand(cz: boolean, a: number, b: number): void {
  const pad = SWEEP_PAD;
  const { cell } = L;
  const B = 8 * cell;
  const band = sprite(`sweep,${cz},${cell}`, B + 2 * pad, cell + 2 * pad, () =>
    sweepBand(pad, pad, B, cell, cz),
  );
  ctx.drawImage(
    band,
    -pad * ((b - a) / B),
    -pad,
    (B + 2 * pad) * ((b - a) / B),
    cell + 2 * pad,
  );
}

/**
 * The lit part a…b of the band over row or column i, copied pixel for pixel from a picture
 * of the whole band: its two ends, and between them as much of the middle, which is the same
 * all along, as the lit part needs. False when the lit part is shorter than its two ends.
 */
function copyBand(
  row: boolean,
  i: number,
  cz: boolean,
  a: number,
  b: number,
  m: Plain,
): boolean {
  const { bx, by, cell } = L;
  const pad = SWEEP_PAD;
  const B = 8 * cell;
  const end = Math.ceil(m.k * (pad + SWEEP_END));
  const along = Math.round(m.k * (b - a + 2 * pad));
  if (along < 2 * end) return false;
  const [w, h] = row
    ? [B + 2 * pad, cell + 2 * pad]
    : [cell + 2 * pad, B + 2 * pad];
  const pic = sprite(`sweep,${cz},${cell},${row}`, w, h, () => {
    if (!row) {
      ctx.translate(cell + 2 * pad, 0);
      ctx.rotate(Math.PI / 2);
    }
    sweepBand(pad, pad, B, cell, cz);
  });
  const x = Math.round(m.k * (bx + (row ? a : i * cell) - pad) + m.e);
  const y = Math.round(m.k * (by + (row ? i * cell : a) - pad) + m.f);
  const size = sizeOf(pic);
  const across = row ? size.h : size.w;
  const piece = (from: number, to: number, n: number): void => {
    if (row) ctx.drawImage(pic, from, 0, n, across, x + to, y, n, across);
    else ctx.drawImage(pic, 0, from, across, n, x, y + to, across, n);
  };
  const full = row ? size.w : size.h;
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  piece(0, 0, end);
  piece(end, end, along - 2 * end);
  piece(full - end, along - end, end);
  return true;
}

/** A light band of length w and thickness h: transparent, core, transparent across it. */
function sweepBand(
  x: number,
  y: number,
  w: number,
  h: number,
  cz: boolean,
): void {
  ctx.shadowColor = cz ? "#FFD86B" : "#9BE3FF";
  ctx.shadowBlur = 18;
  ctx.fillStyle = grad(0, y, 0, y + h, [
    [0, "rgba(255,255,255,0)"],
    [0.5, cz ? "rgba(255,255,255,.95)" : "rgba(255,255,255,.85)"],
    [1, "rgba(255,255,255,0)"],
  ]);
  ctx.fillRect(x, y, w, h);
}

export function drawWave(now: number): void {
  const w = E.wave;
  if (!w) return;
  const k = Math.max(0, now - w.t0) / 520;
  if (k >= 1) {
    E.wave = null;
    return;
  }
  const { bx, by, cell } = L;
  const B = 8 * cell;
  const tx = bx - 0.4 * B + 1.8 * B * k;
  const ty = by + B / 2;
  const bw = 5 * cell;
  ctx.save();
  ctx.globalAlpha = 0.55 * (1 - Math.abs(k - 0.5));
  if (cacheOn()) {
    // Each band cut to the board by geometry: a rounded clip costs the rasteriser a mask of
    // the whole board every frame.
    const { points, across } = boardOutline(bx, by, B);
    const shift = tx * Math.cos(WAVE_TURN) + ty * Math.sin(WAVE_TURN);
    COLORS.forEach((c, i) => {
      const u0 = -bw / 2 + i * cell;
      ctx.fillStyle = c.base;
      ctx.beginPath();
      cutBand(points, across, u0 + shift, u0 + cell + 0.5 + shift);
      ctx.fill();
    });
  } else {
    rr(bx, by, B, B, 16);
    ctx.clip();
    ctx.translate(tx, ty);
    ctx.rotate(WAVE_TURN);
    COLORS.forEach((c, i) => {
      ctx.fillStyle = c.base;
      ctx.fillRect(-bw / 2 + i * cell, -B, cell + 0.5, 2 * B);
    });
  }
  ctx.restore();
}

const WAVE_TURN = -0.35;

interface Outline {
  bx: number;
  by: number;
  B: number;
  points: [number, number][];
  across: number[]; // each point's distance along the width of the wave's bands
}

let outline: Outline | null = null;

/** The board's rounded square (corners of 16) as a polygon, eight sides to a corner. */
function boardOutline(bx: number, by: number, B: number): Outline {
  if (outline?.bx === bx && outline.by === by && outline.B === B)
    return outline;
  const r = 16;
  const points: [number, number][] = [];
  const corners: [number, number, number][] = [
    [bx + B - r, by + r, -Math.PI / 2],
    [bx + B - r, by + B - r, 0],
    [bx + r, by + B - r, Math.PI / 2],
    [bx + r, by + r, Math.PI],
  ];
  for (const [cx, cy, a0] of corners)
    for (let j = 0; j <= 8; j++) {
      const a = a0 + (j / 8) * (Math.PI / 2);
      points.push([cx + r * Math.cos(a), cy + r * Math.sin(a)]);
    }
  const across = points.map(
    ([x, y]) => x * Math.cos(WAVE_TURN) + y * Math.sin(WAVE_TURN),
  );
  outline = { bx, by, B, points, across };
  return outline;
}

/**
 * Add to the path the part of a convex polygon between two lines across it: the points whose
 * distance along the band's width (across) lies between u0 and u1, in one walk round it.
 */
function cutBand(
  points: [number, number][],
  across: number[],
  u0: number,
  u1: number,
): void {
  const n = points.length;
  for (let i = 0; i < n; i++) {
    const up = across[i];
    const uq = across[(i + 1) % n];
    if ((up < u0 && uq < u0) || (up > u1 && uq > u1)) continue; // wholly to one side
    const [px, py] = points[i];
    const [qx, qy] = points[(i + 1) % n];
    if (up >= u0 && up <= u1) ctx.lineTo(px, py);
    // Where the side crosses the band's edges, nearest p first.
    const cross = (u: number): void => {
      if (up < u === uq < u) return;
      const t = (u - up) / (uq - up);
      ctx.lineTo(px + t * (qx - px), py + t * (qy - py));
    };
    cross(up < uq ? u0 : u1);
    cross(up < uq ? u1 : u0);
  }
}

export function drawFlash(now: number): void {
  const f = E.flash;
  if (!f) return;
  const k = Math.max(0, now - f.t0) / 420;
  if (k >= 1) {
    E.flash = null;
    return;
  }
  const { bx, by, cell } = L;
  ctx.globalAlpha = 0.35 * (1 - k);
  ctx.fillStyle = f.color;
  rr(bx, by, 8 * cell, 8 * cell, 16);
  ctx.fill();
  ctx.globalAlpha = 1;
}

/**
 * Copy the four sides of a square frame picture centred on a page point, on whole device
 * pixels and without resampling: the top and bottom rows tb page pixels deep, the sides
 * between them lr deep; m is the current plain transform.
 */
function copyFrame(
  s: Surface,
  tb: number,
  lr: number,
  cx: number,
  cy: number,
  alpha: number,
  m: Plain,
): void {
  const S = sizeOf(s).w;
  const b = Math.min(Math.ceil(tb * m.k), S / 2);
  const d = Math.min(Math.ceil(lr * m.k), S / 2);
  const x = Math.round(m.k * cx + m.e - S / 2);
  const y = Math.round(m.k * cy + m.f - S / 2);
  const prev = ctx.globalAlpha;
  ctx.globalAlpha = prev * alpha;
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.drawImage(s, 0, 0, S, b, x, y, S, b);
  ctx.drawImage(s, 0, S - b, S, b, x, y + S - b, S, b);
  ctx.drawImage(s, 0, b, d, S - 2 * b, x, y + b, d, S - 2 * b);
  ctx.drawImage(s, S - d, b, d, S - 2 * b, x + S - d, y + b, d, S - 2 * b);
  ctx.setTransform(m.k, 0, 0, m.k, m.e, m.f);
  ctx.globalAlpha = prev;
}

const opaque = (color: string): boolean => /^#[0-9a-f]{6}$/i.test(color);

let fireGradient: { by: number; B: number; g: CanvasGradient } | null = null;

/** The frame's gradient, made once per layout: it spans the frame at its middle breath. */
function fireLine(by: number, B: number): CanvasGradient {
  if (fireGradient?.by !== by || fireGradient.B !== B) {
    const g = grad(0, by - 9, 0, by + B + 9, [
      [0, "#FFD34D"],
      [0.5, "#FF7A2E"],
      [1, "#E0374B"],
    ]);
    fireGradient = { by, B, g };
  }
  return fireGradient.g;
}

/** Fire Mode: a glowing frame around the board and embers rising from its edge. */
export function drawFireBorder(now: number): void {
  const { bx, by, cell } = L;
  const B = 8 * cell;
  const breath = 6 + 3 * Math.sin(now / 130);
  const o = 6 + breath / 2;
  const k = 0.6 + 0.4 * Math.sin(now / 90);
  ctx.save();
  ctx.strokeStyle = fireLine(by, B);
  ctx.lineWidth = 5 + 2 * k;
  const plain = cacheOn() ? plainTransform() : null;
  if (plain) {
    // The glow is drawn once at its middle strength for each whole-pixel gap and copied
    // without resampling (a resampled copy of this much glow costs more than the rest).
    const pad = 48;
    const near = Math.round(o);
    const inner = B + 2 * near;
    const side = inner + 2 * pad;
    const glow = sprite(`fireGlow,${B},${near}`, side, side, () => {
      ctx.strokeStyle = "#FF6A1E";
      ctx.lineWidth = 6;
      ctx.shadowColor = "#FF6A1E";
      ctx.shadowBlur = 31;
      rr(pad, pad, inner, inner, 18);
      ctx.stroke();
    });
    // The glow reaches pad either side of its line, so the middle of the picture is empty.
    // An opaque plate (6 px out, corners of 16) hides the inner glow: only what shows of it
    // is copied, the rows deep enough to fill the plate's rounded corners.
    const [tb, lr] = opaque(T.board)
      ? [pad + near - 6 + 16 + 2, pad + near - 6 + 2]
      : [2 * pad + 3, 2 * pad + 3];
    copyFrame(glow, tb, lr, bx + B / 2, by + B / 2, 0.75 + 0.25 * k, plain);
  } else {
    ctx.shadowColor = "#FF6A1E";
    ctx.shadowBlur = 26 + 10 * k;
  }
  rr(bx - o, by - o, B + 2 * o, B + 2 * o, 18);
  ctx.stroke();
  ctx.restore();
  if (rand() < 0.5) {
    const t = rand() * 4 * B;
    const side = Math.floor(t / B);
    const u = t % B;
    const [x, y] =
      side === 0
        ? [bx + u, by]
        : side === 1
          ? [bx + B, by + u]
          : side === 2
            ? [bx + u, by + B]
            : [bx, by + u];
    E.parts.push({
      x,
      y,
      vx: (rand() * 2 - 1) * 15,
      vy: -60 - 80 * rand(),
      g: -40,
      s: 3 + 4 * rand(),
      color: rand() < 0.5 ? "#FFB23D" : "#FF5A2E",
      life: 0.6,
      max: 0.6,
    });
  }
}
