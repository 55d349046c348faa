import fc from "fast-check";
import { afterEach, describe, expect, it } from "vitest";
import { makeRng, setUnseeded } from "../core/rng";
import { dropPending, passTime, quietWorld } from "../../tools/simgame";
import { canPlace, fullLines, isTool, N } from "./board";
import { listen, type EventOf } from "./events";
import { isCell } from "./game";
import { newGame, resumeGame } from "./life";
import { HELPERS, brushColor, disarm, tapHelper, useHelperAt } from "./helpers";
import { place } from "./place";
import { save } from "./save";
import { armed, busy, S, unlockAll, setGame } from "./state";
import { smashTap } from "./tools";
import { resetEngine, useWallet } from "../../fixtures/engine";
import type { Game } from "./types";

afterEach(resetEngine);

/** Every legal drop of the open game, tool pieces on any square. */
function legalMoves(g: Game): [number, number, number][] {
  const out: [number, number, number][] = [];
  for (const src of [1, 2, 3, 0]) {
    const p = src === 0 ? g.hold : g.tray[src - 1];
    if (!p) continue;
    if (isTool(p))
      for (let sq = 0; sq < 64; sq += 9) out.push([src, sq >> 3, sq & 7]);
    else
      for (let r = 0; r < 8; r++)
        for (let c = 0; c < 8; c++)
          if (canPlace(g.board, p, r, c)) out.push([src, r, c]);
  }
  return out;
}

const dealt = (g: Game) =>
  g.tray.map((p) => p && JSON.stringify([p.cells, p.color, p.special]));

/** A helper used on a square chosen by x: it scores nothing and leaves the combo alone. */
function useHelper(x: number): void {
  const id = HELPERS[x % HELPERS.length];
  tapHelper(id);
  brushColor(x % 5);
  useHelperAt((x >> 3) & 7, (x >> 6) & 7, 1 + (x % 3));
}

/**
 * Play a seeded duel by the given choices (every seventh one a helper, hammer taps while the
 * crazy hammer is out); optionally save and resume after step `resumeAt`.
 */
function play(
  seed: number,
  choices: number[],
  resumeAt: number,
  check: boolean,
) {
  resetEngine();
  quietWorld("real");
  // Surprises a step opens: a helper's clear may open one too.
  const opened: EventOf<"surprise">[] = [];
  listen((e) => void (e.type === "surprise" && opened.push(e)));
  dropPending();
  const owned: Record<string, number> = { hammer: 3, brush: 3, rotate: 3 };
  Object.assign(owned, { shuffle: 3, bomb: 3 });
  useWallet({
    count: (id) => owned[id] ?? 0,
    spend: (id) => void (owned[id] -= 1),
  });
  const u = makeRng(seed ^ 0x5eed);
  setUnseeded(() => u.next());
  newGame("duel", { seed });
  const trays: (string | null)[][] = [];
  for (let k = 0; k < choices.length; k++) {
    const g = S!;
    const x = choices[k];
    const before = { score: g.score, combo: g.combo, moves: g.moves };
    opened.length = 0;
    if (g.smash) smashTap((x >> 3) & 7, x & 7);
    else if (x % 7 === 0) {
      useHelper(x);
      passTime(1000);
      // A helper scores nothing itself; a surprise its clear opens may bring its points.
      const prize = 50 * opened.filter((e) => e.prize === "points").length;
      if (check)
        expect({ score: g.score, combo: g.combo, moves: g.moves }).toEqual({
          ...before,
          score: before.score + prize,
        });
    } else {
      const moves = legalMoves(g);
      if (!moves.length) break;
      const [src, r, c] = moves[x % moves.length];
      // No piece is lifted while a helper is in hand: the player puts it down first.
      disarm();
      place((src === 0 ? g.hold : g.tray[src - 1])!, r, c, src);
    }
    passTime(3000);
    // Nothing is left holding the lock once every delayed step has run, but a stuck board.
    if (check && busy)
      expect(legalMoves(g).length === 0 || !!g.assist).toBe(true);
    unlockAll();
    if (check) {
      expect(g.score).toBeGreaterThanOrEqual(before.score);
      // Only stones an oops threw may complete a line, which then waits for the next clear.
      const thrown = new Set(opened.flatMap((e) => e.thrown));
      for (const line of fullLines(g.board))
        expect(line.cells.some(([r, c]) => thrown.has(r * N + c))).toBe(true);
      for (const row of g.board)
        for (const cell of row) expect(isCell(cell)).toBe(true);
    }
    trays.push(dealt(g));
    if (k === resumeAt) {
      // A helper in hand is a press on the bar, not part of the game: reopening the game puts
      // it down. The player, who sees that, takes it up again to go on as before; without this
      // the next blind tap on its button would arm it instead of putting it down.
      const inHand = armed && { ...armed };
      save();
      setGame(null);
      expect(resumeGame()).toBe(true);
      unlockAll();
      if (inHand) {
        tapHelper(inHand.id);
        if (inHand.color !== null) brushColor(inHand.color);
        expect(armed).toEqual(inHand);
      }
    }
  }
  return { trays, score: S!.score };
}

describe("random legal play", () => {
  it("a game resumed with a rotate in hand goes on as the straight one (seed 1, resumed after step 2)", () => {
    // The hammer is taken up on an empty square, the pieces are placed, rotate is taken up on
    // an empty tray slot and stays in hand at the save; its next tap puts it down.
    const choices = [0, 611753076, 1728844152, 57494822, 0];
    const straight = play(1, choices, -1, true);
    const resumed = play(1, choices, 2, false);
    expect(resumed).toEqual(straight);
  });

  it("reopening a saved game puts down the helper in hand and spends nothing; the seeded deals go on", () => {
    resetEngine();
    quietWorld("real");
    const owned: Record<string, number> = { rotate: 3 };
    useWallet({
      count: (id) => owned[id] ?? 0,
      spend: (id) => void (owned[id] -= 1),
    });
    newGame("duel", { seed: 1 });
    const g = S!;
    g.tray[0] = null;
    tapHelper("rotate");
    useHelperAt(0, 0, 1);
    expect(armed?.id).toBe("rotate");
    const state = { rng: g.rng!.s, luck: g.luck!.s, tray: dealt(g) };
    save();
    setGame(null);
    expect(resumeGame()).toBe(true);
    expect(armed).toBeNull();
    expect(owned.rotate).toBe(3);
    const r = S!;
    expect({ rng: r.rng!.s, luck: r.luck!.s, tray: dealt(r) }).toEqual(state);
  });

  it("keeps the invariants, and a save/resume anywhere continues the same seeded deals", () => {
    fc.assert(
      fc.property(
        fc.integer({ min: 1, max: 2 ** 31 }),
        fc.array(fc.nat(), { minLength: 1, maxLength: 60 }),
        fc.nat({ max: 59 }),
        (seed, choices, resumeAt) => {
          const straight = play(seed, choices, -1, true);
          const resumed = play(seed, choices, resumeAt, false);
          expect(resumed).toEqual(straight);
        },
      ),
      { numRuns: 60 },
    );
  });
});
