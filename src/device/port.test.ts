/*
 * Plugs in devices that work, throw or reject, and checks that the caller gets a plain answer or
 * nothing at all. plugDevice guards each service and passes the vibrator, haptic engine, status
 * bar and rewarded query to their own modules, so some tests call those modules while others go
 * through device(), shareText or copyText. The plugged device is module state, so each test
 * unplugs its own, directly or through the undo stack.
 */
import { afterEach, describe, expect, it } from "vitest";
import { fakeDevice, type Mood } from "../../fixtures/device";
import { buzz, hapticTick } from "./haptics";
import {
  copyText,
  device,
  plugDevice,
  shareText,
  type DevicePort,
} from "./port";
import { rewardedAvailable } from "./rewarded";
import { setStatusBar } from "./statusbar";

const undo: (() => void)[] = [];
afterEach(() => {
  while (undo.length) undo.pop()!();
});

/**
 * Fails before any promise exists; the return type never lets it stand in for any service.
 */
const boom = (): never => {
  throw new Error("the plugin threw");
};
/**
 * Fails through the promise instead, which a plain try/catch around an unawaited call would miss.
 */
const rejected = (): Promise<never> => Promise.reject(new Error("failed"));

describe("a plugin that throws or fails only loses that call", () => {
  // Each row plugs a single service and the rest become no-ops, so the same three calls can run
  // for every row.
  it.each<[string, (m: "throw" | "reject") => DevicePort]>([
    ["vibrate", (m) => ({ vibrate: m === "throw" ? boom : rejected })],
    ["status bar", (m) => ({ statusBar: m === "throw" ? boom : rejected })],
    [
      "haptic engine",
      (m) => {
        const f = m === "throw" ? boom : rejected;
        // With an engine present, buzz goes to impact, and a tick outside a drag calls
        // selectionStart before selectionChanged.
        return {
          haptics: {
            impact: f,
            selectionStart: f,
            selectionChanged: f,
            selectionEnd: f,
          },
        };
      },
    ],
  ])("%s", async (_, make) => {
    for (const m of ["throw", "reject"] as const) {
      const off = plugDevice(make(m));
      expect(() => {
        buzz(20);
        hapticTick();
        setStatusBar("#181B4A");
      }).not.toThrow();
      off();
    }
    // A rejected promise left unwatched would surface here as an unhandled rejection.
    await new Promise((ok) => setTimeout(ok, 0));
  });

  it("a rewarded query that throws or answers oddly counts as none", () => {
    // "yes" is truthy, but the guard accepts only true itself.
    for (const q of [boom, () => "yes" as unknown as boolean]) {
      const off = plugDevice({ rewarded: q });
      expect(rewardedAvailable()).toBe(false);
      off();
    }
    undo.push(plugDevice({ rewarded: () => true }));
    expect(rewardedAvailable()).toBe(true);
  });

  it.each<[Mood, boolean]>([
    ["ok", true],
    ["throw", false],
    ["reject", false],
  ])("share and copy answer whether they went through (%s)", async (m, ok) => {
    const d = fakeDevice();
    d.mood.share = d.mood.clipboard = m;
    undo.push(plugDevice(d));
    expect([await shareText("BM1-2"), await copyText("BM1-2")]).toEqual([
      ok,
      ok,
    ]);
  });

  it("without the services there is nothing to share, copy or vibrate, silently", async () => {
    undo.push(plugDevice({}));
    expect(() => buzz(20)).not.toThrow();
    expect([await shareText("x"), await copyText("x")]).toEqual([false, false]);
    expect(device().notifications).toBeUndefined();
  });

  it.each<Mood>(["throw", "reject"])(
    "notifications that %s: no permission, nothing pending, scheduling absorbed",
    async (m) => {
      const d = fakeDevice();
      d.mood.notifications = m;
      undo.push(plugDevice(d));
      const n = device().notifications!;
      expect(await n.request()).toBe(false);
      expect(await n.pending()).toEqual([]);
      // Unlike request and pending, cancel and schedule have no answer to fall back to, so a
      // failure resolves just like a success.
      await expect(n.cancel([2])).resolves.toBeUndefined();
      await expect(
        n.schedule([{ id: 2, title: "t", body: "b", at: new Date() }]),
      ).resolves.toBeUndefined();
    },
  );

  it("a lifecycle that cannot bind, or a listener that throws, never reaches the caller", () => {
    const d = fakeDevice();
    d.mood.lifecycle = "throw";
    undo.push(plugDevice(d));
    const life = device().lifecycle!;
    // The failed binding yields a no-op as its unbind, and the trailing call checks that it can
    // still be called.
    expect(() => life.onPause(() => {})()).not.toThrow();
    d.mood.lifecycle = "ok";
    // Binding works this time, so the failure comes from the listener; its guard answers false,
    // the value that keeps the app open.
    const off = life.onBack(boom);
    expect(() => d.back()).not.toThrow();
    expect(d.back()).toBe(false); // a failing back never lets the app leave
    off();
  });

  it("unplugging puts the previous device back", () => {
    const first = plugDevice({ share: () => Promise.resolve() });
    const second = plugDevice({});
    // A device plugged on top replaces the whole record: share is absent here, not inherited from
    // the first.
    expect(device().share).toBeUndefined();
    // Unplug in reverse order, since each call restores the record that was current when its
    // device was plugged in.
    second();
    expect(device().share).toBeDefined();
    first();
    expect(device().share).toBeUndefined();
  });
});
