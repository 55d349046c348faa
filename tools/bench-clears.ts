// Clearing moves on a slower phone: the whole frame, not only the drawing. Chromium with the
// CPU slowed 4×, real touch drags of six double Full Color clears (two games of three, each
// from a fresh page so a batch starts where a player's would), and a first run from empty
// storage. Reports frame intervals while the clears play, the same while a piece is only held
// over the board (every frame drawn, no effect: the floor under them), still and moved, with
// each frame's main-thread time, and the longest tasks.
//   npm run bench:clears            (RATE=1 for an unslowed run, RUNS=n launches, default 2)
//   FLOOR=1 npm run bench:clears    (only the piece held over the board)

import { execSync } from "node:child_process";
import type {
  Browser,
  BrowserContext,
  CDPSession,
  Page,
} from "playwright-core";
import { launch, serve } from "../e2e/harness";
import {
  geometry,
  landing,
  savedGame,
  slotCentre,
  touchDrag,
  VIEW,
  type Opened,
} from "../e2e/page";
import type { Cell, Piece } from "../src/engine/types";
import { todayKey } from "../src/core/calendar";
import { hottest, traceMain, type TraceEvent } from "./profile";

const RATE = Number(process.env.RATE ?? 4);
const RUNS = Number(process.env.RUNS ?? 2);
const DPR = Number(process.env.DPR ?? 2);
// PROFILE=1: also print the functions that took the most time; TRACE=1 (with PROFILE): the
// main thread's time by kind of work (style, layout, paint, script…).
const PROFILE = !!process.env.PROFILE;
const TRACE = !!process.env.TRACE;
// FLOOR=1: only the piece held over the board (a quick look at the floor).
const FLOOR = !!process.env.FLOOR;
let traced: Promise<TraceEvent[]> | null = null;

/** With PROFILE, start the profiler (or with TRACE the trace) on the page. */
async function startLooking(
  ctx: BrowserContext,
  page: Page,
): Promise<CDPSession | null> {
  if (!PROFILE) return null;
  const cdp = await ctx.newCDPSession(page);
  if (TRACE) await startTrace(cdp);
  else {
    await cdp.send("Profiler.enable");
    await cdp.send("Profiler.setSamplingInterval", { interval: 200 });
    await cdp.send("Profiler.start");
  }
  return cdp;
}

async function startTrace(cdp: CDPSession): Promise<void> {
  const events: TraceEvent[] = [];
  cdp.on("Tracing.dataCollected", (d) =>
    events.push(...(d.value as unknown as TraceEvent[])),
  );
  traced = new Promise((ok) =>
    cdp.once("Tracing.tracingComplete", () => ok(events)),
  );
  await cdp.send("Tracing.start", {
    categories:
      process.env.CATS ??
      "devtools.timeline,disabled-by-default-devtools.timeline,v8.execute",
    transferMode: "ReportEvents",
  });
}

/** Total time of each kind of event on the page's main thread. */
function busiest(events: TraceEvent[]): void {
  const main = events.find(
    (e) => e.name === "thread_name" && e.args?.name === "CrRendererMain",
  )?.tid;
  const by = new Map<string, number>();
  for (const e of events)
    if (e.ph === "X" && e.tid === main && e.dur)
      by.set(e.name, (by.get(e.name) ?? 0) + e.dur / 1000);
  for (const [name, ms] of [...by]
    .sort((a, b) => b[1] - a[1])
    .slice(0, Number(process.env.TOP ?? 20)))
    console.log(`${ms.toFixed(0).padStart(7)} ms  ${name}`);
  // FOCUS=name: what the events of that name were made of.
  const focus = process.env.FOCUS;
  if (focus) {
    const xs = events.filter((e) => e.ph === "X" && e.tid === main && e.dur);
    const outer = xs.filter((e) => e.name === focus);
    const inner = new Map<string, number>();
    for (const o of outer)
      for (const e of xs)
        if (e !== o && e.ts >= o.ts && e.ts + e.dur! <= o.ts + o.dur!)
          inner.set(e.name, (inner.get(e.name) ?? 0) + e.dur! / 1000);
    console.log(`${focus} ×${outer.length}:`);
    for (const [n, ms] of [...inner].sort((a, b) => b[1] - a[1]).slice(0, 25))
      console.log(`${ms.toFixed(0).padStart(7)} ms  ${n}`);
  }
  // What the long tasks were made of.
  const mine = events.filter((e) => e.ph === "X" && e.tid === main && e.dur);
  for (const task of mine.filter(
    (e) => e.name === "RunTask" && e.dur! > 50e3,
  )) {
    const inner = new Map<string, number>();
    for (const e of mine)
      if (e !== task && e.ts >= task.ts && e.ts + e.dur! <= task.ts + task.dur!)
        inner.set(e.name, (inner.get(e.name) ?? 0) + e.dur! / 1000);
    const top = [...inner]
      .sort((a, b) => b[1] - a[1])
      .slice(0, 6)
      .map(([n, ms]) => `${n} ${ms.toFixed(0)}`);
    console.log(`task ${(task.dur! / 1000).toFixed(0)} ms: ${top.join(", ")}`);
  }
}

const domino = (color: number): Piece => ({
  cells: [
    [0, 0],
    [1, 0],
  ],
  color,
  special: null,
});

/** Rows 2–7 full but for column 7, two rows to a colour; a domino of that colour clears them. */
function clearingGame() {
  // Today's gifts taken: their overlays would stand between the home screen and the game.
  const today = todayKey(new Date());
  const cells: [number, number, Cell][] = [];
  for (let r = 2; r < 8; r++)
    for (let c = 0; c < 7; c++)
      cells.push([r, c, { c: 1 + ((r >> 1) % 4), w: false }]);
  const g = savedGame(cells, [domino(2), domino(4), domino(3)]);
  return {
    tutDone: true,
    seenHow: true,
    save: g,
    giftDay: today,
    bonusGiftDay: today,
  };
}

/** Frame intervals and long tasks from now until stop() is called in the page. */
const RECORD_JS = `() => {
  const w = window;
  w.__frames = []; w.__long = []; w.__stop = false;
  let last = performance.now();
  const tick = (t) => { w.__frames.push(t - last); last = t; if (!w.__stop) requestAnimationFrame(tick); };
  requestAnimationFrame((t) => { last = t; requestAnimationFrame(tick); });
  new PerformanceObserver((l) => { for (const e of l.getEntries()) w.__long.push(e.duration); })
    .observe({ type: "longtask" });
}`;

async function context(browser: Browser, entries: Record<string, unknown>) {
  const ctx = await browser.newContext({
    viewport: VIEW,
    deviceScaleFactor: DPR,
    hasTouch: true,
    isMobile: true,
  });
  const seed = Object.fromEntries(
    Object.entries(entries).map(([k, v]) => [
      "prismeta:" + k,
      JSON.stringify(v),
    ]),
  );
  await ctx.addInitScript((s) => {
    if (sessionStorage.getItem("seeded")) return;
    sessionStorage.setItem("seeded", "1");
    for (const [k, v] of Object.entries(s)) localStorage.setItem(k, v);
  }, seed);
  // Long tasks from the very start of the page.
  await ctx.addInitScript(() => {
    const w = window as unknown as { __boot: number[] };
    w.__boot = [];
    new PerformanceObserver((l) => {
      for (const e of l.getEntries()) w.__boot.push(e.duration);
    }).observe({ type: "longtask", buffered: true });
  });
  const page = await ctx.newPage();
  const cdp = await ctx.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: RATE });
  return { ctx, page };
}

const boardShown = (page: Page) =>
  page.waitForFunction(
    () =>
      document.getElementById("game")!.classList.contains("on") &&
      [
        ...document.querySelectorAll<HTMLCanvasElement>(
          "#cvBack, #cvBand, #cv",
        ),
      ].some((cv) => {
        return (
          cv.width > 0 &&
          cv.getContext("2d")!.getImageData(cv.width >> 1, cv.height >> 1, 1, 1)
            .data[3] > 0
        );
      }),
  );

/** The clearing game opened from the home screen, settled. */
async function clearingPage(browser: Browser, url: string): Promise<Opened> {
  const { ctx, page } = await context(browser, clearingGame());
  await page.goto(url);
  await page.waitForFunction(() => document.fonts.status === "loaded");
  await page.tap("#btnPlay", { force: true });
  await boardShown(page);
  await page.waitForTimeout(1500); // the page settles before the clock starts
  return { ctx, page, ...(await geometry(page)) };
}

/**
 * Three double clears in one game; returns its frame intervals, long tasks and (unless
 * profiled) each frame's main-thread time, which a loaded machine blurs less than intervals.
 */
async function clears(browser: Browser, url: string) {
  const o = await clearingPage(browser, url);
  const { ctx, page } = o;
  const cdp = await startLooking(ctx, page);
  const play = async () => {
    await page.evaluate(`(${RECORD_JS})()`);
    for (const [slot, row] of [
      [1, 4],
      [2, 6],
      [3, 2],
    ] as const) {
      const p = domino(0);
      await touchDrag(o, slotCentre(o, slot), landing(o, p, row, 7));
      await page.waitForFunction((n) => {
        const g = JSON.parse(localStorage.getItem("prismeta:save") ?? "{}") as {
          stats?: { lines: number };
        };
        return (g.stats?.lines ?? 0) >= n;
      }, 2 * slot);
    }
    await page.waitForTimeout(2000); // the last clear's effects play out
  };
  const cost = cdp
    ? (await play(), [])
    : await costs(await ctx.newCDPSession(page), play);
  if (cdp && TRACE) {
    await cdp.send("Tracing.end");
    busiest(await traced!);
  } else if (cdp) hottest((await cdp.send("Profiler.stop")).profile);
  const out = await page.evaluate(() => {
    const w = window as unknown as {
      __stop: boolean;
      __frames: number[];
      __long: number[];
    };
    w.__stop = true;
    return { frames: w.__frames.slice(1), long: w.__long };
  });
  await ctx.close();
  return { ...out, cost };
}

/** The main thread's time of each frame (from its start to the picture handed on), traced. */
async function costs(
  cdp: CDPSession,
  during: () => Promise<void>,
): Promise<number[]> {
  const events = await traceMain(cdp, during, "cc,devtools.timeline");
  return events
    .filter((e) => e.name === "ProxyMain::BeginMainFrame")
    .map((e) => e.dur! / 1000);
}

interface Floor {
  frames: number[]; // intervals
  cost: number[]; // the main thread's time per frame
}

/**
 * The floor under the clears: a piece held over the board, so every frame is drawn again with
 * no effect playing; held still, then moved to and fro along the top rows. Its frame intervals
 * and per-frame main-thread time are what redrawing the surface costs.
 */
async function held(
  browser: Browser,
  url: string,
): Promise<{ still: Floor; moved: Floor }> {
  const o = await clearingPage(browser, url);
  const { ctx, page } = o;
  const cdp = await ctx.newCDPSession(page);
  const touch = (type: "touchStart" | "touchMove" | "touchEnd", x = 0, y = 0) =>
    cdp.send("Input.dispatchTouchEvent", {
      type,
      touchPoints: type === "touchEnd" ? [] : [{ x, y, id: 1 }],
    });
  const from = slotCentre(o, 1);
  const over = landing(o, domino(0), 0, 0);
  await touch("touchStart", ...from);
  for (let i = 1; i <= 8; i++)
    await touch(
      "touchMove",
      from[0] + ((over[0] - from[0]) * i) / 8,
      from[1] + ((over[1] - from[1]) * i) / 8,
    );
  const stop = () =>
    page.evaluate(() => {
      const w = window as unknown as { __stop: boolean; __frames: number[] };
      w.__stop = true;
      return w.__frames.slice(1);
    });
  const looking = await startLooking(ctx, page);
  let frames: number[] = [];
  const measureStill = async () => {
    await page.evaluate(`(${RECORD_JS})()`);
    await page.waitForTimeout(2000); // the window measured
    frames = await stop();
  };
  const cost = looking ? [] : await costs(cdp, measureStill);
  if (looking) {
    await measureStill();
    console.log("piece held:");
  }
  if (looking && TRACE) {
    await looking.send("Tracing.end");
    busiest(await traced!);
  } else if (looking) hottest((await looking.send("Profiler.stop")).profile);
  // To and fro over the top two rows, a step of a few pixels each move.
  const far = landing(o, domino(0), 0, 6);
  let moves: number[] = [];
  const moveCost = await costs(cdp, async () => {
    await page.evaluate(`(${RECORD_JS})()`);
    const t0 = Date.now();
    for (let i = 0; Date.now() - t0 < 2000; i++) {
      const k = Math.abs(((i / 40) % 2) - 1);
      await touch(
        "touchMove",
        over[0] + (far[0] - over[0]) * k,
        over[1] + 6 * k,
      );
    }
    moves = await stop();
  });
  await touch("touchMove", ...from);
  await touch("touchEnd");
  await ctx.close();
  return {
    still: { frames, cost },
    moved: { frames: moves, cost: moveCost },
  };
}

/** A first run from empty storage: the longest task before and while the board shows. */
async function firstRun(browser: Browser, url: string): Promise<number[]> {
  const { ctx, page } = await context(browser, {});
  const cdp = await startLooking(ctx, page);
  await page.goto(url);
  await boardShown(page);
  await page.waitForTimeout(1000);
  if (cdp) console.log("first run:");
  if (cdp && TRACE) {
    await cdp.send("Tracing.end");
    busiest(await traced!);
  } else if (cdp) hottest((await cdp.send("Profiler.stop")).profile);
  const long = await page.evaluate(
    () => (window as unknown as { __boot: number[] }).__boot,
  );
  await ctx.close();
  return long;
}

const q = (xs: number[], p: number) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor(p * s.length))] ?? 0;
};

async function main(): Promise<void> {
  if (!process.env.DIST) execSync("npx vite build", { stdio: "ignore" });
  const server = await serve(process.env.DIST);
  const frames: number[] = [];
  const cost: number[] = [];
  const long: number[] = [];
  const boot: number[] = [];
  const floor: Floor = { frames: [], cost: [] };
  const moved: Floor = { frames: [], cost: [] };
  try {
    for (let run = 0; run < RUNS; run++) {
      const browser = await launch();
      try {
        for (let batch = 0; batch < (FLOOR ? 0 : 2); batch++) {
          const r = await clears(browser, server.url);
          frames.push(...r.frames);
          cost.push(...r.cost);
          long.push(...r.long);
        }
        const h = await held(browser, server.url);
        for (const [to, from] of [
          [floor, h.still],
          [moved, h.moved],
        ])
          for (const k of ["frames", "cost"] as const) to[k].push(...from[k]);
        if (!FLOOR)
          boot.push(Math.max(0, ...(await firstRun(browser, server.url))));
      } finally {
        await browser.close();
      }
    }
  } finally {
    await server.close();
  }
  const f = (x: number) => x.toFixed(1);
  console.log(
    `six clearing moves × ${RUNS} launches at ${RATE}× CPU, 390×844 at 2× pixels, touch drags`,
  );
  console.log(
    `frame interval  median ${f(q(frames, 0.5))} ms   p95 ${f(q(frames, 0.95))} ms   worst ${f(Math.max(...frames))} ms   over 50 ms: ${frames.filter((x) => x > 50).length}   over 100 ms: ${frames.filter((x) => x > 100).length}   (${frames.length} frames; target p95 ≤ 20, none over 50)`,
  );
  console.log(
    `main thread per frame during the clears  median ${f(q(cost, 0.5))} ms   p95 ${f(q(cost, 0.95))} ms   sum ${f(cost.reduce((a, b) => a + b, 0))} ms   (${cost.length} frames)`,
  );
  for (const [what, fl] of [
    ["a piece held still over the board", floor],
    ["a piece moved over the board", moved],
  ] as const)
    console.log(
      `${what}, every frame drawn and no effect: interval median ${f(q(fl.frames, 0.5))} ms   p95 ${f(q(fl.frames, 0.95))} ms   (${fl.frames.length} frames);   main thread per frame median ${f(q(fl.cost, 0.5))} ms   p95 ${f(q(fl.cost, 0.95))} ms`,
    );
  console.log(
    `longest task during the clears ${f(Math.max(0, ...long))} ms   first run's longest task ${boot.map(f).join(", ")} ms (target < 200)`,
  );
}

void main();
