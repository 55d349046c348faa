/*
 * Feeds backStep, a pure function, one view at a time and compares the whole step it returns, so
 * the overlay id and button selector are checked along with the action. Each row changes a few
 * fields of a quiet home screen. Rows that set several fields at once pin the order of the rules:
 * booting, then an open overlay, a notice, something held, and last the screen with its busy flag.
 */
import { describe, expect, it } from "vitest";
import { backStep, type BackStep, type BackView } from "./back";

/**
 * Unchanged, this view falls through every rule to exit, so a row's other results come from the
 * fields it sets.
 */
const HOME: BackView = {
  booting: false,
  top: null,
  notice: false,
  holding: false,
  screen: "home",
  busy: false,
};

describe("back: the first rule that applies", () => {
  const cases: [string, Partial<BackView>, BackStep][] = [
    ["home, nothing open: the app exits", {}, { do: "exit" }],
    ["the map goes home", { screen: "map" }, { do: "home" }],
    ["a game leaves", { screen: "game" }, { do: "leave" }],
    [
      "a game while a piece explodes (busy) stays",
      { screen: "game", busy: true },
      { do: "ignore" },
    ],
    [
      "a chosen helper is put down, even while busy",
      { screen: "game", holding: true, busy: true },
      { do: "putDown" },
    ],
    [
      "a waiting notice goes before the helper under it",
      { screen: "game", holding: true, notice: true },
      { do: "notice" },
    ],
    [
      "the boot screen ignores it, even over an overlay",
      { booting: true, top: "ovShop" },
      { do: "ignore" },
    ],
    [
      "a plain overlay is only hidden",
      { top: "ovShop" },
      { do: "hide", id: "ovShop" },
    ],
    [
      "an overlay over a busy game is hidden, the game stays",
      { screen: "game", busy: true, top: "ovDuelRes" },
      { do: "hide", id: "ovDuelRes" },
    ],
    [
      "the end screen presses its home button",
      { screen: "game", busy: true, top: "ovOver" },
      { do: "press", id: "ovOver", sel: "#overHome" },
    ],
    [
      "the how-to presses its button",
      { top: "ovHow" },
      { do: "press", id: "ovHow", sel: "#howOk" },
    ],
    [
      "the wheel presses its close (which refuses mid-spin)",
      { top: "ovWheel" },
      { do: "press", id: "ovWheel", sel: "#wClose" },
    ],
    ...(["ovRescue", "ovStuck", "ovWorld", "ovSlot"] as const).map(
      (id): [string, Partial<BackView>, BackStep] => [
        `${id} must be answered`,
        { screen: "game", top: id, holding: true },
        { do: "ignore" },
      ],
    ),
    [
      "an overlay goes before the helper and the notice under it",
      { screen: "game", top: "ovShop", holding: true, notice: true },
      { do: "hide", id: "ovShop" },
    ],
  ];
  // HOME is spread first so the row's fields win. With screen "game", holding and busy all set,
  // backStep returns at holding with putDown and never looks at busy.
  it.each(cases)("%s", (_, v, step) => {
    expect(backStep({ ...HOME, ...v })).toEqual(step);
  });
});
