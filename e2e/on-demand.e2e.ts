// Screens fetched on demand: the start loads no screen the first one does not need, a tap
// before a screen's chunk has come opens it once it has, and a chunk that cannot be fetched is
// told and tried again by the next tap.

import type { BrowserContext, Route } from "playwright-core";
import { describe, expect, it } from "vitest";
import { SHOTS, useBrowser } from "./harness";
import { open, playMove, settled, stored, type Opened } from "./page";

const live = useBrowser();

/** Home on a touch screen, with routes set before the page loads; the page's errors kept. An
 * inventory already made: no welcome-gift notice replaces a notice checked here. */
async function home(
  prepare: (ctx: BrowserContext) => Promise<unknown>,
): Promise<Opened & { errors: string[] }> {
  const o = await open(
    live.browser,
    live.url,
    { tutDone: true, items: { hammer: 1 } },
    { touch: true, home: true, prepare },
  );
  const errors: string[] = [];
  o.page.on("pageerror", (e) => errors.push(e.message));
  return { ...o, errors };
}

const chunkOf = (stem: string) => new RegExp(`/assets/${stem}-[^/]+\\.js$`);

const SCREENS = [
  ["the shop", "#btnShop", "shop", "#ovShop"],
  ["the world map", "#btnMap", "map", "#map"],
  ["the league", "#btnLiga", "screens", "#ovLiga"],
  ["the how-to page", "#btnHow", "pages", "#ovHow"],
  ["the wheel", "#btnWheel", "wheel", "#ovWheel"],
] as const;

describe("screens fetched on demand", () => {
  it.each(SCREENS)(
    "%s: a tap while its chunk is on its way opens it when it comes",
    async (_, button, stem, shown) => {
      const held: Route[] = [];
      const o = await home((ctx) =>
        ctx.route(chunkOf(stem), (r) => void held.push(r)),
      );
      await o.page.tap(button);
      // The fetch ahead of time or the tap's own: the chunk has been asked for, not yet come.
      await expect.poll(() => held.length).toBeGreaterThan(0);
      expect(await o.page.isVisible(shown)).toBe(false);
      for (const r of held) await r.continue();
      await o.page.waitForSelector(shown, { state: "visible" });
      expect(o.errors).toEqual([]);
      await o.ctx.close();
    },
  );

  it("a chunk that cannot be fetched is told, and the next tap fetches it again and opens", async () => {
    let offline = true;
    const o = await home((ctx) =>
      ctx.route(chunkOf("shop"), (r) =>
        offline ? r.abort("internetdisconnected") : r.continue(),
      ),
    );
    await o.page.tap("#btnShop");
    await o.page.waitForFunction(
      () =>
        document.getElementById("toast")?.textContent ===
        "Could not open it: check your connection and try again",
    );
    expect(await o.page.isVisible("#ovShop")).toBe(false);
    await o.page.screenshot({ path: `${SHOTS}/screen-not-fetched.png` });
    // The button still answers: the network is back and the shop opens.
    offline = false;
    await o.page.tap("#btnShop");
    await o.page.waitForSelector("#ovShop", { state: "visible" });
    expect(o.errors).toEqual([]);
    await o.ctx.close();
  });

  it("home shows and plays with every one of them held back, and asks for them all once up", async () => {
    const held = new Set<string>();
    const o = await home((ctx) =>
      ctx.route(
        (u) => SCREENS.some(([, , stem]) => chunkOf(stem).test(u.pathname)),
        (r) => void held.add(new URL(r.request().url()).pathname),
      ),
    );
    expect(await o.page.isVisible("#home")).toBe(true);
    for (const [, , stem] of SCREENS)
      await expect
        .poll(() => [...held].some((p) => chunkOf(stem).test(p)))
        .toBe(true);
    await o.page.tap("#btnPlay");
    await o.page.waitForSelector("#game", { state: "visible" });
    expect(o.errors).toEqual([]);
    await o.ctx.close();
  });
});

describe("the game screen fetched on demand", () => {
  it("home answers without it; a Play tap while it is on its way opens the game when it comes, and the board plays", async () => {
    const held: Route[] = [];
    const o = await home((ctx) =>
      ctx.route(chunkOf("screen"), (r) => void held.push(r)),
    );
    await o.page.tap("#btnThemes");
    await o.page.waitForSelector("#ovThemes", { state: "visible" });
    await o.page.keyboard.press("Escape");
    await o.page.waitForSelector("#ovThemes", { state: "hidden" });
    await o.page.tap("#btnPlay");
    await expect.poll(() => held.length).toBeGreaterThan(0);
    // The game is open, not yet shown: home stays until its screen can draw it.
    expect(await o.page.isVisible("#game")).toBe(false);
    expect(await o.page.isVisible("#home")).toBe(true);
    for (const r of held) await r.continue();
    const game = await intoShownGame(o);
    // The fresh level's opening, which waited for the screen too: its banner shows, then goes.
    await o.page.waitForSelector("#intro.on", { state: "visible" });
    await o.page.waitForSelector("#intro.on", { state: "detached" });
    const g = await playMove(game);
    expect(g.movesUsed).toBe(1);
    expect(o.errors).toEqual([]);
    await o.ctx.close();
  });

  it("when it cannot be fetched Play tells so and stays home, and the next tap fetches it again and opens", async () => {
    let offline = true;
    const o = await home((ctx) =>
      ctx.route(chunkOf("screen"), (r) =>
        offline ? r.abort("internetdisconnected") : r.continue(),
      ),
    );
    await o.page.tap("#btnPlay");
    await o.page.waitForFunction(
      () =>
        document.getElementById("toast")?.textContent ===
        "Could not open it: check your connection and try again",
    );
    expect(await o.page.isVisible("#game")).toBe(false);
    expect(await o.page.isVisible("#home")).toBe(true);
    // The level was left saved: Play continues it once the code can come.
    expect((await stored(o.page)).level).toBe(1);
    offline = false;
    await o.page.tap("#btnPlay", { force: true }); // it pulses
    const game = await intoShownGame(o);
    expect((await playMove(game)).movesUsed).toBe(1);
    expect(o.errors).toEqual([]);
    await o.ctx.close();
  });
});

/** The game screen once it shows, with its settled layout. */
async function intoShownGame(o: Opened): Promise<Opened> {
  await o.page.waitForSelector("#game", { state: "visible" });
  return { ...o, ...(await settled(o.page)) };
}

describe("a first run with the game screen on its way", () => {
  it("keeps the boot screen until the game's code has come, then goes into the tutorial with nothing blank between", async () => {
    const held: Route[] = [];
    const o = await open(
      live.browser,
      live.url,
      {},
      {
        touch: true,
        home: true,
        prepare: (ctx) =>
          ctx.route(chunkOf("screen"), (r) => void held.push(r)),
      },
    );
    await expect.poll(() => held.length).toBeGreaterThan(0);
    // No home under a first run's boot: the boot screen must still cover the page.
    expect(await o.page.isVisible("#boot")).toBe(true);
    expect(await o.page.isVisible("#home")).toBe(false);
    for (const r of held) await r.continue();
    await o.page.waitForSelector("#boot", { state: "detached" });
    await o.page.waitForSelector("#game", { state: "visible" });
    expect(await o.page.isVisible("#home")).toBe(false);
    expect((await stored(o.page)).tut).toBe(1);
    await o.ctx.close();
  });
});
