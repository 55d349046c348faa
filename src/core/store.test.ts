/*
 * Runs the store and the key catalogue over in-memory backends, wrapped where a test needs failing
 * calls or a size limit. Each test gets a new backend through useBackend, which also clears the
 * pending writes and the warned flag; both are module state and would otherwise carry over. Many
 * checks look from two sides: store.get shows what the game sees, mem.getItem what really reached
 * storage.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import {
  memoryBackend,
  onSaveFail,
  store,
  useBackend,
  wipeAll,
  type Backend,
} from "./store";
import { K, read, remove, write } from "./keys";

/**
 * The flags are read on each call, so a test can make an installed backend fail or recover by
 * changing the object it passed in. The write flag also blocks removals.
 */
function failingBackend(
  base: Backend,
  fail: { read?: boolean; write?: boolean },
): Backend {
  return {
    getItem: (n) => {
      if (fail.read) throw new Error("unavailable");
      return base.getItem(n);
    },
    setItem: (n, v) => {
      if (fail.write) throw new Error("QuotaExceededError");
      base.setItem(n, v);
    },
    removeItem: (n) => {
      if (fail.write) throw new Error("unavailable");
      base.removeItem(n);
    },
    keys: () => base.keys(),
  };
}

// A storage that refuses a write past so many characters in all.
function quota(base: Backend, max: number): Backend {
  // Counts names and values but skips the entry being replaced, so an overwrite is charged only
  // for its new text. Replacing 10 characters under a 5-character name with 12 adds 17 to the
  // rest, not 32.
  const size = (skip: string) =>
    base
      .keys()
      .filter((k) => k !== skip)
      .reduce((n, k) => n + k.length + (base.getItem(k) ?? "").length, 0);
  return {
    ...base,
    setItem: (n, v) => {
      if (size(n) + n.length + v.length > max)
        throw new Error("QuotaExceededError");
      base.setItem(n, v);
    },
  };
}

describe("store", () => {
  let mem: Backend;
  beforeEach(() => {
    mem = memoryBackend();
    useBackend(mem);
  });

  it.each([
    [0],
    [false],
    [""],
    [null],
    [[1, "a"]],
    [{ a: { b: [true] } }],
    [-2.5],
  ])("round-trips %j unchanged, never the fallback", (v) => {
    // A stored null becomes the text "null", which differs from the null a backend returns for a
    // missing entry, so it comes back as a value.
    store.set("k", v);
    expect(store.get("k", "fallback")).toEqual(v);
  });

  it("stores JSON under the prefix and drops what JSON drops", () => {
    store.set("g", { s: 5, next: () => 1 });
    expect(mem.getItem("prismeta:g")).toBe('{"s":5}');
    expect(store.get("missing", 7)).toBe(7);
  });

  it("gives the fallback for damaged text and leaves the entry in place", () => {
    mem.setItem("prismeta:bad", "{not json");
    expect(store.get("bad", 3)).toBe(3);
    expect(mem.getItem("prismeta:bad")).toBe("{not json");
  });

  it("never throws on a failing storage; what did not fit is read back and written once it fits", () => {
    store.set("coins", 10);
    const fail = { write: true, read: false };
    useBackend(failingBackend(mem, fail));
    const told = vi.fn();
    const off = onSaveFail(told);
    expect(() => store.set("coins", 20)).not.toThrow();
    expect(() => store.set("save", { score: 5 })).not.toThrow();
    // Pending texts are kept by name, so this replaces the score of 5 and only the newest text is
    // written later.
    store.set("save", { score: 7 });
    // The game plays on with what it wrote, and is told once.
    expect([store.get("coins", 0), store.get("save", null)]).toEqual([
      20,
      { score: 7 },
    ]);
    expect(mem.getItem("prismeta:coins")).toBe("10");
    expect(told).toHaveBeenCalledTimes(1);
    fail.write = false;
    // Any set retries everything pending, so this one write also brings coins and save to storage.
    // With nothing left pending, the warned flag is reset.
    store.set("level", 3);
    expect(
      ["coins", "save", "level"].map((k) => mem.getItem("prismeta:" + k)),
    ).toEqual(["20", '{"score":7}', "3"]);
    // A later failure after writes fitted again is told again.
    fail.write = true;
    store.set("level", 4);
    expect(told).toHaveBeenCalledTimes(2);
    fail.read = true;
    // The removal fails and storage still holds 3, but del has already dropped the pending 4. The
    // read then fails as well, which leaves the fallback.
    expect(() => store.del("level")).not.toThrow();
    expect(store.get("level", -1)).toBe(-1);
    off();
  });

  it("a full storage first drops what can be rebuilt, then the write fits and nobody is told", () => {
    // Room for about 2,000 characters, mostly taken by the league cache and old daily medals.
    const full = quota(mem, 2000);
    useBackend(full);
    write(K.ligaCache, { tabla: "x".repeat(900) });
    const hist: Record<string, number> = {};
    for (let d = 1; d <= 30; d++)
      hist[`2026-11-${String(d).padStart(2, "0")}`] = 2;
    write(K.dchHist, hist);
    const told = vi.fn();
    const off = onSaveFail(told);
    // The cache takes about 930 characters and the medals over 450, so the 925 or so added here
    // would pass 2,000. The store tries, calls the makeRoom hook and tries again; onSaveFail's
    // callback is reached only if that second try fails too.
    write(K.save, { board: "y".repeat(900) });
    off();
    expect(told).not.toHaveBeenCalled();
    expect(mem.getItem("prismeta:save")).toContain("yyy");
    expect(mem.getItem("prismeta:ligaCache")).toBeNull();
    expect(Object.keys(read(K.dchHist))).toEqual([
      "2026-11-24",
      "2026-11-25",
      "2026-11-26",
      "2026-11-27",
      "2026-11-28",
      "2026-11-29",
      "2026-11-30",
    ]);
  });

  it("wiping removes only this game's entries", () => {
    store.set("a", 1);
    mem.setItem("other:thing", "x");
    wipeAll();
    expect(mem.keys()).toEqual(["other:thing"]);
  });
});

describe("key catalogue", () => {
  beforeEach(() => useBackend(memoryBackend()));

  it("reads defaults as fresh values, so mutating one does not leak into the next read", () => {
    const p = read(K.ligaPend);
    p.puntos = 99;
    expect(read(K.ligaPend)).toEqual({ puntos: 0, niveles: 0 });
    expect(read(K.level)).toBe(1);
    expect(read(K.chestAt)).toBe(20);
  });

  it("keeps family members apart by suffix", () => {
    write(K.seenGoal, true, "stone");
    write(K.rec, 4, "wins");
    expect(read(K.seenGoal, "stone")).toBe(true);
    expect(read(K.seenGoal, "ice")).toBe(false);
    // Reading through the store shows the real entry name: the family name, an underscore and the
    // suffix.
    expect(store.get("rec_wins", 0)).toBe(4);
    remove(K.rec, "wins");
    expect(read(K.rec, "wins")).toBe(0);
  });

  it("names every key once", () => {
    // Two catalogue entries sharing a name would overwrite each other's values in storage.
    const names = Object.values(K).map((k) => k.name);
    expect(new Set(names).size).toBe(names.length);
  });
});
