import type { FastifyInstance } from "fastify";
import type { Ctx } from "../app.js";
import { tx } from "../db.js";
import { azar, buzon, crear, jugar, TOPE_DUELO, visto } from "../duels.js";
import {
  agregar,
  buscarPorNombre,
  codigoAmigo,
  fijar,
  listaAmigos,
} from "../friends.js";
import {
  adoptarNombre,
  ocultosDe,
  jugadorDe,
  pidDeHandle,
} from "../players.js";
import { cuerpo, HANDLE, ID, NOMBRE, NUMERO, ruta } from "../schemas.js";
import { acotar } from "../world.js";

type Body<T> = { Body: T };
type Params<T> = { Params: T };

export function rutasSocial(
  api: FastifyInstance,
  { st, now, escritura }: Ctx,
): void {
  const yo = (id: string) => jugadorDe(st.db, id, now());

  api.get<Params<{ id: string }>>(
    "/api/amigos/codigo/:id",
    { schema: ruta({ id: ID }) },
    async (req) => ({
      codigo: await codigoAmigo(st.db, await yo(req.params.id)),
    }),
  );

  api.get<Params<{ id: string }>>(
    "/api/amigos/:id",
    { schema: ruta({ id: ID }) },
    async (req) => {
      const j = await yo(req.params.id);
      return listaAmigos(st.db, j, await ocultosDe(st.db, j));
    },
  );

  api.post<Body<{ id: string; otro: string }>>(
    "/api/amigos/fijar",
    { schema: cuerpo({ id: ID, otro: HANDLE }), preHandler: escritura },
    async (req) => {
      const j = await yo(req.body.id);
      const otro = await pidDeHandle(st.db, req.body.otro);
      if (otro !== null) await fijar(st.db, j, otro);
      return { ok: true };
    },
  );

  // The text arrives decoded from its path segment and is only ever a bound value.
  api.get<Params<{ id: string; texto: string }>>(
    "/api/amigos/buscar/:id/:texto",
    {
      schema: ruta({
        id: ID,
        texto: { type: "string", minLength: 1, maxLength: 64 },
      }),
    },
    async (req) => {
      const j = await yo(req.params.id);
      return {
        lista: await buscarPorNombre(
          st.db,
          j,
          req.params.texto,
          await ocultosDe(st.db, j),
        ),
      };
    },
  );

  api.post<Body<{ id: string; codigo: string }>>(
    "/api/amigos/agregar",
    {
      schema: cuerpo({ id: ID, codigo: { type: "string", maxLength: 40 } }),
      preHandler: escritura,
    },
    async (req) =>
      tx(st, async (q) =>
        agregar(q, await jugadorDe(q, req.body.id, now()), req.body.codigo),
      ),
  );

  api.get<Params<{ id: string }>>(
    "/api/duelo/buzon/:id",
    { schema: ruta({ id: ID }) },
    async (req) => {
      const j = await yo(req.params.id);
      return buzon(st.db, j, await ocultosDe(st.db, j));
    },
  );

  api.post<Body<{ id: string; duelo: string }>>(
    "/api/duelo/visto",
    { schema: cuerpo({ id: ID, duelo: HANDLE }), preHandler: escritura },
    async (req) => {
      await visto(st.db, await yo(req.body.id), req.body.duelo);
      return { ok: true };
    },
  );

  api.get<Params<{ id: string }>>(
    "/api/duelo/azar/:id",
    { schema: ruta({ id: ID }) },
    async (req) =>
      tx(st, async (q) => {
        const j = await jugadorDe(q, req.params.id, now());
        return azar(q, j, await ocultosDe(q, j), now(), st.pg);
      }),
  );

  api.post<
    Body<{ id: string; nombre?: string; duelo: string; puntos: number }>
  >(
    "/api/duelo/jugar",
    {
      schema: cuerpo(
        { id: ID, nombre: NOMBRE, duelo: HANDLE, puntos: NUMERO },
        ["id", "duelo", "puntos"],
      ),
      preHandler: escritura,
    },
    async (req) => {
      await tx(st, async (q) => {
        const j = await jugadorDe(q, req.body.id, now());
        await adoptarNombre(q, j, req.body.nombre ?? "");
        await jugar(
          q,
          j,
          req.body.duelo,
          acotar(req.body.puntos, TOPE_DUELO),
          now(),
        );
      });
      return { ok: true };
    },
  );

  api.post<
    Body<{
      id: string;
      nombre?: string;
      puntos: number;
      semilla: number;
      rival?: string | null;
    }>
  >(
    "/api/duelo/crear",
    {
      schema: cuerpo(
        {
          id: ID,
          nombre: NOMBRE,
          puntos: NUMERO,
          semilla: NUMERO,
          rival: { anyOf: [HANDLE, { type: "null" }] },
        },
        ["id", "puntos", "semilla"],
      ),
      preHandler: escritura,
    },
    async (req) =>
      tx(st, async (q) => {
        const j = await jugadorDe(q, req.body.id, now());
        await adoptarNombre(q, j, req.body.nombre ?? "");
        let rival: number | null = null;
        if (req.body.rival != null) {
          rival = await pidDeHandle(q, req.body.rival);
          if (rival === null || rival === j.pid) return { ok: false };
        }
        await crear(
          q,
          j,
          acotar(req.body.puntos, TOPE_DUELO),
          acotar(req.body.semilla, Number.MAX_SAFE_INTEGER),
          rival,
          now(),
        );
        return { ok: true };
      }),
  );
}
