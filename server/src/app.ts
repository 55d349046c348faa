// The HTTP app: limits, error answers, logging and the routes, over an open store.
import { existsSync } from "node:fs";
import { resolve } from "node:path";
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
  const app = Fastify({
    bodyLimit: BODY_LIMIT,
    trustProxy: config.trustProxy,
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

  await cortarSobrecarga(
    app,
    config.limits.overloadDelayMs,
    config.limits.maxInFlight,
  );

  app.setErrorHandler(
    (err: { statusCode?: number; validation?: unknown }, req, reply) => {
      const code = err.statusCode ?? 500;
      if (code === 429)
        return reply.code(429).send({ error: "too many requests" });
      if (code === 404) return reply.code(404).send({ error: "not found" });
      if (code === 503)
        return reply.code(503).header("retry-after", 1).send({ error: "busy" });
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
    app.addHook("onClose", async () => void redis.disconnect());
    // Commands sent before the connection is up are skipped, not counted: wait for it a
    // moment, and start without it if Redis is down (limits then count once it is back).
    await new Promise<void>((ok) => {
      const t = setTimeout(ok, 2000);
      redis.once("ready", () => (clearTimeout(t), ok()));
    });
  }
  await app.register(rateLimit, {
    global: true,
    max: config.limits.perIpPerMinute,
    timeWindow: 60_000,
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
  const L = config.limits;
  const fallos = limite(L.restoreGlobalPerHour, 3_600_000, () => "r-fallos");
  const bajoAtaque = new WeakSet<FastifyRequest>();
  const porIp = limite(
    (req) =>
      bajoAtaque.has(req)
        ? L.restoreIpUnderAttackPerHour
        : L.restorePerIpPerHour,
    3_600_000,
    (req) => "r:" + req.ip,
  );

  const ctx: Ctx = {
    st: opts.store,
    now: opts.now ?? Date.now,
    limits: config.limits,
    escritura: limite(L.writesPerPlayerPerMinute, 60_000, (req) => {
      const id =
        (req.body as { id?: unknown } | undefined)?.id ??
        (req.params as { id?: unknown } | undefined)?.id;
      return typeof id === "string" ? "w:" + sha256(id) : "w-ip:" + req.ip;
    }).rechazo,
    recuperacion: {
      limite: async (req, reply) => {
        const g = await fallos.check(req, { increment: false });
        if (!g.isAllowed && g.isExceeded) bajoAtaque.add(req);
        await porIp.rechazo.call(app, req, reply);
      },
      fallo: async (req) => void (await fallos.check(req)),
    },
  };
  await app.register(async (api) => {
    rutasLiga(api, ctx);
    rutasPerfil(api, ctx);
    rutasSocial(api, ctx);
  });

  const dir = config.staticDir ? resolve(config.staticDir) : null;
  if (dir && existsSync(dir))
    await app.register(fastifyStatic, { root: dir, prefix: "/" });
  return app;
}
