// Friends and duel routes.
import type { FastifyInstance, FastifyReply } from "fastify";
import * as a from "../../../src/online/answers-duel";
import { replayDuel, type Jugadas } from "../../../src/online/replay";
import { BODY_LIMIT_DUELO, responde, type Ctx } from "../ctx.js";
import { tx } from "../db.js";
import {
  azar,
  buzon,
  crear,
  jugar,
  semillaDe,
  TOPE_DUELO,
  visto,
} from "../duels.js";
import {
  agregar,
  buscarPorNombre,
  codigoAmigo,
  fijar,
  listaAmigos,
  quitar,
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

// A score sent with its moves is kept only when replaying them gives exactly that score;
// without moves it is kept as unchecked. Returns whether it was checked, or null after
// answering the refusal.
function revisar(
  reply: FastifyReply,
  semilla: number,
  puntos: number,
  jugadas: Jugadas | undefined,
): boolean | null {
  if (!jugadas) return false;
  const r = replayDuel(semilla, jugadas);
  if (r.ok && r.score === puntos) return true;
  void reply.code(422).send({ error: "the moves do not give that score" });
  return null;
}

export function rutasSocial(
  api: FastifyInstance,
  { st, now, escritura }: Ctx,
): void {
  const yo = (id: string) => jugadorDe(st.db, id, now());
  const leido = (id: string) => jugadorLeido(st.db, id);

  // Handing out a friend code and taking an open challenge are writes, though GETs: they
  // make the player and count as writes.
  api.get<s.SoloId & { Reply: a.Codigo }>(
    "/api/amigos/codigo/:id",
    responde(a.A_CODIGO, { schema: s.SOLO_ID, preHandler: escritura }),
    async (req) => ({
      codigo: await codigoAmigo(st.db, await yo(req.params.id)),
    }),
  );

  api.get<s.SoloId & { Reply: a.Amigos }>(
    "/api/amigos/:id",
    responde(a.A_AMIGOS, { schema: s.SOLO_ID }),
    async (req) => {
      const j = await leido(req.params.id);
      return listaAmigos(st.db, j, await ocultosDe(st.db, j));
    },
  );

  api.post<s.Fijar & { Reply: a.Ok }>(
    "/api/amigos/fijar",
    responde(a.A_OK, { schema: s.FIJAR, preHandler: escritura }),
    async (req) => {
      const j = await yo(req.body.id);
      const otro = await pidDeHandle(st.db, req.body.otro);
      if (otro !== null) await fijar(st.db, j, otro);
      return { ok: true };
    },
  );

  // An id the server never saw has no friends to lose: it is not made a player for this.
  api.post<s.Fijar & { Reply: a.Ok }>(
    "/api/amigos/quitar",
    responde(a.A_OK, { schema: s.FIJAR, preHandler: escritura }),
    async (req) => {
      await tx(st, async (q) => {
        const j = await jugadorLeido(q, req.body.id);
        const otro = await pidDeHandle(q, req.body.otro);
        if (j.pid !== 0 && otro !== null) await quitar(q, j, otro);
      });
      return { ok: true };
    },
  );

  api.get<s.Buscar & { Reply: a.Buscar }>(
    "/api/amigos/buscar/:id/:texto",
    responde(a.A_BUSCAR, { schema: s.BUSCAR }),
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

  api.post<s.Agregar & { Reply: a.Agregar }>(
    "/api/amigos/agregar",
    responde(a.A_AGREGAR, { schema: s.AGREGAR, preHandler: escritura }),
    async (req) =>
      tx(st, async (q) =>
        agregar(q, await jugadorDe(q, req.body.id, now()), req.body.codigo),
      ),
  );

  api.get<s.SoloId & { Reply: a.Buzon }>(
    "/api/duelo/buzon/:id",
    responde(a.A_BUZON, { schema: s.SOLO_ID }),
    async (req) => {
      const j = await leido(req.params.id);
      return buzon(st.db, j, await ocultosDe(st.db, j));
    },
  );

  api.post<s.Visto & { Reply: a.Ok }>(
    "/api/duelo/visto",
    responde(a.A_OK, { schema: s.VISTO, preHandler: escritura }),
    async (req) => {
      await visto(st.db, await yo(req.body.id), req.body.duelo);
      return { ok: true };
    },
  );

  // Taking an open challenge: POST with the id. The GET of older games still answers, taking
  // at most the one challenge a player may hold; a HEAD takes nothing.
  const tomar = (id: string): Promise<a.Azar> =>
    tx(st, async (q) => azar(q, await jugadorDe(q, id, now()), now(), st.pg));
  api.post<s.SoloIdCuerpo & { Reply: a.Azar }>(
    "/api/duelo/azar",
    responde(a.A_AZAR, { schema: s.SOLO_ID_CUERPO, preHandler: escritura }),
    async (req) => tomar(req.body.id),
  );
  api.get<s.SoloId & { Reply: a.Azar }>(
    "/api/duelo/azar/:id",
    responde(a.A_AZAR, {
      schema: s.SOLO_ID,
      preHandler: escritura,
      exposeHeadRoute: false,
    }),
    async (req) => tomar(req.params.id),
  );

  // A result with moves is replayed before anything is written: a refused one stores nothing.
  api.post<s.Jugar & { Reply: a.DueloHecho }>(
    "/api/duelo/jugar",
    responde(a.A_DUELO_HECHO, {
      schema: s.JUGAR,
      preHandler: escritura,
      bodyLimit: BODY_LIMIT_DUELO,
    }),
    async (req, reply) => {
      const b = req.body;
      const semilla = b.jugadas ? await semillaDe(st.db, b.duelo) : null;
      const puntos = acotar(b.puntos, TOPE_DUELO);
      const verificado =
        semilla === null ? false : revisar(reply, semilla, puntos, b.jugadas);
      if (verificado === null) return reply;
      await tx(st, async (q) => {
        const j = await jugadorDe(q, b.id, now());
        await adoptarNombre(q, j, b.nombre ?? "");
        await jugar(q, j, b.duelo, puntos, now(), verificado);
      });
      return { ok: true, verificado };
    },
  );

  api.post<s.Crear & { Reply: a.DueloHecho }>(
    "/api/duelo/crear",
    responde(a.A_DUELO_HECHO, {
      schema: s.CREAR,
      preHandler: escritura,
      bodyLimit: BODY_LIMIT_DUELO,
    }),
    async (req, reply) => {
      const b = req.body;
      const puntos = acotar(b.puntos, TOPE_DUELO);
      const semilla = acotar(b.semilla, Number.MAX_SAFE_INTEGER);
      const verificado = revisar(reply, semilla, puntos, b.jugadas);
      if (verificado === null) return reply;
      return tx(st, async (q) => {
        const j = await jugadorDe(q, b.id, now());
        await adoptarNombre(q, j, b.nombre ?? "");
        let rival: number | null = null;
        if (b.rival != null) {
          rival = await pidDeHandle(q, b.rival);
          if (rival === null || rival === j.pid) return { ok: false };
        }
        await crear(q, j, puntos, semilla, rival, now(), verificado);
        return { ok: true, verificado };
      });
    },
  );
}
