/*
 * Checks the on-demand loader through its public calls: `open`, `warm`, `ready` and `warmParts`.
 * Each test builds parts from hand-settled chunks, taps or warms them, moves the fake page if the
 * case needs it, then settles a fetch and looks at which callbacks ran and which notices were
 * given. The page state and the notice list are shared by the whole file, so they are reset before
 * each test, while the loader itself is imported anew.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { I18N } from "../assets/texts/all";

// What shows on the page, as the loader reads it, and the notices it gives.
const page = { screen: "home", top: null as string | null };
const toasts: string[] = [];
// These closures read `page` when the loader calls them, so changing its fields in mid-test moves
// the page between a tap and its chunk's arrival.
vi.mock("./overlays", () => ({
  isShowing: (id: string) => id === page.screen,
  topOverlay: () => page.top,
  toast: (msg: string) => void toasts.push(msg),
}));

/** A chunk whose arrival the test decides: each fetch waits until settled by hand. */
function chunk<M>() {
  // In order of fetching: `asked[1]` exists only after a second call of `load`.
  const asked: { ok(m: M): void; fail(e: unknown): void }[] = [];
  const load = vi.fn(
    () => new Promise<M>((ok, fail) => void asked.push({ ok, fail })),
  );
  return { load, asked };
}

/**
 * A timer task runs after the pending promise callbacks, so the loader's whole chain has finished.
 * It needs real timers.
 */
const arrived = () => new Promise((done) => setTimeout(done, 0));

// A fresh registry each test: the parts and the waiting open live in the module.
async function fresh() {
  vi.resetModules();
  // Loaded after the reset, so the tables go into the same texts module that the loader then
  // imports.
  (await import("../core/texts")).useTables(I18N);
  return import("./lazy");
}

beforeEach(() => {
  page.screen = "home";
  page.top = null;
  toasts.length = 0;
  // The loader warns on each failed open, which these tests cause on purpose.
  vi.spyOn(console, "warn").mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
  // Needed after the idle test, as `arrived` would hang on a faked `setTimeout`.
  vi.useRealTimers();
});

describe("a screen fetched on demand", () => {
  it("opens once its chunk has come when tapped before, and at once when tapped after", async () => {
    const { lazy } = await fresh();
    const c = chunk<{ name: string }>();
    const part = lazy(c.load);
    const use = vi.fn();
    part.open(use);
    expect(use).not.toHaveBeenCalled();
    c.asked[0].ok({ name: "shop" });
    await arrived();
    expect(use).toHaveBeenCalledExactlyOnceWith({ name: "shop" });
    expect(part.ready).toEqual({ name: "shop" });

    const again = vi.fn();
    part.open(again);
    expect(again).toHaveBeenCalledOnce(); // no wait, no second fetch
    expect(c.load).toHaveBeenCalledOnce();
  });

  it("of the taps made while chunks are on their way only the last one opens", async () => {
    const { lazy } = await fresh();
    const a = chunk<string>();
    const b = chunk<string>();
    const shop = lazy(a.load);
    const wheel = lazy(b.load);
    const first = vi.fn();
    const second = vi.fn();
    const last = vi.fn();
    shop.open(first);
    shop.open(second);
    wheel.open(last);
    expect(a.load).toHaveBeenCalledOnce(); // the two taps share one fetch
    // The three taps hold tickets 1, 2 and 3, so when this chunk comes the latest is 3 and both of
    // its waiting callbacks are dropped.
    a.asked[0].ok("shop");
    await arrived();
    b.asked[0].ok("wheel");
    await arrived();
    expect(first).not.toHaveBeenCalled();
    expect(second).not.toHaveBeenCalled();
    expect(last).toHaveBeenCalledExactlyOnceWith("wheel");
  });

  it("an earlier chunk arriving never cuts a later wait short, and a tap on a screen already here overtakes one on its way", async () => {
    const { lazy } = await fresh();
    const a = chunk<string>();
    const b = chunk<string>();
    const shop = lazy(a.load);
    const map = lazy(b.load);
    // Warming takes no ticket, so it can neither overtake an open nor be overtaken.
    void shop.warm();
    a.asked[0].ok("shop");
    await arrived();
    const wanted = vi.fn();
    map.open(wanted);
    b.asked[0].ok("map");
    await arrived();
    expect(wanted).toHaveBeenCalledOnce();
    // A tap on a screen already here overtakes one still on its way.
    const late = vi.fn();
    const c = chunk<string>();
    lazy(c.load).open(late);
    // Already loaded, so this runs at once but still raises the ticket, which makes the wait for
    // `late` stale.
    shop.open(() => {});
    c.asked[0].ok("league");
    await arrived();
    expect(late).not.toHaveBeenCalled();
  });

  // The third entry is the overlay on top at the time of the tap. In the last row the place goes
  // from "home/ovOver" to "home/", which no longer matches.
  const moves: [string, () => void, (string | null)?][] = [
    ["another screen shows", () => void (page.screen = "game")],
    ["an overlay opened over home", () => void (page.top = "ovGift")],
    [
      "the overlay it was asked from has closed",
      () => void (page.top = null),
      "ovOver",
    ],
  ];
  it.each(moves)(
    "is dropped when the page has moved on meanwhile: %s",
    async (_, move, from = null) => {
      const { lazy } = await fresh();
      page.top = from;
      const ok = chunk<string>();
      const use = vi.fn();
      lazy(ok.load).open(use);
      move();
      ok.asked[0].ok("here");
      await arrived();
      expect(use).not.toHaveBeenCalled();
      // Nor does a failure that comes after the page moved on say anything.
      page.screen = "home";
      // Back to the starting place, so the second tap too is made before the move.
      page.top = from;
      const bad = chunk<string>();
      lazy(bad.load).open(use);
      move();
      bad.asked[0].fail(new TypeError("Failed to fetch"));
      await arrived();
      expect(toasts).toEqual([]);
    },
  );

  it("a failed fetch tells the player and the next tap fetches again", async () => {
    const { lazy } = await fresh();
    const c = chunk<string>();
    const part = lazy(c.load);
    const use = vi.fn();
    part.open(use);
    c.asked[0].fail(
      new TypeError("Failed to fetch dynamically imported module"),
    );
    await arrived();
    // No language is chosen here, and the notice comes from the `es` table.
    expect(toasts).toEqual([I18N.es.loadFail]);
    expect(use).not.toHaveBeenCalled();
    expect(part.ready).toBeNull();

    part.open(use);
    // The failure cleared the remembered promise; had it been kept, this tap would get the old
    // rejection without a new fetch.
    expect(c.load).toHaveBeenCalledTimes(2);
    c.asked[1].ok("shop");
    await arrived();
    expect(use).toHaveBeenCalledExactlyOnceWith("shop");
    expect(toasts).toHaveLength(1);
  });

  it("fetching ahead shares the fetch with a tap, answers null on failure and leaves the next call to try", async () => {
    const { lazy } = await fresh();
    const c = chunk<string>();
    const part = lazy(c.load);
    const ahead = part.warm();
    c.asked[0].fail(new TypeError("offline"));
    expect(await ahead).toBeNull();
    expect(toasts).toEqual([]); // quietly

    const again = part.warm();
    const use = vi.fn();
    part.open(use);
    // One failed fetch plus one shared by `warm` and the tap.
    expect(c.load).toHaveBeenCalledTimes(2);
    c.asked[1].ok("map");
    expect(await again).toBe("map");
    // Both callbacks hang on the same promise, so `use` has run by the time the await above
    // resumes.
    expect(use).toHaveBeenCalledExactlyOnceWith("map");
  });
});

describe("fetching every screen ahead", () => {
  it("asks for them one idle moment after another, never waiting on one still on its way", async () => {
    vi.useFakeTimers();
    const { lazy, warmParts } = await fresh();
    const a = chunk<string>();
    const b = chunk<string>();
    // The returned part is not needed: `lazy` also lists it for `warmParts`, which goes in order
    // of creation.
    lazy(a.load);
    lazy(b.load);
    warmParts();
    // Node has no idle callback: an idle moment is 50 ms later there.
    expect(a.load).not.toHaveBeenCalled(); // not in the task that asked
    // The first idle moment falls at 50 ms and books the next for 100 ms, so at 60 ms only the
    // first chunk is asked for; at 120 ms the second is too.
    await vi.advanceTimersByTimeAsync(60);
    expect(a.load).toHaveBeenCalledOnce();
    expect(b.load).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(60); // the first has not come, and never will
    expect(b.load).toHaveBeenCalledOnce();
  });
});
