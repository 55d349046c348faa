// The day's rewards in the built page with real taps: the daily gift, the wheel spun to its
// prize (and a reload mid-spin), a mission finished by playing, the missions and records
// overlays; read back from what the page stores and shows.

import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { DG_TYPES } from "../src/modes/dailygoals";
import { zeroSnap } from "../src/modes/dailysync";
import { WHEEL } from "../src/modes/wheel";
import { SHOTS, useBrowser } from "./harness";
import {
  bar,
  landing,
  mouseDrag,
  open,
  savedGame,
  slotCentre,
  stored,
  pauseClock,
} from "./page";

const live = useBrowser();
/**
 * No zone in the string, so it is read as local time and the page's day is 2026-12-23 wherever the
 * tests run. The stored states below use that same day, or the day before it for the gift's
 * streak.
 */
const DAY = new Date("2026-12-23T10:00:00");

/**
 * Serves as an assertion too: the wait throws when the element has not shown before the timeout.
 */
const visible = (page: Page, sel: string) =>
  page.waitForSelector(sel, { state: "visible" });

/** Coins and the items a prize may pay, as stored. */
async function wallet(
  page: Page,
): Promise<{ coins: number; items: Record<string, number> }> {
  // A key not stored yet counts as 0 coins or no items, so two wallets can be subtracted even on a
  // fresh store.
  return {
    coins: (await stored<number>(page, "coins")) ?? 0,
    items: (await stored<Record<string, number>>(page, "items")) ?? {},
  };
}

/** What a wallet gained from before, for segment i's prize. */
function expectPrize(
  before: Awaited<ReturnType<typeof wallet>>,
  after: Awaited<ReturnType<typeof wallet>>,
  i: number,
): void {
  // The index comes from the page's stored wheelPending and is looked up in the same table the
  // game imports, so the test follows whichever segment the spin chose.
  const seg = WHEEL[i];
  expect(after.coins - before.coins, "coins").toBe(seg.coins);
  // Items that were not won are checked too. A prize paid twice would give a gain of 2 where 1 is
  // expected, and a wrong item a gain of 1 where 0 is.
  for (const id of ["hammer", "bomb", "b_ray", "b_smash"])
    expect((after.items[id] ?? 0) - (before.items[id] ?? 0), id).toBe(
      seg.item === id ? 1 : 0,
    );
}

describe("the daily gift", () => {
  it("opens on home when due; a double tap on claim pays once and closes it", async () => {
    // The streak ends on the day before the page's clock, so the claim is expected to carry n from
    // 3 to 4.
    const o = await open(
      live.browser,
      live.url,
      {
        tutDone: true,
        coins: 0,
        giftDay: null,
        giftStreak: { last: "2026-12-22", n: 3 },
        items: { brush: 0, rotate: 0, bInit: 1 }, // no welcome gift's notice
      },
      { home: true, touch: true, clock: DAY },
    );
    await visible(o.page, "#ovGift");
    // Day 4 of the run: the days before it are done, today's is marked.
    expect(await o.page.locator(".giftDay.done").count()).toBe(3);
    expect(await o.page.textContent(".giftDay.today")).toContain("🖌️ ↻");
    await o.page.screenshot({ path: `${SHOTS}/gift.png` });
    const before = await wallet(o.page);
    // Every notice shown (the second tap may put a waiting one away at once).
    await o.page.evaluate(() => {
      // The evaluated function runs in the page and cannot reach the test's variables, so the list
      // lives on window, where a later evaluate reads it back.
      const w = window as unknown as { notices: string[] };
      w.notices = [];
      // Must be in place before the claim is tapped. The callback runs once for a batch of node
      // changes and notes the text the toast has by then.
      new MutationObserver(() => {
        const text = document.getElementById("toast")?.textContent;
        if (text) w.notices.push(text);
      }).observe(document.body, { subtree: true, childList: true });
    });
    // Both clicks come in one gesture, so the second arrives before the test could wait for the
    // overlay to close.
    await o.page.locator("#giftClaim").dblclick();
    await o.page.waitForSelector("#ovGift", { state: "hidden" });
    const after = await wallet(o.page);
    expect(after.items.brush - before.items.brush).toBe(1);
    expect(after.items.rotate - before.items.rotate).toBe(1);
    expect(await stored(o.page, "giftDay")).toBe("2026-12-23");
    expect(await stored(o.page, "giftStreak")).toEqual({
      last: "2026-12-23",
      n: 4,
    });
    // Exactly one entry: a second claim would have left its own notice here even if the stored
    // gift day looked right.
    expect(
      await o.page.evaluate(
        () => (window as unknown as { notices: string[] }).notices,
      ),
    ).toEqual(["🎁 🖌️ ↻"]);
    await o.ctx.close();
  });
});

describe("the lucky wheel", () => {
  it("spins with its animation and pays the prize it lands on once", async () => {
    // With no spare tokens the day's free spin is the only one, which is why the status below ends
    // at no spins left.
    const o = await open(
      live.browser,
      live.url,
      { tutDone: true, coins: 0, spinTokens: 0 },
      { home: true, touch: true },
    );
    await visible(o.page, "#btnWheel.dot");
    await o.page.tap("#btnWheel");
    await visible(o.page, "#wheelCv");
    expect(await o.page.textContent("#wStatus")).toBe("Free spin!");
    const before = await wallet(o.page);
    // The canvas has no elements to inspect, so its pixels are taken as a string; two different
    // strings mean the wheel was redrawn differently.
    const frame = () =>
      o.page.evaluate(() =>
        (document.getElementById("wheelCv") as HTMLCanvasElement).toDataURL(),
      );
    await o.page.tap("#wSpin");
    // Force skips the wait for an enabled button. Without it the tap would hang on the button that
    // the first tap disabled.
    await o.page.tap("#wSpin", { force: true }); // a second tap while it spins
    // The prize is settled and stored when the spin starts, not when the wheel stops. It must be
    // read now, because the key is gone once the prize is paid.
    const i = await stored<number>(o.page, "wheelPending");
    expect(i).not.toBeNull();
    expect(await o.page.isDisabled("#wSpin")).toBe(true);
    const a = await frame();
    await o.page.waitForFunction(
      (was) =>
        (
          document.getElementById("wheelCv") as HTMLCanvasElement
        ).toDataURL() !== was,
      a,
    );
    // The spin has to outlast this pause, as the refused closing below is tried while the wheel
    // still turns.
    await o.page.waitForTimeout(900);
    await o.page.screenshot({ path: `${SHOTS}/wheel-spin.png` });
    // Closing is refused mid-spin, by its button or the back key.
    await o.page.tap("#wClose", { force: true });
    await o.page.keyboard.press("Escape");
    expect(await o.page.isVisible("#ovWheel")).toBe(true);
    // The prize appearing marks the end of the spin; the wallet and the cleared key are read only
    // after it.
    await visible(o.page, "#wPrize");
    expectPrize(before, await wallet(o.page), i);
    expect(await stored(o.page, "wheelPending")).toBeNull();
    expect(await o.page.textContent("#wStatus")).toBe(
      "No spins left today. Come back tomorrow",
    );
    expect(await o.page.isDisabled("#wSpin")).toBe(true);
    await o.page.screenshot({ path: `${SHOTS}/wheel-prize.png` });
    await o.page.tap("#wClose");
    await o.page.waitForSelector("#ovWheel", { state: "hidden" });
    expect(await o.page.locator("#btnWheel.dot").count()).toBe(0);
    await o.ctx.close();
  });

  it("a reload mid-spin pays the prize exactly once", async () => {
    // One free spin and one spare token, so the end of the test can tell which of the two was
    // used.
    const o = await open(
      live.browser,
      live.url,
      { tutDone: true, coins: 0, spinDay: null, spinTokens: 1 },
      { home: true, clock: DAY },
    );
    await o.page.click("#btnWheel");
    const before = await wallet(o.page);
    await o.page.click("#wSpin");
    // Read before the reload, since the next start pays this prize and clears the key.
    const i = await stored<number>(o.page, "wheelPending");
    await o.page.reload();
    // Asks the raw storage, where getItem gives null only for a missing key: the pending prize has
    // to be removed, and a stored "null" would not end the wait.
    await o.page.waitForFunction(
      () => localStorage.getItem("prismeta:wheelPending") === null,
    );
    expectPrize(before, await wallet(o.page), i);
    // A second start finds nothing pending, so the gain measured from the same starting wallet
    // must not grow.
    await o.page.reload();
    await visible(o.page, "#btnPlay");
    expectPrize(before, await wallet(o.page), i);
    // The free spin is used; the spare one is left.
    expect(await stored(o.page, "spinTokens")).toBe(1);
    await o.ctx.close();
  });
});

describe("the progress chest", () => {
  it("seven wins open it once: its prizes show, two wins stay in it", async () => {
    // Opening takes five wins, so 7 leaves 2 and the button ends at 2/5. Level 81 puts the level's
    // part of the coins over its cap of 60.
    const o = await open(
      live.browser,
      live.url,
      { tutDone: true, coins: 0, chestWins: 7, level: 81 },
      { home: true, touch: true },
    );
    expect(await o.page.textContent("#btnChest small")).toBe("¡listo!");
    await o.page.tap("#btnChest");
    await visible(o.page, "#ovPChest");
    expect(await o.page.textContent("#pcText")).toBe("Your chest is ready!");
    await o.page.locator("#pcGo").dblclick();
    await o.page.waitForFunction(
      () => document.querySelectorAll("#pcPrizes .pop").length >= 3,
    );
    expect(await stored(o.page, "chestWins")).toBe(2);
    expect(await stored(o.page, "coins")).toBe(120); // 60 + min(60, level 80)
    await o.page.screenshot({ path: `${SHOTS}/progress-chest.png` });
    // The button that opened the chest now closes the overlay.
    await o.page.tap("#pcGo");
    await o.page.waitForSelector("#ovPChest", { state: "hidden" });
    expect(await o.page.textContent("#btnChest small")).toBe("2/5");
    await o.ctx.close();
  });
});

describe("the star chest", () => {
  it("45 stars: the map's marker, then the 20-star chest, then the 40-star one, each paid once", async () => {
    // Fifteen levels with 3 stars each make 45: past the chests at 20 and 40, short of the one at
    // 60.
    const stars = Object.fromEntries(
      Array.from({ length: 15 }, (_, i) => [i + 1, 3]),
    );
    const o = await open(
      live.browser,
      live.url,
      { tutDone: true, coins: 0, level: 16, stars },
      { home: true, touch: true },
    );
    // The map opens it, not home.
    await o.page.tap("#btnMap");
    await visible(o.page, "#map");
    expect(await o.page.textContent("#mapStarsN")).toBe("45/20");
    await visible(o.page, "#ovChest");
    expect(await o.page.textContent("#scText")).toBe(
      "You collected 20 stars! Your prize:",
    );
    // The 40-star chest is already due, so a second tap that counted would pay it as well: 110
    // coins and chestAt 60 instead of the 50 and 40 checked below.
    await o.page.locator("#scGo").dblclick();
    await o.page.waitForFunction(
      () => document.querySelectorAll("#scPrizes .pop").length === 3,
    );
    expect(await o.page.textContent("#scText")).toBe("Next chest: 40 ⭐");
    expect(await stored(o.page, "chestAt")).toBe(40);
    expect(await stored(o.page, "coins")).toBe(50);
    await o.page.screenshot({ path: `${SHOTS}/star-chest.png` });
    await o.page.tap("#scGo");
    // Both chests use the same overlay, so its text, not its visibility, tells that the second one
    // has come.
    await o.page.waitForFunction(() =>
      document.getElementById("scText")?.textContent?.includes("40 stars"),
    );
    await o.page.tap("#scGo");
    // The threshold moving to 60 shows the second chest was paid, so the coins are read after it.
    await o.page.waitForFunction(
      () => localStorage.getItem("prismeta:chestAt") === "60",
    );
    expect(await stored(o.page, "coins")).toBe(50 + 60);
    await o.ctx.close();
  });
  it("the chest opens half a second after the map is shown, never sooner for an earlier visit", async () => {
    // Seven levels with 3 stars each make 21, just enough for the first chest.
    const stars = Object.fromEntries(
      Array.from({ length: 7 }, (_, i) => [i + 1, 3]),
    );
    const o = await open(
      live.browser,
      live.url,
      { tutDone: true, level: 8, stars },
      { home: true, touch: true, clock: new Date() },
    );
    // From here the page's timers advance only with runFor, so the half second can be measured in
    // steps.
    await pauseClock(o.page);
    await o.page.tap("#btnMap");
    await visible(o.page, "#map");
    await o.page.clock.runFor(300);
    await o.page.tap("#mapBack");
    await visible(o.page, "#home");
    await o.page.tap("#btnMap");
    await visible(o.page, "#map");
    // Now 600 ms since the first visit but only 300 since the second. A timer left over from the
    // first would have opened the chest by now.
    await o.page.clock.runFor(300); // the first visit's moment has passed
    expect(await o.page.isVisible("#ovChest")).toBe(false);
    // This brings the second visit to 600 ms, past its half second.
    await o.page.clock.runFor(300);
    await visible(o.page, "#ovChest");
    await o.ctx.close();
  });
});

describe("missions and records", () => {
  it("a line cleared in play finishes a mission: its notice, its reward, its card", async () => {
    // Row 7 is filled in columns 0 to 6, so one block dropped at column 7 completes it.
    const row: [number, number, { c: number; w: false }][] = [
      0, 1, 2, 3, 4, 5, 6,
    ].map((c) => [7, c, { c: 0, w: false }]);
    // A block left over: no clean-board party, whose notices would cover the mission's.
    row.push([0, 0, { c: 3, w: false }]);
    // Only the first can finish with this one move, so 20 coins and 1/3 below also show that the
    // other two paid nothing.
    const list = [
      { k: "lines", target: 1, reward: 20, prog: 0, done: false },
      { k: "games", target: 3, reward: 25, prog: 1, done: false },
      { k: "score", target: 800, reward: 20, prog: 0, done: false },
    ];
    const o = await open(
      live.browser,
      live.url,
      {
        tutDone: true,
        seenHow: true,
        coins: 0,
        items: { hammer: 3, bInit: 1 }, // no welcome gift's notice
        missions: { day: "2026-12-23", list },
        weekMissions: null, // the week's own, from its seed
        save: savedGame(row, [bar(1, 2), bar(2, 1), bar(2, 1)]),
      },
      { clock: DAY },
    );
    // The same shape as the first piece in the save, which lies in slot 1; the landing point is
    // worked out from it.
    const p = bar(1, 2);
    await mouseDrag(o.page, slotCentre(o, 1), landing(o, p, 7, 7));
    // Other notices may use the same toast, so the wait is for the mission's own text before the
    // exact match.
    await o.page.waitForFunction(() =>
      document.getElementById("toast")?.textContent?.startsWith("Mission"),
    );
    expect(await o.page.textContent("#toast")).toBe("Mission complete! +20 🪙");
    const m = await stored<{ list: typeof list }>(o.page, "missions");
    expect(m.list[0]).toMatchObject({ prog: 1, done: true });
    expect(await stored(o.page, "coins")).toBe(20);
    expect(await stored(o.page, "rec_lines")).toBe(1);
    // Home shows one of three done; the overlay shows the card done.
    await o.page.click("#btnBack");
    await visible(o.page, "#home");
    expect(await o.page.textContent("#btnMissions small")).toBe("1/3");
    await o.page.click("#btnMissions");
    await visible(o.page, "#misList");
    expect(await o.page.textContent("#misList li:first-child")).toContain(
      "✅ Clear 1 lines",
    );
    await o.page.screenshot({ path: `${SHOTS}/missions.png` });
    await o.page.click(".tab:nth-child(2)");
    await visible(o.page, "#weekPrize");
    // The clock's day is a Wednesday: counting it through Sunday leaves 5 days before Monday's
    // reset.
    expect(await o.page.textContent("#misSub")).toBe(
      "Bigger goals. They reset every Monday. · 5 days left",
    );
    await o.page.screenshot({ path: `${SHOTS}/missions-week.png` });
    await o.page.click("#missionsClose");
    await o.page.click("#btnRecords");
    await visible(o.page, "#recList");
    // textContent joins the icon, the label and the number without spaces.
    expect(await o.page.textContent("#recList li:nth-child(6)")).toBe(
      "📏Lines cleared1",
    );
    await o.page.screenshot({ path: `${SHOTS}/records.png` });
    await o.ctx.close();
  });
});

describe("the daily game's goal card", () => {
  it("shows the trophy, a full bar and 3/3 once the day's goals are done", async () => {
    // Every counter stays at 0 while the done flags are all set, so the full bar and 3/3 must come
    // from the flags and not from progress.
    const prog = Object.fromEntries(DG_TYPES.map((k) => [k, 0]));
    const goals = [
      { type: "lines", target: 8, coins: 30 },
      { type: "score", target: 700, coins: 60 },
      { type: "fc", target: 1, coins: 50 },
    ];
    const save = savedGame([], [bar(1, 0), bar(2, 1), bar(2, 2)]);
    // Turns the plain saved game into a daily one. Its day matches both the stored challenge and
    // the page's clock.
    Object.assign(save, {
      mode: "daily",
      day: "2026-12-23",
      dsnap: zeroSnap(),
      rng: { s: 1 }, // a daily game deals from the day's generator
    });
    const o = await open(
      live.browser,
      live.url,
      {
        tutDone: true,
        seenHow: true,
        dch: { day: "2026-12-23", goals, prog, done: [1, 1, 1] },
        save,
      },
      { clock: DAY },
    );
    await visible(o.page, "#goalCard");
    expect(await o.page.textContent("#gIcon")).toBe("🏆");
    expect(await o.page.textContent("#gText")).toBe(
      "Challenge complete! Come back tomorrow",
    );
    expect(await o.page.getAttribute("#gFill", "style")).toBe("width: 100%;");
    expect(await o.page.textContent("#gMovesN")).toBe("3/3");
    expect(await o.page.textContent("#modeTag")).toBe("Daily challenge");
    // A tap on the card shows the day's challenge as seen from the game.
    await o.page.click("#goalCard");
    await visible(o.page, "#ovDaily");
    // The day's game is already open behind the overlay, so no play button is offered.
    expect(await o.page.isVisible("#dailyPlay")).toBe(false);
    await o.ctx.close();
  });
});
