// The mascot in the built page: large on home where a tap tickles it, on a level's goal card,
// worried beside the stuck screen's line; and the 60 avatars on one sheet.

import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { levelGoal } from "../src/levels/goal";
import { launch, MEASURED, serve, SHOTS, useBrowser } from "./harness";
import { emptyBoard } from "../src/engine/board";
import {
  bar,
  landing,
  levelSave,
  mouseDrag,
  open,
  slotCentre,
  stored,
  VIEW,
} from "./page";

const live = useBrowser();

const visible = (page: Page, sel: string) =>
  page.waitForSelector(sel, { state: "visible" });

/** How many shapes the image in sel is drawn with (0 when there is none). */
const shapes = (page: Page, sel: string) =>
  page.evaluate(
    (s) =>
      document.querySelector(s)?.querySelectorAll("rect, path, ellipse")
        .length ?? 0,
    sel,
  );

describe("the mascot", () => {
  // In each row the first value goes into the store. The second only names the screenshot, so the
  // damaged look gets a picture of its own.
  it.each<[unknown, string]>([
    ["flat", "flat"],
    ["3d", "soft3d"],
    ["pixel", "pixel"],
    [{ look: "neon" }, "damaged"], // a damaged look reads as the flat one
  ])(
    "stands on home with the stored look %j, greets, and a tap tickles it",
    async (stored, look) => {
      // Inside this test stored is the look from the table and hides the imported helper of the
      // same name.
      const o = await open(
        live.browser,
        live.url,
        { tutDone: true, level: 3, mascot: stored },
        { home: true, touch: true },
      );
      await visible(o.page, "#homeMascot svg");
      // A count above 20 tells a fully drawn figure from an empty or partial image.
      expect(await shapes(o.page, "#homeMascot svg")).toBeGreaterThan(20);
      // A returning player is welcomed back.
      await o.page.waitForFunction(
        () =>
          document.getElementById("homeBubble")?.textContent === "You're back!",
      );
      await visible(o.page, "#homeBubble");
      await o.page.screenshot({ path: `${SHOTS}/mascot-home-${look}.png` });
      // The tap lands in the middle across and a third of the way down: a box at y 300 that is 150
      // high is tapped at y 350.
      const box = (await o.page.locator("#homeMascot").boundingBox())!;
      await o.page.touchscreen.tap(
        box.x + box.width / 2,
        box.y + box.height / 3,
      );
      // Text and class are tested in the same poll because the class goes away by itself. Two
      // separate waits could miss it.
      await o.page.waitForFunction(
        () =>
          document.getElementById("homeBubble")?.textContent ===
            "Hey, that tickles!" &&
          document.getElementById("homeMascot")!.classList.contains("tickle"),
      );
      // The tickle ends by itself and the bubble goes after its time.
      await o.page.waitForFunction(
        () =>
          !document.getElementById("homeMascot")!.classList.contains("tickle"),
      );
      await o.page.waitForSelector("#homeBubble", { state: "hidden" });
      await o.ctx.close();
    },
  );

  it("is nowhere with the look off: no image, no bubble, no head line", async () => {
    // One move is left, so the single drop below brings up the stuck screen, where the mascot
    // would otherwise speak.
    const limit = levelGoal(4).limit!;
    const o = await open(live.browser, live.url, {
      tutDone: true,
      level: 4,
      mascot: "off",
      save: levelSave(4, { movesUsed: limit - 1 }),
    });
    expect(await shapes(o.page, "#gameMascot")).toBe(0);
    await mouseDrag(o.page, slotCentre(o, 1), landing(o, bar(1, 0), 3, 3));
    await visible(o.page, "#ovStuck");
    // isVisible does not wait and also gives false for a missing element. It therefore has to
    // follow the wait for the stuck screen, or it would pass too early.
    expect(await o.page.isVisible("#stuckSay")).toBe(false);
    expect(await o.page.isVisible("#mBubble")).toBe(false);
    await o.ctx.close();
  });

  it("a mascot that fails to draw never stops a move", async () => {
    const board = emptyBoard();
    // Fills the bottom row except column 0, so the one-cell drop there clears a line. The move
    // then goes through clearing and scoring while drawing is broken.
    for (let c = 1; c < 8; c++) board[7][c] = { c: c % 5, w: false };
    const o = await open(live.browser, live.url, {
      tutDone: true,
      level: 4,
      save: levelSave(4, { board }),
    });
    // The mascot must have been drawn once before drawing is broken, so that the failure hits a
    // redraw during play.
    await visible(o.page, "#gameMascot svg");
    const uncaught: string[] = [];
    o.page.on("pageerror", (e) => uncaught.push(e.message));
    // Every new image now fails to build.
    await o.page.evaluate(() => {
      // SVG elements are created through this method. Replacing it on the document makes each
      // later attempt throw, while what is already drawn stays.
      document.createElementNS = () => {
        throw new Error("broken mascot");
      };
    });
    await mouseDrag(o.page, slotCentre(o, 1), landing(o, bar(1, 0), 7, 0));
    // The move must be stored in spite of the error. The save is there throughout, as one move
    // does not finish this level.
    await o.page.waitForFunction(
      () => JSON.parse(localStorage.getItem("prismeta:save")!).movesUsed === 1,
    );
    const g = await stored(o.page);
    expect(g.board[7].every((x: unknown) => x === null)).toBe(true);
    expect(g.score).toBeGreaterThan(0);
    // The HUD after the move is redrawn whole: the score shows and nothing went uncaught.
    await o.page.waitForFunction(
      (n) => document.getElementById("score")?.textContent === String(n),
      g.score,
    );
    expect(uncaught).toEqual([]);
    await o.ctx.close();
  });

  it("stands on a level's goal card, and the stuck screen shows its worried head", async () => {
    const limit = levelGoal(4).limit!;
    const o = await open(live.browser, live.url, {
      tutDone: true,
      level: 4,
      save: levelSave(4, { movesUsed: limit - 1 }),
    });
    await visible(o.page, "#gameMascot svg");
    // One move left: the face worries (its brows are on), the feet stand on the card.
    const stand = await o.page.evaluate(() => {
      // Both boxes are measured in one call, so a layout change cannot fall between them.
      const card = document.getElementById("goalCard")!.getBoundingClientRect();
      const img = document
        .querySelector("#gameMascot svg")!
        .getBoundingClientRect();
      return { cardBottom: card.bottom, imgBottom: img.bottom, top: img.top };
    });
    // The image's lower edge may lie up to 8 pixels above or below the card's.
    expect(Math.abs(stand.imgBottom - stand.cardBottom)).toBeLessThan(8);
    await o.page.screenshot({ path: `${SHOTS}/mascot-goal-card.png` });
    await mouseDrag(o.page, slotCentre(o, 1), landing(o, bar(1, 0), 3, 3));
    await visible(o.page, "#ovStuck");
    await visible(o.page, "#stuckSay svg.mascotHead");
    expect(await o.page.textContent("#stuckSay")).toBe(
      "Try your luck, you can still make it!",
    );
    // The head alone has fewer shapes than the whole figure, hence the lower bound than on home.
    expect(await shapes(o.page, "#stuckSay svg")).toBeGreaterThan(5);
    // The bubble on the goal card tells the loss as the stuck screen opens.
    expect(await o.page.textContent("#mBubble")).toBe("So close… again!");
    await o.page.screenshot({ path: `${SHOTS}/mascot-stuck.png` });
    await o.ctx.close();
  });
});

describe("the avatars", () => {
  it("draws 60 distinct faces on one sheet", async () => {
    // This test serves a different build from the one behind live, so it starts its own server and
    // browser and closes both in finally, even when a check fails.
    const server = await serve(MEASURED);
    const browser = await launch();
    try {
      const page = await browser.newPage({
        viewport: VIEW,
        deviceScaleFactor: 2,
      });
      await page.goto(server.url);
      // The page's script puts avatarSheet on window, and calling it before that would throw.
      await page.waitForFunction(() => "avatarSheet" in window);
      const looks = await page.evaluate(() => {
        const w = window as unknown as {
          avatarSheet: (size: number) => HTMLElement;
        };
        const sheet = w.avatarSheet(31);
        // Elements cannot be handed back from the page, so each drawing is returned as its markup.
        return [...sheet.querySelectorAll("svg")].map((s) => s.innerHTML);
      });
      expect(looks.length).toBe(60);
      // A Set drops equal strings, so two identical faces would leave 59.
      expect(new Set(looks).size).toBe(60);
      await page.screenshot({ path: `${SHOTS}/avatars.png` });
    } finally {
      await browser.close();
      await server.close();
    }
  });
});
