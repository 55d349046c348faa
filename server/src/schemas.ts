// Request shapes and their types, one pair per route. Every object is closed (unknown
// fields → 400) and every text bounded.
import { JUGADAS_MAX, type Jugadas } from "../../src/online/replay";
import type { Tipo } from "./ranks.js";
import { TIPOS } from "./ranks.js";

const ID = {
  type: "string",
  minLength: 1,
  maxLength: 64,
  pattern: "^[A-Za-z0-9_-]+$",
} as const;
// Public handles of players and duels are made here, from these characters only.
const HANDLE = {
  type: "string",
  maxLength: 40,
  pattern: "^[A-Za-z0-9_-]*$",
} as const;
// Typed or copied texts: no control characters or lone surrogates, which PostgreSQL refuses
// and SQLite would keep. Names are cleaned instead (names.ts).
const SIN_CONTROL = "^[^\\p{Cc}\\p{Cs}]*$";
const texto = (maxLength: number, minLength = 0) =>
  ({ type: "string", minLength, maxLength, pattern: SIN_CONTROL }) as const;
const NOMBRE = { type: "string", maxLength: 64 } as const;
const AVATAR = { type: "integer", minimum: 0, maximum: 59 } as const;
// Scores are numbers of any size: they are clamped, never refused, so a queued report
// can always get through.
const NUMERO = { type: "number" } as const;
const CODIGO = texto(40);
// The game's own id for one queued score send, so a resend counts once.
const ENVIO = {
  type: "string",
  minLength: 1,
  maxLength: 40,
  pattern: ID.pattern,
} as const;

function cuerpo(
  props: Record<string, object>,
  required: string[] = Object.keys(props),
) {
  return {
    body: {
      type: "object",
      additionalProperties: false,
      required,
      properties: props,
    },
  };
}

function ruta(props: Record<string, object>) {
  return {
    params: {
      type: "object",
      additionalProperties: false,
      required: Object.keys(props),
      properties: props,
    },
  };
}

const ENTERO_LIBRE = { type: "number" } as const;

// What a real save holds: stars for at most this many levels, each key a level number and each
// value 0–3 (at most `"100000":3,`, 11 bytes), seven records, the themes owned, and an `inv`
// that only a restore ever writes. The largest such backup is about 225 kB.
const ESTRELLAS_MAX = 20_000;
export const INV_BYTES_MAX = 4 * 1024;
export const RESPALDO_BYTES_MAX = ESTRELLAS_MAX * 11 + INV_BYTES_MAX + 2048;

const DATOS = {
  type: "object",
  additionalProperties: false,
  properties: {
    nivel: ENTERO_LIBRE,
    monedas: ENTERO_LIBRE,
    best: ENTERO_LIBRE,
    rushBest: ENTERO_LIBRE,
    temas: {
      type: "array",
      maxItems: 50,
      items: texto(40),
    },
    inv: { type: "object", maxProperties: 200 },
    stars: {
      type: "object",
      maxProperties: ESTRELLAS_MAX,
      propertyNames: { pattern: "^[1-9][0-9]{0,5}$" },
      additionalProperties: { type: "integer", minimum: 0, maximum: 3 },
    },
    rec: {
      type: "object",
      maxProperties: 20,
      propertyNames: { maxLength: 20 },
      additionalProperties: ENTERO_LIBRE,
    },
  },
} as const;

// GET routes keyed by the player id alone.
export const SOLO_ID = ruta({ id: ID });
export type SoloId = { Params: { id: string } };

export const SOLO_ID_CUERPO = cuerpo({ id: ID });
export type SoloIdCuerpo = { Body: { id: string } };

export const MUNDIAL_TABLA = ruta({
  tipo: { type: "string", enum: [...TIPOS] },
  id: ID,
});
export type MundialTabla = { Params: { tipo: Tipo; id: string } };

// The text arrives decoded from its path segment and is only ever a bound value.
export const BUSCAR = ruta({
  id: ID,
  texto: texto(64, 1),
});
export type Buscar = { Params: { id: string; texto: string } };

export const PUNTAJE = cuerpo(
  { id: ID, nombre: NOMBRE, puntos: NUMERO, niveles: NUMERO, envio: ENVIO },
  ["id", "puntos", "niveles"],
);
export type Puntaje = {
  Body: {
    id: string;
    nombre?: string;
    puntos: number;
    niveles: number;
    envio?: string;
  };
};

export const MUNDIAL = cuerpo(
  { id: ID, nombre: NOMBRE, nivel: NUMERO, mejor: NUMERO, rush: NUMERO },
  ["id"],
);
export type Mundial = {
  Body: {
    id: string;
    nombre?: string;
    nivel?: number;
    mejor?: number;
    rush?: number;
  };
};

export const RECLAMAR = cuerpo({
  id: ID,
  semana: texto(20),
});
export type Reclamar = { Body: { id: string; semana: string } };

export const PERFIL = cuerpo(
  {
    id: ID,
    nombre: NOMBRE,
    avatar: AVATAR,
  },
  ["id", "nombre"],
);
export type Perfil = { Body: { id: string; nombre: string; avatar?: number } };

export const DENUNCIAR = cuerpo({
  id: ID,
  otro: HANDLE,
  motivo: texto(20),
});
export type Denunciar = { Body: { id: string; otro: string; motivo: string } };

export const BLOQUEAR = cuerpo(
  { id: ID, otro: HANDLE, quitar: { type: "boolean" } },
  ["id", "otro"],
);
export type Bloquear = {
  Body: { id: string; otro: string; quitar?: boolean };
};

export const RESPALDO = cuerpo(
  { id: ID, nombre: NOMBRE, avatar: AVATAR, datos: DATOS },
  ["id", "datos"],
);
export type Respaldo = {
  Body: { id: string; nombre?: string; avatar?: number; datos: object };
};

export const RECUPERAR = cuerpo({ codigo: CODIGO });
export type Recuperar = { Body: { codigo: string } };

// Pinning a recent player as a friend, and removing a friend.
export const FIJAR = cuerpo({ id: ID, otro: HANDLE });
export type Fijar = { Body: { id: string; otro: string } };

export const AGREGAR = cuerpo({ id: ID, codigo: CODIGO });
export type Agregar = { Body: { id: string; codigo: string } };

export const VISTO = cuerpo({ id: ID, duelo: HANDLE });
export type Visto = { Body: { id: string; duelo: string } };

// A duel's moves, for the server to replay: their form here, their sense in the replay.
const JUGADAS = {
  type: "object",
  additionalProperties: false,
  required: ["suerte", "lista"],
  properties: {
    suerte: { type: "integer", minimum: 0, maximum: 2 ** 32 - 1 },
    lista: {
      type: "array",
      maxItems: JUGADAS_MAX,
      items: {
        type: "array",
        minItems: 1,
        maxItems: 4,
        items: { anyOf: [{ type: "integer" }, texto(8)] },
      },
    },
  },
} as const;

export const JUGAR = cuerpo(
  { id: ID, nombre: NOMBRE, duelo: HANDLE, puntos: NUMERO, jugadas: JUGADAS },
  ["id", "duelo", "puntos"],
);
export type Jugar = {
  Body: {
    id: string;
    nombre?: string;
    duelo: string;
    puntos: number;
    jugadas?: Jugadas;
  };
};

export const CREAR = cuerpo(
  {
    id: ID,
    nombre: NOMBRE,
    puntos: NUMERO,
    semilla: NUMERO,
    rival: { anyOf: [HANDLE, { type: "null" }] },
    jugadas: JUGADAS,
  },
  ["id", "puntos", "semilla"],
);
export type Crear = {
  Body: {
    id: string;
    nombre?: string;
    puntos: number;
    semilla: number;
    rival?: string | null;
    jugadas?: Jugadas;
  };
};

// Free-form values (the backup's `inv`) are bounded in depth as well as size: JSON that nests
// thousands of levels deep fits in a few kB and would overflow the stack when written back.
export const PROFUNDIDAD_MAX = 16;

// Walks without recursion, so the check itself cannot overflow.
export function profundidad(v: unknown, tope = PROFUNDIDAD_MAX): number {
  let max = 0;
  const pila: [unknown, number][] = [[v, 0]];
  while (pila.length) {
    const [x, d] = pila.pop()!;
    if (x === null || typeof x !== "object") continue;
    if (d + 1 > max) max = d + 1;
    if (max > tope) return max;
    for (const y of Object.values(x)) pila.push([y, d + 1]);
  }
  return max;
}
