/*
 * Browser tests that play the game through simulated mouse and touch input and judge the outcome
 * mainly by the save the page keeps in localStorage. Each test opens the page on a prepared board,
 * aims with slotCentre, landing or the board geometry in o.L, and closes its context at the end.
 * Effects arrive some time after the input, so a test first waits for a change in the save or the
 * DOM and only then reads the stored game and checks squares, score, items or coins. The boards
 * are built so that the expected counts can be worked out by hand.
 */
import { describe, expect, it } from "vitest";
import type { Cell, Game, Piece } from "../src/engine/types";
import { SHOTS, useBrowser } from "./harness";
import {
  bar,
  landing,
  mouseDrag,
  open,
  reloadAndContinue,
  savedGame,
  slotCentre,
  stored,
  touchDrag,
} from "./page";

const live = useBrowser();

/**
 * A tool is a single-square piece, so landing aims it at exactly one square. Its colour of -1
 * matches none of the block colours 0 to 4 that the boards here use.
 */
const toolOf = (special: "bomb" | "ray" | "smash"): Piece => ({
  cells: [[0, 0]],
  color: -1,
  special,
});

/** Every square in colour 2, so a blast has blocks everywhere. */
const full: [number, number, Cell][] = Array.from({ length: 64 }, (_, sq) => [
  sq >> 3,
  sq & 7,
  { c: (sq + (sq >> 3)) % 5, w: false },
]);
/**
 * Lists the vacant squares as row * 8 + column in ascending order, so a test can compare with a
 * plain sorted list: row 3, column 5 gives 29.
 */
const empty = (g: Game) =>
  g.board.flatMap((row, r) => row.flatMap((x, c) => (x ? [] : [r * 8 + c])));

describe("tool pieces dropped on the board", () => {
  it("a bomb charges on its square, then clears the 3 × 3 around it and scores 25 + 8 per block", async () => {
    const bomb = toolOf("bomb");
    const o = await open(live.browser, live.url, {
      save: savedGame(full, [bar(2, 1), bomb, bar(1, 3)]),
    });
    // Slots count from 1 along the tray, so 2 is the bomb in the middle; slot 0 is the hold. The
    // drop goes onto an occupied square, which an ordinary piece could not take on this full
    // board.
    await mouseDrag(o.page, slotCentre(o, 2), landing(o, bomb, 4, 4));
    await o.page.screenshot({ path: `${SHOTS}/bomb-charging.png` });
    // The score leaves 0 only when the bomb goes off, not when it is dropped, so waiting for it
    // keeps the checks below from reading the board while the charge is still running.
    await o.page.waitForFunction(
      () => JSON.parse(localStorage.getItem("prismeta:save")!).score > 0,
    );
    const g = await stored(o.page);
    // The bomb sits at row 4, column 4, so rows 3 to 5 and columns 3 to 5 go: 3 * 8 + 3 = 27 up to
    // 5 * 8 + 5 = 45. Comparing the whole list also proves that no other square was touched, even
    // though the full rows around it were complete.
    expect(empty(g)).toEqual([27, 28, 29, 35, 36, 37, 43, 44, 45]);
    expect(g.score).toBe(25 + 8 * 9);
    await o.ctx.close();
  });

  it("a crazy hammer smashes the squares tapped after it lands, and Done scores them", async () => {
    const hammer = toolOf("smash");
    const o = await open(live.browser, live.url, {
      save: savedGame(full, [hammer, null, null], bar(1, 0)),
    });
    await mouseDrag(o.page, slotCentre(o, 1), landing(o, hammer, 0, 0));
    // Taps count as smashes only once the hammer has landed, which shows as a smash entry in the
    // save.
    await o.page.waitForFunction(
      () => !!JSON.parse(localStorage.getItem("prismeta:save")!).smash,
    );
    const { bx, by, cell } = o.L;
    // Both taps hit row 3, at 3.5 cells down, so the squares are 24 + 2 = 26 and 24 + 5 = 29. Each
    // one must be empty in the save before the next tap is sent, which keeps the two hits apart.
    for (const c of [2, 5]) {
      await o.page.mouse.click(
        o.left + bx + (c + 0.5) * cell,
        o.top + by + 3.5 * cell,
      );
      await o.page.waitForFunction(
        (sq) =>
          JSON.parse(localStorage.getItem("prismeta:save")!).board[sq >> 3][
            sq & 7
          ] === null,
        24 + c,
      );
    }
    // Done ends the smash before its hits run out; the smash entry then leaves the save and the
    // score is settled as 20 plus 12 for each of the two blocks, 44 in all.
    await o.page.getByRole("button", { name: "Done" }).click();
    await o.page.waitForFunction(
      () => !JSON.parse(localStorage.getItem("prismeta:save")!).smash,
    );
    const g = await stored(o.page);
    expect(empty(g)).toEqual([26, 29]);
    expect(g.score).toBe(20 + 12 * 2);
    await o.ctx.close();
  });
});

describe("a tool charging at a reload", () => {
  // The two numbers are the slot the tool starts in and the blocks it should clear. The bomb takes
  // 3 * 3 = 9; the ray's 15 equals a row and a column sharing one square, 8 + 8 - 1.
  it.each([
    ["bomb from the hold", "bomb", 0, 9],
    ["ray from the tray", "ray", 2, 15],
  ] as const)(
    "a %s comes back to its slot and still goes off after Continue",
    async (_n, special, src, blocks) => {
      const tool = toolOf(special);
      const tray = [bar(2, 1), bar(1, 3), bar(1, 4)];
      // Slot numbers are one ahead of tray indexes, so slot 2 is tray[1]. For slot 0 the tray
      // stays as it is and the tool goes into the hold instead.
      if (src > 0) tray[src - 1] = tool;
      const o = await open(
        live.browser,
        live.url,
        { save: savedGame(full, tray, src === 0 ? tool : bar(1, 0)) },
        { touch: true },
      );
      await touchDrag(o, slotCentre(o, src), landing(o, tool, 4, 4));
      // The drop is saved with its charge, then the page goes away before it fires.
      await o.page.waitForFunction(
        () => !!JSON.parse(localStorage.getItem("prismeta:save")!).charge,
      );
      const back = await reloadAndContinue(o);
      await back.page.screenshot({ path: `${SHOTS}/tool-given-back.png` });
      // The second drag starts from the same slot as the first, so it can fire the tool only if
      // the reload put it back there. Positions are taken from the reopened page, not from the old
      // one.
      await touchDrag(back, slotCentre(back, src), landing(back, tool, 4, 4));
      await back.page.waitForFunction(
        () => JSON.parse(localStorage.getItem("prismeta:save")!).score > 0,
      );
      const g = await stored(back.page);
      expect(empty(g)).toHaveLength(blocks);
      // The exact total, 97 for the bomb and 145 for the ray, shows that the interrupted charge
      // added nothing of its own.
      expect(g.score).toBe(25 + 8 * blocks);
      expect(g.charge).toBeNull();
      await o.ctx.close();
    },
  );
});

describe("the hint line leaves every square reachable", () => {
  // Gives the page point at the middle of a square. The const assertion makes it a tuple, which
  // TypeScript needs before it can be spread into tap's two arguments.
  const square = (o: Awaited<ReturnType<typeof open>>, r: number, c: number) =>
    [
      o.left + o.L.bx + (c + 0.5) * o.L.cell,
      o.top + o.L.by + (r + 0.5) * o.L.cell,
    ] as const;

  it("a hammer-helper tap on a row-0 block breaks it instead of pressing the line's Cancel", async () => {
    const o = await open(
      live.browser,
      live.url,
      {
        items: { hammer: 1 },
        save: savedGame([[0, 3, { c: 2, w: false }]], [bar(1, 0), null, null]),
      },
      { touch: true },
    );
    await o.page.tap('#tools [data-id="hammer"]');
    // The hint line has to be showing before the tap, otherwise the test would not exercise a
    // row-0 square right beside it.
    await o.page.waitForSelector("#toolHint.on");
    await o.page.screenshot({ path: `${SHOTS}/hint-above-board.png` });
    await o.page.touchscreen.tap(...square(o, 0, 3));
    await o.page.waitForFunction(
      () =>
        JSON.parse(localStorage.getItem("prismeta:save")!).board[0][3] === null,
    );
    // The helper going from 1 to 0 shows that the tap was taken as a hit and not as a cancel.
    expect(await stored(o.page, "items")).toMatchObject({ hammer: 0 });
    await o.ctx.close();
  });

  it("a crazy-hammer tap on row 0 costs a hit, and the brush's swatches stay above the board", async () => {
    const hammer = toolOf("smash");
    const o = await open(
      live.browser,
      live.url,
      { items: { brush: 1 }, save: savedGame(full, [hammer, null, null]) },
      { touch: true },
    );
    await touchDrag(o, slotCentre(o, 1), landing(o, hammer, 4, 4));
    await o.page.waitForFunction(
      () => !!JSON.parse(localStorage.getItem("prismeta:save")!).smash,
    );
    // Row 0 is the row nearest the hint line, so a line overlapping the board would swallow this
    // tap and the hit count would not drop to 4.
    await o.page.touchscreen.tap(...square(o, 0, 0));
    await o.page.waitForFunction(
      () =>
        JSON.parse(localStorage.getItem("prismeta:save")!).smash?.left === 4,
    );
    expect((await stored(o.page)).board[0][0]).toBeNull();
    await o.page.tap("#toolHint >> text=Done");
    await o.page.waitForFunction(
      () => !JSON.parse(localStorage.getItem("prismeta:save")!).smash,
    );
    await o.page.tap('#tools [data-id="brush"]');
    await o.page.waitForSelector("#toolHint .swatch");
    await o.page.screenshot({ path: `${SHOTS}/hint-brush.png` });
    // Takes the lowest bottom edge among the line's direct children, so a single swatch or button
    // reaching down past the board's top edge is enough to fail.
    const low = await o.page.evaluate(() =>
      Math.max(
        ...[...document.querySelectorAll("#toolHint > *")].map(
          (e) => e.getBoundingClientRect().bottom,
        ),
      ),
    );
    expect(low).toBeLessThanOrEqual(o.top + o.L.by);
    await o.ctx.close();
  });
});

describe("counts follow the store at once", () => {
  it("a brush and a bomb bought in the shop opened from the helper bar show their counts on closing", async () => {
    const o = await open(
      live.browser,
      live.url,
      {
        coins: 2000,
        items: {
          hammer: 0,
          brush: 0,
          rotate: 0,
          shuffle: 0,
          bomb: 0,
          bInit: 1,
        },
        save: savedGame([], [bar(1, 0), null, null]),
      },
      { touch: true },
    );
    // With a count of 0 the tap opens the shop instead of arming the brush.
    await o.page.tap('#tools [data-id="brush"]');
    await o.page.waitForSelector("#ovShop", { state: "visible" });
    for (const id of ["brush", "bomb"])
      await o.page.tap(`#ovShop .shopRow[data-id="${id}"] .buy`);
    // The bomb is bought last, so its count reaching 1 in the stored items means both purchases
    // have been handled.
    await o.page.waitForFunction(
      () => JSON.parse(localStorage.getItem("prismeta:items")!).bomb === 1,
    );
    await o.page.tap("#ovShop .btn.main >> text=Close");
    await o.page.waitForSelector("#ovShop", { state: "hidden" });
    const badges = await o.page.$$eval("#tools .badge", (bs) =>
      bs.map((b) => b.textContent),
    );
    // A helper with none left shows a plus sign instead of 0; the brush is second in the bar and
    // the bomb fifth.
    expect(badges).toEqual(["+", "1", "+", "+", "1"]);
    await o.ctx.close();
  });

  // In the full board the colour is (row * 9 + column) % 5, so side-by-side neighbours always
  // differ. The two corner squares set to colour 2 touch 4 and 0, which makes them a group of
  // exactly two, just enough for the flat two-square bar.
  it("after room is found with a helper the line's End is gone and the save is out of make-room mode", async () => {
    const o = await open(
      live.browser,
      live.url,
      {
        coins: 0,
        items: { hammer: 2 },
        // A pair of one colour in the corner: breaking it makes room for the bar.
        save: savedGame(
          [...full, [7, 0, { c: 2, w: false }], [7, 1, { c: 2, w: false }]],
          [bar(2, 1), null, null],
        ),
      },
      { touch: true },
    );
    await o.page.waitForSelector("#ovStuck", { state: "visible" });
    await o.page.tap("#stuckItems");
    await o.page.waitForSelector("#toolHint >> text=End");
    await o.page.tap('#tools [data-id="hammer"]');
    await o.page.waitForSelector("#tools .tool.armed");
    const { bx, by, cell } = o.L;
    await o.page.touchscreen.tap(
      o.left + bx + 0.5 * cell,
      o.top + by + 7.5 * cell,
    );
    await o.page.waitForFunction(
      () =>
        JSON.parse(localStorage.getItem("prismeta:save")!).board[7][0] === null,
    );
    // Read once without polling, so the save that empties the corner must already have left
    // make-room mode.
    expect((await stored(o.page)).assist).toBe(false);
    await o.page.waitForSelector("#toolHint >> text=End", {
      state: "detached",
    });
    await o.ctx.close();
  });
});

describe("helpers and the rescue", () => {
  it("the hammer helper breaks a whole colour group and is spent once", async () => {
    const group: [number, number, Cell][] = [
      [7, 0, { c: 2, w: false }],
      [7, 1, { c: 2, w: false }],
      [6, 1, { c: 2, w: false }],
      [7, 2, { c: 4, w: false }],
    ];
    const o = await open(live.browser, live.url, {
      items: { hammer: 2 },
      save: savedGame(group, [bar(1, 0), null, null]),
    });
    await o.page.click('#tools [data-id="hammer"]');
    await o.page.waitForSelector("#tools .tool.armed");
    await o.page.screenshot({ path: `${SHOTS}/helper-armed.png` });
    const { bx, by, cell } = o.L;
    await o.page.mouse.click(o.left + bx + 0.5 * cell, o.top + by + 7.5 * cell);
    await o.page.waitForFunction(
      () =>
        JSON.parse(localStorage.getItem("prismeta:save")!).board[7][0] === null,
    );
    const g = await stored(o.page);
    // The three touching blocks of colour 2 go with one tap on the corner, while the colour 4
    // block beside them stays: 63 vacant squares. The helper earns no points and costs one use,
    // however large the group.
    expect(empty(g).length).toBe(64 - 1);
    expect(g.board[7][2]).toMatchObject({ c: 4 });
    expect(g.score).toBe(0);
    expect(await stored(o.page, "items")).toMatchObject({ hammer: 1 });
    await o.ctx.close();
  });

  it("a board where nothing fits opens the stuck screen; a second chance takes its price once and makes room", async () => {
    const o = await open(live.browser, live.url, {
      coins: 200,
      save: savedGame(full, [bar(2, 1), null, null]),
    });
    await o.page.waitForSelector("#ovStuck", { state: "visible" });
    expect(await o.page.textContent("#stuckTitle")).toBe("Out of space!");
    expect(await o.page.textContent("#stuckPay")).toBe("Keep playing 🪙 80");
    await o.page.screenshot({ path: `${SHOTS}/stuck.png` });
    // The double click presses a second time while the first is being handled; the coins must
    // still drop by a single 80, from 200 to 120.
    await o.page.dblclick("#stuckPay");
    await o.page.waitForFunction(
      () => JSON.parse(localStorage.getItem("prismeta:save")!).chances === 1,
    );
    expect(await stored(o.page, "coins")).toBe(120);
    const g = await stored(o.page);
    expect(empty(g).length).toBe(32 - 4); // two rows and two columns, crossings once
    expect(await o.page.isVisible("#ovStuck")).toBe(false);
    await o.ctx.close();
  });

  it("without the coins a second chance leads to the shop, and closing the shop returns to the stuck screen", async () => {
    // One coin below the price of 80, so the shortfall reads 1 and the button leads to the shop.
    const o = await open(live.browser, live.url, {
      coins: 79,
      save: savedGame(full, [bar(2, 1), null, null]),
    });
    await o.page.waitForSelector("#ovStuck", { state: "visible" });
    expect(await o.page.textContent("#stuckShort")).toBe("You need 1 more 🪙");
    await o.page.click("#stuckPay");
    await o.page.waitForSelector("#ovShop", { state: "visible" });
    await o.page.click("#ovShop .btn.main >> text=Close");
    await o.page.waitForSelector("#ovStuck", { state: "visible" });
    expect(await stored(o.page, "coins")).toBe(79);
    // A game that never took a second chance has no chances entry at all, so undefined, not 0,
    // shows that none was granted.
    expect((await stored(o.page)).chances).toBeUndefined();
    await o.ctx.close();
  });
});
