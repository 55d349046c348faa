// Bucketed world places against a brute-force count.
import { describe, expect, it } from "vitest";
import { tx } from "../src/db.js";
import { jugadorDe } from "../src/players.js";
import { cubo, finDeCubo, puesto, rehacerCubos, total } from "../src/ranks.js";
import { publicar } from "../src/world.js";
import { serverPerSuite } from "./harness.js";

describe("buckets", () => {
  it("tile the values without gaps or overlaps", () => {
    // Walks every value from 0 to 299999. The bucket number may only stay or rise by one, and
    // finDeCubo must give the first value past the bucket, which is where the next begins.
    let b = 0;
    for (let v = 0; v < 300_000; v++) {
      const c = cubo(v);
      if (c !== b) {
        expect(c).toBe(b + 1);
        expect(finDeCubo(b)).toBe(v);
        b = c;
      }
    }
    // Larger values are sampled: the end lies above the value, and the number just before it is
    // still in the same bucket.
    for (const v of [2 ** 20 - 1, 2 ** 20, 999_999_999, 2 ** 31 - 1]) {
      expect(finDeCubo(cubo(v))).toBeGreaterThan(v);
      expect(cubo(finDeCubo(cubo(v)) - 1)).toBe(cubo(v));
    }
  });
});

// The exact place from the buckets equals a plain count, for clustered values, ties and
// values that rise over time.
describe("exact places", () => {
  const { server: srv } = serverPerSuite();

  it("match a brute-force count", async () => {
    // A fixed seed repeats the same values on every run, so a failure can be reproduced.
    let seed = 7;
    const rnd = () => (seed = (seed * 1103515245 + 12345) % 2 ** 31) / 2 ** 31;
    const valores: number[] = [];
    for (let i = 0; i < 400; i++) {
      const j = await jugadorDe(srv().store.db, "rank" + i, 0);
      // Every fifth player ties at 5000. Cubing the draw crowds the rest towards low values: 0.5
      // gives 375000, not 1500000.
      const v = i % 5 === 0 ? 5000 : Math.floor(rnd() ** 3 * 3_000_000);
      await tx(srv().store, (q) =>
        publicar(q, j.pid, { nivel: 0, mejor: v, rush: 0 }, srv().store.pg),
      );
      // Some players improve later; records never go down.
      const mas = i % 7 === 0 ? v + Math.floor(rnd() * 100_000) : v - 1;
      await tx(srv().store, (q) =>
        publicar(q, j.pid, { nivel: 0, mejor: mas, rush: 0 }, srv().store.pg),
      );
      // The lower second value, v - 1, must have been ignored, so the larger of the two counts.
      valores.push(Math.max(v, mas));
    }
    // Only strictly higher values count, so ties share a place.
    const exacto = (v: number) => 1 + valores.filter((x) => x > v).length;
    // No record can reach 3100000, so that probe must come first.
    const pruebas = [...valores.slice(0, 60), 0, 5000, 3_100_000];
    const antes = await Promise.all(
      pruebas.map((v) => puesto(srv().store.db, "mejor", v)),
    );
    expect(antes).toEqual(pruebas.map(exacto));
    expect(await total(srv().store.db, "mejor")).toBe(400);
    // Buckets rebuilt from scratch must agree with those updated one record at a time.
    await tx(srv().store, (q) => rehacerCubos(q));
    expect(
      await Promise.all(pruebas.map((v) => puesto(srv().store.db, "mejor", v))),
    ).toEqual(antes);
  });
});
