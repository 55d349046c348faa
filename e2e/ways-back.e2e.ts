// Every screen a player can reach has a way back, and opens where its content starts.

import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { newRecord } from "../src/engine/game";
import type { Game } from "../src/engine/types";
import { levelGoal } from "../src/levels/goal";
import { SHOTS, useBrowser } from "./harness";
import {
  bar,
  landing,
  open,
  openHome,
  settled,
  slotCentre,
  stored,
  touchDrag,
} from "./page";

const live = useBrowser();

/**
 * Throws when the element does not show before the timeout, so a bare call to it is an assertion
 * as well as a wait.
 */
const visible = (page: Page, sel: string) =>
  page.waitForSelector(sel, { state: "visible" });

/** Level 2 (a score goal of 240) with seven blocks of row 7 laid and the tray's square fills it. */
function nearlyDone(score: number, movesUsed = 0): Game {
  // Starts from a full level record for a fixed day and overwrites only what the tests depend on,
  // so the rest keeps its shape.
  const g = newRecord("levels", "2026-12-23", 2, null);
  g.goal = levelGoal(2);
  g.ice = Array(64).fill(0);
  // Starts at column 1, so columns 1 to 7 are filled and column 0 is the row's only gap: one
  // square at row 7, column 0 completes it.
  for (let c = 1; c < 8; c++) g.board[7][c] = { c: 1, w: false };
  g.tray = [bar(1, 0), null, null];
  // Object.assign writes into g and returns that same object, so each call hands out its own
  // record and a caller may go on changing it.
  return Object.assign(g, { score, movesUsed });
}

describe("the end screen leads back as well as on", () => {
  it("a won level's end screen has Map beside Next level, and it leads to the map", async () => {
    const o = await open(
      live.browser,
      live.url,
      { tutDone: true, level: 2, seenGoal_score: true, save: nearlyDone(239) },
      { touch: true },
    );
    // 239 is one point short of the goal of 240, so completing row 7 with this drop is enough to
    // win.
    await touchDrag(o, slotCentre(o, 1), landing(o, bar(1, 0), 7, 0));
    await visible(o.page, "#ovOver");
    expect(await o.page.textContent("#overHome")).toBe("Map");
    await o.page.screenshot({ path: `${SHOTS}/win-home.png` });
    await o.page.tap("#overHome");
    await visible(o.page, "#map");
    // Built after the win: the next level is the one to play.
    await o.page.waitForSelector('.node.cur[data-level="3"]');
    // isHidden answers at once without waiting, so it comes after the waits for the map and its
    // current node.
    expect(await o.page.isHidden("#ovOver")).toBe(true);
    expect(await stored(o.page)).toBeNull();
    await o.ctx.close();
  });

  it("a failed level's end screen has Map beside Try again", async () => {
    const g = nearlyDone(0);
    // The record was built for level 2, so goal and level are both moved to 4, matching the
    // progress passed to open below.
    g.goal = levelGoal(4);
    g.level = 4;
    // One move is left. The drop at row 3, column 3 spends it without filling the gap in row 7, so
    // the level ends unwon.
    g.movesUsed = g.goal.limit! - 1;
    const o = await open(
      live.browser,
      live.url,
      { tutDone: true, level: 4, seenGoal_lines: true, save: g },
      { touch: true },
    );
    await touchDrag(o, slotCentre(o, 1), landing(o, bar(1, 0), 3, 3));
    await visible(o.page, "#ovStuck");
    // Running out of moves shows the stuck screen first; the end screen comes only after the
    // player chooses to end there.
    await o.page.tap("#stuckEnd");
    await visible(o.page, "#ovOver");
    expect(await o.page.textContent("#overAgain")).toBe("Try again");
    await o.page.tap("#overHome");
    await visible(o.page, "#map");
    await o.ctx.close();
  });
});

describe("the next level starts clean", () => {
  it("no frame drops the board, and the goal bar and combo chip start from the new level without easing", async () => {
    const o = await open(
      live.browser,
      live.url,
      {
        tutDone: true,
        level: 2,
        seenGoal_score: true,
        save: Object.assign(nearlyDone(239), { combo: 3 }),
      },
      { touch: true },
    );
    await touchDrag(o, slotCentre(o, 1), landing(o, bar(1, 0), 7, 0));
    await visible(o.page, "#ovOver");
    // Every frame from here on: is the board's centre painted?
    await o.page.evaluate(() => {
      // The counter lives on window so that the later evaluate can read it. A page reload in
      // between would lose it and fail the final check.
      const w = window as unknown as { blank: number };
      w.blank = 0;
      // The board's still parts may be on a surface under the live one.
      const cvs = [
        ...document.querySelectorAll<HTMLCanvasElement>(
          "#cvBack, #cvBand, #cv",
        ),
      ];
      const tick = () => {
        // Reads the alpha of the one pixel at the middle of each canvas; the shift halves the size
        // and keeps it a whole number.
        const a = cvs.map(
          (cv) =>
            cv
              .getContext("2d")!
              .getImageData(cv.width >> 1, cv.height >> 1, 1, 1).data[3],
        );
        // A frame counts as blank only when every layer is transparent there, so one painted layer
        // is enough. With no canvas found, every() is true and the frame counts as blank too.
        if (a.every((v) => v === 0)) w.blank++;
        requestAnimationFrame(tick);
      };
      // Sampling has to be running before the tap below, or the first frames of the change of
      // level would go unseen.
      requestAnimationFrame(tick);
    });
    // Playwright normally waits for an element to stop moving before it taps; force skips that
    // wait.
    await o.page.tap("#overAgain", { force: true }); // it pulses
    // Polls until the function returns something truthy, and measures in the same poll that first
    // finds level 3 in the save. Measuring in a second call would give an easing time to finish.
    // An object of zeros is still truthy, so a correct start ends the wait.
    const start = await o.page.waitForFunction(() => {
      const s = localStorage.getItem("prismeta:save");
      if (!s?.includes('"level":3')) return null;
      const chip = getComputedStyle(document.getElementById("comboChip")!);
      const fill = document.getElementById("gFill")!;
      return {
        fill: fill.getBoundingClientRect().width,
        chip: Number(chip.opacity),
      };
    });
    expect(await start.jsonValue()).toEqual({ fill: 0, chip: 0 });
    // The count is read only once the intro has gone, so it covers the whole way from the end
    // screen into play.
    await o.page.waitForFunction(() => !document.querySelector("#intro.on"));
    expect(
      await o.page.evaluate(
        () => (window as unknown as { blank: number }).blank,
      ),
    ).toBe(0);
    await o.ctx.close();
  });
});

describe("overlays with a way back", () => {
  it("the booster screen goes back to the map without starting the level or spending", async () => {
    const o = await open(
      live.browser,
      live.url,
      { tutDone: true, level: 5, items: { bInit: 1, b_ray: 1 } },
      { touch: true },
    );
    await visible(o.page, "#ovBoost");
    await o.page.screenshot({ path: `${SHOTS}/boosters.png` });
    // Nothing looks chosen before the player chooses.
    expect(
      await o.page.evaluate(() =>
        document.activeElement?.classList.contains("boostCard"),
      ),
    ).toBe(false);
    // Picks a booster before leaving, so the check on the items below shows that choosing alone
    // does not use it up.
    await o.page.tap('.boostCard[data-id="b_ray"]');
    await o.page.tap("#boostBack");
    await visible(o.page, "#map");
    expect(await stored(o.page)).toBeNull();
    expect(await stored(o.page, "items")).toMatchObject({ b_ray: 1 });
    await o.ctx.close();
  });

  it("the language picker closes with its ✕ and keeps the language", async () => {
    const o = await openHome(live.browser, live.url);
    await o.page.tap("#homeLang");
    await visible(o.page, "#ovLang");
    await o.page.screenshot({ path: `${SHOTS}/lang.png` });
    await o.page.tap("#langClose");
    await o.page.waitForSelector("#ovLang", { state: "hidden" });
    expect(await o.page.textContent("#btnPlay")).toBe("Play level 1");
    await o.ctx.close();
  });

  it("the shop opened over play shows its ✕ on screen at once, and it closes the shop", async () => {
    const o = await open(
      live.browser,
      live.url,
      {
        coins: 50,
        items: { hammer: 0, bInit: 1 },
        save: nearlyDone(0),
        tutDone: true,
        seenGoal_score: true,
      },
      { touch: true },
    );
    await o.page.tap('#tools [data-id="hammer"]');
    await visible(o.page, "#ovShop");
    await o.page.screenshot({ path: `${SHOTS}/shop.png` });
    // Measured before the tap, because Playwright scrolls an element into view to tap it, so a tap
    // alone would not prove that the button was on screen.
    const box = await o.page.locator("#ovShop .closeX").boundingBox();
    expect(box!.y).toBeGreaterThanOrEqual(0);
    expect(box!.y + box!.height).toBeLessThanOrEqual(844);
    await o.page.tap("#ovShop .closeX");
    await o.page.waitForSelector("#ovShop", { state: "hidden" });
    await o.ctx.close();
  });

  it("How to play opens from its top with no button focused", async () => {
    const o = await openHome(live.browser, live.url);
    await o.page.tap("#btnHow");
    await visible(o.page, "#ovHow");
    await o.page.screenshot({ path: `${SHOTS}/how.png` });
    // Either the card or the overlay around it could hold the scroll, so both must be at 0. A
    // focused button would give BUTTON, and no focus at all BODY.
    const at = await o.page.evaluate(() => ({
      card: document.querySelector("#ovHow .card")!.scrollTop,
      ov: document.getElementById("ovHow")!.scrollTop,
      focus: document.activeElement?.tagName,
    }));
    expect(at).toEqual({ card: 0, ov: 0, focus: "DIV" });
    await o.ctx.close();
  });
});

describe("small things a new player meets", () => {
  it("the privacy page opens with focus off its delete button, and a confirmed wipe hides the old home at once", async () => {
    const o = await openHome(live.browser, live.url, {
      tutDone: true,
      coins: 500,
    });
    await o.page.tap("#btnLegal");
    await visible(o.page, "#ovLegal");
    expect(await o.page.evaluate(() => document.activeElement?.id)).not.toBe(
      "btnWipe",
    );
    await o.page.tap("#btnWipe");
    await visible(o.page, "#ovAsk");
    // Listens before the tap that causes the load; awaiting it only afterwards could miss the
    // event.
    const loaded = o.page.waitForEvent("load");
    await o.page.tap("#ovAsk .btn.main");
    // Both conditions must hold in the same poll: the toast is up while the home screen is already
    // gone.
    await o.page.waitForFunction(
      () =>
        document.getElementById("toast")!.classList.contains("on") &&
        !document.getElementById("home")!.classList.contains("on"),
    );
    await o.page.screenshot({ path: `${SHOTS}/wiped.png` });
    await loaded;
    await o.ctx.close();
  });

  it("the first run does not vibrate before the first touch", async () => {
    const ctx = await live.browser.newContext({
      viewport: { width: 390, height: 844 },
      hasTouch: true,
      isMobile: true,
    });
    // Init scripts run before the page's own, so even a vibration during start-up goes through
    // this counter.
    await ctx.addInitScript(() => {
      const w = window as unknown as { early: number; late: number };
      w.early = w.late = 0;
      navigator.vibrate = () => {
        // hasBeenActive turns true at the first user gesture and stays so, which splits the calls
        // into before and after it.
        if (navigator.userActivation.hasBeenActive) w.late++;
        else w.early++;
        return true;
      };
    });
    const page = await ctx.newPage();
    const errors: string[] = [];
    page.on("console", (m) => {
      if (m.type() === "error" && /vibrate/i.test(m.text()))
        errors.push(m.text());
    });
    await page.goto(live.url);
    // The first run opens the tutorial by itself, with its banner and sounds.
    await page.waitForSelector("#toolHint.on");
    const calls = () =>
      page.evaluate(() => {
        const w = window as unknown as { early: number; late: number };
        return { early: w.early, late: w.late };
      });
    expect((await calls()).early).toBe(0);
    expect(errors).toEqual([]);
    // Puts together the same kind of object that open gives the other tests, so the drag helpers
    // work on this hand-made context.
    const back = { ctx, page, ...(await settled(page)) };
    await touchDrag(back, slotCentre(back, 1), landing(back, bar(2, 0), 7, 6));
    // Waits for a vibration after the touch, which proves the counter is wired in and the zero for
    // early calls means something.
    await page.waitForFunction(
      () => (window as unknown as { late: number }).late > 0,
    );
    expect((await calls()).early).toBe(0);
    await ctx.close();
  });
});
