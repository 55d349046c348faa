/*
 * Checks the daily and bonus gifts, the wheel, both kinds of chest and the reminder times through
 * what they leave in storage. A test writes the stored keys it depends on, sets the clock or
 * passes a day key, calls the reward function, then reads back coins, item counts or keys. Random
 * draws are replaced by fixed numbers or a seeded generator, so results repeat. Steps within a
 * test build on each other: a later claim sees the day, run or pending prize an earlier one
 * stored, so their order matters.
 */
import { describe, expect, it, vi } from "vitest";
import { K, read, write } from "../core/keys";
import { makeRng } from "../core/rng";
import { coins, itemCount } from "../meta/coins";
import { freshEngineEachTest } from "../../fixtures/engine";
import {
  chestAt,
  chestWins,
  claimChest,
  claimStarChest,
  starChestDue,
  starChestPrize,
} from "./chests";
import { bonusGift, claimGift, giftDue, giftLabel, GIFTS } from "./gift";
import { reminderDues, rewardState } from "./rewards";
import {
  canSpin,
  payPending,
  prizeIndex,
  segmentAt,
  spinAt,
  startSpin,
  targetRotation,
  TURN,
  WEIGHT,
  WHEEL,
} from "./wheel";

freshEngineEachTest();

/**
 * Takes the month as 1–12, while Date counts from 0. Local mid-morning by default, well away from
 * either midnight.
 */
const at = (y: number, m: number, d: number, h = 10) =>
  vi.setSystemTime(new Date(y, m - 1, d, h));

/** What one claim paid: coins and items gained. */
function paidBy(f: () => unknown): string {
  // Names only the items whose count rose, not by how many, so a doubled claim still reads
  // "hammer". The names come in the order of ids, whatever order they were paid in.
  const c0 = coins();
  const ids = ["hammer", "brush", "rotate", "shuffle", "bomb"];
  const before = ids.map(itemCount);
  f();
  const items = ids.filter((id, i) => itemCount(id) > before[i]);
  return [coins() > c0 ? String(coins() - c0) : "", ...items]
    .filter(Boolean)
    .join("+");
}

describe("the daily gift", () => {
  it("pays the run's gift day by day, starts over after seven and after a missed day", () => {
    // Days 20 to 27 make eight claims in a row; the eighth takes index (8 - 1) % 7 = 0 and pays 20
    // again.
    const got: string[] = [];
    // Over the October daylight-saving night (the 25th).
    for (let d = 20; d <= 27; d++) {
      at(2026, 10, d);
      got.push(paidBy(() => claimGift()));
    }
    // The 28th has no claim, so the last one is two days back and the run restarts at 1.
    at(2026, 10, 29);
    got.push(paidBy(() => claimGift()));
    expect(got).toEqual([
      "20",
      "hammer",
      "40",
      "brush+rotate",
      "60",
      "bomb",
      "100+shuffle",
      "20",
      "20",
    ]);
    expect(read(K.giftStreak)).toEqual({ last: "2026-10-29", n: 1 });
  });

  it("pays once a day: a second claim, a clock set back and the doubled claim", () => {
    at(2026, 3, 10);
    expect(paidBy(() => claimGift())).toBe("20");
    expect(claimGift()).toBeNull();
    // The stored gift day is still the 10th, later than the clock's day, so nothing is due.
    at(2026, 3, 9);
    expect(giftDue()).toBe(false);
    at(2026, 3, 11);
    expect(paidBy(() => claimGift(2))).toBe("hammer");
    expect(itemCount("hammer")).toBe(3 + 2); // the welcome gift, then twice the day's
  });

  it("a damaged run reads as day 1, a clock weeks ahead starts over", () => {
    // The cast lets a wrongly shaped value past the key's type, as damaged storage would hold it.
    write(K.giftStreak, { last: 5, n: "x" } as never);
    write(K.giftDay, "garbage");
    at(2026, 3, 10);
    expect(claimGift()?.n).toBe(1);
    at(2026, 3, 11);
    expect(claimGift()?.n).toBe(2);
    // 51 days after the last claim; only a gap of exactly one day continues the run.
    at(2026, 5, 1);
    expect(claimGift()?.n).toBe(1);
  });

  it("labels coins then item icons", () => {
    expect(GIFTS.map(giftLabel)).toEqual([
      "🪙20",
      "🔨",
      "🪙40",
      "🖌️ ↻",
      "🪙60",
      "💣",
      "🪙100 🔀",
    ]);
  });

  it("the bonus gift: 100 coins and one item, once a day", () => {
    at(2026, 3, 10);
    write(K.coins, 0);
    // 0.99 * 5 floors to 4, the last bonus item; the 0 further down picks the first.
    expect(bonusGift("2026-03-10", () => 0.99)).toBe("bomb");
    expect(bonusGift("2026-03-10")).toBeNull();
    expect(bonusGift("2026-03-09")).toBeNull();
    // Still 100 after three calls: the two that returned null paid nothing.
    expect(coins()).toBe(100);
    expect(bonusGift("2026-03-11", () => 0)).toBe("b_smash");
  });
});

describe("the wheel", () => {
  it("lands on each segment as often as its weight, within 1% of all spins", () => {
    const R = makeRng(2026);
    // A thousand spins per unit of weight: a segment of weight 26 expects 26,000 hits, and 1%
    // allows 920 either way.
    const n = 92_000;
    const hits = WHEEL.map(() => 0);
    for (let i = 0; i < n; i++) hits[prizeIndex(R.next() * WEIGHT)]++;
    WHEEL.forEach((seg, i) =>
      expect(
        Math.abs(hits[i] / n - seg.weight / 92),
        `segment ${i}`,
      ).toBeLessThan(0.01),
    );
  });

  // A boundary belongs to the segment that starts there: 25.99 is still segment 0, 26 is already
  // 1.
  it.each([
    [0, 0],
    [25.99, 0],
    [26, 1],
    [38, 2],
    [89.9, 6],
    [90, 7],
    [91.99, 7],
  ])("r = %d wins segment %i", (r, i) => expect(prizeIndex(r)).toBe(i));

  it("stops with the winning segment under the pointer, six turns on", () => {
    // Starting angles include a negative one and one several turns round, since the wheel starts
    // from wherever it last stopped.
    for (const from of [0, 1.3, -4, 40])
      for (let i = 0; i < 8; i++)
        for (const j of [-1, 0, 1]) {
          const to = targetRotation(from, i, j);
          expect(segmentAt(to)).toBe(i);
          expect(to - from).toBeGreaterThan(6 * TURN - TURN / 2);
          expect(spinAt(from, to, 1)).toBeCloseTo(to);
          // The spin slows towards its end: half the time covers over nine tenths of the way.
          expect(spinAt(from, to, 0.5)).toBeGreaterThan(
            from + 0.9 * (to - from),
          );
        }
  });

  it("one free spin a day, then spare spins; the prize is paid once", () => {
    at(2026, 3, 10);
    write(K.coins, 0);
    write(K.spinTokens, 1);
    // Uses the day's free spin. The result is only stored as pending; payPending pays it.
    expect(startSpin("2026-03-10", 0)).toBe(0);
    expect(startSpin("2026-03-10", 30)).toBeNull(); // the first is still unpaid
    // Segment 0 is a real prize, so "nothing pending" has to be null and not merely falsy.
    expect(payPending()).toBe(0);
    expect(payPending()).toBeNull();
    expect(coins()).toBe(20);
    // The free spin is gone, so this one takes the single spare spin written above.
    expect(startSpin("2026-03-10", 91)).toBe(7);
    // The page went away mid-spin: the next start pays it.
    expect(payPending()).toBe(7);
    expect(coins()).toBe(320);
    expect(itemCount("b_smash")).toBe(2);
    expect(canSpin("2026-03-10")).toBe(false);
    expect(startSpin("2026-03-10")).toBeNull();
    expect(canSpin("2026-03-09")).toBe(false); // a clock set back
    expect(canSpin("2026-03-11")).toBe(true);
  });

  it("a damaged pending prize pays nothing and is gone", () => {
    // The segments are numbered 0 to 7, so 99 names no prize.
    write(K.wheelPending, 99);
    write(K.coins, 0);
    expect(payPending()).toBeNull();
    expect(read(K.wheelPending)).toBeNull();
    expect(coins()).toBe(0);
  });
});

describe("the chests", () => {
  it("seven wins make the progress chest ready; claiming leaves two", () => {
    // Opening takes five wins: 7 - 5 leaves 2, too few for the second claim below.
    write(K.chestWins, 7);
    write(K.level, 81);
    write(K.coins, 0);
    const prize = claimChest(() => 0.1)!;
    expect(prize.coins).toBe(120);
    expect(prize.spin).toBe(true);
    expect(chestWins()).toBe(2);
    expect(claimChest()).toBeNull();
    expect(coins()).toBe(120);
  });

  // Columns are the star total, the stored threshold and the result. The result is the threshold
  // itself, so 45 stars with the next chest at 20 give 20.
  it.each([
    [0, 20, null],
    [19, 20, null],
    [20, 20, 20],
    [45, 20, 20],
    [45, 40, 40],
    [45, 60, null],
  ])(
    "with %i stars and the next chest at %i, the chest due is %s",
    (stars, next, due) => {
      const map: Record<number, number> = {};
      // Fills levels from 1 with three stars each: i = 19 sets level 7 to 2, and 6 * 3 + 2 makes
      // 20.
      for (let i = 0; i < stars; i++) map[1 + Math.floor(i / 3)] = 1 + (i % 3);
      write(K.stars, map);
      write(K.chestAt, next);
      expect(starChestDue()).toBe(due);
    },
  );

  it("the star chests of 45 stars come one after another, each once", () => {
    const map: Record<number, number> = {};
    for (let i = 1; i <= 15; i++) map[i] = 3;
    write(K.stars, map);
    write(K.coins, 0);
    const first = starChestPrize(20);
    expect(first.coins).toBe(50);
    expect(claimStarChest(20, first)).toBe(true);
    // The first claim moved the next chest to 40, so 20 no longer matches and pays nothing.
    expect(claimStarChest(20, first)).toBe(false);
    expect(chestAt()).toBe(40);
    expect(starChestDue()).toBe(40);
    expect(claimStarChest(40, starChestPrize(40))).toBe(true);
    // 50 from the chest at 20 and 60 from the one at 40. The next, at 60, is out of reach of 45
    // stars.
    expect(coins()).toBe(110);
    expect(starChestDue()).toBeNull();
    expect(rewardState().chestAt).toBe(60);
  });
});

describe("reminder dues", () => {
  it("the gift and spin tomorrow once taken; a streak at risk the day after its last", () => {
    at(2026, 3, 28, 20);
    const now = new Date();
    // With no day stored the gift and the spin are due right now, and there is no streak to lose.
    expect(reminderDues(now)).toEqual({ gift: +now, streak: null, spin: +now });
    write(K.giftDay, "2026-03-28");
    write(K.spinDay, "2026-03-28");
    // The run must be longer than one day, or reminderDues gives null for the streak.
    write(K.streak, { last: "2026-03-28", n: 2 });
    const midnight = +new Date(2026, 2, 29);
    expect(reminderDues(now)).toEqual({
      gift: midnight,
      streak: midnight,
      spin: midnight,
    });
  });
});
