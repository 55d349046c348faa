// Opening the game page with a known saved game, and driving it with real pointer input.

import type { Browser, BrowserContext, Page } from "playwright-core";
import { NO_BOOT } from "./harness";
import { todayKey, weekKey } from "../src/core/calendar";
import { canPlace, emptyBoard } from "../src/engine/board";
import { pointerFor } from "../src/engine/drag";
import { newRecord } from "../src/engine/game";
import { levelGoal } from "../src/levels/goal";
import type { Cell, Game, Piece } from "../src/engine/types";
import { measure, type Layout } from "../src/render/surface/layout";

export const VIEW = { width: 390, height: 844 };

const far = (k: string, target: number) => ({
  k,
  target,
  reward: 20,
  prog: 0,
  done: false,
});
const FAR = [far("games", 500), far("score", 900000), far("lines", 9000)];
const PREFIX = "prismeta:";

export const bar = (n: number, color: number, vertical = false): Piece => ({
  cells: Array.from({ length: n }, (_, i): [number, number] =>
    vertical ? [i, 0] : [0, i],
  ),
  color,
  special: null,
});

/** A level game as the page saves it, part-way through. */
export function levelSave(level: number, more: Partial<Game> = {}): Game {
  const g = newRecord("levels", "2026-12-23", level, null);
  g.goal = levelGoal(level);
  g.ice = Array(64).fill(0);
  g.tray = [bar(1, 0), bar(2, 1), bar(2, 2, true)];
  return Object.assign(g, more);
}

/** A free game with the given board rows (list of [row, col, cell]) and tray. */
export function savedGame(
  cells: [number, number, Cell][],
  tray: (Piece | null)[],
  hold: Piece | null = null,
  score = 0,
): Game {
  const g = newRecord("classic", "2026-12-23", 0, null);
  g.board = emptyBoard();
  for (const [r, c, cell] of cells) g.board[r][c] = cell;
  g.tray = tray;
  g.hold = hold;
  g.score = score;
  return g;
}

export interface Opened {
  ctx: BrowserContext;
  page: Page;
  L: Layout;
  left: number; // the board's panel on the page
  top: number;
  ox: number; // the panel on the surface
  oy: number;
}

/**
 * A fresh context whose store holds the given entries before the page's own code runs. The page
 * opens on home (or straight into the tutorial on a first run); unless told to stay home, the
 * play button is pressed as a player would, which continues a saved game or starts the level.
 */
export async function open(
  browser: Browser,
  url: string,
  entries: Record<string, unknown>,
  opts: {
    touch?: boolean;
    dpr?: number;
    seed?: number;
    home?: boolean;
    clock?: Date; // the page's clock starts here and is the test's to pause and run
    motion?: "reduce" | "no-preference"; // the system's preference; reduced unless told
    worker?: boolean; // let the page's offline worker run (blocked unless told)
    prepare?: (ctx: BrowserContext) => Promise<unknown>; // routes set before the page loads
  } = {},
): Promise<Opened> {
  const ctx = await browser.newContext({
    viewport: VIEW,
    deviceScaleFactor: opts.dpr ?? 2,
    hasTouch: !!opts.touch,
    isMobile: !!opts.touch,
    reducedMotion: opts.motion ?? "reduce", // no glints or bounces: frames are repeatable
    serviceWorkers: opts.worker ? "allow" : "block",
  });
  // Today's gifts already taken and missions out of reach, unless a test is about them: their
  // overlays, notices and coins (whose shower draws on the unseeded source) stay out of every
  // other test.
  const now = opts.clock ?? new Date();
  const today = todayKey(now);
  const all = {
    giftDay: today,
    bonusGiftDay: today,
    missions: { day: today, list: FAR },
    weekMissions: { week: weekKey(now), list: FAR, claimed: false },
    ...entries,
  };
  const seed = Object.fromEntries(
    Object.entries(all).map(([k, v]) => [PREFIX + k, JSON.stringify(v)]),
  );
  await ctx.addInitScript((s) => {
    if (sessionStorage.getItem("seeded")) return;
    sessionStorage.setItem("seeded", "1");
    for (const [k, v] of Object.entries(s)) localStorage.setItem(k, v);
  }, seed);
  // A seeded unseeded source: the deals of a level repeat from run to run.
  if (opts.seed !== undefined)
    await ctx.addInitScript((seed) => {
      let s = seed >>> 0;
      Math.random = () => {
        s = (s + 0x6d2b79f5) >>> 0;
        let t = s;
        t = Math.imul(t ^ (t >>> 15), t | 1);
        t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
        return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
      };
    }, opts.seed);
  // Past the boot screen whichever server answers (the league server serves the page too),
  // unless the page is asked for with ?boot.
  await ctx.route(
    (u) => !u.searchParams.has("boot") && /(\/|\.html)$/.test(u.pathname),
    async (route) => {
      const res = await route.fetch();
      const html = (await res.text()).replace("<head>", `<head>${NO_BOOT}`);
      await route.fulfill({ response: res, body: html });
    },
  );
  await opts.prepare?.(ctx);
  const page = await ctx.newPage();
  const paths = new Set<string>();
  answered.set(page, paths);
  page.on("response", (r) => paths.add(new URL(r.url()).pathname));
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(e.message));
  if (opts.clock) await page.clock.install({ time: opts.clock });
  await page.goto(url);
  await page.waitForFunction(() => document.fonts.status === "loaded");
  // A first run goes into its tutorial as the boot screen leaves: only then is it known
  // whether Play is still to be pressed.
  if (!opts.home)
    await page.waitForFunction(() => !document.getElementById("boot"));
  const press = !opts.home && !(await page.isVisible("#game"));
  if (press) await page.click("#btnPlay");
  const geo = await settled(page);
  // A game opened by the tap may not have painted its new layout yet.
  if (press && (await page.isVisible("#game")))
    await page.waitForFunction(painted, SURFACES);
  if (errors.length) throw new Error(errors.join("\n"));
  return { ctx, page, ...geo };
}

/** Home after the first run, on a touch screen. */
export const openHome = (
  browser: Browser,
  url: string,
  entries: Record<string, unknown> = { tutDone: true },
): Promise<Opened> => open(browser, url, entries, { touch: true, home: true });

/** Reload the page as a player would, and press play (Continue) with a tap. */
export async function reloadAndContinue(o: Opened): Promise<Opened> {
  await o.page.reload();
  await o.page.waitForFunction(() => document.fonts.status === "loaded");
  await o.page.tap("#btnPlay", { force: true }); // it pulses
  await o.page.waitForSelector("#game", { state: "visible" });
  const geo = await settled(o.page);
  await o.page.waitForFunction(painted, SURFACES);
  return { ...o, ...geo };
}

/** The game screen's drawing surfaces, bottom up: the still parts of the board may be on
 * one under the live one. */
const SURFACES = "#cvBack, #cvBand, #cv";

/** Whether the board surface has been painted since its last resize. */
function painted(surfaces: string): boolean {
  return [...document.querySelectorAll<HTMLCanvasElement>(surfaces)].some(
    (cv) =>
      cv.width > 0 &&
      cv.getContext("2d")!.getImageData(cv.width >> 1, cv.height >> 1, 1, 1)
        .data[3] > 0,
  );
}

/** The layout once the page has stopped laying itself out (fonts and bars change sizes). */
export async function settled(page: Page): ReturnType<typeof geometry> {
  let last = "";
  for (;;) {
    await frames(page);
    const geo = await geometry(page);
    const now = JSON.stringify(geo);
    if (now === last) return geo;
    last = now;
  }
}

/** The layout the page computed, from the same rule and the page's own element sizes. */
export async function geometry(
  page: Page,
): Promise<{ L: Layout; left: number; top: number; ox: number; oy: number }> {
  const m = await page.evaluate(() => {
    // The board's panel: the surface itself covers the whole screen.
    const panel = document.getElementById("cvSlot")!.getBoundingClientRect();
    const cv = document.getElementById("cv")!.getBoundingClientRect();
    const screen = document.getElementById("game")!;
    return {
      left: panel.left,
      top: panel.top,
      ox: panel.left - cv.left,
      oy: panel.top - cv.top,
      sw: screen.clientWidth,
      sh: screen.clientHeight,
      hud: document.getElementById("hud")!.offsetHeight,
      tools: document.getElementById("tools")!.offsetHeight,
    };
  });
  return {
    L: measure(m.sw, m.sh, m.hud, m.tools),
    left: m.left,
    top: m.top,
    ox: m.ox,
    oy: m.oy,
  };
}

/** Wait until the page has drawn n more display frames. */
export async function frames(page: Page, n = 2): Promise<void> {
  await page.evaluate(async (k) => {
    for (let i = 0; i < k; i++)
      await new Promise((done) => requestAnimationFrame(done));
  }, n);
}

/** Hold the page's clock a moment from now (`ahead` ms); from then on its time moves only when
 * the test runs it. The clock runs on while the pause is asked for, and a loaded machine can
 * take longer than `ahead` to ask: a moment it has already passed is asked again, further on. */
export async function pauseClock(page: Page, ahead = 100): Promise<void> {
  for (; ; ahead *= 2) {
    const at = (await page.evaluate(() => Date.now())) + ahead;
    try {
      return await page.clock.pauseAt(at);
    } catch (e) {
      if (!String(e).includes("fast-forward to the past")) throw e;
    }
  }
}

/** The paths each opened page has had answered, seen from this side (the page's own clock
 * may be a fake one, without its resource timings). */
const answered = new WeakMap<Page, Set<string>>();

/** Wait until the page has fetched the chunk of a screen it loads on demand (`stem` names the
 * built file), as it does ahead in idle time once home is up. */
export async function fetchedAhead(page: Page, stem: string): Promise<void> {
  const chunk = new RegExp(`^/assets/${stem}-[^/]+\\.js$`);
  if ([...(answered.get(page) ?? [])].some((p) => chunk.test(p))) return;
  await page.waitForResponse((r) => chunk.test(new URL(r.url()).pathname));
}

export async function stored<T = Game>(page: Page, key = "save"): Promise<T> {
  return page.evaluate(
    (k) => JSON.parse(localStorage.getItem(k) ?? "null"),
    PREFIX + key,
  );
}

/** Page point of a slot's centre. */
export function slotCentre(o: Opened, i: number): [number, number] {
  return [
    o.left + o.L.tx + i * o.L.sw + o.L.sw / 2,
    o.top + o.L.ty + o.L.th / 2,
  ];
}

/** Page point where the pointer must be for piece p's top-left cell to land on (r, c). */
export function landing(
  o: Opened,
  p: Piece,
  r: number,
  c: number,
): [number, number] {
  const at = pointerFor(p, r, c, o.L);
  return [o.left + at.x, o.top + at.y];
}

export async function mouseDrag(
  page: Page,
  from: [number, number],
  to: [number, number],
): Promise<void> {
  await page.mouse.move(...from);
  await page.mouse.down();
  await page.mouse.move(...to, { steps: 8 });
  await page.mouse.up();
  await frames(page);
}

export async function touchDrag(
  o: Opened,
  from: [number, number],
  to: [number, number],
): Promise<void> {
  const cdp = await o.ctx.newCDPSession(o.page);
  const at = (x: number, y: number) => [{ x, y, id: 1 }];
  await cdp.send("Input.dispatchTouchEvent", {
    type: "touchStart",
    touchPoints: at(...from),
  });
  for (let i = 1; i <= 8; i++) {
    const x = from[0] + ((to[0] - from[0]) * i) / 8;
    const y = from[1] + ((to[1] - from[1]) * i) / 8;
    await cdp.send("Input.dispatchTouchEvent", {
      type: "touchMove",
      touchPoints: at(x, y),
    });
  }
  await cdp.send("Input.dispatchTouchEvent", {
    type: "touchEnd",
    touchPoints: [],
  });
  await frames(o.page);
}

/** RGB of the canvas at a page point. */
export async function pixel(
  o: Opened,
  x: number,
  y: number,
): Promise<number[]> {
  return (await rgba(o, x, y)).slice(0, 3);
}

/** RGBA of the drawing surfaces at a page point, each laid over the ones under it. */
export function rgba(o: Opened, x: number, y: number): Promise<number[]> {
  return o.page.evaluate(
    ([px, py, surfaces]) => {
      let out = [0, 0, 0, 0]; // premultiplied, 0 to 1
      for (const cv of document.querySelectorAll<HTMLCanvasElement>(surfaces)) {
        const r = cv.getBoundingClientRect();
        const k = cv.width / r.width;
        const d = cv
          .getContext("2d")!
          .getImageData(
            Math.floor((px - r.left) * k),
            Math.floor((py - r.top) * k),
            1,
            1,
          ).data;
        const a = d[3] / 255;
        out = out.map((v, i) => (i < 3 ? (d[i] / 255) * a : a) + v * (1 - a));
      }
      const a = out[3];
      return [
        ...out.slice(0, 3).map((v) => (a ? Math.round((255 * v) / a) : 0)),
        Math.round(255 * a),
      ];
    },
    [x, y, SURFACES] as const,
  );
}

/** Wait until the page has drawn two more frames (so the latest input shows). */
export function drawn(page: Page): Promise<unknown> {
  return page.waitForFunction(
    () =>
      new Promise((ok) =>
        requestAnimationFrame(() => requestAnimationFrame(() => ok(true))),
      ),
  );
}

/** Press a control that opens a game; the game's layout once it settled. */
export async function intoGame(o: Opened, press: string): Promise<Opened> {
  await o.page.click(press);
  await o.page.waitForSelector("#game", { state: "visible" });
  return { ...o, ...(await settled(o.page)) };
}

/** Drag the first tray piece that fits onto its lowest free square; the move is stored. */
export async function playMove(o: Opened): Promise<Game> {
  const g = await stored(o.page);
  for (const [i, p] of g.tray.entries()) {
    if (!p) continue;
    for (let r = 7; r >= 0; r--)
      for (let c = 0; c < 8; c++) {
        if (!canPlace(g.board, p, r, c)) continue;
        await mouseDrag(o.page, slotCentre(o, i + 1), landing(o, p, r, c));
        await o.page.waitForFunction(
          (n) =>
            JSON.parse(localStorage.getItem("prismeta:save") ?? "{}")
              .movesUsed > n,
          g.movesUsed,
        );
        return stored(o.page);
      }
  }
  throw new Error("no piece fits");
}
