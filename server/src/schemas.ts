// Request shapes. Every object is closed (unknown fields → 400) and every text bounded.
export const ID = {
  type: "string",
  minLength: 1,
  maxLength: 64,
  pattern: "^[A-Za-z0-9_-]+$",
} as const;
export const HANDLE = { type: "string", maxLength: 40 } as const;
export const NOMBRE = { type: "string", maxLength: 64 } as const;
// Scores are numbers of any size: they are clamped, never refused, so a queued report
// can always get through.
export const NUMERO = { type: "number" } as const;

export function cuerpo(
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

export function ruta(props: Record<string, object>) {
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

export const DATOS = {
  type: "object",
  additionalProperties: false,
  properties: {
    nivel: ENTERO_LIBRE,
    monedas: ENTERO_LIBRE,
    best: ENTERO_LIBRE,
    rushBest: ENTERO_LIBRE,
    temas: {
      type: "array",
      maxItems: 100,
      items: { type: "string", maxLength: 40 },
    },
    inv: { type: "object", maxProperties: 200 },
    stars: {
      type: "object",
      maxProperties: 20_000,
      additionalProperties: ENTERO_LIBRE,
    },
    rec: {
      type: "object",
      maxProperties: 20,
      additionalProperties: ENTERO_LIBRE,
    },
  },
} as const;
