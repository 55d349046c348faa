/*
 * Drives the rush and duel clock on fake timers and checks the seconds left, the events sent out
 * and how a run ends. pageClock plugs setInterval in as the clock's timer, so advancing the fake
 * time fires rushTick; where it is not plugged in, a test calls rushTick by hand or expects no
 * tick. A run ends in two steps: the tick that reaches zero marks the game over at once, and
 * endGame follows 700 ms later, so waits that expect the end step are longer than the seconds
 * left.
 */
import { describe, expect, it, vi } from "vitest";
import { K, read, write } from "../core/keys";
import { afterMove } from "../engine/aftermove";
import { endGame, newGame, resumeGame } from "../engine/life";
import { listen } from "../engine/events";
import { S, setGame } from "../engine/state";
import {
  freshEngineEachTest,
  heard,
  lifeSteps,
  ofType,
  openOn,
  pieceOf,
} from "../../fixtures/engine";
import {
  addRushTime,
  clockView,
  plugClock,
  rushTick,
  startClock,
  timeBought,
} from "./clock";
import { startRush } from "./ui/rush";

// Tests here leave their clock plugged in and their values in storage, so each relies on this
// reset; the headless test needs the port empty again.
freshEngineEachTest();

/** A page clock on the fake timers, and a switch for the page's visibility. */
function pageClock() {
  // An object rather than a plain boolean, so a test can flip shown after plugging in and the next
  // tick sees it.
  const page = { shown: true };
  plugClock({
    visible: () => page.shown,
    every: (ms, fn) => {
      const id = setInterval(fn, ms);
      // stopClock calls this; without it a replaced game's interval would go on calling rushTick.
      return () => clearInterval(id);
    },
  });
  return page;
}

/** The run's end steps, and "rushBeep" for each tick that beeps. */
function watchEnd() {
  const calls = lifeSteps();
  // Beeps join the same array as the life steps, so one list keeps their order.
  listen((e) => {
    if (e.type === "clock" && e.beep) calls.push("rushBeep");
  });
  return calls;
}

/**
 * Leaves no room even for a one-square piece, which the stuck tests depend on.
 */
const full = Array(8).fill("01234012");

describe("rush clock: time bought", () => {
  it.each([
    [1, 0, 3],
    [2, 0, 6],
    [4, 0, 12],
    [1, 1, 10],
    [2, 1, 10], // a Full Color among two lines pays 10, not 16
  ])("%i lines, %i Full Color → %i s", (n, fc, want) => {
    expect(timeBought(n, fc)).toBe(want);
  });

  it.each([
    [100, 10, 110],
    [595, 10, 599],
    [599, 3, 599],
  ])("%i s left + %i s → %i s (ceiling 599)", (left, sec, want) => {
    const events = heard();
    const g = openOn([], "rush", { rushLeft: left });
    addRushTime(g, sec);
    expect(g.rushLeft).toBe(want);
    // added reports the seconds bought, not those that fitted: 595 + 10 stops at 599 but still
    // says 10.
    expect(ofType(events, "clock")).toEqual([
      { type: "clock", left: want, added: sec, beep: false },
    ]);
  });

  it("adds nothing to a game that is over or has no clock", () => {
    const over = openOn([], "rush", { rushLeft: 50, over: true });
    addRushTime(over, 10);
    const free = openOn([], "classic");
    addRushTime(free, 10);
    // The classic game must stay undefined: treating the missing time as a damaged one would give
    // it 120 seconds and a clock.
    expect([over.rushLeft, free.rushLeft]).toEqual([50, undefined]);
  });
});

describe("rush clock: the tick", () => {
  it("starts a rush at 2:00 and counts down once a second; low from 0:20", () => {
    pageClock();
    const g = startRush();
    expect(g.rushLeft).toBe(120);
    expect(clockView()).toEqual({ text: "2:00", low: false });
    vi.advanceTimersByTime(3000);
    expect(clockView()).toEqual({ text: "1:57", low: false });
    // The tick reads the record afresh, so the time can be set by hand: 21 − 1 gives 20, the first
    // value that looks low.
    g.rushLeft = 21;
    vi.advanceTimersByTime(1000);
    expect(clockView()).toEqual({ text: "0:20", low: true });
  });

  it("beeps from 0:10 to 0:01, stops at 0 and ends the run 700 ms later", () => {
    pageClock();
    const calls = watchEnd();
    write(K.rushBest, 10);
    const g = newGame("rush");
    g.score = 3000;
    g.rushLeft = 11;
    vi.advanceTimersByTime(11_000);
    // Eleven ticks leave 10 down to 0; those from 10 to 1 beep and the one at 0 is silent, which
    // makes ten.
    expect(calls.filter((c) => c === "rushBeep")).toHaveLength(10);
    expect(g).toMatchObject({ rushLeft: 0, over: true });
    expect(read(K.save)).toBeNull(); // a reload cannot bring the run back
    expect(clockView()).toBeNull();
    expect(calls).not.toContain("end");
    vi.advanceTimersByTime(700);
    expect(read(K.rushBest)).toBe(3000);
    // Long enough to show that the tick has stopped and that no second end is queued.
    vi.advanceTimersByTime(10_000);
    expect(g.rushLeft).toBe(0);
    expect(calls.filter((c) => c === "end")).toEqual(["end"]);
  });

  it("keeps a higher rush record; a duel's clock at zero stores its score, an end on the stuck screen does not", () => {
    pageClock();
    write(K.rushBest, 5000);
    const rush = newGame("rush");
    Object.assign(rush, { score: 3000, rushLeft: 1 });
    // One second takes the clock from 1 to 0, and 700 ms more bring endGame.
    vi.advanceTimersByTime(1700);
    expect(read(K.rushBest)).toBe(5000);
    const duel = newGame("duel");
    Object.assign(duel, { score: 700, rushLeft: 1 });
    vi.advanceTimersByTime(1700);
    expect([duel.over, read(K.duelLastScore)]).toEqual([true, 700]);
    // Stuck and ended from the stuck screen: no duel code is made, so the score that goes
    // with the last code stays.
    const stuck = newGame("duel");
    stuck.score = 420;
    // Ending directly skips the timeUp hook, which rushTick calls only at zero, so the 700 of the
    // duel before stays.
    endGame(stuck, "lost");
    expect(read(K.duelLastScore)).toBe(700);
    const run = newGame("rush");
    run.score = 6000;
    endGame(run, "lost");
    expect(read(K.rushBest)).toBe(6000);
  });

  it("stands still while the page is hidden", () => {
    const page = pageClock();
    const g = newGame("rush");
    // The interval still fires, but rushTick returns before taking a second off, and the hidden
    // seconds are not made up later.
    page.shown = false;
    vi.advanceTimersByTime(5000);
    expect(g.rushLeft).toBe(120);
    page.shown = true;
    vi.advanceTimersByTime(2000);
    expect(g.rushLeft).toBe(118);
  });

  it("runs for the open game only: one tick after two starts, none once the game is left", () => {
    pageClock();
    const first = newGame("rush");
    // The clock holds one game at a time, so this start stops the first game's tick at 120.
    const second = newGame("rush");
    vi.advanceTimersByTime(2000);
    expect([first.rushLeft, second.rushLeft]).toEqual([120, 118]);
    // The next tick finds that the open game is not its own and stops the interval for good.
    setGame(null);
    vi.advanceTimersByTime(2000);
    expect(second.rushLeft).toBe(118);
    setGame(second); // the stopped tick does not come back by itself
    vi.advanceTimersByTime(2000);
    expect(second.rushLeft).toBe(118);
  });

  it("never goes below 0: a tick at 0 ends the run and leaves 0", () => {
    const calls = watchEnd();
    const g = openOn([], "rush", { rushLeft: 0 });
    // No page clock is plugged in, so this only binds the game; the ticks are the two calls below.
    startClock(g);
    rushTick();
    expect(g).toMatchObject({ rushLeft: 0, over: true });
    // The first tick unbound the game, so this one returns early and queues no second end.
    rushTick();
    expect(g.rushLeft).toBe(0);
    vi.advanceTimersByTime(700);
    expect(calls).toEqual(["end"]);
  });

  // Only whole numbers from 0 up are kept, capped at 599. Zero is a valid time and must not be
  // taken for a missing one, or a run out of time would restart at 120.
  it.each<[unknown, number]>([
    [-4, 120],
    [2.5, 120],
    ["90", 120],
    [undefined, 120],
    [9999, 599],
    [0, 0],
  ])("starts a clock whose saved time is %j at %i s", (saved, want) => {
    const g = openOn([], "rush", { rushLeft: saved as number });
    startClock(g);
    expect(g.rushLeft).toBe(want);
  });

  it("resumes a saved rush with the time it had left, and a duel too", () => {
    pageClock();
    for (const mode of ["rush", "duel"] as const) {
      newGame(mode);
      // No move is made, so the 90 seconds found on resuming come from the save that each tick
      // makes.
      vi.advanceTimersByTime(30_000);
      setGame(null); // the app was closed: no tick runs
      vi.advanceTimersByTime(5000);
      expect(resumeGame()).toBe(true);
      expect(S!.rushLeft).toBe(90);
      vi.advanceTimersByTime(1000);
      expect(S!.rushLeft).toBe(89);
    }
  });

  it("does nothing headless until a timer is plugged in", () => {
    const g = newGame("rush");
    vi.advanceTimersByTime(10_000);
    expect(g.rushLeft).toBe(120);
  });
});

describe("when nothing fits", () => {
  it("free play waits on the stuck screen: not over, still saved, never ended by itself", () => {
    pageClock();
    const calls = watchEnd();
    // The one-square piece stands for the tray left after the move; it has nowhere to go.
    const g = openOn(full, "classic", {
      tray: [pieceOf([[0, 0]]), null, null],
    });
    afterMove(1, { r: 0, c: 0 });
    vi.advanceTimersByTime(60_000);
    expect(calls).toEqual(["stuck"]);
    expect(g.over).toBe(false);
    expect(read(K.save)).toMatchObject({ mode: "classic", score: 1 });
  });

  it("a rush's clock keeps running under the stuck screen and ends the run", () => {
    pageClock();
    const calls = watchEnd();
    const g = openOn(full, "rush", {
      tray: [pieceOf([[0, 0]]), null, null],
      rushLeft: 3,
    });
    startClock(g);
    afterMove(1, { r: 0, c: 0 });
    // Three ticks take 3 to 0, then the 700 ms delay passes. The beeps at 2 and 1 are filtered out
    // below.
    vi.advanceTimersByTime(3700);
    expect(calls.filter((c) => c !== "rushBeep")).toEqual(["stuck", "end"]);
    expect(g.over).toBe(true);
  });
});
