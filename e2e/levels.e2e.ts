// A level from start to end in the built page, driven with real pointer input and read back
// from what the page stores and shows.

import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { canPlace, fullLines, isTool, pieceCell } from "../src/engine/board";
import type { Board, Cell, Game, Piece } from "../src/engine/types";
import { levelGoal } from "../src/levels/goal";
import { OVERLAYS } from "../src/ui/overlays";
import { I18N } from "../src/assets/texts/all";
import { SHOTS, useBrowser } from "./harness";
import {
  bar,
  landing,
  levelSave,
  mouseDrag,
  open,
  savedGame,
  slotCentre,
  stored,
  type Opened,
} from "./page";

const live = useBrowser();

/**
 * Resolves once the element is shown and rejects on timeout, so a bare call to this also serves as
 * a check: a screen that fails to appear fails the test here.
 */
const visible = (page: Page, sel: string) =>
  page.waitForSelector(sel, { state: "visible" });
/** Input is free again: no banner, no overlay, no pending move. */
const settled = (page: Page) =>
  page.waitForFunction(
    () =>
      !document.querySelector("#intro.on") &&
      ![...document.querySelectorAll<HTMLElement>(".ov")].some(
        (o) => !o.hidden,
      ),
  );

/** The drop that clears the most lines, else the lowest, leftmost square that takes it. */
function bestDrop(board: Board, p: Piece): [number, number] | null {
  // Row, column and worth of the best square so far. It stays null when the piece fits nowhere,
  // and that null is passed on to playOne as "no square".
  let best: [number, number, number] | null = null;
  // Rows run from the bottom up and columns from the left. Together with the strict comparison
  // below, this lets the first square found win a tie, so of two equal squares in one row the left
  // one is kept.
  for (let r = 7; r >= 0; r--)
    for (let c = 0; c < 8; c++) {
      if (!canPlace(board, p, r, c)) continue;
      // Each row is copied because the trial drop writes into it. The caller's board must stay as
      // it was read, since the next square is tried on it too.
      const copy = board.map((row) => row.slice());
      for (const [dr, dc] of p.cells) copy[r + dr][c + dc] = pieceCell(p);
      // A line outweighs any row, as the row adds at most 7. A drop at row 0 that fills one line
      // is worth 100, one at row 7 that fills none is worth 7, and two lines at row 3 give 203.
      const worth = fullLines(copy).length * 100 + r;
      if (!best || worth > best[2]) best = [r, c, worth];
    }
  return best && [best[0], best[1]];
}

/**
 * One move of the greedy player: the best drop of the first tray piece that fits, else a tool
 * dropped on the bottom-left square (a crazy hammer is put away at once with Done).
 */
async function playOne(o: Opened, g: Game): Promise<boolean> {
  // This comes before any drag: while the saved game has smash set, the turn is spent on leaving
  // that state. The wait then holds until the save no longer shows it, so that the next turn does
  // not read the old flag and look for Done again.
  if (g.smash) {
    await o.page.getByRole("button", { name: "Done" }).click();
    await o.page.waitForFunction(
      () => !JSON.parse(localStorage.getItem("prismeta:save") ?? "{}").smash,
    );
    return true;
  }
  // The tray index, the piece and its target square. The index is kept because the drag needs the
  // slot, not only the piece.
  let move: [number, Piece, [number, number]] | null = null;
  // Empty slots are passed over but still counted, so i remains the true place in the tray. The
  // loop runs on after a hit, yet the check on move keeps the first piece that fits.
  for (const [i, p] of g.tray.entries()) {
    if (!p) continue;
    const at = isTool(p) ? null : bestDrop(g.board, p);
    if (at && !move) move = [i, p, at];
  }
  const tool = g.tray.findIndex((p) => isTool(p));
  // Tools are a last resort, taken only when no ordinary piece fits. findIndex gives -1 when the
  // tray holds none, and then move stays null.
  if (!move && tool >= 0) move = [tool, g.tray[tool]!, [7, 0]];
  // False means there was nothing to play, and it ends the caller's loop. Both other ways out
  // return true after the page has stored the result.
  if (!move) return false;
  const [i, p, at] = move;
  // The tray counts from 0 and slotCentre from 1, hence i + 1.
  await mouseDrag(o.page, slotCentre(o, i + 1), landing(o, p, ...at));
  // Waits for the drop to reach the store, because the next turn decides from what is saved there.
  // With 5 moves used before, it ends at 6, or when the save is gone because the game is over. For
  // a smash piece the smash flag in the save is enough, even if the move count has not risen yet.
  await o.page.waitForFunction(
    ([n, crazy]) => {
      const s = JSON.parse(localStorage.getItem("prismeta:save") ?? "null");
      return !s || s.movesUsed > n || (crazy && !!s.smash);
    },
    [g.movesUsed, p.special === "smash"] as const,
  );
  return true;
}

describe("a first run", () => {
  it("plays the tutorial level until it is won: stars, coins and level 2 unlocked", async () => {
    // The empty store makes this a first visit, so everything checked below has to come from the
    // page's own defaults.
    const o = await open(live.browser, live.url, {}, { seed: 1 });
    const first = await stored(o.page);
    expect([first.mode, first.level, first.tut]).toEqual(["levels", 1, 1]);
    // The toast is awaited first, so giftPending is read only after the gift has been announced.
    await o.page.waitForFunction(
      () =>
        document.getElementById("toast")?.textContent ===
        "🎁 Welcome gift: free boosters",
    );
    expect(await stored(o.page, "giftPending")).toBe(false);
    // The drag below needs a free board: an intro banner or an open overlay would still hold back
    // input.
    await settled(o.page);
    expect(await o.page.textContent("#toolHint")).toBe(
      "Drag the red piece to complete the row",
    );
    // The tutorial's domino completes the bottom row in one colour.
    await mouseDrag(o.page, slotCentre(o, 1), landing(o, bar(2, 0), 7, 6));
    // Read with no wait in between, so the move has to be in the store by the time mouseDrag
    // returns.
    const cleared = await stored(o.page);
    expect([cleared.stats.prismetas, cleared.tut]).toEqual([1, 2]);
    expect(await stored(o.page, "tutDone")).toBe(true);
    let shot = false;
    // The limit of 80 turns keeps a game that is never won from running on until the test times
    // out. Each turn reads the save afresh, since playOne decides only from the state it is given.
    for (let moves = 0; moves < 80; moves++) {
      const g = await stored(o.page);
      // A finished level may show either as a removed save or as one marked won, and both end the
      // loop.
      if (!g || g.won) break;
      // The flag makes this picture a single one, taken on the first turn that starts with more
      // than 60 points.
      if (!shot && g.score > 60) {
        shot = true;
        await o.page.screenshot({ path: `${SHOTS}/hud-mid-level.png` });
      }
      // Leaving here does not pass the test: the end screen must still appear and the checks on
      // stars and level 2 must hold.
      if (!(await playOne(o, g))) break;
    }
    await visible(o.page, "#ovOver");
    // Progress is read only once the level key has been written. Any value ends this wait; that it
    // is 2 is checked below.
    await o.page.waitForFunction(() => localStorage.getItem("prismeta:level"));
    // Stars are stored by level number, so this picks the entry for level 1.
    const stars = (await stored<Record<string, number>>(o.page, "stars"))[1];
    const coins = await stored<number>(o.page, "coins");
    expect(await stored(o.page, "level")).toBe(2);
    expect(stars).toBeGreaterThanOrEqual(1);
    expect(await o.page.locator("#overStars .lit").count()).toBe(stars);
    // The expected sum follows the stars really won, as the greedy player's result is not fixed in
    // advance. One star gives 2 * (7 + 5) = 24 and a balance of 34; three give 2 * (7 + 15) = 44
    // and a balance of 54.
    const won = 2 * (7 + 5 * stars); // first win of level 1: reward 7, 5 a star
    expect(coins).toBe(won + 10); // and the streak's first day pays 10
    expect(await o.page.textContent("#overTitle")).toBe("Level 1 complete!");
    // The end screen lists the level's own reward without the streak's 10, while the coin button
    // shows the whole balance.
    expect(await o.page.textContent("#overStats")).toContain(`+${won} 🪙`);
    expect(await o.page.textContent("#overStats")).toContain("Streak🔥 1 day");
    expect(await o.page.textContent("#btnCoins")).toBe(`🪙 ${coins}`);
    // A finished level leaves no saved game behind. The wait for level 2 further down relies on
    // this, as a save that appears there must be a new one.
    expect(await stored(o.page)).toBeNull();
    // The stars pop in one after another.
    await o.page.waitForFunction(() =>
      document
        .getElementById("overStars")!
        .getAnimations({ subtree: true })
        .every((a) => a.playState === "finished"),
    );
    await o.page.screenshot({ path: `${SHOTS}/win.png` });
    // The main button goes on to the level just unlocked (it pulses, so it is never still).
    await o.page.click("#overAgain", { force: true });
    await o.page.waitForFunction(() => {
      const s = JSON.parse(localStorage.getItem("prismeta:save") ?? "null");
      return s?.level === 2;
    });
    await o.ctx.close();
  });
});

describe("a lost level", () => {
  it("shows the stuck screen, then the end screen; counts the failure, and retry starts the same level", async () => {
    // The test needs level 4 to have a move limit. Starting at limit - 1 leaves exactly one move,
    // so a single drop uses up the level whatever the limit is.
    const limit = levelGoal(4).limit!;
    const o = await open(live.browser, live.url, {
      tutDone: true,
      level: 4,
      save: levelSave(4, { movesUsed: limit - 1 }),
    });
    expect(await o.page.textContent("#gMovesN")).toBe("1");
    await mouseDrag(o.page, slotCentre(o, 1), landing(o, bar(1, 0), 3, 3));
    // Out of moves: the stuck screen first, and ending the game there leads to the loss.
    await visible(o.page, "#ovStuck");
    expect(await o.page.textContent("#stuckTitle")).toBe("Out of moves!");
    await o.page.click("#stuckEnd");
    await visible(o.page, "#ovOver");
    expect(await o.page.textContent("#overTitle")).toBe("Level 4 failed");
    expect(await o.page.isVisible("#overStars")).toBe(false);
    // Failures are counted per level: the key is the level, the value how often it was lost.
    expect(await stored(o.page, "fails")).toEqual({ 4: 1 });
    expect(await stored(o.page)).toBeNull();
    expect(await o.page.textContent("#overAgain")).toBe("Try again");
    await o.page.click("#overAgain");
    // The save was null just before, so finding level 4 in it proves that the button started a new
    // game.
    await o.page.waitForFunction(() =>
      localStorage.getItem("prismeta:save")?.includes('"level":4'),
    );
    const again = await stored(o.page);
    expect([again.level, again.movesUsed, again.over]).toEqual([4, 0, false]);
    // Still 1, because starting over is not itself a failure.
    expect(await stored(o.page, "fails")).toEqual({ 4: 1 });
    expect(await o.page.isHidden("#ovOver")).toBe(true);
    await o.ctx.close();
  });
});

describe("a damaged store", () => {
  it("reads as defaults: the page opens on level 1 and the shop still works", async () => {
    // Each value but tutDone has a wrong type or is out of range. tutDone stays valid so that the
    // tutorial does not get in the way of the checks.
    const o = await open(live.browser, live.url, {
      coins: "lots",
      items: [1, 2],
      level: -3,
      stars: "x",
      fails: null,
      winStreak: {},
      helpHint: "many",
      adCaps: 5,
      seenGoal_score: "maybe",
      tutDone: true,
    });
    const g = await stored(o.page);
    // The stored level of -3 falls back to 1, and the unreadable coin count becomes 0 on the
    // button below.
    expect([g.mode, g.level, g.hold]).toEqual(["levels", 1, null]);
    expect(await o.page.textContent("#btnCoins")).toBe("🪙 0");
    await settled(o.page);
    await o.page.click("#btnCoins");
    await visible(o.page, "#ovShop");
    expect(
      await o.page.textContent('#ovShop .shopRow[data-id="hammer"] .have'),
    ).toBe("You have 3"); // a fresh inventory with the welcome gift
    // With no coins the helper cannot be bought, so its button has to be off.
    expect(
      await o.page.isDisabled('#ovShop .shopRow[data-id="rotate"] .buy'),
    ).toBe(true);
    await o.ctx.close();
  });
});

describe("the HUD", () => {
  it("counts a broken stone when its icon reaches the goal card", async () => {
    const g = levelSave(7);
    g.board[7][0] = { st: 1 };
    // The stone and these five cells fill columns 0 to 5 of the bottom row. The two-cell bar
    // dropped at column 6 covers 6 and 7, which completes the row and breaks the stone.
    for (let c = 1; c < 6; c++) g.board[7][c] = { c: 1, w: false };
    // A second stone away from that row survives the move, so the count goes from 2 to 1 and the
    // level is not finished.
    g.board[2][2] = { st: 1 };
    const o = await open(live.browser, live.url, { tutDone: true, save: g });
    expect(await o.page.textContent("#gText")).toBe("2 left");
    await mouseDrag(o.page, slotCentre(o, 2), landing(o, bar(2, 1), 7, 6));
    // The stored board changes at once, while the number on the card waits for the icon to land.
    // Reading both here pins down that order.
    expect((await stored(o.page)).board[7][0]).toBeNull();
    expect(await o.page.textContent("#gText")).toBe("2 left"); // still in the air
    await o.page.waitForSelector(".flyIcon", { state: "detached" });
    expect(await o.page.textContent("#gText")).toBe("1 left");
    await o.ctx.close();
  });

  it("is written again in the new language when it changes", async () => {
    const o = await open(live.browser, live.url, {
      tutDone: true,
      level: 4,
      save: levelSave(4, { movesUsed: 2 }),
    });
    // The expected text comes from the game's own table, so rewording the help does not break this
    // test. Only the change of language is under test.
    expect(await o.page.textContent("#gHelp")).toBe(I18N.en.hsTap);
    await o.page.click("#btnLang");
    await o.page.click('.langBtn[data-lang="es"]');
    expect(await o.page.textContent("#gHelp")).toBe(I18N.es.hsTap);
    expect(await o.page.textContent("#modeTag")).toContain("Nivel 4");
    expect(await o.page.textContent("#gMovesL")).toBe("jugadas");
    await o.ctx.close();
  });
});

describe("the start of a new world", () => {
  it("shows the world, then the banner, then the goal help, each remembered once closed", async () => {
    // Worlds hold 20 levels, so 21 is the first level of world 2. The booster screen comes before
    // it, as on other levels from 5 up, and has to be left first.
    const o = await open(live.browser, live.url, { tutDone: true, level: 21 });
    await o.page.click("#ovBoost .btn.main");
    await visible(o.page, "#ovWorld");
    expect(await o.page.textContent("#ovWorld h2")).toBe("World 2");
    await o.page.click("#ovWorld .btn.main");
    // The key ends in the world's number, so each world is remembered separately.
    expect(await stored(o.page, "worldSeen2")).toBe(true);
    await visible(o.page, "#intro.on");
    expect(await o.page.textContent("#intro")).toContain("Level 21");
    await visible(o.page, "#ovGoalHelp");
    // The banner has to be gone by the time the goal help is up; the two are not shown together.
    expect(await o.page.isVisible("#intro.on")).toBe(false);
    await o.page.click("#ovGoalHelp .btn.main");
    // This key ends in the kind of goal, so the help is remembered for score goals and not for
    // this level alone.
    expect(await stored(o.page, "seenGoal_score")).toBe(true);
    await settled(o.page);
    await o.ctx.close();
  });
});

describe("the end of a free game", () => {
  it("no room left ends the run: best and coins stored, and Play again starts a new one", async () => {
    // A checkerboard: single squares fit, a 2 × 2 nowhere, and no line is near full.
    const cells: [number, number, Cell][] = [];
    // Fills the 32 squares whose row and column add up to an even number, four in each row and
    // column. Any 2 × 2 area then holds two filled squares.
    for (let r = 0; r < 8; r++)
      for (let c = 0; c < 8; c++)
        if ((r + c) % 2 === 0) cells.push([r, c, { c: (r + c) % 5, w: false }]);
    const square: Piece = {
      cells: [0, 1].flatMap((r) =>
        [0, 1].map((c) => [r, c] as [number, number]),
      ),
      color: 2,
      special: null,
    };
    // The run starts at 700 points, already above the stored best of 100, so its end must count as
    // a new best.
    const o = await open(live.browser, live.url, {
      best: 100,
      save: savedGame(cells, [bar(1, 0), square, null], null, 700),
    });
    // Row 0, column 1 has an odd sum and is therefore empty. The drop gives that row only five
    // cells and clears nothing, which leaves the 2 × 2 as the one piece in the tray, with no place
    // to go.
    await mouseDrag(o.page, slotCentre(o, 1), landing(o, bar(1, 0), 0, 1));
    // No room: the stuck screen first; ending the game there leads to the end screen.
    await visible(o.page, "#ovStuck");
    expect(await o.page.textContent("#stuckTitle")).toBe("Out of space!");
    await o.page.click("#stuckEnd");
    await visible(o.page, "#ovOver");
    expect(await o.page.textContent("#overTitle")).toBe("Game over");
    expect(await o.page.textContent("#overRec")).toBe("New best!");
    // The shown score may carry thousands separators: "1,234" becomes 1234. Missing text turns
    // into NaN, which fails the comparison below.
    const score = Number(
      (await o.page.textContent("#overScore"))?.replace(/,/g, ""),
    );
    expect(score).toBeGreaterThan(700);
    expect(await stored(o.page, "best")).toBe(score);
    // A coin per 60 points, and the streak's first day pays its bonus of 10.
    expect(await stored(o.page, "coins")).toBe(Math.floor(score / 60) + 10);
    expect(await o.page.textContent("#overAgain")).toBe("Play again");
    await o.page.click("#overAgain");
    // Mode and score are both checked, so that only a fresh free game ends the wait.
    await o.page.waitForFunction(() => {
      const s = JSON.parse(localStorage.getItem("prismeta:save") ?? "null");
      return s?.mode === "classic" && s.score === 0;
    });
    expect(await o.page.isHidden("#ovOver")).toBe(true);
    await o.ctx.close();
  });
});

describe("boosters before a level", () => {
  it("from level 5 the booster screen comes first; a chosen booster is used up into the tray", async () => {
    const o = await open(live.browser, live.url, { tutDone: true, level: 5 });
    await visible(o.page, "#ovBoost");
    expect(await stored(o.page)).toBeNull(); // no game before Play
    await o.page.screenshot({ path: `${SHOTS}/boosters.png` });
    await o.page.click('.boostCard[data-id="b_ray"]');
    expect(await o.page.locator(".boostCard.on").count()).toBe(1);
    await o.page.click("#ovBoost .btn.main");
    await o.page.waitForFunction(() => localStorage.getItem("prismeta:save"));
    const g = await stored(o.page);
    expect(g.level).toBe(5);
    // Empty slots and plain pieces both become null here, so only the special pieces stand out.
    expect(g.tray.map((p) => p?.special ?? null)).toContain("ray");
    const items = await stored<Record<string, number>>(o.page, "items");
    // No items were stored, so both counts start from the default inventory of one each. The
    // chosen booster drops to 0 and the other keeps its 1.
    expect([items.b_ray, items.b_smash]).toEqual([0, 1]);
    await o.ctx.close();
  });

  it("a paid booster the streak's gifts leave no slot for stays in the inventory, and the toast names it", async () => {
    // Two gifts take two of the three tray slots, so only one of the two boosters chosen below can
    // go in. Touch is switched on because the test uses tap.
    const o = await open(
      live.browser,
      live.url,
      {
        tutDone: true,
        level: 5,
        winStreak: 4,
        items: { bInit: 1, b_smash: 1, b_ray: 1 },
      },
      { touch: true },
    );
    await visible(o.page, "#ovBoost");
    for (const id of ["b_smash", "b_ray"])
      await o.page.tap(`.boostCard[data-id="${id}"]`);
    await o.page.tap("#ovBoost .btn.main");
    await o.page.waitForFunction(() => localStorage.getItem("prismeta:save"));
    const g = await stored(o.page);
    // The ray in the middle is a gift and not the player's own booster, which is why b_ray is
    // still 1 in the inventory below.
    expect(g.tray.map((p) => p?.special ?? null)).toEqual([
      "bomb",
      "ray",
      "smash",
    ]);
    const items = await stored<Record<string, number>>(o.page, "items");
    expect([items.b_smash, items.b_ray]).toEqual([0, 1]);
    await o.page.waitForFunction(() =>
      document
        .getElementById("toast")
        ?.textContent?.startsWith("Lightning: no free slot"),
    );
    await o.page.screenshot({ path: `${SHOTS}/booster-kept.png` });
    await o.ctx.close();
  });

  it("without the coins for a booster it says so and nothing changes", async () => {
    // The inventory has no b_wild, so choosing one means paying for it. It costs 50, and with 30
    // coins the toast must ask for 20 more.
    const o = await open(live.browser, live.url, {
      tutDone: true,
      level: 6,
      coins: 30,
      items: { bInit: 1, hammer: 1 },
    });
    await visible(o.page, "#ovBoost");
    await o.page.click('.boostCard[data-id="b_wild"]');
    await o.page.waitForFunction(
      () => document.getElementById("toast")?.textContent === "Need 20 more 🪙",
    );
    expect(await o.page.locator(".boostCard.on").count()).toBe(0);
    expect(await stored(o.page, "coins")).toBe(30);
    await o.ctx.close();
  });
});

describe("the shop", () => {
  it("buys a helper once for a double tap; the coin chips and the inventory change once", async () => {
    // A hammer costs 60, so one purchase takes 100 down to 40. The default inventory of 3 hammers
    // then becomes 4.
    const o = await open(live.browser, live.url, {
      coins: 100,
      save: savedGame([], [bar(1, 0), null, null]),
    });
    await o.page.click("#btnCoins");
    await visible(o.page, "#ovShop");
    expect(await o.page.textContent("#shopCoins")).toBe("🪙 100");
    const buy = '#ovShop .shopRow[data-id="hammer"] .buy';
    // Sends two clicks in quick succession to the same button.
    await o.page.dblclick(buy);
    await o.page.waitForFunction(
      () => document.getElementById("shopCoins")?.textContent === "🪙 40",
    );
    expect(await stored(o.page, "coins")).toBe(40);
    expect((await stored<Record<string, number>>(o.page, "items")).hammer).toBe(
      4,
    );
    expect(await o.page.textContent("#btnCoins")).toBe("🪙 40");
    expect(
      await o.page.textContent('#ovShop .shopRow[data-id="hammer"] .have'),
    ).toBe("You have 4");
    // Too few coins: every dearer buy button is off.
    expect(await o.page.isDisabled(buy)).toBe(true);
    expect(
      await o.page.isDisabled('#ovShop .shopRow[data-id="b_wild"] .buy'),
    ).toBe(true);
    // No rewarded extras on the plain web.
    expect(await o.page.textContent("#ovShop")).not.toContain("🎬");
    await o.page.screenshot({ path: `${SHOTS}/shop.png` });
    await o.ctx.close();
  });
});

describe("overlays", () => {
  it("block board input while open and release it when closed; back keeps the game, and a new free game asks first", async () => {
    const piece = bar(2, 3);
    // Kept whole, so that later comparisons notice any change to the saved game and not just a
    // moved piece.
    const before = savedGame([], [piece, null, null], null, 40);
    const o = await open(live.browser, live.url, { save: before });
    await o.page.click("#btnCoins");
    await visible(o.page, "#ovShop");
    // The same drag as at the end of the test. Here the shop is open, so the save must stay equal
    // to before.
    await mouseDrag(o.page, slotCentre(o, 1), landing(o, piece, 4, 4));
    expect(await stored(o.page)).toEqual(before);
    // Overlays stand in their fixed page order, whatever order they were made in.
    const order = () =>
      o.page.evaluate(() =>
        [...document.querySelectorAll(".ov")].map((e) => e.id),
      );
    // Filtering the full list by what is present gives the expected order without requiring every
    // overlay to exist yet. The second check makes sure the wanted ones are really there, as an
    // empty page would pass the first.
    const inPageOrder = async (want: string[]) => {
      const got = await order();
      expect(got).toEqual(OVERLAYS.filter((id) => got.includes(id)));
      expect(got).toEqual(expect.arrayContaining(want));
    };
    await inPageOrder(["ovShop", "ovLang"]);
    await o.page.click("#ovShop .card > .btn.main"); // close
    await settled(o.page);
    await o.page.click("#btnBack");
    await visible(o.page, "#home");
    expect(await stored(o.page)).toEqual(before);
    await o.page.click("#btnFree");
    await visible(o.page, "#ovAsk");
    // The question was made after the other two, yet it must stand at its own place in the list.
    await inPageOrder(["ovShop", "ovLang", "ovAsk"]);
    expect(await stored(o.page)).toEqual(before);
    await o.page.click("#ovAsk .btn.ghost"); // continue the saved game
    await visible(o.page, "#game");
    await settled(o.page);
    await mouseDrag(o.page, slotCentre(o, 1), landing(o, piece, 4, 4));
    const g = await stored(o.page);
    // The two-cell bar of colour 3 adds a point per cell, so 40 becomes 42. That also shows the
    // game went on from its old score.
    expect([g.board[4][4], g.score]).toEqual([{ c: 3, w: false }, 42]);
    await o.ctx.close();
  });
});
