// Floating texts: scores and words rising from where they were earned, and the praise word.

import { rainbow } from "../blocks/block";
import { E, PRAISE_COL, type FloatText } from "./fx";
import { L } from "../board/layout";
import { ctx, font, grad } from "../surface/canvas";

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
