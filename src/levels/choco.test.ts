/*
 * Drives the chocolate mascot's two counters directly, without playing moves: hunger, which grows
 * on dry placements and ends in thrown stones, and fullness, which grows with chocolates eaten.
 * The checks read the game record, the stones on the board and the events heard since the test
 * began.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { setUnseeded } from "../core/rng";
import type { GameEvent } from "../engine/events";
import { freshEngineEachTest, heard, ofType } from "../../fixtures/engine";
import { chocoEaten, chocoHungerTick } from "./choco";
import { levelGame } from "../../fixtures/levels";

let events: GameEvent[];
freshEngineEachTest();
beforeEach(() => {
  events = heard();
});

/** The hunger moods heard so far, oldest first. */
const moods = () =>
  ofType(events, "chocoHunger").map((e) => (e.angry ? "angry" : "hungry"));

const stones = (g: ReturnType<typeof levelGame>) =>
  g.board.flat().filter((x) => x?.st);

describe("chocolate hunger", () => {
  it("says it is hungry on the second dry placement and throws two stones on the fourth", () => {
    const g = levelGame(161);
    const seen: [number, string[], number][] = [];
    for (let i = 0; i < 5; i++) {
      chocoHungerTick(g);
      seen.push([g.chocoHunger!, moods(), stones(g).length]);
    }
    // The limit here is 4, so the warning comes at max(2, 4 − 2) = 2 and the fourth tick throws
    // and sets the counter back to 0.
    expect(seen).toEqual([
      [1, [], 0],
      [2, ["hungry"], 0],
      [3, ["hungry"], 0],
      [0, ["hungry", "angry"], 2],
      [1, ["hungry", "angry"], 2],
    ]);
    const [, angry] = ofType(events, "chocoHunger");
    // A thrown square is one number, row × 8 + column: 10 would be row 1, column 2.
    expect(angry.thrown.map((sq) => g.board[sq >> 3][sq & 7]?.st)).toEqual([
      1, 1,
    ]);
    for (const s of stones(g)) expect(s!.c).toBeGreaterThanOrEqual(0);
  });

  it.each([
    ["one empty square", 63, 1],
    ["a full board", 64, 0],
  ])("with %s the angry mascot throws what fits", (_, filled, thrown) => {
    const rows = Array(8).fill("11111111");
    if (filled === 63) rows[7] = "1111111.";
    // Hunger starts at 3, so a single tick reaches the limit. The counter returns to 0 even when
    // no stone fits.
    const g = levelGame(161, rows, { chocoHunger: 3 });
    chocoHungerTick(g);
    expect(stones(g)).toHaveLength(thrown);
    expect(g.chocoHunger).toBe(0);
  });

  it("the two stones land on distinct squares", () => {
    // A source stuck at 0 would name the same place twice unless the first stone's square were
    // left out of the second pick.
    setUnseeded(() => 0);
    const g = levelGame(161, [], { chocoHunger: 3 });
    chocoHungerTick(g);
    expect(g.board[0][0]?.st && g.board[0][1]?.st).toBe(1);
  });

  it.each([
    ["a clearing placement", 161, true, false],
    ["another goal", 160, false, false],
    ["an ended game", 161, false, true],
  ])("%s leaves hunger alone", (_, n, cleared, over) => {
    const g = levelGame(n, [], { chocoHunger: 1, over });
    chocoHungerTick(g, cleared);
    expect(g.chocoHunger).toBe(1);
  });
});

describe("chocoEaten", () => {
  it("tells each new fullness level once", () => {
    const g = levelGame(161); // count 8
    // An event goes out for all nine, with fullness 0 when no new level is reached; the filter
    // below drops those.
    for (let i = 1; i <= 9; i++) {
      g.chocoAte = i;
      chocoEaten(g, 0, 0);
    }
    // 3/8 ≥ 0.33, 6/8 ≥ 0.66, 8/8 full.
    const levels = ofType(events, "chocoEaten").map((e) => e.fullness);
    expect(levels.filter(Boolean)).toEqual([1, 2, 3]);
    expect(g.chocoSaid).toBe(3);
  });
});
