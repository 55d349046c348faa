// Themes and block styles in the built page: the overlay's taps recolour the page at once and
// the board on its next frame, the choices survive a reload, and every theme's home and game
// screen on one sheet.

import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { THEMES } from "../src/render/themes/themes";
import { SHOTS, useBrowser } from "./harness";
import {
  bar,
  intoGame,
  open,
  pixel,
  savedGame,
  VIEW,
  type Opened,
} from "./page";

const live = useBrowser();

const rgb = (hex: string): number[] =>
  [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
const near = (got: number[], want: number[], tol = 3): boolean =>
  got.every((v, i) => Math.abs(v - want[i]) <= tol);

/** A saved free game with one block, so play continues it; home shows first. */
const game = () =>
  savedGame([[7, 0, { c: 0 }]], [bar(1, 1), bar(2, 2), bar(3, 3)]);

/** RGB of the page as shown (the screenshot), at a page point. */
async function shown(page: Page, x: number, y: number): Promise<number[]> {
  const png = (await page.screenshot()).toString("base64");
  return page.evaluate(
    async ([src, px, py]) => {
      const img = new Image();
      img.src = "data:image/png;base64," + src;
      await img.decode();
      const c = document.createElement("canvas");
      c.width = img.width;
      c.height = img.height;
      const g = c.getContext("2d")!;
      g.drawImage(img, 0, 0);
      const k = img.width / innerWidth;
      const d = g.getImageData(Math.floor(px * k), Math.floor(py * k), 1, 1);
      return [d.data[0], d.data[1], d.data[2]];
    },
    [png, x, y] as const,
  );
}

/** The centre of board square (r, c) on the canvas. */
async function square(o: Opened, r: number, c: number): Promise<number[]> {
  const { bx, by, cell } = o.L;
  return pixel(
    o,
    o.left + bx + (c + 0.5) * cell,
    o.top + by + (r + 0.5) * cell,
  );
}

describe("the themes overlay", () => {
  it("a theme tap recolours the page at once and the board's empty squares in play", async () => {
    const o = await open(
      live.browser,
      live.url,
      { tutDone: true, save: game() },
      { touch: true, home: true },
    );
    const { page } = o;
    // Night's ground at the bottom edge before the switch; Paper has none, so its sky.
    const foot = VIEW.height - 1;
    expect(await shown(page, 2, foot)).toEqual(rgb("#0E1038"));
    await page.tap("#btnThemes");
    await page.waitForSelector("#ovThemes", { state: "visible" });
    expect(await page.locator("#themeGrid .thBtn").count()).toBe(THEMES.length);
    await page.tap('[data-theme="papel"]');
    await page.waitForSelector('[data-theme="papel"].on');
    // Paper's panel under the grid, and its sky at the screen's edge, as they show.
    const card = (await page.locator(".themesCard").boundingBox())!;
    expect(
      near(await shown(page, card.x + 4, card.y + 30), rgb("#FBF6EC")),
    ).toBe(true);
    await page.tap("#themesClose");
    // Under the overlay's dimming, now gone.
    expect(await shown(page, 2, foot)).toEqual(rgb("#EFE5D1"));
    const g = await intoGame(o, "#btnPlay");
    expect(near(await square(g, 3, 3), rgb("#E4D6BC"))).toBe(true);
    expect(near(await square(g, 0, 7), rgb("#E4D6BC"))).toBe(true);
    expect(
      await page.evaluate(() => localStorage.getItem("prismeta:theme")),
    ).toBe('"papel"');
    await page.screenshot({ path: `${SHOTS}/theme-papel-game.png` });
    await o.ctx.close();
  });

  it("the style and symbols switches take effect and survive a reload", async () => {
    const o = await open(
      live.browser,
      live.url,
      { tutDone: true, save: game() },
      { touch: true, home: true },
    );
    const { page } = o;
    await page.tap("#btnThemes");
    await page.tap('[data-style="glossy"]');
    await page.waitForSelector('[data-style="glossy"].on');
    expect(
      await page.evaluate(() =>
        document.documentElement.classList.contains("glossy"),
      ),
    ).toBe(true);
    await page.tap("#btnGlyphs");
    await page.waitForSelector('#btnGlyphs[aria-pressed="true"]');
    await page.screenshot({ path: `${SHOTS}/themes-overlay.png` });
    await page.reload();
    await page.waitForSelector("#home.on");
    expect(
      await page.evaluate(() => [
        localStorage.getItem("prismeta:blockStyle"),
        localStorage.getItem("prismeta:glyphs"),
        document.documentElement.classList.contains("glossy"),
      ]),
    ).toEqual(['"glossy"', "true", true]);
    await o.ctx.close();
  });

  it("every theme's home and game screen, on one sheet", async () => {
    const shots: string[] = [];
    const o = await open(
      live.browser,
      live.url,
      { tutDone: true, save: game() },
      { touch: true, home: true },
    );
    const { page } = o;
    for (const th of THEMES) {
      await page.evaluate(
        (id) => localStorage.setItem("prismeta:theme", JSON.stringify(id)),
        th.id,
      );
      await page.reload();
      await page.waitForSelector("#home.on");
      await page.waitForFunction(() => document.fonts.status === "loaded");
      shots.push((await page.screenshot()).toString("base64"));
      const g = await intoGame(o, "#btnPlay");
      expect(near(await square(g, 3, 3), rgb(th.empty)), th.id).toBe(true);
      shots.push((await page.screenshot()).toString("base64"));
    }
    const sheet = await live.browser.newPage({
      viewport: { width: 8 * 130, height: 5 * 290 },
    });
    await sheet.setContent(
      `<body style="margin:0;display:flex;flex-wrap:wrap;background:#000">${shots
        .map(
          (s) => `<img style="width:130px" src="data:image/png;base64,${s}">`,
        )
        .join("")}</body>`,
    );
    await sheet.screenshot({
      path: `${SHOTS}/themes-sheet.png`,
      fullPage: true,
    });
    await sheet.close();
    await o.ctx.close();
  }, 120_000);
});
