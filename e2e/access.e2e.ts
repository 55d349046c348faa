// Playing with the keyboard alone, what a screen reader is told, and the accessibility checks
// of the game screen, the stuck screen and the shop.

import { createRequire } from "node:module";
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { findHint } from "../src/engine/hint";
import type { Cell, Piece } from "../src/engine/types";
import { levelGoal } from "../src/levels/goal";
import { SHOTS, useBrowser } from "./harness";
import {
  bar,
  levelSave,
  open,
  pixel,
  savedGame,
  settled,
  stored,
} from "./page";

const live = useBrowser();
const AXE = createRequire(import.meta.url).resolve("axe-core/axe.min.js");

const toolOf = (special: "bomb" | "ray" | "smash"): Piece => ({
  cells: [[0, 0]],
  color: -1,
  special,
});

/** Row 8 with its first six squares in colour 0, and a colour-3 block above it. */
const nearRow: [number, number, Cell][] = [
  ...Array.from({ length: 6 }, (_, c): [number, number, Cell] => [
    7,
    c,
    { c: 0, w: false },
  ]),
  [6, 0, { c: 3, w: false }],
];

/** Serious and critical faults, with the check that a name holds its visible text. */
async function axeFaults(page: Page): Promise<string[]> {
  if (!(await page.evaluate(() => "axe" in window)))
    await page.addScriptTag({ path: AXE });
  return page.evaluate(async () => {
    const axe = (
      window as unknown as { axe: { run(o: unknown): Promise<unknown> } }
    ).axe;
    const r = (await axe.run({
      rules: { "label-content-name-mismatch": { enabled: true } },
    })) as {
      violations: {
        id: string;
        impact: string;
        nodes: { target: string[] }[];
      }[];
    };
    return r.violations
      .filter(
        (v) =>
          v.impact === "serious" ||
          v.impact === "critical" ||
          v.id === "label-content-name-mismatch",
      )
      .map(
        (v) => v.id + ": " + v.nodes.map((n) => n.target.join(" ")).join(", "),
      );
  });
}

/** Keep every text the live region says, in order, in window.said. */
async function record(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { said: string[] };
    w.said = [];
    const say = document.getElementById("say")!;
    new MutationObserver(() =>
      w.said.push((say.textContent ?? "").replace(/\u00a0$/, "")),
    ).observe(say, { childList: true, characterData: true, subtree: true });
  });
}

const said = (page: Page): Promise<string[]> =>
  page.evaluate(() => (window as unknown as { said: string[] }).said);

/** What the live region holds now. */
const saying = (page: Page): Promise<string> =>
  page.evaluate(() =>
    (document.getElementById("say")?.textContent ?? "").replace(/\u00a0$/, ""),
  );

/** Tab until the control with this id has focus, as a keyboard player reaches it. */
async function tabTo(page: Page, id: string): Promise<void> {
  for (let i = 0; i < 40; i++) {
    if (await page.evaluate((x) => document.activeElement?.id === x, id))
      return;
    await page.keyboard.press("Tab");
  }
  throw new Error("Tab never reached #" + id);
}

async function press(page: Page, key: string, times = 1): Promise<void> {
  for (let i = 0; i < times; i++) await page.keyboard.press(key);
}

/** Lift a slot's piece with its key; while play is locked (a move's effects, the banner) the
 * key is refused, so it is pressed again until the piece is told. */
async function lift(
  page: Page,
  key: string,
  stop = async () => false,
): Promise<string> {
  for (let i = 0; i < 200; i++) {
    if (await stop()) return "";
    await page.keyboard.press(key);
    const text = await saying(page);
    if (/^(Piece \d|Hold piece): /.test(text)) return text;
    await page.waitForFunction(
      () => new Promise((ok) => requestAnimationFrame(() => ok(true))),
    );
  }
  throw new Error(
    `the piece of key ${key} never lifted: "${await saying(page)}"`,
  );
}

/** Move the cursor to square (r, c): to the top-left corner first (the cursor stops there). */
async function cursorTo(page: Page, r: number, c: number): Promise<void> {
  await press(page, "ArrowUp", 7);
  await press(page, "ArrowLeft", 7);
  await press(page, "ArrowDown", r);
  await press(page, "ArrowRight", c);
}

const slotKey = (src: number): string => (src === 0 ? "h" : String(src));

/** Open the saved game from home with the keyboard: Tab to the play button, Enter. */
async function continueByKeys(page: Page): Promise<void> {
  await tabTo(page, "btnPlay");
  await page.keyboard.press("Enter");
  await page.waitForSelector("#game", { state: "visible" });
}

describe("keyboard play", () => {
  it("plays the tutorial level to a win with the keys alone", async () => {
    const o = await open(live.browser, live.url, {}, { seed: 7, home: true });
    const { page } = o;
    await page.waitForSelector("#game", { state: "visible" });
    expect(await saying(page)).toBe("Drag the red piece to complete the row");
    await record(page);
    let moves = 0;
    let stalls = 0;
    const won = async () =>
      (await said(page)).some((x) => x.includes("Goal reached!"));
    for (;;) {
      const g = await stored(page);
      // The save can say the goal is met before the live region does.
      if (!g || g.won || (await won())) break;
      const h = findHint(g);
      if (!h.p && stalls++ < 3) {
        // The save can be caught between a move and its deal or tutorial step: wait for the
        // next save, then look again.
        const raw = JSON.stringify(g);
        await page
          .waitForFunction(
            (r) => localStorage.getItem("prismeta:save") !== r,
            raw,
            { timeout: 5000 },
          )
          .catch(() => undefined);
        continue;
      }
      expect(h.p, `a move is left: ${JSON.stringify(g.tray)}`).toBeTruthy();
      // The tutorial may end in a win while a piece waits to be lifted.
      if (!(await lift(page, slotKey(h.src!), won))) break;
      await cursorTo(page, h.r!, h.c!);
      await page.keyboard.press("Enter");
      await page.waitForFunction((n) => {
        const s = JSON.parse(localStorage.getItem("prismeta:save") ?? "null");
        return !s || s.movesUsed > n || s.won;
      }, g.movesUsed);
      moves++;
      expect(moves).toBeLessThan(40);
    }
    await page.waitForSelector("#ovOver", { state: "visible" });
    expect(await page.textContent("#overTitle")).toContain("1");
    const heard = await said(page);
    // The first move completed the one-colour row the tutorial sets up.
    expect(heard).toContain(
      "Piece 1: red, 2 squares, 2 wide by 1 tall. row 4, column 4",
    );
    expect(
      heard.some((s) =>
        /^Placed on row 8, column 7\. 1 line cleared, Full Color!/.test(s),
      ),
    ).toBe(true);
    expect(heard.some((s) => s.includes("Goal reached!"))).toBe(true);
    expect(heard.some((s) => /^You won! [\d,]+ points$/.test(s))).toBe(true);
    await o.ctx.close();
  });

  it("clears a row in a free game and the live region tells it; the cursor shows where the keys are", async () => {
    const piece = bar(2, 1);
    const o = await open(
      live.browser,
      live.url,
      {
        tutDone: true,
        seenHow: true,
        save: savedGame(nearRow, [piece, bar(1, 2), bar(1, 3)]),
      },
      { home: true },
    );
    const { page } = o;
    await continueByKeys(page);
    await record(page);
    expect(await lift(page, "1")).toBe(
      "Piece 1: yellow, 2 squares, 2 wide by 1 tall. row 4, column 4",
    );
    await press(page, "ArrowDown", 9); // stops on the last row
    expect(await saying(page)).toBe("row 8, column 4, does not fit here");
    // Enter where it does not fit refuses and keeps the piece lifted.
    await page.keyboard.press("Enter");
    expect((await stored(page)).tray[0]).toEqual(piece);
    await press(page, "ArrowRight", 3);
    expect(await saying(page)).toBe("row 8, column 7, completes 1 line");
    await page.screenshot({ path: `${SHOTS}/keys-lifted.png` });
    await page.keyboard.press("Enter");
    await page.waitForFunction(() =>
      document.getElementById("say")?.textContent?.startsWith("Placed"),
    );
    expect(await saying(page)).toBe(
      "Placed on row 8, column 7. 1 line cleared. +12 points, score 12",
    );
    const g = await stored(page);
    expect(g.board[7].every((x: Cell | null) => !x)).toBe(true);
    expect(g.score).toBe(12);
    // The cursor alone, on a block: the row reads aloud with R.
    await press(page, "ArrowUp");
    expect(await saying(page)).toBe("row 7, column 7: empty");
    await press(page, "ArrowLeft", 6);
    await page.keyboard.press("r");
    expect(await saying(page)).toMatch(/^row 7: blue, empty, empty/);
    await page.screenshot({ path: `${SHOTS}/keys-cursor.png` });
    // The cursor's frame over row 7's top edge goes with the first press of a finger or mouse.
    const geo = { ...o, ...(await settled(page)) };
    const { bx, by, cell } = geo.L;
    /** Whether the top edge of row 7, column c shows the cursor's light frame. */
    const lit = async (c: number) =>
      Math.min(
        ...(await pixel(
          geo,
          geo.left + bx + (c + 0.5) * cell,
          geo.top + by + 6 * cell - 1,
        )),
      ) > 200;
    expect(await lit(0)).toBe(true);
    await page.mouse.click(
      geo.left + bx + 2.5 * cell,
      geo.top + by + 2.5 * cell,
    );
    await expect.poll(() => lit(0)).toBe(false);
    // The keys bring it back, one square on.
    await page.keyboard.press("ArrowRight");
    await expect.poll(() => lit(1)).toBe(true);
    expect(await lit(0)).toBe(false);
    expect(await saying(page)).toBe("row 7, column 2: empty");
    // The idle hint comes at once when asked for, and is told.
    await page.keyboard.press("i");
    expect(await saying(page)).toMatch(
      /^Try Piece \d: .* at row \d, column \d$/,
    );
    await o.ctx.close();
  });

  it("uses the hold slot, a helper and a tool from the keyboard", async () => {
    const bomb = toolOf("bomb");
    const cells: [number, number, Cell][] = [
      [0, 0, { c: 2, w: false }],
      [0, 1, { c: 2, w: false }],
      [4, 4, { c: 1, w: false }],
      [4, 5, { c: 1, w: false }],
      [5, 4, { c: 3, w: false }],
    ];
    const o = await open(
      live.browser,
      live.url,
      {
        tutDone: true,
        seenHow: true,
        items: { hammer: 1 },
        save: savedGame(cells, [bar(3, 0), bar(2, 4), bomb]),
      },
      { home: true },
    );
    const { page } = o;
    await continueByKeys(page);
    await record(page);
    // Hold: lift piece 2 and send it to the hold slot with H.
    await lift(page, "2");
    await page.keyboard.press("h");
    await page.waitForFunction(
      () => JSON.parse(localStorage.getItem("prismeta:save")!).hold,
    );
    let g = await stored(page);
    expect(g.hold).toEqual(bar(2, 4));
    expect(g.tray[1]).toBeNull();
    expect(await saying(page)).toBe("Sent to Hold");
    // The hammer helper: its key arms it, the arrows choose the block, Enter breaks the group.
    await page.keyboard.press("4");
    expect(await saying(page)).toBe("🔨 Tap a color group to break it");
    expect(
      await page.getAttribute("#tools [data-id=hammer]", "aria-pressed"),
    ).toBe("true");
    await cursorTo(page, 0, 1);
    await page.keyboard.press("Enter");
    await page.waitForFunction(
      () => !JSON.parse(localStorage.getItem("prismeta:save")!).board[0][0],
    );
    g = await stored(page);
    expect([g.board[0][0], g.board[0][1], g.board[4][4]]).toEqual([
      null,
      null,
      { c: 1, w: false },
    ]);
    expect(await stored(page, "items")).toMatchObject({ hammer: 0 });
    expect(await saying(page)).toBe("2 blocks broken");
    // The bomb: lifted with its key, dropped on the square the arrows chose.
    await lift(page, "3");
    await cursorTo(page, 4, 4);
    await page.keyboard.press("Enter");
    await page.waitForFunction(
      () => JSON.parse(localStorage.getItem("prismeta:save")!).score > 0,
    );
    g = await stored(page);
    expect([g.board[4][4], g.board[4][5], g.board[5][4]]).toEqual([
      null,
      null,
      null,
    ]);
    expect(g.score).toBe(25 + 8 * 3);
    expect(await said(page)).toContain(
      "Bomb: 3 squares cleared. +49 points, score 49",
    );
    // Escape puts a lifted piece back where it was.
    await lift(page, "h");
    await page.keyboard.press("Escape");
    expect(await saying(page)).toBe("Put back");
    expect((await stored(page)).hold).toEqual(bar(2, 4));
    await o.ctx.close();
  });

  it("the crazy hammer's taps go by the keys too, and D puts it away", async () => {
    const full: [number, number, Cell][] = Array.from(
      { length: 64 },
      (_, sq) => [sq >> 3, sq & 7, { c: (sq + (sq >> 3)) % 5, w: false }],
    );
    const o = await open(
      live.browser,
      live.url,
      {
        tutDone: true,
        seenHow: true,
        save: savedGame(full, [toolOf("smash"), null, null], bar(1, 0)),
      },
      { home: true },
    );
    const { page } = o;
    await continueByKeys(page);
    await record(page);
    await lift(page, "1");
    await cursorTo(page, 0, 0);
    await page.keyboard.press("Enter");
    await page.waitForFunction(
      () => !!JSON.parse(localStorage.getItem("prismeta:save")!).smash,
    );
    for (const c of [2, 5]) {
      await cursorTo(page, 3, c);
      await page.keyboard.press("Enter");
      await page.waitForFunction(
        (cc) =>
          !JSON.parse(localStorage.getItem("prismeta:save")!).board[3][cc],
        c,
      );
    }
    await page.keyboard.press("d");
    await page.waitForFunction(
      () => !JSON.parse(localStorage.getItem("prismeta:save")!).smash,
    );
    expect((await stored(page)).score).toBe(20 + 12 * 2);
    await o.ctx.close();
  });
});

describe("accessibility checks", () => {
  it("finds no serious fault on the game screen in play, the stuck screen and the shop", async () => {
    const limit = levelGoal(4).limit!;
    const o = await open(
      live.browser,
      live.url,
      {
        tutDone: true,
        level: 4,
        items: { hammer: 0, brush: 0, rotate: 0, shuffle: 0, bomb: 0 },
        save: levelSave(4, { movesUsed: limit - 1 }),
      },
      { home: true },
    );
    const { page } = o;
    await continueByKeys(page);
    // The banner and goal help of a resumed level do not show; play is on.
    expect(await axeFaults(page)).toEqual([]);
    // The shop: the brush's key with none owned leads there.
    await page.keyboard.press("5");
    await page.waitForSelector("#ovShop", { state: "visible" });
    expect(await axeFaults(page)).toEqual([]);
    await page.keyboard.press("Escape");
    await page.waitForSelector("#ovShop", { state: "hidden" });
    // The last move: out of moves, the stuck screen.
    await lift(page, "1");
    await page.keyboard.press("Enter");
    await page.waitForSelector("#ovStuck", { state: "visible" });
    expect(await axeFaults(page)).toEqual([]);
    await o.ctx.close();
  });
});

describe("timing that waits", () => {
  it.each([
    { motion: "reduce", moreTime: false, waits: true },
    { motion: "no-preference", moreTime: true, waits: true },
    { motion: "no-preference", moreTime: false, waits: false },
  ] as const)(
    "reduced motion $motion, more time $moreTime: notices and the end screen wait: $waits",
    async ({ motion, moreTime, waits }) => {
      const board: [number, number, Cell][] = nearRow.concat([
        [7, 6, { c: 1, w: false }],
      ]);
      const save = levelSave(1, { score: 175, hold: bar(1, 4) });
      save.board = savedGame(board, []).board;
      save.tray = [bar(1, 2), bar(1, 3), null];
      const o = await open(
        live.browser,
        live.url,
        {
          tutDone: true,
          items: { bomb: 1 },
          save,
        },
        { home: true, motion, clock: new Date("2026-12-23T10:00:00") },
      );
      const { page } = o;
      if (moreTime) {
        // The switch sits on the how-to page, under the key map.
        await tabTo(page, "btnHow");
        await page.keyboard.press("Enter");
        await tabTo(page, "howMoreTime");
        await page.keyboard.press("Enter");
        expect(await page.getAttribute("#howMoreTime", "aria-pressed")).toBe(
          "true",
        );
        expect(await stored(page, "moreTime")).toBe(true);
        await page.screenshot({ path: `${SHOTS}/how-more-time.png` });
        await page.keyboard.press("Escape");
        await page.waitForSelector("#ovHow", { state: "hidden" });
      }
      await continueByKeys(page);
      // The bomb helper with the hold slot taken: a notice, which may time out or wait.
      await page.keyboard.press("8");
      await page.waitForFunction(
        () =>
          document.getElementById("toast")?.textContent ===
          "Use the piece in Hold first",
      );
      await page.clock.runFor(5000);
      const shown = () =>
        page.evaluate(() => {
          const box = document.getElementById("toast")!;
          return (
            box.classList.contains("on") &&
            box.textContent === "Use the piece in Hold first"
          );
        });
      expect(await shown()).toBe(waits);
      if (waits) {
        await page.keyboard.press("Escape");
        expect(await shown()).toBe(false);
        // A tap anywhere puts a waiting notice away too.
        await page.keyboard.press("8");
        await page.waitForFunction(() =>
          document.getElementById("toast")!.classList.contains("stays"),
        );
        await page.click("#score");
        expect(await shown()).toBe(false);
      }
      // The last square of row 8 wins the level; its end screen may press itself or wait.
      await lift(page, "1");
      await cursorTo(page, 7, 7);
      await page.keyboard.press("Enter");
      await page.waitForSelector("#ovOver", { state: "visible" });
      await page.clock.runFor(9000);
      expect(await page.isVisible("#ovOver")).toBe(waits);
      await o.ctx.close();
    },
  );
});
