// The lucky wheel: one free spin a day plus spare spins, prizes by weight, and the spin's
// rotation. A spin's prize is stored when it starts and paid once when it ends, or at the
// next start when the page went away mid-spin.

import { dayPassed, todayKey } from "../core/calendar";
import { countOf, K, read, remove, write } from "../core/keys";
import { rand } from "../core/rng";
import { t } from "../core/texts";
import { addCoins, addItem } from "../meta/coins";
import { itemName } from "../meta/shop";

export interface Segment {
  weight: number;
  icon: string;
  label?: string; // under the icon (the coin segments' amount)
  color: string;
  coins: number;
  item?: string;
}

/** Clockwise from the top. */
export const WHEEL: readonly Segment[] = [
  { weight: 26, icon: "🪙", label: "20", color: "#FFC23D", coins: 20 },
  { weight: 12, icon: "🔨", color: "#3E9BFF", coins: 0, item: "hammer" },
  { weight: 18, icon: "🪙", label: "50", color: "#26D6A0", coins: 50 },
  { weight: 8, icon: "💣", color: "#FF5A6E", coins: 0, item: "bomb" },
  { weight: 8, icon: "🪙", label: "100", color: "#A56BFF", coins: 100 },
  { weight: 8, icon: "⚡", color: "#FF8A3D", coins: 0, item: "b_ray" },
  { weight: 10, icon: "❤️", color: "#E0374B", coins: 0 }, // lives are unlimited
  { weight: 2, icon: "🎰", color: "#1C1647", coins: 300, item: "b_smash" },
];
export const JACKPOT = 7;
const LIVES = 6;
export const WEIGHT = WHEEL.reduce((s, w) => s + w.weight, 0);

export const TURN = 2 * Math.PI;
const SEG = TURN / WHEEL.length;
export const SPIN_MS = 4800;

/** The segment r in [0, 92) lands on: walk the weights. */
export function prizeIndex(r: number): number {
  let left = r;
  for (let i = 0; i < WHEEL.length; i++) {
    if (left < WHEEL[i].weight) return i;
    left -= WHEEL[i].weight;
  }
  return 0;
}

export const spinTokens = (): number => countOf(read(K.spinTokens));

/** Spare spins earned (chests, weekly missions, the reward button). */
export const addSpinTokens = (n: number): void =>
  write(K.spinTokens, spinTokens() + countOf(n));

export const spinFreeReady = (today: string = todayKey()): boolean =>
  dayPassed(read(K.spinDay), today);

/** A free or a spare spin is there to use. */
export const canSpin = (today: string = todayKey()): boolean =>
  spinFreeReady(today) || spinTokens() > 0;

/** Use the free spin (else a spare one) and draw the prize; null with neither, or while a
 * drawn prize is still unpaid. */
export function startSpin(
  today: string = todayKey(),
  r: number = rand() * WEIGHT,
): number | null {
  if (read(K.wheelPending) !== null) return null;
  if (spinFreeReady(today)) write(K.spinDay, today);
  else if (spinTokens() > 0) write(K.spinTokens, spinTokens() - 1);
  else return null;
  const i = prizeIndex(r);
  write(K.wheelPending, i);
  return i;
}

/** Pay the drawn prize once; its segment, or null when none waits. */
export function payPending(): number | null {
  const i = read(K.wheelPending);
  if (i === null) return null;
  remove(K.wheelPending);
  const seg = Number.isInteger(i) ? WHEEL[i] : undefined;
  if (!seg) return null; // a damaged record pays nothing, and is gone
  addCoins(seg.coins);
  if (seg.item) addItem(seg.item, 1);
  return i;
}

/** Where the spin stops: six more turns, then segment i under the top pointer; jitter in
 * [-1, 1] moves it within ±0.35 of a segment. */
export function targetRotation(
  from: number,
  i: number,
  jitter: number,
): number {
  const base = from - (((from % TURN) + TURN) % TURN);
  return base + 6 * TURN + (TURN - i * SEG) + jitter * 0.35 * SEG;
}

/** The rotation k of the way through a spin (ease-out quartic). */
export const spinAt = (from: number, to: number, k: number): number =>
  from + (to - from) * (1 - (1 - Math.min(1, Math.max(0, k))) ** 4);

/** Segment boundaries passed the pointer between two rotations. */
export const ticksBetween = (a: number, b: number): number =>
  Math.floor(b / SEG) - Math.floor(a / SEG);

/** The segment under the top pointer at a rotation. */
export function segmentAt(rot: number): number {
  const a = (((-rot % TURN) + TURN) % TURN) + SEG / 2;
  return Math.floor(a / SEG) % WHEEL.length;
}

/** "50 coins", "Hammer +1", "Full lives", "JACKPOT!". */
export function prizeText(i: number): string {
  const seg = WHEEL[i];
  if (i === JACKPOT) return t("jackpot");
  if (i === LIVES) return t("prizeLives");
  if (seg.item) return itemName(seg.item) + " +1";
  return t("prizeCoins", seg.coins);
}
