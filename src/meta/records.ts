// Lifetime records: one whole number per name that only grows.

import { countOf, K, read, write } from "../core/keys";

export type RecName =
  "wins" | "fc" | "lines" | "duels" | "clean" | "days" | "streakMax";

export const recValue = (name: RecName): number => countOf(read(K.rec, name));

/** Add n (1 by default); a damaged record counts from 0. */
export function recAdd(name: RecName, n = 1): void {
  const add = countOf(n);
  if (add) write(K.rec, recValue(name) + add, name);
}

/** Raise the record to n when n is larger. */
export function recMax(name: RecName, n: number): void {
  if (countOf(n) > recValue(name)) write(K.rec, countOf(n), name);
}
