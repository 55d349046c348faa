/*
 * Drives the shell wiring through fakes: a device that fires pause, resume and back, a page object
 * that counts calls, and an audio port that records its outputs. Each test calls wired(), triggers
 * an event, then reads the counters, the stored save or the engine's busy flag. The undo list is
 * shared by the tests and has to be emptied after each one.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { K, read } from "../core/keys";
import { busy, lock, setGame } from "../engine/state";
import { fakePort } from "../../fixtures/audio";
import { fakeDevice } from "../../fixtures/device";
import { freshEngineEachTest, openOn } from "../../fixtures/engine";
import { audio, setSoundOn, useAudio } from "./audio";
import { plugDevice, device } from "./port";
import { RETURN_MS, wireShell, type ShellPage } from "./shell";

freshEngineEachTest();

const undo: (() => void)[] = [];
afterEach(() => {
  // Undoing runs last in, first out, so the audio port goes before the shell wiring and the device
  // last. Popping empties the list, so a test may drain it early.
  while (undo.length) undo.pop()!();
});

/** The shell wired to a fake device and a page whose overlay state the test sets. */
function wired(overlay = false) {
  const d = fakeDevice();
  undo.push(plugDevice(d));
  const returns: (() => void)[] = [];
  const page: ShellPage & { overlay: boolean; backs: number; paints: number } =
    {
      overlay,
      backs: 0,
      paints: 0,
      // Counts the call, then answers true only with no overlay open, which tells the device the
      // app may leave.
      back: () => (page.backs++, page.overlay === false),
      overlayOpen: () => page.overlay,
      repaintMascot: () => void page.paints++,
      onReturn: (fn) => (returns.push(fn), () => void returns.splice(0)),
    };
  // The device is plugged first because wireShell binds to whatever device() returns at this
  // moment.
  undo.push(wireShell(device(), page));
  const port = fakePort("");
  undo.push(useAudio(port));
  return { d, page, port, pageReturns: () => returns.forEach((f) => f()) };
}

describe("pause and resume", () => {
  it.each<[string, boolean, boolean, boolean]>([
    ["a game in progress is saved", true, false, true],
    ["a game that is over is not saved again", true, true, false],
    ["with no game nothing is saved", false, false, false],
  ])("%s, and the sound sleeps", (_, open, over, saved) => {
    const { d, port } = wired();
    if (open) openOn(["........"], "classic", { score: 42, over });
    audio();
    d.pause();
    const kept = read(K.save) as { score?: number } | null;
    expect(kept?.score ?? null).toBe(saved ? 42 : null);
    expect(port.outputs[0].suspends).toBe(1);
  });

  it("resume wakes the output only when sound is on", () => {
    const { d, port } = wired();
    audio();
    d.pause();
    // Counted after the pause, so only resumes caused by d.resume() make a difference.
    const before = port.outputs[0].resumes;
    setSoundOn(false);
    d.resume();
    expect(port.outputs[0].resumes).toBe(before);
    setSoundOn(true);
    d.resume();
    expect(port.outputs[0].resumes).toBe(before + 1);
  });

  it("with no output yet, pause and resume create none", () => {
    const { d, port } = wired();
    d.pause();
    d.resume();
    expect(port.outputs).toEqual([]);
  });

  it("the phone's back goes to the page's one back, and says whether the app may leave", () => {
    const { d, page } = wired();
    expect(d.back()).toBe(true);
    page.overlay = true;
    expect(d.back()).toBe(false);
    expect(page.backs).toBe(2);
  });
});

describe("coming back to the page unsticks the input lock", () => {
  it.each<[string, boolean, boolean]>([
    ["with no overlay the lock goes", false, false],
    ["an open overlay keeps its lock", true, true],
  ])("%s", (_, overlay, stays) => {
    const { pageReturns, page } = wired(overlay);
    setGame(openOn(["........"]));
    lock("dialog");
    pageReturns();
    // At 249 ms nothing has happened yet; the next millisecond runs the look, which repaints the
    // mascot even when an overlay keeps the lock.
    vi.advanceTimersByTime(RETURN_MS - 1);
    expect([busy, page.paints]).toEqual([true, 0]);
    vi.advanceTimersByTime(1);
    expect([busy, page.paints]).toEqual([stays, 1]);
  });

  it("focus and visibility together look once, 250 ms after the last", () => {
    const { pageReturns, page } = wired();
    pageReturns();
    // The second return at 200 ms cancels the timer due at 250 and sets one for 450, so one
    // repaint is counted instead of two.
    vi.advanceTimersByTime(200);
    pageReturns();
    vi.advanceTimersByTime(RETURN_MS);
    expect(page.paints).toBe(1);
  });

  it("the unwire stops a look still waiting", () => {
    const { pageReturns, page } = wired();
    lock("dialog");
    pageReturns();
    // Unwiring clears the pending timer, so the lock stays and nothing is repainted.
    while (undo.length) undo.pop()!();
    vi.advanceTimersByTime(RETURN_MS);
    expect([busy, page.paints]).toEqual([true, 0]);
  });
});
