/*
 * Runs whole games through opening, saving, resuming, getting stuck, winning, ending and closing,
 * with the clock stepped by hand so that delays can be checked to the millisecond. A typical test
 * opens a game with newGame, edits its record directly, calls a life function, then reads the open
 * game S, the stored copy under K.save or the events told. Resume tests damage or age the stored
 * copy first. S, busy and the store are state shared by the engine's modules, so
 * freshEngineEachTest is called before the tests are declared.
 */
import { describe, expect, it, vi } from "vitest";
import { K, read, write } from "../core/keys";
import { hashStr, makeRng, setUnseeded } from "../core/rng";
import { store } from "../core/store";
import { isValidGame } from "./game";
import { closeGame, endGame, newGame, resumeGame, winGame } from "./life";
import { bindLeaguePost } from "../online/post";
import { place } from "./place";
import { save } from "./save";
import { levelGoal } from "../levels/goal";
import { modeOf, registerMode } from "./modes";
import {
  S,
  busy,
  lock,
  unlock,
  unlockAll,
  setGame,
  setNextBoost,
} from "./state";
import { freshEngineEachTest, heard, lifeSteps } from "../../fixtures/engine";
import { watchdogTick } from "./watchdog";
import { canPlace } from "./board";
import type { Game } from "./types";

freshEngineEachTest();

/**
 * Marks such as gem or gold are left out: trays count as equal when cells, colours and tools
 * agree. An empty slot stays null and keeps its place.
 */
const shapes = (g: Game) =>
  g.tray.map((p) => p && [p.cells, p.color, p.special]);

/** Play the first piece of the tray at its first legal square, as a player would. */
function playFirst(g: Game): boolean {
  // Slots count from 1 because place takes 0 as the hold slot, so s = 1 is tray[0]. A held piece
  // is not tried.
  for (let s = 1; s <= 3; s++) {
    const p = g.tray[s - 1];
    if (!p) continue;
    for (let r = 0; r < 8; r++)
      for (let c = 0; c < 8; c++)
        if (canPlace(g.board, p, r, c)) {
          place(p, r, c, s);
          vi.advanceTimersByTime(2000); // a tool goes off
          unlockAll();
          return true;
        }
  }
  return false;
}

describe("newGame", () => {
  it.each(["classic", "rush", "duel"] as const)(
    "starts %s with the initial record, a dealt tray and a save",
    (mode) => {
      setNextBoost(["ray"]);
      const events = heard();
      const g = newGame(mode);
      expect(S).toBe(g);
      expect(g).toMatchObject({
        mode,
        level: 0,
        score: 0,
        combo: 0,
        moves: 0,
        hold: null,
        goal: null,
        ice: null,
      });
      // Classic and rush deal from the unseeded source. For duel the right side is false, so a
      // generator is required.
      expect(g.rng === null).toBe(mode === "classic" || mode === "rush");
      expect(g.tray.every(Boolean)).toBe(true);
      expect(isValidGame(read(K.save))).toBe(true);
      expect(events.filter((e) => e.type === "opened")).toEqual([
        { type: "opened", mode, resumed: false },
      ]);
      expect(busy).toBe(false);
    },
  );

  it("seeds daily games from the day and duels from the duel seed (1 when none)", () => {
    const d = newGame("daily");
    // Above 0 means the deal drew from this seed's generator; 0 would mean that nothing was drawn,
    // and −1 that the state belongs to another seed.
    expect(drawsFrom(hashStr("d" + d.day), d)).toBeGreaterThan(0);
    expect(drawsFrom(1, newGame("duel"))).toBeGreaterThan(0);
    expect(drawsFrom(1, newGame("duel", { seed: 0 }))).toBeGreaterThan(0);
    expect(drawsFrom(77, newGame("duel", { seed: 77 }))).toBeGreaterThan(0);
  });

  it("gives two duel games with the same seed the same first trays", () => {
    const a = shapes(newGame("duel", { seed: 4242 }));
    const b = shapes(newGame("duel", { seed: 4242 }));
    expect(a).toEqual(b);
  });

  it("leaves level set-up and the deal to the level subsystem", () => {
    const setup = vi.fn((g: Game) => void (g.tray = [null, null, null]));
    registerMode("levels", { ...modeOf("levels"), setup });
    write(K.level, 7);
    const g = newGame("levels");
    expect(g.level).toBe(7);
    expect(setup).toHaveBeenCalledWith(g);
  });
});

/** How many numbers the first deal drew from a generator seeded with seed; −1 if none matches. */
function drawsFrom(seed: number, g: Game): number {
  // Walks a second generator from the seed and compares states, not drawn numbers. The check comes
  // before each step, so a match after three calls of next gives 3. The game must have a
  // generator.
  const r = makeRng(seed);
  for (let i = 0; i < 1000; i++, r.next()) if (r.s === g.rng!.s) return i;
  return -1;
}

describe("save and resume", () => {
  it("continues a seeded game's deals exactly as if it had never stopped", () => {
    // Holds the unseeded source at one value, so it cannot make the two runs differ.
    setUnseeded(() => 0.99);
    const run = (stopAt: number | null) => {
      const g = newGame("duel", { seed: 99 });
      const trays: unknown[] = [];
      // Plays on S, not g: after the resume g is the abandoned record and the moves go to a new
      // one.
      for (let m = 0; m < 40 && playFirst(S!); m++) {
        trays.push(shapes(S!));
        // m counts from 0, so 7 stops after the eighth move; later deals then depend on the
        // generator state that went through the store.
        if (m === stopAt) {
          save();
          setGame(null);
          expect(resumeGame()).toBe(true);
          expect(S).not.toBe(g);
        }
      }
      return trays;
    };
    const straight = run(null);
    // Keeps the comparison meaningful: with at least 11 moves, three or more are played after the
    // stop.
    expect(straight.length).toBeGreaterThan(10);
    expect(run(7)).toEqual(straight);
  });

  // Each damage is applied to a fresh classic record. Undefined removes the save and a string
  // replaces it. In an object, cell goes to board[3][3] and piece to tray[0], while other keys
  // overwrite fields. The diamonds case supplies rng too, so a lacking generator is not why it is
  // refused.
  it.each<[string, unknown]>([
    ["nothing saved", undefined],
    ["not a record", "hello"],
    ["a board of the wrong size", { board: [[null]] }],
    ["a tray of two", { tray: [null, null] }],
    ["a cell with a bad colour", { cell: { c: 9, w: false } }],
    [
      "a piece with a mark outside its cells",
      { piece: { cells: [[0, 0]], color: 1, special: null, gem: 3 } },
    ],
    ["a daily game without its generator", { mode: "daily", rng: null }],
    ["a finished game", { over: true }],
    ["a score that is not a number", { score: "12" }],
    ["a crazy-hammer state without its hits", { smash: { x: 1, y: 2 } }],
    [
      "a charging tool that is no tool",
      {
        charge: { piece: { cells: [[0, 0]], color: 1, special: null }, src: 1 },
      },
    ],
    [
      "a charging tool from slot 7",
      {
        charge: {
          piece: { cells: [[0, 0]], color: -1, special: "bomb" },
          src: 7,
        },
      },
    ],
    ["a mode nobody registered", { mode: "arcade" }],
    [
      "a level game whose boss has text for hit points",
      { mode: "levels", bossHp: "3" },
    ],
    [
      "a daily game with a word for its diamonds",
      { mode: "daily", dgem: "yes", rng: { s: 1 } },
    ],
  ])("treats %s as no saved game", (_n, damage) => {
    const g = newGame("classic");
    const rec = JSON.parse(JSON.stringify(g));
    setGame(null);
    if (damage === undefined) store.del("save");
    else if (typeof damage === "string") store.set("save", damage);
    else {
      const d = damage as Record<string, unknown>;
      if (d.cell) rec.board[3][3] = d.cell;
      else if (d.piece) rec.tray[0] = d.piece;
      else Object.assign(rec, d);
      store.set("save", rec);
    }
    expect(resumeGame()).toBe(false);
    expect(S).toBeNull();
  });

  it("checks a mode's own fields only for a game of that mode", () => {
    const g = newGame("classic");
    // The text in bossHp passes for classic because the mode's own fieldsOk judges such fields;
    // switching only the mode to levels makes the same record invalid.
    const rec = { ...JSON.parse(JSON.stringify(g)), bossHp: "3" };
    expect(isValidGame(rec)).toBe(true);
    expect(isValidGame({ ...rec, mode: "levels" })).toBe(false);
    expect(isValidGame({ ...rec, mode: "levels", bossHp: 3 })).toBe(true);
  });

  it("resumes the same board, tray, hold, score and combo, and restarts the stuck flow when nothing fits", () => {
    const steps = lifeSteps();
    const g = newGame("classic");
    g.board = Array.from({ length: 8 }, () =>
      Array.from({ length: 8 }, () => ({ c: 1, w: false })),
    );
    g.tray = [{ cells: [[0, 0]], color: 0, special: null }, null, null];
    Object.assign(g, { score: 777, combo: 3 });
    save();
    setGame(null);
    expect(resumeGame()).toBe(true);
    expect(S).toMatchObject({
      score: 777,
      combo: 3,
      board: g.board,
      tray: g.tray,
      hold: null,
    });
    // The full board leaves no room even for a single square, so resumeGame takes its isStuck
    // branch, which waits 400 ms.
    vi.advanceTimersByTime(400);
    expect(steps).toEqual(["stuck"]);
  });

  it.each([
    ["bomb", 0],
    ["ray", 2],
    ["smash", 3],
  ] as const)(
    "gives a %s still charging at the reload back to slot %i, with nothing gone off",
    (special, src) => {
      const g = newGame("classic");
      g.board[4][4] = { c: 1, w: false };
      const tool = { cells: [[0, 0]], color: -1, special } as const;
      // Copied before the tool goes in, so the slots it did not use can be compared after the
      // resume.
      const tray = [...g.tray];
      if (src === 0) g.hold = { ...tool, cells: [[0, 0]] };
      else g.tray[src - 1] = { ...tool, cells: [[0, 0]] };
      place(src === 0 ? g.hold! : g.tray[src - 1]!, 4, 4, src);
      // The save must be written while the tool charges, or the reload would lose it. On resume
      // giveChargeBack tries the source slot first: the ray's src 2 is free, so it returns to
      // tray[1].
      const charged = read(K.save) as Game;
      expect(charged.charge).toMatchObject({ src, piece: { special } });
      setGame(null);
      expect(resumeGame()).toBe(true);
      vi.advanceTimersByTime(3000);
      expect(S!.charge).toBeNull();
      expect(src === 0 ? S!.hold : S!.tray[src - 1]).toMatchObject({ special });
      if (src !== 0)
        expect(S!.tray.filter((p, i) => i !== src - 1)).toEqual(
          tray.filter((p, i) => i !== src - 1),
        );
      expect(S!.board[4][4]).toEqual({ c: 1, w: false });
      expect(S!.score).toBe(0);
    },
  );

  it("reopens the stuck screen of a game saved while stopped, with input locked meanwhile", () => {
    const steps = lifeSteps();
    const g = newGame("levels", { level: 3 });
    g.stuckKind = "moves";
    save();
    setGame(null);
    expect(resumeGame()).toBe(true);
    // Input is locked at once because stopPlay runs after resetView; in the other order unlockAll
    // would drop the hold for those 400 ms.
    expect(busy).toBe(true);
    vi.advanceTimersByTime(399);
    expect(steps).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(steps).toEqual(["rescue:moves"]);
  });

  it("gives an old level save without a goal its level's goal and fresh counters", () => {
    const g = newGame("levels", { level: 12 });
    g.tray = [{ cells: [[0, 0]], color: 0, special: null }, null, null];
    // The missing goal makes resume rebuild it, and the counts 5 and 2 must start again at 0 along
    // with it.
    Object.assign(g, { goal: null, movesUsed: 5, extraMoves: 2 });
    save();
    expect(resumeGame()).toBe(true);
    expect(S).toMatchObject({
      goal: levelGoal(12),
      movesUsed: 0,
      extraMoves: 0,
    });
    expect(S!.ice).toHaveLength(64);
  });

  it("gives a rebuilt boss goal its hit points unless the save kept them", () => {
    const boss = levelGoal(20);
    expect(boss.boss).toBe(true);
    // A record without hit points gets the goal's full number; one with 4 left keeps 4, so
    // reloading does not heal the boss.
    for (const [kept, hp] of [
      [undefined, boss.hp],
      [4, 4],
    ] as const) {
      const g = newGame("levels", { level: 20 });
      g.tray = [{ cells: [[0, 0]], color: 0, special: null }, null, null];
      Object.assign(g, { goal: null, bossHp: kept });
      save();
      expect(resumeGame()).toBe(true);
      expect(S!.bossHp).toBe(hp);
    }
  });
});

describe("the input lock", () => {
  it("is held while any named hold is; a name taken twice is one hold", () => {
    const shop = lock("shop");
    lock("stuck");
    // Holds are kept by name and not counted, so the one unlock below is enough.
    lock("stuck");
    shop();
    expect(busy).toBe(true);
    shop(); // a second release changes nothing
    expect(busy).toBe(true);
    unlock("stuck");
    expect(busy).toBe(false);
  });

  it("drops every hold when a game opens", () => {
    lock("stuck");
    lock("ovShop");
    // newGame reaches unlockAll through resetView, so holds from earlier play cannot block the new
    // game.
    newGame("classic");
    expect(busy).toBe(false);
    expect(unlockAll()).toEqual([]);
  });
});

describe("busy watchdog", () => {
  it("releases a lock nothing explains 6–7 s after first seeing it, never one an overlay holds", () => {
    newGame("classic");
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    lock("tool");
    lock("helper");
    // The time is passed in, so no timer is needed. This first sight at 0 sets the mark; at 6000
    // the limit is not yet passed, at 6001 it is. With one tick a second, release therefore comes
    // between 6 and 7 s.
    watchdogTick(0);
    watchdogTick(6000);
    expect(busy).toBe(true);
    watchdogTick(6001);
    expect(busy).toBe(false);
    expect(String(warn.mock.calls[0])).toMatch(/tool, helper/);
    warn.mockRestore();

    let overlay = true;
    const open = () => overlay;
    lock("tool");
    for (let t = 10000; t < 30000; t += 1000) watchdogTick(t, open);
    expect(busy).toBe(true);
    overlay = false;
    watchdogTick(30000, open); // the mark starts only now
    watchdogTick(35000, open);
    expect(busy).toBe(true);
    watchdogTick(36001, open);
    expect(busy).toBe(false);
  });
});

describe("a game's life", () => {
  it("a met goal is told won at once and ends as won later, once, with the level's bookkeeping", () => {
    const events = heard();
    const g = newGame("levels", { level: 3 });
    g.score = 999;
    winGame(g, 750);
    // The second call finds g.won set and returns, so neither the event nor the delayed end is
    // doubled.
    winGame(g, 750);
    expect(events.filter((e) => e.type === "won")).toHaveLength(1);
    expect(busy).toBe(true);
    vi.advanceTimersByTime(749);
    expect(g.over).toBe(false);
    vi.advanceTimersByTime(1);
    // winGame's timer has already ended g, so this call can neither change the result nor repeat
    // the bookkeeping.
    endGame(g, "lost"); // too late: a game ends once
    const ended = events.filter((e) => e.type === "ended");
    expect(ended).toMatchObject([
      {
        mode: "levels",
        score: 999,
        result: "won",
        report: { first: true, stars: expect.any(Number) },
      },
    ]);
    expect(g.over).toBe(true);
    expect(read(K.level)).toBe(4);
    expect(read(K.save)).toBeNull();
  });

  it("a headless run that is ended pays its coins and tells the result", () => {
    const events = heard();
    const g = newGame("classic");
    g.score = 600;
    endGame(g, "lost");
    expect(events.at(-1)).toEqual({
      type: "ended",
      mode: "classic",
      score: 600,
      result: "lost",
      report: { coins: 10, newBest: true, best: 600 },
    });
    expect(read(K.coins)).toBe(10);
  });

  it("closing keeps an unfinished game saved, frees input and is told once", () => {
    const events = heard();
    const g = newGame("classic");
    g.score = 55;
    lock("tool");
    closeGame();
    closeGame();
    expect(S).toBeNull();
    expect(busy).toBe(false);
    // The score was set after newGame had saved 0, so 55 in the store proves that closeGame saves
    // again.
    expect(read(K.save)).toMatchObject({ score: 55 });
    expect(events.filter((e) => e.type === "closed")).toEqual([
      { type: "closed", mode: "classic" },
    ]);
  });

  it("the league hears of won levels only", () => {
    // No post can succeed, so what is owed to the league stays readable under K.ligaPend.
    vi.stubGlobal(
      "fetch",
      vi.fn(() => Promise.reject(new Error("offline"))),
    );
    bindLeaguePost();
    const lost = newGame("levels", { level: 2 });
    lost.score = 300;
    endGame(lost, "lost");
    expect(read(K.ligaPend)).toMatchObject({ puntos: 0, niveles: 0 });
    const won = newGame("levels", { level: 2 });
    won.score = 480;
    endGame(won, "won");
    // 480 and not 780: the lost game's 300 points stay out.
    expect(read(K.ligaPend)).toMatchObject({ puntos: 480, niveles: 1 });
    vi.unstubAllGlobals();
  });
});
