// Effects of play, started by real drags in the built page and read back from what the effect
// layers hold and what the page shows.

import { mkdirSync } from "node:fs";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser, Page } from "playwright-core";
import type { Cell } from "../src/engine/types";
import { launch, MEASURED, serve, SHOTS } from "./harness";
import {
  bar,
  landing,
  mouseDrag,
  open,
  savedGame,
  slotCentre,
  stored,
} from "./page";

let browser: Browser;
let server: { url: string; close: () => Promise<void> };

beforeAll(async () => {
  // The tests below read and drive the page through window.brimlo, which this build puts there.
  server = await serve(MEASURED);
  browser = await launch();
  mkdirSync(SHOTS, { recursive: true });
});
afterAll(async () => {
  // The optional calls keep teardown quiet when beforeAll failed before setting one of the two.
  await browser?.close();
  await server?.close();
});

/**
 * The part of brimlo.live() the tests read. The type is only asserted, so a field renamed in the
 * page shows up as a failing test, not as a type error.
 */
interface Live {
  texts: { text: string; praise: number }[];
  parts: number;
  frame: { lit: number; flash: { fc: boolean } | null; party: boolean };
}
const live = (page: Page): Promise<Live> =>
  page.evaluate(() =>
    (window as unknown as { brimlo: { live(): Live } }).brimlo.live(),
  );

/** Wait until what the layers hold passes the test; answers that state. */
async function until(page: Page, ok: (l: Live) => boolean): Promise<Live> {
  // 200 looks with 15 ms between them give an effect at least 3 seconds to appear, and the short
  // gap makes a brief one hard to miss.
  for (let i = 0; i < 200; i++) {
    const l = await live(page);
    // The state that passed is handed back, so callers check that same moment; a second reading
    // could find the effect already over.
    if (ok(l)) return l;
    await page.waitForTimeout(15);
  }
  throw new Error(JSON.stringify(await live(page)));
}

/** Row 7 in the given colours except its last two squares, plus any other blocks. */
const row7 = (colors: number[], more: [number, number, Cell][] = []) => [
  ...colors.map((c, i) => [7, i, { c, w: false }] as [number, number, Cell]),
  ...more,
];

describe("effects of play", () => {
  it("a Full Color shows its praise word and lights the frame in five colours", async () => {
    const piece = bar(2, 1);
    // Row 7 lacks only columns 6 and 7, which the drop fills. The block at row 2, column 2
    // survives the clear, so the board is not emptied as in the next test.
    const o = await open(browser, server.url, {
      save: savedGame(row7([1, 1, 1, 1, 1, 1], [[2, 2, { c: 3, w: false }]]), [
        piece,
        bar(1, 2),
        bar(1, 3),
      ]),
    });
    // Slots count from 1, so slot 1 holds the first piece of the saved tray.
    await mouseDrag(o.page, slotCentre(o, 1), landing(o, piece, 7, 6));
    const l = await until(o.page, (x) => x.texts.some((t) => t.praise > 0));
    expect(l.texts.map((t) => t.text)).toContain("FULL COLOR!");
    expect(l.texts.find((t) => t.praise)!.praise).toBeGreaterThanOrEqual(4);
    expect(l.frame.flash).toEqual(expect.objectContaining({ fc: true }));
    await o.page.waitForTimeout(250); // the word past its pop, as a player reads it
    await o.page.screenshot({ path: `${SHOTS}/praise.png` });
    await o.ctx.close();
  });

  it("an emptied board starts its party and its 50 coins fly to the coin pill", async () => {
    const piece = bar(2, 1);
    // Nothing lies outside row 7 here, so completing it empties the board, and its mixed colours
    // keep it from being a Full Color. The balance should go from 100 to 100 + 50 = 150.
    const o = await open(browser, server.url, {
      coins: 100,
      save: savedGame(row7([0, 1, 2, 3, 4, 0]), [piece, bar(1, 2), bar(1, 3)]),
    });
    await mouseDrag(o.page, slotCentre(o, 1), landing(o, piece, 7, 6));
    const l = await until(o.page, (x) => x.frame.party);
    expect(l.parts).toBeGreaterThanOrEqual(90); // the first wave of confetti
    await until(o.page, (x) => x.texts.some((t) => t.text === "CLEAN BOARD!"));
    await o.page.waitForSelector(".coinFly", { state: "attached" });
    await o.page.waitForFunction(
      () => document.getElementById("coinFxN")?.textContent === "150",
    );
    expect(await stored<number>(o.page, "coins")).toBe(150);
    await o.ctx.close();
  });

  it("coins paid on the home screen fly to its coin chip, which counts up to the balance", async () => {
    const o = await open(
      browser,
      server.url,
      { tutDone: true, level: 3, coins: 40 },
      { home: true },
    );
    await o.page.evaluate(() =>
      (window as unknown as { brimlo: { pay(n: number): void } }).brimlo.pay(
        60,
      ),
    );
    await o.page.waitForSelector(".coinFly", { state: "attached" });
    // Both conditions must hold at once: the chip is marked and the last flying coin is gone. Only
    // then is the text read, as the count is still climbing before that.
    await o.page.waitForFunction(
      () =>
        document.getElementById("chipCoins")?.classList.contains("coinGold") &&
        !document.querySelector(".coinFly"),
    );
    expect(await o.page.textContent("#chipCoins")).toBe("🪙 100");
    expect(await o.page.isVisible("#coinFx")).toBe(false);
    // The page's 🪙 is the drawn coin, not the emoji.
    expect(await o.page.locator("#chipCoins .coin").count()).toBe(1);
    await o.ctx.close();
  });

  it("the animated bomb takes the emoji bomb's place once drawn; if its code fails to load the emoji stays", async () => {
    type Api = {
      bombReady(): boolean;
      stillGame(b: unknown, tools: boolean): void;
      kindsBoard(): unknown;
      draw(t: number): void;
    };
    const ctx = await browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 2,
    });
    const page = await ctx.newPage();
    await page.goto(server.url);
    // Until the page's script has set brimlo the expression is undefined, which counts as not yet,
    // so polling goes on instead of throwing.
    await page.waitForFunction(() =>
      (window as unknown as { brimlo?: Api }).brimlo?.bombReady(),
    );
    await page.evaluate(() => {
      const b = (window as unknown as { brimlo: Api }).brimlo;
      // The scene is set and drawn in one synchronous call, so none of the page's own frames can
      // come between the two.
      b.stillGame(b.kindsBoard(), true);
      b.draw(performance.now());
    });
    await page.screenshot({ path: `${SHOTS}/bomb.png` });

    // The route below belongs to this page alone, so the first page keeps its animation. The
    // context blocks service workers, so the request does reach the route.
    const broken = await ctx.newPage();
    const errors: string[] = [];
    broken.on("pageerror", (e) => errors.push(e.message));
    await broken.route(/lottie/, (r) => r.abort());
    // Listening starts before the page is opened; a warning logged during loading would otherwise
    // be missed and the wait would time out.
    const warned = broken.waitForEvent("console", (m) =>
      m.text().includes("emoji bomb stays"),
    );
    await broken.goto(server.url);
    await warned;
    expect(
      await broken.evaluate(() =>
        (window as unknown as { brimlo: Api }).brimlo.bombReady(),
      ),
    ).toBe(false);
    // The failed load has to be handled by the page: an uncaught error or rejection would have
    // been collected here.
    expect(errors).toEqual([]);
    await ctx.close();
  });
});
