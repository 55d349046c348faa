/*
 * Plays the game in a real browser and checks what came of it, in the stored game or in the pixels
 * of the canvas. One browser and two servers are started up front and shared, while the tests open
 * contexts of their own from a prepared saved game and close them at the end. Pointer targets are
 * worked out from the layout measured on the page, so a drag needs the layout that is current at
 * that moment. The tests on the measured server drive the renderer directly through
 * `window.brimlo`, comparing or counting its drawing without a player's moves.
 */
import { mkdirSync } from "node:fs";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser } from "playwright-core";
import {
  buildColors,
  PAL_CLASSIC,
  PAL_GLOSSY,
} from "../src/render/blocks/colors";
import { THEMES } from "../src/render/themes/themes";
import type { Cell, Game } from "../src/engine/types";
import { launch, MEASURED, serve } from "./harness";
import {
  bar,
  drawn,
  frames,
  landing,
  mouseDrag,
  open,
  pixel,
  rgba,
  savedGame,
  settled,
  slotCentre,
  stored,
  touchDrag,
  type Opened,
} from "./page";

/**
 * Set in beforeAll and shared by the whole file. The contexts made from the browser keep storage
 * apart, so one test's saved game can't reach another.
 */
let browser: Browser;
let server: { url: string; close: () => Promise<void> };
/**
 * Serves the page that puts `brimlo` on the window. Tests that use it wait for that name first,
 * because `open` returns without checking for it.
 */
let measured: { url: string; close: () => Promise<void> };
const SHOTS = "e2e/screenshots";

beforeAll(async () => {
  server = await serve();
  measured = await serve(MEASURED);
  browser = await launch();
  mkdirSync(SHOTS, { recursive: true });
});
// The optional calls matter although the types say the values are set: if one start in beforeAll
// throws, the later ones are still undefined, and those already running must be closed.
afterAll(async () => {
  await browser?.close();
  await server?.close();
  await measured?.close();
});

/** Row 7 filled in colour 1 except its last two squares; a scattered block elsewhere. */
const nearRow: [number, number, Cell][] = [
  ...Array.from(
    { length: 6 },
    (_, c) => [7, c, { c: 1, w: false }] as [number, number, Cell],
  ),
  [2, 2, { c: 3, w: false }],
];
/**
 * Taken squares as single numbers, row × 8 + column, so (2, 2) is 18. Empty squares become -1 and
 * are dropped. The walk goes row by row, so the result is in rising order and expected lists must
 * be written that way.
 */
const filled = (g: Game) =>
  g.board
    .flatMap((row, r) => row.map((x, c) => (x ? r * 8 + c : -1)))
    .filter((n) => n >= 0);

// The flag decides two things together: whether the context has a touch screen, and whether the
// drag is sent as touch events or as mouse input.
describe.each([
  ["mouse", false],
  ["touch", true],
])("dragging with %s", (_name, touch) => {
  let o: Opened;
  // Closed here and not at the end of the test, so a failed expectation still frees the context.
  // `o` is undefined if opening itself failed.
  afterAll(() => o?.ctx.close());
  it("drops a tray piece on an empty square as a placement", async () => {
    const piece = bar(3, 0, true);
    o = await open(
      browser,
      server.url,
      { save: savedGame(nearRow, [bar(2, 1), piece, bar(1, 4)]) },
      { touch },
    );
    const drag = touch
      ? (a: [number, number], b: [number, number]) => touchDrag(o, a, b)
      : (a: [number, number], b: [number, number]) => mouseDrag(o.page, a, b);
    // Slot 0 is the hold, so slot 2 is `tray[1]`. The upright bar of three aimed at (1, 5) should
    // cover rows 1 to 3 of column 5.
    await drag(slotCentre(o, 2), landing(o, piece, 1, 5));
    const g = await stored(o.page);
    // The new squares are 1 × 8 + 5 = 13, then 21 and 29. The others are the starting board: 18,
    // and 56 to 61 on the bottom row.
    expect(filled(g)).toEqual([13, 18, 21, 29, 56, 57, 58, 59, 60, 61]);
    expect(g.board[2][5]).toMatchObject({ c: 0 });
    expect(g.tray[1]).toBeNull();
    // One point for each of the three squares placed; no line is completed.
    expect(g.score).toBe(3);
  });
});

describe("moves", () => {
  it("a drop that completes a row clears it and scores", async () => {
    const piece = bar(2, 1);
    const o = await open(browser, server.url, {
      save: savedGame(nearRow, [piece, bar(1, 2), bar(1, 3)]),
    });
    // Fills columns 6 and 7, the two gaps of the bottom row. The piece has colour 1 like the six
    // blocks already there, which makes the full row one colour.
    await mouseDrag(o.page, slotCentre(o, 1), landing(o, piece, 7, 6));
    const g = await stored(o.page);
    expect(filled(g)).toEqual([18]);
    expect(g.score).toBe(32); // 2 squares placed, 30 for a one-colour row
    expect(g.stats.lines).toBe(1);
    expect(g.tray[0]).toBeNull();
    // The checks above read the stored game, so these frames matter only to the picture.
    await frames(o.page, 15);
    await o.page.screenshot({ path: `${SHOTS}/mid-game.png`, fullPage: true });
    await o.ctx.close();
  });

  it("a drop over the hold slot moves the piece there", async () => {
    const piece = bar(4, 2);
    const o = await open(browser, server.url, {
      save: savedGame(nearRow, [bar(1, 1), bar(1, 2), piece]),
    });
    await mouseDrag(o.page, slotCentre(o, 3), slotCentre(o, 0));
    const g = await stored(o.page);
    expect(g.hold).toEqual(piece);
    expect(g.tray[2]).toBeNull();
    // The board must be as it started: a piece that goes to the hold leaves nothing behind on the
    // squares.
    expect(filled(g)).toEqual(filled(savedGame(nearRow, [])));
    await o.ctx.close();
  });

  it("a drop on a taken square returns the piece and changes nothing", async () => {
    const piece = bar(2, 0);
    const before = savedGame(
      nearRow,
      [piece, bar(1, 2), bar(1, 3)],
      bar(3, 4),
      40,
    );
    const o = await open(browser, server.url, { save: before });
    // Squares (7, 2) and (7, 3) are both taken, so the piece can't land there.
    await mouseDrag(o.page, slotCentre(o, 1), landing(o, piece, 7, 2));
    // The whole record is compared, not just the board. The filled hold and the score of 40 are
    // there so that losing or resetting either would show.
    expect(await stored(o.page)).toEqual(before);
    await o.ctx.close();
  });

  it("a plain tap on a tray slot lifts the piece and puts it back", async () => {
    const before = savedGame([], [bar(1, 1), bar(1, 2), bar(2, 3)]);
    const o = await open(browser, server.url, { save: before });
    // Slots 1 to 3 are the tray, in order. One page serves all three taps, so a piece that failed
    // to return would also spoil the final comparison.
    for (const i of [1, 2, 3]) {
      // Near the slot's top the lifted piece hangs over the bottom rows.
      const x = slotCentre(o, i)[0];
      const y = o.top + o.L.ty + 8;
      await o.page.mouse.move(x, y);
      await o.page.mouse.down();
      await o.page.mouse.move(x + 3, y + 2); // a finger's wobble, within the slop
      await o.page.mouse.up();
    }
    // The board is empty, so nothing on it would refuse a piece: a tap wrongly taken as a drop
    // could show up as a placement.
    expect(await stored(o.page)).toEqual(before);
    await o.ctx.close();
  });

  it("the hold slot lights up while a release there would hold the piece", async () => {
    const o = await open(browser, server.url, {
      save: savedGame(nearRow, [bar(1, 1), bar(1, 2), bar(2, 4)]),
    });
    const [hx, hy] = slotCentre(o, 0);
    const inside: [number, number] = [hx, hy - o.L.th / 4];
    // The resting colour at the very point read again during the drag. The test judges the change
    // between the two, so it needs no exact colour for the slot.
    const idle = await pixel(o, ...inside);
    await o.page.mouse.move(...slotCentre(o, 3));
    await o.page.mouse.down();
    await o.page.mouse.move(hx, hy, { steps: 8 });
    // Moving the pointer doesn't wait for painting. Without these frames the next reading could
    // still show the slot at rest.
    await drawn(o.page);
    const armed = await pixel(o, ...inside);
    // The button stays down until the second reading is done, because the highlight belongs to a
    // piece still being dragged.
    await o.page.mouse.up();
    // a gold tint over the dark slot: far more red and green than at rest
    expect(armed[0] - idle[0]).toBeGreaterThan(40);
    expect(armed[1] - idle[1]).toBeGreaterThan(25);
    await o.ctx.close();
  });

  it("a reload resumes the same board, tray, hold and score", async () => {
    const piece = bar(2, 4);
    const o = await open(browser, server.url, {
      save: savedGame(nearRow, [bar(1, 1), piece, bar(3, 3)], bar(2, 2), 120),
    });
    await mouseDrag(o.page, slotCentre(o, 2), landing(o, piece, 0, 0));
    const after = await stored(o.page);
    expect(after.score).toBe(122);
    // The script that fills the store runs again on a reload, but its mark in sessionStorage
    // survives in the tab, so it leaves the store alone. Otherwise the starting game with 120
    // points would replace the move just made.
    await o.page.reload();
    // The page opens home, whose play button continues the saved game.
    expect(await o.page.textContent("#btnPlay")).toBe("Continue game");
    await o.page.click("#btnPlay");
    await o.page.waitForFunction(
      () => document.getElementById("score")?.textContent === "122",
    );
    const again = await stored(o.page);
    // Only the four things named in the title are compared; other fields of the record may differ
    // without failing the test.
    expect({
      b: again.board,
      t: again.tray,
      h: again.hold,
      s: again.score,
    }).toEqual({
      b: after.board,
      t: after.tray,
      h: after.hold,
      s: after.score,
    });
    expect(await o.page.textContent("#score")).toBe("122");
    await o.ctx.close();
  });
});

describe("a full storage", () => {
  it("tells the player once, plays on, and the next save that fits holds every move", async () => {
    const piece = bar(2, 1);
    const o = await open(browser, server.url, {
      save: savedGame(nearRow, [piece, bar(1, 2), bar(1, 3)]),
    });
    const { page } = o;
    // Every notice the page shows; then another site's data fills the storage to the brim,
    // over a stored game made small first, so the next save needs room that is not there.
    await page.evaluate(() => {
      const w = window as unknown as { notices: string[] };
      w.notices = [];
      // Watching for changes catches notices that come and go between two looks at the page. When
      // the text is replaced, even by the same words, a new record arrives, so a repeated notice
      // is counted again.
      new MutationObserver((rs) => {
        for (const r of rs)
          if ((r.target as Element).id === "toast")
            w.notices.push(r.target.textContent ?? "");
      }).observe(document.body, { subtree: true, childList: true });
      localStorage.setItem("prismeta:save", "null");
      let fill = "";
      // Adds the largest piece that fits and halves it after each refusal, ending when even one
      // character is refused. With room for 5 more and a piece of 4: 4 fits, another 4 and then 2
      // are refused, 1 fits, 1 more is refused, and the halving gives 0.
      for (let chunk = 1 << 20; chunk >= 1;)
        try {
          // A refused write leaves the earlier value in the store, so `fill`, which grows only
          // after a success, keeps matching what is stored.
          localStorage.setItem("other:fill", fill + "x".repeat(chunk));
          fill += "x".repeat(chunk);
        } catch {
          chunk >>= 1;
        }
    });
    // Counts only the exact storage notice, so other messages shown during the moves don't disturb
    // the count.
    const full = () =>
      page.evaluate(() =>
        (window as unknown as { notices: string[] }).notices.filter(
          (t) => t === "Storage is full: your progress may not be saved",
        ),
      );
    const score = () => page.textContent("#score");
    // The first move with no room left. It completes the bottom row, so those squares are gone
    // from the final board.
    await mouseDrag(page, slotCentre(o, 1), landing(o, piece, 7, 6));
    await page.waitForFunction(() =>
      document.getElementById("toast")?.textContent?.startsWith("Storage"),
    );
    const s1 = await score();
    await mouseDrag(page, slotCentre(o, 2), landing(o, bar(1, 2), 0, 0));
    // The stored game can't confirm this move while the storage is full, so the score on the page
    // is watched instead.
    await page.waitForFunction(
      (s) => document.getElementById("score")?.textContent !== s,
      s1,
    );
    expect((await full()).length).toBe(1);
    // Room again (the player cleared some): the next move's save writes the whole game.
    await page.evaluate(() => localStorage.removeItem("other:fill"));
    await mouseDrag(page, slotCentre(o, 3), landing(o, bar(1, 3), 0, 5));
    // The store may still hold the text "null" from the preparation. That parses to null, the
    // optional step gives undefined, and the wait goes on until a real game with this square is
    // written.
    await page.waitForFunction(
      () =>
        JSON.parse(localStorage.getItem("prismeta:save") ?? "null")
          ?.board[0][5],
    );
    const g = await stored(page);
    // Square 0 comes from the move made while nothing could be stored, 5 from the move after room
    // was made, and 18 from the start. Finding 0 here shows that a save carries the whole game and
    // not just the latest move.
    expect(filled(g)).toEqual([0, 5, 18]);
    // The score shown counts up to the one saved.
    await page.waitForFunction(
      (n) => document.getElementById("score")?.textContent === n,
      String(g.score),
    );
    // Still one: neither the second failed save nor the recovery may bring the notice up again.
    expect((await full()).length).toBe(1);
    await o.ctx.close();
  });
});

describe("resizing", () => {
  it("lays the surface out again and drops still land where they are aimed", async () => {
    const piece = bar(2, 3);
    const o = await open(browser, server.url, {
      save: savedGame(nearRow, [piece, null, null]),
    });
    await o.page.setViewportSize({ width: 600, height: 900 });
    // Waits for the new width before asking for a settled layout. `settled` stops at two equal
    // readings in a row, which the old layout could give too if the page hadn't reacted yet.
    await o.page.waitForFunction(
      () =>
        document.getElementById("cvSlot")!.getBoundingClientRect().width ===
        564,
    );
    // The same page and context with fresh measurements. Slot centres and landing points worked
    // out from the old `o` would belong to the earlier screen size.
    const moved = { ...o, ...(await settled(o.page)) };
    expect(moved.L.W).toBe(564); // 0.94 × 600
    expect(
      await o.page.evaluate(() =>
        ["cvSlot", "cv"].map(
          (id) => document.getElementById(id)!.getBoundingClientRect().width,
        ),
      ),
    ).toEqual([564, 600]); // the board's panel; the surface covers the screen
    await mouseDrag(o.page, slotCentre(moved, 1), landing(moved, piece, 4, 4));
    const g = await stored(o.page);
    expect([g.board[4][4], g.board[4][5]]).toMatchObject([{ c: 3 }, { c: 3 }]);
    await o.ctx.close();
  });
});

/** Page point of the centre of board square (r, c). */
const squareCentre = (o: Opened, r: number, c: number): [number, number] => [
  o.left + o.L.bx + (c + 0.5) * o.L.cell,
  o.top + o.L.by + (r + 0.5) * o.L.cell,
];

describe("pixels", () => {
  // Reads a colour written as # and six hex digits, so "#ff8000" gives [255, 128, 0].
  const hex = (h: string) =>
    [1, 3, 5].map((i) => parseInt(h.slice(i, i + 2), 16));
  const rgb = (s: string) => s.match(/\d+/g)!.map(Number);
  // Each channel must be within the tolerance by itself, the limit included; a close average with
  // one channel far off fails.
  const near = (a: number[], b: number[], tol: number) =>
    a.every((v, i) => Math.abs(v - b[i]) <= tol);
  const centre = squareCentre;

  it.each([
    // The bevel face centre is the base colour under a faint light-to-dark film.
    ["bevel", PAL_CLASSIC, 14],
    ["glossy", PAL_GLOSSY, 3],
  ])(
    "%s blocks show their palette and empty squares the theme colour",
    async (style, pal, tol) => {
      // Colours 0 to 4 side by side in columns 1 to 5 of row 3. The row isn't full, so the blocks
      // stay, and square (5, 5) is left empty for the theme check.
      const cells: [number, number, Cell][] = [0, 1, 2, 3, 4].map((c) => [
        3,
        c + 1,
        { c, w: false },
      ]);
      const o = await open(browser, server.url, {
        blockStyle: style,
        save: savedGame(cells, [bar(1, 0), null, null]),
      });
      for (let c = 0; c < 5; c++) {
        const got = await pixel(o, ...centre(o, 3, c + 1));
        expect(
          near(got, hex(pal[c]), tol),
          `${style} colour ${c}: ${got.join(",")}`,
        ).toBe(true);
      }
      expect(await pixel(o, ...centre(o, 5, 5))).toEqual(hex(THEMES[0].empty));
      // the two palettes differ enough that the wrong one fails
      expect(near(hex(PAL_CLASSIC[2]), hex(PAL_GLOSSY[2]), tol)).toBe(false);
      expect(rgb(buildColors(pal)[0].light)).toHaveLength(3);
      await o.ctx.close();
    },
  );

  it("a piece dragged up over the HUD is still drawn", async () => {
    const o = await open(browser, server.url, {
      save: savedGame([], [bar(1, 2), null, null]),
    });
    // Opacity tells whether anything is drawn at a point: 0 means all the drawing surfaces are
    // clear there, 255 that they are fully covered.
    const alpha = async (x: number, y: number) => (await rgba(o, x, y))[3];
    const [x] = slotCentre(o, 1);
    const y = o.top - 20; // over the HUD, above the board's panel
    // The point read is 1.4 squares above the pointer, because a dragged piece hangs above it. The
    // two checks that follow make sure it lies outside the board's panel and is clear before the
    // drag.
    const piece = [x, y - 1.4 * o.L.cell] as [number, number];
    expect(piece[1]).toBeLessThan(o.top);
    expect(await alpha(...piece)).toBe(0);
    await o.page.mouse.move(...slotCentre(o, 1));
    await o.page.mouse.down();
    await o.page.mouse.move(x, y, { steps: 8 });
    await drawn(o.page);
    expect(await alpha(...piece)).toBe(255);
    await o.page.mouse.up();
    await o.ctx.close();
  });

  // Both pictures show the same scene at the same time, 1000, so the way of drawing is the only
  // difference. The order matters: the cache is filled with the old content, the cells are changed
  // (colour 4 wraps round to 0), and only then are the direct and cached frames taken. Reading the
  // canvas gives a copy, so the second frame doesn't overwrite the first.
  it("cached drawing matches drawing every block directly", async () => {
    const o = await open(browser, measured.url, {});
    await o.page.waitForFunction(() => "brimlo" in window);
    // Per style and tray: share of channel values off by more than 24, and the mean difference.
    const diff = await o.page.evaluate(`(() => {
      const api = window.brimlo;
      const cv = document.getElementById("cv");
      const c = cv.getContext("2d");
      const frame = (cache) => {
        api.useCache(cache);
        api.draw(1000);
        return c.getImageData(0, 0, cv.width, cv.height).data;
      };
      const out = {};
      for (const style of ["bevel", "glossy"])
        for (const tools of [false, true]) {
          api.setBlockStyle(style);
          // Warm the cache, then change the same cell records in place as the rules do (a
          // bucket repaints, a countdown ticks): a face or board picture kept for the old
          // content shows up as wrong squares.
          const board = api.kindsBoard();
          api.stillGame(board, tools);
          frame(true);
          for (const row of board)
            for (const cell of row) {
              if (!cell) continue;
              if (cell.c >= 0) cell.c = (cell.c + 1) % 5;
              if (cell.timer) cell.timer -= 1;
            }
          api.stillGame(board, tools);
          const a = frame(false);
          const b = frame(true);
          let bad = 0;
          let sum = 0;
          for (let i = 0; i < a.length; i++) {
            const d = Math.abs(a[i] - b[i]);
            sum += d;
            if (d > 24) bad++;
          }
          out[style + (tools ? "+tools" : "")] = [bad / a.length, sum / a.length];
        }
      return out;
    })()`);
    for (const [name, [bad, mean]] of Object.entries(
      diff as Record<string, [number, number]>,
    )) {
      // Blocks copy exactly; surprise marks and turned emoji tools are scaled copies. One wrong
      // square alone would be about 0.008.
      expect(bad, name).toBeLessThan(name.endsWith("tools") ? 0.004 : 0.001);
      // Catches what the share can't: a picture off by 20 everywhere would have no value above 24,
      // yet its mean would be 20.
      expect(mean, name).toBeLessThan(0.5);
    }
    await o.ctx.close();
  });

  it("pre-turned flying blocks match drawing them turned", async () => {
    const o = await open(browser, measured.url, {});
    await o.page.waitForFunction(() => "brimlo" in window);
    // The blocks are put back before each draw, since drawing moves them on. Twelve warming frames
    // at two faces each make up to 24, enough for the 20 kinds at most. Differences in a tile are
    // added with their signs, so a shifted edge can cancel out: one pixel off by 255 gives 255 /
    // 16, about 16, and passes, while two give about 32 and count as bad.
    const diff = await o.page.evaluate(`(() => {
      const api = window.brimlo;
      const cv = document.getElementById("cv");
      const c = cv.getContext("2d");
      const kinds = api.kindsBoard().flat().slice(0, 20).filter((k) => !k.mystery);
      const out = {};
      for (const style of ["bevel", "glossy"]) {
        api.setBlockStyle(style);
        api.stillGame(Array.from({ length: 8 }, () => Array(8).fill(null)), false);
        const frame = (cache) => {
          api.useCache(cache);
          // Turned every which way and shrinking as they fly (still opaque: a fading copy fades as
          // one piece by design, where a block drawn in place shows its layers through).
          const place = () =>
            (api.effects.shards = kinds.map((cell, i) => ({
              x: 40 + (i % 5) * 70, y: 120 + Math.floor(i / 5) * 70, cell: { ...cell },
              vx: 0, vy: 0, vr: 0, rot: 0.37 * i - 2, t0: 1000 - 30 * i, life: 1000,
            })));
          // Two turned faces are made per frame: warm them all up first.
          for (let t = 1001; t <= 1012; t++) {
            place();
            api.draw(t);
          }
          place();
          api.draw(1000); // no time passes since the last frame: nothing moves
          return c.getImageData(0, 0, cv.width, cv.height).data;
        };
        const a = frame(false);
        const b = frame(true);
        // Compared over 4 × 4 pixel tiles: an edge a fraction of a pixel off averages out,
        // a wrong face, turn or size does not.
        const W = cv.width;
        const tiles = Math.floor(W / 4) * Math.floor(cv.height / 4);
        let bad = 0;
        let worst = 0;
        for (let ty = 0; ty + 4 <= cv.height; ty += 4)
          for (let tx = 0; tx + 4 <= W; tx += 4) {
            let off = 0;
            for (let ch = 0; ch < 4; ch++) {
              let d = 0;
              for (let y = ty; y < ty + 4; y++)
                for (let x = tx; x < tx + 4; x++) {
                  const i = (y * W + x) * 4 + ch;
                  d += a[i] - b[i];
                }
              off = Math.max(off, Math.abs(d) / 16);
            }
            if (off > 24) bad++;
            worst = Math.max(worst, off);
          }
        out[style] = [bad / tiles, worst];
      }
      return out;
    })()`);
    for (const [name, [bad]] of Object.entries(
      diff as Record<string, [number, number]>,
    ))
      // One block drawn wrong alone would be about 0.006.
      expect(bad, name).toBeLessThan(0.001);
    await o.ctx.close();
  });

  // Flying blocks of one look, each at its own fixed turn, shrinking over their whole flight:
  // once each has its pre-turned face, none is drawn turned and no new face is turned for it.
  it("flying blocks turn their faces once, not again as they shrink", async () => {
    const o = await open(browser, measured.url, {});
    await o.page.waitForFunction(() => "brimlo" in window);
    // Counts turns by wrapping the context's own `rotate`, which still does its work, so the
    // drawing is unchanged. Twelve blocks at two faces a frame need six frames, and the first loop
    // draws seven. The wrapper is taken off in `finally`, so it goes even if a draw throws.
    const turns = await o.page.evaluate<number[]>(`(() => {
      const api = window.brimlo;
      api.useCache(true);
      api.setBlockStyle("glossy");
      api.stillGame(Array.from({ length: 8 }, () => Array(8).fill(null)), false);
      const cell = api.kindsBoard().flat().find((k) => !k.mystery);
      api.effects.shards = Array.from({ length: 12 }, (_, i) => ({
        x: 60 + (i % 4) * 80, y: 200 + Math.floor(i / 4) * 80, cell: { ...cell },
        vx: 0, vy: 0, vr: 0, rot: 0.5 * i, t0: 1000, life: 100000,
      }));
      const kept = CanvasRenderingContext2D.prototype.rotate;
      let n = 0;
      CanvasRenderingContext2D.prototype.rotate = function (a) { n++; return kept.call(this, a); };
      const counts = [];
      try {
        // Two faces are made a frame: the first frames turn them all.
        for (let t = 1000; t < 1100; t += 16) api.draw(t);
        // Then the flight to its end, the blocks a quarter smaller by then (time jumps: the
        // blocks' fall is capped per frame, so they stay on screen).
        for (const k of [0.2, 0.4, 0.6, 0.8, 0.95]) {
          const before = n;
          api.draw(1000 + k * 100000);
          counts.push(n - before);
        }
      } finally {
        CanvasRenderingContext2D.prototype.rotate = kept;
      }
      return counts;
    })()`);
    // One count for each of the five moments in the flight. The counter sees turns made for any
    // purpose in those draws, so zero also rules out a block turned in place.
    expect(turns).toEqual([0, 0, 0, 0, 0]);
    await o.ctx.close();
  });

  it("draws every cell kind on its square, and saves a picture of it", async () => {
    // Draws either the board with its cell kinds or one of the same shape with every square empty.
    // The flag is passed as an argument because the function runs in the page and can't see this
    // file's variables.
    const show = (o: Opened, kinds: boolean) =>
      o.page.evaluate((k) => {
        const api = (
          window as unknown as {
            /**
             * An import used only as a type: it vanishes before the code runs, so the page loads
             * nothing for it.
             */
            brimlo: typeof import("../fixtures/scene").api;
          }
        ).brimlo;
        const board = api.kindsBoard();
        api.stillGame(k ? board : board.map((row) => row.map(() => null)));
        api.draw(1000);
      }, kinds);
    for (const style of ["bevel", "glossy"]) {
      const o = await open(browser, measured.url, {
        blockStyle: style,
      });
      await o.page.waitForFunction(() => "brimlo" in window);
      await show(o, false);
      // What an empty square looks like on this very page, taken before the kinds are drawn, so no
      // theme colour has to be assumed.
      const empty = (await pixel(o, ...squareCentre(o, 0, 0))).join();
      await show(o, true);
      const blank: number[] = [];
      for (let k = 0; k < 20; k++) {
        // Goes through the first 20 squares row by row: k = 19 is row 19 >> 3 = 2, column 19 & 7 =
        // 3.
        const at = squareCentre(o, k >> 3, k & 7);
        // Failures are collected and not thrown at once, so one run lists all the kinds that look
        // empty.
        if ((await pixel(o, ...at)).join() === empty) blank.push(k);
      }
      expect(blank, `${style}: kinds drawn as an empty square`).toEqual([]);
      await o.page.screenshot({
        path: `${SHOTS}/every-cell-${style}.png`,
        fullPage: true,
      });
      await o.ctx.close();
    }
  });
});
