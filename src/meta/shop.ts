// Price tables, buying single items and the daily caps of the reward buttons.

import { todayKey } from "../core/calendar";
import { countOf, K, read, write } from "../core/keys";
import { t } from "../core/texts";
import { addCoins, addItem, coins, spendCoins } from "./coins";

export interface Good {
  id: string;
  icon: string;
  price: number;
}
export interface Booster extends Good {
  piece: "smash" | "ray" | "wild";
}

/** Helpers, in shop order. */
export const ITEMS: readonly Good[] = [
  { id: "hammer", icon: "🔨", price: 60 },
  { id: "brush", icon: "🖌️", price: 90 },
  { id: "rotate", icon: "↻", price: 45 },
  { id: "shuffle", icon: "🔀", price: 75 },
  { id: "bomb", icon: "💣", price: 120 },
];

/** Start boosters, in shop order. */
export const BOOSTERS: readonly Booster[] = [
  { id: "b_smash", piece: "smash", icon: "🔨", price: 120 },
  { id: "b_ray", piece: "ray", icon: "⚡", price: 70 },
  { id: "b_wild", piece: "wild", icon: "★", price: 50 },
];

export const itemName = (id: string): string => t(`i_${id}`);
export const itemDesc = (id: string): string => t(`d_${id}`);

export function goodOf(id: string): Good | undefined {
  return ITEMS.find((g) => g.id === id) ?? BOOSTERS.find((g) => g.id === id);
}

export type BuyResult = { ok: true } | { ok: false; short: number };

/** Pay for one of id and add it; too few coins or an unknown id change nothing. */
export function buy(id: string): BuyResult {
  const good = goodOf(id);
  if (!good) return { ok: false, short: 0 };
  if (!spendCoins(good.price))
    return { ok: false, short: good.price - coins() };
  addItem(id, 1);
  return { ok: true };
}

export type AdKind = "life" | "coins" | "spin" | "gift";
const AD_CAPS: Readonly<Record<AdKind, number>> = {
  life: 3,
  coins: 5,
  spin: 1,
  gift: 1,
};
export const FREE_COINS = 25;

type AdUses = { day: string } & Record<AdKind, number>;

/** Today's uses; a record of another day, or a damaged one, counts as none. */
function adCaps(now: Date = new Date()): AdUses {
  const day = todayKey(now);
  const raw = read(K.adCaps) as Partial<Record<string, unknown>> | null;
  const same = !!raw && typeof raw === "object" && raw.day === day;
  const use = (k: AdKind) => (same ? countOf(raw[k]) : 0);
  return {
    day,
    life: use("life"),
    coins: use("coins"),
    spin: use("spin"),
    gift: use("gift"),
  };
}

export function adLeft(kind: AdKind, now: Date = new Date()): number {
  return Math.max(0, AD_CAPS[kind] - adCaps(now)[kind]);
}

export function adUse(kind: AdKind, now: Date = new Date()): void {
  const rec = adCaps(now);
  rec[kind] += 1;
  write(K.adCaps, rec);
}

/** The shop's free coins: one use of today's cap; false when none is left. */
export function claimFreeCoins(now: Date = new Date()): boolean {
  if (adLeft("coins", now) <= 0) return false;
  adUse("coins", now);
  addCoins(FREE_COINS);
  return true;
}
