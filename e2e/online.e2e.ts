// The online screens against the real league server (serving the built page on an ephemeral
// port), each browser context a player: the league table and world records, reports, the
// profile, backup and restore, the prize claim, and every screen with the server stopped.

import { resolve } from "node:path";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { todayKey } from "../src/core/calendar";
import { SHOTS, launch } from "./harness";
import {
  bar,
  fetchedAhead,
  frames,
  openHome,
  savedGame,
  stored,
  type Opened,
} from "./page";
import {
  clock,
  freshDb,
  post,
  startServer,
  type Db,
  type Server,
} from "../server/test/harness";

/**
 * One day in milliseconds: the prize test steps the clock back by seven of them, and the offline
 * test builds the end of its cached week from one.
 */
const DAY = 86_400_000;
/**
 * Thirteen characters from the digits 2 to 9 and the capitals without I, L and O, so no character
 * of a code can be misread as another.
 */
const CODE = /^[2-9A-HJKMNP-Z]{13}$/;

let browser: Browser;
let db: Db;
let srv: Server;
/**
 * Every context made by `player`, kept here so that a test which fails halfway still has its page
 * closed at the end.
 */
const opened: Opened[] = [];

// The order matters: the clock is set before anything reads it, and the server needs the database
// it is given. Every test but the last shares this one database, so players added by one test stay
// there for the next.
beforeAll(async () => {
  clock.t = Date.now();
  db = await freshDb();
  srv = await startServer(db, { staticDir: resolve("dist") });
  browser = await launch();
});

// Undone from the outside in: pages, browser, server, then the database the server uses. The `?.`
// covers a setup that failed partway, where the later variables were never assigned.
afterAll(async () => {
  for (const o of opened) await o.ctx.close();
  await browser?.close();
  await srv?.close();
  await db?.drop();
});

/** A player's page on home; its page errors are collected in `errors`. */
async function player(
  entries: Record<string, unknown> = {},
  url = srv.url + "/",
): Promise<Opened & { errors: string[] }> {
  // An inventory already made and today's gifts taken: no gift notice or overlay comes
  // over the screens checked here.
  const today = todayKey();
  // `entries` is spread last, so a test can override any of these defaults as well as add keys of
  // its own.
  const o = await openHome(browser, url, {
    tutDone: true,
    items: { hammer: 1 },
    giftDay: today,
    bonusGiftDay: today,
    ...entries,
  });
  opened.push(o);
  // The listener pushes into the very array that is returned, so a test reads it at its end and
  // sees whatever was thrown in between.
  const errors: string[] = [];
  o.page.on("pageerror", (e) => errors.push(e.message));
  return { ...o, errors };
}

/** Another player known to the server: a name (as the profile sends it) and league points. */
async function other(id: string, nombre: string, puntos: number, avatar = 5) {
  // Checked here so that a refused name fails at its cause and not later as a missing table row.
  expect(
    (await post(srv.url, "/api/perfil", { id, nombre, avatar })).json,
  ).toEqual({ ok: true });
  await post(srv.url, "/api/puntaje", { id, nombre, puntos, niveles: 1 });
  // The same `puntos` goes in as the world record `mejor`, so both tables rank these players in
  // the same order.
  await post(srv.url, "/api/mundial", {
    id,
    nombre,
    nivel: 3,
    mejor: puntos,
    rush: 0,
  });
}

/**
 * Reads the table as plain data, since elements cannot leave the page. Names come from
 * `textContent`, so markup in a name compares equal only if it was shown as text. `me` comes from
 * the row's class and `report` from the presence of the button.
 */
const rows = (page: Page) =>
  page.$$eval("#ligaTabla .lRow", (rs) =>
    rs.map((r) => ({
      pos: r.querySelector(".lPos")!.textContent,
      name: r.querySelector(".lName")!.textContent,
      mark: r.querySelector(".lMark")!.textContent,
      me: r.classList.contains("me"),
      report: !!r.querySelector("button.lReport"),
      faces: r.querySelectorAll("svg[data-avatar]").length,
    })),
  );

/**
 * Waits for the exact text, not for a part of it. The text travels as an argument because the
 * function runs in the page and cannot see the test's variables.
 */
const toast = (page: Page, text: string) =>
  page.waitForFunction(
    (s) => document.getElementById("toast")?.textContent === s,
    text,
  );

/**
 * Names that break careless display: one becomes an image if inserted as HTML, one has characters
 * of two UTF-16 units each, and one mixes right-to-left letters with Latin ones.
 */
const NAMES = {
  markup: "<img src=x>",
  emoji: "🦊🦊 Zorro",
  rtl: "\u05e9\u05dc\u05d5\u05dd abc",
};

describe("league and world records", () => {
  it("the group table shows names as typed, markers, the own row and its report button; a report hides the player", async () => {
    await other("bmOtroMarkup1", NAMES.markup, 3000);
    await other("bmOtroEmoji01", NAMES.emoji, 2500, 17);
    await other("bmOtroRtl0001", NAMES.rtl, 800, 42);
    // Fillers score 100 to 108, below the 800 of the lowest named player, so the first four places
    // stay fixed.
    for (let i = 0; i < 9; i++)
      await other(`bmRelleno${i}x`, `Relleno ${i}`, 100 + i, i * 6);
    // The own points are not posted by the test: they wait in the page's storage as `ligaPend`.
    // With 1200 the player falls between 2500 and 800, hence third place below.
    const a = await player({
      ligaId: "bmJugadoraA01",
      ligaNombre: "Ana",
      ligaAvatar: 23,
      ligaPend: { puntos: 1200, niveles: 2 },
    });
    const { page } = a;
    await page.tap("#btnLiga");
    await page.waitForSelector("#ligaTabla .lRow");
    const r = await rows(page);
    // Three named players, nine fillers and the own row. The database is shared, so a player
    // posted by an earlier test could change this count.
    expect(r).toHaveLength(13);
    expect(r.slice(0, 4).map((x) => x.name)).toEqual([
      NAMES.markup,
      NAMES.emoji,
      "Ana",
      NAMES.rtl,
    ]);
    // An `img` element here would mean that the first name had been parsed as HTML.
    expect(await page.$$("#ligaTabla img")).toHaveLength(0);
    // Tier 1 moves five up and none down.
    expect(r.map((x) => x.mark).join("")).toBe("▲▲▲▲▲");
    expect(r.filter((x) => x.me).map((x) => [x.pos, x.report])).toEqual([
      ["3", false],
    ]);
    expect(r.every((x) => x.faces === 1)).toBe(true);
    expect(r.filter((x) => !x.me).every((x) => x.report)).toBe(true);
    expect(await page.textContent("#ligaChip")).toMatch(/^🥉 /);
    expect(await page.textContent("#ligaMeta")).toContain("1,200");
    expect(await page.isVisible("#ligaNota")).toBe(false);
    await page.screenshot({ path: `${SHOTS}/league-table.png` });

    // The report overlay names the player as text; a reason hides their row.
    await page.tap("#ligaTabla .lRow:nth-child(1) .lReport");
    await page.waitForSelector("#ovDenuncia:not([hidden])");
    expect(await page.textContent("#ovDenuncia h2")).toContain(NAMES.markup);
    await page.tap("#motivoNom");
    await toast(page, "Thanks. You will not see that player again.");
    await page.waitForFunction(
      () => document.querySelectorAll("#ligaTabla .lRow").length === 12,
    );
    expect((await rows(page)).map((x) => x.name)).not.toContain(NAMES.markup);
    // One report is one entry in the stored list; the unblocking further down must empty it again.
    expect(await stored<string[]>(page, "bloqueados")).toHaveLength(1);

    // World records: the kind buttons show, the bar hides, the own place is marked.
    await page.tap("#tabMundo");
    await page.waitForSelector("#mundKinds:not([hidden])");
    await page.tap("#mund_mejor");
    await page.waitForFunction(() =>
      /players/.test(document.getElementById("ligaInfo")!.textContent),
    );
    // The group table uses the same row selector, so rows alone prove nothing: the wait for
    // "players" above is what tells that the world table has come.
    await page.waitForSelector("#ligaTabla .lRow");
    expect(await page.isVisible("#ligaBar")).toBe(false);
    // The reported player posted 3000 and would lead; with that row hidden, the 2500 of the emoji
    // name takes the first medal.
    expect((await rows(page))[0]).toMatchObject({
      pos: "🥇",
      name: NAMES.emoji,
    });
    await page.screenshot({ path: `${SHOTS}/league-world.png` });

    // Unblocking from the profile brings the row back.
    await page.tap("#tabGrupo");
    await page.waitForSelector("#ligaTabla .lRow");
    // Registered before the tap that raises the dialog: Playwright dismisses a dialog nobody
    // listens for, and the unblocking would then not be confirmed.
    page.once("dialog", (d) => void d.accept());
    await page.tap("#ovLiga .btn:not(.main)");
    await page.waitForSelector("#perfilBloq");
    await page.tap("#perfilBloq");
    await toast(page, "Unblock");
    expect(await stored<string[]>(page, "bloqueados")).toEqual([]);
    await page.tap("#ovPerfil .linkBtn");
    await page.tap("#ovLiga .btn.main");
    expect(await page.textContent("#btnLiga small")).toMatch(/^🥉 .+ · 3°$/);
    expect(a.errors).toEqual([]);
  });
});

describe("profile", () => {
  it("a name is trimmed and cut to 16 characters, not UTF-16 units; the face is kept; a short name is refused", async () => {
    const p = await player({ ligaId: "bmPerfilP0001" });
    const { page } = p;
    await page.tap("#btnPerfil");
    await page.waitForSelector("#perfilCaras .pfTile");
    expect(
      await page.$$eval("#perfilCaras svg[data-avatar]", (s) => s.length),
    ).toBe(60);
    // Two characters are too few: the overlay must stay open and no name may be stored, not even a
    // partial one.
    await page.fill("#perfilNombre", "ab");
    await page.tap("#perfilOk");
    await toast(page, "The name is too short");
    expect(await page.isVisible("#ovPerfil")).toBe(true);
    expect(await stored(page, "ligaNombre")).toBeNull();

    // The face is stored by the tap itself, before the profile is confirmed with `#perfilOk`.
    await page.tap('#perfilCaras [data-avatar="17"]');
    expect(await stored(page, "ligaAvatar")).toBe(17);
    const typed = "  Zoë 🦊🦊🦊🦊🦊🦊🦊🦊🦊🦊🦊🦊🦊🦊🦊";
    await page.fill("#perfilNombre", typed);
    const shown = await page.inputValue("#perfilNombre");
    // Spreading a string counts code points, so a fox is one. A cut at 16 UTF-16 units would keep
    // the six leading characters and only five foxes, 11 in all.
    expect([...shown]).toHaveLength(16);
    await page.screenshot({ path: `${SHOTS}/profile.png` });
    await page.tap("#perfilOk");
    await page.waitForSelector("#ovPerfil", { state: "hidden" });
    // The field is cut first and trimmed on saving, so the spaces typed in front count towards the
    // 16 and the stored name can be shorter.
    const name = shown.trim();
    // The `u` flag makes `+` repeat the whole fox; half a surrogate pair left by a bad cut would
    // not match.
    expect(name).toMatch(/^Zoë 🦊+$/u);
    expect(await stored(page, "ligaNombre")).toBe(name);
    expect(await page.textContent("#btnPerfil small")).toBe(" " + name);
    expect(
      await page.$$("#btnPerfil small svg[data-avatar='17']"),
    ).toHaveLength(1);
    // The comparison is by order as well as by content: moving, adding or removing a home button
    // means changing this list.
    expect(
      await page.$$eval("#homeGrid > button", (bs) => bs.map((b) => b.id)),
    ).toEqual([
      "btnFree",
      "btnRush",
      "btnDuel",
      "btnAmigos",
      "btnDaily",
      "btnShop",
      "btnMissions",
      "btnWheel",
      "btnChest",
      "btnLiga",
      "btnRecords",
      "btnPerfil",
    ]);
    await page.screenshot({ path: `${SHOTS}/home-entries.png` });
    expect(p.errors).toEqual([]);
  });
});

describe("backup and restore", () => {
  it("a code made in A's context restores A's progress in a fresh context", async () => {
    const a = await player({
      ligaId: "bmRespaldoA01",
      ligaNombre: "Viajera",
      ligaAvatar: 31,
      level: 12,
      coins: 345,
      best: 9876,
      stars: { "1": 3, "2": 2 },
      rec_wins: 11,
    });
    // Without these permissions the page could not read the clipboard back to compare it with the
    // code.
    await a.ctx.grantPermissions(["clipboard-read", "clipboard-write"]);
    await a.page.tap("#btnPerfil");
    await a.page.tap("#perfilRespaldo");
    // The overlay opens before its code is there, so the wait is for text of the right form. The
    // pattern crosses into the page as its source and is rebuilt there.
    await a.page.waitForFunction(
      (re) =>
        new RegExp(re).test(
          document.getElementById("respaldoCodigo")!.textContent,
        ),
      CODE.source,
    );
    const code = (await a.page.textContent("#respaldoCodigo"))!;
    await a.page.tap("#respaldoCopiar");
    await toast(a.page, "Code copied");
    expect(await a.page.evaluate(() => navigator.clipboard.readText())).toBe(
      code,
    );
    await a.page.screenshot({ path: `${SHOTS}/backup.png` });

    // Coins differ from A's and must be overwritten, 5 becoming 345. A has no `sound` entry, so
    // this player's own `false` must survive the restore.
    const c = await player({ coins: 5, sound: false });
    await c.page.tap("#btnPerfil");
    await c.page.tap("#perfilRespaldo");
    // Lower case with spaces around it, as a person might type it: the restore has to accept that
    // form too.
    c.page.once("dialog", (d) => void d.accept(` ${code.toLowerCase()} `));
    await c.page.tap("#respaldoTengo");
    await toast(c.page, "Progress restored!");
    // The restore reloads the page after its toast; storage is read only once the new page has
    // loaded.
    await c.page.waitForEvent("load");
    expect(
      await c.page.evaluate(() =>
        [
          "ligaId",
          "ligaNombre",
          "ligaAvatar",
          "level",
          "coins",
          "best",
          "stars",
          "rec_wins",
          "sound",
        ].map((k) =>
          JSON.parse(localStorage.getItem("prismeta:" + k) ?? "null"),
        ),
      ),
    ).toEqual([
      "bmRespaldoA01",
      "Viajera",
      31,
      12,
      345,
      9876,
      { "1": 3, "2": 2 },
      11,
      false,
    ]);
    await c.page.waitForSelector("#btnPerfil");
    expect(await c.page.textContent("#btnPerfil small")).toBe(" Viajera");
    expect([...a.errors, ...c.errors]).toEqual([]);
  });
});

describe("league prize", () => {
  it("offered on the way home from a game; a double tap on claim pays once, the amount the server paid", async () => {
    const id = "bmPremiada001";
    const now = clock.t;
    // The points are posted with the clock seven days back, so they belong to a week that is over
    // when the page later asks for a prize.
    clock.t = now - 7 * DAY;
    await post(srv.url, "/api/puntaje", {
      id,
      nombre: "Reina",
      puntos: 5000,
      niveles: 1,
    });
    // Put back before the page opens; the clock is shared, so leaving it behind would also move
    // the tests that follow into the past.
    clock.t = now;
    const g = savedGame([], [bar(1, 0), bar(2, 1), bar(3, 2)]);
    const p = await player({
      ligaId: id,
      ligaNombre: "Reina",
      coins: 100,
      save: g,
    });
    // Forced because the button pulses, and Playwright would otherwise wait for it to hold still.
    await p.page.tap("#btnPlay", { force: true });
    await p.page.waitForSelector("#game", { state: "visible" });
    await p.page.tap("#btnBack");
    await p.page.waitForSelector("#ovPremio:not([hidden])");
    expect(await p.page.textContent("#ovPremio h2")).toMatch(
      /^You finished \d+° in Liga Bronce!$/,
    );
    const claim = (await p.page.textContent("#ligaCobrar"))!;
    // The amount is taken from the button, not fixed here. Commas go first, or "1,200" would be
    // read as 1.
    const coinsWon = Number(/(\d+)/.exec(claim.replace(/,/g, ""))![1]);
    await p.page.screenshot({ path: `${SHOTS}/prize.png` });
    await p.page.dblclick("#ligaCobrar");
    // Starting from 100, one payment gives 100 + `coinsWon`; a second one from the double tap
    // would add `coinsWon` again, which the check at the end of the test would show.
    await p.page.waitForFunction(
      (n) => localStorage.getItem("prismeta:coins") === String(n),
      100 + coinsWon,
    );
    expect(await p.page.isVisible("#ovPremio")).toBe(false);
    // A second claim from anywhere pays nothing: the server says so.
    const again = await post(srv.url, "/api/premios/reclamar", {
      id,
      semana: "x",
    });
    expect(again.json).toMatchObject({ pagado: false, monedas: 0 });
    expect(await stored(p.page, "coins")).toBe(100 + coinsWon);
    expect(p.errors).toEqual([]);
  });
});

describe("with the server stopped", () => {
  it("every overlay shows its offline text and nothing throws", async () => {
    // A server and database of its own, since this test stops them while the shared pair is still
    // needed by the file's teardown.
    const db2 = await freshDb();
    const s2 = await startServer(db2, { staticDir: resolve("dist") });
    // The last table seen: 12 rows, 3 up and 3 down, one row without a handle, the own row.
    const tabla = Array.from({ length: 12 }, (_, i) => ({
      puesto: i + 1,
      avatar: i,
      nombre: i === 1 ? "" : "P" + (i + 1),
      puntos: 1000 - i * 10,
      yo: i === 4,
      ...(i === 7 ? {} : { id: "h" + i }),
    }));
    // The extra half hour keeps the text at "1d 5h" however long the page takes to open: the hours
    // would drop to 4 only after more than thirty minutes.
    const termina = Date.now() + DAY + 5.5 * 3_600_000 + 30_000;
    const p = await player(
      {
        ligaId: "bmSinRed00001",
        save: savedGame([], [bar(1, 0), bar(2, 1), bar(3, 2)]),
        ligaCache: {
          liga: { n: 2, nombre: "Liga Plata", meta: 0 },
          termina,
          suben: 3,
          bajan: 3,
          yo: { puntos: 990, puesto: 5 },
          tabla,
        },
      },
      s2.url + "/",
    );
    const { page } = p;
    // Drawn from the cached table: league `n` 2 gives the silver medal, and `puesto` 5 the place.
    expect(await page.textContent("#btnLiga small")).toBe("🥈 Liga Plata · 5°");
    // The server served the page too: its online screens have come ahead before it stops.
    await fetchedAhead(page, "screens");
    await s2.close();
    await db2.drop();

    await page.tap("#btnLiga");
    await page.waitForFunction(
      () =>
        document.getElementById("ligaNota")!.textContent ===
        "Offline: showing the last table",
    );
    const r = await rows(page);
    // Three up, six unmarked and three down make the twelve rows, following `suben` and `bajan` of
    // the cache.
    expect(r.map((x) => x.mark)).toEqual([
      ..."▲▲▲".split(""),
      ...Array(6).fill(""),
      ..."▼▼▼".split(""),
    ]);
    // No report button on the own row (index 4), nor on the row without an `id` (index 7), as
    // there is no handle to report or block.
    expect(r.map((x) => x.report)).toEqual(
      tabla.map((_, i) => i !== 4 && i !== 7),
    );
    // The second cached row has an empty name, and the table puts this word in its place.
    expect(r[1].name).toBe("Jugador");
    expect(await page.textContent("#ligaInfo")).toMatch(/^Ends in 1d 5h · /);
    // The cached league has a `meta` of 0, and the bar must then stand full.
    expect(await page.getAttribute("#ligaBar", "style")).toContain("100%");
    // A report without the server still blocks locally and thanks the player.
    await page.tap("#ligaTabla .lRow:nth-child(1) .lReport");
    await page.tap("#motivoOtro");
    await toast(page, "Thanks. You will not see that player again.");
    // The stored entry is the `id` of the first cached row, the one just reported.
    expect(await stored(page, "bloqueados")).toEqual(["h0"]);
    await page.tap("#tabMundo");
    await page.waitForFunction(
      () =>
        document.getElementById("ligaTabla")!.textContent ===
        "Offline: showing the last table",
    );
    await page.tap("#ovLiga .btn.main");

    await page.tap("#btnPerfil");
    await page.tap("#perfilBloq");
    await toast(page, "You have not blocked anyone");
    await page.fill("#perfilNombre", "  Sin Red  ");
    await page.tap("#perfilOk");
    await page.waitForSelector("#ovPerfil", { state: "hidden" });
    // The name is trimmed and kept locally even though no server can take it.
    expect(await stored(page, "ligaNombre")).toBe("Sin Red");

    await page.tap("#btnPerfil");
    await page.tap("#perfilRespaldo");
    await page.waitForFunction(
      () => document.getElementById("respaldoCodigo")!.textContent === "—",
    );
    // This code has the thirteen allowed characters, so its form gives no reason to refuse it; it
    // is the lookup that cannot succeed.
    page.once("dialog", (d) => void d.accept("ABCDEFGHJKMNP"));
    await page.tap("#respaldoTengo");
    await toast(page, "We could not find that code");
    // A failed restore must leave the player's own identity as it was.
    expect(await stored(page, "ligaId")).toBe("bmSinRed00001");
    await page.tap("#ovRespaldo .linkBtn");
    await page.tap("#ovPerfil .linkBtn");

    // The way home from a game asks for a prize; without an answer, none is offered.
    await page.tap("#btnPlay", { force: true });
    await page.waitForSelector("#game", { state: "visible" });
    // Listening starts before the tap, because with the server gone the request can fail at once
    // and the event would be missed.
    const asked = page.waitForEvent("requestfailed", (q) =>
      q.url().includes("/api/premios/"),
    );
    await page.tap("#btnBack");
    await asked;
    // Gives the page time to react to the failed request; checked straight away, a missing prize
    // overlay would prove nothing.
    await frames(page);
    expect(await page.isVisible("#ovPremio")).toBe(false);
    expect(await page.isVisible("#home")).toBe(true);
    expect(p.errors).toEqual([]);
  });
});
