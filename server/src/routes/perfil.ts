import type { FastifyInstance } from "fastify";
import { BODY_LIMIT_RESPALDO, type Ctx } from "../app.js";
import { guardarRespaldo, prepararCodigo, recuperar } from "../backup.js";
import { tx } from "../db.js";
import {
  bloquear,
  denunciar,
  desbloquear,
  guardarPerfil,
  jugadorDe,
  pidDeHandle,
} from "../players.js";
import { cuerpo, DATOS, HANDLE, ID, NOMBRE, ruta } from "../schemas.js";

type Body<T> = { Body: T };

export function rutasPerfil(
  api: FastifyInstance,
  { st, now, escritura, recuperacion }: Ctx,
): void {
  api.post<Body<{ id: string; nombre: string; avatar?: number }>>(
    "/api/perfil",
    {
      schema: cuerpo(
        {
          id: ID,
          nombre: NOMBRE,
          avatar: { type: "integer", minimum: 0, maximum: 59 },
        },
        ["id", "nombre"],
      ),
      preHandler: escritura,
    },
    async (req) =>
      tx(st, async (q) => {
        const j = await jugadorDe(q, req.body.id, now());
        return guardarPerfil(q, j, req.body.nombre, req.body.avatar ?? null);
      }),
  );

  api.post<Body<{ id: string; otro: string; motivo: string }>>(
    "/api/denunciar",
    {
      schema: cuerpo({
        id: ID,
        otro: HANDLE,
        motivo: { type: "string", maxLength: 20 },
      }),
      preHandler: escritura,
    },
    async (req) => {
      await tx(st, async (q) => {
        const j = await jugadorDe(q, req.body.id, now());
        const otro = await pidDeHandle(q, req.body.otro);
        if (otro !== null)
          await denunciar(
            q,
            j,
            otro,
            req.body.motivo === "nombre" ? "nombre" : "otro",
            now(),
          );
      });
      return { ok: true };
    },
  );

  api.get<{ Params: { id: string } }>(
    "/api/bloqueados/:id",
    { schema: ruta({ id: ID }) },
    async (req) => {
      const j = await jugadorDe(st.db, req.params.id, now());
      const rows = await st.db
        .selectFrom("bloqueo as b")
        .innerJoin("jugador as o", "o.pid", "b.otro")
        .select("o.handle")
        .where("b.pid", "=", j.pid)
        .orderBy("o.handle")
        .limit(1000)
        .execute();
      return { lista: rows.map((r) => r.handle) };
    },
  );

  api.post<Body<{ id: string; otro: string; quitar?: boolean }>>(
    "/api/bloquear",
    {
      schema: cuerpo({ id: ID, otro: HANDLE, quitar: { type: "boolean" } }, [
        "id",
        "otro",
      ]),
      preHandler: escritura,
    },
    async (req) => {
      await tx(st, async (q) => {
        const j = await jugadorDe(q, req.body.id, now());
        const otro = await pidDeHandle(q, req.body.otro);
        if (otro !== null)
          await (req.body.quitar === true ? desbloquear : bloquear)(
            q,
            j.pid,
            otro,
          );
      });
      return { ok: true };
    },
  );

  api.post<Body<{ id: string; nombre?: string; datos: object }>>(
    "/api/respaldo",
    {
      schema: cuerpo({ id: ID, nombre: NOMBRE, datos: DATOS }, ["id", "datos"]),
      preHandler: escritura,
      bodyLimit: BODY_LIMIT_RESPALDO,
    },
    async (req) => {
      const codigo = await prepararCodigo(req.body.id);
      await tx(st, async (q) => {
        const j = await jugadorDe(q, req.body.id, now());
        await guardarRespaldo(q, j, req.body.datos, codigo, now());
      });
      return { codigo: codigo.codigo };
    },
  );

  api.post<Body<{ codigo: string }>>(
    "/api/recuperar",
    {
      schema: cuerpo({ codigo: { type: "string", maxLength: 40 } }),
      preHandler: recuperacion,
    },
    async (req) => recuperar(st.db, req.body.codigo),
  );
}
