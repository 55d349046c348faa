// The server under abuse: hostile bodies and texts, forged reports, lost answers, fuzzing.
import { createServer, type Server as HttpServer } from "node:http";
import type { AddressInfo } from "node:net";
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { K, read } from "../../src/core/keys";
import {
  ligaMandarPendientes,
  ligaSumar,
  setLigaUrl,
} from "../../src/online/liga";
import { sha256 } from "../src/ids.js";
import { telefono } from "./client.js";
import { clock, get, nuevoId, post, serverPerSuite } from "./harness.js";

const { server: srv } = serverPerSuite({
  trustProxy: 1,
  limits: { restorePerIpPerHour: 100_000 },
});

async function desde(ip: string, ruta: string, body: unknown) {
  const r = await fetch(srv().url + ruta, {
    method: "POST",
    headers: { "Content-Type": "application/json", "X-Forwarded-For": ip },
    body: JSON.stringify(body),
  });
  return { status: r.status, json: await r.json().catch(() => null) };
}

const nombreDe = async (id: string) =>
  (
    await srv()
      .store.db.selectFrom("jugador")
      .select("nombre")
      .where("secreto", "=", sha256(id))
      .executeTakeFirst()
  )?.nombre;

function anidado(n: number): unknown {
  let v: unknown = [];
  for (let i = 0; i < n; i++) v = [v];
  return v;
}

describe("free-form data is bounded", () => {
  it("a backup nesting thousands of levels deep is a 400; a modest one round-trips", async () => {
    const id = nuevoId();
    const hondo = await post(srv().url, "/api/respaldo", {
      id,
      datos: { inv: { x: anidado(4000) } },
    });
    expect([hondo.status, hondo.json]).toEqual([400, { error: "bad request" }]);
    const inv = { sobres: [1, { a: [2, 3] }], tema: "noche" };
    const { codigo } = (
      await post(srv().url, "/api/respaldo", { id, datos: { inv } })
    ).json;
    expect(
      (await post(srv().url, "/api/recuperar", { codigo })).json.datos,
    ).toEqual({ inv });
  });
});

describe("control characters", () => {
  const id = nuevoId();
  const malos = ["\u0000", "\u0007", "\u001f", "\u007f", "\ud800"];
  it.each<[string, string, (x: string) => object]>([
    [
      "semana",
      "/api/premios/reclamar",
      (x) => ({ id, semana: "2026-12-14" + x }),
    ],
    [
      "codigo (restore)",
      "/api/recuperar",
      (x) => ({ codigo: "ABCDEFGHJ" + x }),
    ],
    [
      "codigo (friend)",
      "/api/amigos/agregar",
      (x) => ({ id, codigo: "ABCD" + x }),
    ],
    [
      "otro (report)",
      "/api/denunciar",
      (x) => ({ id, otro: "jab" + x, motivo: "nombre" }),
    ],
    [
      "motivo",
      "/api/denunciar",
      (x) => ({ id, otro: "jab", motivo: "nombre" + x }),
    ],
    [
      "otro (block)",
      "/api/bloquear",
      (x) => ({ id, otro: "jab" + x, quitar: true }),
    ],
    ["otro (pin)", "/api/amigos/fijar", (x) => ({ id, otro: "jab" + x })],
    ["otro (remove)", "/api/amigos/quitar", (x) => ({ id, otro: "jab" + x })],
    ["duelo (seen)", "/api/duelo/visto", (x) => ({ id, duelo: "dab" + x })],
    [
      "duelo (played)",
      "/api/duelo/jugar",
      (x) => ({ id, duelo: "dab" + x, puntos: 5 }),
    ],
    [
      "rival",
      "/api/duelo/crear",
      (x) => ({ id, puntos: 5, semilla: 1, rival: "jab" + x }),
    ],
    [
      "envio",
      "/api/puntaje",
      (x) => ({ id, puntos: 5, niveles: 1, envio: "e1" + x }),
    ],
    [
      "a theme id",
      "/api/respaldo",
      (x) => ({ id, datos: { temas: ["noche" + x] } }),
    ],
  ])("in %s are a 400 on every engine", async (_, ruta, body) => {
    const st = [];
    for (const x of malos)
      st.push((await post(srv().url, ruta, body(x))).status);
    expect(st).toEqual(malos.map(() => 400));
  });

  it("in a search prefix are a 400", async () => {
    const st = [];
    for (const x of malos.slice(0, 4))
      st.push(
        (
          await get(
            srv().url,
            `/api/amigos/buscar/${id}/${encodeURIComponent("abc" + x)}`,
          )
        ).status,
      );
    expect(st).toEqual([400, 400, 400, 400]);
  });

  it.each([
    ["Ab\u0000c\u0007d", "Abcd"],
    ["Ana\ud800", "Ana"],
    ["\udc00Luz\u200b", "Luz"],
  ])("in a name %j are removed", async (nombre, guardado) => {
    const j = nuevoId();
    expect(
      (await post(srv().url, "/api/perfil", { id: j, nombre })).json,
    ).toEqual({
      ok: true,
    });
    expect(await nombreDe(j)).toBe(guardado);
  });
});

describe("reports", () => {
  const DIA = 86_400_000;
  // A player who has played: seen four days ago, with five won levels in the league.
  async function veterano(): Promise<string> {
    const id = nuevoId();
    const antes = clock.t;
    clock.t -= 4 * DIA;
    await post(srv().url, "/api/puntaje", { id, puntos: 2000, niveles: 5 });
    clock.t = antes;
    return id;
  }
  const nuevo = async () => nuevoId();
  // A player with a name and a row in this week's table; answers its id and public handle.
  async function conNombre(nombre: string) {
    const id = nuevoId();
    await post(srv().url, "/api/perfil", { id, nombre });
    await post(srv().url, "/api/puntaje", { id, puntos: 1, niveles: 1 });
    const tabla = (await get(srv().url, "/api/liga/" + id)).json.tabla;
    return { id, handle: tabla.find((f: { yo: boolean }) => f.yo).id };
  }

  const quienes = { "brand-new ids": nuevo, "players who played": veterano };
  it.each<[string, keyof typeof quienes, string[], string, boolean]>([
    [
      "three addresses",
      "brand-new ids",
      ["1.1.1.1", "1.1.1.2", "1.1.1.3"],
      "Pelmazo",
      false,
    ],
    [
      "one address",
      "players who played",
      ["1.1.2.1", "1.1.2.1", "1.1.2.1"],
      "Pesado",
      false,
    ],
    [
      "three addresses",
      "players who played",
      ["1.1.3.1", "1.1.3.2", "1.1.3.3"],
      "Feucho",
      true,
    ],
  ])(
    "three reports from %s by %s: banned %s",
    async (_, quien, ips, nombre, vetado) => {
      const reo = await conNombre(nombre);
      for (const ip of ips)
        await desde(ip, "/api/denunciar", {
          id: await quienes[quien](),
          otro: reo.handle,
          motivo: "nombre",
        });
      expect(await nombreDe(reo.id)).toBe(vetado ? "" : nombre);
      const parecido = nombre.toUpperCase().replace("O", "0");
      expect(
        (
          await post(srv().url, "/api/perfil", {
            id: nuevoId(),
            nombre: parecido,
          })
        ).json,
      ).toEqual(vetado ? { ok: false, motivo: "denunciado" } : { ok: true });
    },
  );

  it("one player reporting again from other addresses counts once", async () => {
    const reo = await conNombre("Cargante");
    const yo = await veterano();
    for (const ip of ["1.1.4.1", "1.1.4.2", "1.1.4.3"])
      await desde(ip, "/api/denunciar", {
        id: yo,
        otro: reo.handle,
        motivo: "nombre",
      });
    expect(await nombreDe(reo.id)).toBe("Cargante");
  });
});

describe("score posts", () => {
  const puntos = async (id: string) =>
    (await get(srv().url, "/api/liga/" + id)).json.yo.puntos;

  it("a send id counts once; a resend with grown totals adds the growth; untagged posts count each time", async () => {
    const id = nuevoId();
    const envio = { id, puntos: 100, niveles: 1, envio: "e1" };
    const r1 = await post(srv().url, "/api/puntaje", envio);
    const r2 = await post(srv().url, "/api/puntaje", envio);
    expect([r1.json, r2.json]).toEqual([{ ok: true }, { ok: true }]);
    expect(await puntos(id)).toBe(100);
    await post(srv().url, "/api/puntaje", {
      ...envio,
      puntos: 150,
      niveles: 2,
    });
    expect(await puntos(id)).toBe(150);
    for (let i = 0; i < 2; i++)
      await post(srv().url, "/api/puntaje", { id, puntos: 10, niveles: 1 });
    expect(await puntos(id)).toBe(170);
  });

  it("the game resends a post whose answer was lost, and it counts once", async () => {
    // Forwards each request, then drops the connection instead of answering.
    const mudo: HttpServer = createServer((req, res) => {
      void (async () => {
        let body = "";
        for await (const c of req) body += c;
        await fetch(srv().url + req.url, {
          method: req.method,
          headers: { "Content-Type": "application/json" },
          body,
        });
        res.socket?.destroy();
      })();
    });
    await new Promise<void>((r) => mudo.listen(0, "127.0.0.1", r));
    telefono(`http://127.0.0.1:${(mudo.address() as AddressInfo).port}`);
    await ligaSumar(300, 1);
    await ligaSumar(200, 1);
    expect(read(K.ligaPend)).toMatchObject({ puntos: 500, niveles: 2 });
    mudo.close();
    setLigaUrl(srv().url);
    await ligaMandarPendientes();
    expect(read(K.ligaPend)).toEqual({ puntos: 0, niveles: 0 });
    expect(await puntos(read(K.ligaId))).toBe(500);
  });
});

describe("reads and bad paths", () => {
  it("GETs with unknown ids create no player", async () => {
    const filas = async () =>
      Number(
        (
          await srv()
            .store.db.selectFrom("jugador")
            .select((eb) => eb.fn.countAll().as("n"))
            .executeTakeFirstOrThrow()
        ).n,
      );
    const antes = await filas();
    for (const ruta of [
      "/api/liga/",
      "/api/mundial/nivel/",
      "/api/premios/",
      "/api/bloqueados/",
      "/api/amigos/",
      "/api/duelo/buzon/",
    ])
      expect((await get(srv().url, ruta + nuevoId())).status).toBe(200);
    expect(
      (await get(srv().url, `/api/amigos/buscar/${nuevoId()}/abc`)).status,
    ).toBe(200);
    expect(await filas()).toBe(antes);
  });

  it("a malformed escape answers a fixed text, not the path", async () => {
    const id = nuevoId();
    const r = await fetch(`${srv().url}/api/liga/${id}%E0%A4`);
    expect([r.status, await r.text()]).toEqual([
      400,
      '{"error":"bad request"}',
    ]);
  });
});

// Every route, fed anything: the answer is never a 5xx.
describe("fuzzing", () => {
  // A valid body per route; each run overrides a field or two, so handlers are reached.
  const id = nuevoId();
  const VALIDOS: Record<string, Record<string, unknown>> = {
    "/api/puntaje": { id, nombre: "Fuzz", puntos: 10, niveles: 1, envio: "e1" },
    "/api/mundial": { id, nombre: "Fuzz", nivel: 3, mejor: 10, rush: 5 },
    "/api/premios/reclamar": { id, semana: "2026-12-07" },
    "/api/perfil": { id, nombre: "Fuzz", avatar: 3 },
    "/api/denunciar": { id, otro: "jb1", motivo: "nombre" },
    "/api/bloquear": { id, otro: "jb1", quitar: true },
    "/api/respaldo": { id, nombre: "Fuzz", datos: { nivel: 2, inv: {} } },
    "/api/recuperar": { codigo: "ABCDEFGHJKMNP" },
    "/api/amigos/fijar": { id, otro: "jb1" },
    "/api/amigos/quitar": { id, otro: "jb1" },
    "/api/amigos/agregar": { id, codigo: "ABCDEFGH" },
    "/api/duelo/visto": { id, duelo: "db1" },
    "/api/duelo/jugar": { id, nombre: "Fuzz", duelo: "db1", puntos: 5 },
    "/api/duelo/crear": {
      id,
      nombre: "Fuzz",
      puntos: 5,
      semilla: 7,
      rival: null,
    },
  };
  const texto = fc.oneof(fc.string({ unit: "binary", maxLength: 30 }), {
    arbitrary: fc.constantFrom(
      "\u0000",
      "a\u0000b",
      "\u0007",
      "\ud800",
      "a\udfff",
      "%",
      "../",
      "jb1",
      id,
      "",
    ),
    weight: 3,
  });
  const valor = fc.oneof(
    { arbitrary: texto, weight: 4 },
    fc.double(),
    fc.integer(),
    fc.constantFrom(2 ** 63, -0, 1e308, null, true),
    fc.jsonValue({ maxDepth: 3 }),
    fc.constant(anidado(50)),
    fc.constant({ inv: { x: anidado(4000) } }),
    fc.record({
      inv: fc.jsonValue({ maxDepth: 4 }),
      stars: fc.dictionary(texto, fc.jsonValue()),
    }),
  );

  it.each(Object.keys(VALIDOS))("POST %s", async (ruta) => {
    const base = VALIDOS[ruta];
    await fc.assert(
      fc.asyncProperty(
        fc.dictionary(fc.constantFrom(...Object.keys(base), "extra"), valor, {
          maxKeys: 2,
        }),
        async (cambios) => {
          const body = { ...base, ...cambios };
          expect((await post(srv().url, ruta, body)).status).toBeLessThan(500);
        },
      ),
      { numRuns: 100 },
    );
  });

  it("GET every route with any path segments", async () => {
    const rutas = [
      "/api/liga/:a",
      "/api/mundial/:a/:b",
      "/api/premios/:a",
      "/api/bloqueados/:a",
      "/api/amigos/codigo/:a",
      "/api/amigos/:a",
      "/api/amigos/buscar/:a/:b",
      "/api/duelo/buzon/:a",
      "/api/duelo/azar/:a",
    ];
    const segmento = fc.oneof(
      // Lone surrogates cannot be percent-encoded; their raw bytes are among the constants.
      texto.map((t) => encodeURIComponent(t.replace(/\p{Cs}/gu, "?"))),
      fc.constantFrom(
        "%",
        "%E0%A4",
        "%00",
        "%ED%A0%80",
        "nivel",
        id,
        "a".repeat(70),
      ),
    );
    await fc.assert(
      fc.asyncProperty(
        fc.constantFrom(...rutas),
        segmento,
        segmento,
        async (r, a, b) => {
          const ruta = r.replace(":a", a).replace(":b", b);
          expect((await get(srv().url, ruta)).status).toBeLessThan(500);
        },
      ),
      { numRuns: 150 },
    );
  });
});
