// The home screen and the modes it starts, in the built page: real taps and drags, read back
// from what the page stores and shows.

import { createRequire } from "node:module";
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import type { Cell, Game } from "../src/engine/types";
import { DG_TYPES } from "../src/modes/dailygoals";
import { zeroSnap } from "../src/modes/dailysync";
import { SHOTS, useBrowser } from "./harness";
import {
  intoGame,
  landing,
  mouseDrag,
  open,
  playMove,
  savedGame,
  bar,
  slotCentre,
  stored,
  pauseClock,
} from "./page";

/**
 * The object is filled in by a beforeAll hook, so tests must read live.browser and live.url when
 * they run. Destructuring it here would keep the initial null and empty string.
 */
const live = useBrowser();
/**
 * An ES module has no require of its own; this one is used only to find the script's path on disk.
 */
const AXE = createRequire(import.meta.url).resolve("axe-core/axe.min.js");
/** A morning in the player's time zone: every context on it shares the day's challenge. */
const DAY = new Date("2026-12-23T10:00:00");

const visible = (page: Page, sel: string) =>
  page.waitForSelector(sel, { state: "visible" });

/** Serious and critical accessibility faults of the page as it shows now. */
async function axeFaults(page: Page): Promise<string[]> {
  // The script is added once per document. After a reload the global is gone and the next call
  // adds it again.
  if (!(await page.evaluate(() => "axe" in window)))
    await page.addScriptTag({ path: AXE });
  const found = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run(): Promise<unknown> } }).axe;
    const r = (await axe.run()) as {
      violations: {
        id: string;
        impact: string;
        nodes: { target: string[] }[];
      }[];
    };
    // Each fault becomes one string with the rule's id and the elements it hit, so comparing with
    // an empty list prints what is wrong. Lesser impacts are dropped.
    return r.violations
      .filter((v) => v.impact === "serious" || v.impact === "critical")
      .map(
        (v) => v.id + ": " + v.nodes.map((n) => n.target.join(" ")).join(", "),
      );
  });
  return found;
}

/** Open the game screen from home and wait until its layout has settled. */
const small = (page: Page, id: string) => page.textContent(`#${id} small`);

describe("the home screen", () => {
  it("shows the player's numbers, every control named, reachable and big enough; no serious accessibility faults", async () => {
    const o = await open(
      live.browser,
      live.url,
      { tutDone: true, level: 3, coins: 12345, best: 5000, rushBest: 900 },
      { home: true },
    );
    expect(await o.page.isVisible("#game")).toBe(false);
    expect(await o.page.textContent("#btnPlay")).toBe("Play level 3");
    // The chip shortens 12345 to thousands with one decimal, 12,3k, with a comma as decimal mark,
    // while the best score below uses the comma to group thousands.
    expect(await o.page.textContent("#chipCoins")).toBe("🪙 12,3k");
    expect(await o.page.textContent("#chipLives")).toBe("❤️ ∞");
    expect(await o.page.textContent("#homeBest")).toBe("Best 5,000");
    expect(await small(o.page, "btnRush")).toBe("Best: 900");
    expect(await small(o.page, "btnDaily")).toBe("⚪ ⚪ ⚪  0/3");
    expect(await o.page.textContent("#btnThemes")).toBe("🎨 Themes");
    // The league and profile entries before any answer or name.
    expect(await small(o.page, "btnLiga")).toBe("See your rank");
    expect(await small(o.page, "btnPerfil")).toBe(" —");
    // Buttons without client rects are not rendered, so they are left out: they can be neither
    // tapped nor reached by Tab.
    const controls = await o.page.evaluate(() =>
      [...document.querySelectorAll<HTMLElement>("#home button")]
        .filter((b) => b.getClientRects().length)
        .map((b) => {
          const r = b.getBoundingClientRect();
          // The label wins over the text even when it is empty, so a button with a blank
          // aria-label counts as unnamed.
          const name = (
            b.getAttribute("aria-label") ??
            b.textContent ??
            ""
          ).trim();
          return { id: b.id, name, w: r.width, h: r.height };
        }),
    );
    for (const c of controls) {
      expect(c.name, c.id).not.toBe("");
      // The shorter side counts, so a wide but flat button of 200 by 30 would fail. The id is
      // passed along to name the culprit.
      expect(Math.min(c.w, c.h), c.id).toBeGreaterThanOrEqual(44);
    }
    await o.page.screenshot({ path: `${SHOTS}/home.png` });
    // Tab walks every control in turn, each with a visible ring.
    const seen: string[] = [];
    // One Tab per listed control, starting from the top of the page, where nothing has been
    // focused yet.
    for (let i = 0; i < controls.length; i++) {
      await o.page.keyboard.press("Tab");
      seen.push(
        await o.page.evaluate(() => {
          const a = document.activeElement as HTMLElement;
          // A control without an outline is recorded as "no ring" in place of its id, which breaks
          // the comparison below.
          return getComputedStyle(a).outlineStyle !== "none" ? a.id : "no ring";
        }),
      );
    }
    // This one comparison covers order, completeness and the ring. The list is in document order,
    // so a tabindex that reorders focus fails too.
    expect(seen).toEqual(controls.map((c) => c.id));
    expect(await axeFaults(o.page)).toEqual([]);
    // The sound chip switches sound off and is kept.
    await o.page.click("#btnSound");
    expect(await o.page.textContent("#btnSound")).toBe("🔇");
    expect(await stored(o.page, "sound")).toBe(false);
    // Days played grow once per date, however often the screen refreshes.
    expect(await stored(o.page, "rec_days")).toBe(1);
    // A new language rewrites the screen.
    await o.page.click("#homeLang");
    await o.page.click('.langBtn[data-lang="es"]');
    expect(await o.page.textContent("#btnPlay")).toBe("Jugar nivel 3");
    await o.ctx.close();
  });

  it.each([
    ["nothing saved", null, "Play level 3"],
    ["a level game", { mode: "levels", level: 7 }, "Continue level 7"],
    ["a free game", { mode: "classic" }, "Continue game"],
    [
      "yesterday's daily game",
      { mode: "daily", day: "2026-12-22" },
      "Play level 3",
    ],
  ])("with %s the play button reads as it should", async (_, more, text) => {
    // The row's fields are laid over a valid saved game. For the first row this stays null, and
    // the save key is then left out altogether rather than stored as null.
    const save =
      more && Object.assign(savedGame([], [bar(1, 0), null, null]), more);
    // The clock stands on December 23, so the daily game of the 22nd is out of date and the button
    // offers level 3 again. The level game shows its own level 7, not the player's level 3.
    const o = await open(
      live.browser,
      live.url,
      { tutDone: true, level: 3, ...(save ? { save } : {}) },
      { home: true, clock: DAY },
    );
    expect(await o.page.textContent("#btnPlay")).toBe(text);
    await o.ctx.close();
  });

  // Each record is wrong in its own way: a day that is no date with a number for goals, an array
  // where a map by day belongs, and a string in place of an object.
  it("damaged daily records read as a fresh day: the line and the challenge still show", async () => {
    const o = await open(
      live.browser,
      live.url,
      {
        tutDone: true,
        dch: { day: "yesterday", goals: 3 },
        dchHist: [1, 2],
        daily: "x",
      },
      { home: true },
    );
    expect(await small(o.page, "btnDaily")).toBe("⚪ ⚪ ⚪  0/3");
    await o.page.click("#btnDaily");
    await visible(o.page, "#ovDaily");
    expect(await o.page.locator("#ovDaily .dRow").count()).toBe(3);
    expect(await o.page.isVisible("#dBest")).toBe(false);
    await o.ctx.close();
  });

  it("an overlay keeps keyboard focus inside, Escape closes it and focus returns", async () => {
    const o = await open(
      live.browser,
      live.url,
      { tutDone: true },
      { home: true },
    );
    await o.page.focus("#btnHow");
    // The overlay is opened from the keyboard with the button focused, so there is a definite
    // element for focus to return to.
    await o.page.keyboard.press("Enter");
    await visible(o.page, "#ovHow");
    expect(await axeFaults(o.page)).toEqual([]);
    for (let i = 0; i < 3; i++) {
      await o.page.keyboard.press("Tab");
      expect(
        await o.page.evaluate(() =>
          document.getElementById("ovHow")!.contains(document.activeElement),
        ),
      ).toBe(true);
    }
    await o.page.keyboard.press("Escape");
    await o.page.waitForSelector("#ovHow", { state: "hidden" });
    // Closing the page with Escape also counts as having seen it, so it will not open by itself
    // before a game.
    expect(await stored(o.page, "seenHow")).toBe(true);
    expect(await o.page.evaluate(() => document.activeElement?.id)).toBe(
      "btnHow",
    );
    await o.ctx.close();
  });
});

describe("modes from home", () => {
  // Only tutDone is stored here. The other tests that start a mode set seenHow as well, so that
  // the how-to page does not cover the board.
  it("free play: the how-to page comes first once, then a move is played and kept", async () => {
    const o = await open(
      live.browser,
      live.url,
      { tutDone: true },
      { home: true },
    );
    const g = await intoGame(o, "#btnFree");
    await visible(o.page, "#ovHow");
    await o.page.click("#howOk");
    await o.page.waitForSelector("#ovHow", { state: "hidden" });
    const after = await playMove(g);
    expect([after.mode, after.movesUsed]).toEqual(["classic", 1]);
    // Home again: the game waits to be continued.
    await o.page.click("#btnBack");
    await visible(o.page, "#home");
    expect(await o.page.textContent("#btnPlay")).toBe("Continue game");
    await o.ctx.close();
  });

  it("rush: the clock counts down on the page's clock and at 0:00 the run ends on the end screen", async () => {
    const o = await open(
      live.browser,
      live.url,
      { tutDone: true, seenHow: true },
      { home: true, clock: DAY },
    );
    const g = await intoGame(o, "#btnRush");
    await visible(o.page, "#rushClock");
    // The move is made while time still runs normally, so the drag and its animations can finish
    // before the clock is paused.
    const moved = await playMove(g);
    expect(moved.mode).toBe("rush");
    await o.page.screenshot({ path: `${SHOTS}/rush.png` });
    // From here the page's time moves only when the test runs it.
    await pauseClock(o.page);
    // Whatever stands before the first digit is stripped, then minutes and seconds are joined: a
    // clock showing 1:25 gives 60 + 25 = 85.
    const left = async () => {
      const [m, s] = (await o.page.textContent("#rushClock"))!
        .replace(/^\D+/, "")
        .split(":");
      return 60 * Number(m) + Number(s);
    };
    const start = await left();
    await o.page.clock.runFor(5000);
    // An exact difference can be expected only because the clock is paused; in real time a second
    // could tick over between the two readings.
    expect(await left()).toBe(start - 5);
    // The rest is worked out from the first reading, so the test does not depend on a run's length
    // or on how long the move took.
    await o.page.clock.runFor((start - 5) * 1000);
    await o.page.clock.runFor(2000); // the end screen follows the last second
    await visible(o.page, "#ovOver");
    expect(await o.page.textContent("#overTitle")).toBe("Game over");
    // A finished run leaves no saved game, so home has nothing to continue.
    expect(await stored(o.page)).toBeNull();
    // No best was stored beforehand, so the single move's score becomes the record.
    expect(await stored(o.page, "rushBest")).toBe(moved.score);
    await o.page.keyboard.press("Escape"); // as the end screen's home button
    await visible(o.page, "#home");
    expect(await o.page.isVisible("#rushClock")).toBe(false);
    await o.ctx.close();
  });

  it("daily challenge: the overlay shows the day; two players on one date get the same board and first tray", async () => {
    const games: Game[] = [];
    // Each round opens the page anew and closes its context at the end, so the two players share
    // the date but no storage.
    for (let k = 0; k < 2; k++) {
      const o = await open(
        live.browser,
        live.url,
        { tutDone: true, seenHow: true },
        { home: true, clock: DAY },
      );
      await o.page.click("#btnDaily");
      await visible(o.page, "#ovDaily");
      expect(await o.page.locator("#ovDaily .dRow").count()).toBe(3);
      expect(await o.page.textContent("#ovDaily h2")).toBe(
        "Daily challenge · Dec 23",
      );
      if (k === 0) {
        expect(await axeFaults(o.page)).toEqual([]);
        await o.page.screenshot({ path: `${SHOTS}/daily.png` });
      }
      const g = await intoGame(o, "#dailyPlay");
      // The goal card with the day's first goal, not a run's best line.
      if (k === 0) {
        expect(await o.page.isVisible("#goalCard")).toBe(true);
        expect(await o.page.isVisible("#bestLine")).toBe(false);
        expect(await o.page.textContent("#gIcon")).toBe("🥉");
        expect(await o.page.textContent("#gMovesN")).toBe("0/3");
      }
      // Read before the move, since the move changes both the board and the tray that are compared
      // after the loop.
      const first = await stored(o.page);
      games.push(first);
      const after = await playMove(g);
      expect([after.mode, after.day, after.movesUsed]).toEqual([
        "daily",
        "2026-12-23",
        1,
      ]);
      await o.ctx.close();
    }
    expect(games[1].board).toEqual(games[0].board);
    // Shapes, colours and specials are the day's; a surprise mark riding on a piece is not.
    const dealt = (g: Game) =>
      g.tray.map(
        (p) => p && { cells: p.cells, color: p.color, special: p.special },
      );
    expect(dealt(games[1])).toEqual(dealt(games[0]));
  });
});

describe("deleting all data", () => {
  // The old values are chosen to be told apart from those of a first run: level 9, 500 coins and a
  // game in progress.
  it("asks first; confirmed, the page starts over as on a first run with nothing of the old player", async () => {
    const old = {
      tutDone: true,
      level: 9,
      coins: 500,
      best: 7000,
      rushBest: 800,
      save: savedGame([], [bar(1, 0), null, null], null, 300),
    };
    const o = await open(live.browser, live.url, old, { home: true });
    await o.page.click("#btnLegal");
    await visible(o.page, "#ovLegal");
    await o.page.click("#btnWipe");
    await visible(o.page, "#ovAsk");
    await o.page.click("#ovAsk .btn.ghost"); // cancel: nothing changes
    expect(await stored(o.page, "coins")).toBe(500);
    await o.page.click("#btnWipe");
    await visible(o.page, "#ovAsk");
    // The wait for the load has to be in place before the click. Awaited one after the other, the
    // reload could finish first and the wait would hang.
    await Promise.all([
      o.page.waitForEvent("load"),
      o.page.click("#ovAsk .btn.main"),
    ]);
    // First run: the tutorial level starts by itself.
    await o.page.waitForFunction(() =>
      localStorage.getItem("prismeta:save")?.includes('"level":1'),
    );
    await visible(o.page, "#game");
    const left = await o.page.evaluate(() =>
      Object.keys(localStorage).filter((k) => k.startsWith("prismeta:")),
    );
    // These keys must be gone. Level and coins are checked by value instead, as the new first run
    // may already have stored its own.
    for (const k of ["tutDone", "best", "rushBest"])
      expect(left).not.toContain("prismeta:" + k);
    expect(await stored(o.page, "level")).not.toBe(9);
    expect(await stored(o.page, "coins")).not.toBe(500);
    expect((await stored(o.page)).tut).toBeGreaterThan(0);
    await o.ctx.close();
  });
});

describe("a daily game", () => {
  // Laid over a saved game to make it a daily one. Its day has to equal the date of DAY, since a
  // daily game from another date is not continued.
  const today = {
    mode: "daily",
    day: "2026-12-23",
    dsnap: zeroSnap(),
    rng: { s: 1 }, // the day's generator, part way through
  };

  it("pays a goal in the middle of the game, with the medal's notice", async () => {
    // Today's goals: one line for bronze, the others out of reach.
    const goals = [
      { type: "lines", target: 1, coins: 30 },
      { type: "score", target: 9000, coins: 60 },
      { type: "fc", target: 9, coins: 50 },
    ];
    // Every goal type starts at zero, so the line cleared below is what takes the first goal from
    // 0 to its target of 1.
    const prog = Object.fromEntries(DG_TYPES.map((k) => [k, 0]));
    // Columns 0 to 6 of the bottom row; the single square dropped on column 7 completes the line.
    const row = Array.from(
      { length: 7 },
      (_, c) => [7, c, { c: 1, w: false }] as [number, number, Cell],
    );
    const save = Object.assign(savedGame(row, [bar(1, 0), null, null]), today);
    const o = await open(
      live.browser,
      live.url,
      {
        tutDone: true,
        coins: 0,
        dch: { day: today.day, goals, prog, done: [0, 0, 0] },
        save,
      },
      { clock: DAY },
    );
    await mouseDrag(o.page, slotCentre(o, 1), landing(o, bar(1, 0), 7, 7));
    // The toast element may hold another message first, so the wait is for the medal and the full
    // text is checked afterwards.
    await o.page.waitForFunction(() =>
      document.getElementById("toast")?.textContent?.startsWith("🥉"),
    );
    expect(await o.page.textContent("#toast")).toBe("🥉 🪙 30");
    expect(await stored(o.page, "dchHist")).toEqual({ [today.day]: 1 });
    // Starting from 0, the balance is exactly the goal's 30 coins, so the goal was paid once and
    // the line itself paid nothing.
    expect(await stored(o.page, "coins")).toBe(30);
    expect((await stored(o.page)).over).toBe(false);
    await o.ctx.close();
  });

  it("ends through the stuck screen; the end counts the day's game and best score", async () => {
    // All 64 squares are taken, so the bar in the tray fits nowhere. Square 13 is row 1, column 5
    // with colour (13 + 1) % 4 = 2, and the one below it, 21, gets (21 + 2) % 4 = 3. Adding the
    // row shifts the pattern, so no two neighbours share a colour.
    const full = Array.from(
      { length: 64 },
      (_, sq) =>
        [sq >> 3, sq & 7, { c: (sq + (sq >> 3)) % 4, w: false }] as [
          number,
          number,
          Cell,
        ],
    );
    const save = Object.assign(
      savedGame(full, [bar(2, 1), null, null], null, 400),
      today,
    );
    const o = await open(
      live.browser,
      live.url,
      { tutDone: true, coins: 0, save },
      { clock: DAY },
    );
    // No move is made: the page finds out on opening the save that nothing fits.
    await visible(o.page, "#ovStuck");
    await o.page.click("#stuckEnd");
    await visible(o.page, "#ovOver");
    expect(await o.page.textContent("#overTitle")).toBe("Daily challenge");
    // There was no daily record before, so the saved score of 400 becomes the best and this game
    // the first play.
    expect(await stored(o.page, "daily")).toEqual({
      day: today.day,
      best: 400,
      plays: 1,
    });
    // 400 / 40, and the streak's first day pays its bonus of 10.
    expect(await stored(o.page, "coins")).toBe(10 + 10);
    await o.page.click("#overHome");
    await visible(o.page, "#home");
    await o.page.click("#btnDaily");
    // The overlay hides this line while the day has no record, so seeing the score here means the
    // stored result was read back.
    expect(await o.page.textContent("#dBest")).toBe("Best 400");
    await o.ctx.close();
  });
});
