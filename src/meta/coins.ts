// The coin balance and the inventory of helpers and boosters: the only ways to pay out, and
// what damaged stored values read as.

import { countOf, K, read, write } from "../core/keys";

type WalletListener = (old: number, gained: number, from?: Point) => void;
export interface Point {
  x: number;
  y: number;
}

const listeners = new Set<WalletListener>();

/** Run fn after every change of coins or items (chips, shop, coin shower); returns the unbind. */
export function onWallet(fn: WalletListener): () => void {
  listeners.add(fn);
  return () => void listeners.delete(fn);
}

function notify(old: number, gained: number, from?: Point): void {
  for (const fn of [...listeners]) {
    try {
      fn(old, gained, from);
    } catch (e) {
      // The balance is already written: a failing display never loses coins.
      console.error(e);
    }
  }
}

export function coins(): number {
  return countOf(read(K.coins));
}

/** Pay out n coins (nothing for n ≤ 0 or not a number); listeners refresh either way. */
export function addCoins(n: number, from?: Point): void {
  const old = coins();
  const gain = countOf(n);
  if (gain > 0) write(K.coins, old + gain);
  notify(old, gain, from);
}

/** Take price coins when the balance allows it; false (and nothing changes) otherwise. */
export function spendCoins(price: number): boolean {
  const have = coins();
  const p = countOf(price);
  if (have < p) return false;
  write(K.coins, have - p);
  notify(have, 0);
  return true;
}

export type Inventory = Record<string, number>;

const GIFT: Readonly<Inventory> = {
  hammer: 3,
  brush: 2,
  rotate: 3,
  shuffle: 2,
  bomb: 1,
};
const BOOSTER_GRANT = ["b_smash", "b_ray", "b_wild"];

/** The inventory record, created with the welcome gift on first read; counts cleaned. */
export function inv(): Inventory {
  const raw = read(K.items);
  if (typeof raw !== "object" || raw === null || Array.isArray(raw)) {
    const fresh: Inventory = { ...GIFT };
    write(K.items, fresh);
    write(K.giftPending, true);
    return inv();
  }
  const rec: Inventory = {};
  for (const [id, n] of Object.entries(raw)) rec[id] = countOf(n);
  if (rec.bInit !== 1) {
    for (const id of BOOSTER_GRANT) rec[id] = (rec[id] ?? 0) + 1;
    rec.bInit = 1;
    write(K.items, rec);
  }
  return rec;
}

export function itemCount(id: string): number {
  return id === "bInit" ? 0 : (inv()[id] ?? 0);
}

export function addItem(id: string, n = 1): void {
  const rec = inv();
  rec[id] = (rec[id] ?? 0) + countOf(n);
  write(K.items, rec);
  notify(coins(), 0);
}

/** Use one of id; false when there is none. */
export function spendItem(id: string): boolean {
  const rec = inv();
  if (!rec[id]) return false;
  rec[id] -= 1;
  write(K.items, rec);
  notify(coins(), 0);
  return true;
}
