// The game's side of every endpoint, run against a real server.
import { beforeEach, describe, expect, it } from "vitest";
import { K, read, write } from "../../src/core/keys";
import { useBackend, memoryBackend, type Backend } from "../../src/core/store";
import * as api from "../../src/online/api";
import type { LigaAnswer, MundialAnswer } from "../../src/online/answers";
import type { Amigos } from "../../src/online/answers-duel";
import {
  ligaId,
  ligaMandarPendientes,
  ligaSumar,
  nuevoLigaId,
  setLigaUrl,
} from "../../src/online/liga";
import { ligaRecuperar, ligaRespaldar } from "../../src/online/respaldo";
import { CAIDO, telefono } from "./client.js";
import { sha256 } from "../src/ids.js";
import { clock, get, nuevoId, post, serverPerSuite } from "./harness.js";

/**
 * Every suite below talks to the one server behind srv(), and what a test stores can still be
 * there for the next one. That is why tests pick player names, a week or a direct challenge of
 * their own. Call srv() inside a hook or test, as the code here does, not while the file loads.
 */
const { server: srv } = serverPerSuite();
beforeEach(() => {
  // Noon on a Wednesday, so the league week that ends at midnight UTC on Monday the 21st is still
  // open. Tests that move the clock are put back here.
  clock.t = Date.parse("2026-12-16T12:00:00Z");
  // Each test begins on a new phone. The queue totals and first-use checks below rely on nothing
  // being saved yet.
  telefono(srv().url);
});

// Several phones in one test: switch the store underneath.
function phones(n: number): ((fn?: () => void) => Backend)[] {
  // The backend is made once per phone, outside the returned function, so calling that function
  // again goes back to the same phone with its id and progress intact.
  return Array.from({ length: n }, () => {
    const b = memoryBackend();
    return () => {
      // The store is swapped for the whole process, not per call. Await what one phone is doing
      // before switching to the next, or its request may run with the other's data.
      useBackend(b);
      setLigaUrl(srv().url);
      return b;
    };
  });
}

// The answers typed whole: each test asserts the fields it reads.
const liga = async () => (await api.ligaTabla()).datos as LigaAnswer;
/**
 * Asking for a board also publishes the current phone's own standing, so tests call this just for
 * that effect too.
 */
const mundial = async (t: api.TipoMundial) =>
  (await api.mundialTabla(t)) as MundialAnswer;

/**
 * Writes the name and face locally, then sends them, as the profile screen would. The fixed face 7
 * is what the restore and inbox tests expect to read back.
 */
async function perfil(nombre: string) {
  write(K.ligaNombre, nombre);
  write(K.ligaAvatar, 7); // the profile stores a tapped face at once
  return api.perfilGuardar(nombre, 7);
}

describe("identity", () => {
  it("is created once, in its fixed form, and kept", () => {
    // The random part is written in base 36: 0.5 is 0.i there, because i is digit 18 of 36. The
    // last six base 36 digits of the time follow it.
    expect(nuevoLigaId(Date.parse("2026-12-16T12:00:00Z"), 0.5)).toBe(
      "bmi" + Date.parse("2026-12-16T12:00:00Z").toString(36).slice(-6),
    );
    // The first call creates the id and stores it; the second must read the stored one, since a
    // new id would be a new player to the server.
    const id = ligaId();
    expect(id).toMatch(/^bm[0-9a-z]{1,10}[0-9a-z]{6}$/);
    expect(ligaId()).toBe(id);
    expect(read(K.ligaId)).toBe(id);
  });
});

describe("league points and the pending queue", () => {
  it("offline wins queue up and go once with the next report that reaches the server", async () => {
    setLigaUrl(CAIDO);
    // With the server out of reach, each win is added to the queue: 100 + 250 + 50 = 400 points
    // over 3 levels.
    for (const p of [100, 250, 50]) await ligaSumar(p, 1);
    expect(read(K.ligaPend)).toMatchObject({
      puntos: 400,
      niveles: 3,
      envio: expect.any(String),
    });
    setLigaUrl(srv().url);
    // This report brings the queue with it, giving 400 + 600 = 1000 points and 3 + 1 = 4 levels.
    // The extra send after it finds an empty queue and must add nothing.
    await ligaSumar(600, 1);
    await ligaMandarPendientes();
    expect(read(K.ligaPend)).toEqual({ puntos: 0, niveles: 0 });
    const { datos, fresca } = await api.ligaTabla();
    // fresca tells a live answer from a cached one. The same data must also land in the cache.
    expect(fresca).toBe(true);
    expect(datos!.yo).toMatchObject({ puntos: 1000, niveles: 4, puesto: 1 });
    expect(read(K.ligaCache)).toEqual(datos);
  });

  it("two overlapping sends count the queue once", async () => {
    write(K.ligaPend, { puntos: 300, niveles: 2 });
    // All three calls start before any has finished, so each could see the same 300 points
    // waiting. A total of 600 or 900 would mean the queue was counted more than once.
    await Promise.all([
      ligaMandarPendientes(),
      ligaMandarPendientes(),
      api.ligaTabla(),
    ]);
    expect((await liga()).yo.puntos).toBe(300);
  });

  it("the table answers every field the screens read, own row marked", async () => {
    await ligaSumar(120, 1);
    const { datos } = await api.ligaTabla();
    expect(datos).toMatchObject({
      liga: { n: 1, nombre: expect.any(String), meta: expect.any(Number) },
      termina: Date.parse("2026-12-21T00:00:00Z"),
      suben: expect.any(Number),
      bajan: expect.any(Number),
      yo: { puntos: 120, puesto: expect.any(Number) },
    });
    const mia: any = datos?.tabla?.find((f) => f?.yo);
    // The exact key list is compared, not a subset, so a field added to the row on the server
    // fails here. Sorting makes the order of the keys irrelevant.
    expect(Object.keys(mia).sort()).toEqual([
      "avatar",
      "id",
      "nombre",
      "puesto",
      "puntos",
      "yo",
    ]);
    // Table rows carry a public handle in id. The player's own id works as a credential and must
    // not show up there, even in one's own row.
    expect(mia.id).not.toBe(ligaId());
  });

  it.each([
    ["a fractional score", 10.7, 1, 10],
    ["a negative score", -50, 1, 0],
    ["an absurd score", 1e300, 1, 200_000],
  ])(
    "%s is clamped, and the report still empties the queue",
    async (_, puntos, niveles, guardado) => {
      // The request below is posted by hand, past the client's own handling. An empty queue
      // ensures that the later table read adds no points of its own.
      write(K.ligaPend, { puntos: 0, niveles: 0 });
      const r = await fetch(srv().url + "/api/puntaje", {
        method: "POST",
        headers: { "Content-Type": "application/json" },
        body: JSON.stringify({ id: ligaId(), nombre: "", puntos, niveles }),
      });
      // Out-of-range numbers are corrected, not refused: 10.7 is stored as 10, -50 as 0 and 1e300
      // as 200000. The sender still gets a plain ok.
      expect(await r.json()).toEqual({ ok: true });
      expect((await liga()).yo.puntos).toBe(guardado);
    },
  );
});

describe("world records", () => {
  it("pushes the standing first and gives the exact place, total and fuera", async () => {
    const ph = phones(55);
    // Phone i holds a best of 1000 + 10i, so the values run from 1000 to 1540 without ties. Each
    // one is published by its own board request.
    for (const [i, p] of ph.entries()) {
      p();
      write(K.best, 1000 + i * 10);
      write(K.level, 3);
      await mundial("mejor");
    }
    ph[0]();
    const r = await mundial("mejor");
    // The total covers all 55 players while the table stops at 50 rows. Phone 0 has 54 better
    // scores above it, so its place is 55 and fuera is true. The count holds because no earlier
    // test publishes a best score.
    expect(r.total).toBe(55);
    expect(r.tabla).toHaveLength(50);
    expect(r.yo).toMatchObject({ puesto: 55, fuera: true });
    ph[54]();
    const top = await mundial("mejor");
    expect(top.tabla[0]).toMatchObject({ puesto: 1, valor: 1540, yo: true });
    expect(top.yo).toMatchObject({ puesto: 1, fuera: false });
    // The stored level is 3 but the board shows 2, one less than the level the phone is on.
    const nivel = await mundial("nivel");
    expect(nivel.yo.valor).toBe(2);
  });
});

describe("profile and moderation", () => {
  // Length is judged after trimming, so a padded single letter is too short. Capitals, digits used
  // as letters and repeated letters do not hide a forbidden word.
  it.each([
    ["ab", { ok: false, motivo: "corto" }],
    ["  x  ", { ok: false, motivo: "corto" }],
    ["  pUt4  ", { ok: false, motivo: "prohibido" }],
    ["Pvt0 Mierrrda", { ok: false, motivo: "prohibido" }],
    ["Ana María", { ok: true }],
  ])("name %j → %j", async (nombre, esperado) => {
    // A known name is stored first, so a refused one can be seen to leave it in place.
    write(K.ligaNombre, "Antes");
    expect(await api.perfilGuardar(nombre, 3)).toEqual(esperado);
    expect(read(K.ligaNombre)).toBe(esperado.ok ? nombre.trim() : "Antes");
  });

  it("reports block the player's rows for the reporter, and unblocking brings them back", async () => {
    const [a, b] = phones(2);
    a();
    await perfil("Malvado");
    await ligaSumar(500, 1);
    b();
    await perfil("Buena");
    await ligaSumar(400, 1);
    // Both players have reported points, which puts them in the table. The row's id is the handle
    // that reporting and blocking work with.
    const fila = (await liga()).tabla.find((f) => f.nombre === "Malvado")!;
    await api.denunciar(fila.id, "nombre");
    // Reporting the same row twice must leave one entry in the blocked list, not two.
    await api.denunciar(fila.id, "nombre");
    expect(read(K.bloqueados)).toEqual([fila.id]);
    // Fetches the table anew on every call, because the blocked rows differ before and after
    // unblocking.
    const nombres = async () =>
      (await liga()).tabla.map((f: { nombre: string }) => f.nombre);
    expect(await nombres()).not.toContain("Malvado");
    expect(await api.amigosBuscar("Malv")).toEqual([]);
    // The server keeps the same list as the phone. Unblocking has to clear both, or the player
    // would stay hidden from the table.
    expect(await api.bloqueadosLista()).toEqual([fila.id]);
    await api.desbloquearTodos(await api.bloqueadosLista());
    expect(read(K.bloqueados)).toEqual([]);
    expect(await api.bloqueadosLista()).toEqual([]);
    expect(await nombres()).toContain("Malvado");
  });
});

describe("last week's prize", () => {
  it("is offered until claimed, and only the claim that paid says how much", async () => {
    clock.t = Date.parse("2027-02-03T12:00:00Z"); // a week of its own
    await perfil("Campeona");
    await ligaSumar(900, 1);
    clock.t = Date.parse("2027-02-09T09:00:00Z"); // the next week
    const p = await api.premioVer();
    // The prize is for the week that began on Monday 1 February, though the clock now stands in
    // the next one. semana names that week and is what a claim must send back.
    expect(p).toMatchObject({ puesto: 1, monedas: 500, semana: "2027-02-01" });
    setLigaUrl(CAIDO);
    // A claim that cannot reach the server pays 0, so the phone adds no coins for a prize that is
    // still open.
    expect(await api.premioReclamar(p!.semana)).toBe(0);
    setLigaUrl(srv().url);
    expect(await api.premioVer()).toEqual(p); // the claim did not arrive: offered again
    // A double tap, or two phones: one claim pays, the other pays nothing.
    const pagos = await Promise.all([
      api.premioReclamar(p!.semana),
      api.premioReclamar(p!.semana),
    ]);
    // Either request may win the race, so the amounts are sorted before comparing. Their sum must
    // be 500, not 1000.
    expect(pagos.sort((x, y) => x - y)).toEqual([0, 500]);
    expect(await api.premioVer()).toBeNull();
    expect(await api.premioReclamar(p!.semana)).toBe(0);
  });
});

describe("backup and restore", () => {
  it("restores id, name, face and progress on another phone", async () => {
    const [viejo, nuevo] = phones(2);
    viejo();
    await perfil("Viajera");
    const id = ligaId();
    write(K.level, 42);
    // Zero coins is a real value to restore: it must replace the 777 on the new phone and not be
    // taken for a missing one.
    write(K.coins, 0);
    write(K.best, 9000);
    write(K.stars, { "1": 3, "2": 1 });
    write(K.rec, 5, "wins");
    const codigo = await ligaRespaldar();
    // The code has 13 characters and leaves out 0, 1, I, L and O, which are easy to confuse when
    // copied by hand.
    expect(codigo).toMatch(/^[2-9A-HJKMNP-Z]{13}$/);
    expect(read(K.ligaCodigo)).toBe(codigo);

    nuevo();
    write(K.coins, 777);
    // Sound is a setting of this phone and no part of the restored progress, so it must still be
    // off afterwards.
    write(K.sound, false);
    // Typed codes are accepted in lower case and with spaces around them.
    expect(await ligaRecuperar(`  ${codigo.toLowerCase()} `)).toBe("ok");
    expect([read(K.ligaId), read(K.ligaNombre), read(K.ligaAvatar)]).toEqual([
      id,
      "Viajera",
      7,
    ]);
    expect([
      read(K.level),
      read(K.coins),
      read(K.best),
      read(K.stars),
      read(K.rec, "wins"),
      read(K.sound),
    ]).toEqual([42, 0, 9000, { "1": 3, "2": 1 }, 5, false]);
  });

  it("a backed-up level 0 leaves the level alone; unknown codes and empty entries change nothing", async () => {
    // Unlike zero coins, a backed-up level of 0 does not overwrite: the other phone keeps its 9.
    write(K.level, 0);
    const codigo = await ligaRespaldar();
    telefono(srv().url);
    write(K.level, 9);
    expect(await ligaRecuperar(codigo)).toBe("ok");
    expect(read(K.level)).toBe(9);
    const antes = read(K.ligaId);
    // The answers differ so the screen can tell them apart: "mal" for a code nobody has, "nada"
    // for a blank entry. Neither may touch the id already on the phone.
    expect(await ligaRecuperar("ZZZZZZZZZZZZZ")).toBe("mal");
    expect(await ligaRecuperar("   ")).toBe("nada");
    expect(read(K.ligaId)).toBe(antes);
  });

  it("gives back the name and face the phone showed, even ones that never reached the server", async () => {
    write(K.ligaNombre, "Sin Red"); // saved while offline
    write(K.ligaAvatar, 31); // tapped, profile closed without Done
    // Name and face were only written locally, so the backup itself must carry them to the server.
    const codigo = await ligaRespaldar();
    telefono(srv().url);
    expect(await ligaRecuperar(codigo)).toBe("ok");
    expect([read(K.ligaNombre), read(K.ligaAvatar)]).toEqual(["Sin Red", 31]);
    // A name the server would refuse is not taken from a backup.
    write(K.ligaNombre, "fuck");
    // The phone now has the restored id, so this backup belongs to the same player, and recovering
    // it yields the last accepted name.
    const otro = await ligaRespaldar();
    telefono(srv().url);
    await ligaRecuperar(otro);
    expect(read(K.ligaNombre)).toBe("Sin Red");
  });
});

describe("friends", () => {
  it("codes, adding, search by prefix, recent players from duels and pinning", async () => {
    const [a, b, c] = phones(3);
    a();
    await perfil("Zorro Uno");
    const codigoA = await api.amigosCodigo();
    expect(read(K.amiCodigo)).toBe(codigoA);
    // Asking again returns the same code, so one already shared with a friend keeps working.
    expect(await api.amigosCodigo()).toBe(codigoA);
    b();
    await perfil("Zorra/Dos");
    expect(await api.amigosAgregar(` ${codigoA.toLowerCase()} `)).toEqual({
      nombre: "Zorro Uno",
    });
    expect(await api.amigosAgregar("NOPE1234")).toBeNull();
    expect((await api.amigosLista())!.amigos.map((f) => f.nombre)).toEqual([
      "Zorro Uno",
    ]);
    a();
    // The search ignores case, and the slash in the name must survive being sent as part of a URL
    // path.
    expect((await api.amigosBuscar("zorra/d"))!.map((f) => f.nombre)).toEqual([
      "Zorra/Dos",
    ]);
    // Two letters are too few to search with. Zorra/Dos does begin with them, so the empty list
    // does not come from a lack of matches.
    expect(await api.amigosBuscar("zo")).toEqual([]);

    c();
    await perfil("Zeta Tres");
    // The arguments are the score, the seed and the rival's handle; null leaves the challenge open
    // to whoever asks for one.
    expect(await api.dueloCrear(800, 12345, null)).toBe(true);
    a();
    const d = await api.dueloAzar();
    expect(d).toMatchObject({ semilla: 12345, puntos1: 800 });
    await api.dueloJugar(d!.id, 900);
    const lista = await api.amigosLista();
    // Seen from A's side, 900 against 800 is one win. Playing a duel is enough to list the rival
    // as recent, without being friends.
    expect(lista!.recientes).toEqual([
      expect.objectContaining({
        nombre: "Zeta Tres",
        ganados: 1,
        perdidos: 0,
        nivel: 1,
      }),
    ]);
    // Pinning moves the rival from the recent players to the friends, so one person is not listed
    // twice. Zorra/Dos is there although only the other side entered a code, as adding by code
    // works both ways.
    await api.amigosFijar(lista!.recientes[0].id);
    const despues = await api.amigosLista();
    expect(despues!.amigos.map((f) => f.nombre).sort()).toEqual([
      "Zeta Tres",
      "Zorra/Dos",
    ]);
    expect(despues!.recientes).toEqual([]);
  });
});

describe("removing a friend", () => {
  type Paso = "codigo" | "duelo" | "fijar";
  type Listas = { amigos: string[]; recientes: string[] };
  const nombres = (l: Amigos | null): Listas => ({
    amigos: l!.amigos.map((f) => f.nombre),
    recientes: l!.recientes.map((f) => f.nombre),
  });
  // Grows with each pair, because the pairs of earlier cases stay on the server and a search by
  // name has to find exactly the right player.
  let n = 0;

  // Two players with names of their own; `pasos` make them friends or rivals, A's side first.
  async function pareja(pasos: Paso[]) {
    const [a, b] = phones(2);
    const na = `Quita${++n}A`;
    const nb = `Quita${n}B`;
    // B goes first, since A needs B's code and can find B's handle only once the name is saved.
    b();
    await perfil(nb);
    const codigoB = await api.amigosCodigo();
    a();
    await perfil(na);
    const handleB = (await api.amigosBuscar(nb))![0].id;
    for (const p of pasos)
      if (p === "codigo") await api.amigosAgregar(codigoB);
      else if (p === "fijar") await api.amigosFijar(handleB);
      else {
        // A direct challenge, so no open one left by another test is taken.
        await api.dueloCrear(500, 4000 + n, handleB);
        // B must be the one to answer the challenge. The switch back to A afterwards matters, as
        // the next step in the list runs as A.
        b();
        const reto = (await api.dueloBuzon())!.pendientes.find(
          (d) => d.nombre === na,
        );
        await api.dueloJugar(reto!.id, 700);
        a();
      }
    // Reads both players' lists and ends on A's phone, so that the removals that follow are made
    // by A.
    const listas = async (): Promise<[Listas, Listas]> => {
      a();
      const la = nombres(await api.amigosLista());
      b();
      const lb = nombres(await api.amigosLista());
      a();
      return [la, lb];
    };
    return { na, nb, handleB, listas };
  }

  // The letters stand for the two generated names. The before columns give A's friends, then B's:
  // a code makes both sides friends, a pin only the side that pinned. The last column says whether
  // they have a duel in common.
  it.each<[string, Paso[], before: [string[], string[]], recent: boolean]>([
    ["a friend added by code", ["codigo"], [["B"], ["A"]], false],
    ["a friend met in duels", ["duelo", "codigo"], [["B"], ["A"]], true],
    ["a rival pinned on one side", ["duelo", "fijar"], [["B"], []], true],
    ["a rival met in duels, not a friend", ["duelo"], [[], []], true],
  ])(
    "%s: gone from both lists, a duel rival stays recent, and again is a no-op",
    async (_, pasos, [antesA, antesB], reciente) => {
      const { na, nb, handleB, listas } = await pareja(pasos);
      const de = (x: string[]) => x.map((l) => (l === "A" ? na : nb));
      const [la, lb] = await listas();
      expect([la.amigos, lb.amigos]).toEqual([de(antesA), de(antesB)]);
      // Removing a friend does not erase the duels played, so a former rival falls back to the
      // recent list on both sides.
      const despues: [Listas, Listas] = [
        { amigos: [], recientes: reciente ? [nb] : [] },
        { amigos: [], recientes: reciente ? [na] : [] },
      ];
      // The answer is true even when there was nothing to remove, as in the last case, so a
      // repeated request is harmless.
      expect(await api.amigosQuitar(handleB)).toBe(true);
      expect(await listas()).toEqual(despues);
      expect(await api.amigosQuitar(handleB)).toBe(true);
      expect(await listas()).toEqual(despues);
    },
  );

  it("refuses malformed bodies, and an unknown player or id changes nothing", async () => {
    const { nb, handleB, listas } = await pareja(["codigo"]);
    // pareja leaves A's phone active, so this is A's id, a valid sender for the cases that spoil
    // only one part of the body.
    const id = ligaId();
    const desconocido = nuevoId();
    // Malformed, missing or extra fields get a 400. Well-formed but unknown players get a 200, the
    // same as a removal that worked.
    const casos: [string, object, number][] = [
      ["a malformed id", { id: "bm no!", otro: handleB }, 400],
      ["an id too long", { id: "b".repeat(65), otro: handleB }, 400],
      ["a malformed handle", { id, otro: "j b" }, 400],
      ["no other player", { id }, 400],
      ["an unknown field", { id, otro: handleB, quitar: true }, 400],
      ["an unknown handle", { id, otro: "jnobody" }, 200],
      ["an id the server never saw", { id: desconocido, otro: handleB }, 200],
    ];
    // The results are collected first and compared in one go, so a failure shows every case by
    // name with its status.
    const vistos = [];
    for (const [caso, body] of casos)
      vistos.push([
        caso,
        (await post(srv().url, "/api/amigos/quitar", body)).status,
      ]);
    expect(vistos).toEqual(casos.map(([caso, , st]) => [caso, st]));
    expect((await listas())[0].amigos).toEqual([nb]);
    // Removing made no player of the unknown id.
    expect(
      await srv()
        .store.db.selectFrom("jugador")
        .select("pid")
        .where("secreto", "=", sha256(desconocido))
        .executeTakeFirst(),
    ).toBeUndefined();
  });
});

describe("duels", () => {
  it("an open challenge goes to one random rival, and its result reaches the creator once", async () => {
    const [a, b, c] = phones(3);
    a();
    await perfil("Retadora");
    // Needs no open challenge on the server at this point, so a test placed earlier must not leave
    // one untaken.
    expect(await api.dueloAzar()).toBeNull();
    expect(await api.dueloCrear(1500, 777, null)).toBe(true);
    expect(await api.dueloAzar()).toBeNull(); // not one's own
    b();
    await perfil("Tomador");
    const d = await api.dueloAzar();
    // An exact match: the rival gets the seed and the score to beat, but nothing about who sent
    // the challenge.
    expect(d).toEqual({
      id: expect.any(String),
      semilla: 777,
      puntos1: 1500,
      verificado: false,
    });
    c();
    expect(await api.dueloAzar()).toBeNull();
    await api.dueloJugar(d!.id, 1000); // c was not handed it
    b();
    // The first result from the player who was handed the duel stands. The 99 sent next is
    // ignored, so the creator sees 1600.
    await api.dueloJugar(d!.id, 1600);
    await api.dueloJugar(d!.id, 99);
    a();
    const buzon = await api.dueloBuzon();
    expect(buzon).toMatchObject({
      total: 1,
      pendientes: [],
      resultados: [{ nombre: "Tomador", puntos1: 1500, puntos2: 1600 }],
    });
    // A result stays in the creator's inbox until marked as seen, and only then does the total
    // drop to 0.
    await api.dueloVisto(buzon!.resultados[0].id);
    expect((await api.dueloBuzon())!.total).toBe(0);
  });

  it("a challenge to a friend waits in the friend's inbox", async () => {
    const [a, b] = phones(2);
    b();
    await perfil("Amiga");
    const codigo = await api.amigosCodigo();
    a();
    await perfil("Amigo");
    await api.amigosAgregar(codigo);
    // The friend list supplies the handle needed to address a challenge to one player.
    const amiga = (await api.amigosLista())!.amigos[0];
    expect(await api.dueloCrear(2000, 4242, amiga.id)).toBe(true);
    // An unknown handle is reported as false and does not turn into an open challenge.
    expect(await api.dueloCrear(2000, 4242, "jnobody")).toBe(false);
    b();
    const buzon = await api.dueloBuzon();
    expect(buzon!.pendientes).toEqual([
      {
        id: expect.any(String),
        nombre: "Amigo",
        avatar: 7,
        semilla: 4242,
        puntos1: 2000,
        verificado: false,
      },
    ]);
    // Playing takes the challenge out of the friend's inbox; the result is news only for the one
    // who sent it.
    await api.dueloJugar(buzon!.pendientes[0].id, 100);
    expect((await api.dueloBuzon())!.total).toBe(0);
    a();
    expect((await api.dueloBuzon())!.resultados[0]).toMatchObject({
      nombre: "Amiga",
      puntos1: 2000,
      puntos2: 100,
    });
  });
});

describe("secret ids", () => {
  it("never appear in any answer another player receives", async () => {
    const [a, b] = phones(2);
    a();
    await perfil("Secreta");
    const secreto = ligaId();
    // The player now leaves traces in the league, the world board, the friends and the duels, so
    // that each of those answers has something it could leak.
    await ligaSumar(300, 1);
    write(K.best, 5000);
    await mundial("mejor");
    const codigo = await api.amigosCodigo();
    await api.dueloCrear(10, 1, null);
    b();
    await perfil("Curioso");
    await ligaSumar(200, 1);
    await api.amigosAgregar(codigo);
    await api.dueloCrear(20, 2, (await api.amigosLista())!.amigos[0].id);
    // Takes the open challenge left by the other player, as nobody is handed their own.
    const d = await api.dueloAzar();
    await api.dueloJugar(d!.id, 50);
    const idB = encodeURIComponent(ligaId());
    // The endpoints are read directly, so the whole body is searched, including fields the client
    // might drop.
    const vistas = await Promise.all(
      [
        `/api/liga/${idB}`,
        `/api/mundial/mejor/${idB}`,
        `/api/amigos/${idB}`,
        `/api/amigos/buscar/${idB}/secr`,
        `/api/duelo/buzon/${idB}`,
        `/api/bloqueados/${idB}`,
        `/api/premios/${idB}`,
      ].map((r) => get(srv().url, r)),
    );
    const texto = JSON.stringify(vistas);
    // Proves the answers do mention the other player; otherwise the check for the id would pass on
    // empty replies.
    expect(texto).toContain("Secreta");
    expect(texto).not.toContain(secreto);
  });
});
