// The progress chest, filled by level wins, and the star chest, opened by every 20 stars.

import { countOf, K, read, write } from "../core/keys";
import { rand, type Rnd } from "../core/rng";
import { curLevel } from "../levels/flow";
import { addCoins, addItem } from "../meta/coins";
import { addSpinTokens } from "./wheel";

export const CHEST_NEED = 5;
export const STAR_STEP = 20;

const CHEST_ITEMS = [
  "b_smash",
  "b_ray",
  "b_wild",
  "hammer",
  "brush",
  "bomb",
  "shuffle",
];
const HELPERS = ["hammer", "brush", "rotate", "shuffle", "bomb"];
const SPIN_CHANCE = 0.35;

export const chestWins = (): number => countOf(read(K.chestWins));
export const chestReady = (): boolean => chestWins() >= CHEST_NEED;

export interface ChestPrize {
  coins: number;
  items: string[];
  spin: boolean;
}

const draw = (R: Rnd, from: readonly string[]) =>
  from[Math.floor(R() * from.length)];

/** Open a ready progress chest (wins past five stay in it); null when it is not ready. */
export function claimChest(R: Rnd = rand): ChestPrize | null {
  if (!chestReady()) return null;
  write(K.chestWins, chestWins() - CHEST_NEED);
  const items = [draw(R, CHEST_ITEMS), draw(R, CHEST_ITEMS)];
  const spin = R() < SPIN_CHANCE;
  const coins = 60 + Math.min(60, curLevel());
  for (const id of items) addItem(id, 1);
  if (spin) addSpinTokens(1);
  addCoins(coins);
  return { coins, items, spin };
}

/** Stars of every level won, best of each. */
export function starTotal(): number {
  const s = read(K.stars);
  if (typeof s !== "object" || s === null || Array.isArray(s)) return 0;
  return Object.values(s).reduce((n, v) => n + Math.min(3, countOf(v)), 0);
}

/** The star total at which the next star chest opens (20, 40, 60 …). */
export function chestAt(): number {
  const n = countOf(read(K.chestAt));
  return n >= STAR_STEP && n % STAR_STEP === 0 ? n : STAR_STEP;
}

/** The star chest due now, by its threshold; null while the stars fall short. */
export const starChestDue = (): number | null =>
  starTotal() >= chestAt() ? chestAt() : null;

/** What the star chest of threshold at holds, drawn when it is shown. */
export function starChestPrize(at: number, R: Rnd = rand): ChestPrize {
  return {
    coins: 40 + 10 * Math.floor(at / STAR_STEP),
    items: [draw(R, HELPERS), draw(R, HELPERS)],
    spin: false,
  };
}

/** Open the star chest of threshold at: paid once, the threshold moves on; false when that
 * chest is not the one due (opened already). */
export function claimStarChest(at: number, prize: ChestPrize): boolean {
  if (starChestDue() !== at) return false;
  write(K.chestAt, at + STAR_STEP);
  for (const id of prize.items) addItem(id, 1);
  addCoins(prize.coins);
  return true;
}
