// What every route module needs from the app: the store, the clock and the extra limiters.
import type {
  FastifyReply,
  FastifyRequest,
  preHandlerAsyncHookHandler,
} from "fastify";
import type { Limits } from "./config.js";
import type { Store } from "./db.js";
import { RESPALDO_BYTES_MAX } from "./schemas.js";

export interface Ctx {
  st: Store;
  now: () => number;
  escritura: preHandlerAsyncHookHandler; // per-player limit on writes
  recuperacion: {
    limite: preHandlerAsyncHookHandler; // tries per address, fewer under attack
    fallo: (req: FastifyRequest) => Promise<void>; // counts a wrong code
  };
  // Counts a backup's bytes for its address and player; throws a 429 past the hour's budget.
  respaldoBytes: (
    req: FastifyRequest,
    reply: FastifyReply,
    id: string,
    bytes: number,
  ) => Promise<void>;
  limits: Limits;
}

/** A route's options with its answer's schema: fields the schema does not name are never sent. */
export const responde = <O extends { schema: object }>(
  answer: object,
  opts: O,
) => ({ ...opts, schema: { ...opts.schema, response: { 200: answer } } });

export const BODY_LIMIT = 8 * 1024;
// A backup carries the stars of every level played: the largest real one, and the envelope.
export const BODY_LIMIT_RESPALDO = RESPALDO_BYTES_MAX + 1024;
// A duel result with its longest move list (some 17 bytes an entry).
export const BODY_LIMIT_DUELO = 112 * 1024;
