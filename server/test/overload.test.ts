// A flooded instance answers 503 at once instead of queueing, and serves normally right after.
// The server runs in its own process, started as `npm start` does, on loopback only.
import { connect } from "node:net";
// @ts-expect-error autocannon ships no types
import autocannon from "autocannon";
import { expect, it } from "vitest";
import {
  freshDb,
  get,
  nuevoId,
  post,
  spawnServer,
  startServer,
} from "./harness.js";

const FLOOD_S = 3;

// A stall shorter than the configured delay is no overload, whatever the sampled delay says.
it.each([
  [50, 503],
  [2000, 200],
])(
  "a request that waited out a 300 ms stall of the loop, with %i ms allowed, gets %i; the next is served",
  async (overloadDelayMs, code) => {
    const db = await freshDb();
    const s = await startServer(db, { limits: { overloadDelayMs } });
    const ruta = "/api/duelo/buzon/" + nuevoId();
    const { port } = new URL(s.url);
    const sock = connect(Number(port), "127.0.0.1");
    await new Promise((ok) => sock.once("connect", ok));
    const respuesta = new Promise<string>((ok) => {
      let t = "";
      sock
        .on("data", (c: Buffer) => (t += c.toString()))
        .on("end", () => ok(t));
    });
    sock.write(`GET ${ruta} HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n`);
    const hasta = performance.now() + 300;
    while (performance.now() < hasta); // the loop is stuck with the request waiting
    const texto = await respuesta;
    // Served again as soon as the loop is on time; a busy machine may add a late tick or two.
    const t0 = performance.now();
    let despues = await get(s.url, ruta);
    while (despues.status !== 200 && performance.now() - t0 < 2000) {
      await new Promise((ok) => setTimeout(ok, 20));
      despues = await get(s.url, ruta);
    }
    await s.close();
    await db.drop();
    expect(texto).toMatch(new RegExp(`^HTTP/1\\.1 ${code} `));
    if (code === 503) {
      expect(texto).toMatch(/\r\nretry-after: 1\r\n/i);
      expect(texto).toMatch(/\{"error":"busy"\}$/);
    }
    expect(despues.status).toBe(200);
  },
);

it("past so many requests under way, the next get a 503 at once", async () => {
  const db = await freshDb();
  const s = await startServer(db, { limits: { maxInFlight: 2 } });
  // Backups take a while (scrypt), so ten at once are all under way together.
  const r = await Promise.all(
    Array.from({ length: 10 }, () =>
      post(s.url, "/api/respaldo", { id: nuevoId(), datos: {} }),
    ),
  );
  const despues = await post(s.url, "/api/respaldo", {
    id: nuevoId(),
    datos: {},
  });
  await s.close();
  await db.drop();
  const st = r.map((x) => x.status);
  expect(st.filter((c) => c === 200).length).toBeGreaterThanOrEqual(2);
  expect(st.filter((c) => c === 503).length).toBeGreaterThan(0);
  expect(st.every((c) => c === 200 || c === 503)).toBe(true);
  expect(despues.status).toBe(200);
});

it("a flood is shed fast, and the instance serves normally right after", async () => {
  const db = await freshDb();
  const { url, stop } = await spawnServer(db);
  try {
    let n = 0;
    const flood = autocannon({
      url,
      connections: 1000,
      duration: FLOOD_S,
      requests: [
        {
          // Writes for ever-new players, and scrypt-heavy backups.
          setupRequest: (req: Record<string, unknown>) => {
            const id = "bmflood" + n++;
            const backup = n % 4 === 0;
            return {
              ...req,
              method: "POST",
              path: backup ? "/api/respaldo" : "/api/puntaje",
              headers: { "content-type": "application/json" },
              body: JSON.stringify(
                backup
                  ? { id, datos: { nivel: 3 } }
                  : { id, puntos: 100, niveles: 1 },
              ),
            };
          },
        },
      ],
    });
    const codes = new Map<number, number>();
    flood.on("response", (_c: unknown, code: number) => {
      codes.set(code, (codes.get(code) ?? 0) + 1);
    });
    const result = await flood;
    // Served again within moments of the flood's end.
    const fin = performance.now();
    let after = await get(url, "/api/duelo/buzon/bmsonda");
    while (after.status === 503 && performance.now() - fin < 1000)
      after = await get(url, "/api/duelo/buzon/bmsonda");

    expect(codes.get(503) ?? 0).toBeGreaterThan(0);
    expect([...codes.keys()].every((c) => c === 200 || c === 503)).toBe(true);
    expect(result.errors + result.timeouts).toBe(0);
    // Queueing held answers for seconds; shed, the typical answer takes milliseconds.
    expect(result.latency.p50).toBeLessThan(500);
    expect(after.status).toBe(200);
  } finally {
    await stop();
    await db.drop();
  }
}, 30_000);
