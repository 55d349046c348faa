/*
 * Checks the player's intents by calling them with slots and squares on an open game, then reading
 * back the board, tray, hold and score. Refusals come from the slot or square itself, or from
 * shared engine state: the input lock, an armed helper, a finished game or the crazy hammer being
 * out. What one call leaves in that state decides how the next one answers.
 */
import { describe, expect, it, vi } from "vitest";
import { startDrag, drag } from "./drag";
import { aim, back, drop, hold, lift, smashAt, smashDone } from "./intents";
import { armed, busy, lock, setArmed } from "./state";
import type { Game } from "./types";
import { freshEngineEachTest, openOn, pieceOf } from "../../fixtures/engine";
import { showBoard } from "../../fixtures/boards";

freshEngineEachTest();

const bar2 = () =>
  pieceOf(
    [
      [0, 0],
      [0, 1],
    ],
    2,
  );
const dot = () => pieceOf([[0, 0]], 1);

/** A game with a bar in tray slot 2, a dot in the hold, slots 1 and 3 empty. */
const game = (more: Partial<Game> = {}) =>
  openOn(["........"], "classic", {
    tray: [null, bar2(), null],
    hold: dot(),
    ...more,
  });

describe("dropping a piece: what the slot really holds, where it fits", () => {
  // Each case gives the setup, slot, square and row 0 afterwards. An unchanged row also means drop
  // must answer false: a bar at column 7 would need column 8, so canPlace rejects it.
  it.each<[string, () => void, number, number, number, string]>([
    ["the tray's bar lands", () => {}, 2, 0, 3, "...22..."],
    ["the held dot lands", () => {}, 0, 0, 6, "......1."],
    ["an empty slot drops nothing", () => {}, 1, 0, 0, "........"],
    ["a slot past the tray drops nothing", () => {}, 4, 0, 0, "........"],
    ["off the board nothing lands", () => {}, 2, 0, 7, "........"],
    [
      "input locked: nothing lands",
      () => void lock("tool"),
      2,
      0,
      0,
      "........",
    ],
    [
      "a helper armed, then put down: the drop goes through",
      () => {
        setArmed({ id: "hammer", color: null });
        // No piece is lifted, so back goes on to the armed helper and puts it down.
        expect(back()).toBe(true);
      },
      2,
      0,
      0,
      "22......",
    ],
  ])("%s", (_, before, src, r, c, row0) => {
    const g = game();
    before();
    const landed = drop(src, r, c);
    expect(showBoard(g.board)[0]).toBe(row0);
    expect(landed).toBe(row0 !== "........");
  });

  it("refuses once the game is over, and while the crazy hammer is out", () => {
    expect(drop(2, 0, 0)).toBe(false); // no game open yet
    const over = game({ over: true });
    expect(drop(2, 0, 0)).toBe(false);
    // This game becomes the open one; the finished game is kept only to check its board at the
    // end.
    const smashing = game({
      smash: { left: 5, x: 0.5, y: 0.5, ox: 0.5, oy: 0.5, broken: 0 },
    });
    expect(drop(2, 0, 0)).toBe(false);
    expect([over.board[0][0], smashing.board[0][0]]).toEqual([null, null]);
  });
});

describe("lifting, aiming, holding and back", () => {
  it("lifts what a slot holds, nothing while locked or with a helper armed", () => {
    const g = game();
    expect(lift(2)).toBe(g.tray[1]);
    expect(lift(0)).toBe(g.hold);
    expect(lift(1)).toBeNull();
    setArmed({ id: "brush", color: null });
    expect(lift(2)).toBeNull();
    // With the helper put down, the lock alone accounts for the next null.
    setArmed(null);
    lock("banner");
    expect(lift(2)).toBeNull();
  });

  it("aims in squares: the preview names the lines the drop would clear", () => {
    openOn(["111111.."], "classic", { tray: [null, bar2(), null] });
    expect(aim(2, 0, 6)?.lines.map((l) => [l.t, l.i])).toEqual([["r", 0]]);
    expect(aim(2, 0, 5)).toBeNull(); // the bar would cover a block
    expect(aim(1, 0, 6)).toBeNull();
  });

  it("sends a tray piece to the hold slot, never the hold slot itself", () => {
    const g = game();
    const bar = g.tray[1];
    const held = g.hold;
    expect(hold(0)).toBe(false);
    expect(hold(1)).toBe(false);
    expect(hold(2)).toBe(true);
    // The hold was already taken, so the two pieces swap; both references were kept beforehand to
    // tell them apart.
    expect([g.hold, g.tray[1]]).toEqual([bar, held]);
  });

  it("back puts a lifted piece back first, then an armed helper, then has nothing to do", () => {
    game();
    setArmed({ id: "rotate", color: null });
    // lift gives null while a helper is armed, so the drag is started directly to have both at
    // once.
    startDrag(2, bar2(), 10, 10);
    expect(back()).toBe(true);
    expect([drag, armed]).toEqual([null, { id: "rotate", color: null }]);
    expect(back()).toBe(true);
    expect(armed).toBeNull();
    expect(back()).toBe(false);
  });
});

describe("the crazy hammer", () => {
  it("taps only while it is out, and Done puts it away and scores", () => {
    const g = openOn(["1......1"], "classic", {
      smash: { left: 5, x: 0.5, y: 0.5, ox: 0.5, oy: 0.5, broken: 0 },
    });
    smashAt(0, 0);
    expect(busy).toBe(true); // the swing is on its way
    // playable answers null during the swing, so neither call is noted or acts; the 1 at (0, 7) is
    // left to show it.
    smashAt(0, 7); // locked: ignored
    smashDone(); // locked: ignored too
    vi.advanceTimersByTime(170);
    expect(showBoard(g.board)[0]).toBe(".......1");
    expect(g.smash?.left).toBe(4);
    smashDone();
    expect(g.smash).toBeNull();
    expect(g.score).toBe(20 + 12 * 1);
    smashAt(0, 7); // put away: a press is no hammer tap
    expect(showBoard(g.board)[0]).toBe(".......1");
  });
});
