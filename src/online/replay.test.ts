/*
 * Checks that a recorded duel replays to the score it was played for, and that altered lists do
 * not. A scripted duel supplies both the move list and the stored score; the tests then replay
 * that list whole, edited or under another seed. Playing and replaying must share SEED and LUCK,
 * or the moves would meet a different game.
 */
import { describe, expect, it, vi } from "vitest";
import { freshEngineEachTest } from "../../fixtures/engine";
import { playDuel } from "../../server/test/duel-player";
import { K, read } from "../core/keys";
import { makeRng } from "../core/rng";
import { canPlace } from "../engine/board";
import { newRecord } from "../engine/game";
import { refillTray } from "../engine/deal";
import { emit, listen } from "../engine/events";
import { setGame, S } from "../engine/state";
import type { Jugada } from "../engine/types";
import { duel } from "../modes/timed";
import { replayDuel } from "./replay";

freshEngineEachTest();

const SEED = 4242;
const LUCK = 77;

/**
 * The list is cloned so that a test's edits leave the game's own log alone; the score comes from
 * the store, independently of the replay.
 */
function honest() {
  const g = playDuel(SEED, LUCK, (ms) => vi.advanceTimersByTime(ms));
  return { lista: structuredClone(g.log!), score: read(K.duelLastScore) };
}

const played = (lista: Jugada[]) => replayDuel(SEED, { suerte: LUCK, lista });

/** Where the second piece of the first tray covers a square the first one took at (3, 3). */
function onTakenSquare(): Jugada[] {
  const g = newRecord("duel", "", 0, makeRng(SEED));
  duel.fresh!(g, { seed: SEED, luck: LUCK });
  setGame(g);
  refillTray(g);
  setGame(null);
  const [a, b] = g.tray as NonNullable<(typeof g.tray)[0]>[];
  const [ar, ac] = a.cells[0];
  // Shifts b until one of its cells lands on a's first: with a's cell (0, 0) and b's cell (0, 1),
  // b goes to (3, 2) and covers (3, 3).
  for (const [br, bc] of b.cells) {
    const r = 3 + ar - br;
    const c = 3 + ac - bc;
    const empty = newRecord("duel", "", 0, null).board;
    // The spot must fit on an empty board, so that only the overlap can refuse it.
    if (canPlace(empty, b, r, c))
      return [
        ["p", 1, 3, 3],
        ["p", 2, r, c],
        ["t", 120],
      ];
  }
  throw new Error("no overlap found");
}

describe("duel replay", () => {
  it("gives an honest list its score, and leaves the open game alone", () => {
    const { lista, score } = honest();
    expect(lista.filter((j) => j[0] === "p").length).toBeGreaterThan(20);
    expect(score).toBeGreaterThan(0);
    const open = S;
    expect(played(lista)).toEqual({ ok: true, score });
    expect(S).toBe(open);
    // Twice the same: nothing of the first replay stays behind.
    expect(played(lista)).toEqual({ ok: true, score });
  });

  it("runs from inside a listener (the page's duel end) without anyone hearing an event twice", () => {
    const { lista, score } = honest();
    const got: string[] = [];
    listen((e) => {
      if (e.type !== "clock") return;
      got.push("first");
      // This replays while emit is still going through its listeners; the second one must still
      // hear the event, once.
      expect(played(lista)).toEqual({ ok: true, score });
    });
    listen((e) => void (e.type === "clock" && got.push("second")));
    emit({ type: "clock", left: 0, added: 0, beep: false });
    expect(got).toEqual(["first", "second"]);
  });

  it("refuses lists that do not give the score", () => {
    const { lista, score } = honest();
    const places = lista.flatMap((j, i) => (j[0] === "p" ? [i] : []));
    // A move of the first tray swapped with one of the third.
    const swapped = structuredClone(lista);
    [swapped[places[1]], swapped[places[7]]] = [
      swapped[places[7]],
      swapped[places[1]],
    ];
    const cases: [string, Jugada[]][] = [
      ["two moves swapped", swapped],
      ["a move dropped", lista.filter((_, i) => i !== places[2])],
      ["time never spent", lista.filter((j) => j[0] !== "t")],
      ["played past the clock", [...lista, ["p", 1, 0, 0]]],
      ["a move on a taken square", onTakenSquare()],
    ];
    for (const [why, forged] of cases) {
      const r = played(forged);
      // An altered list may still be playable, so another score is fine; only success with the
      // honest score fails.
      expect(r.ok && r.score === score, why).toBe(false);
    }
  });

  it("refuses a forged prize, another seed and malformed lists", () => {
    const { lista } = honest();
    expect(played([...lista, ["o", "coins25"]]).ok).toBe(false);
    const r = replayDuel(SEED + 1, { suerte: LUCK, lista });
    expect(r.ok && r.score === read(K.duelLastScore)).toBe(false);
    // These fail on form before any game is set up: row 9 is off the board, a placement needs four
    // elements, and 7000 entries exceed the limit of 6000.
    for (const bad of [
      null,
      { suerte: LUCK },
      { suerte: -1, lista: [] },
      { suerte: LUCK, lista: [["p", 1, 9, 0]] },
      { suerte: LUCK, lista: [["p", 1, 0]] },
      { suerte: LUCK, lista: [["u", "laser"]] },
      { suerte: LUCK, lista: [["o", "moves2"]] },
      { suerte: LUCK, lista: Array(7000).fill(["t", 1]) },
    ])
      expect(replayDuel(SEED, bad)).toEqual({ ok: false, why: "form" });
    expect(replayDuel(0, { suerte: 1, lista: [] }).ok).toBe(false);
  });
});
