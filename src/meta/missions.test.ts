/*
 * Checks daily and weekly missions, the day streak and the counters that feed both, through the
 * real store and event bus. A test sets the clock, often writes its own missions into the store,
 * then reports progress directly or by emitting play events, and reads back progress, coins and
 * records. The date decides which missions apply and whether a streak goes on, so the clock has to
 * be set before anything is read or written for a day.
 */
import { describe, expect, it, vi } from "vitest";
import { K, read, write } from "../core/keys";
import { memoryBackend, useBackend } from "../core/store";
import { emit } from "../engine/events";
import { freshEngineEachTest, heard, ofType } from "../../fixtures/engine";
import { coins, itemCount } from "./coins";
import { installCounters } from "./counters";
import { getMissions, getWeek, missionEvent, type Mission } from "./missions";
import { recValue } from "./records";
import { bumpStreak, streakNow } from "./streak";

freshEngineEachTest();

/** Local wall-clock time in the suite's zone (Europe/Madrid). */
const at = (y: number, m: number, d: number, h = 10) => {
  // Months run from 1 to 12 here and from 0 in Date, hence m − 1. The date is built from local
  // parts, so the hour picks a moment within that local day.
  const date = new Date(y, m - 1, d, h);
  vi.setSystemTime(date);
  return date;
};

const mission = (k: Mission["k"], target: number, reward = 20): Mission => ({
  k,
  target,
  reward,
  prog: 0,
  done: false,
});

/** Today's missions of our choosing. */
function dayList(...list: Mission[]): void {
  // The day is taken from getMissions(), so the written list belongs to the day on the clock. Call
  // at() first, or the list is stored under another day.
  write(K.missions, { day: getMissions().day, list });
}

/**
 * Reward and progress are left out, so the pinned picks below show kind and target alone.
 */
const kinds = (list: Mission[]) => list.map((m) => `${m.k} ${m.target}`);

describe("mission picks", () => {
  it.each([
    ["2026-03-14", [2026, 3, 14]],
    ["2026-10-25", [2026, 10, 25]], // a daylight-saving night
    ["2027-01-01", [2027, 1, 1]],
  ] as const)("%s: the same three for two fresh stores", (_, [y, m, d]) => {
    at(y, m, d);
    const first = getMissions().list;
    // The new backend has nothing stored, so an equal second list can come only from the date and
    // not from what the first call saved.
    useBackend(memoryBackend());
    expect(getMissions().list).toEqual(first);
    // Three different kinds are required: a kind picked twice would leave fewer than three in the
    // set.
    expect(new Set(first.map((x) => x.k)).size).toBe(3);
    expect(first.every((x) => x.prog === 0 && !x.done)).toBe(true);
  });

  it("are fixed by the day's seed", () => {
    // Pinned: a change of the pool order or the draws shows here.
    at(2026, 3, 14);
    expect(kinds(getMissions().list)).toMatchInlineSnapshot(`
      [
        "lines 30",
        "combo 3",
        "games 3",
      ]
    `);
    at(2026, 3, 16); // a Monday
    expect(kinds(getWeek().list)).toMatchInlineSnapshot(`
      [
        "special 40",
        "clean 2",
        "lines 120",
      ]
    `);
    expect(getWeek().week).toBe("2026-03-16");
  });

  it("are new on a new day, and on a Monday for the week", () => {
    at(2026, 3, 14); // Saturday
    const sat = getMissions();
    const week = getWeek();
    // Sunday at 23:00 has a new day but still Saturday's week; one hour later, on Monday at 0:00,
    // both have changed.
    at(2026, 3, 15, 23); // Sunday
    expect(getMissions().day).toBe("2026-03-15");
    expect(getWeek()).toEqual(week);
    at(2026, 3, 16, 0); // Monday just after midnight
    expect(getWeek().week).toBe("2026-03-16");
    expect(getMissions().list).not.toEqual(sat.list);
  });

  it.each([
    ["not a record", "x"],
    ["two missions", { day: "2026-03-14", list: [mission("lines", 5)] }],
    [
      "an unknown kind",
      {
        day: "2026-03-14",
        list: [
          mission("lines", 5),
          { ...mission("lines", 5), k: "dance" },
          mission("games", 2),
        ],
      },
    ],
    ["a bad day", { day: "2026-02-30", list: [] }],
  ])("damaged (%s) reads as the day's fresh ones", (_, stored) => {
    at(2026, 3, 14);
    // The picks are noted before the damage is written over them. One bad entry among three, a
    // list of the wrong length or a date that does not exist, such as 30 February, must bring back
    // the whole set.
    const fresh = getMissions().list;
    write(K.missions, stored as never);
    expect(getMissions().list).toEqual(fresh);
  });
});

describe("mission progress", () => {
  it("score counts one game's best, combo its maximum, lines add up and cap", () => {
    at(2026, 3, 14);
    dayList(mission("score", 1500), mission("combo", 6), mission("lines", 30));
    // With "max" two games of 1000 stay at 1000 and miss the target of 1500, where adding would
    // reach 2000. A combo of 4 does not lower the 6 already reached. Lines do add up: 25 + 15 =
    // 40, held at the target of 30.
    missionEvent("score", 1000, "max");
    missionEvent("score", 1000, "max");
    missionEvent("combo", 6, "max");
    missionEvent("combo", 4, "max");
    missionEvent("lines", 25);
    missionEvent("lines", 15);
    const [score, combo, lines] = getMissions().list;
    expect([score.prog, score.done]).toEqual([1000, false]);
    expect([combo.prog, combo.done]).toEqual([6, true]);
    expect([lines.prog, lines.done]).toEqual([30, true]);
  });

  it("pays a done mission once and tells it", () => {
    at(2026, 3, 14);
    // Starting from 0 makes the balance at the end equal to what was paid out.
    write(K.coins, 0);
    dayList(mission("lines", 2, 35), mission("games", 5), mission("clean", 1));
    const events = heard();
    // The first 3 lines already pass the target of 2 and pay 35. The second call finds the mission
    // done and must neither pay nor send another event.
    missionEvent("lines", 3);
    missionEvent("lines", 3);
    expect(coins()).toBe(35);
    expect(ofType(events, "missionDone")).toEqual([
      { type: "missionDone", week: false, coins: 35 },
    ]);
  });

  it("the weekly prize is paid once, when the third weekly mission is done", () => {
    at(2026, 3, 18);
    write(K.coins, 0);
    write(K.spinTokens, 1);
    write(K.weekMissions, {
      week: "2026-03-16",
      list: [
        mission("lines", 2, 110),
        mission("games", 2, 90),
        mission("clean", 1, 180),
      ],
      claimed: false,
    });
    // Today's missions use kinds that are not reported below, so no daily reward mixes with the
    // weekly sums.
    dayList(mission("score", 800), mission("combo", 3), mission("special", 1));
    const events = heard();
    missionEvent("lines", 2);
    missionEvent("games", 2);
    expect(ofType(events, "weekDone")).toEqual([]);
    missionEvent("clean", 1);
    // These two calls come after the prize is claimed. The total stays at 380 for the three
    // missions plus 500 for the prize, and the spin tokens go from 1 to 3 just once.
    missionEvent("clean", 1);
    missionEvent("lines", 9);
    expect(ofType(events, "weekDone")).toHaveLength(1);
    expect(coins()).toBe(110 + 90 + 180 + 500);
    expect(read(K.spinTokens)).toBe(3);
    expect(itemCount("b_smash")).toBe(1 + 2); // the welcome grant, then the prize
    expect(getWeek().claimed).toBe(true);
  });

  it("a clock set back keeps the later day's missions: nothing pays twice", () => {
    at(2026, 3, 14);
    write(K.coins, 0);
    dayList(mission("lines", 2, 30), mission("games", 9), mission("clean", 1));
    missionEvent("lines", 2);
    at(2026, 3, 13);
    // The clock is a day back, yet the mission finished on the 14th is still the one in force and
    // already done, so the balance stays at 30.
    missionEvent("lines", 2);
    expect(getMissions().day).toBe("2026-03-14");
    expect(coins()).toBe(30);
  });
});

describe("the streak", () => {
  // A null count means that finishing a game changed nothing, as on the same day or an earlier
  // one. The bonus list holds single payments, and the test compares their sum: 10 + 20 + 30 + 40
  // + 50 + 50 = 200 for six days.
  it.each([
    // days finished (local), then the count after each and the bonus paid
    ["two games on one day count once", ["03-10", "03-10"], [1, null]],
    ["the next day makes 2 and pays 20", ["03-10", "03-11"], [1, 2], [10, 20]],
    [
      "over the spring-forward night",
      ["03-28", "03-29", "03-30"],
      [1, 2, 3],
      [10, 20, 30],
    ],
    ["a skipped day starts over", ["03-10", "03-12"], [1, 1]],
    [
      "five days and more pay 50",
      ["03-01", "03-02", "03-03", "03-04", "03-05", "03-06"],
      [1, 2, 3, 4, 5, 6],
      [10, 20, 30, 40, 50, 50],
    ],
    ["a clock set back counts nothing", ["03-10", "03-09"], [1, null]],
    ["a clock weeks ahead starts over", ["03-10", "03-11", "05-02"], [1, 2, 1]],
  ])("%s", (_, days, counts, bonus?: number[]) => {
    write(K.coins, 0);
    const got = days.map((d) => {
      const [m, day] = d.split("-").map(Number);
      // Games end at 23:00 local time. Over the spring-forward night the next 23:00 is only 23
      // hours away, so the streak must count calendar days and not spans of 24 hours.
      at(2026, m, day, 23);
      return bumpStreak()?.n ?? null;
    });
    expect(got).toEqual(counts);
    if (bonus) expect(coins()).toBe(bonus.reduce((a, b) => a + b, 0));
  });

  it("shows 0 after a missed day, and the longest streak keeps up with it", () => {
    at(2026, 3, 28, 22);
    bumpStreak();
    at(2026, 3, 29, 9);
    bumpStreak();
    expect(streakNow()).toBe(2);
    expect(recValue("streakMax")).toBe(2);
    // Nothing is finished on the 30th, but the streak could still go on that day, so it shows 2.
    // On the 31st a whole day has been missed and it shows 0.
    at(2026, 3, 30, 23);
    expect(streakNow()).toBe(2);
    at(2026, 3, 31, 1);
    expect(streakNow()).toBe(0);
    write(K.streak, { last: "yesterday", n: 9 });
    expect(streakNow()).toBe(0);
  });
});

describe("the counters", () => {
  const cleared = (n: number, fc: number, combo: number, left: number) =>
    emit({
      type: "cleared",
      lines: [],
      at: { r: 0, c: 0 },
      n,
      fc,
      fcColors: [],
      combo,
      gold: false,
      tier: 0,
      left,
    });
  const ended = (
    mode: string,
    result: "won" | "lost",
    score: number,
    report = {},
  ) => emit({ type: "ended", mode, score, result, report });

  it("count a game's moves and its end into missions and records", () => {
    at(2026, 3, 14);
    write(K.rec, "lots" as unknown as number, "lines"); // damaged: counts from 0
    // The counters have to be listening before the first emit, since they count only the events
    // they hear.
    installCounters();
    dayList(
      mission("prismeta", 2),
      mission("special", 2),
      mission("score", 1500),
    );
    // The two clears add up to 5 lines and 2 Full Colors, which finishes the prismeta mission.
    // Only the second leaves 0 blocks and counts as a clean board.
    cleared(2, 1, 1, 5);
    cleared(3, 1, 4, 0);
    emit({ type: "toolFired", kind: "bomb", r: 0, c: 0, n: 4 });
    // A smash counts at its "end" step and not at "hit", so the bomb and this smash make exactly
    // the 2 specials asked for.
    emit({ type: "smash", step: "hit", r: 0, c: 0, left: 2 });
    emit({ type: "smash", step: "end", r: 0, c: 0, left: 0 });
    // 2000 points would pass the target of 1500, but scoreCounts: false keeps them out, so
    // progress stays 0 until the won game brings 1600.
    ended("levels", "lost", 2000, { scoreCounts: false });
    const [fc, sp, score] = getMissions().list;
    expect([fc.done, sp.done, score.prog]).toEqual([true, true, 0]);
    ended("levels", "won", 1600);
    expect(getMissions().list[2].done).toBe(true);
    expect({
      lines: recValue("lines"),
      fc: recValue("fc"),
      clean: recValue("clean"),
      wins: recValue("wins"),
    }).toEqual({ lines: 5, fc: 2, clean: 1, wins: 1 });
    // Two games ended on the same day, and the streak still stands at 1.
    expect(read(K.streak)).toEqual({ last: "2026-03-14", n: 1 });
  });
});
