// Friends and duel routes.
import type { FastifyInstance } from "fastify";
import type { Ctx } from "../ctx.js";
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
  jugadorLeido,
  pidDeHandle,
} from "../players.js";
import * as s from "../schemas.js";
import { acotar } from "../world.js";

export function rutasSocial(
  api: FastifyInstance,
  { st, now, escritura }: Ctx,
): void {
  const yo = (id: string) => jugadorDe(st.db, id, now());
  const leido = (id: string) => jugadorLeido(st.db, id);

  // Handing out a friend code and taking an open challenge are writes, though GETs: they
  // make the player and count as writes.
  api.get<s.SoloId>(
    "/api/amigos/codigo/:id",
    { schema: s.SOLO_ID, preHandler: escritura },
    async (req) => ({
      codigo: await codigoAmigo(st.db, await yo(req.params.id)),
    }),
  );

  api.get<s.SoloId>("/api/amigos/:id", { schema: s.SOLO_ID }, async (req) => {
    const j = await leido(req.params.id);
    return listaAmigos(st.db, j, await ocultosDe(st.db, j));
  });

  api.post<s.Fijar>(
    "/api/amigos/fijar",
    { schema: s.FIJAR, preHandler: escritura },
    async (req) => {
      const j = await yo(req.body.id);
      const otro = await pidDeHandle(st.db, req.body.otro);
      if (otro !== null) await fijar(st.db, j, otro);
      return { ok: true };
    },
  );

  api.get<s.Buscar>(
    "/api/amigos/buscar/:id/:texto",
    { schema: s.BUSCAR },
    async (req) => {
      const j = await leido(req.params.id);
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

  api.post<s.Agregar>(
    "/api/amigos/agregar",
    { schema: s.AGREGAR, preHandler: escritura },
    async (req) =>
      tx(st, async (q) =>
        agregar(q, await jugadorDe(q, req.body.id, now()), req.body.codigo),
      ),
  );

  api.get<s.SoloId>(
    "/api/duelo/buzon/:id",
    { schema: s.SOLO_ID },
    async (req) => {
      const j = await leido(req.params.id);
      return buzon(st.db, j, await ocultosDe(st.db, j));
    },
  );

  api.post<s.Visto>(
    "/api/duelo/visto",
    { schema: s.VISTO, preHandler: escritura },
    async (req) => {
      await visto(st.db, await yo(req.body.id), req.body.duelo);
      return { ok: true };
    },
  );

  // Taking an open challenge: POST with the id. The GET of older games still answers, taking
  // at most the one challenge a player may hold; a HEAD takes nothing.
  const tomar = (id: string) =>
    tx(st, async (q) => azar(q, await jugadorDe(q, id, now()), now(), st.pg));
  api.post<s.SoloIdCuerpo>(
    "/api/duelo/azar",
    { schema: s.SOLO_ID_CUERPO, preHandler: escritura },
    async (req) => tomar(req.body.id),
  );
  api.get<s.SoloId>(
    "/api/duelo/azar/:id",
    { schema: s.SOLO_ID, preHandler: escritura, exposeHeadRoute: false },
    async (req) => tomar(req.params.id),
  );

  api.post<s.Jugar>(
    "/api/duelo/jugar",
    { schema: s.JUGAR, preHandler: escritura },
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

  api.post<s.Crear>(
    "/api/duelo/crear",
    { schema: s.CREAR, preHandler: escritura },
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
