// Drawing benchmark: the busiest scene of the game screen in Chromium, measured two ways over
// three browser launches, plus the idle redraw rate of a settled game.
//   scripted — script time around draw() with the CPU slowed 4× (Chromium rasterises later)
//   flushed  — the same plus a one-pixel read-back that forces rasterisation, no slowdown
// DIST=folder measures a build made elsewhere (say of an older commit) instead of building.

import { execSync } from "node:child_process";
import type { Page } from "playwright-core";
import { launch, serve } from "../e2e/harness";
import { VIEW } from "../e2e/page";

const FRAMES = Number(process.env.FRAMES ?? 600);
const LAUNCHES = 3;

// Page-side code goes as text: the TypeScript runner would add helpers the page lacks.
const FRAMES_JS = `async ({ n, flush }) => {
  const api = window.brimlo;
  const c = document.getElementById("cv").getContext("2d");
  let now = await new Promise((ok) => requestAnimationFrame(ok));
  api.busiest(now);
  const out = [];
  for (let i = 0; i < n + 30; i++) {
    now = await new Promise((ok) => requestAnimationFrame(ok));
    api.fillEffects(now);
    const t0 = performance.now();
    api.draw(now);
    if (flush) c.getImageData(0, 0, 1, 1);
    const t1 = performance.now();
    if (i >= 30) out.push(t1 - t0); // the first frames fill the face cache
  }
  return out;
}`;

const IDLE_JS = `async () => {
  const api = window.brimlo;
  await new Promise((ok) => setTimeout(ok, 1500)); // let the score and effects settle
  const a = api.drawCount();
  const t0 = performance.now();
  await new Promise((ok) => setTimeout(ok, 3000));
  return ((api.drawCount() - a) * 1000) / (performance.now() - t0);
}`;

function frames(page: Page, flush: boolean): Promise<number[]> {
  return page.evaluate(
    `(${FRAMES_JS})(${JSON.stringify({ n: FRAMES, flush })})`,
  ) as Promise<number[]>;
}

function idleRate(page: Page): Promise<number> {
  return page.evaluate(`(${IDLE_JS})()`) as Promise<number>;
}

const q = (xs: number[], p: number) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor(p * s.length))];
};

async function main(): Promise<void> {
  const dist = process.env.DIST;
  if (!dist) execSync("npx vite build", { stdio: "ignore" });
  const server = await serve(dist);
  const scripted: number[] = [];
  const flushed: number[] = [];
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
        scripted.push(...(await frames(page, false)));
        await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
        flushed.push(...(await frames(page, true)));
      } finally {
        await browser.close();
      }
    }
  } finally {
    await server.close();
  }
  const row = (name: string, xs: number[], target: string) =>
    console.log(
      `${name.padEnd(22)} median ${q(xs, 0.5).toFixed(2)} ms   p95 ${q(xs, 0.95).toFixed(2)} ms   (${xs.length} frames; target p95 ${target})`,
    );
  console.log(
    `draw() over ${FRAMES} frames × ${LAUNCHES} launches, 390×844 at 2× pixels, busiest scene`,
  );
  row("scripted, 4× CPU", scripted, "≤ 3 ms");
  row("flushed, 1× CPU", flushed, "≤ 8 ms");
  console.log(
    `idle redraws           ${idle.map((x) => x.toFixed(1)).join(", ")} per second (target ≤ 12)`,
  );
}

void main();
