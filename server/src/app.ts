// The HTTP app: limits, error answers, logging and the routes, over an open store.
import { existsSync } from "node:fs";
import { STATUS_CODES } from "node:http";
import { relative, resolve, sep } from "node:path";
import Fastify, {
  LogController,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
  type preHandlerAsyncHookHandler,
} from "fastify";
import cors from "@fastify/cors";
import rateLimit from "@fastify/rate-limit";
import fastifyStatic from "@fastify/static";
import { Redis } from "ioredis";
import type { DestinationStream } from "pino";
import type { Config } from "./config.js";
import { BODY_LIMIT, type Ctx } from "./ctx.js";
import type { Store } from "./db.js";
import { sql } from "kysely";
import { cuotas } from "./cuotas.js";
import { esOcupado } from "./db.js";
import { direccion } from "./direccion.js";
import { sha256 } from "./ids.js";
import { serializers } from "./log.js";
import { cortarSobrecarga } from "./pressure.js";
import { PROFUNDIDAD_MAX, profundidad } from "./schemas.js";
import { rutasLiga } from "./routes/liga.js";
import { rutasPerfil } from "./routes/perfil.js";
import { rutasSocial } from "./routes/social.js";

export interface AppOptions {
  config: Config;
  store: Store;
  now?: () => number;
  logStream?: DestinationStream;
}

export async function buildApp(opts: AppOptions): Promise<FastifyInstance> {
  const { config } = opts;
  const registra = config.logLevel !== "silent" || !!opts.logStream;
  const L = config.limits;
  const hops = config.trustProxy;
  const app = Fastify({
    bodyLimit: BODY_LIMIT,
    // A number of hops trusts that many proxies counted from this server's side, whatever
    // the client itself put in X-Forwarded-For.
    trustProxy:
      typeof hops === "number" ? (_a: string, i: number) => i < hops : hops,
    // A client must send its whole request in time; Node checks every second.
    requestTimeout: L.requestTimeoutMs,
    http: { connectionsCheckingInterval: 1000 },
    // A silent socket goes, even one that never ends after its answer; longer than any
    // answer takes (a statement is cut at 10 s).
    connectionTimeout: 30_000,
    // A client too slow or malformed: a short answer and the socket closed, always.
    clientErrorHandler: (err, socket) => {
      if (socket.destroyed) return;
      const e = (err as { code?: string }).code;
      const code =
        e === "ERR_HTTP_REQUEST_TIMEOUT"
          ? 408
          : e === "HPE_HEADER_OVERFLOW"
            ? 431
            : 400;
      const body = JSON.stringify({ error: STATUS_CODES[code] });
      if (socket.writable)
        socket.write(
          `HTTP/1.1 ${code} ${STATUS_CODES[code]}\r\nContent-Type: application/json\r\n` +
            `Content-Length: ${body.length}\r\nConnection: close\r\n\r\n${body}`,
        );
      socket.destroy();
    },
    logger: !registra
      ? false
      : {
          level: config.logLevel,
          serializers,
          ...(opts.logStream ? { stream: opts.logStream } : {}),
        },
    // One log line per request, written when it is answered (see below), not two.
    logController: new LogController({ disableRequestLogging: true }),
    // Wrong types are refused, not coerced; unknown fields are refused, not dropped.
    ajv: {
      customOptions: {
        coerceTypes: false,
        removeAdditional: false,
        allErrors: false,
      },
    },
    // A bad escape in the path: a fixed answer, never the path (it carries player ids).
    frameworkErrors: (_err, _req, reply) =>
      void (reply as FastifyReply).code(400).send({ error: "bad request" }),
  });

  // Node wants the headers' deadline within the whole request's.
  app.server.headersTimeout =
    L.requestTimeoutMs > 0
      ? Math.min(L.headersTimeoutMs, L.requestTimeoutMs)
      : L.headersTimeoutMs;
  await cortarSobrecarga(
    app,
    L.overloadDelayMs,
    L.maxInFlight,
    L.unfinishedPerIp,
  );

  app.setErrorHandler(
    (err: { statusCode?: number; validation?: unknown }, req, reply) => {
      const code = err.statusCode ?? 500;
      if (code === 429)
        return reply.code(429).send({ error: "too many requests" });
      if (code === 404) return reply.code(404).send({ error: "not found" });
      if (code === 503 || esOcupado(err))
        return reply.code(503).header("retry-after", 1).send({ error: "busy" });
      if (code === 413)
        return reply.code(413).send({ error: "body too large" });
      if (code === 415)
        return reply.code(415).send({ error: "unsupported media type" });
      if (code >= 400 && code < 500)
        return reply
          .code(400)
          .send({ error: err.validation ? "invalid request" : "bad request" });
      req.log.error({ err }, "request failed");
      return reply.code(500).send({ error: "server error" });
    },
  );
  app.setNotFoundHandler((_req, reply) =>
    reply.code(404).send({ error: "not found" }),
  );
  if (registra)
    app.addHook("onResponse", (req, reply, done) => {
      req.log.info(
        { req, status: reply.statusCode, ms: Math.round(reply.elapsedTime) },
        "answered",
      );
      done();
    });
  app.addHook("preValidation", async (req) => {
    if (profundidad(req.body) > PROFUNDIDAD_MAX)
      throw Object.assign(new Error("too deep"), { statusCode: 400 });
  });

  if (config.corsOrigins.length)
    await app.register(cors, {
      origin: config.corsOrigins,
      methods: ["GET", "POST"],
    });

  const redis = config.redisUrl
    ? new Redis(config.redisUrl, {
        enableOfflineQueue: false,
        maxRetriesPerRequest: 1,
      })
    : null;
  if (redis) {
    redis.on("error", () => {}); // down: counted in this process (cuotas) or skipped
    app.addHook("onClose", async () => void redis.disconnect());
    // Commands sent before the connection is up are skipped, not counted: wait for it a
    // moment, and start without it if Redis is down (limits then count once it is back).
    await new Promise<void>((ok) => {
      const t = setTimeout(ok, 2000);
      redis.once("ready", () => (clearTimeout(t), ok()));
    });
  }
  const cuenta = cuotas(redis, opts.now ?? Date.now);
  await app.register(rateLimit, {
    global: true,
    max: L.perIpPerMinute,
    timeWindow: 60_000,
    keyGenerator: (req) => direccion(req.ip),
    ...(redis ? { redis, nameSpace: "brimlo-rl:", skipOnError: true } : {}),
    errorResponseBuilder: (_req, ctx) => ({
      statusCode: 429,
      error: "too many requests",
      ttl: ctx.ttl,
    }),
  });
  // The plugin runs only one limiter per request, so the extra ones are checked here.
  const limite = (
    max: number | ((req: FastifyRequest) => number),
    timeWindow: number,
    key: (req: FastifyRequest) => string,
  ) => {
    const check = app.createRateLimit({
      max: typeof max === "number" ? max : (req) => max(req),
      timeWindow,
      keyGenerator: key,
    });
    const rechazo: preHandlerAsyncHookHandler = async (req, reply) => {
      const r = await check(req);
      if (r.isAllowed || !r.isExceeded) return;
      reply.header("retry-after", r.ttlInSeconds);
      throw Object.assign(new Error("too many requests"), { statusCode: 429 });
    };
    return { check, rechazo };
  };

  // Restores: each address may try a few codes an hour. Wrong codes from everyone together
  // never lock anyone out; past the global budget each address gets fewer tries instead.
  // Counted in this process while Redis is down, so the limit holds even then.
  const HORA = 3_600_000;
  const demasiadas = (reply: FastifyReply, ventana: number) => {
    reply.header("retry-after", Math.ceil(cuenta.resta(ventana) / 1000));
    return Object.assign(new Error("too many requests"), { statusCode: 429 });
  };
  const recuperacion: Ctx["recuperacion"] = {
    limite: async (req, reply) => {
      const bajoAtaque =
        (await cuenta.sumar("r-fallos", 0, HORA)) > L.restoreGlobalPerHour;
      const max = bajoAtaque
        ? L.restoreIpUnderAttackPerHour
        : L.restorePerIpPerHour;
      if ((await cuenta.sumar("r:" + direccion(req.ip), 1, HORA)) > max)
        throw demasiadas(reply, HORA);
    },
    fallo: async () => void (await cuenta.sumar("r-fallos", 1, HORA)),
  };
  // Backups: bytes stored per address and per player in an hour.
  const respaldoBytes: Ctx["respaldoBytes"] = async (req, reply, id, bytes) => {
    const ip = await cuenta.sumar("b:" + direccion(req.ip), bytes, HORA);
    const jug = await cuenta.sumar("b-j:" + sha256(id), bytes, HORA);
    if (ip > L.backupBytesPerIpPerHour || jug > L.backupBytesPerPlayerPerHour)
      throw demasiadas(reply, HORA);
  };

  const ctx: Ctx = {
    st: opts.store,
    now: opts.now ?? Date.now,
    limits: config.limits,
    escritura: limite(L.writesPerPlayerPerMinute, 60_000, (req) => {
      const id =
        (req.body as { id?: unknown } | undefined)?.id ??
        (req.params as { id?: unknown } | undefined)?.id;
      return typeof id === "string"
        ? "w:" + sha256(id)
        : "w-ip:" + direccion(req.ip);
    }).rechazo,
    recuperacion,
    respaldoBytes,
  };
  await app.register(async (api) => {
    // A GET to a path that only takes POSTs is a 405, never a match of a `/:id` route.
    const soloPost = new Set<string>();
    api.addHook("onRoute", (r) => {
      const m = ([] as string[]).concat(r.method);
      if (m.includes("POST") && !m.includes("GET")) soloPost.add(r.url);
    });
    rutasLiga(api, ctx);
    rutasPerfil(api, ctx);
    rutasSocial(api, ctx);
    for (const url of soloPost)
      if (!api.hasRoute({ url, method: "GET" }))
        api.get(url, async (_req, reply) =>
          reply
            .code(405)
            .header("allow", "POST")
            .send({ error: "method not allowed" }),
        );
    // For balancers and operators: the database answers, and whether limits are shared.
    api.get("/api/salud", async () => {
      await sql`select 1`.execute(opts.store.db);
      return { ok: true, redis: cuenta.redis() };
    });
  });

  const dir = config.staticDir ? resolve(config.staticDir) : null;
  if (dir && existsSync(dir))
    await app.register(fastifyStatic, {
      root: dir,
      prefix: "/",
      // The build writes a .br and a .gz beside every text file; the one the client takes goes.
      preCompressed: true,
      cacheControl: false,
      setHeaders: (res, path) => {
        res.setHeader("cache-control", cacheFor(relative(dir, path)));
        res.setHeader("vary", "accept-encoding");
      },
    });
  return app;
}

// Files under assets/ are named by their content, so a new build never reuses a name: they keep
// for a year. The page, the manifest and the worker are asked again every time, so an update
// shows on the next start.
function cacheFor(file: string): string {
  return file.split(sep)[0] === "assets"
    ? "public, max-age=31536000, immutable"
    : "no-cache";
}
