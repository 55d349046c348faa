/*
 * Feeds the league screens' display helpers plain values and compares the exact text, marker or
 * numbers that come back. The time cases pass their own now, so the real clock plays no part. The
 * text cases start from a fresh memory store, then switch language and fill real texts.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { memoryBackend, useBackend } from "../core/store";
import { I18N } from "../assets/texts/all";
import { initLang, t } from "../core/texts";
import { lineaLiga, marcador, progreso, tiempoQueFalta } from "./tabla";

const NOW = Date.parse("2026-12-16T12:00:00Z");
const MIN = 60_000;

describe("time left", () => {
  it.each([
    ["1 day 5 h 30 min ahead", 29 * 60 + 30, "1d 5h"],
    ["3 h 7 min ahead", 3 * 60 + 7, "3h 7m"],
    ["40 min ahead", 40, "40m"],
    ["under a minute", 0.5, "0m"],
    ["in the past", -90, "0m"],
  ])("%s → %s", (_, minutes, text) => {
    // With a day or more left the minutes are dropped: 1770 minutes are 106200 seconds, so 1 day,
    // 5 hours and an unshown 30 minutes.
    expect(tiempoQueFalta(NOW + minutes * MIN, NOW)).toBe(text);
  });
});

describe("up and down markers", () => {
  const marks = (rows: number) =>
    Array.from({ length: rows }, (_, i) => marcador(i + 1, 3, 3, rows));

  it("12 rows with 3 up and 3 down: top three ▲, bottom three ▼", () => {
    expect(marks(12)).toEqual([
      ..."▲▲▲".split(""),
      ...Array(6).fill(""),
      ..."▼▼▼".split(""),
    ]);
  });

  it("under 10 rows nobody moves down", () => {
    // Places 7 to 9 are past 9 - 3 = 6, yet marcador's 10-row minimum keeps them blank.
    expect(marks(9)).toEqual([...Array(3).fill("▲"), ...Array(6).fill("")]);
  });
});

describe("the goal bar and the home line", () => {
  it.each([
    ["a goal of 0 counts as 1: any points fill it", { meta: 0 }, 5, 1, 100],
    ["a missing goal counts as 1", {}, 0, 1, 0],
    ["rounded to a whole percent", { meta: 3000 }, 1000, 3000, 33],
    ["capped at 100", { meta: 10 }, 99, 10, 100],
  ])("%s", (_, liga, puntos, meta, pct) => {
    expect(progreso({ liga, yo: { puntos } })).toEqual({ meta, puntos, pct });
  });

  it("tier medal, league name and place; no line without an answer", () => {
    const a = { liga: { n: 4, nombre: "Liga Diamante" }, yo: { puesto: 7 } };
    expect(lineaLiga(a)).toBe("💎 Liga Diamante · 7°");
    // Tier 9 is out of range and falls back to the first medal; a missing place counts as 0, which
    // drops the place part.
    expect(lineaLiga({ liga: { n: 9, nombre: "X" }, yo: {} })).toBe("🥉 X");
    expect(lineaLiga(null)).toBeNull();
  });
});

describe("texts with two values", () => {
  beforeEach(() => useBackend(memoryBackend()));

  it.each(Object.keys(I18N))("%s fills both placeholders", (lang) => {
    initLang(lang);
    const fuera = t("mundFuera", 57, 1234);
    // In a plain replacement string $& would put the matched placeholder back, so this name checks
    // that values go in literally.
    const gano = t("ligaGanaste", "2°", "Liga $& Oro");
    for (const s of [fuera, gano]) expect(s).not.toMatch(/\{[a-z]\}/);
    expect(gano).toContain("Liga $& Oro");
    if (lang === "en") expect(fuera).toBe("You are 57 of 1,234");
  });
});
