// The endpoint helpers the league, friends and duel screens call. Each one gives what its
// screen shows when the server gives no result (null where the screen shows its offline text).
import { K, read, write } from "../core/keys";
import type {
  BloqueadosAnswer,
  LigaAnswer,
  MundialAnswer,
  PerfilAnswer,
  PremioAnswer,
  ReclamarAnswer,
  Unsure,
} from "./answers";
import type * as a from "./answers-duel";
import type { Jugadas } from "./replay";
import {
  ligaCacheLeida,
  ligaId,
  ligaMandarMundial,
  ligaMandarPendientes,
  ligaNombre,
  ligaPedir,
} from "./liga";

const id = (): string => encodeURIComponent(ligaId());

const esObjeto = <T>(v: T | null | undefined): v is T & object =>
  !!v && typeof v === "object" && !Array.isArray(v);

const entero = (v: unknown): number =>
  typeof v === "number" && Number.isFinite(v) ? Math.max(0, Math.floor(v)) : 0;

export const NOMBRE_MAX = 16;

/** Trimmed and cut by characters, not UTF-16 units, so an emoji is never split in half. */
const cortarNombre = (texto: string): string =>
  [...texto.trim()].slice(0, NOMBRE_MAX).join("");

/** The group table: a fresh answer (kept as the cache), else the cached one marked stale. */
export async function ligaTabla(): Promise<{
  datos: Unsure<LigaAnswer> | null;
  fresca: boolean;
}> {
  await ligaMandarPendientes();
  const r = await ligaPedir<Unsure<LigaAnswer>>(`/api/liga/${id()}`);
  if (esObjeto(r) && esObjeto(r.liga) && esObjeto(r.yo)) {
    write(K.ligaCache, r);
    return { datos: r, fresca: true };
  }
  return { datos: ligaCacheLeida(), fresca: false };
}

export type TipoMundial = "nivel" | "mejor" | "rush";

export async function mundialTabla(
  tipo: TipoMundial,
): Promise<Unsure<MundialAnswer> | null> {
  await ligaMandarMundial();
  const r = await ligaPedir<Unsure<MundialAnswer>>(
    `/api/mundial/${tipo}/${id()}`,
  );
  return esObjeto(r) ? r : null;
}

export interface Premio {
  puesto: number;
  liga: string;
  monedas: number;
  semana: string;
}

/** Last week's prize, or null; asked only by a player the server may know. */
export async function premioVer(): Promise<Premio | null> {
  if (!read(K.ligaNombre) && !read(K.ligaId)) return null;
  const r = await ligaPedir<Unsure<PremioAnswer>>(`/api/premios/${id()}`);
  if (!esObjeto(r) || r.hay !== true || typeof r.semana !== "string")
    return null;
  return {
    puesto: entero(r.puesto),
    liga: typeof r.liga === "string" ? r.liga : "",
    monedas: entero(r.monedas),
    semana: r.semana,
  };
}

/**
 * Claims a week's prize: the coins the server says this claim paid, 0 when it paid nothing
 * (already claimed, or no answer: the prize is then offered again and paid once).
 */
export async function premioReclamar(semana: string): Promise<number> {
  const r = await ligaPedir<Unsure<ReclamarAnswer>>("/api/premios/reclamar", {
    id: ligaId(),
    semana,
  });
  return esObjeto(r) && r.pagado === true ? entero(r.monedas) : 0;
}

/** Saves the profile; only an explicit refusal keeps the old name (no answer counts as accepted). */
export async function perfilGuardar(
  texto: string,
  avatar: number,
): Promise<PerfilAnswer> {
  const nombre = cortarNombre(texto);
  const r = await ligaPedir<Unsure<PerfilAnswer>>("/api/perfil", {
    id: ligaId(),
    nombre,
    avatar,
  });
  if (esObjeto(r) && r.ok === false)
    return { ok: false, motivo: String(r.motivo ?? "") };
  write(K.ligaNombre, nombre);
  return { ok: true };
}

/** Reports a player; they are remembered locally as reported whatever the server says. */
export async function denunciar(
  otro: string,
  motivo: "nombre" | "otro",
): Promise<void> {
  const lista = read(K.bloqueados);
  const ya = Array.isArray(lista) ? lista : [];
  if (!ya.includes(otro)) write(K.bloqueados, [...ya, otro]);
  await ligaPedir("/api/denunciar", { id: ligaId(), otro, motivo });
}

export async function bloqueadosLista(): Promise<string[]> {
  const r = await ligaPedir<Unsure<BloqueadosAnswer>>(
    `/api/bloqueados/${id()}`,
  );
  return esObjeto(r) && Array.isArray(r.lista)
    ? r.lista.filter((x): x is string => typeof x === "string")
    : [];
}

/** Unblocks each id in turn, each answered (or failed) before the next, then forgets them locally. */
export async function desbloquearTodos(ids: string[]): Promise<void> {
  for (const otro of ids)
    await ligaPedir("/api/bloquear", { id: ligaId(), otro, quitar: true });
  write(K.bloqueados, []);
}

/** The friend code: the server's (then stored), else the stored one ("" when none). */
export async function amigosCodigo(): Promise<string> {
  const r = await ligaPedir<Partial<a.Codigo>>(`/api/amigos/codigo/${id()}`);
  if (typeof r?.codigo === "string" && r.codigo !== "") {
    write(K.amiCodigo, r.codigo);
    return r.codigo;
  }
  const c = read(K.amiCodigo);
  return typeof c === "string" ? c : "";
}

// Rows are shown field by field with their own fallbacks; only their kind is checked here.
const rows = <T>(x: unknown): T[] =>
  Array.isArray(x)
    ? (x.filter((r) => typeof r === "object" && r !== null) as T[])
    : [];

export async function amigosLista(): Promise<a.Amigos | null> {
  const r = await ligaPedir<Partial<a.Amigos>>(`/api/amigos/${id()}`);
  if (!r || typeof r !== "object") return null;
  return {
    amigos: rows<a.Amigo>(r.amigos),
    recientes: rows<a.Amigo>(r.recientes),
  };
}

export async function amigosFijar(otro: string): Promise<void> {
  await ligaPedir("/api/amigos/fijar", { id: ligaId(), otro });
}

/** Whether the server confirmed the removal (false without an answer: the friend stays). */
export async function amigosQuitar(otro: string): Promise<boolean> {
  const r = await ligaPedir<Partial<a.Ok>>("/api/amigos/quitar", {
    id: ligaId(),
    otro,
  });
  return r?.ok === true;
}

/** Search rows; [] for a text under 3 characters (no request), null without an answer. */
export async function amigosBuscar(
  texto: string,
): Promise<a.Encontrado[] | null> {
  const t = texto.trim();
  if ([...t].length < 3) return [];
  const r = await ligaPedir<Partial<a.Buscar>>(
    `/api/amigos/buscar/${id()}/${encodeURIComponent(t)}`,
  );
  return Array.isArray(r?.lista) ? rows<a.Encontrado>(r.lista) : null;
}

/** The new friend's name, or null when the code was not found (or no answer). */
export async function amigosAgregar(
  codigo: string,
): Promise<{ nombre: string } | null> {
  const r = await ligaPedir<Partial<a.Agregar>>("/api/amigos/agregar", {
    id: ligaId(),
    codigo: codigo.trim().toUpperCase(),
  });
  return r?.ok === true
    ? { nombre: typeof r.nombre === "string" ? r.nombre : "" }
    : null;
}

/** The whole inbox answer, or null (the inbox in memory stays). */
export async function dueloBuzon(): Promise<a.Buzon | null> {
  const r = await ligaPedir<Partial<a.Buzon>>(`/api/duelo/buzon/${id()}`);
  if (!r || typeof r !== "object") return null;
  return {
    total: typeof r.total === "number" ? r.total : 0,
    pendientes: rows<a.Pendiente>(r.pendientes),
    resultados: rows<a.Resultado>(r.resultados),
  };
}

export async function dueloVisto(duelo: string): Promise<void> {
  await ligaPedir("/api/duelo/visto", { id: ligaId(), duelo });
}

export type DueloAzar = NonNullable<a.Azar["duelo"]>;

/** A waiting open challenge, or null (nobody waiting, or no answer). */
export async function dueloAzar(): Promise<DueloAzar | null> {
  const r = await ligaPedir<Partial<a.Azar>>(`/api/duelo/azar/${id()}`);
  const d = r?.hay === true ? (r.duelo as Partial<DueloAzar> | null) : null;
  // A duel starts from its seed: a malformed one is no challenge.
  return d &&
    typeof d.id === "string" &&
    typeof d.semilla === "number" &&
    typeof d.puntos1 === "number"
    ? {
        id: d.id,
        semilla: d.semilla,
        puntos1: d.puntos1,
        verificado: d.verificado === true,
      }
    : null;
}

/** Whether the server checked the score by its moves (false too without an answer). */
export async function dueloJugar(
  duelo: string,
  puntos: number,
  jugadas?: Jugadas,
): Promise<boolean> {
  const r = await ligaPedir<Partial<a.DueloHecho>>("/api/duelo/jugar", {
    id: ligaId(),
    nombre: ligaNombre(),
    duelo,
    puntos,
    ...(jugadas ? { jugadas } : {}),
  });
  return r?.verificado === true;
}

/** Whether the server confirmed the challenge. */
export async function dueloCrear(
  puntos: number,
  semilla: number,
  rival: string | null,
  jugadas?: Jugadas,
): Promise<boolean> {
  const r = await ligaPedir<Partial<a.DueloHecho>>("/api/duelo/crear", {
    id: ligaId(),
    nombre: ligaNombre(),
    puntos,
    semilla,
    rival,
    ...(jugadas ? { jugadas } : {}),
  });
  return r?.ok === true;
}
