// The answers of the friends and duel endpoints, as the schemas the server answers with: the
// server sends nothing a schema leaves out (so no secret id can slip into an answer), and the
// game reads each answer with the type these same schemas give.

import { BOOL, INT, list, NUM, obj, TEXT, type FromSchema } from "./answers";

// A player as others see them: the public handle, never the secret id.
const PLAYER = { id: TEXT, nombre: TEXT, avatar: INT, nivel: INT } as const;
const FRIEND = obj({ ...PLAYER, ganados: INT, perdidos: INT }, [
  "id",
  "nombre",
  "avatar",
  "nivel",
  "ganados",
  "perdidos",
]);

export const A_CODIGO = obj({ codigo: TEXT }, ["codigo"]);
export const A_AMIGOS = obj({ amigos: list(FRIEND), recientes: list(FRIEND) }, [
  "amigos",
  "recientes",
]);
export const A_BUSCAR = obj(
  { lista: list(obj(PLAYER, ["id", "nombre", "avatar", "nivel"])) },
  ["lista"],
);
export const A_AGREGAR = obj({ ok: BOOL, nombre: TEXT }, ["ok"]);
export const A_OK = obj({ ok: BOOL }, ["ok"]);

// `verificado`: the score shown was checked by replaying its moves.
const PENDIENTE = obj(
  {
    id: TEXT,
    nombre: TEXT,
    avatar: INT,
    semilla: NUM,
    puntos1: NUM,
    verificado: BOOL,
  },
  ["id", "nombre", "avatar", "semilla", "puntos1", "verificado"],
);
const RESULTADO = obj(
  {
    id: TEXT,
    nombre: TEXT,
    avatar: INT,
    puntos1: NUM, // this player's score
    puntos2: NUM, // the opponent's
    verificado: BOOL, // the opponent's score was checked
  },
  ["id", "nombre", "avatar", "puntos1", "puntos2", "verificado"],
);
export const A_BUZON = obj(
  { total: INT, pendientes: list(PENDIENTE), resultados: list(RESULTADO) },
  ["total", "pendientes", "resultados"],
);
export const A_AZAR = obj(
  {
    hay: BOOL,
    duelo: obj({ id: TEXT, semilla: NUM, puntos1: NUM, verificado: BOOL }, [
      "id",
      "semilla",
      "puntos1",
      "verificado",
    ]),
  },
  ["hay"],
);
// A result sent with its moves: whether the replay gave its score (a list that does not is
// refused outright).
export const A_DUELO_HECHO = obj({ ok: BOOL, verificado: BOOL }, ["ok"]);

export type Codigo = FromSchema<typeof A_CODIGO>;
export type Amigos = FromSchema<typeof A_AMIGOS>;
export type Amigo = Amigos["amigos"][number];
export type Buscar = FromSchema<typeof A_BUSCAR>;
export type Encontrado = Buscar["lista"][number];
export type Agregar = FromSchema<typeof A_AGREGAR>;
export type Ok = FromSchema<typeof A_OK>;
export type Buzon = FromSchema<typeof A_BUZON>;
export type Pendiente = Buzon["pendientes"][number];
export type Resultado = Buzon["resultados"][number];
export type Azar = FromSchema<typeof A_AZAR>;
export type DueloHecho = FromSchema<typeof A_DUELO_HECHO>;
