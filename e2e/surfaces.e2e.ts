import { describe, expect, it } from "vitest";
import type { Cell, Game } from "../src/engine/types";
import { MEASURED, SHOTS, useBrowser } from "./harness";
import {
  bar,
  drawn,
  landing,
  open,
  savedGame,
  slotCentre,
  type Opened,
} from "./page";

const live = useBrowser(MEASURED);

// One frame drawn as the frame loop draws it, over the surfaces, laid over one another as the
// page shows them, against the same frame drawn whole on the top surface. Returns what each
// surface held in the split frame and how far the two pictures are apart.
const COMPARE_JS = `() => {
  const api = window.brimlo;
  const cv = document.getElementById("cv");
  const ids = ["cvBack", "cvBand", "cv"];
  const t = performance.now();
  api.draw(t, true);
  const k = cv.width / cv.getBoundingClientRect().width;
  const top = cv.getBoundingClientRect().top;
  const out = document.createElement("canvas");
  out.width = cv.width;
  out.height = cv.height;
  const o = out.getContext("2d");
  const held = {};
  for (const id of ids) {
    const el = document.getElementById(id);
    const d = el.getContext("2d").getImageData(0, 0, el.width, el.height).data;
    let n = 0;
    for (let i = 3; i < d.length; i += 4) if (d[i]) n++;
    held[id] = n;
    o.drawImage(el, 0, Math.round((el.getBoundingClientRect().top - top) * k));
  }
  const split = o.getImageData(0, 0, out.width, out.height).data;
  api.draw(t);
  const whole = cv.getContext("2d").getImageData(0, 0, cv.width, cv.height).data;
  let worst = 0;
  let off = 0;
  for (let i = 0; i < whole.length; i++) {
    const d = Math.abs(whole[i] - split[i]);
    if (d > worst) worst = d;
    if (d > 2) off++;
  }
  return { held, worst, off };
}`;

interface Compared {
  held: Record<"cvBack" | "cvBand" | "cv", number>;
  worst: number; // the largest difference of one channel
  off: number; // channels more than 2 apart
}

const compare = (o: Opened) => o.page.evaluate<Compared>(`(${COMPARE_JS})()`);

/** Row 7 full but for its last square, in one colour: a domino there completes it. */
const nearRow: [number, number, Cell][] = Array.from(
  { length: 7 },
  (_, c) => [7, c, { c: 1, w: false }] as [number, number, Cell],
);

/** Hold the first tray piece (a vertical domino) with the mouse at a page point. */
async function hold(o: Opened, at: [number, number]): Promise<void> {
  await o.page.mouse.move(...slotCentre(o, 1));
  await o.page.mouse.down();
  await o.page.mouse.move(...at, { steps: 8 });
  await drawn(o.page);
}

const game = (extra: Partial<Game> = {}): Game =>
  Object.assign(
    savedGame(nearRow, [bar(2, 0, true), bar(2, 3), bar(1, 2)]),
    extra,
  );

describe("the split drawing surfaces", () => {
  it.each([
    // Where each frame goes: the still parts under, what moves on the band or the whole screen.
    ["a piece held over a line it would clear", {}, "row", "band"],
    [
      "the same with the neon frame of a combo at rest",
      { combo: 3 },
      "row",
      "band",
    ],
    ["a piece held up over the HUD", {}, "hud", "whole"],
    [
      "Fire Mode, whose border moves under the board",
      { fever: true, combo: 5 },
      "row",
      "flat",
    ],
  ] as const)(
    "%s: laid over one another they show the frame drawn whole",
    async (_n, extra, where, shows) => {
      const o = await open(live.browser, live.url, { save: game(extra) });
      await o.page.waitForFunction(() => "brimlo" in window);
      // No embers or glints start between the two drawings of one frame.
      await o.page.evaluate(() =>
        (
          window as unknown as {
            brimlo: { setUnseeded: (f: () => number) => void };
          }
        ).brimlo.setUnseeded(() => 0.75),
      );
      // The neon frame eases in; at rest it no longer moves.
      const lit = ((extra as Partial<Game>).combo ?? 0) >= 2 ? 0.75 : 0;
      await o.page.waitForFunction(
        (v) =>
          Math.abs(
            (
              window as unknown as {
                brimlo: { live: () => { frame: { lit: number } } };
              }
            ).brimlo.live().frame.lit - v,
          ) < 0.01,
        lit,
      );
      const at: [number, number] =
        where === "row"
          ? landing(o, bar(2, 0, true), 6, 7)
          : [slotCentre(o, 1)[0], o.top - 20];
      await hold(o, at);
      await o.page.screenshot({
        path: `${SHOTS}/surfaces-${shows}-${(extra as Partial<Game>).combo ?? 0}.png`,
      });
      const r = await compare(o);
      expect(r.worst).toBeLessThanOrEqual(2);
      expect(r.off).toBe(0);
      const { cvBack, cvBand, cv } = r.held;
      if (shows === "band") {
        expect(cvBack).toBeGreaterThan(0);
        expect(cvBand).toBeGreaterThan(0);
        expect(cv).toBe(0);
      } else if (shows === "whole") {
        expect(cvBack).toBeGreaterThan(0);
        expect(cvBand).toBe(0);
        expect(cv).toBeGreaterThan(0);
      } else {
        expect(cvBack).toBe(0);
        expect(cvBand).toBe(0);
        expect(cv).toBeGreaterThan(0);
      }
      await o.page.mouse.up();
      await o.ctx.close();
    },
  );

  it("after a clearing move, once all has settled, the still surface shows the new board and the combo's frame", async () => {
    const o = await open(live.browser, live.url, { save: game({ combo: 2 }) });
    await o.page.waitForFunction(() => "brimlo" in window);
    await hold(o, landing(o, bar(2, 0, true), 6, 7));
    await o.page.mouse.up();
    // The row is cleared, the combo grows and the frame takes its colour; then nothing moves.
    await o.page.waitForFunction(() => {
      const g = JSON.parse(
        localStorage.getItem("prismeta:save") ?? "{}",
      ) as Game;
      return g.combo === 3 && g.board[7].every((x) => !x);
    });
    await o.page.waitForFunction(
      () =>
        !(
          window as unknown as { brimlo: { moving: () => boolean } }
        ).brimlo.moving(),
    );
    const r = await compare(o);
    expect(r.off).toBe(0);
    expect(r.held.cvBack).toBeGreaterThan(0);
    expect(r.held.cv).toBe(0);
    await o.ctx.close();
  });

  it("the dragged piece and its shadow, pre-drawn whole, look as when drawn square by square", async () => {
    const o = await open(live.browser, live.url, { save: game() });
    await o.page.waitForFunction(() => "brimlo" in window);
    await hold(o, [slotCentre(o, 1)[0], o.top - 20]);
    // Above the board's panel only the dragged piece and its shadow are drawn.
    const r = await o.page.evaluate((top) => {
      const api = (
        window as unknown as {
          brimlo: {
            draw: (t: number) => void;
            useCache: (on: boolean) => void;
          };
        }
      ).brimlo;
      const cv = document.getElementById("cv") as HTMLCanvasElement;
      const c = cv.getContext("2d")!;
      const t = performance.now();
      const h = Math.floor(top * (cv.width / innerWidth));
      const [a, b] = [true, false].map((on) => {
        api.useCache(on);
        api.draw(t);
        return c.getImageData(0, 0, cv.width, h).data;
      });
      api.useCache(true);
      // Over the pixels either drawing paints: channels off by more than 24, the mean
      // difference, how many pixels each paints and how much opacity each lays down in all.
      let painted = 0;
      let off = 0;
      let sum = 0;
      const cover = [0, 0];
      const reach = [0, 0];
      for (let i = 0; i < a.length; i += 4) {
        if (!a[i + 3] && !b[i + 3]) continue;
        painted++;
        cover[0] += a[i + 3];
        cover[1] += b[i + 3];
        if (a[i + 3]) reach[0]++;
        if (b[i + 3]) reach[1]++;
        for (let j = i; j < i + 4; j++) {
          const d = Math.abs(a[j] - b[j]);
          sum += d;
          if (d > 24) off++;
        }
      }
      return {
        off: off / (4 * painted),
        mean: sum / (4 * painted),
        cover: cover[0] / cover[1],
        reach,
      };
    }, o.top);
    // The squares drawn directly cast their shadows square by square, so the pictures differ
    // a little at the edges (as they did when the cached squares were drawn in place); the
    // shadow must reach as far and lay down as much.
    expect(r.reach[1]).toBeGreaterThan(1000);
    expect(r.reach[0]).toBeGreaterThanOrEqual(r.reach[1]);
    expect(r.cover).toBeGreaterThan(0.98);
    expect(r.cover).toBeLessThan(1.08);
    expect(r.off).toBeLessThan(0.07);
    expect(r.mean).toBeLessThan(7);
    await o.page.mouse.up();
    await o.ctx.close();
  });
});
