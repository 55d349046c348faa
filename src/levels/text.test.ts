/*
 * Checks the goal line and icon against real level goals, with the language fixed to English
 * because the expected texts are English.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { setLang } from "../core/texts";
import { levelGoal } from "./goal";
import { goalIcon, goalText } from "./goals";

beforeAll(() => setLang("en"));

describe("goal text and icon", () => {
  // Levels 1 and 61 are both score goals; without a countdown block the icon is empty.
  it.each([
    [1, "Goal: 180 pts", ""],
    [4, "Clear 7 lines in 36 moves", "📏"],
    [7, "Break all the stones ⛰️", "⛰️"],
    [8, "Melt all the ice ❄️", "❄️"],
    [10, "Collect 8 diamonds 💎", "💎"],
    [20, "Defeat the boss 👾", "👾"],
    [62, "Break all the locks 🔗", "🔗"],
    [65, "Make 2 Full Color 🌈", "🌈"],
    [61, "Goal: 1,368 pts", "⏱️"], // a score level with a countdown block
    [82, "Cut all the vines 🌿", "🌿"],
    [161, "Feed Brimlo 8 chocolates 🍫", "🍫"],
  ])("level %i", (n, text, icon) => {
    const g = levelGoal(n);
    expect([goalText(g), goalIcon(g)]).toEqual([text, icon]);
  });
});
