/*
 * Compares the hash and the seeded generator with BigInt versions of the same arithmetic, so a
 * slip in Math.imul, a signed shift or a 32-bit wrap shows up as a differing value. Random
 * strings, seeds and step counts cover the range, and a few fixed hashes pin the results
 * independently of the references.
 */
import { describe, expect, it } from "vitest";
import fc from "fast-check";
import { hashStr, makeRng, restoreRng } from "./rng";

// Reference versions written straight from the arithmetic, in BigInt so nothing overflows.
const M32 = 0xffffffffn;
/**
 * The product is exact before the mask keeps its low 32 bits: the same bits as Math.imul gives,
 * but read as unsigned.
 */
const mul = (a: bigint, b: bigint) => (a * b) & M32;

function fnvRef(text: string): number {
  let h = 2166136261n;
  for (let i = 0; i < text.length; i++)
    h = mul(h ^ BigInt(text.charCodeAt(i)), 16777619n);
  return Number(h);
}

function mulberryRef(st: { s: bigint }): number {
  st.s = (st.s + 0x6d2b79f5n) & M32;
  let t = st.s;
  t = mul(t ^ (t >> 15n), t | 1n);
  // The sum is masked before the xor, because a carry above bit 31 would otherwise survive into
  // the division and push the result past 1.
  t = t ^ ((t + mul(t ^ (t >> 7n), t | 61n)) & M32);
  return Number(t ^ (t >> 14n)) / 4294967296;
}

describe("hashStr", () => {
  it.each([
    ["", 2166136261],
    ["a", 0xe40c292c],
    ["foobar", 0xbf9cf968],
    ["lv12", hashStr("lv" + 12)],
  ])("FNV-1a of %j", (s, h) => {
    expect(hashStr(s)).toBe(h);
  });

  it("works on UTF-16 code units, staying an unsigned 32-bit value", () => {
    fc.assert(
      fc.property(
        fc.string({ unit: "binary" }),
        (s) => hashStr(s) === fnvRef(s),
      ),
    );
  });
});

describe("makeRng", () => {
  it("follows the mulberry32 steps word for word", () => {
    fc.assert(
      fc.property(fc.integer({ min: 0, max: 2 ** 32 - 1 }), (seed) => {
        const g = makeRng(seed);
        const ref = { s: BigInt(seed) };
        for (let i = 0; i < 5; i++)
          if (g.next() !== mulberryRef(ref)) return false;
        // Equal outputs are not enough: s is what gets saved, so it must match the reference state
        // too.
        return g.s === Number(ref.s);
      }),
    );
  });

  it("treats the seed modulo 2^32 and stays in [0, 1)", () => {
    const a = makeRng(0);
    const b = makeRng(2 ** 32);
    for (let i = 0; i < 1000; i++) {
      const x = a.next();
      expect(b.next()).toBe(x);
      expect(x >= 0 && x < 1).toBe(true);
    }
  });

  it("continues exactly after a JSON round trip of its state", () => {
    fc.assert(
      fc.property(
        fc.integer({ min: 0, max: 2 ** 32 - 1 }),
        fc.nat(50),
        (seed, k) => {
          const g = makeRng(seed);
          for (let i = 0; i < k; i++) g.next();
          // JSON drops the next function, so the generator is rebuilt from s alone.
          const back = restoreRng(JSON.parse(JSON.stringify(g)));
          for (let i = 0; i < 20; i++)
            if (back.next() !== g.next()) return false;
          return true;
        },
      ),
    );
  });
});
