// Counters over fixed windows: shared by every instance through Redis while it answers, and
// kept in this process when Redis is not set or is down, so a limit never fails open.
import type { Redis } from "ioredis";

type EstadoRedis = "no" | "ok" | "caido";

export interface Cuotas {
  // Adds n to the key's count in this window; answers the count after adding.
  sumar(clave: string, n: number, ventanaMs: number): Promise<number>;
  // Milliseconds left in this window.
  resta(ventanaMs: number): number;
  redis(): EstadoRedis;
}

const SUMAR = `local v = redis.call('INCRBY', KEYS[1], ARGV[1])
if v == tonumber(ARGV[1]) then redis.call('PEXPIRE', KEYS[1], ARGV[2]) end
return v`;

// Past this many keys, counts of ended windows are dropped.
const CLAVES_MAX = 100_000;

export function cuotas(redis: Redis | null, now: () => number): Cuotas {
  const local = new Map<string, { fin: number; n: number }>();
  const enLocal = (k: string, n: number, fin: number) => {
    if (local.size > CLAVES_MAX)
      for (const [c, v] of local) if (v.fin <= now()) local.delete(c);
    const v = local.get(k) ?? { fin, n: 0 };
    v.n += n;
    local.set(k, v);
    return v.n;
  };
  return {
    async sumar(clave, n, ventanaMs) {
      const ventana = Math.floor(now() / ventanaMs);
      const k = `brimlo-q:${clave}:${ventanaMs}:${ventana}`;
      if (redis?.status === "ready")
        try {
          return Number(await redis.eval(SUMAR, 1, k, n, ventanaMs * 2));
        } catch {
          // counted here instead
        }
      return enLocal(k, n, (ventana + 1) * ventanaMs);
    },
    resta: (ventanaMs) => ventanaMs - (now() % ventanaMs),
    redis: () => (!redis ? "no" : redis.status === "ready" ? "ok" : "caido"),
  };
}
