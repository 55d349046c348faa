/*
 * Checks the daily challenge from the draw of its goals to the coins, items and streak bonuses it
 * pays, on a faked date. Most payout tests take one path: at sets the day, goalsToday stores goals
 * with small targets, dailyGame opens a game with an empty snapshot, its stats are raised by hand,
 * and dailySync credits what is new and pays what is reached. The date must be set first, because
 * the stored goals and the game both carry today's key. Goals, progress and medal history live in
 * storage, so they carry over from one game to the next within a test.
 */
import { describe, expect, it, vi } from "vitest";
import { todayKey } from "../core/calendar";
import { K, read, write } from "../core/keys";
import { initLang } from "../core/texts";
import { newGame, resumeGame } from "../engine/life";
import { S, setGame } from "../engine/state";
import type { Game } from "../engine/types";
import {
  freshEngineEachTest,
  heard,
  ofType,
  openOn,
  useWallet,
} from "../../fixtures/engine";
import {
  dailyGoals,
  dailyRows,
  dailyState,
  dayTypes,
  DG_TYPES,
  dgText,
  goalsFor,
  rewardText,
  scaledGoal,
  type DailyGoal,
  type DgType,
} from "./dailygoals";
import {
  dailyBest,
  dailyEnd,
  dailyStreakInfo,
  dailySync,
  zeroSnap,
} from "./dailysync";

freshEngineEachTest();

/** Local wall-clock time in the suite's zone (Europe/Madrid). */
const at = (y: number, m: number, d: number, h = 10, min = 0) =>
  vi.setSystemTime(new Date(y, m - 1, d, h, min));

/**
 * Records the wallet's payments in one list in the order they come: coins as bare numbers, items
 * as "id×count". Spin tokens do not appear in it, so they are checked in storage.
 */
function payouts() {
  const paid: (string | number)[] = [];
  useWallet({
    pay: (n) => void paid.push(n),
    give: (id, n) => void paid.push(`${id}×${n}`),
  });
  return paid;
}

/** Today's state with goals of our choosing ("lines 20, score 1500, fc 9") and no progress. */
function goalsToday(list: string): void {
  // The coins of the three slots at level 1, given by position whatever the goal type.
  const coins = [30, 60, 50];
  const goals = list.split(", ").map((g, i) => {
    const [type, target] = g.split(" ");
    return { type, target: Number(target), coins: coins[i] };
  });
  // Every goal type needs a count, even those not chosen: with one missing, dailyState would
  // reject the record and draw the day's real goals instead.
  const prog = Object.fromEntries(DG_TYPES.map((k) => [k, 0]));
  write(K.dch, { day: todayKey(), goals, prog, done: [0, 0, 0] });
}

/** An open daily game of today, as set up for its first move. */
const dailyGame = (extra: Partial<Game> = {}) =>
  openOn([], "daily", { day: todayKey(), dsnap: zeroSnap(), ...extra });

describe("the day's goals", () => {
  // At level 1 the factor is 71 hundredths: bronze score is 700 × 71 / 10000 = 4.97, rounded to 5,
  // so 500. Coins never use a factor under 100, so they stay at 30. At level 200 the factor is
  // 270: 18.9 rounds to 19, so 1900, and 30 coins become 5 × 16 = 80. Combo grows by one for every
  // 45 levels instead.
  it.each<[number, DgType, number[], number[]]>([
    [1, "score", [500, 1000, 1700], [30, 60, 50]],
    [1, "lines", [6, 14, 28], [30, 60, 50]],
    [1, "fc", [1, 2, 4], [30, 60, 50]],
    [1, "combo", [3, 5, 7], [30, 60, 50]],
    [1, "stones", [3, 6, 11], [30, 60, 50]],
    [1, "gems", [2, 5, 9], [30, 60, 50]],
    [1, "specials", [1, 3, 5], [30, 60, 50]],
    [50, "score", [800, 1700, 2900], [35, 70, 60]],
    [200, "score", [1900, 3800, 6500], [80, 160, 135]],
    [200, "combo", [7, 9, 11], [80, 160, 135]],
    [999, "combo", [7, 9, 11], [80, 160, 135]], // scaling stops at level 200
  ])("level %i, %s: targets %j, coins %j", (lv, type, targets, coins) => {
    const goals = [0, 1, 2].map((i) => scaledGoal(type, i, lv));
    expect(goals.map((g) => g.target)).toEqual(targets);
    expect(goals.map((g) => g.coins)).toEqual(coins);
  });

  // Pins the draw itself: reordering DG_TYPES, or changing the seed text or the shuffle, would
  // give these days other goals.
  it.each<[string, DgType[]]>([
    ["2026-01-07", ["combo", "stones", "gems"]],
    ["2026-01-17", ["lines", "score", "combo"]],
    ["2026-03-29", ["specials", "gems", "score"]],
    ["2026-12-31", ["fc", "score", "lines"]],
  ])("%s draws %j on every device", (day, types) => {
    expect(dayTypes(day)).toEqual(types);
    // The level may change only targets and coins, never which types are drawn.
    for (const lv of [1, 37, 200])
      expect(goalsFor(day, lv)).toEqual(
        types.map((t, i) => scaledGoal(t, i, lv)),
      );
  });

  it("keeps the day's goals once asked for, even when the level rises; a new day scales anew", () => {
    at(2026, 1, 17);
    write(K.level, 1);
    // This first request fixes the goals at level 1, so the level has to be stored before it.
    const first = dailyGoals();
    write(K.level, 120);
    expect(dailyGoals()).toEqual(first);
    expect(first).toEqual(goalsFor("2026-01-17", 1));
    at(2026, 1, 18);
    // The stored record is now another day's, so a new one is drawn and scaled to level 120.
    expect(dailyGoals()).toEqual(goalsFor("2026-01-18", 120));
    dailyGoals("2026-01-01"); // another day's goals leave today's record alone
    expect(read(K.dch)).toMatchObject({ day: "2026-01-18" });
  });

  it("writes the texts and reward lines of the goals", () => {
    initLang("en-US");
    const g: DailyGoal = { type: "score", target: 1700, coins: 60 };
    expect(dgText(g)).toBe("Score 1,700 points in one game");
    const goals = goalsFor("2026-01-17", 1);
    // The coins come from the goals, scaled for the level; the items and the spin come from the
    // slot.
    expect([0, 1, 2].map((i) => rewardText(i, goals))).toEqual([
      "🪙 30",
      "🪙 60 + ⚡ Lightning",
      "🪙 50 + 🔨 Crazy hammer + 🎡 wheel spin",
    ]);
  });
});

describe("the day's starting board", () => {
  it.each<[string, number, number]>([
    ["2026-01-07", 6, 3], // stones and diamonds
    ["2026-01-17", 0, 0],
    ["2026-03-29", 0, 3], // diamonds only
  ])(
    "%s: %i stones, %i diamonds, the same board and pieces for everybody",
    (day, st, gems) => {
      const [y, m, d] = day.split("-").map(Number);
      // newGame takes its day from the clock, so the date must be set before either game starts.
      at(y, m, d);
      const a = newGame("daily");
      const b = newGame("daily");
      expect(b.board).toEqual(a.board);
      // Marks on pieces come from the unseeded source; shapes, colours and specials are the day's.
      const dealt = (g: Game) =>
        g.tray.map((p) => p && [p.cells, p.color, p.special]);
      expect(dealt(b)).toEqual(dealt(a));
      const cells = a.board.flat().filter(Boolean);
      // Stones are laid only when a goal asks for them; January 17 draws lines, score and combo,
      // so its board stays empty.
      expect(cells.filter((c) => c!.st)).toHaveLength(st);
      const diamonds = cells.filter((c) => c!.gem);
      expect(diamonds).toHaveLength(gems);
      // Diamonds take one of the four colours, 0 to 3, that the daily mode deals.
      expect(diamonds.every((c) => c!.c! >= 0 && c!.c! < 4)).toBe(true);
      // The flag also lets later pieces carry gems, so it must be set on the same days as the
      // diamonds.
      expect(!!a.dgem).toBe(gems > 0);
      expect(a.dsnap).toEqual(zeroSnap());
    },
  );
});

describe("progress and rewards", () => {
  it("sums lines over the day's games and pays the goal during the second; score is one game's best", () => {
    at(2026, 1, 6);
    goalsToday("lines 20, score 1500, fc 9");
    const paid = payouts();
    const one = dailyGame();
    Object.assign(one, { score: 1000 });
    one.stats.lines = 12;
    dailySync(one);
    dailySync(one); // a second sync of the same counts adds nothing
    expect(dailyState().prog).toMatchObject({ lines: 12, score: 1000 });
    // A new game with its own empty snapshot: its lines add to the 12 already credited.
    const two = dailyGame();
    // 12 + 7 = 19, one line short of the target, so nothing is paid yet.
    two.stats.lines = 7;
    dailySync(two);
    expect(paid).toEqual([]);
    two.stats.lines = 8;
    // Both games score 1000. A sum would be 2000 and would pay the 1500 goal; the best of one game
    // leaves it open.
    two.score = 1000;
    dailySync(two);
    expect(paid).toEqual([30]);
    expect(dailyState()).toMatchObject({
      prog: { lines: 20, score: 1000 },
      done: [1, 0, 0],
    });
    // The history counts the medals of each day, and the streak is read from it.
    expect(read(K.dchHist)).toEqual({ "2026-01-06": 1 });
    expect(two.over).toBe(false); // the game goes on
    expect(
      dailyRows().map((r) => [r.medal, r.icon, r.textKey, r.progress, r.done]),
    ).toEqual([
      ["🥉", "📏", "dg_lines", 20, true],
      ["🥈", "🎯", "dg_score", 1000, false],
      ["🥇", "🌈", "dg_fc", 0, false],
    ]);
  });

  it("pays each slot's coins, item and spin once, and shows the medal a moment later", () => {
    at(2026, 1, 6);
    goalsToday("combo 3, specials 2, stones 4");
    const paid = payouts();
    const events = heard();
    const g = dailyGame();
    // All three goals are reached in a single sync, so the list below also shows that slots pay in
    // order, coins before the item.
    Object.assign(g.stats, { maxCombo: 3, specials: 2, stones: 4 });
    dailySync(g);
    dailySync(g);
    expect(paid).toEqual([30, 60, "b_ray×1", 50, "b_smash×1"]);
    expect(read(K.spinTokens)).toBe(1);
    expect(ofType(events, "dailyMedal")).toEqual([]);
    // Long enough for all three medal events, which are held back while the rewards are paid at
    // once.
    vi.advanceTimersByTime(1100);
    expect(ofType(events, "dailyMedal").map((e) => e.slot)).toEqual([0, 1, 2]);
  });

  it("pays once across a reload of the saved daily game", () => {
    at(2026, 1, 6);
    goalsToday("lines 5, lines 50, fc 9");
    const paid = payouts();
    const g = newGame("daily");
    g.stats.lines = 5;
    dailySync(g);
    // Saved after the sync, as a closed app would leave it: five lines played and already
    // credited.
    write(K.save, g);
    setGame(null); // the app closes
    expect(resumeGame()).toBe(true);
    dailySync(S!);
    expect(paid).toEqual([30]);
    // Crediting the five lines again on resuming would make this 10.
    expect(dailyState().prog.lines).toBe(5);
  });

  it("counts nothing twice from a resumed game whose snapshot was lost", () => {
    at(2026, 1, 6);
    goalsToday("lines 50, lines 60, fc 9");
    const g = newGame("daily");
    g.stats.lines = 8;
    dailySync(g);
    // A text in place of the snapshot, so resuming has to rebuild what was already counted.
    write(K.save, { ...g, dsnap: "?" });
    setGame(null);
    resumeGame();
    S!.stats.lines = 10;
    dailySync(S!);
    // Of the ten lines, eight were credited before the reload and two are new; starting again from
    // zero would give 18.
    expect(dailyState().prog.lines).toBe(10);
  });

  it.each([
    ["spring", [2026, 3, 28]],
    ["autumn", [2026, 10, 24]],
  ] as const)(
    "starts a new day at local midnight across the %s daylight-saving night, paying yesterday's goal once",
    (_n, [y, m, d]) => {
      at(y, m, d, 23, 59);
      const day = todayKey();
      goalsToday("lines 5, fc 9, fc 9");
      const paid = payouts();
      const g = dailyGame();
      g.stats.lines = 5;
      dailySync(g);
      vi.setSystemTime(new Date(y, m - 1, d, 23, 59, 59));
      expect(dailyState().day).toBe(day);
      // Day d + 1 is reached through the local calendar, not by adding 24 hours, because the day
      // that follows has 23 or 25.
      vi.setSystemTime(new Date(y, m - 1, d + 1, 0, 0, 1));
      const next = todayKey();
      expect(next).not.toBe(day);
      // Five of the six lines belong to yesterday, so the new day is credited with one.
      g.stats.lines = 6; // the game goes on past midnight
      dailySync(g);
      expect(dailyState()).toMatchObject({ day: next, prog: { lines: 1 } });
      expect(paid).toEqual([30]);
      // the whole next day stays one day, through its clock change
      vi.setSystemTime(new Date(y, m - 1, d + 1, 23, 59, 59));
      expect(dailyState().day).toBe(next);
      vi.setSystemTime(new Date(y, m - 1, d + 2, 0, 0, 1));
      expect(dailyState().day).not.toBe(next);
    },
  );

  it("never pays a day twice when the clock is set back and forth", () => {
    const paid = payouts();
    // Stores the day's goals anew, so it suits only a first visit to a day; the returns below go
    // through dailyState instead.
    const playDay = (d: number) => {
      at(2026, 1, d);
      goalsToday("lines 1, fc 9, fc 9");
      const g = dailyGame();
      g.stats.lines = 1;
      dailySync(g);
    };
    playDay(10);
    playDay(11);
    expect(paid).toEqual([30, 30]);
    for (const d of [10, 11, 10]) {
      at(2026, 1, d);
      // The record holds one day only, so each step back or forth finds another day's and starts
      // afresh; the medal history is what remembers the payment.
      const st = dailyState(); // a fresh record for a day that already paid
      // One earned medal settles all three slots: goals still open that day are given up so that
      // none can pay twice.
      expect(st.done).toEqual([1, 1, 1]);
      const g = dailyGame();
      // Counts high enough to reach a lines or score goal if its slot were still open.
      g.stats.lines = 40;
      g.score = 99999;
      dailySync(g);
    }
    expect(paid).toEqual([30, 30]);
    expect(read(K.dchHist)).toEqual({ "2026-01-10": 1, "2026-01-11": 1 });
  });

  // Each row stores a record and a history that fail a check in a different way. The negative
  // progress also lacks the other types' counts, and its history is an array.
  it.each<[string, unknown, unknown]>([
    ["not a record", "garbage", {}],
    [
      "a day that is no date",
      { day: "2026-13-45", goals: [], prog: {}, done: [] },
      {},
    ],
    ["goals missing", { day: "2026-01-06", prog: {}, done: [0, 0, 0] }, {}],
    [
      "negative progress",
      {
        day: "2026-01-06",
        goals: goalsFor("2026-01-06", 1),
        prog: { score: -5 },
        done: [0, 0, 0],
      },
      [1, 2],
    ],
    ["a damaged history", null, { "2026-01-05": "x", nope: 3 }],
  ])("reads %s as a fresh day, never a crash", (_n, dch, hist) => {
    at(2026, 1, 6);
    // The cast lets the test store values that the key's type forbids.
    write(K.dch, dch as never);
    write(K.dchHist, hist as never);
    write(K.daily, "?" as never);
    const st = dailyState();
    expect(st).toMatchObject({ day: "2026-01-06", done: [0, 0, 0] });
    expect(st.goals).toEqual(goalsFor("2026-01-06", 1));
    expect(dailyStreakInfo().n).toBe(0);
    expect(dailyBest()).toBe(0);
    // Has no expectation of its own: the sync only has to get through the damaged history without
    // throwing.
    dailySync(dailyGame({ score: 10 }));
  });

  it("ends a daily game: last progress, the day's games and best score", () => {
    at(2026, 1, 6);
    dailyEnd(dailyGame({ score: 900 }));
    // The lower score adds a play but must not replace the best of 900.
    dailyEnd(dailyGame({ score: 400 }));
    expect(read(K.daily)).toEqual({ day: "2026-01-06", best: 900, plays: 2 });
    expect(dailyBest()).toBe(900);
    expect(dailyState().prog.score).toBe(900);
    at(2026, 1, 7);
    expect(dailyBest()).toBe(0);
  });
});

describe("the medal streak", () => {
  // Earns exactly one medal today, so that what is paid beyond its 30 coins is the streak bonus.
  const firstMedalToday = () => {
    goalsToday("lines 1, fc 9, fc 9");
    const g = dailyGame();
    g.stats.lines = 1;
    dailySync(g);
  };

  // Today's medal counts as a day: two days before it make 3 and pay 100 coins and an item, six
  // make 7 and pay 250. A streak of 4 pays no bonus, and a gap yesterday starts again at 1.
  it.each<[string, Record<string, number>, number, (string | number)[]]>([
    [
      "medals on the two days before",
      { "2026-03-28": 1, "2026-03-29": 3 },
      3,
      [30, 100, "b_smash×1"],
    ],
    ["no medal yesterday", { "2026-03-27": 2, "2026-03-28": 1 }, 1, [30]],
    [
      "four days",
      { "2026-03-27": 1, "2026-03-28": 1, "2026-03-29": 1 },
      4,
      [30],
    ],
    [
      "six days before",
      Object.fromEntries(
        [24, 25, 26, 27, 28, 29].map((d) => [`2026-03-${d}`, 1]),
      ),
      7,
      [30, 250, "b_smash×1"],
    ],
  ])("%s (across a daylight-saving night)", (_n, hist, n, want) => {
    at(2026, 3, 30);
    // The past days must be stored before the sync, because the first medal's sync works out the
    // streak.
    write(K.dchHist, hist);
    const paid = payouts();
    const events = heard();
    firstMedalToday();
    expect(dailyStreakInfo().n).toBe(n);
    expect(paid).toEqual(want);
    vi.advanceTimersByTime(2600);
    // More than one payment means that a bonus was paid, and only then is a streak event due.
    expect(ofType(events, "dailyStreak")).toHaveLength(want.length > 1 ? 1 : 0);
  });

  it("does not break on a day without medals yet; shows the last 7 days oldest first", () => {
    at(2026, 3, 30);
    initLang("en-US");
    write(K.dchHist, { "2026-03-28": 1, "2026-03-29": 2 });
    const info = dailyStreakInfo();
    // Today has no medal yet, so the count runs back from yesterday. It counts days, not medals:
    // the two on March 29 make one day.
    expect(info.n).toBe(2);
    expect(info.days.map((d) => d.key)).toEqual([
      "2026-03-24",
      "2026-03-25",
      "2026-03-26",
      "2026-03-27",
      "2026-03-28",
      "2026-03-29",
      "2026-03-30",
    ]);
    expect(info.days.map((d) => d.medals)).toEqual([0, 0, 0, 0, 1, 2, 0]);
    expect(info.days[6].wd).toBe("M"); // Monday
  });

  it("pays the bonus with the day's first medal only", () => {
    at(2026, 3, 30);
    write(K.dchHist, { "2026-03-28": 1, "2026-03-29": 1 });
    goalsToday("lines 1, lines 2, fc 9");
    const paid = payouts();
    const g = dailyGame();
    g.stats.lines = 1;
    // Today's medal makes three days in a row, so the bonus of 100 coins and an item follows the
    // goal's own 30.
    dailySync(g);
    g.stats.lines = 2;
    // The second goal adds its 60 coins and item; the streak is still 3, but its bonus does not
    // come again.
    dailySync(g);
    expect(paid).toEqual([30, 100, "b_smash×1", 60, "b_ray×1"]);
  });
});
