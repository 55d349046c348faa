import type { FastifyInstance } from "fastify";
import type { Ctx } from "../app.js";
import { tx } from "../db.js";
import {
  acotarPuntos,
  premio,
  reclamar,
  sumarPuntos,
  vistaLiga,
} from "../league.js";
import { adoptarNombre, ocultosDe, jugadorDe } from "../players.js";
import { TIPOS, type Tipo } from "../ranks.js";
import { cuerpo, ID, NOMBRE, NUMERO, ruta } from "../schemas.js";
import { olvidarTop, publicar, tablaMundial } from "../world.js";

type Body<T> = { Body: T };
type Params<T> = { Params: T };

export function rutasLiga(
  api: FastifyInstance,
  { st, now, escritura }: Ctx,
): void {
  api.post<
    Body<{ id: string; nombre?: string; puntos: number; niveles: number }>
  >(
    "/api/puntaje",
    {
      schema: cuerpo(
        { id: ID, nombre: NOMBRE, puntos: NUMERO, niveles: NUMERO },
        ["id", "puntos", "niveles"],
      ),
      preHandler: escritura,
    },
    async (req) => {
      const t = now();
      const { puntos, niveles } = acotarPuntos(
        req.body.puntos,
        req.body.niveles,
      );
      const j = await jugadorDe(st.db, req.body.id, t);
      await adoptarNombre(st.db, j, req.body.nombre ?? "");
      if (puntos > 0 || niveles > 0)
        await sumarPuntos(st, j.pid, puntos, niveles, t);
      return { ok: true };
    },
  );

  api.get<Params<{ id: string }>>(
    "/api/liga/:id",
    { schema: ruta({ id: ID }) },
    async (req) => {
      const j = await jugadorDe(st.db, req.params.id, now());
      return vistaLiga(st, j, now(), await ocultosDe(st.db, j));
    },
  );

  api.post<
    Body<{
      id: string;
      nombre?: string;
      nivel: number;
      mejor: number;
      rush: number;
    }>
  >(
    "/api/mundial",
    {
      schema: cuerpo(
        { id: ID, nombre: NOMBRE, nivel: NUMERO, mejor: NUMERO, rush: NUMERO },
        ["id"],
      ),
      preHandler: escritura,
    },
    async (req) => {
      const { nivel = 0, mejor = 0, rush = 0 } = req.body;
      const subieron = await tx(st, async (q) => {
        const j = await jugadorDe(q, req.body.id, now());
        await adoptarNombre(q, j, req.body.nombre ?? "");
        return publicar(q, j.pid, { nivel, mejor, rush }, st.pg);
      });
      for (const t of subieron) olvidarTop(st, t);
      return { ok: true };
    },
  );

  api.get<Params<{ tipo: Tipo; id: string }>>(
    "/api/mundial/:tipo/:id",
    { schema: ruta({ tipo: { type: "string", enum: [...TIPOS] }, id: ID }) },
    async (req) => {
      const j = await jugadorDe(st.db, req.params.id, now());
      return tablaMundial(
        st,
        req.params.tipo,
        j,
        await ocultosDe(st.db, j),
        now(),
      );
    },
  );

  api.get<Params<{ id: string }>>(
    "/api/premios/:id",
    { schema: ruta({ id: ID }) },
    async (req) => {
      const j = await jugadorDe(st.db, req.params.id, now());
      return premio(st, j, now());
    },
  );

  api.post<Body<{ id: string; semana: string }>>(
    "/api/premios/reclamar",
    {
      schema: cuerpo({ id: ID, semana: { type: "string", maxLength: 20 } }),
      preHandler: escritura,
    },
    async (req) => {
      const j = await jugadorDe(st.db, req.body.id, now());
      await reclamar(st.db, j.pid, req.body.semana);
      return { ok: true };
    },
  );
}
