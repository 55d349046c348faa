/*
 * Checks which import and export statements count at run time, then which circles follow from
 * them. The first group hands code strings straight to runtimeSpecifiers; the second writes small
 * modules to a temporary folder, because circles reads its files from disk. The last case runs on
 * the real src/render folder, so a new runtime circle there fails the tests.
 */
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { circles, runtimeSpecifiers, sources } from "./cycles";

describe("runtime imports", () => {
  it.each<[string, string[]]>([
    ['import { a } from "./a";', ["./a"]],
    ['import a from "./a";', ["./a"]],
    ['import * as a from "./a";', ["./a"]],
    ['import "./a";', ["./a"]],
    ['import { type A, b } from "./a";', ["./a"]],
    ['import type { A } from "./a";', []],
    ['import { type A } from "./a";', []],
    ['export { a } from "./a";', ["./a"]],
    ['export * from "./a";', ["./a"]],
    ['export type { A } from "./a";', []],
    ['import { a } from "vitest";', []],
  ])("%s brings in %j", (code, want) => {
    expect(runtimeSpecifiers(code)).toEqual(want);
  });
});

describe("import circles", () => {
  const dir = mkdtempSync(join(tmpdir(), "cycles-"));
  afterAll(() => rmSync(dir, { recursive: true }));
  const files = (mods: Record<string, string>): string[] =>
    Object.entries(mods).map(([name, code]) => {
      const p = join(dir, name + ".ts");
      writeFileSync(p, code);
      return p;
    });

  it("finds runtime circles and lets type imports cross", () => {
    const [a, b, c] = files({
      a: 'import { b } from "./b";\nexport const a = 1;',
      b: 'import { a } from "./a";\nexport const b = a;',
      c: 'import type { A } from "./a";\nexport const c = 1;',
    });
    // circles sorts the files within each circle, so the expected pair is sorted too. c stays out
    // because its only import is a type.
    expect(circles([a, b, c])).toEqual([[a, b].sort()]);
    // Only d2's import counts at run time; with no edge back from c2, the pair forms no circle.
    const [c2, d2] = files({
      c2: 'import type { D } from "./d2";\nexport const c = 1;',
      d2: 'import { c } from "./c2";\nexport type D = number;',
    });
    expect(circles([c2, d2])).toEqual([]);
  });

  it("none among the render rooms", () => {
    expect(
      circles(sources(join(import.meta.dirname, "../src/render"))),
    ).toEqual([]);
  });
});
