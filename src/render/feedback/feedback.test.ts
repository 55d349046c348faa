/*
 * Checks the feedback handlers from the outside: events are emitted, or a piece is really placed,
 * and the tests read what landed in the effect lists (texts, pops, sweeps, fades) or in recorders
 * plugged in for sound, vibration and messages. Feedback is plugged again before each test, after
 * the shared lists are emptied. A game is opened before events are emitted, because late effects
 * belong to the open game, and the clock is advanced by hand to pin their delays.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { emit, type GameEvent } from "../../engine/events";
import { place } from "../../engine/place";
import { plugFx } from "../../ui/fx";
import { setGame } from "../../engine/state";
import { freshEngineEachTest, openOn, pieceOf } from "../../../fixtures/engine";
import { fades } from "../fx/blocks";
import { pops } from "../fx/pops";
import { sweeps } from "../fx/sweeps";
import { texts } from "../fx/texts";
import { plugFeedback } from "./feedback";
import { prizeLabel } from "./tools";

/**
 * vi.mock is lifted above the imports, so the array its factory uses must be hoisted too, or it
 * would not exist yet.
 */
const icons = vi.hoisted((): [string, number][] => []);
vi.mock("../hud/goal-icons", () => ({
  flyIcon: (k: string, _r: number, _c: number, d: number) =>
    void icons.push([k, d]),
}));

freshEngineEachTest();
beforeEach(() => {
  icons.length = 0;
  texts.length = 0;
  plugFeedback();
  // The joined text keeps the number visible to the tests; a key without a number ends in a space,
  // as join writes undefined as nothing.
  plugFx({ text: (k, n) => [k, n].join(" ") });
});

describe("feedback of play", () => {
  it.each<[number, string[]]>([
    [3, ["streakTxt 3"]],
    [5, ["streakTxt 5"]],
    [6, []],
    [7, ["streakTxt 7"]],
    [9, ["streakTxt 9"]],
  ])("a clear streak of %i floats its text 420 ms later: %j", (n, want) => {
    openOn([]);
    emit({ type: "streak", n });
    // Stopping at 419 ms and then adding 1 pins the delay to exactly 420 ms.
    vi.advanceTimersByTime(419);
    expect(texts.map((x) => x.text)).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(texts.map((x) => x.text)).toEqual(want);
  });

  it("flies goal icons 45 ms apart from 120 ms, boss hits 70 ms apart from 100 ms", () => {
    openOn([]);
    emit({
      type: "goalProgress",
      kind: "stone",
      at: [
        { r: 0, c: 0 },
        { r: 0, c: 1 },
        { r: 0, c: 2 },
      ],
    });
    emit({
      type: "goalProgress",
      kind: "bossHit",
      at: [
        { r: 0, c: 4 },
        { r: 1, c: 4 },
      ],
    });
    // No clock is advanced here: the handler calls flyIcon at once and hands it the delay as an
    // argument, so the third stone gets 120 + 45 * 2 = 210.
    expect(icons).toEqual([
      ["stone", 120],
      ["stone", 165],
      ["stone", 210],
      ["bossHit", 100],
      ["bossHit", 170],
    ]);
  });

  it("a boss attack pops each hit square 250 + 90·i ms later, only while its game is open", () => {
    openOn([]);
    emit({
      type: "bossAttack",
      hits: [
        { r: 1, c: 1 },
        { r: 2, c: 2 },
      ],
      goo: false,
    });
    // Only the first hit is due at 250 ms; its key is 1 * 8 + 1 = 9. The second, key 18, would
    // come at 340 ms.
    vi.advanceTimersByTime(250);
    expect([...pops.keys()]).toEqual([9]);
    // Another game takes over before the second hit is due, so key 18 must never appear, however
    // far the clock runs.
    setGame(openOn([]));
    vi.advanceTimersByTime(1000);
    expect([...pops.keys()]).toEqual([9]);
  });

  it("a clearing drop sweeps its line, shatters its blocks from what they held and praises a clean board", () => {
    openOn(["0123401."]);
    place(pieceOf([[0, 0]], 2), 0, 7, 1);
    expect(sweeps).toMatchObject([{ t: "r", i: 0 }]);
    expect(fades.map((f) => f.cell.c)).toEqual([0, 1, 2, 3, 4, 0, 1, 2]);
    // The row holds mixed colours, so this is no full-colour clear and its praise comes after 60
    // ms, not 280.
    vi.advanceTimersByTime(60);
    expect(texts.filter((x) => x.praise)).toMatchObject([{ praise: 6 }]);
  });
});

describe("surprise labels", () => {
  it.each<[Parameters<typeof prizeLabel>, string]>([
    [["coins25", false], "+25 🪙"],
    [["ray", false], "⚡ i_b_ray"],
    [["wild", true], "🌈 forLater"],
    [["hammer", false], "🔨 i_hammer +1"],
  ])("%j reads %s", (args, want) => {
    // Replaces the joining text of beforeEach with the bare key, so the labels compare without a
    // trailing space.
    plugFx({ text: (k) => k });
    expect(prizeLabel(...args)).toBe(want);
  });
});

describe("what the rules tell that only sounds or speaks", () => {
  it.each<[string, GameEvent, string[]]>([
    [
      "a clock tick in the last seconds beeps",
      { type: "clock", left: 4, added: 0, beep: true },
      ["sound rushBeep"],
    ],
    [
      "a quiet tick is quiet",
      { type: "clock", left: 40, added: 0, beep: false },
      [],
    ],
    [
      "time bought is no end",
      { type: "clock", left: 0, added: 3, beep: false },
      [],
    ],
    [
      "a daily medal rings and buzzes",
      { type: "dailyMedal", slot: 1 },
      ["sound win 1.1 0.7", "buzz 20,30,40"],
    ],
    [
      "a second chance bought clinks",
      { type: "chanceBought", coins: 80 },
      ["sound coin"],
    ],
    [
      "a notice becomes a message",
      { type: "notice", key: "streakGift", n: 3 },
      ["message streakGift 3"],
    ],
  ])("%s", (_, e, want) => {
    const out: string[] = [];
    // Each call becomes one string in order of arrival, so a surplus or missing effect fails as
    // surely as a wrong one. String() turns a vibration pattern into "20,30,40".
    plugFx({
      sound: (name, ...a) => void out.push(["sound", name, ...a].join(" ")),
      buzz: (p) => void out.push("buzz " + String(p)),
      message: (k, n) => void out.push(["message", k, n].join(" ")),
    });
    openOn([]);
    emit(e);
    expect(out).toEqual(want);
  });
});
