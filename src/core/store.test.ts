import { beforeEach, describe, expect, it } from "vitest";
import {
  memoryBackend,
  store,
  useBackend,
  wipeAll,
  type Backend,
} from "./store";
import { K, read, remove, write } from "./keys";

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

  it("never throws on a failing storage; a failed overwrite keeps the older value", () => {
    store.set("coins", 10);
    const fail = { write: true, read: false };
    useBackend(failingBackend(mem, fail));
    expect(() => store.set("coins", 20)).not.toThrow();
    expect(() => store.del("coins")).not.toThrow();
    expect(store.get("coins", 0)).toBe(10);
    expect(() => store.set("fresh", 1)).not.toThrow();
    expect(store.get("fresh", "none")).toBe("none");
    fail.read = true;
    expect(store.get("coins", -1)).toBe(-1);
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
    expect(store.get("rec_wins", 0)).toBe(4);
    remove(K.rec, "wins");
    expect(read(K.rec, "wins")).toBe(0);
  });

  it("names every key once", () => {
    const names = Object.values(K).map((k) => k.name);
    expect(new Set(names).size).toBe(names.length);
  });
});
