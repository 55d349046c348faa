/*
 * Checks the mascot's rules without a page: plain inputs go into pure functions and the returned
 * moods, reactions, questions, looks and lines are compared. Most of it is tables, with rows set
 * on both sides of a threshold so that a shifted limit fails. Games come from the levelGame
 * fixture through withGoal, which changes just the goal and a few game fields. Only the speech
 * bubble has state over time, so its tests run on fake timers and compare an ordered log of view
 * calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { GameEvent } from "../engine/events";
import type { Game, Goal } from "../engine/types";
import { levelGame } from "../../fixtures/levels";
import {
  askOf,
  avatarOf,
  bubble,
  gearOf,
  idleLine,
  lookOf,
  moodOf,
  reactTo,
  type Mood,
} from "./mascot";

/** A level game whose goal has the given fields. */
function withGoal(goal: Partial<Goal>, more: Partial<Game> = {}): Game {
  const g = levelGame(5, [], more);
  // The neutral values come before the spread: with boss false and limit null, a game is neither
  // angry nor short of moves unless the row's own goal says so.
  g.goal = { ...g.goal!, boss: false, limit: null, ...goal };
  return g;
}

describe("the stored look", () => {
  // Only an exact match with a known look is kept. The old name "3d" is translated first; an
  // unknown string, a number, null or an object falls back to flat.
  it.each<[unknown, string]>([
    ["flat", "flat"],
    ["3d", "soft3d"],
    ["neon", "neon"],
    ["off", "off"],
    ["glitter", "flat"],
    [42, "flat"],
    [null, "flat"],
    [{ look: "neon" }, "flat"],
  ])("%j reads as %s", (stored, look) => {
    expect(lookOf(stored)).toBe(look);
  });
});

describe("the mood that shows", () => {
  const set = (mood: Mood, until: number) => ({ mood, until });
  // Each row gives the set mood with its end time, the clock, the game and the mood expected. The
  // rows follow the order of the checks in moodOf: no game or a finished one, then a mood still in
  // its time, then the boss, then low moves. The end time is exclusive: with until 2200 the star
  // still shows at 2199 and is gone at 2200.
  it.each<[string, { mood: Mood; until: number }, number, Game | null, Mood]>([
    ["no game: the last mood, however old", set("sad", 0), 9e9, null, "sad"],
    [
      "a finished game keeps the last mood",
      set("star", 0),
      9e9,
      withGoal({ boss: true }, { over: true }),
      "star",
    ],
    [
      "a mood inside its time wins over the boss",
      set("star", 2200),
      2199,
      withGoal({ boss: true }),
      "star",
    ],
    [
      "after it, a boss level is angry by itself",
      set("star", 2200),
      2200,
      withGoal({ boss: true }),
      "angry",
    ],
    [
      "a boss level never worries about low moves",
      set("normal", 0),
      1,
      withGoal({ boss: true, limit: 10 }, { movesUsed: 8 }),
      "angry",
    ],
    [
      "five moves left worries",
      set("happy", 0),
      1,
      withGoal({ limit: 20 }, { movesUsed: 15 }),
      "worried",
    ],
    [
      "six moves left does not",
      set("happy", 0),
      1,
      withGoal({ limit: 20 }, { movesUsed: 14 }),
      "normal",
    ],
    [
      "moves bought by a rescue count",
      set("happy", 0),
      1,
      withGoal({ limit: 20 }, { movesUsed: 18, extraMoves: 5 }),
      "normal",
    ],
  ])("%s", (_, s, now, g, want) => {
    // The low-moves limit is 5, inclusive: 20 − 15 = 5 worries and 20 − 14 = 6 does not. With 5
    // extra moves, 20 + 5 − 18 = 7 is normal, where 2 would have worried.
    expect(moodOf(s, now, g)).toBe(want);
  });
});

/**
 * The defaults describe the plainest clear: combo 1, no Full Color and 20 blocks left. That stays
 * out of the branches for an empty board and for one or two blocks left, so a row gets a second
 * reaction only by lowering left.
 */
const cleared = (
  o: Partial<Extract<GameEvent, { type: "cleared" }>>,
): GameEvent => ({
  type: "cleared",
  lines: [],
  at: { r: 3, c: 3 },
  n: 1,
  fc: 0,
  fcColors: [],
  combo: 1,
  gold: false,
  tier: 0,
  left: 20,
  ...o,
});

describe("what the mascot does for each event", () => {
  // Quiet cases stand beside loud ones. Streak 4 is neither 3, 5 nor an odd number from 7 up, so
  // it gives no reaction, while 9 is odd and past 7 and shares the line of 7. A clock at 0 with 3
  // seconds added is not the end, and "held" falls to the default branch.
  it.each<[string, GameEvent, object[]]>([
    [
      "a clear: happy, a jump, the line voice",
      cleared({}),
      [
        {
          mood: "happy",
          moodMs: 1300,
          act: "jump",
          rainbow: false,
          resetMs: 1700,
          voice: "line",
          say: undefined,
        },
      ],
    ],
    [
      "combo 4: says let's go without a second voice",
      cleared({ combo: 4 }),
      [
        {
          voice: "combo",
          say: { key: "mSay_go", ms: 1500, voice: "none" },
        },
      ],
    ],
    [
      "a Full Color: a star, a rainbow spin, wow",
      cleared({ fc: 1, fcColors: [2], combo: 5 }),
      [
        {
          mood: "star",
          moodMs: 2200,
          act: "spin",
          rainbow: true,
          tint: undefined,
          resetMs: 2400,
          voice: "star",
          say: { key: "mSay_wow", ms: 1800, voice: "none" },
        },
      ],
    ],
    [
      "a clean board adds the big party",
      cleared({ left: 0 }),
      [
        {},
        {
          mood: "star",
          moodMs: 3600,
          act: "spin",
          rainbow: true,
          resetMs: 3600,
          say: { key: "mSay_clean", ms: 2600, voice: "wow" },
        },
      ],
    ],
    [
      "two blocks left worry 480 ms later",
      cleared({ left: 2 }),
      [
        {},
        {
          delay: 480,
          mood: "worried",
          moodMs: 1800,
          say: { key: "mAlmost", voice: "worried" },
        },
      ],
    ],
    [
      "streak 3 cheers",
      { type: "streak", n: 3 },
      [
        {
          delay: 420,
          act: "spin",
          rainbow: false,
          say: { key: "mStreak3", ms: 1900, voice: "combo" },
        },
      ],
    ],
    ["streak 4 is quiet", { type: "streak", n: 4 }, []],
    [
      "streak 9 is a rainbow machine",
      { type: "streak", n: 9 },
      [{ rainbow: true, say: { key: "mStreak7", voice: "star" } }],
    ],
    [
      "the chocolate boss threatens",
      { type: "bossAttack", hits: [], goo: true },
      [{ act: "shake", say: { key: "mBossChoco", voice: "angry" } }],
    ],
    [
      "a chocolate that fills chews and speaks",
      { type: "chocoEaten", at: { r: 0, c: 0 }, fullness: 3 },
      [
        {
          act: "chew",
          voice: "happy",
          mood: "happy",
          say: { key: "mChocoFull", voice: "none" },
        },
      ],
    ],
    [
      "a chocolate that does not fill only chews",
      { type: "chocoEaten", at: { r: 0, c: 0 }, fullness: 0 },
      [{ act: "chew", voice: "happy" }],
    ],
    [
      "hunger worries, then angers",
      { type: "chocoHunger", angry: true, thrown: [] },
      [{ mood: "angry", act: "shake", say: { key: "mChocoAngry" } }],
    ],
    [
      "a stuck game saddens",
      { type: "stuck", cause: "moves" },
      [{ mood: "sad", moodMs: 3000, say: { key: "mSay_lose", voice: "sad" } }],
    ],
    [
      "a level won",
      { type: "won" },
      [{ mood: "star", act: "spin", rainbow: true, say: { key: "mSay_win" } }],
    ],
    [
      "the rush clock at zero",
      { type: "clock", left: 0, added: 0, beep: false },
      [{ mood: "sad", moodMs: 2500, say: { key: "rushOver", ms: 2200 } }],
    ],
    [
      "seconds bought at zero are no end",
      { type: "clock", left: 0, added: 3, beep: false },
      [],
    ],
    ["holding a piece is none of its business", { type: "held" }, []],
  ])("%s", (_, e, want) => {
    // toMatchObject compares only the fields a row names, but the arrays must be equally long. An
    // empty object therefore stands for a reaction that has to be there with its content left
    // open, and an empty array means no reaction at all.
    expect(reactTo(e)).toMatchObject(want);
  });
});

describe("the goal asked at a level's start", () => {
  // The stone and vine rows carry a count of 9 that differs from what lies on the board, so 3 and
  // 2 can only come from counting cells. The boss row has count 0, which falls through to hp and
  // gives 30.
  it.each<[string, Partial<Goal>, string[], { key: string; n: number }]>([
    [
      "a score goal asks its target",
      { type: "score", target: 1500, count: 0 },
      [],
      { key: "mAsk_score", n: 1500 },
    ],
    [
      "a lines goal asks its count",
      { type: "lines", target: 0, count: 12 },
      [],
      { key: "mAsk_lines", n: 12 },
    ],
    [
      "stones are counted on the board",
      { type: "stone", count: 9 },
      ["SS", "..S"],
      { key: "mAsk_stone", n: 3 },
    ],
    [
      "locks and vines too",
      { type: "vine", count: 9 },
      ["VV.L"],
      { key: "mAsk_vine", n: 2 },
    ],
    [
      "a boss asks by its life",
      { type: "boss", count: 0, hp: 30 },
      [],
      { key: "mAsk_boss", n: 30 },
    ],
  ])("%s", (_, goal, rows, want) => {
    const g = withGoal(goal);
    // withGoal builds its game without rows, so the row's board is put in afterwards, before askOf
    // counts on it.
    g.board = levelGame(5, rows).board;
    expect(askOf(g)).toEqual(want);
  });
  it("ice is what is left of it, and no goal asks nothing", () => {
    const g = withGoal({ type: "ice", count: 9 });
    g.ice = Array<number>(64).fill(0);
    // Two cells hold ice, with values 2 and 1. The expected 2 is the number of cells above 0, not
    // the sum 3, nor the goal's count of 9.
    g.ice[3] = 2;
    g.ice[9] = 1;
    expect(askOf(g)).toEqual({ key: "mAsk_ice", n: 2 });
    expect(askOf({ ...g, goal: null })).toBeNull();
  });
});

describe("avatars and gear", () => {
  // Colour is index % 10 and hat is the index divided by 10, rounded down: 23 gives colour 3 and
  // hat 2, the crown. Out-of-range input is clamped, so −5 becomes 0 and 75 becomes 59; 12.9 is
  // cut to 12 and NaN reads as 0.
  it.each<[number, number, string, string]>([
    [0, 0, "#FFC318", "none"],
    [9, 9, "#8D6E63", "none"],
    [10, 10, "#FFC318", "helmet"],
    [23, 23, "#EF5350", "crown"],
    [59, 59, "#8D6E63", "beanie"],
    [-5, 0, "#FFC318", "none"],
    [75, 59, "#8D6E63", "beanie"],
    [12.9, 12, "#66BB6A", "helmet"],
    [NaN, 0, "#FFC318", "none"],
  ])("avatar %d is index %d in %s with %s", (i, index, color, hat) => {
    expect(avatarOf(i)).toEqual({ index, color, hat });
  });
  it("gives the 60 avatars 60 different looks", () => {
    const looks = new Set(
      Array.from({ length: 60 }, (_, i) => JSON.stringify(avatarOf(i))),
    );
    expect(looks.size).toBe(60);
  });
  // World w takes entry w − 1 of the list. World 0 is caught before the lookup, and 11 and 40 lie
  // past the ten entries, so they get the crown as the fallback; world 8 has the crown in the list
  // itself.
  it.each<[number, string]>([
    [0, "none"],
    [1, "none"],
    [2, "leaves"],
    [7, "antenna"],
    [8, "crown"],
    [9, "bib"],
    [10, "helmet"],
    [11, "crown"],
    [40, "crown"],
  ])("world %i wears %s", (w, gear) => {
    expect(gearOf(w)).toBe(gear);
  });
  it.each<[number, string, number | undefined]>([
    [0, "mIdle1", 7],
    [0.5, "mIdle2", undefined],
    [0.99, "mIdle3", undefined],
  ])("an idle draw of %d says %s", (r, key, n) => {
    expect(idleLine(7, r)).toEqual({ key, n, ms: 2800, voice: "none" });
  });
});

describe("a speech bubble's timing", () => {
  // Fake timers must be in place before bubble() sets a timeout, or advancing the clock would not
  // fire it; real ones return after each test.
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => void vi.useRealTimers());
  // Each call makes a new log and a new bubble, so no pending timer is shared. The log keeps the
  // order of the calls, which is what these tests compare.
  const view = () => {
    const log: string[] = [];
    return {
      log,
      say: bubble({
        show: (t) => void log.push("show " + t),
        popOut: () => void log.push("out"),
        hide: () => void log.push("hide"),
      }),
    };
  };

  it("shows, pops out after its time and hides 250 ms later", () => {
    const b = view();
    b.say("Hi", 2600);
    // Each step is checked 1 ms before it is due and again on time: the pop-out at 2600 ms, the
    // hide at 2850 ms.
    vi.advanceTimersByTime(2599);
    expect(b.log).toEqual(["show Hi"]);
    vi.advanceTimersByTime(1);
    expect(b.log).toEqual(["show Hi", "out"]);
    vi.advanceTimersByTime(249);
    expect(b.log).toEqual(["show Hi", "out"]);
    vi.advanceTimersByTime(1);
    expect(b.log).toEqual(["show Hi", "out", "hide"]);
  });

  it("a new line cancels the old one's hide and keeps its own time", () => {
    const b = view();
    b.say("One", 2000);
    // "One" would pop out at 2000 ms, but "Two" arrives at 1500 and clears that timer. Its own
    // time runs to 3500, so nothing more is logged at 3499; 251 ms later, at 3750, both the
    // pop-out and the hide are through.
    vi.advanceTimersByTime(1500);
    b.say("Two", 2000);
    vi.advanceTimersByTime(1999);
    expect(b.log).toEqual(["show One", "show Two"]);
    vi.advanceTimersByTime(251);
    expect(b.log).toEqual(["show One", "show Two", "out", "hide"]);
  });

  it("a line during the pop-out is not hidden by the old one", () => {
    const b = view();
    b.say("One", 1000);
    vi.advanceTimersByTime(1100); // popping out
    b.say("Two", 1000);
    // The clock now stands at 1600 ms. The hide of "One" was due at 1250 and must have been
    // cancelled, while the pop-out of "Two" comes only at 2100.
    vi.advanceTimersByTime(500);
    expect(b.log).toEqual(["show One", "out", "show Two"]);
  });
});
