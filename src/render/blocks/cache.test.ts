/*
 * Runs one case per key of CELL_FIELDS, holding the saved-game check isCell and the face key from
 * cellKey to the same list of fields.
 */
import { describe, expect, it } from "vitest";
import { isCell } from "../../engine/game";
import { CELL_FIELDS, type Cell, type CellField } from "../../engine/types";
import { cellKey } from "./cache";

/** A value of each field other than its absence, valid for a stored cell. */
const SAMPLE: Record<CellField, Cell[CellField]> = {
  c: 3,
  w: true,
  st: 1,
  vine: 1,
  lock: 1,
  timer: 4,
  gem: 1,
  gold: 1,
  paint: 1,
  mystery: 1,
  choco: 2,
  goo: 1,
  special: "ray",
  active: true,
};

describe("the one list of cell fields", () => {
  it.each(Object.keys(CELL_FIELDS) as CellField[])(
    "%s is checked in saved games and, unless drawn live, keys the block's face",
    (k) => {
      const cell: Cell = { c: 1, [k]: SAMPLE[k] };
      expect(isCell(cell)).toBe(true);
      expect(isCell({ ...cell, [k]: "x" })).toBe(false);
      const live = k === "mystery" || k === "active";
      // cellKey skips `mystery` and `active`, so they leave the bare cell's key; other samples
      // must differ from it, as c: 3 does from 1.
      expect(cellKey(cell) === cellKey({ c: 1 })).toBe(live);
    },
  );
});
