// Soak run: scripted drags in Chromium for SOAK_MINUTES (10 by default), with every effect and
// sound on. The kinds of game take turns on a timer (SOAK_SLICE seconds each, 40 by default):
// free play, a level with obstacles, and free play with tools in the tray and the helpers fired
// from the bar; within its turn a kind starts again whenever no piece fits. A warm-up
// (SOAK_WARMUP seconds, 60 by default) plays every kind before the heap is first read.
// Reports the JS heap at the start and the end (after a collection) with its drift, and both
// again with the picture stores emptied; the page's errors and the frame-time p95 of each
// minute and of each kind. Heap snapshots at the start and the end split the heap into compiled
// code (bytecode, machine code and feedback, which fill as functions are first run and optimised)
// and the other objects, where a leak would show. The picture stores' pixels, outside the JS
// heap, are reported at the start, each minute and the end (SOAK_POOLS=1: store by store).
// With SOAK_SNAPSHOTS=dir the snapshots are also written there, with one each minute (compare
// two with tools/heap-diff.ts). Run: npm run soak

import { execSync } from "node:child_process";
import { mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import type { CDPSession, Page } from "playwright-core";
import { canPlace } from "../src/engine/board";
import { HELPERS } from "../src/engine/helpers";
import type { Game, HelperId, Piece } from "../src/engine/types";
import { launch, MEASURED, serve } from "../e2e/harness";
import { jsSizes, readSnapshot } from "./heap-snapshot";
import {
  frames,
  landing,
  mouseDrag,
  settled,
  slotCentre,
  stored,
  VIEW,
  type Opened,
} from "../e2e/page";

const MINUTES = Number(process.env.SOAK_MINUTES ?? 10);
const SLICE_MS = 1000 * Number(process.env.SOAK_SLICE ?? 40);
const WARMUP_MS = 1000 * Number(process.env.SOAK_WARMUP ?? 60);
const SNAPSHOTS = process.env.SOAK_SNAPSHOTS;
const KINDS = ["free", "level", "tools"] as const;
type Kind = (typeof KINDS)[number];
// In a tools game, the share of steps that fire a helper instead of dragging a piece.
const HELPER_SHARE = 0.3;

const MB = (b: number) => (b / 1e6).toFixed(2);

type Api = {
  soakGame(kind: string, level: number): void;
  dropPictures(): void;
  pictures(): { max: number; pictures: number; bytes: number }[];
};

/**
 * The picture stores' pictures and their pixels, which the JS heap does not count; with
 * SOAK_POOLS, each store's (pictures of its limit: MB).
 */
const pictures = async (page: Page): Promise<string> => {
  const ps = await page.evaluate(() =>
    (window as unknown as { brimlo: Api }).brimlo.pictures(),
  );
  const n = ps.reduce((a, p) => a + p.pictures, 0);
  const bytes = ps.reduce((a, p) => a + p.bytes, 0);
  const each = process.env.SOAK_POOLS
    ? ` [${ps.map((p) => `${p.pictures}/${p.max}: ${MB(p.bytes)}`).join(", ")}]`
    : "";
  return `${n} pictures, ${MB(bytes)} MB of pixels${each}`;
};

async function heap(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("HeapProfiler.collectGarbage");
  const { usedSize } = await cdp.send("Runtime.getHeapUsage");
  await cdp.detach();
  return usedSize;
}

let profiler: Promise<CDPSession> | undefined;

/**
 * The heap split from a snapshot after a collection: compiled code (which fills as functions are
 * first run and optimised) and every other object, where a leak would show. With SOAK_SNAPSHOTS
 * the snapshot is also written there as name.heapsnapshot.
 */
async function split(
  page: Page,
  name: string,
): Promise<{ code: number; objects: number }> {
  // One session, with the profiler on, for every snapshot.
  profiler ??= page
    .context()
    .newCDPSession(page)
    .then(async (cdp) => {
      await cdp.send("HeapProfiler.enable");
      return cdp;
    });
  const cdp = await profiler;
  const chunks: string[] = [];
  const take = ({ chunk }: { chunk: string }) => void chunks.push(chunk);
  cdp.on("HeapProfiler.addHeapSnapshotChunk", take);
  await cdp.send("HeapProfiler.collectGarbage");
  await cdp.send("HeapProfiler.takeHeapSnapshot", { reportProgress: false });
  cdp.off("HeapProfiler.addHeapSnapshotChunk", take);
  const text = chunks.join("");
  if (SNAPSHOTS) {
    mkdirSync(SNAPSHOTS, { recursive: true });
    writeFileSync(join(SNAPSHOTS, `${name}.heapsnapshot`), text);
  }
  return jsSizes(readSnapshot(text));
}

/**
 * The heap with every picture store emptied: the stores fill to their limits as new looks come
 * up. Their pixels lie outside the JS heap, so this reading moves only by what holds them.
 */
async function bareHeap(page: Page): Promise<number> {
  await page.evaluate(() =>
    (window as unknown as { brimlo: Api }).brimlo.dropPictures(),
  );
  return heap(page);
}

const pct = (a: number, b: number): string => {
  const g = ((b - a) / a) * 100;
  return `${g >= 0 ? "+" : ""}${g.toFixed(1)} %`;
};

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

const pick = <T>(xs: readonly T[]): T =>
  xs[Math.floor(Math.random() * xs.length)];

/**
 * Wait until the stored game's fields differ from before, or give up after a while. Asked
 * from here once a frame: a page-side wait that times out leaves its promise pending in the
 * page for good, which the heap readings would count.
 */
async function storedChange(
  o: Opened,
  fields: (keyof Game)[],
  before: Game,
): Promise<void> {
  const pickOut = (g: Partial<Game> | null) =>
    JSON.stringify(fields.map((f) => g?.[f] ?? null));
  const was = pickOut(before);
  const end = Date.now() + 4000;
  while (Date.now() < end) {
    await frames(o.page, 1);
    if (pickOut(await stored<Game | null>(o.page)) !== was) return;
  }
}

/** The page point over square (r, c). */
const square = (o: Opened, r: number, c: number): [number, number] => [
  o.left + o.L.bx + (c + 0.5) * o.L.cell,
  o.top + o.L.by + (r + 0.5) * o.L.cell,
];

/** One drag of a piece that fits (from the tray, or the hold slot: 0); false when none does. */
async function move(o: Opened, g: Game): Promise<boolean> {
  const spots: [number, Piece, number, number][] = [];
  const slots: [number, Piece | null][] = [
    [0, g.hold],
    ...g.tray.map((p, i): [number, Piece | null] => [i + 1, p]),
  ];
  for (const [i, p] of slots) {
    if (!p) continue;
    for (let r = 0; r < 8; r++)
      for (let c = 0; c < 8; c++)
        if (canPlace(g.board, p, r, c)) spots.push([i, p, r, c]);
  }
  if (!spots.length) return false;
  const [i, p, r, c] = pick(spots);
  await mouseDrag(o.page, slotCentre(o, i), landing(o, p, r, c));
  // Wait for the move to be stored (a tool may take its fuse's time), or give up on it.
  await storedChange(o, ["movesUsed", "smash"], g);
  return true;
}

/** The crazy hammer is out: smash a block or two, then Done. */
async function smash(o: Opened, g: Game): Promise<void> {
  const blocks = filled(g, () => true);
  for (let i = 0; i < 2 && blocks.length; i++) {
    await o.page.mouse.click(...square(o, ...pick(blocks)));
  }
  await o.page
    .click("#toolHint >> text=Done", { timeout: 2000 })
    .catch(() => {});
  await storedChange(o, ["smash"], g);
}

function filled(g: Game, ok: (r: number, c: number) => boolean) {
  const out: [number, number][] = [];
  g.board.forEach((row, r) =>
    row.forEach((cell, c) => {
      if (cell && !cell.st && !cell.vine && ok(r, c)) out.push([r, c]);
    }),
  );
  return out;
}

/** Fire one helper from the bar as a player would; false when none could be used. */
async function fireHelper(o: Opened, g: Game): Promise<HelperId | null> {
  const id = pick(HELPERS);
  const blocks = filled(g, () => true);
  const turnable = g.tray.flatMap((p, i) => (p && !p.special ? [i + 1] : []));
  if ((id === "hammer" || id === "brush") && !blocks.length) return null;
  if (id === "rotate" && !turnable.length) return null;
  if (id === "bomb" && g.hold) return null;
  const button = `#tools [data-id="${id}"]`;
  const ok = await o.page
    .click(button, { timeout: 2000 })
    .then(() => true)
    .catch(() => false);
  if (!ok) return null;
  if (id === "shuffle" || id === "bomb") {
    await storedChange(o, ["tray", "hold"], g);
    return id;
  }
  const armed = await o.page
    .locator("#tools .tool.armed")
    .waitFor({ timeout: 2000 })
    .then(() => true)
    .catch(() => false);
  if (!armed) return null;
  if (id === "rotate")
    await o.page.mouse.click(...slotCentre(o, pick(turnable)));
  else await o.page.mouse.click(...square(o, ...pick(blocks)));
  if (id === "brush") {
    const swatches = o.page.locator("#toolHint .swatch");
    const n = await swatches.count();
    if (n)
      await swatches
        .nth(Math.floor(Math.random() * n))
        .click({ timeout: 2000 })
        .catch(() => {});
  }
  await storedChange(o, ["board", "tray"], g);
  // Whatever did not take, the helper is put down again.
  if (await o.page.locator("#tools .tool.armed").count())
    await o.page.keyboard.press("Escape");
  return id;
}

interface Tally {
  turns: number;
  games: number;
  moves: number;
  helpers: number;
  gaps: number[];
  errors: number;
}

const tally = (): Tally => ({
  turns: 0,
  games: 0,
  moves: 0,
  helpers: 0,
  gaps: [],
  errors: 0,
});

async function main(): Promise<void> {
  if (!process.env.DIST)
    execSync("npx vite build --mode measure", { stdio: "ignore" });
  const server = await serve(process.env.DIST ?? MEASURED);
  // SOAK_JS_FLAGS passes flags to the script engine, e.g. "--no-opt --no-maglev --no-sparkplug"
  // to see how much of the heap's growth is compiled code.
  const flags = process.env.SOAK_JS_FLAGS;
  const browser = await launch(flags ? [`--js-flags=${flags}`] : []);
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
  const byKind = new Map<Kind, Tally>(KINDS.map((k) => [k, tally()]));
  let kind: Kind = KINDS[0];
  let level = 8;
  page.on("pageerror", (e) => {
    errors.push(`${kind}: ${e.message}`);
    byKind.get(kind)!.errors++;
  });
  await page.goto(server.url);
  await page.waitForFunction(() => "brimlo" in window);
  const start = async (k: Kind) => {
    kind = k;
    byKind.get(k)!.games++;
    if (k === "level") level = 8 + ((level - 7) % 20); // levels 8 to 27 in turn
    await page.evaluate(
      ([kind, level]) =>
        (window as unknown as { brimlo: Api }).brimlo.soakGame(kind, level),
      [k, level] as const,
    );
  };
  await start(kind);
  await page.waitForSelector("#game", { state: "visible" });
  const o: Opened = { ctx, page, ...(await settled(page)) };
  let minuteGaps: number[] = [];
  const collect = async () => {
    const gaps = await takeFrames(page);
    minuteGaps.push(...gaps);
    byKind.get(kind)!.gaps.push(...gaps);
  };

  /** Play until the clock reaches end ms, the kinds taking turns every slice ms. */
  let turnEnd = 0;
  let turn = 0;
  const play = async (t0: number, end: number, slice: number) => {
    while (Date.now() - t0 < end) {
      if (Date.now() >= turnEnd) {
        await collect();
        turnEnd = Date.now() + slice;
        await start(KINDS[turn++ % KINDS.length]);
        byKind.get(kind)!.turns++;
      }
      const g = await stored<Game>(page);
      const t = byKind.get(kind)!;
      if (!g || g.over) {
        await start(kind);
        continue;
      }
      if (g.smash) {
        await smash(o, g);
        continue;
      }
      if (kind === "tools" && Math.random() < HELPER_SHARE) {
        if (await fireHelper(o, g)) t.helpers++;
        continue;
      }
      if (await move(o, g)) t.moves++;
      else await start(kind);
    }
  };

  console.log(
    `soak: ${MINUTES} min of scripted drags after a ${WARMUP_MS / 1000} s warm-up, 390×844 at 2×; kinds take turns of ${SLICE_MS / 1000} s`,
  );
  await play(Date.now(), WARMUP_MS, WARMUP_MS / KINDS.length);
  await collect();
  for (const t of byKind.values()) Object.assign(t, tally());
  const warmErrors = errors.length;
  minuteGaps = [];
  const heap0 = await heap(page);
  const split0 = await split(page, "start");
  const pictures0 = await pictures(page);
  const bare0 = await bareHeap(page);
  console.log(
    `heap at start ${MB(heap0)} MB (after the warm-up): compiled code ${MB(split0.code)} MB, other objects ${MB(split0.objects)} MB; picture stores ${pictures0}`,
  );
  turnEnd = 0;
  const heaps: number[] = [];
  const t0 = Date.now();
  for (let m = 1; m <= MINUTES; m++) {
    await play(t0, m * 60_000, SLICE_MS);
    await collect();
    const h = await heap(page);
    heaps.push(h);
    // With snapshots asked for, each minute's split too: does the code level off?
    const parts = SNAPSHOTS ? await split(page, `minute-${m}`) : null;
    console.log(
      `minute ${m}: frame p95 ${p95(minuteGaps).toFixed(1)} ms over ${minuteGaps.length} frames, heap ${MB(h)} MB${parts ? ` (code ${MB(parts.code)}, other ${MB(parts.objects)})` : ""}, picture stores ${await pictures(page)}, now ${kind}, ${errors.length - warmErrors} page errors`,
    );
    minuteGaps = [];
  }
  console.log("by kind:");
  for (const [k, t] of byKind)
    console.log(
      `  ${k.padEnd(6)} ${t.turns} turns, ${t.games} games, ${t.moves} moves, ${t.helpers} helpers used, frame p95 ${p95(t.gaps).toFixed(1)} ms over ${t.gaps.length} frames, ${t.errors} page errors`,
    );
  const heap1 = await heap(page);
  const split1 = await split(page, "end");
  console.log(
    `heap at end ${MB(heap1)} MB (${pct(heap0, heap1)}); drift ${slope(heaps) >= 0 ? "+" : ""}${(slope(heaps) / 1e3).toFixed(0)} kB a minute (least squares over the minutes)`,
  );
  console.log(
    `  compiled code ${MB(split0.code)} → ${MB(split1.code)} MB (${pct(split0.code, split1.code)}); other objects ${MB(split0.objects)} → ${MB(split1.objects)} MB (${pct(split0.objects, split1.objects)})`,
  );
  console.log(`  picture stores at end: ${await pictures(page)}`);
  const bare1 = await bareHeap(page);
  console.log(
    `without the picture stores: ${MB(bare0)} MB at start, ${MB(bare1)} MB at end (${pct(bare0, bare1)})`,
  );
  console.log(`page errors: ${errors.length} (${warmErrors} in the warm-up)`);
  for (const e of errors.slice(0, 10)) console.log("  " + e);
  await browser.close();
  await server.close();
  if (errors.length) process.exitCode = 1;
}

/** The least-squares slope of ys over their indices (units of y per index). */
function slope(ys: number[]): number {
  const n = ys.length;
  if (n < 2) return 0;
  const mx = (n - 1) / 2;
  const my = ys.reduce((a, b) => a + b, 0) / n;
  let num = 0;
  let den = 0;
  ys.forEach((y, x) => {
    num += (x - mx) * (y - my);
    den += (x - mx) ** 2;
  });
  return num / den;
}

void main();
