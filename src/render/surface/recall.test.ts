/*
 * Runs a recall through whole frames the way a drawing loop would. The frame helper restarts the
 * comparison, notes an optional plain value and then the records, and returns the verdict. One
 * recall carries its values between calls, so each case fills it first, then repeats or alters the
 * data and compares again.
 */
import { describe, expect, it } from "vitest";
import { begin, changed, note, noteRecord, recall } from "./recall";

type Recs = (object | null)[];

/** Note the records as one frame would, keeping a key once built; whether it saw a change. */
function frame(
  r: ReturnType<typeof recall>,
  recs: Recs,
  extra?: number,
): boolean {
  begin(r);
  if (extra !== undefined) note(r, extra);
  for (const rec of recs) noteRecord(r, rec);
  const c = changed(r);
  // An empty key counts as changed, so without this a second frame of equal values would still
  // report true.
  r.key = "built";
  return c;
}

describe("recall", () => {
  it("sees nothing when the same values come again, also in new records", () => {
    const r = recall();
    expect(frame(r, [{ c: 1 }, null])).toBe(true); // nothing kept yet
    expect(frame(r, [{ c: 1 }, null])).toBe(false);
  });

  it.each<[string, Recs, (recs: Recs) => void]>([
    [
      "a field changed in place",
      [{ c: 1, timer: 3 }],
      (x) => ((x[0] as { timer: number }).timer = 2),
    ],
    [
      "a field added in place",
      [{ c: 1 }],
      (x) => ((x[0] as { lock?: number }).lock = 1),
    ],
    [
      "a field removed in place",
      [{ c: 1, gem: 1 }],
      (x) => delete (x[0] as { gem?: number }).gem,
    ],
    ["a record gone", [{ c: 1 }, { c: 2 }], (x) => (x[1] = null)],
    ["an empty record in place of none", [null], (x) => (x[0] = {})],
    [
      "a field moving to the next record",
      [{ a: 1 }, { b: 2 }],
      (x) => {
        // Both states note eight values with the same names and numbers; they first differ at the
        // fourth, where the end marker gives way to the name b.
        x[0] = { a: 1, b: 2 };
        x[1] = {};
      },
    ],
    ["fewer records", [{ c: 1 }, { c: 2 }], (x) => x.pop()],
  ])("sees %s", (_, recs, change) => {
    const r = recall();
    frame(r, recs);
    change(recs);
    expect(frame(r, recs)).toBe(true);
    expect(frame(r, recs)).toBe(false);
  });

  it("sees a plain value change", () => {
    const r = recall();
    frame(r, [], 40);
    expect(frame(r, [], 40)).toBe(false);
    expect(frame(r, [], 41)).toBe(true);
  });
});
