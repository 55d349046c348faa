// The answers of the league, world-record, prize, profile, moderation and backup endpoints, as
// the schemas the server answers with (and the schema kit the friends and duel answers of
// answers-duel.ts are built from): the server sends nothing a schema leaves out (so no
// secret id can slip into a row about another player, whose `id` is the public handle), and
// the game reads each answer with the type these same schemas give.

type Schema =
  | { type: "string" | "number" | "integer" | "boolean" | "null" }
  | { anyOf: readonly Schema[] }
  | { type: "array"; items: Schema }
  | { type: "object"; additionalProperties: true }
  | {
      type: "object";
      properties: Record<string, Schema>;
      required?: readonly string[];
    };

/** The value a schema describes. */
export type FromSchema<S> = S extends { anyOf: readonly (infer A)[] }
  ? FromSchema<A>
  : S extends { type: "string" }
    ? string
    : S extends { type: "number" | "integer" }
      ? number
      : S extends { type: "boolean" }
        ? boolean
        : S extends { type: "null" }
          ? null
          : S extends { type: "array"; items: infer I }
            ? FromSchema<I>[]
            : S extends { type: "object"; properties: infer P }
              ? {
                  [K in keyof P as K extends Needed<S> ? K : never]: FromSchema<
                    P[K]
                  >;
                } & {
                  [
                    K in keyof P as K extends Needed<S> ? never : K
                  ]?: FromSchema<P[K]>;
                }
              : S extends { type: "object" }
                ? Record<string, unknown>
                : never;
type Needed<S> = S extends { required: readonly (infer R)[] } ? R : never;

/** An object of these fields; those named in `required` are always sent. */
export const obj = <
  P extends Record<string, Schema>,
  R extends readonly (keyof P)[],
>(
  properties: P,
  required: R,
) => ({ type: "object", properties, required }) as const;
export const list = <I extends Schema>(items: I) =>
  ({ type: "array", items }) as const;
export const TEXT = { type: "string" } as const;
export const INT = { type: "integer" } as const;
export const NUM = { type: "number" } as const;
export const BOOL = { type: "boolean" } as const;
const NULL = { type: "null" } as const;
// Free-form data kept for the player (a backup record), sent back as it was stored.
const FREE = { type: "object", additionalProperties: true } as const;

const ROW = { puesto: INT, avatar: INT, nombre: TEXT, yo: BOOL, id: TEXT };
const LIGA_FILA = obj({ ...ROW, puntos: NUM }, [
  "puesto",
  "avatar",
  "nombre",
  "puntos",
  "yo",
  "id",
]);
const MUNDIAL_FILA = obj({ ...ROW, valor: NUM }, [
  "puesto",
  "avatar",
  "nombre",
  "valor",
  "yo",
  "id",
]);

/** GET /api/liga/{id}; `termina` is the end of the league week in epoch milliseconds. */
export const A_LIGA = obj(
  {
    semana: TEXT,
    termina: NUM,
    liga: obj({ n: INT, nombre: TEXT, meta: NUM }, ["n", "nombre", "meta"]),
    suben: INT,
    bajan: INT,
    yo: obj({ puntos: NUM, niveles: INT, puesto: { anyOf: [INT, NULL] } }, [
      "puntos",
      "niveles",
      "puesto",
    ]),
    tabla: list(LIGA_FILA),
  },
  ["semana", "termina", "liga", "suben", "bajan", "yo", "tabla"],
);

/** GET /api/mundial/{tipo}/{id}; `fuera`: the own row is not among those sent. */
export const A_MUNDIAL = obj(
  {
    total: INT,
    tabla: list(MUNDIAL_FILA),
    yo: obj(
      { puesto: INT, valor: NUM, nombre: TEXT, avatar: INT, fuera: BOOL },
      ["puesto", "valor", "nombre", "avatar", "fuera"],
    ),
  },
  ["total", "tabla", "yo"],
);

/** GET /api/premios/{id}: the rest only when `hay`. */
export const A_PREMIO = obj(
  { hay: BOOL, puesto: INT, liga: TEXT, monedas: INT, semana: TEXT },
  ["hay"],
);

/** POST /api/premios/reclamar: `pagado` only for the one claim that paid, with its coins. */
export const A_RECLAMAR = obj({ ok: BOOL, pagado: BOOL, monedas: INT }, [
  "ok",
  "pagado",
  "monedas",
]);

/** POST /api/perfil: `motivo` when refused. */
export const A_PERFIL = obj({ ok: BOOL, motivo: TEXT }, ["ok"]);

/** GET /api/bloqueados/{id}: public handles. */
export const A_BLOQUEADOS = obj({ lista: list(TEXT) }, ["lista"]);

/** POST /api/puntaje. */
export const A_PUNTAJE = obj({ ok: BOOL }, ["ok"]);

/** POST /api/respaldo. */
export const A_RESPALDO = obj({ codigo: TEXT }, ["codigo"]);

/** POST /api/recuperar: the player's own id goes back only to the holder of the code. */
export const A_RECUPERAR = obj(
  { hay: BOOL, id: TEXT, nombre: TEXT, avatar: INT, datos: FREE },
  ["hay"],
);

export type LigaAnswer = FromSchema<typeof A_LIGA>;
export type Liga = LigaAnswer["liga"];
export type MundialAnswer = FromSchema<typeof A_MUNDIAL>;
export type MundialFila = MundialAnswer["tabla"][number];
export type PremioAnswer = FromSchema<typeof A_PREMIO>;
export type ReclamarAnswer = FromSchema<typeof A_RECLAMAR>;
export type PerfilAnswer = FromSchema<typeof A_PERFIL>;
export type BloqueadosAnswer = FromSchema<typeof A_BLOQUEADOS>;
export type PuntajeAnswer = FromSchema<typeof A_PUNTAJE>;
export type RespaldoAnswer = FromSchema<typeof A_RESPALDO>;
export type RecuperarAnswer = FromSchema<typeof A_RECUPERAR>;

/**
 * An answer as it arrives: any field may be missing or of another type (an older server, a
 * proxy's page), so the game reads each one with its fallback.
 */
export type Unsure<T> = T extends readonly (infer E)[]
  ? readonly Unsure<E>[] | undefined
  : T extends object
    ? { [K in keyof T]?: Unsure<T[K]> | null }
    : T | undefined;
