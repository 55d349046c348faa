// World map benchmark, in Chromium with the CPU slowed 4×, at level 20 and at level 2,000:
//   open   — from the map button's tap to the end of the first frame that shows the map, and
//            the script part alone (the first open makes the landscapes in view; later ones
//            reuse them)
//   scroll — per frame of a scripted scroll (40 px a frame, then back), the main thread's
//            work from the frame's start to the task after it (script, style, layout, paint)
// DIST=folder measures a build made elsewhere instead of building.

import { execSync } from "node:child_process";
import type { Page } from "playwright-core";
import { launch, serve } from "../e2e/harness";
import { VIEW } from "../e2e/page";

const OPENS = Number(process.env.OPENS ?? 20);
const FRAMES = Number(process.env.FRAMES ?? 300);
const LEVELS = [20, 2000];

const q = (xs: number[], p: number): number => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor(p * s.length))] ?? NaN;
};

// Page-side code goes as text: the TypeScript runner would add helpers the page lacks.
const OPEN_JS = `async () => {
  const t0 = performance.now();
  document.getElementById("btnMap").click();
  const js = performance.now() - t0;
  await new Promise((ok) => requestAnimationFrame(() => setTimeout(ok, 0)));
  const t = performance.now() - t0;
  if (window.benchJs) window.benchJs.push(js); else window.benchJs = [js];
  document.getElementById("mapBack").click();
  await new Promise((ok) => requestAnimationFrame(() => setTimeout(ok, 0)));
  return t;
}`;

const SCROLL_JS = `async (n) => {
  document.getElementById("btnMap").click();
  await new Promise((ok) => requestAnimationFrame(() => setTimeout(ok, 50)));
  const s = document.getElementById("mapScroll");
  const ch = new MessageChannel();
  const out = [];
  for (let i = 0; i < n; i++) {
    const t = await new Promise((ok) =>
      requestAnimationFrame(() => {
        const t0 = performance.now();
        s.scrollTop += i < n / 2 ? -40 : 40;
        ch.port1.onmessage = () => ok(performance.now() - t0);
        ch.port2.postMessage(0);
      }),
    );
    out.push(t);
  }
  return out;
}`;

async function atLevel(
  url: string,
  level: number,
): Promise<{
  first: number;
  firstJs: number;
  open: number[];
  scroll: number[];
}> {
  const browser = await launch();
  try {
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
    const first = await page.evaluate<number>(`(${OPEN_JS})()`);
    const firstJs = await page.evaluate<number>("window.benchJs[0]");
    const open: number[] = [];
    for (let k = 0; k < OPENS; k++)
      open.push(await page.evaluate<number>(`(${OPEN_JS})()`));
    const scroll = await page.evaluate<number[]>(`(${SCROLL_JS})(${FRAMES})`);
    return { first, firstJs, open, scroll };
  } finally {
    await browser.close();
  }
}

async function main(): Promise<void> {
  const dist = process.env.DIST;
  if (!dist) execSync("npx vite build", { stdio: "ignore" });
  const server = await serve(dist);
  try {
    console.log(`world map at 4× CPU, 390×844 at 2× pixels`);
    for (const level of LEVELS) {
      const r = await atLevel(server.url, level);
      console.log(
        `level ${String(level).padEnd(5)} first open ${r.first.toFixed(1)} ms (its script ${r.firstJs.toFixed(1)} ms)   open median ${q(r.open, 0.5).toFixed(1)} ms   p95 ${q(r.open, 0.95).toFixed(1)} ms (target ≤ 150)   scroll frame median ${q(r.scroll, 0.5).toFixed(2)} ms   p95 ${q(r.scroll, 0.95).toFixed(2)} ms (target ≤ 4; ${r.scroll.length} frames)`,
      );
    }
  } finally {
    await server.close();
  }
}

void main();
