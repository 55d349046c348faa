// What the league screens show of an answer, worked out without the page: time left, the up
// and down markers, the goal bar, medals and the lines of the home entries.
import type { LigaAnswer, Unsure } from "./answers";

/** League tiers 1 to 5. */
export const MEDALLAS_LIGA = ["🥉", "🥈", "🥇", "💎", "👑"] as const;

/** A row's name, or this in every language when the server sent none. */
const SIN_NOMBRE = "Jugador";

export const nombreDe = (n: unknown): string =>
  typeof n === "string" && n !== "" ? n : SIN_NOMBRE;

/** The rows of an answer: [] unless an array came. */
export function filasDe<T>(v: readonly T[] | null | undefined): readonly T[] {
  const filas: unknown = v;
  return Array.isArray(filas) ? (filas as readonly T[]) : [];
}

const entero = (v: unknown, def = 0): number =>
  typeof v === "number" && Number.isFinite(v) ? Math.floor(v) : def;

/** "2d 5h", "3h 7m" or "0m": the time left until `ms` (epoch milliseconds). */
export function tiempoQueFalta(ms: number, now = Date.now()): string {
  const s = Math.max(0, Math.floor((ms - now) / 1000));
  const d = Math.floor(s / 86400);
  const h = Math.floor((s % 86400) / 3600);
  const m = Math.floor((s % 3600) / 60);
  if (d > 0) return `${d}d ${h}h`;
  if (h > 0) return `${h}h ${m}m`;
  return `${m}m`;
}

/** "▲" moving up, "▼" moving down (only in a table of at least 10 rows), else "". */
export function marcador(
  puesto: number,
  suben: number,
  bajan: number,
  filas: number,
): string {
  if (puesto <= suben) return "▲";
  if (filas >= 10 && puesto > filas - bajan) return "▼";
  return "";
}

/** The tier, 1 to 5 (1 when missing or out of range). */
export function tierDe(a: Unsure<LigaAnswer> | null): number {
  const n = entero(a?.liga?.n, 1);
  return n >= 1 && n <= 5 ? n : 1;
}

/** The goal (1 when missing or 0), the points, and the bar's whole percent (at most 100). */
export function progreso(a: Unsure<LigaAnswer> | null): {
  meta: number;
  puntos: number;
  pct: number;
} {
  const meta = Math.max(0, entero(a?.liga?.meta)) || 1;
  const puntos = Math.max(0, entero(a?.yo?.puntos));
  return {
    meta,
    puntos,
    pct: Math.min(100, Math.round((100 * puntos) / meta)),
  };
}

/** "🥇", "🥈", "🥉" for places 1 to 3 of the world lists, else the number. */
export const lugarMundial = (p: number, num: (n: number) => string): string =>
  ["🥇", "🥈", "🥉"][p - 1] ?? num(p);

/** The prize overlay's medal: 🥇, 🥈, 🥉 for places 1 to 3, else 🎖️. */
export const medallaPremio = (p: number): string =>
  ["🥇", "🥈", "🥉"][p - 1] ?? "🎖️";

/** The league entry's small line from the cached answer: "🥉 Liga Bronce · 4°", or null. */
export function lineaLiga(a: Unsure<LigaAnswer> | null): string | null {
  if (!a?.liga) return null;
  const nombre = typeof a.liga.nombre === "string" ? a.liga.nombre : "";
  const puesto = entero(a.yo?.puesto, 0);
  return (
    MEDALLAS_LIGA[tierDe(a) - 1] +
    " " +
    nombre +
    (puesto > 0 ? " · " + puesto + "°" : "")
  );
}
