// Texts as a player reads them: each fits its place, a count of one reads singular, and numbers
// share the language's format.

import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { newRecord } from "../src/engine/game";
import type { Game } from "../src/engine/types";
import { levelGoal } from "../src/levels/goal";
import { SHOTS, useBrowser } from "./harness";
import { bar, open, openHome } from "./page";

const live = useBrowser();

/** Level 4 (lines in a move limit) with one move left, Fire Mode on and the crazy hammer out. */
function lastMove(): Game {
  const g = newRecord("levels", "2026-12-23", 4, null);
  g.goal = levelGoal(4);
  g.ice = Array(64).fill(0);
  g.board[3][3] = { c: 1, w: false };
  g.tray = [bar(1, 0), null, null];
  return Object.assign(g, {
    movesUsed: g.goal.limit! - 1,
    combo: 5,
    fever: true,
    smash: { left: 1, x: 3.5, y: 3.5, ox: 3.5, oy: 3.5, broken: 4 },
  });
}

/** Whether an element's content stays inside its box (and inside the given ancestor). */
const fits = (page: Page, sel: string, within: string) =>
  page.evaluate(
    ([s, w]) => {
      const e = document.querySelector(s)!;
      const box = document.querySelector(w)!.getBoundingClientRect();
      const r = e.getBoundingClientRect();
      return (
        e.scrollWidth <= e.clientWidth + 1 &&
        r.left >= box.left - 1 &&
        r.right <= box.right + 1
      );
    },
    [sel, within] as const,
  );

describe("texts in the game", () => {
  it.each(["es", "en", "fr", "it", "pt"])(
    "%s: the moves circle, the Fire Mode chip and the hammer's hint fit and read singular",
    async (lang) => {
      const o = await open(
        live.browser,
        live.url,
        { tutDone: true, lang, seenGoal_lines: true, save: lastMove() },
        { touch: true },
      );
      await o.page.waitForSelector("#comboChip.fever");
      await o.page.waitForSelector("#toolHint.on");
      if (lang === "es")
        await o.page.screenshot({ path: `${SHOTS}/texts-es.png` });
      expect(await fits(o.page, "#gMovesL", "#gMoves")).toBe(true);
      const chip = await o.page.evaluate(() => {
        const l = document.querySelector<HTMLElement>("#comboChip .cLbl")!;
        return l.getClientRects().length;
      });
      expect(chip).toBe(1); // one line box: "🔥x5" does not wrap
      const texts = await o.page.evaluate(() => ({
        moves: document.getElementById("gMovesL")!.textContent,
        hint: document.querySelector("#toolHint .hintText")!.textContent,
      }));
      const singular = {
        es: ["jugada", "🔨 Tocá 1 bloque para romperlo"],
        en: ["move", "🔨 Tap 1 block to smash it"],
        fr: ["coup", "🔨 Touche 1 bloc pour l'écraser"],
        it: ["mossa", "🔨 Tocca 1 blocco per spaccarlo"],
        pt: ["jogada", "🔨 Toque em 1 bloco para esmagá-lo"],
      }[lang]!;
      expect([texts.moves, texts.hint]).toEqual(singular);
      await o.ctx.close();
    },
  );

  it("the tutorial's hints stay within the board's width", async () => {
    const o = await open(
      live.browser,
      live.url,
      { lang: "es" },
      { touch: true },
    );
    await o.page.waitForSelector("#toolHint.on");
    expect(await fits(o.page, "#toolHint .hintText", "#cvSlot")).toBe(true);
    await o.ctx.close();
  });
});

describe("numbers", () => {
  it("the daily overlay writes progress and targets in one format", async () => {
    const o = await openHome(live.browser, live.url);
    await o.page.tap("#btnDaily");
    await o.page.waitForSelector("#ovDaily", { state: "visible" });
    await o.page.screenshot({ path: `${SHOTS}/daily.png` });
    const rows = await o.page.$$eval("#ovDaily .dRow", (rs) =>
      rs.map((r) => ({
        text: r.querySelector(".dMid > div")!.textContent,
        prog: r.querySelector(".dProg")!.textContent,
      })),
    );
    // The goal's line writes its target as the progress beside it does ("1,700" in both).
    for (const { text, prog } of rows)
      expect(text).toContain(prog.split("/")[1]);
    await o.ctx.close();
  });

  it("the page loads only its own language's texts at start, and another when picked", async () => {
    const fetched: string[] = [];
    // Watched from the page's first request: the fallback comes in idle time, so a watch
    // begun later could see it or not.
    const o = await open(
      live.browser,
      live.url,
      { tutDone: true, lang: "pt" },
      {
        touch: true,
        home: true,
        prepare: async (ctx) =>
          ctx.on("request", (r) => {
            const m = /\/assets\/(es|en|pt|fr|it)-[^/]*\.js$/.exec(r.url());
            if (m) fetched.push(m[1]);
          }),
      },
    );
    await o.page.waitForSelector("#home.on");
    expect(await o.page.textContent("#btnPlay")).not.toBe("play");
    // Portuguese first, Spanish (the fallback) after it; no other language.
    await expect.poll(() => [...fetched].sort()).toEqual(["es", "pt"]);
    expect(fetched[0]).toBe("pt");
    await o.page.tap("#homeLang");
    await o.page.tap('.langBtn[data-lang="fr"]');
    await o.page.waitForFunction(() => document.documentElement.lang === "fr");
    expect(fetched).toContain("fr");
    expect(fetched).not.toContain("en");
    await o.ctx.close();
  });
});
