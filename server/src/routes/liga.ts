// League and world-record routes: score posts, the weekly table, records and prizes.
import type { FastifyInstance } from "fastify";
import * as a from "../../../src/online/answers.js";
import { responde, type Ctx } from "../ctx.js";
import { tx } from "../db.js";
import {
  acotarPuntos,
  premio,
  reclamar,
  sumarPuntos,
  vistaLiga,
} from "../league.js";
import {
  adoptarNombre,
  jugadorDe,
  jugadorLeido,
  ocultosDe,
} from "../players.js";
import * as s from "../schemas.js";
import { olvidarTop, publicar, tablaMundial } from "../world.js";

/**
 * Each route looks up the player by the secret id, then hands over to the league or world module.
 * Writes use jugadorDe, which makes the player on first contact, behind the `escritura`
 * preHandler; reads use jugadorLeido, which stores nothing. The two table reads also pass along
 * the set of players this one has blocked.
 */
export function rutasLiga(
  api: FastifyInstance,
  { st, now, escritura, limits }: Ctx,
): void {
  api.post<s.Puntaje>(
    "/api/puntaje",
    responde(a.A_PUNTAJE, { schema: s.PUNTAJE, preHandler: escritura }),
    async (req): Promise<a.PuntajeAnswer> => {
      // One clock reading serves both a new player's `creado` and the points, so the two cannot
      // disagree.
      const t = now();
      const { puntos, niveles } = acotarPuntos(
        req.body.puntos,
        req.body.niveles,
      );
      const j = await jugadorDe(st.db, req.body.id, t);
      // A missing name becomes "", which adoptarNombre ignores; a refused name is dropped quietly
      // and the score still goes on to sumarPuntos.
      await adoptarNombre(st.db, j, req.body.nombre ?? "");
      return {
        ok: await sumarPuntos(
          st,
          j.pid,
          puntos,
          niveles,
          t,
          limits.levelMs,
          req.body.envio,
        ),
      };
    },
  );

  api.get<s.SoloId>(
    "/api/liga/:id",
    responde(a.A_LIGA, { schema: s.SOLO_ID }),
    async (req) => {
      // An unknown id gives pid 0 with `bloqueos` 0, so ocultosDe returns an empty set without a
      // query.
      const j = await jugadorLeido(st.db, req.params.id);
      return vistaLiga(st, j, now(), await ocultosDe(st.db, j));
    },
  );

  api.post<s.Mundial>(
    "/api/mundial",
    { schema: s.MUNDIAL, preHandler: escritura },
    async (req) => {
      const { nivel = 0, mejor = 0, rush = 0 } = req.body;
      // A new player, the adopted name and the records commit or roll back together.
      const subieron = await tx(st, async (q) => {
        const j = await jugadorDe(q, req.body.id, now());
        await adoptarNombre(q, j, req.body.nombre ?? "");
        return publicar(q, j.pid, { nivel, mejor, rush }, st.pg);
      });
      // Reached only once tx has resolved: if it throws, olvidarTop is not called for any type.
      for (const t of subieron) olvidarTop(st, t);
      return { ok: true };
    },
  );

  api.get<s.MundialTabla>(
    "/api/mundial/:tipo/:id",
    responde(a.A_MUNDIAL, { schema: s.MUNDIAL_TABLA }),
    async (req) => {
      const j = await jugadorLeido(st.db, req.params.id);
      return tablaMundial(
        st,
        req.params.tipo,
        j,
        await ocultosDe(st.db, j),
        now(),
      );
    },
  );

  api.get<s.SoloId>(
    "/api/premios/:id",
    responde(a.A_PREMIO, { schema: s.SOLO_ID }),
    async (req) => {
      const j = await jugadorLeido(st.db, req.params.id);
      return premio(st, j, now());
    },
  );

  api.post<s.Reclamar>(
    "/api/premios/reclamar",
    responde(a.A_RECLAMAR, { schema: s.RECLAMAR, preHandler: escritura }),
    async (req) => {
      const j = await jugadorDe(st.db, req.body.id, now());
      // `pagado`: whether this claim is the one that paid, so coins are added once.
      return reclamar(st.db, j.pid, req.body.semana);
    },
  );
}
