// Profile, moderation and backup routes.
import type { FastifyInstance } from "fastify";
import * as a from "../../../src/online/answers.js";
import { guardarRespaldo, prepararCodigo, recuperar } from "../backup.js";
import { BODY_LIMIT_RESPALDO, responde, type Ctx } from "../ctx.js";
import { tx } from "../db.js";
import { direccion } from "../direccion.js";
import { sha256 } from "../ids.js";
import {
  adoptarCara,
  adoptarNombre,
  bloquear,
  bloqueadosDe,
  denunciar,
  desbloquear,
  guardarPerfil,
  jugadorDe,
  jugadorLeido,
  pidDeHandle,
} from "../players.js";
import * as s from "../schemas.js";
import { INV_BYTES_MAX, RESPALDO_BYTES_MAX } from "../schemas.js";

/**
 * The writes run inside tx and use the same `q` from the player lookup to the last update, so a
 * failure leaves none of their rows behind. Reports and blocks name the other player by public
 * handle, resolved with pidDeHandle; an unknown handle stores no report or block but still answers
 * ok. Restoring a backup takes only its code, not a player id.
 */
export function rutasPerfil(
  api: FastifyInstance,
  { st, now, escritura, recuperacion, respaldoBytes }: Ctx,
): void {
  api.post<s.Perfil>(
    "/api/perfil",
    responde(a.A_PERFIL, { schema: s.PERFIL, preHandler: escritura }),
    async (req) =>
      tx(st, async (q) => {
        const j = await jugadorDe(q, req.body.id, now());
        // A refused name comes back as a reason, not an exception, so a player just made by
        // jugadorDe still commits. Null leaves the stored avatar alone, while avatar 0 is saved.
        return guardarPerfil(q, j, req.body.nombre, req.body.avatar ?? null);
      }),
  );

  api.post<s.Denunciar>(
    "/api/denunciar",
    { schema: s.DENUNCIAR, preHandler: escritura },
    async (req) => {
      await tx(st, async (q) => {
        const j = await jugadorDe(q, req.body.id, now());
        const otro = await pidDeHandle(q, req.body.otro);
        // Only `nombre` can count towards a name ban; other reasons are stored as `otro` and still
        // block the player. The hashed address lets denunciar count reporters behind one address
        // once.
        if (otro !== null)
          await denunciar(
            q,
            j,
            otro,
            req.body.motivo === "nombre" ? "nombre" : "otro",
            now(),
            sha256(direccion(req.ip)),
          );
      });
      return { ok: true };
    },
  );

  api.get<s.SoloId>(
    "/api/bloqueados/:id",
    responde(a.A_BLOQUEADOS, { schema: s.SOLO_ID }),
    async (req): Promise<a.BloqueadosAnswer> => {
      const j = await jugadorLeido(st.db, req.params.id);
      return { lista: await bloqueadosDe(st.db, j.pid) };
    },
  );

  api.post<s.Bloquear>(
    "/api/bloquear",
    { schema: s.BLOQUEAR, preHandler: escritura },
    async (req) => {
      await tx(st, async (q) => {
        const j = await jugadorDe(q, req.body.id, now());
        const otro = await pidDeHandle(q, req.body.otro);
        // Only an exact true unblocks. Both functions change `bloqueos` only when a row was really
        // added or removed, so repeating a request does not shift the count.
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

  api.post<s.Respaldo>(
    "/api/respaldo",
    responde(a.A_RESPALDO, {
      schema: s.RESPALDO,
      preHandler: escritura,
      bodyLimit: BODY_LIMIT_RESPALDO,
    }),
    async (req, reply): Promise<a.RespaldoAnswer> => {
      const datos = JSON.stringify(req.body.datos);
      const inv = (req.body.datos as { inv?: unknown }).inv;
      // Sizes are in UTF-8 bytes, so "ñ" counts as two. An absent `inv` must be skipped:
      // JSON.stringify(undefined) gives no string and Buffer.byteLength would throw.
      if (
        Buffer.byteLength(datos) > RESPALDO_BYTES_MAX ||
        (inv !== undefined &&
          Buffer.byteLength(JSON.stringify(inv)) > INV_BYTES_MAX)
      )
        return reply.code(413).send({ error: "body too large" });
      await respaldoBytes(req, reply, req.body.id, Buffer.byteLength(datos));
      // Prepared before tx opens, so this work does not lengthen the transaction; the code is
      // answered only after the backup has committed.
      const codigo = await prepararCodigo(req.body.id);
      await tx(st, async (q) => {
        const j = await jugadorDe(q, req.body.id, now());
        await adoptarNombre(q, j, req.body.nombre ?? "");
        await adoptarCara(q, j, req.body.avatar);
        await guardarRespaldo(q, j, datos, codigo, now());
      });
      return { codigo: codigo.codigo };
    },
  );

  api.post<s.Recuperar>(
    "/api/recuperar",
    responde(a.A_RECUPERAR, {
      schema: s.RECUPERAR,
      preHandler: recuperacion.limite,
    }),
    async (req) => {
      const r = await recuperar(st.db, req.body.codigo);
      if (!r.hay) await recuperacion.fallo(req);
      return r;
    },
  );
}
