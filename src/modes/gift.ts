// The daily gift, which grows over a run of consecutive days, and the daily bonus gift.

import { dayDiff, dayPassed, todayKey } from "../core/calendar";
import { K, read, write } from "../core/keys";
import { rand, type Rnd } from "../core/rng";
import { addCoins, addItem } from "../meta/coins";
import { dayCount } from "../meta/streak";
import { goodOf } from "../meta/shop";

export interface Gift {
  coins: number;
  items: string[];
}

/** By day of the run, 1–7; the eighth day starts over at the first. */
export const GIFTS: readonly Gift[] = [
  { coins: 20, items: [] },
  { coins: 0, items: ["hammer"] },
  { coins: 40, items: [] },
  { coins: 0, items: ["brush", "rotate"] },
  { coins: 60, items: [] },
  { coins: 0, items: ["bomb"] },
  { coins: 100, items: ["shuffle"] },
];

/** "🪙100 🔀". */
export function giftLabel(g: Gift): string {
  return [
    ...(g.coins ? ["🪙" + g.coins] : []),
    ...g.items.map((id) => goodOf(id)?.icon ?? ""),
  ].join(" ");
}

/** Whether today's gift is still to claim (a clock set back never makes it due again). */
export const giftDue = (today: string = todayKey()): boolean =>
  dayPassed(read(K.giftDay), today);

/** The day of the run today's claim makes: one more after yesterday's, else 1. */
export function giftRun(today: string = todayKey()): number {
  const s = dayCount(read(K.giftStreak));
  return s.last && dayDiff(s.last, today) === 1 ? s.n + 1 : 1;
}

export const giftOf = (n: number): Gift => GIFTS[(n - 1) % GIFTS.length];

/** Claim today's gift (times 2 with the reward button): null when it is not due. */
export function claimGift(
  times = 1,
  today: string = todayKey(),
): { n: number; gift: Gift } | null {
  if (!giftDue(today)) return null;
  const n = giftRun(today);
  const gift = giftOf(n);
  // Stored before paying: a failing payout never leaves the gift to be claimed again.
  write(K.giftDay, today);
  write(K.giftStreak, { last: today, n });
  addCoins(gift.coins * times);
  for (const id of gift.items) addItem(id, times);
  return { n, gift };
}

const BONUS_ITEMS = ["b_smash", "b_ray", "b_wild", "hammer", "bomb"];
export const BONUS_COINS = 100;

/** The daily bonus gift: once a day, 100 coins and one item drawn at random; the item, or
 * null when it was given already today. */
export function bonusGift(
  today: string = todayKey(),
  R: Rnd = rand,
): string | null {
  if (!dayPassed(read(K.bonusGiftDay), today)) return null;
  write(K.bonusGiftDay, today);
  const id = BONUS_ITEMS[Math.floor(R() * BONUS_ITEMS.length)];
  addItem(id, 1);
  addCoins(BONUS_COINS);
  return id;
}
