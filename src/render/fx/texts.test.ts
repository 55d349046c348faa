// Floating texts started together must each be readable, and their size must follow the
// squares (a tablet's 81 px squares beside a phone's 40 px ones).

import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { freshEngineEachTest, openOn } from "../../../fixtures/engine";
import { measure, setLayout } from "../surface/layout";
import { resetFx } from "./layers";
import { floatText, praise, texts, type FloatText } from "./texts";

freshEngineEachTest();
beforeEach(() => {
  // With the clock held still, the texts of one test start together, so place() counts each
  // earlier one as live and has to make room for it.
  vi.spyOn(performance, "now").mockReturnValue(1000);
  openOn([]);
  // The list is shared by the whole module: a text left over would take index 0 and could push new
  // ones off their spots.
  resetFx();
});
afterEach(() => void vi.restoreAllMocks());

// A plain text rises 40 px over its life: its row is all it passes through.
const rows = (ts: FloatText[]) =>
  ts.map(
    (t) => [t.y - 0.6 * t.size - (t.big ? 0 : 40), t.y + 0.6 * t.size] as const,
  );

describe("floating texts", () => {
  it.each([
    [390, 844],
    [820, 1180],
  ])("default to half a square at %i × %i", (w, h) => {
    setLayout(measure(w, h, 120, 70));
    floatText("+5", 100, 200);
    const cell = measure(w, h, 120, 70).cell;
    // A 40 px square gives 20 px; a 20 px square would give 10, so the floor of 14 holds.
    expect(texts[0].size).toBe(Math.max(14, Math.round(cell / 2)));
  });

  it("started on one spot are stacked so no two rows overlap, praise included", () => {
    setLayout(measure(390, 844, 120, 70));
    const { by, cell } = measure(390, 844, 120, 70);
    const y = by + 3 * cell;
    floatText("+214", 180, y);
    floatText("FULL COLOR!", 180, y, { big: true, rainbow: true });
    // Asked for 30 px higher, this still falls in the first text's row, which includes its 40 px
    // rise.
    floatText("Combo x3", 180, y - 30);
    praise(3, y);
    const r = rows(texts);
    for (let i = 0; i < r.length; i++)
      for (let j = i + 1; j < r.length; j++)
        expect(
          r[i][1] <= r[j][0] || r[j][1] <= r[i][0],
          `${texts[i].text} / ${texts[j].text}`,
        ).toBe(true);
    expect(texts[0].y).toBe(y); // the first keeps its place
  });

  it("near the screen's edge are moved wholly onto it", () => {
    setLayout(measure(390, 844, 120, 70));
    const { W } = measure(390, 844, 120, 70);
    floatText("So close to clearing!", W - 5, 300);
    floatText("So close to clearing!", 5, 500);
    for (const t of texts) {
      // The same width guess as place() makes: 21 characters at 20 px take 252 px, so x = 5
      // becomes 126.
      const half = (0.6 * t.size * t.text.length) / 2;
      expect(t.x - half).toBeGreaterThanOrEqual(0);
      expect(t.x + half).toBeLessThanOrEqual(W);
    }
  });

  it("far apart keep their places", () => {
    setLayout(measure(390, 844, 120, 70));
    floatText("+10", 40, 300);
    floatText("+20", 300, 300);
    // At 20 px these span x 22 to 58 and 282 to 318: sharing no column, they may share a row.
    expect(texts.map((t) => t.y)).toEqual([300, 300]);
  });
});
