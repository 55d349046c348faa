// An effect left from one game must not show in the next, and while it lasts the loop must
// keep drawing: a list added to E without its layer would do neither.

import { describe, expect, it } from "vitest";
import { animating } from "../board/loop";
import { E, resetFx } from "./fx";

const now = 1000;
const live: [string, () => void][] = [
  ...Object.entries(E).flatMap(([k, v]): [string, () => void][] =>
    Array.isArray(v)
      ? [[k, () => void (v as unknown[]).push({ t0: now })]]
      : v instanceof Map
        ? [[k, () => void v.set(0, now)]]
        : [],
  ),
  ["shake", () => void (E.shake = { t0: now, m: 4 })],
  ["wave", () => void (E.wave = { t0: now })],
  ["flash", () => void (E.flash = { t0: now, color: "#fff" })],
];

describe("effect layers", () => {
  it.each(live)("%s keeps the loop awake until resetFx", (_, start) => {
    resetFx();
    expect(animating(now)).toBe(false);
    start();
    expect(animating(now)).toBe(true);
    resetFx();
    expect(animating(now)).toBe(false);
  });
});
