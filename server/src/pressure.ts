// Load shedding: an overloaded instance answers 503 with Retry-After at once, instead of
// holding requests for seconds, and serves normally as soon as the load drops.
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import underPressure from "@fastify/under-pressure";
import { getHeapStatistics } from "node:v8";
import { direccion } from "./direccion.js";

const ocupado = (reply: FastifyReply) =>
  reply.code(503).header("retry-after", 1);

export async function cortarSobrecarga(
  app: FastifyInstance,
  retrasoMs: number,
  maxEnCurso: number,
  maxSinTerminarPorIp: number,
): Promise<void> {
  // Sustained event-loop delay and a heap near its limit, sampled. A sample with no reading
  // is no measure: on a busy machine the histogram misses its ticks while the loop keeps
  // time, and a loop really stuck is told by the ticker below.
  await app.register(underPressure, {
    maxEventLoopDelay: retrasoMs,
    maxHeapUsedBytes: Math.floor(getHeapStatistics().heap_size_limit * 0.9),
    sampleInterval: 100,
    pressureHandler: (_req, reply, _type, value) => {
      if (value === Infinity) return;
      ocupado(reply);
      // The plugin sends what the handler returns (its types say void).
      return { error: "busy" } as unknown as void;
    },
  });
  // A flood lands within one turn of the loop, and a sampled check only sees it after every
  // request of that turn was let in. A 10 ms ticker tells how late the loop is right now: a
  // late tick sheds what piled up while the loop was stuck, until the next tick on time.
  const TICK = 10;
  let latido = performance.now();
  let tarde = false;
  const ticker = setInterval(() => {
    const ahora = performance.now();
    tarde = ahora - latido > TICK + retrasoMs;
    latido = ahora;
  }, TICK);
  ticker.unref();
  app.addHook("onClose", async () => clearInterval(ticker));
  // A loop that waits on the database stays on time while requests queue for its
  // connections: past so many requests under way, the next ones are turned away too. A request
  // counts as under way once its body is in: one still arriving costs a socket, not a slot,
  // and each address may have only a few of those at once.
  let enCurso = 0;
  const sinTerminar = new Map<string, number>();
  const soltar = (ip: string) => {
    const n = (sinTerminar.get(ip) ?? 1) - 1;
    if (n > 0) sinTerminar.set(ip, n);
    else sinTerminar.delete(ip);
  };
  type Fase = "llegando" | "dentro" | "fuera";
  const estado = new WeakMap<FastifyRequest, { ip: string; fase: Fase }>();
  app.addHook("onRequest", async (req, reply) => {
    if (tarde || performance.now() - latido > TICK + retrasoMs)
      return ocupado(reply).send({ error: "busy" });
    const ip = direccion(req.ip);
    const n = sinTerminar.get(ip) ?? 0;
    if (n >= maxSinTerminarPorIp)
      return reply
        .code(429)
        .header("retry-after", 1)
        .send({ error: "too many requests" });
    sinTerminar.set(ip, n + 1);
    const e = { ip, fase: "llegando" as Fase };
    estado.set(req, e);
    reply.raw.once("close", () => {
      if (e.fase === "dentro") enCurso--;
      else if (e.fase === "llegando") soltar(ip);
    });
  });
  app.addHook("preValidation", async (req, reply) => {
    const e = estado.get(req);
    if (e?.fase !== "llegando") return;
    soltar(e.ip);
    if (enCurso >= maxEnCurso) {
      e.fase = "fuera";
      return ocupado(reply).send({ error: "busy" });
    }
    e.fase = "dentro";
    enCurso++;
  });
}
