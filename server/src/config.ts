// Operator settings, all from the environment; defaults give a working single instance.
export interface Config {
  port: number;
  host: string;
  databaseUrl: string | null; // PostgreSQL when set, else SQLite in sqlitePath
  sqlitePath: string;
  redisUrl: string | null; // shared rate limits across instances
  corsOrigins: string[]; // extra origins allowed to call the API (the game's own origin needs none)
  staticDir: string | null; // the built game, served at /
  logLevel: string;
  // Proxies in front: a number of hops, or their addresses. The client is the address just
  // left of the last trusted hop, so whatever a client writes into X-Forwarded-For is skipped.
  trustProxy: number | string | false;
  workers: number; // processes serving one port
  limits: Limits;
}

export interface Limits {
  perIpPerMinute: number; // every request
  writesPerPlayerPerMinute: number; // POSTs carrying a player id
  restorePerIpPerHour: number;
  restoreGlobalPerHour: number; // wrong codes from all addresses before the next line applies
  restoreIpUnderAttackPerHour: number;
  overloadDelayMs: number; // mean event-loop delay past which requests get a quick 503
  maxInFlight: number; // requests under way (bodies in) past which the next get a quick 503
  unfinishedPerIp: number; // requests of one address still sending headers or body
  requestTimeoutMs: number; // a whole request, headers and body, must arrive within this
  headersTimeoutMs: number; // and its headers within this
  backupBytesPerIpPerHour: number; // backup bytes stored from one address
  backupBytesPerPlayerPerHour: number;
  levelMs: number; // league levels count at most one per this long (0: as they come)
  dbWaitMs: number; // a PostgreSQL lock not had within this is a 503; a pool connection, 1 s more
}

export const DEFAULT_LIMITS: Limits = {
  perIpPerMinute: 600,
  writesPerPlayerPerMinute: 120,
  restorePerIpPerHour: 20,
  restoreGlobalPerHour: 2000,
  restoreIpUnderAttackPerHour: 4,
  overloadDelayMs: 100,
  maxInFlight: 200,
  unfinishedPerIp: 8,
  requestTimeoutMs: 15_000,
  headersTimeoutMs: 10_000,
  backupBytesPerIpPerHour: 1_000_000,
  backupBytesPerPlayerPerHour: 500_000,
  levelMs: 15_000,
  dbWaitMs: 2_000,
};

// "true" is one balancer in front, as the setting was meant; a bare number is that many hops.
export function proxies(v: string | undefined): number | string | false {
  if (!v || v === "false") return false;
  if (v === "true") return 1;
  return /^\d+$/.test(v) ? Number(v) : v;
}

function num(v: string | undefined, fallback: number): number {
  const n = Number(v);
  return v !== undefined && v !== "" && Number.isFinite(n) ? n : fallback;
}

export function configFromEnv(env: NodeJS.ProcessEnv = process.env): Config {
  return {
    port: num(env.PORT, 8080),
    host: env.HOST || "0.0.0.0",
    databaseUrl: env.DATABASE_URL || null,
    sqlitePath: env.SQLITE_PATH || "data/brimlo.sqlite",
    redisUrl: env.REDIS_URL || null,
    corsOrigins: (env.CORS_ORIGIN || "")
      .split(",")
      .map((s) => s.trim())
      .filter(Boolean),
    staticDir: env.STATIC_DIR || "dist",
    logLevel: env.LOG_LEVEL || "info",
    trustProxy: proxies(env.TRUST_PROXY),
    workers: Math.max(1, Math.floor(num(env.WORKERS, 1))),
    limits: {
      perIpPerMinute: num(env.RATE_IP_PER_MIN, DEFAULT_LIMITS.perIpPerMinute),
      writesPerPlayerPerMinute: num(
        env.RATE_PLAYER_WRITES_PER_MIN,
        DEFAULT_LIMITS.writesPerPlayerPerMinute,
      ),
      restorePerIpPerHour: num(
        env.RATE_RESTORE_IP_PER_HOUR,
        DEFAULT_LIMITS.restorePerIpPerHour,
      ),
      restoreGlobalPerHour: num(
        env.RATE_RESTORE_GLOBAL_PER_HOUR,
        DEFAULT_LIMITS.restoreGlobalPerHour,
      ),
      restoreIpUnderAttackPerHour: num(
        env.RATE_RESTORE_IP_UNDER_ATTACK_PER_HOUR,
        DEFAULT_LIMITS.restoreIpUnderAttackPerHour,
      ),
      overloadDelayMs: num(
        env.OVERLOAD_DELAY_MS,
        DEFAULT_LIMITS.overloadDelayMs,
      ),
      maxInFlight: num(env.MAX_IN_FLIGHT, DEFAULT_LIMITS.maxInFlight),
      unfinishedPerIp: num(
        env.UNFINISHED_PER_IP,
        DEFAULT_LIMITS.unfinishedPerIp,
      ),
      requestTimeoutMs: num(
        env.REQUEST_TIMEOUT_MS,
        DEFAULT_LIMITS.requestTimeoutMs,
      ),
      headersTimeoutMs: num(
        env.HEADERS_TIMEOUT_MS,
        DEFAULT_LIMITS.headersTimeoutMs,
      ),
      backupBytesPerIpPerHour: num(
        env.BACKUP_BYTES_IP_PER_HOUR,
        DEFAULT_LIMITS.backupBytesPerIpPerHour,
      ),
      backupBytesPerPlayerPerHour: num(
        env.BACKUP_BYTES_PLAYER_PER_HOUR,
        DEFAULT_LIMITS.backupBytesPerPlayerPerHour,
      ),
      levelMs: num(env.LEAGUE_LEVEL_MS, DEFAULT_LIMITS.levelMs),
      dbWaitMs: num(env.DB_WAIT_MS, DEFAULT_LIMITS.dbWaitMs),
    },
  };
}
