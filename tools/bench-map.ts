// World map benchmark, in Chromium with the CPU slowed 4×, at level 20 and at level 2,000:
//   first open — from the map button's tap to the end of the first frame that shows the map,
//            on fresh pages (FIRSTS each): at once after the page's script has run (the
//            start-up's own work still going), and once the page has gone idle (as when a
//            player taps the map after looking at home)
//   open   — later opens of the same page
//   scroll — per frame of a scripted scroll (40 px a frame, turning at either end of the map,
//            so every frame moves), the main thread's work from the frame's start to the task
//            after it (script, style, layout, paint); first the same on a plain scroller of
//            the map's size, the floor of this measure on the machine
// DIST=folder measures a build made elsewhere instead of building.
// TRACE=1: instead, trace one first open at once and a scroll at each level and print the
// main thread's tasks by kind of work (the open's tasks over 4 ms, the scroll's frames).

import { execSync } from "node:child_process";
import type { Browser, CDPSession, Page } from "playwright-core";
import { launch, serve } from "../e2e/harness";
import { VIEW } from "../e2e/page";
import { hottest, traceMain, type TraceEvent } from "./profile";

const OPENS = Number(process.env.OPENS ?? 20);
const FIRSTS = Number(process.env.FIRSTS ?? 5);
const FRAMES = Number(process.env.FRAMES ?? 300);
const LEVELS = (process.env.LEVELS ?? "20,2000").split(",").map(Number);
const TRACE = !!process.env.TRACE;
// ONCE=1: only the first opens at once (its first page also scrolled); the wait for an idle
// page can take minutes on a loaded machine.
const ONCE_ONLY = !!process.env.ONCE;

const traced = (cdp: CDPSession, during: () => Promise<void>) =>
  traceMain(
    cdp,
    during,
    "cc,devtools.timeline,disabled-by-default-devtools.timeline,v8.execute,blink",
  );

/** The events inside `outer` summed by name, the largest first. */
function inside(xs: TraceEvent[], outer: TraceEvent, top = 7): string {
  const by = new Map<string, number>();
  for (const e of xs)
    if (
      e !== outer &&
      e.ts >= outer.ts &&
      e.ts + e.dur! <= outer.ts + outer.dur!
    )
      by.set(e.name, (by.get(e.name) ?? 0) + e.dur! / 1000);
  return [...by]
    .sort((a, b) => b[1] - a[1])
    .slice(0, top)
    .map(([n, ms]) => `${n} ${ms.toFixed(1)}`)
    .join(", ");
}

function printTasks(label: string, xs: TraceEvent[], over: number): void {
  const tasks = xs.filter((e) => e.name === "RunTask");
  const t0 = tasks[0]?.ts ?? 0;
  const total = tasks.reduce((a, e) => a + e.dur! / 1000, 0);
  console.log(`${label}: ${tasks.length} tasks, ${total.toFixed(1)} ms`);
  for (const t of tasks.filter((e) => e.dur! / 1000 > over))
    console.log(
      `  +${((t.ts - t0) / 1000).toFixed(0).padStart(5)} ms  task ${(t.dur! / 1000).toFixed(1).padStart(6)} ms: ${inside(xs, t)}`,
    );
}

const q = (xs: number[], p: number): number => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor(p * s.length))] ?? NaN;
};

// Page-side code goes as text: the TypeScript runner would add helpers the page lacks.
const OPEN_JS = `async () => {
  const t0 = performance.now();
  document.getElementById("btnMap").click();
  await new Promise((ok) => requestAnimationFrame(() => setTimeout(ok, 0)));
  const t = performance.now() - t0;
  document.getElementById("mapBack").click();
  await new Promise((ok) => requestAnimationFrame(() => setTimeout(ok, 0)));
  return t;
}`;

const SCROLL_JS = `async (n) => {
  document.getElementById("btnMap")?.click();
  await new Promise((ok) => requestAnimationFrame(() => setTimeout(ok, 50)));
  const s = document.getElementById("mapScroll");
  const ch = new MessageChannel();
  const out = [];
  let dir = -1;
  for (let i = 0; i < n; i++) {
    const t = await new Promise((ok) =>
      requestAnimationFrame(() => {
        const t0 = performance.now();
        const y = s.scrollTop;
        if (dir < 0 ? y < 40 : y + s.clientHeight > s.scrollHeight - 40) dir = -dir;
        s.scrollTop = y + 40 * dir;
        ch.port1.onmessage = () => ok(performance.now() - t0);
        ch.port2.postMessage(0);
      }),
    );
    out.push(t);
  }
  return out;
}`;

// Idle: three idle periods in a row with most of their time left.
const IDLE_JS = `() => new Promise((ok) => {
  let n = 0;
  const step = (d) => {
    n = d.timeRemaining() > 40 ? n + 1 : 0;
    if (n >= 3) ok(0); else requestIdleCallback(step);
  };
  requestIdleCallback(step);
})`;

async function atLevel(
  browser: Browser,
  url: string,
  level: number,
  idle: boolean,
  more: boolean,
): Promise<{
  first: number;
  open: number[];
  scroll: number[];
}> {
  const ctx = await browser.newContext({
    viewport: VIEW,
    deviceScaleFactor: 2,
  });
  const day = new Date().toISOString().slice(0, 10);
  const entries = {
    tutDone: true,
    level,
    giftDay: day,
    bonusGiftDay: day,
    chestAt: 1_000_000, // no chest over the map
  };
  await ctx.addInitScript({
    content: `if (!sessionStorage.getItem("seeded")) {
        sessionStorage.setItem("seeded", "1");
        for (const [k, v] of Object.entries(${JSON.stringify(entries)}))
          localStorage.setItem("prismeta:" + k, JSON.stringify(v));
      }`,
  });
  const page: Page = await ctx.newPage();
  page.on("pageerror", (e) => console.error("page error:", e.message));
  await page.goto(url);
  await page.waitForFunction(
    () => document.getElementById("map")?.dataset.ready,
  );
  await page.waitForFunction(() => document.fonts.status === "loaded");
  const cdp = await ctx.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  if (idle) await page.evaluate(`(${IDLE_JS})()`);
  if (process.env.PROFILE) {
    await cdp.send("Profiler.enable");
    await cdp.send("Profiler.setSamplingInterval", { interval: 100 });
    await cdp.send("Profiler.start");
    const first = await page.evaluate<number>(`(${OPEN_JS})()`);
    console.log(
      `level ${level}, first open ${idle ? "once idle" : "at once"}: ${first.toFixed(1)} ms`,
    );
    hottest((await cdp.send("Profiler.stop")).profile, 30);
    await ctx.close();
    return { first, open: [], scroll: [] };
  }
  if (TRACE) {
    let first = 0;
    printTasks(
      `level ${level}, first open ${idle ? "once idle" : "at once"}`,
      await traced(cdp, async () => {
        first = await page.evaluate<number>(`(${OPEN_JS})()`);
      }),
      4,
    );
    console.log(`  (measured ${first.toFixed(1)} ms)`);
    const frames = await traced(cdp, async () => {
      await page.evaluate(`(${SCROLL_JS})(${FRAMES})`);
    });
    const bmf = frames.filter((e) => e.name === "ProxyMain::BeginMainFrame");
    const by = new Map<string, number>();
    for (const f of bmf)
      for (const e of frames)
        if (e !== f && e.ts >= f.ts && e.ts + e.dur! <= f.ts + f.dur!)
          by.set(e.name, (by.get(e.name) ?? 0) + e.dur! / 1000);
    const d = bmf.map((e) => e.dur! / 1000);
    console.log(
      `  scroll: ${bmf.length} main frames, median ${q(d, 0.5).toFixed(2)} ms, p95 ${q(d, 0.95).toFixed(2)}; per frame: ` +
        [...by]
          .sort((a, b) => b[1] - a[1])
          .slice(0, 10)
          .map(([n, ms]) => `${n} ${(ms / bmf.length).toFixed(2)}`)
          .join(", "),
    );
    printTasks("  scroll", frames, 20);
    await ctx.close();
    return { first, open: [], scroll: [] };
  }
  const first = await page.evaluate<number>(`(${OPEN_JS})()`);
  const open: number[] = [];
  let scroll: number[] = [];
  if (more) {
    for (let k = 0; k < OPENS; k++)
      open.push(await page.evaluate<number>(`(${OPEN_JS})()`));
    scroll = await page.evaluate<number[]>(`(${SCROLL_JS})(${FRAMES})`);
  }
  await ctx.close();
  return { first, open, scroll };
}

// The same measure on a plain scroller of the map's size: what any scroll frame costs here.
const PLAIN =
  '<body style="margin:0"><div id="mapScroll" style="position:fixed;inset:56px 0 0;' +
  'overflow-y:auto;background:#1c1647"><div style="height:200000px;margin:0 auto;' +
  'max-width:440px;background:#5fcb8f"></div></div></body>';

async function plainScroll(browser: Browser): Promise<number[]> {
  const ctx = await browser.newContext({
    viewport: VIEW,
    deviceScaleFactor: 2,
  });
  const page = await ctx.newPage();
  await page.setContent(PLAIN);
  await page.evaluate(() => {
    document.getElementById("mapScroll")!.scrollTop = 100_000;
  });
  const cdp = await ctx.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  const out = await page.evaluate<number[]>(`(${SCROLL_JS})(${FRAMES})`);
  await ctx.close();
  return out;
}

async function main(): Promise<void> {
  const dist = process.env.DIST;
  if (!dist) execSync("npx vite build", { stdio: "ignore" });
  const server = await serve(dist);
  const browser = await launch();
  const ms = (xs: number[], p: number) => q(xs, p).toFixed(1);
  try {
    console.log(
      `world map at 4× CPU, 390×844 at 2× pixels (targets: open ≤ 150 ms, scroll frame p95 ≤ 4 ms)`,
    );
    const plain = await plainScroll(browser);
    console.log(
      `plain scroller of the same size: scroll frame median ${q(plain, 0.5).toFixed(2)} ms, p95 ${q(plain, 0.95).toFixed(2)}, p99 ${q(plain, 0.99).toFixed(2)}`,
    );
    for (const level of LEVELS) {
      if (TRACE || process.env.PROFILE) {
        await atLevel(browser, server.url, level, false, false);
        await atLevel(browser, server.url, level, true, false);
        continue;
      }
      const atOnce: number[] = [];
      const idle: number[] = [];
      let last = { first: 0, open: [] as number[], scroll: [] as number[] };
      for (let k = 0; k < FIRSTS; k++) {
        if (ONCE_ONLY) {
          const o = await atLevel(browser, server.url, level, false, k === 0);
          if (k === 0) last = o;
          atOnce.push(o.first);
          continue;
        }
        atOnce.push(
          (await atLevel(browser, server.url, level, false, false)).first,
        );
        last = await atLevel(
          browser,
          server.url,
          level,
          true,
          k === FIRSTS - 1,
        );
        idle.push(last.first);
      }
      const { open, scroll } = last;
      console.log(
        `level ${String(level).padEnd(5)} first open at once median ${ms(atOnce, 0.5)} ms, worst ${Math.max(...atOnce).toFixed(1)}   once idle median ${ms(idle, 0.5)} ms, worst ${Math.max(...idle).toFixed(1)} (${FIRSTS} pages each)\n` +
          `            later opens median ${ms(open, 0.5)} ms, p95 ${ms(open, 0.95)}   scroll frame median ${q(scroll, 0.5).toFixed(2)} ms, p95 ${q(scroll, 0.95).toFixed(2)}, p99 ${q(scroll, 0.99).toFixed(2)} (${scroll.length} frames)`,
      );
    }
  } finally {
    await browser.close();
    await server.close();
  }
}

void main();
