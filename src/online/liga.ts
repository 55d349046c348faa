// The game's side of the league server: the one request function, the player's identity,
// league points and their pending queue, the world-records push, and the last league table.
import { K, read, write } from "../core/keys";
import type { LigaAnswer, Unsure } from "./answers";

export const TIEMPO_MAX = 8000;

function urlDeCompilacion(): string {
  const env = (import.meta as { env?: Record<string, string | undefined> }).env;
  const page = (globalThis as { location?: { origin?: string } }).location;
  return env?.VITE_LIGA_URL || page?.origin || "";
}

let ligaUrl = urlDeCompilacion();

/** Base address of the server (scheme and host, no trailing slash); tests point it elsewhere. */
export function setLigaUrl(url: string): void {
  ligaUrl = url.replace(/\/+$/, "");
}

/** The parsed answer, or null on any failure, a non-2xx status, a non-JSON body or 8 s without a response. */
export async function ligaPedir<T = unknown>(
  ruta: string,
  cuerpo?: object,
): Promise<T | null> {
  const corte = new AbortController();
  const timer = setTimeout(() => corte.abort(), TIEMPO_MAX);
  try {
    const init: RequestInit =
      cuerpo === undefined
        ? { signal: corte.signal }
        : {
            method: "POST",
            headers: { "Content-Type": "application/json" },
            body: JSON.stringify(cuerpo),
            signal: corte.signal,
          };
    const res = await fetch(ligaUrl + ruta, init);
    clearTimeout(timer);
    if (res.status < 200 || res.status > 299) return null;
    return JSON.parse(await res.text()) as T;
  } catch {
    return null;
  } finally {
    clearTimeout(timer);
  }
}

// A fraction in [0, 1) with 53 random bits from the platform's cryptographic source.
function fraccionSegura(): number {
  const c = (
    globalThis as { crypto?: { getRandomValues(a: Uint32Array): Uint32Array } }
  ).crypto;
  const a = new Uint32Array(2);
  c!.getRandomValues(a);
  return (a[0] * 2 ** 21 + (a[1] >>> 11)) / 2 ** 53;
}

/** "bm", up to ten base-36 digits of a random fraction, the last six base-36 digits of the time. */
export function nuevoLigaId(
  now = Date.now(),
  fraccion = fraccionSegura(),
): string {
  return "bm" + fraccion.toString(36).slice(2, 12) + now.toString(36).slice(-6);
}

export function ligaId(): string {
  let id = read(K.ligaId);
  if (typeof id !== "string" || id === "") {
    id = nuevoLigaId();
    write(K.ligaId, id);
  }
  return id;
}

export const ligaNombre = (): string => {
  const n = read(K.ligaNombre);
  return typeof n === "string" ? n : "";
};

/** The stored avatar, checked. */
/** The last complete league answer (what the league screen showed last), or null. */
export function ligaCacheLeida(): Unsure<LigaAnswer> | null {
  const cache = read(K.ligaCache) as Unsure<LigaAnswer> | null;
  return cache && typeof cache === "object" && !Array.isArray(cache)
    ? cache
    : null;
}

export const ligaAvatar = (): number => {
  const a = read(K.ligaAvatar);
  return Number.isInteger(a) && a >= 0 && a < 60 ? a : 0;
};

// Queue totals stay whole, non-negative numbers so that a damaged entry can never make every
// later report fail.
const entero = (v: unknown): number =>
  typeof v === "number" && Number.isFinite(v) ? Math.max(0, Math.floor(v)) : 0;

// The queue carries the id of its send. A send whose answer was lost may have been counted, so
// the id stays while points are added; the server counts only what an id's totals grew by.
// After a confirmed send, whatever was queued meanwhile goes under a new id.
interface Pendiente {
  puntos: number;
  niveles: number;
  envio?: string;
}

function pendiente(): Pendiente {
  const p = read(K.ligaPend) as {
    puntos?: unknown;
    niveles?: unknown;
    envio?: unknown;
  } | null;
  const envio = typeof p?.envio === "string" ? p.envio : undefined;
  return {
    puntos: entero(p?.puntos),
    niveles: entero(p?.niveles),
    ...(envio ? { envio } : {}),
  };
}

const guardar = (p: Pendiente): void => write(K.ligaPend, p);

const nuevoEnvio = (): string =>
  "e" + fraccionSegura().toString(36).slice(2, 12) + Date.now().toString(36);

function ligaGuardarPendiente(puntos: number, niveles: number): void {
  const p = pendiente();
  guardar({
    ...p,
    puntos: p.puntos + entero(puntos),
    niveles: p.niveles + entero(niveles),
  });
}

async function mandarPuntaje(p: Pendiente): Promise<boolean> {
  const r = await ligaPedir<{ ok?: unknown }>("/api/puntaje", {
    id: ligaId(),
    nombre: ligaNombre(),
    puntos: p.puntos,
    niveles: p.niveles,
    envio: p.envio,
  });
  return r?.ok === true;
}

let enVuelo: Promise<void> = Promise.resolve();

/** Sends the queue. Sends never overlap: a second call waits for the first, then sends what is left. */
export function ligaMandarPendientes(): Promise<void> {
  enVuelo = enVuelo.then(async () => {
    let p = pendiente();
    if (p.puntos === 0 && p.niveles === 0) return;
    if (!p.envio) guardar((p = { ...p, envio: nuevoEnvio() }));
    if (!(await mandarPuntaje(p))) return;
    // Points queued while this send was out stay for the next one, under a new id.
    const ahora = pendiente();
    const resto = {
      puntos: Math.max(0, ahora.puntos - p.puntos),
      niveles: Math.max(0, ahora.niveles - p.niveles),
    };
    guardar(
      resto.puntos || resto.niveles ? { ...resto, envio: nuevoEnvio() } : resto,
    );
  });
  return enVuelo;
}

/** A won level's points go through the queue, so a lost answer never counts them twice. */
export async function ligaSumar(
  puntos: number,
  niveles: number,
): Promise<void> {
  if (entero(puntos) === 0 && entero(niveles) === 0) return;
  ligaGuardarPendiente(puntos, niveles);
  await ligaMandarPendientes();
}

export async function ligaMandarMundial(): Promise<void> {
  await ligaPedir("/api/mundial", {
    id: ligaId(),
    nombre: ligaNombre(),
    nivel: Math.max(0, entero(read(K.level)) - 1),
    mejor: entero(read(K.best)),
    rush: entero(read(K.rushBest)),
  });
}
