// Drawing benchmark: a scene of the game screen in Chromium (SCENE=busiest, the default, or
// typical), measured two ways over
// three browser launches, plus the idle redraw rate of a settled game.
//   scripted — script time around draw() with the CPU slowed 4× (Chromium rasterises later)
//   flushed  — the same plus a one-pixel read-back that forces rasterisation, no slowdown
// DIST=folder measures a build made elsewhere instead of building: a dist-measure/, or an older
// commit's dist/ from when the shipped page still answered ?measure (hence the query below).
// It also replays the canvas calls of one busiest frame as straight-line code, with none of
// the game's own code around them: the floor under any draw() that makes the same calls.
// PROFILE=1 also prints the functions that took the most time in the first scripted run.

import { execSync } from "node:child_process";
import type { Page } from "playwright-core";
import { launch, MEASURED, serve } from "../e2e/harness";
import { VIEW } from "../e2e/page";
import { hottest } from "./profile";

const FRAMES = Number(process.env.FRAMES ?? 600);
const LAUNCHES = 3;
// The scene: "busiest" (every look and effect at once) or "typical" (a two-line clear).
const SCENE = process.env.SCENE ?? "busiest";
const PROFILE = !!process.env.PROFILE;

// Page-side code goes as text: the TypeScript runner would add helpers the page lacks.
const FRAMES_JS = `async ({ n, flush, scene }) => {
  const api = window.brimlo;
  const sc = api.scenes?.[scene] ?? { start: api.busiest, fill: api.fillEffects };
  const c = document.getElementById("cv").getContext("2d");
  let now = await new Promise((ok) => requestAnimationFrame(ok));
  sc.start(now);
  const out = [];
  for (let i = 0; i < n + 30; i++) {
    now = await new Promise((ok) => requestAnimationFrame(ok));
    sc.fill(now);
    const t0 = performance.now();
    api.draw(now);
    if (flush) c.getImageData(0, 0, 1, 1);
    const t1 = performance.now();
    if (i >= 30) out.push(t1 - t0); // the first frames fill the face cache
  }
  return out;
}`;

// Records the calls one draw() makes on the page's surface (not those that paint new sprites,
// nor queries such as getTransform) and replays them, frame after frame, from generated code.
// draw() leaves the surface's state as it found it, so each replay starts where that frame did;
// one replay is compared with the recorded frame, pixel for pixel, to show nothing is missing.
const REPLAY_JS = `async ({ n, flush, scene }) => {
  const api = window.brimlo;
  const sc = api.scenes?.[scene] ?? { start: api.busiest, fill: api.fillEffects };
  const c = document.getElementById("cv").getContext("2d");
  let now = await new Promise((ok) => requestAnimationFrame(ok));
  sc.start(now);
  for (let i = 0; i < 30; i++) {
    now = await new Promise((ok) => requestAnimationFrame(ok));
    sc.fill(now);
    api.draw(now);
  }
  const P = CanvasRenderingContext2D.prototype;
  const QUERIES = new Set(["getTransform", "measureText", "getImageData", "getLineDash",
    "isPointInPath", "isPointInStroke", "getContextAttributes", "createLinearGradient",
    "createRadialGradient", "createConicGradient", "createPattern", "createImageData"]);
  const lines = [];
  const objs = [];
  const arg = (v) => typeof v === "number" || typeof v === "string" || typeof v === "boolean"
    ? JSON.stringify(v) : Array.isArray(v) ? JSON.stringify(v) : "o[" + (objs.push(v) - 1) + "]";
  const undo = [];
  for (const k of Object.getOwnPropertyNames(P)) {
    const d = Object.getOwnPropertyDescriptor(P, k);
    if (typeof d.value === "function" && !QUERIES.has(k)) {
      P[k] = function (...a) {
        if (this === c) lines.push("c." + k + "(" + a.map(arg).join(",") + ");");
        return d.value.apply(this, a);
      };
      undo.push(() => (P[k] = d.value));
    } else if (d.set) {
      Object.defineProperty(P, k, { ...d, set(v) {
        if (this === c) lines.push("c." + k + "=" + arg(v) + ";");
        d.set.call(this, v);
      } });
      undo.push(() => Object.defineProperty(P, k, d));
    }
  }
  now = await new Promise((ok) => requestAnimationFrame(ok));
  sc.fill(now);
  api.draw(now);
  for (const u of undo) u();
  const frame = new Function("c", "o", lines.join("\\n"));
  const { width: W, height: H } = c.canvas;
  const drawn = c.getImageData(0, 0, W, H).data;
  frame(c, objs);
  const replayed = c.getImageData(0, 0, W, H).data;
  const same = drawn.every((v, i) => v === replayed[i]);
  const out = [];
  for (let i = 0; i < n + 30; i++) {
    await new Promise((ok) => requestAnimationFrame(ok));
    const t0 = performance.now();
    frame(c, objs);
    if (flush) c.getImageData(0, 0, 1, 1);
    const t1 = performance.now();
    if (i >= 30) out.push(t1 - t0);
  }
  return { calls: lines.length, same, out };
}`;

const IDLE_JS = `async () => {
  const api = window.brimlo;
  api.freeGame?.();
  await new Promise((ok) => setTimeout(ok, 1500)); // let the score and effects settle
  const a = api.drawCount();
  const t0 = performance.now();
  await new Promise((ok) => setTimeout(ok, 3000));
  return ((api.drawCount() - a) * 1000) / (performance.now() - t0);
}`;

function frames(page: Page, flush: boolean): Promise<number[]> {
  return page.evaluate<number[]>(
    `(${FRAMES_JS})(${JSON.stringify({ n: FRAMES, flush, scene: SCENE })})`,
  );
}

interface Replay {
  calls: number;
  same: boolean; // the replay drew the recorded frame exactly
  out: number[];
}

function replay(page: Page, flush: boolean): Promise<Replay> {
  return page.evaluate<Replay>(
    `(${REPLAY_JS})(${JSON.stringify({ n: FRAMES, flush, scene: SCENE })})`,
  );
}

function idleRate(page: Page): Promise<number> {
  return page.evaluate<number>(`(${IDLE_JS})()`);
}

const q = (xs: number[], p: number) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor(p * s.length))];
};

async function main(): Promise<void> {
  const dist = process.env.DIST;
  if (!dist) execSync("npx vite build --mode measure", { stdio: "ignore" });
  const server = await serve(dist ?? MEASURED);
  const scripted: number[] = [];
  const flushed: number[] = [];
  const replayScripted: Replay[] = [];
  const replayFlushed: Replay[] = [];
  const idle: number[] = [];
  try {
    for (let run = 0; run < LAUNCHES; run++) {
      const browser = await launch();
      try {
        const ctx = await browser.newContext({
          viewport: VIEW,
          deviceScaleFactor: 2,
        });
        const page = await ctx.newPage();
        page.on("crash", () => console.error("page crashed"));
        page.on("pageerror", (e) => console.error("page error:", e.message));
        await page.goto(server.url + "?measure");
        await page.waitForFunction(() => "brimlo" in window);
        idle.push(await idleRate(page));
        const cdp = await ctx.newCDPSession(page);
        await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
        const profiled = PROFILE && run === 0;
        if (profiled) {
          await cdp.send("Profiler.enable");
          await cdp.send("Profiler.setSamplingInterval", { interval: 100 });
          await cdp.send("Profiler.start");
        }
        scripted.push(...(await frames(page, false)));
        if (profiled) {
          console.log("scripted run, self time by function:");
          hottest((await cdp.send("Profiler.stop")).profile, 40);
        }
        replayScripted.push(await replay(page, false));
        await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
        flushed.push(...(await frames(page, true)));
        replayFlushed.push(await replay(page, true));
      } finally {
        await browser.close();
      }
    }
  } finally {
    await server.close();
  }
  const row = (name: string, xs: number[], target?: string) =>
    console.log(
      `${name.padEnd(22)} median ${q(xs, 0.5).toFixed(2)} ms   p95 ${q(xs, 0.95).toFixed(2)} ms   (${xs.length} frames${target ? `; target p95 ${target}` : ""})`,
    );
  console.log(
    `draw() over ${FRAMES} frames × ${LAUNCHES} launches, 390×844 at 2× pixels, ${SCENE} scene`,
  );
  row("scripted, 4× CPU", scripted, SCENE === "typical" ? "≤ 2 ms" : "≤ 6 ms");
  row("flushed, 1× CPU", flushed, "≤ 8 ms");
  const replays = [...replayScripted, ...replayFlushed];
  const calls = replays.map((r) => r.calls).join(", ");
  const same = replays.every((r) => r.same) ? "each" : "NOT every one";
  console.log(
    `one frame's canvas calls (${calls}) replayed without the game's code (${same} drawing that frame exactly):`,
  );
  row(
    "  scripted, 4× CPU",
    replayScripted.flatMap((r) => r.out),
  );
  row(
    "  flushed, 1× CPU",
    replayFlushed.flatMap((r) => r.out),
  );
  console.log(
    `idle redraws           ${idle.map((x) => x.toFixed(1)).join(", ")} per second (target ≤ 12)`,
  );
}

void main();
