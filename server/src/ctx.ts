// What every route module needs from the app: the store, the clock and the extra limiters.
import type { FastifyRequest, preHandlerAsyncHookHandler } from "fastify";
import type { Limits } from "./config.js";
import type { Store } from "./db.js";

export interface Ctx {
  st: Store;
  now: () => number;
  escritura: preHandlerAsyncHookHandler; // per-player limit on writes
  recuperacion: {
    limite: preHandlerAsyncHookHandler; // tries per address, fewer under attack
    fallo: (req: FastifyRequest) => Promise<void>; // counts a wrong code
  };
  limits: Limits;
}

export const BODY_LIMIT = 8 * 1024;
// A backup carries the stars of every level played.
export const BODY_LIMIT_RESPALDO = 256 * 1024;
