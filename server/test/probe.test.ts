// The server against a hostile or busy evening: held connections, races between players,
// several processes on one database, disk filling, challenge hoarding, forged addresses.
import { connect, type Socket } from "node:net";
// @ts-expect-error autocannon ships no types
import autocannon from "autocannon";
import { Writable } from "node:stream";
import { describe, expect, it } from "vitest";
import { proxies } from "../src/config.js";
import { direccion } from "../src/direccion.js";
import { sha256 } from "../src/ids.js";
import { TOPE_PUNTOS_NIVEL } from "../src/league.js";
import {
  clock,
  freshDb,
  get,
  nuevoId,
  post,
  serverPerSuite,
  spawnServer,
  startServer,
  type Server,
} from "./harness.js";

/**
 * Grows over the whole file, so a case that searches it first notes the length and reads on from
 * there.
 */
const logs: string[] = [];
const logStream = new Writable({
  write: (c, _e, cb) => (logs.push(String(c)), cb()),
});
/**
 * With one trusted proxy, the X-Forwarded-For header that desde sends sets the client address, so
 * one machine can act as many clients.
 */
const { server: srv, db } = serverPerSuite({ trustProxy: 1, logStream });

/**
 * Sends a GET when there is no body and a JSON POST otherwise. The default base is worked out at
 * each call, because srv() has no server until the suite's beforeAll has run.
 */
async function desde(
  ip: string,
  ruta: string,
  body?: unknown,
  base = srv().url,
): Promise<{ status: number; json: any }> {
  const r = await fetch(base + ruta, {
    method: body === undefined ? "GET" : "POST",
    headers: {
      "X-Forwarded-For": ip,
      ...(body === undefined ? {} : { "Content-Type": "application/json" }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: r.status, json: await r.json().catch(() => null) };
}

// A client that sends headers and part of its body, then goes silent.
function lento(url: string, ip: string): Promise<Socket & { texto: string }> {
  const { port } = new URL(url);
  const s = connect(Number(port), "127.0.0.1") as Socket & { texto: string };
  s.texto = "";
  // The reply gathers in texto, where the cases read the status line; an empty text means no
  // answer yet. Without the error handler, a reset by the server would throw as an unhandled
  // event.
  s.on("data", (c: Buffer) => (s.texto += c.toString())).on("error", () => {});
  // The headers promise 1000 bytes and only the first few follow, so the server goes on waiting
  // for the rest. The promise gives the socket once those bytes are written.
  return new Promise((ok) =>
    s.once("connect", () =>
      s.write(
        "POST /api/puntaje HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\n" +
          `X-Forwarded-For: ${ip}\r\nContent-Length: 1000\r\n\r\n{"id":"bm`,
        () => ok(s),
      ),
    ),
  );
}

/**
 * Looks at destroyed first: a close event that has already fired does not come again, and waiting
 * for it would hang.
 */
const cerrado = (s: Socket) =>
  new Promise<void>((ok) => (s.destroyed ? ok() : s.once("close", () => ok())));

/**
 * Starts all n calls before waiting for any, and returns the results by index, whichever finishes
 * first.
 */
const todos = <T>(n: number, f: (i: number) => Promise<T>) =>
  Promise.all(Array.from({ length: n }, (_, i) => f(i)));

// A race test is about answers and places, not load shedding: on a loaded machine a request may
// be turned away as busy (503), and it is sent again as an honest client would. A 500 never is.
async function hastaServido(
  envio: () => Promise<{ status: number; json: any }>,
): Promise<{ status: number; json: any }> {
  // Sends at most six times, with pauses of 200, 400, 600, 800 and 1000 ms, 3 s in all. The sixth
  // answer is returned even if it is a 503, so the case then fails on it.
  for (let vez = 0; ; vez++) {
    const r = await envio();
    if (r.status !== 503 || vez === 5) return r;
    await new Promise((ok) => setTimeout(ok, 200 * (vez + 1)));
  }
}

describe("held connections", () => {
  it("200 silent bodies from as many addresses leave the others served", async () => {
    // Each socket has its own address, so the limit per address tested in the next case plays no
    // part.
    const socks = await todos(200, (i) => lento(srv().url, `10.1.${i}.7`));
    await desde("10.2.0.1", "/api/duelo/buzon/" + nuevoId());
    // Odd calls read and even ones write, each from its own address, while the 200 bodies are
    // still open.
    const r = await todos(40, (i) =>
      i % 2
        ? desde("10.2.0." + i, "/api/duelo/buzon/" + nuevoId())
        : desde("10.2.0." + i, "/api/perfil", {
            id: nuevoId(),
            nombre: "Sonda",
          }),
    );
    // Closed before the check, so a failure does not leave the sockets to the later cases.
    socks.forEach((s) => s.destroy());
    expect(r.map((x) => x.status)).toEqual(Array(40).fill(200));
  });

  it("one address holds only a few unfinished requests; the rest are refused at once", async () => {
    const socks = await todos(200, () => lento(srv().url, "10.3.0.1"));
    // Takes the code from the status line of each socket, or an empty string while there is none.
    const codigos = () =>
      socks.map((s) => /^HTTP\/1\.1 (\d+)/.exec(s.texto)?.[1] ?? "");
    const hasta = performance.now() + 5000;
    // Ends once 192 sockets have an answer, or after 5 s so that a wrong count fails in the checks
    // and not as a hang.
    while (codigos().filter(Boolean).length < 192 && performance.now() < hasta)
      await new Promise((r) => setTimeout(r, 20));
    // Asked while the first address still holds its 8 open requests, to show that another one is
    // not held back.
    const otro = await desde("10.3.0.2", "/api/duelo/buzon/" + nuevoId());
    const vistos = codigos();
    socks.forEach((s) => s.destroy());
    expect(vistos.filter((c) => c === "429").length).toBe(192);
    expect(vistos.filter((c) => c === "").length).toBe(8);
    expect(otro.status).toBe(200);
  });

  it("a body or headers that do not arrive in time end the connection", async () => {
    const d = await freshDb();
    const s = await startServer(d, {
      limits: { requestTimeoutMs: 600, headersTimeoutMs: 400 },
    });
    const t0 = performance.now();
    // Its headers are complete but its body is not, so it meets the 600 ms request limit.
    const cuerpo = await lento(s.url, "1.1.1.1");
    // The blank line that ends the headers is never sent, so this one meets the 400 ms headers
    // limit.
    const cabeceras = connect(Number(new URL(s.url).port), "127.0.0.1");
    // resume() throws the reply away. With nobody reading, the socket would not reach its end and
    // cerrado would wait in vain.
    cabeceras.on("error", () => {}).resume();
    cabeceras.write("GET /api/salud HTTP/1.1\r\nHost: x\r\n");
    await Promise.all([cerrado(cuerpo), cerrado(cabeceras)]);
    const ms = performance.now() - t0;
    await s.close();
    await d.drop();
    expect(cuerpo.texto).toMatch(/^HTTP\/1\.1 408 /);
    // The deadline plus Node's once-a-second check, with room for a loaded machine.
    expect(ms).toBeLessThan(4000);
  });
});

describe("a client that drops right after sending", () => {
  it("is no error in the log", async () => {
    const { port } = new URL(srv().url);
    // Only what is logged from here on is searched, so earlier cases cannot fail this one.
    const antes = logs.length;
    await todos(100, async () => {
      const s = connect(Number(port), "127.0.0.1");
      s.on("error", () => {});
      await new Promise((ok) => s.once("connect", ok));
      // The body is plain ASCII, so its length in characters is also the byte count that
      // Content-Length needs.
      const body = JSON.stringify({ id: nuevoId(), puntos: 1, niveles: 1 });
      s.end(
        `POST /api/puntaje HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: ${body.length}\r\n\r\n${body}`,
      );
      // Follows end() at once, so the connection goes away without waiting for the answer.
      s.destroy();
    });
    expect((await get(srv().url, "/api/duelo/buzon/" + nuevoId())).status).toBe(
      200,
    );
    const nuevos = logs.slice(antes).join("");
    expect(nuevos).not.toMatch(/"level":50/);
    expect(nuevos).not.toContain("toLowerCase");
  });
});

// Races that deadlocked PostgreSQL; SQLite runs them too.
describe("players at the same moment", () => {
  it("forty players pushing records at once all get 200, and places stay exact", async () => {
    // With 200 pushes, each of the 40 players sends five records.
    const ids = Array.from({ length: 40 }, nuevoId);
    // Values spread over many buckets, so pushes cross each other's buckets.
    let x = 12345;
    // A generator with a fixed start: every run pushes the same values, so a failure can be
    // repeated.
    const azar = (n: number) => (x = (x * 1103515245 + 12345) % 2 ** 31) % n;
    const pushes = Array.from({ length: 200 }, (_, i) => ({
      id: ids[i % 40],
      nombre: "Jugador" + (i % 40),
      nivel: azar(5000),
      mejor: azar(1_000_000),
      rush: azar(100_000),
    }));
    const r = await todos(200, (i) =>
      hastaServido(() => post(srv().url, "/api/mundial", pushes[i])),
    );
    expect(r.map((x) => x.status)).toEqual(Array(200).fill(200));
    for (const tipo of ["nivel", "mejor"] as const) {
      // The five pushes of a player may land in any order, so the table must hold the highest
      // value, not the last one sent.
      const max = ids.map((id) =>
        Math.max(...pushes.filter((p) => p.id === id).map((p) => p[tipo])),
      );
      // The total is exactly 40 because no other case in this file posts to /api/mundial. A place
      // is one more than the number of players with a strictly higher value: with three above, it
      // is 4.
      const t = (await get(srv().url, `/api/mundial/${tipo}/${ids[0]}`)).json;
      // The bucket counts behind places and totals stayed in step with the values.
      expect([t.total, t.yo.puesto]).toEqual([
        40,
        1 + max.filter((v) => v > max[0]).length,
      ]);
    }
  });

  it("friends adding each other at once all answer 200 and end up friends", async () => {
    const pares = await todos(30, async () => {
      const [a, b] = [nuevoId(), nuevoId()];
      // A busy answer here would leave a code out and the add below refused as bad input.
      const codigo = async (id: string) =>
        (await hastaServido(() => get(srv().url, "/api/amigos/codigo/" + id)))
          .json.codigo as string;
      const [ca, cb] = [await codigo(a), await codigo(b)];
      return { a, b, ca, cb };
    });
    const r = await todos(60, (i) => {
      // Calls 2k and 2k + 1 belong to pair k, one from each side, so both directions of a
      // friendship are added together.
      const p = pares[i >> 1];
      return hastaServido(() =>
        i % 2
          ? post(srv().url, "/api/amigos/agregar", { id: p.a, codigo: p.cb })
          : post(srv().url, "/api/amigos/agregar", { id: p.b, codigo: p.ca }),
      );
    });
    expect(r.map((x) => [x.status, x.json.ok])).toEqual(
      Array(60).fill([200, true]),
    );
    const n = await todos(
      30,
      async (i) =>
        (await hastaServido(() => get(srv().url, "/api/amigos/" + pares[i].a)))
          .json.amigos.length,
    );
    // One and not two: the crossing adds make a single friendship.
    expect(n).toEqual(Array(30).fill(1));
  });
});

// Four processes on one database, as `WORKERS=4` runs them: on SQLite they share one file
// and take its write lock in turn.
describe("four processes", () => {
  it("64 writers at once for two seconds: none refused", async () => {
    // Lock turns are under test, not overload: a busy test machine must not shed these posts.
    const { url, stop } = await spawnServer(db(), {
      WORKERS: "4",
      OVERLOAD_DELAY_MS: "2000",
      DB_WAIT_MS: "10000",
    });
    const codes = new Map<number, number>();
    let n = 0;
    // The child process is stopped in finally, so it does not outlive a failed check. The suite's
    // own server stays open on the same database meanwhile.
    try {
      const r = await autocannon({
        url,
        connections: 64,
        duration: 2,
        requests: [
          {
            // Ids repeat after 3000 posts, so the writers update existing players as well as
            // create new ones.
            setupRequest: (req: Record<string, unknown>) => ({
              ...req,
              method: "POST",
              path: "/api/puntaje",
              headers: { "content-type": "application/json" },
              body: JSON.stringify({
                id: "bmw" + (n++ % 3000),
                puntos: 100,
                niveles: 1,
              }),
            }),
          },
        ],
      }).on("response", (_c: unknown, code: number) =>
        codes.set(code, (codes.get(code) ?? 0) + 1),
      );
      expect(r.errors + r.timeouts).toBe(0);
    } finally {
      await stop();
    }
    // Exactly one key: any other status fails, and so does a run without a single answer.
    expect([...codes.keys()]).toEqual([200]);
  }, 30_000);
});

describe("backups fill no disk", () => {
  // Levels are numbered from 1 and each has 3 stars, so estrellas(2) is {"1": 3, "2": 3}.
  const estrellas = (n: number) =>
    Object.fromEntries(Array.from({ length: n }, (_, i) => [String(i + 1), 3]));

  it.each<[string, number, object]>([
    ["stars of 20,000 levels", 200, { stars: estrellas(20_000) }],
    ["a level that is no number", 400, { stars: { abc: 3 } }],
    ["four stars", 400, { stars: { "7": 4 } }],
    ["an inv past 4 kB", 413, { inv: { x: "y".repeat(5000) } }],
  ])("%s → %i", async (_, status, datos) => {
    const r = await desde("10.5.0." + status, "/api/respaldo", {
      id: nuevoId(),
      datos,
    });
    expect(r.status).toBe(status);
  });

  it("bytes per address and per player are bounded each hour", async () => {
    const d = await freshDb();
    const s = await startServer(d, {
      trustProxy: 1,
      limits: {
        backupBytesPerIpPerHour: 100_000,
        backupBytesPerPlayerPerHour: 50_000,
      },
    });
    // Three such bodies fit in the 100,000 bytes of an address and a fourth does not; a second one
    // already passes the 50,000 of a player.
    const datos = { stars: estrellas(3000) }; // about 30 kB
    // Makes a new player unless given one, so by default only the address's budget can run out.
    const manda = (ip: string, id = nuevoId()) =>
      desde(ip, "/api/respaldo", { id, datos }, s.url).then((r) => r.status);
    const t = clock.t;
    const unaIp = [];
    for (let i = 0; i < 5; i++) unaIp.push(await manda("10.6.0.1"));
    const id = nuevoId();
    // One player from two addresses: each address has room, so only the player's own budget can
    // refuse the second.
    const unJugador = [
      await manda("10.6.1.1", id),
      await manda("10.6.1.2", id),
    ];
    const otraIp = await manda("10.6.0.2");
    // An hour later on the test clock the first address may send again. The clock is shared by the
    // servers started here, so it is put back afterwards.
    clock.t += 3_600_000;
    const luego = await manda("10.6.0.1");
    clock.t = t;
    await s.close();
    await d.drop();
    expect(unaIp).toEqual([200, 200, 200, 429, 429]);
    expect(unJugador).toEqual([200, 429]);
    expect([otraIp, luego]).toEqual([200, 200]);
  });

  it("a player keeps only the 5 newest codes", async () => {
    const id = nuevoId();
    const t = clock.t;
    const codigos = [];
    for (let i = 0; i < 7; i++) {
      // The test clock stands still by itself; a second between codes gives them an order, so that
      // the newest are well defined.
      clock.t += 1000;
      codigos.push(
        (await desde("10.7.0.1", "/api/respaldo", { id, datos: { nivel: i } }))
          .json.codigo,
      );
    }
    // Reads the table itself, to show that old codes are removed and not merely refused. The
    // player is found by the hash of the id, which is what the secreto column holds.
    const filas = await srv()
      .store.db.selectFrom("respaldo_codigo as r")
      .innerJoin("jugador as j", "j.pid", "r.pid")
      .select("r.codigo_hash")
      .where("j.secreto", "=", sha256(id))
      .execute();
    clock.t = t;
    const hay = [];
    for (const codigo of codigos)
      hay.push((await post(srv().url, "/api/recuperar", { codigo })).json.hay);
    expect(filas.length).toBe(5);
    // Seven codes were made, so the first two have given way to the last five.
    expect(hay).toEqual([false, false, true, true, true, true, true]);
  });
});

describe("open challenges", () => {
  // All n challenges come from one new player and name no rival, so anyone may be given them.
  async function abrir(n: number): Promise<Server> {
    const creador = nuevoId();
    for (let i = 0; i < n; i++)
      await post(srv().url, "/api/duelo/crear", {
        id: creador,
        puntos: 100 + i,
        semilla: i,
        rival: null,
      });
    return srv();
  }
  // Counts in the table, because asking through the API would take a challenge and change the
  // number.
  const abiertos = async () =>
    (
      await srv()
        .store.db.selectFrom("duelo")
        .select("did")
        .where("estado", "=", "abierto")
        .execute()
    ).length;
  // Each request uses a new id, as one player would keep getting the same challenge and the loop
  // would never end.
  const tomar = async () => {
    // Challenges left by earlier cases are taken by someone else first.
    while ((await get(srv().url, "/api/duelo/azar/" + nuevoId())).json.hay);
  };

  it("one player holds one at a time, however often it asks; a HEAD takes none", async () => {
    await tomar();
    await abrir(8);
    const yo = nuevoId();
    // A GET on this path hands out a challenge, so a HEAD must not run the same handler: it gets
    // 404 and all 8 stay open.
    const head = await fetch(srv().url + "/api/duelo/azar/" + yo, {
      method: "HEAD",
    });
    expect(head.status).toBe(404);
    expect(await abiertos()).toBe(8);
    const r = [];
    for (let i = 0; i < 12; i++)
      r.push((await get(srv().url, "/api/duelo/azar/" + yo)).json);
    r.push((await post(srv().url, "/api/duelo/azar", { id: yo })).json);
    // Twelve GETs and one POST return the same challenge, so only one of the 8 has left the open
    // ones.
    expect(new Set(r.map((x) => x.duelo.id)).size).toBe(1);
    expect(await abiertos()).toBe(7);
  });

  it("players asking at once get distinct challenges while any are open", async () => {
    await tomar();
    await abrir(5);
    const r = await todos(25, () =>
      post(srv().url, "/api/duelo/azar", { id: nuevoId() }),
    );
    // Twenty-five players ask for 5 challenges: five get one each, all different, and the other
    // twenty still get a 200, with hay false.
    const dados = r.filter((x) => x.json.hay).map((x) => x.json.duelo.id);
    expect(r.every((x) => x.status === 200)).toBe(true);
    expect(dados.length).toBe(5);
    expect(new Set(dados).size).toBe(5);
  });
});

describe("client addresses", () => {
  // An IPv4 address counts by itself, also when written inside IPv6. An IPv6 address is cut to its
  // first four groups, in lower case, with skipped zeros written out and the zone name dropped.
  // Clients without an address share the key "-".
  it.each<[string | undefined, string]>([
    ["203.0.113.9", "203.0.113.9"],
    ["::ffff:203.0.113.9", "203.0.113.9"],
    ["2001:db8:1:2::1", "2001:db8:1:2::/64"],
    ["2001:DB8:1:2:aaaa:bbbb:cccc:dddd", "2001:db8:1:2::/64"],
    ["2001:db8::1", "2001:db8:0:0::/64"],
    ["fe80::1%eth0", "fe80:0:0:0::/64"],
    [undefined, "-"],
  ])("%s counts as %s", (ip, clave) => expect(direccion(ip)).toBe(clave));

  // "true" means one hop, not any number of them; digits become a number and an address range
  // stays text.
  it.each<[string | undefined, number | string | false]>([
    [undefined, false],
    ["false", false],
    ["true", 1],
    ["2", 2],
    ["10.0.0.0/8", "10.0.0.0/8"],
  ])("TRUST_PROXY=%s trusts %s", (v, hops) => expect(proxies(v)).toEqual(hops));

  // Six wrong codes, one after another so that the order of statuses is exact. With a limit of 4,
  // a single client gets four 200s and then two 429s.
  async function intentos(
    s: Server,
    ips: (i: number) => string,
  ): Promise<number[]> {
    const st = [];
    for (let i = 0; i < 6; i++)
      st.push(
        (
          await desde(
            ips(i),
            "/api/recuperar",
            { codigo: "ABCDEFGHJKMNP" },
            s.url,
          )
        ).status,
      );
    return st;
  }

  it.each<[string, (i: number) => string]>([
    ["a forged left part of X-Forwarded-For", (i) => `6.6.6.${i}, 10.8.0.1`],
    ["addresses of one IPv6 /64", (i) => `2001:db8:8:8::${i + 1}`],
  ])("%s count as one client", async (_, ips) => {
    const d = await freshDb();
    const s = await startServer(d, {
      trustProxy: 1,
      limits: { restorePerIpPerHour: 4 },
    });
    const st = await intentos(s, ips);
    // Another /64 has its own count, so its first four tries are served although the first client
    // is already refused.
    const otro = await intentos(s, (i) => `2001:db8:9:9::${i + 1}`);
    await s.close();
    await d.drop();
    expect(st).toEqual([200, 200, 200, 200, 429, 429]);
    expect(otro.slice(0, 4)).toEqual([200, 200, 200, 200]);
  });

  it("with Redis down, restores are still limited in this process and the health answer says so", async () => {
    const d = await freshDb();
    const s = await startServer(d, {
      trustProxy: 1,
      redisUrl: "redis://127.0.0.1:9",
      limits: { restorePerIpPerHour: 4 },
    });
    const st = await intentos(s, () => "10.9.0.1");
    const salud = await get(s.url, "/api/salud");
    await s.close();
    await d.drop();
    expect(st).toEqual([200, 200, 200, 200, 429, 429]);
    // Losing Redis does not make the server unhealthy: the status stays 200 with ok true, and only
    // the redis field tells.
    expect(salud).toEqual({ status: 200, json: { ok: true, redis: "caido" } });
  });
});

describe("league points count as fast as levels can be won", () => {
  // A second server with its own database. It replaces the harness's levelMs of 0, so the
  // allowance grows by one level for each 15 s of the test clock.
  const { server: lig } = serverPerSuite({ limits: { levelMs: 15_000 } });
  const puntos = async (id: string) =>
    (await get(lig().url, "/api/liga/" + id)).json.yo.puntos;

  it("an absurd tagged post counts over time, never past its levels, and nothing twice", async () => {
    const id = nuevoId();
    const t = clock.t;
    const envio = { id, puntos: 1e15, niveles: 1e9, envio: "e1" };
    const manda = async () =>
      (await post(lig().url, "/api/puntaje", envio)).json.ok;
    // Array items are evaluated in order, so the post is answered before the points are read.
    const antes = [await manda(), await puntos(id)];
    clock.t += 60_000;
    // 60 s give 4 levels, each worth at most TOPE_PUNTOS_NIVEL. The second send finds the clock
    // unmoved and adds nothing; ok stays false while part of the send is still uncounted.
    const despues = [await manda(), await manda(), await puntos(id)];
    clock.t = t;
    // A new player's allowance starts empty and fills by a level each 15 s.
    expect(antes).toEqual([false, 0]);
    expect(despues).toEqual([false, false, 4 * TOPE_PUNTOS_NIVEL]);
  });

  it("an honest queue is counted whole, once the allowance has room", async () => {
    const id = nuevoId();
    const t = clock.t;
    const manda = (envio: string, puntos: number, niveles: number) =>
      post(lig().url, "/api/puntaje", { id, puntos, niveles, envio }).then(
        (r) => r.json.ok,
      );
    const ok = [await manda("a", 1200, 1)];
    clock.t += 20_000;
    ok.push(await manda("a", 3000, 3)); // the same send, grown: one level counts now
    clock.t += 60_000;
    // 80 s in all have given 5 levels, and one was used above. Send a needs 2 more and b needs 1,
    // so both now fit.
    ok.push(await manda("a", 3000, 3), await manda("b", 800, 1));
    const total = await puntos(id);
    clock.t = t;
    expect(ok).toEqual([false, false, true, true]);
    // 3000 from a and 800 from b. The 1200 was an earlier state of send a, so it is not added on
    // top.
    expect(total).toBe(3800);
  });

  it("untagged posts count whole or not at all", async () => {
    const id = nuevoId();
    const t = clock.t;
    const manda = (niveles: number) =>
      post(lig().url, "/api/puntaje", { id, puntos: 500 * niveles, niveles });
    const ok = [(await manda(1)).json.ok];
    clock.t += 30_000;
    // 30 s give 2 levels. The post of 3 does not fit and is refused without using any, so the post
    // of 2 after it still counts, for 1000 points.
    ok.push((await manda(3)).json.ok, (await manda(2)).json.ok);
    const total = await puntos(id);
    clock.t = t;
    expect(ok).toEqual([false, false, true]);
    expect(total).toBe(1000);
  });
});
