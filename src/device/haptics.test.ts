/*
 * Checks haptics by what reaches the platform: a fake vibrator and a fake engine write into one
 * list, and comparing the whole list catches extra, missing and misordered calls. The store and
 * audio port are replaced too, because the sound switch that haptics obeys is cached in the audio
 * module and kept in the store. The engine is plugged in only for the second group.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { memoryBackend, useBackend } from "../core/store";
import { setSoundOn, useAudio } from "./audio";
import {
  buzz,
  hapticDragEnd,
  hapticDragStart,
  hapticTick,
  useHapticEngine,
  useVibrate,
  type HapticEngine,
  type Pattern,
} from "./haptics";
import { fakePort } from "../../fixtures/audio";

let calls: string[];
const undo: (() => void)[] = [];

function engine(): HapticEngine {
  return {
    impact: (s) => calls.push(`impact ${s}`),
    selectionStart: () => calls.push("start"),
    selectionChanged: () => calls.push("changed"),
    selectionEnd: () => calls.push("end"),
  };
}

beforeEach(() => {
  useBackend(memoryBackend());
  calls = [];
  // useAudio also clears the cached sound switch, so the next soundOn reads this test's store and
  // a setSoundOn(false) from an earlier test is forgotten.
  undo.push(
    useAudio(fakePort("")),
    useVibrate((p) => calls.push(`vibrate ${String(p)}`)),
  );
});
afterEach(() => {
  // Newest first, because each undo puts back what it found when it was plugged in.
  while (undo.length) undo.pop()!();
});

describe("vibration on the web", () => {
  it("asks the vibrator for the duration or pattern, and nothing with sound off", () => {
    buzz(12);
    buzz([20, 30, 40]);
    // With no engine, a drag's start and end do nothing; only the tick vibrates, for 6 ms.
    hapticDragStart();
    hapticTick();
    hapticDragEnd();
    setSoundOn(false);
    buzz(12);
    hapticTick();
    expect(calls).toEqual(["vibrate 12", "vibrate 20,30,40", "vibrate 6"]);
  });

  it("a vibrator that throws is silence", () => {
    undo.push(
      useVibrate(() => {
        throw new Error("blocked");
      }),
    );
    expect(() => (buzz(12), hapticTick())).not.toThrow();
  });
});

describe("the phone shell's haptic engine", () => {
  beforeEach(() => undo.push(useHapticEngine(engine())));

  // The style follows the sum, pauses included: 29 is still light, 30 is medium, and 90 is heavy,
  // which [20, 30, 40] just reaches.
  it.each<[Pattern, string]>([
    [15, "light"],
    [29, "light"],
    [30, "medium"],
    [[20, 30, 40], "heavy"],
    [[80, 40, 80], "heavy"],
    [[10, 10, 10], "medium"],
  ])("%j gives a %s impact", (p, style) => {
    buzz(p);
    expect(calls).toEqual([`impact ${style}`]);
  });

  it("turns a drag into one selection feedback", () => {
    hapticDragStart();
    hapticTick();
    hapticTick();
    hapticDragEnd();
    // The first end cleared the open selection, so this one adds nothing to the list.
    hapticDragEnd();
    hapticTick(); // a tick outside a drag opens its own
    expect(calls).toEqual([
      "start",
      "changed",
      "changed",
      "end",
      "start",
      "changed",
    ]);
  });

  it("closes an open selection even after sound was switched off during the drag", () => {
    hapticDragStart();
    setSoundOn(false);
    hapticTick();
    buzz(50);
    // The end does not ask the sound switch, or the selection opened before the switch-off would
    // stay open on the engine.
    hapticDragEnd();
    // With sound off this start opens nothing, so the end after it has nothing to close.
    hapticDragStart();
    hapticDragEnd();
    expect(calls).toEqual(["start", "end"]);
  });
});
