// The system's reduced-motion preference, read once at start and never again, and whether the
// game waits for the player (that preference, or the stored "more time" setting).

import { K, read, write } from "./keys";

type MediaQuery = (q: string) => { matches: boolean };

export let reduceMotion = false;

export function readReduceMotion(query?: MediaQuery): void {
  try {
    const mm = query ?? (globalThis as { matchMedia?: MediaQuery }).matchMedia;
    reduceMotion = !!mm?.("(prefers-reduced-motion: reduce)").matches;
  } catch {
    reduceMotion = false;
  }
}

/** Notices, the end screen and other prompts wait for the player instead of timing out. */
export function waits(): boolean {
  return reduceMotion || read(K.moreTime) === true;
}

export const moreTime = (): boolean => read(K.moreTime) === true;

export function setMoreTime(on: boolean): void {
  write(K.moreTime, on);
}
