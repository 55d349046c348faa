// Hostile and malformed input, limits and logs.
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { Writable } from "node:stream";
import { describe, expect, it, vi } from "vitest";
import { serverPerSuite, get, nuevoId, post, startServer } from "./harness.js";

/**
 * Shared by all cases that use this file's common server; the restore case below searches it for
 * ids and codes.
 */
const logs: string[] = [];
const logStream = new Writable({
  // The comma runs both calls. Without cb() the stream would hold back every later chunk.
  write: (c, _e, cb) => (logs.push(String(c)), cb()),
});
/**
 * Passing a log stream also raises the log level from silent to info in startServer; without it
 * there would be nothing to search. The global restore limit is far above the per-address one, so
 * four tries from one address are what a case runs into.
 */
const { server: srv, db } = serverPerSuite({
  logStream,
  limits: { restorePerIpPerHour: 4, restoreGlobalPerHour: 1000 },
});

/**
 * post() always stringifies its body and sends it as JSON. This sends the text as it stands, so a
 * case can break the syntax or change the content type.
 */
async function raw(ruta: string, body: string, type = "application/json") {
  const r = await fetch(srv().url + ruta, {
    method: "POST",
    headers: { "Content-Type": type },
    body,
  });
  return { status: r.status, json: await r.json().catch(() => null) };
}

describe("malformed requests get a short 4xx, never a 500", () => {
  // Built while the cases are collected, before any server runs; nuevoId needs none.
  const id = nuevoId();
  it.each([
    [
      "an unknown field",
      "/api/puntaje",
      { id, puntos: 1, niveles: 1, extra: 1 },
    ],
    ["a number sent as text", "/api/puntaje", { id, puntos: "5", niveles: 1 }],
    ["a missing field", "/api/puntaje", { id, puntos: 5 }],
    [
      "an over-long name",
      "/api/perfil",
      { id, nombre: "x".repeat(65), avatar: 1 },
    ],
    [
      "an avatar out of range",
      "/api/perfil",
      { id, nombre: "Okay", avatar: 60 },
    ],
    [
      "an id with odd characters",
      "/api/perfil",
      { id: "a b/../c", nombre: "Okay" },
    ],
    ["a body that is not an object", "/api/mundial", [1, 2, 3]],
    [
      "a backup record of the wrong shape",
      "/api/respaldo",
      { id, datos: { nivel: "alto" } },
    ],
  ])("%s", async (_, ruta, body) => {
    const r = await post(srv().url, ruta, body);
    expect(r.status).toBe(400);
    // toEqual allows no further field, so a reply that also gave away internals would fail.
    expect(r.json).toEqual({ error: expect.any(String) });
  });

  // The oversized body is well-formed JSON with the right content type, so it reaches the size
  // check and not one of the two refusals above it.
  it.each([
    ["broken JSON", "{ not json", "application/json", 400],
    ["another content type", "id=1", "application/x-www-form-urlencoded", 415],
    [
      "a body over the limit",
      JSON.stringify({ id, otro: "j", motivo: "x".repeat(10_000) }),
      "application/json",
      413,
    ],
  ])("%s → %i", async (_, body, type, status) => {
    const r = await raw("/api/denunciar", body, type);
    expect([r.status, r.json]).toEqual([status, { error: expect.any(String) }]);
  });

  // A known route with a bad parameter gives 400, an unknown path 404, and a path that exists only
  // for POST 405.
  it.each([
    ["/api/mundial/otro/" + id, 400],
    ["/api/liga/" + "a".repeat(65), 400],
    ["/api/amigos/buscar/" + id + "/" + "b".repeat(65), 400],
    ["/api/nada", 404],
    // POST-only paths, never taken for a player id by the `/:id` route beside them.
    ["/api/premios/reclamar", 405],
    ["/api/amigos/agregar", 405],
    ["/api/amigos/quitar", 405],
  ])("GET %s → %i", async (ruta, status) => {
    expect((await get(srv().url, ruta)).status).toBe(status);
  });
});

describe("texts are data", () => {
  // The names hold SQL quotes, the LIKE wildcards with their escape character, and markup with a
  // character outside ASCII. Each has to survive two writes, a league read and a search.
  it.each([["x' OR '1'='1"], ["a%_\\%"], ['");DROP TABLE--'], ["<b>hi</b> ☃"]])(
    "%j is stored and returned as it was",
    async (nombre) => {
      const id = nuevoId();
      expect(
        (await post(srv().url, "/api/perfil", { id, nombre, avatar: 2 })).json,
      ).toEqual({ ok: true });
      await post(srv().url, "/api/puntaje", {
        id,
        nombre,
        puntos: 10,
        niveles: 1,
      });
      const liga = (await get(srv().url, "/api/liga/" + id)).json;
      expect(liga.tabla.find((f: { yo: boolean }) => f.yo).nombre).toBe(nombre);
      // Another player searches by the first four characters. For the second name these are a, %,
      // _ and a backslash, which as a raw LIKE pattern would not mean those characters.
      const otro = nuevoId();
      const hallados = (
        await get(
          srv().url,
          `/api/amigos/buscar/${otro}/${encodeURIComponent(nombre.slice(0, 4))}`,
        )
      ).json.lista;
      expect(hallados.map((f: { nombre: string }) => f.nombre)).toContain(
        nombre,
      );
      // every() is true for an empty list, but the check above has already found the name in it.
      // This one catches a wildcard that brought in names without the prefix.
      expect(
        hallados.every((f: { nombre: string }) =>
          f.nombre.toLowerCase().startsWith(nombre.slice(0, 4).toLowerCase()),
        ),
      ).toBe(true);
    },
  );

  // Seventeen is one past the limit. The answer has ok false, unlike the 400 with an error that 65
  // characters get above.
  it("names longer than 16 characters are refused, not cut", async () => {
    expect(
      (
        await post(srv().url, "/api/perfil", {
          id: nuevoId(),
          nombre: "x".repeat(17),
        })
      ).json,
    ).toMatchObject({ ok: false });
  });
});

describe("restores are rate limited and secrets stay out of the logs", () => {
  // Run it after the suites above: the log line it waits for comes from their league reads, as
  // this case makes none.
  it("refuses guessing beyond the per-IP limit", async () => {
    const id = nuevoId();
    const { codigo } = (
      await post(srv().url, "/api/respaldo", { id, datos: {} })
    ).json;
    const st = [];
    // The valid code is used first and counts like the others. Wrong codes also answer 200, so
    // with a limit of 4 the statuses are four 200s and then a 429 for the fifth.
    for (let i = 0; i < 5; i++)
      st.push(
        (
          await post(srv().url, "/api/recuperar", {
            codigo: i === 0 ? codigo : "ABCDEFGHJKMNP",
          })
        ).status,
      );
    expect(st).toEqual([200, 200, 200, 200, 429]);
    // The log stream writes on its own schedule: wait for the route's line.
    await vi.waitFor(() => expect(logs.join("")).toContain("/api/liga/:id"));
    // The route is logged as its pattern, so the player's id must not appear, nor the backup code.
    const todo = logs.join("");
    expect(todo).not.toContain(id);
    expect(todo).not.toContain(codigo);
  });

  it("wrong codes from many addresses never lock out a fresh one; past the global budget each address gets fewer tries", async () => {
    // A server of its own, on the suite's database, with one trusted proxy so that X-Forwarded-For
    // sets the client address. The global budget of 3 runs out during the six tries below; from
    // then on an address gets 2 tries, not 100.
    const g = await startServer(db(), {
      trustProxy: 1,
      limits: {
        restorePerIpPerHour: 100,
        restoreGlobalPerHour: 3,
        restoreIpUnderAttackPerHour: 2,
      },
    });
    const intento = async (ip: string, codigo: string) => {
      const r = await fetch(g.url + "/api/recuperar", {
        method: "POST",
        headers: {
          "Content-Type": "application/json",
          "X-Forwarded-For": ip,
        },
        body: JSON.stringify({ codigo }),
      });
      // A refused try has no hay field, so null takes its place and each try compares as one pair.
      return [r.status, ((await r.json()) as { hay?: boolean }).hay ?? null];
    };
    const { codigo } = (
      await post(g.url, "/api/respaldo", { id: nuevoId(), datos: {} })
    ).json;
    const ataque = [];
    for (let i = 0; i < 6; i++)
      ataque.push(await intento(`10.0.0.${i + 1}`, "ABCDEFGHJKMNP"));
    // A new address with a valid code, after six wrong tries have used up the budget of 3: it must
    // still get its backup.
    const honrado = await intento("10.0.1.1", codigo);
    const insistente = [];
    for (let i = 0; i < 3; i++)
      insistente.push(await intento("10.0.0.7", "ABCDEFGHJKMNQ"));
    // Closed before the checks, so a failed expect leaves no server running.
    await g.close();
    expect(ataque).toEqual(Array(6).fill([200, false]));
    expect(honrado).toEqual([200, true]);
    expect(insistente).toEqual([
      [200, false],
      [200, false],
      [429, null],
    ]);
  });
});

// Needs a Redis on loopback: `.ci/run` starts one and sets TEST_REDIS_URL.
describe.skipIf(!process.env.TEST_REDIS_URL)("limits through Redis", () => {
  // Requests alternate, so each instance sees only three of the six, below the limit of 4. The two
  // 429s can only come from a count that both share.
  it("count across two instances", async () => {
    const opts = {
      trustProxy: 1,
      redisUrl: process.env.TEST_REDIS_URL,
      limits: { perIpPerMinute: 4 },
    };
    const [a, b] = [
      await startServer(db(), opts),
      await startServer(db(), opts),
    ];
    // A fresh address each run, so counts left in Redis by an earlier run do not matter.
    const ip = `10.9.${Math.floor(Math.random() * 250)}.${Math.floor(Math.random() * 250)}`;
    const st = [];
    for (const s of [a, b, a, b, a, b]) {
      const r = await fetch(s.url + "/api/duelo/buzon/" + nuevoId(), {
        headers: { "X-Forwarded-For": ip },
      });
      st.push(r.status);
    }
    await a.close();
    await b.close();
    expect(st).toEqual([200, 200, 200, 200, 429, 429]);
  });
});

describe("one port for the game and its API", () => {
  it("serves the built game beside the API", async () => {
    const dir = mkdtempSync(join(tmpdir(), "brimlo-dist-"));
    writeFileSync(
      join(dir, "index.html"),
      "<!doctype html><title>Brimlo</title>",
    );
    const g = await startServer(db(), { staticDir: dir });
    const page = await fetch(g.url + "/");
    // A new id has an empty mailbox. Getting that JSON and not the page shows that the static
    // files do not cover the API paths.
    const api = await get(g.url, "/api/duelo/buzon/" + nuevoId());
    await g.close();
    rmSync(dir, { recursive: true, force: true });
    expect([page.status, await page.text()]).toEqual([
      200,
      "<!doctype html><title>Brimlo</title>",
    ]);
    expect(api.json).toEqual({ total: 0, pendientes: [], resultados: [] });
  });
});
