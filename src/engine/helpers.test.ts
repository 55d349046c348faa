/*
 * Plays the helpers through button taps and board presses on games opened from rows of characters,
 * then checks the board, the events and what was spent. The wallet is a plain count per helper,
 * renewed before each test, so a count still at two means nothing was paid. The hammer clears in a
 * delayed step, so its tests move the fake clock on before reading the board. The last block ranks
 * idle drops with findHint.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { findHint } from "./hint";
import {
  armed,
  brushColor,
  colorGroup,
  rotated,
  tapHelper,
  useHelperAt,
} from "./helpers";
import { listen } from "./events";
import { K, read } from "../core/keys";
import { busy, lock } from "./state";
import type { HelperId, Piece } from "./types";
import {
  freshEngineEachTest,
  heard,
  ofType,
  openOn,
  pieceOf,
  useWallet,
} from "../../fixtures/engine";
import { showBoard } from "../../fixtures/boards";

freshEngineEachTest();
let owned: Record<string, number>;
let shop: (string | undefined)[];
beforeEach(() => {
  owned = { hammer: 2, brush: 2, rotate: 2, shuffle: 2, bomb: 2 };
  shop = [];
  useWallet({
    count: (id) => owned[id] ?? 0,
    spend: (id) => void (owned[id] -= 1),
  });
  listen((e) => {
    if (e.type === "helper" && e.step === "want") shop.push(e.id);
  });
});

const bar4: Piece = pieceOf([
  [0, 0],
  [0, 1],
  [0, 2],
  [0, 3],
]);

describe("hammer", () => {
  // In the first case the locked block at (1, 1) is the only link from the top 2s to those in the
  // lower rows; it joins the group, loses its chain and stays. The 2 at (0, 3) touches none of
  // them and survives.
  it.each<[string, string[], [number, number], string[]]>([
    [
      "a colour group, locks joining their colour (chains only break)",
      ["22.2", "2L..", "3222", "1222"],
      [0, 0],
      ["...2", ".2..", "3...", "1..."],
    ],
    [
      "connected wild blocks of any colour",
      ["**1*", "*...", "2***"],
      [0, 0],
      ["..1*", "....", "2***"],
    ],
    ["a stone alone", ["SS1", "S11"], [0, 0], [".S1", "S11"]],
  ])("breaks %s", (_n, rows, [r, c], after) => {
    const g = openOn(rows, "classic", { score: 7, combo: 2, moves: 1 });
    tapHelper("hammer");
    expect(armed?.id).toBe("hammer");
    useHelperAt(r, c);
    // The hammer is paid for and put down at the press, but input stays locked until the 280 ms
    // step releases it and clears the group.
    expect(busy).toBe(true);
    vi.advanceTimersByTime(280);
    expect(
      showBoard(g.board)
        .slice(0, rows.length)
        .map((x) => x.slice(0, 4)),
    ).toEqual(after.map((x) => (x + "....").slice(0, 4)));
    expect(g).toMatchObject({ score: 7, combo: 2, moves: 1, helped: true });
    expect(owned.hammer).toBe(1);
    expect([armed, busy]).toEqual([null, false]);
  });

  it("finds its group in discovery order from the tapped square, down, up, right, left", () => {
    const g = openOn(["111", "1.1"]);
    // From (0, 1) the search finds (0, 2) before (0, 0), then walks its own list: (0, 2) adds (1,
    // 2) and (0, 0) adds (1, 0).
    expect(colorGroup(g, 0, 1)).toEqual([
      [0, 1],
      [0, 2],
      [0, 0],
      [1, 2],
      [1, 0],
    ]);
  });

  it("an empty square is a nudge that spends nothing and stays armed", () => {
    const events = heard();
    openOn([]);
    tapHelper("hammer");
    useHelperAt(3, 3);
    expect(ofType(events, "helper").at(-1)).toMatchObject({
      step: "nudge",
      key: "tapBlockHammer",
    });
    expect([owned.hammer, armed?.id]).toEqual([2, "hammer"]);
  });
});

describe("brush", () => {
  it.each<[string, string, object]>([
    ["a locked block keeps its chain", "L", { c: 4, w: false, lock: 1 }],
    ["a wild block becomes an ordinary one", "*", { c: 4, w: false }],
  ])("%s", (_n, row, want) => {
    const g = openOn([row]);
    tapHelper("brush");
    useHelperAt(0, 0);
    expect(owned.brush).toBe(2); // nothing spent before a colour is chosen
    brushColor(4);
    expect(g.board[0][0]).toEqual(want);
    expect([owned.brush, armed]).toEqual([1, null]);
  });

  it("refuses stones and vines", () => {
    const g = openOn(["SV"]);
    tapHelper("brush");
    // With the colour chosen first, a press on a paintable block would paint at once; both presses
    // here return before a target is stored.
    brushColor(1);
    useHelperAt(0, 0);
    useHelperAt(0, 1);
    expect(showBoard(g.board)[0]).toBe("SV......");
    expect(owned.brush).toBe(2);
  });
});

describe("rotate, shuffle and bomb", () => {
  it("rotate turns a 1 × 4 bar upright, keeps a mark on its square, and still spends on a square", () => {
    expect(rotated(bar4).cells).toEqual([
      [0, 0],
      [1, 0],
      [2, 0],
      [3, 0],
    ]);
    const ell = pieceOf([
      [0, 0],
      [1, 0],
      [1, 1],
    ]);
    // The marked (0, 0) stays put while (1, 0) turns to (0, −1). Shifting columns by one moves the
    // mark to (0, 1), second after sorting, hence index 1.
    expect(rotated({ ...ell, gem: 0 })).toMatchObject({
      cells: [
        [0, 0],
        [0, 1],
        [1, 0],
      ],
      gem: 1,
    });
    const sq = pieceOf([
      [0, 0],
      [0, 1],
      [1, 0],
      [1, 1],
    ]);
    const g = openOn([], "classic", { tray: [bar4, sq, null] });
    tapHelper("rotate");
    useHelperAt(0, 0, 0); // missed the tray: a nudge
    expect(owned.rotate).toBe(2);
    // The miss left rotate armed, so no new tap is needed.
    useHelperAt(0, 0, 2);
    expect(g.tray[1]!.cells).toEqual(sq.cells);
    expect(owned.rotate).toBe(1);
  });

  it("shuffle fills all three slots even when two were empty, and leaves the hold alone", () => {
    const held = pieceOf([[0, 0]], 3);
    const g = openOn([], "classic", { tray: [bar4, null, null], hold: held });
    tapHelper("shuffle");
    expect(g.tray.every(Boolean)).toBe(true);
    expect(g.hold).toBe(held);
    expect(owned.shuffle).toBe(1);
  });

  it("the bomb goes into an empty hold slot; with the hold taken nothing is spent", () => {
    const g = openOn([]);
    tapHelper("bomb");
    expect(g.hold?.special).toBe("bomb");
    tapHelper("bomb");
    expect(owned.bomb).toBe(1);
  });

  // tapHelper tests the lock before the wallet count, so the busy case ends in a refusal and never
  // asks for the shop.
  it.each<[string, () => void, Partial<Record<HelperId, number>>]>([
    ["with none owned the shop opens", () => (owned.hammer = 0), {}],
    ["while busy nothing happens", () => lock("tool"), {}],
  ])("%s", (_n, setup) => {
    openOn(["1"]);
    setup();
    tapHelper("hammer");
    expect(armed).toBeNull();
    expect(shop).toEqual(owned.hammer === 0 ? ["hammer"] : []);
  });

  it("making room: a helper that frees a fitting square ends the rescue's lock", () => {
    const events = heard();
    // Each column is one colour, so the hammer at (0, 0) breaks all eight 1s of column 0 and the
    // one-square piece fits. Assist is what lets the tap through the stuck lock.
    const full = Array(8).fill("12121212");
    const g = openOn(full, "classic", {
      assist: true,
      tray: [pieceOf([[0, 0]]), null, null],
    });
    lock("stuck");
    tapHelper("hammer");
    useHelperAt(0, 0);
    vi.advanceTimersByTime(280);
    expect(g.assist).toBe(false);
    expect(read(K.save)).toMatchObject({ assist: false });
    expect(busy).toBe(false);
    expect(ofType(events, "roomFound")).toHaveLength(1);
  });
});

describe("idle hint", () => {
  it("prefers the drop that completes a line, then the one touching most edges and blocks", () => {
    const g = openOn(["1111111.", "........"], "classic", {
      tray: [bar4, pieceOf([[0, 0]], 2), null],
    });
    // The dot fills row 0 and earns at least 100 for the line; the bar completes nothing and gets
    // at most 22 from its sides.
    expect(findHint(g)).toMatchObject({ src: 2, r: 0, c: 7 });
    const empty = openOn([], "classic", {
      tray: [null, null, null],
      hold: bar4,
    });
    // All four corners tie at 22: four long-side edges, one end edge and six own neighbours, two
    // points each. The strict comparison keeps the first one scanned.
    expect(findHint(empty)).toMatchObject({ src: 0, r: 0, c: 0 });
    expect(
      findHint(openOn([], "classic", { tray: [null, null, null] })).p,
    ).toBeUndefined();
  });
});
