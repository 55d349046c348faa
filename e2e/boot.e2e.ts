// The boot screen in the built page (the only file that asks for it: the others start past it).

import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { todayKey } from "../src/core/calendar";
import { SHOTS, useBrowser } from "./harness";
import { open, VIEW } from "./page";

const live = useBrowser();

/** The page with the boot screen, on a touch screen with the given motion preference. */
const boot = (
  entries: Record<string, unknown>,
  motion: "reduce" | "no-preference" = "no-preference",
) =>
  open(live.browser, live.url + "?boot", entries, {
    touch: true,
    home: true,
    motion,
  });

const gone = (page: Page) =>
  page.waitForSelector("#boot", { state: "detached", timeout: 10_000 });

/** afterBoot ran: the welcome gift's notice shows. */
const giftShown = (page: Page) =>
  page.waitForFunction(() =>
    document.getElementById("toast")?.textContent?.includes("🎁"),
  );

describe("the boot sequence", () => {
  it("plays through to the Full Color moment and reaches home by itself", async () => {
    const o = await boot({ tutDone: true, giftPending: true, lang: "en" });
    const { page } = o;
    await page.waitForSelector("#bootStudio.on");
    expect(await page.textContent("#bootPresents")).toBe("presents");
    expect(await page.textContent("#bootSkip")).toBe("Tap to skip");
    expect(await page.textContent("#bootTip")).toMatch(/^💡 \S/);
    await page.waitForSelector("#bootGame.on");
    expect(await page.locator("#bootLogo .lb").allTextContents()).toEqual([
      ..."Brimlo",
    ]);
    await page.waitForSelector("#bootFc.on", { timeout: 8000 });
    expect(await page.locator("#bootBar i.f").count()).toBe(8);
    // Every cell in the Full Color colour.
    const cells = await page.$$eval("#bootBar i", (is) =>
      is.map((i) => getComputedStyle(i).getPropertyValue("--c")),
    );
    expect(new Set(cells).size).toBe(1);
    // The banner's pop has ended (its transitions are done) before the picture is taken.
    await page.waitForFunction(
      () => document.getElementById("bootFc")!.getAnimations().length === 0,
    );
    await page.screenshot({ path: `${SHOTS}/boot-full-color.png` });
    await gone(page);
    expect(await page.isVisible("#home")).toBe(true);
    await giftShown(page);
    await o.ctx.close();
  });

  it.each([
    ["the studio's mark", "#bootStudio.on"],
    ["the falling letters", "#bootGame.on"],
    ["the loading bar", "#bootBar i.f"],
    ["the Full Color moment", "#bootFc.on"],
  ])("a tap during %s skips cleanly to home", async (_, step) => {
    const o = await boot({ tutDone: true, giftPending: true });
    const { page } = o;
    await page.waitForSelector(step, { timeout: 8000 });
    // Each frame while the boot screen is in the page: does a tap mid-screen reach home?
    await page.evaluate(() => {
      const w = window as unknown as { reachesHome: boolean[] };
      w.reachesHome = [];
      const look = (): void => {
        if (!document.getElementById("boot")) return;
        const hit = document.elementFromPoint(innerWidth / 2, innerHeight / 2);
        w.reachesHome.push(!!hit?.closest("#home"));
        requestAnimationFrame(look);
      };
      look();
    });
    await page.tap("#boot");
    // The screen fades; once the skipping tap has ended, taps go through to home.
    await page.waitForSelector("#boot.out.through", { timeout: 1000 });
    // Once it fades nothing of it moves on: no cell fills, no letter or banner changes.
    await page.evaluate(() => {
      const w = window as unknown as { bootChanges: number };
      w.bootChanges = 0;
      new MutationObserver((m) => (w.bootChanges += m.length)).observe(
        document.getElementById("boot")!,
        { subtree: true, attributes: true, childList: true },
      );
    });
    await gone(page);
    expect(
      await page.evaluate(
        () => (window as unknown as { bootChanges: number }).bootChanges,
      ),
    ).toBe(0);
    expect(await page.isVisible("#home")).toBe(true);
    expect(await page.isVisible("#game")).toBe(false); // the tap pressed nothing under it
    const reached = await page.evaluate(
      () => (window as unknown as { reachesHome: boolean[] }).reachesHome,
    );
    expect(reached[0]).toBe(false); // covered before the tap
    expect(reached.at(-1)).toBe(true); // home takes taps before the screen has gone
    await giftShown(page);
    // The home screen answers the next tap.
    await page.tap("#btnThemes");
    await page.waitForSelector("#ovThemes", { state: "visible" });
    await o.ctx.close();
  });

  it("its first frame is the page's own, and the script takes that frame over", async () => {
    // No script at all: the background, the mark and the studio's name are there.
    const bare = await live.browser.newContext({
      javaScriptEnabled: false,
      viewport: VIEW,
    });
    const still = await bare.newPage();
    await still.goto(live.url + "?boot");
    expect(await still.isVisible("#bootStudio .bsMark")).toBe(true);
    expect(await still.textContent("#bootStudio .bsName")).toBe("olvarn.works");
    await still.screenshot({ path: `${SHOTS}/boot-first-frame.png` });
    await bare.close();
    // With it: that same mark (never one built again beside or over it) gets its word.
    const o = await boot({ tutDone: true, lang: "fr" });
    const { page } = o;
    await page.waitForSelector("#bootGame.on");
    expect(await page.locator("#bootStudio").count()).toBe(1);
    expect(await page.getAttribute("#bootStudio", "class")).toContain("first");
    expect(await page.textContent("#bootPresents")).toBe("présente");
    await o.ctx.close();
  });

  it("with reduced motion shows for a moment and fades without animating", async () => {
    const o = await boot({ tutDone: true }, "reduce");
    const { page } = o;
    const start = Date.now();
    await gone(page);
    expect(Date.now() - start).toBeLessThan(2500);
    expect(await page.isVisible("#home")).toBe(true);
    await o.ctx.close();
  });

  it("a first-time player goes from the boot screen into the tutorial level", async () => {
    const o = await boot({}, "reduce");
    const { page } = o;
    expect(await page.isVisible("#home")).toBe(false);
    await gone(page);
    await page.waitForSelector("#game", { state: "visible" });
    await o.ctx.close();
  });
});

/**
 * The page with the boot screen while the game's script is held back (a slow phone): shown
 * once the page's own first frame is up; release() lets the script through. The page notes
 * when the script takes the screen over (its skip hint) and when the name starts falling in.
 */
async function slowStart(): Promise<{
  page: Page;
  release: () => void;
  close: () => Promise<void>;
}> {
  const ctx = await live.browser.newContext({
    viewport: VIEW,
    hasTouch: true,
    isMobile: true,
    reducedMotion: "no-preference",
  });
  const day = JSON.stringify(todayKey());
  await ctx.addInitScript(
    ([day]) => {
      for (const [k, v] of [
        ["tutDone", "true"],
        ["giftPending", "true"],
        ["giftDay", day],
        ["bonusGiftDay", day],
      ])
        localStorage.setItem("prismeta:" + k, v);
      const w = window as unknown as { seen: Record<string, number> };
      w.seen = {};
      new MutationObserver(() => {
        for (const [k, sel] of [
          ["takeover", "#bootSkip"],
          ["falling", "#bootGame.on"],
        ])
          if (!w.seen[k] && document.querySelector(sel))
            w.seen[k] = performance.now();
      }).observe(document, {
        subtree: true,
        childList: true,
        attributes: true,
      });
    },
    [day],
  );
  let release = (): void => {};
  const held = new Promise<void>((ok) => (release = ok));
  await ctx.route(/\/assets\/main-[^/]*\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  const page = await ctx.newPage();
  await page.goto(live.url + "?boot", { waitUntil: "commit" });
  // The page's entry has taken note of the first frame: the screen takes taps from here.
  await page.waitForFunction(
    () => !!document.getElementById("boot")?.dataset.shown,
  );
  return { page, release, close: () => ctx.close() };
}

const seen = (page: Page) =>
  page.evaluate(
    () => (window as unknown as { seen: Record<string, number> }).seen,
  );

describe("the boot sequence on a slow start", () => {
  it("a tap on its first frame, before the script has taken the screen over, is kept: the screen fades once home is under it", async () => {
    const { page, release, close } = await slowStart();
    await page.tap("#boot");
    expect(await page.isVisible("#home")).toBe(false);
    release();
    await gone(page);
    expect(await page.isVisible("#home")).toBe(true);
    expect((await seen(page)).falling).toBeUndefined(); // the name never fell in
    await giftShown(page);
    await close();
  });

  it("fetches every face of home's font while the game's script is still on its way", async () => {
    const { page, release, close } = await slowStart();
    // Home's own weights too, not only the boot screen's: home is then laid out once, in them.
    await page.waitForFunction(() => {
      const faces = [...document.fonts].filter((f) => f.family === "Fredoka");
      return faces.length === 3 && faces.every((f) => f.status === "loaded");
    });
    release();
    await page.waitForSelector("#bootSkip");
    await close();
  });

  it("keeps the clock of its first frame: a script that takes the screen over late does not start the sequence again", async () => {
    const { page, release, close } = await slowStart();
    // Held past the moment the name starts falling in (1.35 s after the first frame).
    await page.waitForFunction(() => performance.now() > 2500);
    release();
    await page.waitForSelector("#bootGame.on");
    const at = await seen(page);
    // At once, not the studio's 1.35 s again; the mark has gone by then.
    expect(at.falling - at.takeover).toBeLessThan(1000);
    expect(await page.getAttribute("#bootStudio", "class")).not.toContain("on");
    await page.waitForSelector("#bootFc.on", { timeout: 8000 });
    await gone(page);
    await giftShown(page);
    await close();
  });
});
