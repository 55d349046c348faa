// The one back (Escape, the browser's history), the reminders' offer as a phone app shows it,
// and vibration that waits for the player's first tap.

import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser, Page } from "playwright-core";
import { newRecord } from "../src/engine/game";
import type { Game } from "../src/engine/types";
import { levelGoal } from "../src/levels/goal";
import type { FakeDevice } from "../fixtures/device";
import { launch, MEASURED, serve, SHOTS, useBrowser } from "./harness";
import {
  bar,
  landing,
  open,
  openHome,
  slotCentre,
  stored,
  touchDrag,
  pauseClock,
} from "./page";

const live = useBrowser();

const visible = (page: Page, sel: string) =>
  page.waitForSelector(sel, { state: "visible" });
const hidden = (page: Page, sel: string) =>
  page.waitForSelector(sel, { state: "hidden" });

/** A level with seven blocks of row 7 laid, one point short of its goal, and the bar that wins. */
function nearlyWon(level: number): Game {
  const g = newRecord("levels", "2026-12-23", level, null);
  g.goal = levelGoal(level);
  g.ice = Array(64).fill(0);
  for (let c = 1; c < 8; c++) g.board[7][c] = { c: 1, w: false };
  g.tray = [bar(1, 0), null, null];
  return Object.assign(g, { score: (g.goal.target ?? 1) - 1 });
}

describe("back closes the topmost overlay first, then the screens", () => {
  it("by the browser's back and by Escape: the confirmation, then the page under it; on home a key stays, the history leaves", async () => {
    const o = await openHome(live.browser, live.url, {
      tutDone: true,
      coins: 77,
      items: { bInit: 1 },
    });
    const { page } = o;
    await page.tap("#btnLegal");
    await visible(page, "#ovLegal");
    await page.tap("#btnWipe");
    await visible(page, "#ovAsk");
    await page.goBack();
    await hidden(page, "#ovAsk");
    expect(await page.isVisible("#ovLegal")).toBe(true);
    await page.keyboard.press("Escape");
    await hidden(page, "#ovLegal");
    // Only hidden: nothing was wiped.
    expect(await stored(page, "coins")).toBe(77);
    // On home a key never closes the app.
    await page.keyboard.press("Escape");
    expect(await page.isVisible("#home")).toBe(true);
    // The browser's back still works after several backs: a new overlay closes by it too.
    await page.tap("#btnLegal");
    await visible(page, "#ovLegal");
    await page.goBack();
    await hidden(page, "#ovLegal");
    expect(page.url()).toBe(live.url);
    // With nothing left to close, the browser's back leaves the game, as the phone's exits.
    await page.goBack();
    await page.waitForURL("about:blank");
    await o.ctx.close();
  });

  it("the browser's back leaves a level for the map with the game kept, then goes home", async () => {
    const o = await open(
      live.browser,
      live.url,
      {
        tutDone: true,
        level: 2,
        seenGoal_score: true,
        save: nearlyWon(2),
        items: { bInit: 1 }, // no welcome gift's notice waiting to be put away first
      },
      { touch: true },
    );
    const { page } = o;
    await page.goBack();
    await visible(page, "#map");
    expect((await stored(page))?.score).toBe(239);
    await page.goBack();
    await visible(page, "#home");
    await o.ctx.close();
  });
});

describe("the offer to turn reminders on", () => {
  let measured: { url: string; close: () => Promise<void> };
  let browser: Browser;
  beforeAll(async () => {
    measured = await serve(MEASURED);
    browser = await launch();
  });
  afterAll(async () => {
    await browser?.close();
    await measured?.close();
  });

  /** Win level 3 where reminders exist, leave its end screen for the map, and let the page's
   * clock run past the offer's wait. */
  async function winAndLeave(entries: Record<string, unknown> = {}) {
    const o = await open(
      browser,
      measured.url,
      {
        tutDone: true,
        level: 3,
        seenGoal_score: true,
        save: nearlyWon(3),
        items: { bInit: 1 },
        ...entries,
      },
      { touch: true, clock: new Date() },
    );
    await o.page.evaluate(() => {
      const w = window as unknown as { brimloReminders(): FakeDevice };
      Object.assign(window, { fake: w.brimloReminders() });
    });
    await touchDrag(o, slotCentre(o, 1), landing(o, bar(1, 0), 7, 0));
    await visible(o.page, "#ovOver");
    await o.page.tap("#overHome");
    await visible(o.page, "#map");
    // The win's coins land first, as they do while a player waits.
    await o.page.waitForFunction(() => !document.querySelector(".coinFly"));
    await pauseClock(o.page, 50);
    await o.page.clock.fastForward(1500);
    return o;
  }

  const calls = (page: Page) =>
    page.evaluate(() => (window as unknown as { fake: FakeDevice }).fake.calls);

  it("comes after a won level's end screen; Yes asks the system and schedules the reminders", async () => {
    const o = await winAndLeave();
    const { page } = o;
    await visible(page, "#ovNotif");
    expect(await page.textContent("#ovNotif h2")).toBe("Want a heads-up?");
    await page.screenshot({ path: `${SHOTS}/notif-offer.png` });
    expect(await stored(page, "notifAsk")).toBeGreaterThan(0);
    await page.tap("#notifYes");
    await hidden(page, "#ovNotif");
    await page.waitForFunction(
      () => localStorage.getItem("prismeta:notifOk") === "true",
    );
    expect(await page.textContent("#toast")).toBe("🔔 Yes, notify me");
    expect(await calls(page)).toEqual(["request", "pending", "schedule 2"]);
    await o.ctx.close();
  });

  it("Not now is counted and lets the map be; within three days of the last offer none comes", async () => {
    const o = await winAndLeave();
    await visible(o.page, "#ovNotif");
    await o.page.tap("#notifNo");
    await hidden(o.page, "#ovNotif");
    expect(await stored(o.page, "notifNo")).toBe(1);
    expect(await stored(o.page, "notifOk")).not.toBe(true);
    expect(await o.page.isVisible("#map")).toBe(true);
    await o.ctx.close();

    const again = await winAndLeave({ notifAsk: Date.now() - 86_400_000 });
    expect(await again.page.isVisible("#ovNotif")).toBe(false);
    expect(await calls(again.page)).toEqual([]);
    await again.ctx.close();
  });
});

describe("vibration waits for the player's first tap", () => {
  it("the boot screen's buzz before any tap asks no vibrator and logs nothing", async () => {
    const ctx = await live.browser.newContext({
      viewport: { width: 390, height: 844 },
      hasTouch: true,
      isMobile: true,
    });
    // Every vibration asked for, and whether the page had been tapped then. The page tells
    // when its boot screen has gone, so the test need not look into it (a look counts as a
    // tap to the browser).
    await ctx.addInitScript(() => {
      const w = window as unknown as { buzzes: boolean[] };
      w.buzzes = [];
      const real = navigator.vibrate.bind(navigator);
      navigator.vibrate = ((p: number[]) => {
        w.buzzes.push(navigator.userActivation.hasBeenActive);
        return real(p);
      }) as typeof navigator.vibrate;
      addEventListener("DOMContentLoaded", () => {
        const gone = new MutationObserver(() => {
          if (document.getElementById("boot")) return;
          gone.disconnect();
          console.log("boot gone");
        });
        gone.observe(document.body, { childList: true, subtree: true });
      });
    });
    const page = await ctx.newPage();
    const logged: string[] = [];
    page.on("console", (m) => {
      if (/vibrat|intervention/i.test(m.text())) logged.push(m.text());
    });
    const gone = page.waitForEvent("console", {
      predicate: (m) => m.text() === "boot gone",
      timeout: 30_000,
    });
    await page.goto(live.url + "?boot");
    await gone;
    expect(
      await page.evaluate(
        () => (window as unknown as { buzzes: boolean[] }).buzzes,
      ),
    ).toEqual([]);
    expect(logged).toEqual([]);
    await ctx.close();
  });
});
