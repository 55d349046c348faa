// Soak run: scripted drags in Chromium for SOAK_MINUTES (10 by default) over free play, a level
// with obstacles and games with tools going off, restarting whenever no piece fits, with every
// effect and sound on. Reports the JS heap at the start and the end (after a collection), the
// page's errors and the frame-time p95 of each minute. Run: npm run soak

import { execSync } from "node:child_process";
import type { Page } from "playwright-core";
import { canPlace } from "../src/engine/board";
import type { Game } from "../src/engine/types";
import { launch, MEASURED, serve } from "../e2e/harness";
import {
  landing,
  mouseDrag,
  settled,
  slotCentre,
  stored,
  VIEW,
  type Opened,
} from "../e2e/page";

const MINUTES = Number(process.env.SOAK_MINUTES ?? 10);
const KINDS = ["free", "level", "tools"] as const;

type Api = {
  soakGame(kind: string, level: number): void;
};

async function heap(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("HeapProfiler.collectGarbage");
  const { usedSize } = await cdp.send("Runtime.getHeapUsage");
  await cdp.detach();
  return usedSize;
}

/** Frame gaps the page recorded since the last call, in ms. */
const takeFrames = (page: Page): Promise<number[]> =>
  page.evaluate(() => {
    const w = window as unknown as { gaps: number[] };
    return w.gaps.splice(0);
  });

const p95 = (xs: number[]): number => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor(0.95 * s.length))] ?? 0;
};

/** One drag of the first tray piece that fits; false when none does. */
async function move(o: Opened): Promise<boolean> {
  const g = await stored<Game>(o.page);
  if (!g || g.over) return false;
  const spots: [number, number, number][] = [];
  for (const [i, p] of g.tray.entries()) {
    if (!p) continue;
    for (let r = 0; r < 8; r++)
      for (let c = 0; c < 8; c++)
        if (canPlace(g.board, p, r, c)) spots.push([i, r, c]);
  }
  if (!spots.length) return false;
  const [i, r, c] = spots[Math.floor(Math.random() * spots.length)];
  const before = g.movesUsed;
  await mouseDrag(o.page, slotCentre(o, i + 1), landing(o, g.tray[i]!, r, c));
  // Wait for the move to be stored (a tool may take its fuse's time), or give up on it.
  await o.page
    .waitForFunction(
      (n) =>
        (
          JSON.parse(localStorage.getItem("prismeta:save") ?? "{}") as {
            movesUsed?: number;
          }
        ).movesUsed !== n,
      before,
      { timeout: 4000 },
    )
    .catch(() => {});
  return true;
}

async function main(): Promise<void> {
  if (!process.env.DIST)
    execSync("npx vite build --mode measure", { stdio: "ignore" });
  const server = await serve(process.env.DIST ?? MEASURED);
  const browser = await launch();
  const ctx = await browser.newContext({
    viewport: VIEW,
    deviceScaleFactor: 2,
  });
  // Page-side code goes as text: the TypeScript runner would add helpers the page lacks.
  await ctx.addInitScript(`
    localStorage.setItem("prismeta:tutDone", "true");
    localStorage.setItem("prismeta:lang", '"en"');
    localStorage.setItem("prismeta:seenHow", "true");
    for (const t of ["score", "stone", "ice", "lock", "vine", "gem", "lines", "fc", "choco", "boss"])
      localStorage.setItem("prismeta:seenGoal_" + t, "true");
    window.gaps = [];
    let last = 0;
    const tick = (t) => {
      if (last) window.gaps.push(t - last);
      last = t;
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  `);
  const page = await ctx.newPage();
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(e.message));
  await page.goto(server.url);
  await page.waitForFunction(() => "brimlo" in window);
  const start = (k: number) =>
    page.evaluate(
      ([kind, level]) =>
        (window as unknown as { brimlo: Api }).brimlo.soakGame(kind, level),
      [KINDS[k % KINDS.length], 8 + (k % 20)] as const,
    );
  await start(0);
  await page.waitForSelector("#game", { state: "visible" });
  const o: Opened = { ctx, page, ...(await settled(page)) };
  const heap0 = await heap(page);
  await takeFrames(page);
  console.log(`soak: ${MINUTES} min of scripted drags, 390×844 at 2×`);
  console.log(`heap at start ${(heap0 / 1e6).toFixed(1)} MB`);
  let games = 1;
  let moves = 0;
  const t0 = Date.now();
  for (let m = 1; m <= MINUTES; m++) {
    while (Date.now() - t0 < m * 60_000) {
      if (await move(o)) moves++;
      else await start(games++);
    }
    const gaps = await takeFrames(page);
    const h = await heap(page);
    console.log(
      `minute ${m}: frame p95 ${p95(gaps).toFixed(1)} ms over ${gaps.length} frames, heap ${(h / 1e6).toFixed(1)} MB, ${games} games, ${moves} moves, ${errors.length} page errors`,
    );
  }
  const heap1 = await heap(page);
  const growth = ((heap1 - heap0) / heap0) * 100;
  console.log(
    `heap at end ${(heap1 / 1e6).toFixed(1)} MB (${growth >= 0 ? "+" : ""}${growth.toFixed(1)} %)`,
  );
  console.log(`page errors: ${errors.length}`);
  for (const e of errors.slice(0, 10)) console.log("  " + e);
  await browser.close();
  await server.close();
  if (errors.length) process.exitCode = 1;
}

void main();
