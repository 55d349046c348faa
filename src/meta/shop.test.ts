/*
 * Exercises the inventory, the coin balance, single purchases and the daily reward caps against a
 * store held in memory. Tests plant raw values under the storage keys, damaged ones included, then
 * call the public functions and look at the result or at what was stored. Purchases and free coins
 * touch both modules: the shop decides, and the coins module moves the balance and the items.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { K, read, write } from "../core/keys";
import { memoryBackend, useBackend } from "../core/store";
import { addCoins, addItem, coins, inv, itemCount, spendItem } from "./coins";
import { adLeft, adUse, buy, claimFreeCoins } from "./shop";

// A new backend per test, so balances, items and used caps don't leak from one test into the next.
beforeEach(() => useBackend(memoryBackend()));

describe("inventory", () => {
  it("a first read creates the welcome gift and the booster grant", () => {
    expect(inv()).toEqual({
      hammer: 3,
      brush: 2,
      rotate: 3,
      shuffle: 2,
      bomb: 1,
      b_smash: 1,
      b_ray: 1,
      b_wild: 1,
      bInit: 1,
    });
    expect(read(K.giftPending)).toBe(true);
  });

  // The second read must find bInit set and add nothing, or the boosters would grow with every
  // read.
  it("an old record without the flag gains one of each booster once", () => {
    write(K.items, { hammer: 5 });
    inv();
    inv();
    expect(read(K.items)).toEqual({
      hammer: 5,
      b_smash: 1,
      b_ray: 1,
      b_wild: 1,
      bInit: 1,
    });
    expect(read(K.giftPending)).toBe(false);
  });

  it.each([
    ["a string", "lots"],
    ["an array", [1, 2]],
    ["a number", 7],
  ])("a record stored as %s reads as a new one", (_n, stored) => {
    write(K.items, stored as never);
    expect(itemCount("hammer")).toBe(3);
  });

  // 2.7 bombs read as 2, so one spend leaves 1; the NaN added to brush leaves its 0.
  it("damaged counts read as 0 and never go below it", () => {
    write(K.items, {
      bInit: 1,
      hammer: -4,
      brush: "x",
      rotate: NaN,
      bomb: 2.7,
    } as never);
    expect(["hammer", "brush", "rotate", "bomb"].map(itemCount)).toEqual([
      0, 0, 0, 2,
    ]);
    expect(spendItem("hammer")).toBe(false);
    expect(spendItem("bomb")).toBe(true);
    addItem("brush", Number.NaN);
    expect([itemCount("bomb"), itemCount("brush")]).toEqual([1, 0]);
  });
});

describe("coins", () => {
  it.each([
    ["a negative balance", -50, 0],
    ["a text", "99", 0],
    ["a fraction", 12.9, 12],
    ["null", null, 0],
  ])("%s reads as a whole number of at least 0", (_n, stored, want) => {
    write(K.coins, stored as never);
    expect(coins()).toBe(want);
  });

  // Reads the stored value directly, so a bad sum can't hide behind the cleaning that coins()
  // does.
  it.each([0, -10, Number.NaN, Infinity])("adding %s adds nothing", (n) => {
    write(K.coins, 5);
    addCoins(n);
    expect(read(K.coins)).toBe(5);
  });
});

describe("buying", () => {
  it("exactly the price buys once and leaves 0; then the next is refused", () => {
    write(K.coins, 60);
    // This first read also creates the welcome items, so the later checks compare with it, not
    // with a fixed count.
    const before = itemCount("hammer");
    expect(buy("hammer")).toEqual({ ok: true });
    expect([coins(), itemCount("hammer")]).toEqual([0, before + 1]);
    expect(buy("hammer")).toEqual({ ok: false, short: 60 });
    expect([coins(), itemCount("hammer")]).toEqual([0, before + 1]);
  });

  // The shortfall is price minus balance: b_smash costs 120, so 100 coins are 20 short.
  it.each([
    ["brush", 89, 1],
    ["b_smash", 100, 20],
    ["b_ray", 0, 70],
    ["b_wild", 49, 1],
  ])("%s with %i coins is refused, %i short", (id, have, short) => {
    write(K.coins, have);
    const n = itemCount(id);
    expect(buy(id)).toEqual({ ok: false, short });
    expect([coins(), itemCount(id)]).toEqual([have, n]);
  });

  it("an unknown id changes nothing", () => {
    write(K.coins, 500);
    expect(buy("ghost").ok).toBe(false);
    expect(coins()).toBe(500);
  });
});

describe("reward caps", () => {
  // Europe/Madrid (the unit-test zone) moves its clocks forward in the night to 29 March 2026.
  const at = (s: string) => new Date(s);

  it("five free coins a day; a DST night still starts a new day at midnight", () => {
    const eve = at("2026-03-28T23:50:00");
    for (let i = 0; i < 5; i++) expect(claimFreeCoins(eve)).toBe(true);
    expect(claimFreeCoins(eve)).toBe(false);
    expect([coins(), adLeft("coins", eve)]).toEqual([125, 0]);
    // Times without a zone are local. The short day has 23 hours, yet 23:59 must still count as
    // the same day.
    const after = at("2026-03-29T03:10:00");
    expect(adLeft("coins", after)).toBe(5);
    expect(claimFreeCoins(after)).toBe(true);
    expect(adLeft("coins", at("2026-03-29T23:59:00"))).toBe(4);
  });

  it.each([
    ["spin", 1],
    ["gift", 1],
    ["life", 3],
  ] as const)("the %s cap is %i a day", (kind, cap) => {
    const d = at("2026-10-25T01:00:00");
    expect(adLeft(kind, d)).toBe(cap);
    // adUse doesn't check the cap: life reaches 5 uses of 3, and adLeft must give 0, not -2.
    for (let i = 0; i < cap + 2; i++) adUse(kind, d);
    expect(adLeft(kind, d)).toBe(0);
  });

  it("a damaged record counts as no uses", () => {
    write(K.adCaps, "broken" as never);
    expect(adLeft("coins")).toBe(5);
  });
});
