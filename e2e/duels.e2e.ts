// Friends and duels in the built page against the real league server on an ephemeral port:
// two browser contexts as two players, real taps, drags and typed codes.

import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { DEFAULT_LIMITS } from "../server/src/config";
import { todayKey } from "../src/core/calendar";
import { arrancar, type Instancia } from "../server/src/start";
import { launch, SHOTS } from "./harness";
import { duelDecode } from "../src/online/duelcode";
import {
  fetchedAhead,
  intoGame,
  open,
  playMove,
  stored,
  type Opened,
  pauseClock,
} from "./page";
import type { Browser } from "playwright-core";

let league: Instancia;
let browser: Browser;
let dir: string;

/**
 * Keep every notice the page shows: offline, a late failure's notice can take the place of
 * the one a check waits for before the check sees it.
 */
async function watchToasts(page: Page): Promise<void> {
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { toasts: string[] }).toasts = seen;
    new MutationObserver(() => {
      const t = document.getElementById("toast")?.textContent;
      if (t) seen.push(t);
    }).observe(document.body, {
      subtree: true,
      childList: true,
      characterData: true,
    });
  });
}

/** Wait until a notice with this text (or, with `start`, beginning so) has been shown. */
async function toasted(page: Page, text: string, start = false): Promise<void> {
  await page.waitForFunction(
    ([x, st]) =>
      (window as unknown as { toasts: string[] }).toasts.some((t) =>
        st ? t.startsWith(x) : t === x,
      ),
    [text, start] as const,
  );
}

async function startLeague(): Promise<Instancia> {
  return arrancar({
    port: 0,
    host: "127.0.0.1",
    databaseUrl: null,
    sqlitePath: join(dir, "e2e.sqlite"),
    redisUrl: null,
    corsOrigins: [],
    staticDir: resolve("dist"),
    logLevel: "silent",
    trustProxy: false,
    workers: 1,
    limits: {
      ...DEFAULT_LIMITS,
      perIpPerMinute: 100_000,
      // The league shares its event loop with the test driving the browsers: on a loaded
      // machine a tight delay sheds a request as busy, which is not what these tests check.
      overloadDelayMs: 2_000,
    },
  });
}

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), "brimlo-e2e-"));
  league = await startLeague();
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
  await league?.close();
  rmSync(dir, { recursive: true, force: true });
});

const DAY = new Date("2026-12-23T10:00:00");
// Names as players type them: markup, emoji and right-to-left letters stay typed text.
const ANA = "Ana <b>x</b>";
const BOB = "بوب 🎲";

/** A player on home with a name the server knows. */
async function player(id: string, nombre: string): Promise<Opened> {
  const r = await fetch(league.url + "/api/perfil", {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({ id, nombre, avatar: nombre === ANA ? 13 : 42 }),
  });
  expect(r.status).toBe(200);
  return open(
    browser,
    league.url + "/",
    // An inventory made and the day's gifts taken: no gift notice replaces a toast checked here.
    {
      tutDone: true,
      seenHow: true,
      ligaId: id,
      ligaNombre: nombre,
      items: { hammer: 1 },
      giftDay: todayKey(DAY),
      bonusGiftDay: todayKey(DAY),
    },
    { home: true, clock: DAY },
  );
}

const shown = (page: Page, sel: string) =>
  page.waitForSelector(sel, { state: "visible" });
const texts = (page: Page, sel: string) => page.locator(sel).allTextContents();

/** Open the friends overlay and wait for its list to come back from the server. */
async function friends(o: Opened): Promise<string[]> {
  await o.page.click("#btnAmigos");
  await shown(o.page, "#ovAmigos");
  await o.page.waitForFunction(
    () => document.getElementById("amiLista")?.textContent !== "···",
  );
  return texts(o.page, "#amiLista .pName");
}

/** Hold the page's clock, then jump it a second at a time (each timer due fires once, no
 * frame by frame drawing) until the duel's clock has run out and its end shows. */
async function runOut(o: Opened, until: string): Promise<void> {
  await pauseClock(o.page);
  for (let i = 0; i < 700 && !(await o.page.isVisible(until)); i++)
    await o.page.clock.fastForward(1000);
  await shown(o.page, until);
}

describe("friends and duels", () => {
  let a: Opened;
  let b: Opened;

  it("A makes a friend code, B adds it, and both lists show the other by name", async () => {
    a = await player("bme2eana0001", ANA);
    b = await player("bme2ebob0002", BOB);
    await friends(a);
    await a.page.waitForFunction(() =>
      /^[A-Z0-9]{8}$/.test(document.getElementById("amiCodigo")!.textContent),
    );
    const code = (await a.page.textContent("#amiCodigo"))!;
    await a.page.click("#ovAmigos .linkBtn");

    expect(await friends(b)).toEqual([]);
    expect(await b.page.textContent("#amiLista")).toBe(
      "No friends yet. Share your code with someone.",
    );
    // A pasted code in lower case with spaces around is the same code.
    b.page.once("dialog", (d) => void d.accept(`  ${code.toLowerCase()} `));
    await b.page.click("#ovAmigos .btn.main");
    await b.page.waitForFunction(
      (n) =>
        document.getElementById("toast")?.textContent ===
        `${n} is now your friend!`,
      ANA,
    );
    await b.page.waitForFunction(
      () => document.querySelectorAll("#amiLista .pName").length === 1,
    );
    expect(await texts(b.page, "#amiLista .pName")).toEqual([ANA]);
    // Typed text, not markup: no element came from the name.
    expect(await b.page.locator("#amiLista .pName b").count()).toBe(0);
    await b.page.screenshot({ path: `${SHOTS}/friends.png` });
    // Search: two characters send nothing; a third sends one request after the pause.
    const asked: string[] = [];
    b.page.on("request", (r) => {
      if (r.url().includes("/api/amigos/buscar/")) asked.push(r.url());
    });
    await b.page.click("#ovAmigos .tab:not(.on)");
    await b.page.locator("#amiBuscar").pressSequentially("An", { delay: 50 });
    expect(await b.page.locator("#amiLista > *").count()).toBe(0);
    await b.page.locator("#amiBuscar").pressSequentially("a", { delay: 50 });
    await b.page.waitForFunction(
      () => document.querySelectorAll("#amiLista .pName").length === 1,
    );
    expect(await texts(b.page, "#amiLista .pName")).toEqual([ANA]);
    expect(asked).toHaveLength(1);
    expect(decodeURIComponent(asked[0])).toMatch(/\/Ana$/);
    // Junk instead of a code: refused with the text, nothing added.
    b.page.once("dialog", (d) => void d.accept("x".repeat(10_000)));
    await b.page.click("#ovAmigos .btn.main");
    await b.page.waitForFunction(
      () =>
        document.getElementById("toast")?.textContent ===
        "We could not find that code",
    );
    await b.page.click("#ovAmigos .linkBtn");

    expect(await friends(a)).toEqual([BOB]);
    await a.page.click("#ovAmigos .linkBtn");
  });

  it("A challenges B, B plays it and both see the result, marked as checked", async () => {
    // A challenges B from the friends list and plays one move before the clock runs out.
    await friends(a);
    const ga = await intoGame(a, "#amiLista .pRow .pBtn:last-child");
    expect(await a.page.textContent("#rushClock")).toMatch(/2:00|1:5\d/);
    await playMove(ga);
    await runOut(a, "#ovDuel");
    await a.page.waitForFunction(() =>
      document
        .getElementById("toast")
        ?.textContent?.startsWith("Challenge sent!"),
    );
    const code = (await a.page.textContent("#duelCode"))!;
    expect(code).toMatch(/^BM[0-9A-Z]+-[0-9A-Z]+$/);

    // B's inbox check on start (2.5 s) lists it, with the checked mark.
    await b.page.reload();
    await b.page.clock.runFor(3000);
    await b.page.waitForFunction(
      () => document.querySelector("#btnDuel small")?.textContent === "⚔️ 1",
    );
    await b.page.click("#btnDuel");
    await shown(b.page, "#duelBuzon .pRow");
    expect(await texts(b.page, "#duelBuzon .pName")).toEqual([
      `${ANA} challenged you✓`,
    ]);
    const gb = await intoGame(b, "#duelBuzon .pBtn");
    await playMove(gb);
    await runOut(b, "#ovDuelRes");
    const sides = await texts(b.page, "#ovDuelRes .dScore");
    expect(sides[0]).toMatch(/✓$/); // A's score, checked
    await b.page.waitForFunction(
      () => document.querySelectorAll("#ovDuelRes .dScore .vMark").length === 2,
    );
    await b.page.screenshot({ path: `${SHOTS}/duel-result.png` });
    const msg = (await b.page.textContent("#duelResMsg"))!;
    expect(msg).toMatch(/YOU WON THE DUEL|You lost by|It's a tie/);

    // A's next inbox check, on coming home, brings the result back.
    await a.page.click("#ovDuel .linkBtn");
    // The run's end screen follows beneath; its home button leads home.
    await a.page.clock.runFor(2000);
    await shown(a.page, "#ovOver");
    await a.page.keyboard.press("Escape");
    await shown(a.page, "#home");
    await a.page.clock.runFor(1000);
    await a.page.waitForFunction(
      () => document.querySelector("#btnDuel small")?.textContent === "⚔️ 1",
    );
    await a.page.click("#btnDuel");
    await shown(a.page, "#duelBuzon .pRow");
    const row = (await a.page.textContent("#duelBuzon .pRow"))!;
    expect(row).toContain(BOB);
    expect(row).toMatch(/You beat|You tied with|beat you/);
    await a.page.screenshot({ path: `${SHOTS}/duel-inbox.png` });
    await a.ctx.close();
    await b.ctx.close();
  });

  it("a challenge continued after a reload ends on its own seed: its code and the challenge sent", async () => {
    const e = await player("e2e-duel-reload", "Eva");
    await watchToasts(e.page);
    await e.page.click("#btnDuel");
    await shown(e.page, "#ovDuel");
    const ge = await intoGame(e, "#ovDuel button:text('Create challenge')");
    await playMove(ge);
    const before = await stored<{ seed: number } | null>(e.page, "duelNow");

    // Reloaded, home's Play continues the duel.
    await e.page.reload();
    await e.page.waitForFunction(() => document.fonts.status === "loaded");
    await e.page.click("#btnPlay", { force: true }); // it pulses
    await e.page.waitForSelector("#game", { state: "visible" });
    expect((await stored(e.page)).mode).toBe("duel");
    await watchToasts(e.page);
    await runOut(e, "#ovDuel");
    await toasted(e.page, "Challenge sent!", true);
    const code = (await e.page.textContent("#duelCode"))!;
    expect(duelDecode(code)?.seed).toBeGreaterThan(0);
    expect(duelDecode(code)?.seed).toBe(before?.seed);
    await e.ctx.close();
  });

  it("C removes friend D after a question; D's list loses C, a duel rival stays without a remove button; offline C keeps D", async () => {
    type Answer = {
      codigo: string;
      lista: { id: string }[];
      pendientes: { id: string }[];
    };
    const api = async (ruta: string, body?: object): Promise<Answer> =>
      (
        await fetch(league.url + ruta, {
          ...(body && {
            method: "POST",
            headers: { "Content-Type": "application/json" },
            body: JSON.stringify(body),
          }),
        })
      ).json() as Promise<Answer>;
    const [idC, idD, idE] = ["bme2ecleo0004", "bme2edan00005", "bme2eeva00006"];
    const DAN = "Dan <i>o</i>";
    const c = await player(idC, "Cleo");
    const d = await player(idD, DAN);
    await api("/api/perfil", { id: idE, nombre: "Eva", avatar: 5 });
    const hazAmigos = async () => {
      const { codigo } = await api("/api/amigos/codigo/" + idD);
      expect(await api("/api/amigos/agregar", { id: idC, codigo })).toEqual({
        ok: true,
        nombre: DAN,
      });
    };
    await hazAmigos();
    // E challenges C and C plays it: E is a recent player of C's, never a friend.
    const [cleo] = (await api(`/api/amigos/buscar/${idE}/Cleo`)).lista;
    await api("/api/duelo/crear", {
      id: idE,
      puntos: 300,
      semilla: 5,
      rival: cleo.id,
    });
    const [reto] = (await api("/api/duelo/buzon/" + idC)).pendientes;
    await api("/api/duelo/jugar", { id: idC, duelo: reto.id, puntos: 400 });

    const quitar: string[] = [];
    c.page.on("request", (r) => {
      if (r.url().endsWith("/api/amigos/quitar")) quitar.push(r.url());
    });
    const removeDan = c.page.getByRole("button", { name: "Remove: " + DAN });
    const removeButtons = c.page.locator("#amiLista button", {
      hasText: "Remove",
    });
    expect(await friends(c)).toEqual([DAN, "Eva"]);
    expect(await removeButtons.count()).toBe(1);
    // A tap asks first; Cancel keeps the friend and sends nothing.
    await removeDan.click();
    await shown(c.page, "#ovAsk");
    expect(await c.page.textContent("#ovAsk .askMsg")).toBe(
      `Remove ${DAN} from your friends?`,
    );
    expect(await c.page.locator("#ovAsk .askMsg i").count()).toBe(0);
    await c.page.screenshot({ path: `${SHOTS}/friends-remove.png` });
    await c.page.click("#ovAsk >> text=Cancel");
    await c.page.waitForSelector("#ovAsk", { state: "hidden" });
    expect(await texts(c.page, "#amiLista .pName")).toEqual([DAN, "Eva"]);
    await removeDan.click();
    await c.page.click("#ovAsk .btn.main");
    await c.page.waitForFunction(
      () => document.querySelectorAll("#amiLista .pName").length === 1,
    );
    expect(await texts(c.page, "#amiLista .pName")).toEqual(["Eva"]);
    expect(await c.page.textContent("#amiLista .pHead")).toBe(
      "You played with",
    );
    expect(await removeButtons.count()).toBe(0);
    expect(quitar).toHaveLength(1);
    await c.page.click("#ovAmigos .linkBtn");
    expect(await friends(d)).toEqual([]);
    expect(await d.page.textContent("#amiLista")).toBe(
      "No friends yet. Share your code with someone.",
    );
    await d.ctx.close();

    // Friends again, then the server stops: the notice shows and D stays listed.
    await hazAmigos();
    expect(await friends(c)).toEqual([DAN, "Eva"]);
    const errors: string[] = [];
    c.page.on("pageerror", (e) => errors.push(e.message));
    await watchToasts(c.page);
    await league.close();
    try {
      await removeDan.click();
      await c.page.click("#ovAsk .btn.main");
      await toasted(c.page, "Could not remove now. Try again later.");
      expect(await texts(c.page, "#amiLista .pName")).toEqual([DAN, "Eva"]);
      expect(await c.page.isVisible("#ovAmigos")).toBe(true);
      expect(errors).toEqual([]);
    } finally {
      await c.ctx.close();
      league = await startLeague();
    }
  });

  it("with the server stopped, the duel and friends overlays show their offline texts and nothing throws", async () => {
    const o = await player("bme2eoff0003", "Offline");
    const errors: string[] = [];
    o.page.on("pageerror", (e) => errors.push(e.message));
    // The league server served the page: its online screens have come ahead before it stops.
    await fetchedAhead(o.page, "screens");
    await league.close();
    await watchToasts(o.page);
    try {
      await o.page.click("#btnDuel");
      await shown(o.page, "#ovDuel");
      await o.page.click("#ovDuel .btn.main"); // play with someone
      await toasted(o.page, "Nobody waiting.", true);
      // A pasted code that is not one is refused with the text.
      await o.page.click("text=I have a code");
      await o.page.fill("#duelField", "BM12 34-5");
      await o.page.click("#duelGo");
      await toasted(o.page, "That code is not valid");
      expect(await o.page.isVisible("#game")).toBe(false);
      await o.page.click("#ovDuel .linkBtn");
      expect(await friends(o)).toEqual([]);
      expect(await o.page.textContent("#amiLista")).toBe(
        "Offline: showing the last table",
      );
      expect(await o.page.textContent("#amiCodigo")).toBe("···");
      o.page.once("dialog", (d) => void d.accept("ABCDEFGH"));
      await o.page.click("#ovAmigos .btn.main");
      await toasted(o.page, "We could not find that code");
      await o.page.click("#ovAmigos .linkBtn");
      // A new challenge made offline is still saved as a code, and the menu shows it.
      await o.page.click("#btnDuel");
      await intoGame(o, "text=Create challenge");
      await runOut(o, "#ovDuel");
      expect(await o.page.textContent("#duelCode")).toMatch(/^BM[0-9A-Z]+-0$/);
      expect(errors).toEqual([]);
    } finally {
      await o.ctx.close();
      league = await startLeague();
    }
  });
});
