// The answers of the league, world-record, prize, profile, moderation and backup endpoints:
// the server builds them to these types and the game reads them through them. A row about
// another player carries only its public handle (`id`), never a secret id.

/** A league tier: 1 (bronze) to 5 (crown), its name and weekly goal in points. */
export interface Liga {
  n: number;
  nombre: string;
  meta: number;
}

interface LigaFila {
  puesto: number;
  avatar: number;
  nombre: string;
  puntos: number;
  yo: boolean;
  id: string; // public handle
}

/** GET /api/liga/{id}. */
export interface LigaAnswer {
  semana: string;
  termina: number; // end of the league week, ms since the epoch
  liga: Liga;
  suben: number;
  bajan: number;
  yo: { puntos: number; niveles: number; puesto: number | null };
  tabla: LigaFila[];
}

export interface MundialFila {
  puesto: number;
  avatar: number;
  nombre: string;
  valor: number;
  yo: boolean;
  id: string; // public handle
}

/** GET /api/mundial/{tipo}/{id}. */
export interface MundialAnswer {
  total: number;
  tabla: MundialFila[];
  yo: {
    puesto: number;
    valor: number;
    nombre: string;
    avatar: number;
    fuera: boolean; // the own row is not among those sent
  };
}

/** GET /api/premios/{id}. */
export type PremioAnswer =
  | { hay: false }
  | {
      hay: true;
      puesto: number;
      liga: string;
      monedas: number;
      semana: string;
    };

/** POST /api/premios/reclamar: `pagado` only for the one claim that paid, with its coins. */
export interface ReclamarAnswer {
  ok: true;
  pagado: boolean;
  monedas: number;
}

/** POST /api/perfil. */
export type PerfilAnswer = { ok: true } | { ok: false; motivo: string };

/** GET /api/bloqueados/{id}: public handles. */
export interface BloqueadosAnswer {
  lista: string[];
}

/** POST /api/puntaje. */
export interface PuntajeAnswer {
  ok: boolean;
}

/** POST /api/respaldo. */
export interface RespaldoAnswer {
  codigo: string;
}

/** POST /api/recuperar: the player's own id comes back only to the holder of the code. */
export type RecuperarAnswer =
  | { hay: false }
  | { hay: true; id: string; nombre: string; avatar: number; datos: unknown };

/**
 * An answer as it arrives: any field may be missing or of another type (an older server, a
 * proxy's page), so the game reads each one with its fallback.
 */
export type Unsure<T> = T extends readonly (infer E)[]
  ? readonly Unsure<E>[] | undefined
  : T extends object
    ? { [K in keyof T]?: Unsure<T[K]> | null }
    : T | undefined;
