// The world map in the built page: it opens on the next level, a tap there starts it, locked
// levels stay shut, and far players open it as quickly as new ones.

import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { SHOTS, useBrowser } from "./harness";
import { frames, open, openHome, stored } from "./page";

const live = useBrowser();

const visible = (page: Page, sel: string) =>
  page.waitForSelector(sel, { state: "visible" });

/** Open the map from home and wait until the next level's node is in the view. */
async function openMap(page: Page): Promise<void> {
  await page.tap("#btnMap");
  await visible(page, "#map");
  await page.waitForFunction(() => {
    const n = document.querySelector("#mapInner .node.cur");
    const s = document.getElementById("mapScroll")!.getBoundingClientRect();
    const r = n?.getBoundingClientRect();
    return (
      !!r &&
      r.top >= s.top &&
      r.bottom <= s.bottom &&
      (n as HTMLElement).offsetParent
    );
  });
  // The landscapes in view have been decoded.
  await page.waitForFunction(() =>
    [...document.querySelectorAll<HTMLImageElement>(".mapBg")].every(
      (i) => i.complete,
    ),
  );
}

/** The current node's centre, as a share of the scrolling area's height from its top. */
const curAt = (page: Page) =>
  page.evaluate(() => {
    const s = document.getElementById("mapScroll")!.getBoundingClientRect();
    const r = document
      .querySelector("#mapInner .node.cur")!
      .getBoundingClientRect();
    return (r.top + r.height / 2 - s.top) / s.height;
  });

describe("the world map", () => {
  it("opens scrolled to the next level; a locked node does nothing, the next one starts", async () => {
    const o = await open(
      live.browser,
      live.url,
      { tutDone: true, level: 3, stars: { 1: 3, 2: 2 }, winStreak: 2 },
      { touch: true, home: true, motion: "no-preference" }, // the pulse runs
    );
    await openMap(o.page);
    expect(await curAt(o.page)).toBeCloseTo(0.6, 1);
    expect(await o.page.textContent("#mapInner .node.cur")).toContain("3");
    expect(await o.page.textContent("#mapStreak")).toBe("🏆 2");
    expect(await o.page.textContent("#mapStarsN")).toBe("5/20");
    expect(
      await o.page.$$eval('.node[data-level="2"] .nStars i', (s) =>
        s.map((x) => x.className),
      ),
    ).toEqual(["lit", "lit", ""]);
    await o.page.screenshot({ path: `${SHOTS}/map-world1.png` });
    // The next level's pulse rests while the map scrolls and beats again after.
    const pulse = () =>
      o.page.$eval(
        "#mapInner .node.cur",
        (n) => n.getAnimations()[0]?.playState,
      );
    await o.page.mouse.move(195, 500);
    await o.page.mouse.wheel(0, -120);
    await o.page.waitForFunction(
      () =>
        document.querySelector("#mapInner .node.cur")?.getAnimations()[0]
          ?.playState === "paused",
    );
    await o.page.waitForFunction(
      () =>
        document.querySelector("#mapInner .node.cur")?.getAnimations()[0]
          ?.playState === "running",
    );
    expect(await pulse()).toBe("running");
    await o.page.mouse.wheel(0, 120);
    await o.page.tap('.node[data-level="4"]', { force: true });
    await frames(o.page); // a tap's handler runs at once; two frames to show anything
    expect(await o.page.isVisible("#map")).toBe(true);
    expect(await stored(o.page)).toBeNull();
    await o.page.tap('.node[data-level="3"]', { force: true }); // it pulses
    await visible(o.page, "#game");
    expect((await stored(o.page))?.level).toBe(3);
    await o.ctx.close();
  });

  it("opens with its nodes and throws nothing when the landscapes' code cannot be fetched", async () => {
    const o = await openHome(live.browser, live.url, {
      tutDone: true,
      level: 3,
      chestAt: 9999 * 20,
    });
    const errors: string[] = [];
    o.page.on("pageerror", (e) => errors.push(e.message));
    await o.ctx.route(/\/assets\/bg-[^/]*\.js$/, (r) => r.abort());
    const failed = o.page.waitForEvent("requestfailed", (r) =>
      /\/assets\/bg-/.test(r.url()),
    );
    await o.page.reload(); // its first fetch of that code comes once home is up
    await failed;
    await openMap(o.page);
    expect(await o.page.textContent("#mapInner .node.cur")).toContain("3");
    await o.page.tap("#mapInner .node.cur", { force: true }); // it pulses
    await visible(o.page, "#game");
    expect(errors).toEqual([]);
    await o.ctx.close();
  });

  it("has every node in view in place on each frame of a scroll, short or long", async () => {
    const o = await openHome(live.browser, live.url, {
      tutDone: true,
      level: 175,
      chestAt: 9999 * 20,
    });
    await openMap(o.page);
    await o.page.mouse.move(195, 500);
    // Levels whose node centre lies in the view but that are not in the page, on any frame.
    const missed = (n: number) =>
      o.page.evaluate(async (n) => {
        const s = document.getElementById("mapScroll")!;
        const H = parseFloat(document.getElementById("mapInner")!.style.height);
        const out = new Set<number>();
        for (let k = 0; k < n; k++) {
          await new Promise((ok) => requestAnimationFrame(ok));
          const have = new Set(
            [...document.querySelectorAll<HTMLElement>("#mapInner .node")].map(
              (e) => Number(e.dataset.level),
            ),
          );
          for (let i = 1; i <= 187; i++) {
            const y = H - 90 - (i - 1) * 100;
            if (y >= s.scrollTop && y <= s.scrollTop + s.clientHeight)
              if (!have.has(i)) out.add(i);
          }
        }
        return [...out];
      }, n);
    for (const dy of [-60, -150, -900, 2500, -6000, 12000]) {
      await o.page.mouse.wheel(0, dy);
      expect(await missed(40), `wheel ${dy}`).toEqual([]);
    }
    // Turn after turn, faster than idle moments could fill the worlds in.
    const seen = missed(120);
    for (let k = 0; k < 24; k++) await o.page.mouse.wheel(0, 700);
    expect(await seen).toEqual([]);
    await o.ctx.close();
  });

  it.each([
    ["world3", 50],
    ["world9", 175],
    ["world101", 2000],
  ])(
    "%s: opens on the level, only the worlds near it in the page",
    async (name, level) => {
      const o = await openHome(live.browser, live.url, {
        tutDone: true,
        level,
        chestAt: 9999 * 20,
      });
      await openMap(o.page);
      expect(await curAt(o.page)).toBeCloseTo(0.6, 1);
      // The nodes in view come first; each world in the page is then made whole, in order.
      await o.page.waitForFunction((total) => {
        const ws = [...document.querySelectorAll<HTMLElement>(".mapWorld")];
        return ws.every((e) => {
          const w = Number(e.dataset.world);
          const got = [...e.querySelectorAll<HTMLElement>(".node")].map((n) =>
            Number(n.dataset.level),
          );
          const want: number[] = [];
          for (let i = 20 * (w - 1) + 1; i <= Math.min(total, 20 * w); i++)
            want.push(i);
          return got.join() === want.join();
        });
      }, level + 12);
      // Nothing of the map's warm-up on home is left in the page.
      expect(
        await o.page.$$eval(".node", (n) =>
          n.every((e) => e.closest("#mapInner")),
        ),
      ).toBe(true);
      const worlds = await o.page.$$eval(".mapWorld", (w) =>
        w.map((e) => Number((e as HTMLElement).dataset.world)),
      );
      expect(worlds.length).toBeLessThanOrEqual(4);
      // In world order: each world's tag lies over the nodes of the world below.
      expect(worlds).toEqual([...worlds].sort((a, b) => a - b));
      await o.page.screenshot({ path: `${SHOTS}/map-${name}.png` });
      // Scrolled to the bottom, world 1 comes and the ones far above go.
      await o.page.evaluate(() => {
        const s = document.getElementById("mapScroll")!;
        s.scrollTop = s.scrollHeight;
      });
      await o.page.waitForSelector('.mapWorld[data-world="1"]', {
        state: "attached",
      });
      const shown = await o.page.$$eval(".mapWorld", (w) =>
        w.map((e) => Number((e as HTMLElement).dataset.world)),
      );
      expect(Math.max(...shown)).toBeLessThanOrEqual(2);
      await o.ctx.close();
    },
  );
});
