// The catalogue of every stored key: its name, value shape, what a reader assumes when it is
// absent, and the module that owns it. No key name is typed anywhere else.

import { setMakeRoom, store } from "./store";

export interface Key<T> {
  readonly name: string; // entry name, or the prefix of a family
  readonly def: () => T; // fresh default each read, so callers may mutate what they get
  readonly owner: string;
  readonly family: boolean; // the name takes a suffix
  // A cache, or old entries, that can go when storage is full: the smaller value to keep
  // (undefined: drop the entry).
  readonly shrink?: (v: unknown) => unknown;
}

const key = <T>(
  name: string,
  def: () => T,
  owner: string,
  shrink?: (v: unknown) => unknown,
): Key<T> => ({
  name,
  def,
  owner,
  family: false,
  ...(shrink ? { shrink } : {}),
});

// Daily medals older than the last week are only shown in the history, never paid on.
const DAYS_KEPT = 7;
function recentDays(v: unknown): unknown {
  if (!v || typeof v !== "object") return undefined;
  const days = Object.keys(v).sort().slice(-DAYS_KEPT);
  return Object.fromEntries(
    days.map((d) => [d, (v as Record<string, unknown>)[d]]),
  );
}
const family = <T>(name: string, def: () => T, owner: string): Key<T> => ({
  name,
  def,
  owner,
  family: true,
});

export interface DayCount {
  last: string | null;
  n: number;
}

export const K = {
  save: key<unknown>("save", () => null, "engine"),
  level: key<number>("level", () => 1, "levels"),
  stars: key<Record<string, number>>("stars", () => ({}), "levels"),
  fails: key<Record<string, number>>("fails", () => ({}), "levels"),
  winStreak: key<number>("winStreak", () => 0, "levels"),
  tutDone: key<boolean>("tutDone", () => false, "levels"),
  seenGoal: family<boolean>("seenGoal_", () => false, "levels"),
  worldSeen: family<boolean>("worldSeen", () => false, "levels"),
  best: key<number>("best", () => 0, "levels"),
  helpHint: key<number>("helpHint", () => 0, "engine"),
  rushBest: key<number>("rushBest", () => 0, "modes"),
  daily: key<{ day: string; best: number; plays: number } | null>(
    "daily",
    () => null,
    "modes",
  ),
  dch: key<{
    day: string;
    goals: unknown[];
    prog: unknown;
    done: unknown;
  } | null>("dch", () => null, "modes"),
  dchHist: key<Record<string, number>>(
    "dchHist",
    () => ({}),
    "modes",
    recentDays,
  ),
  giftDay: key<string | null>("giftDay", () => null, "modes"),
  giftStreak: key<DayCount>(
    "giftStreak",
    () => ({ last: null, n: 0 }),
    "modes",
  ),
  bonusGiftDay: key<string | null>("bonusGiftDay", () => null, "modes"),
  spinDay: key<string | null>("spinDay", () => null, "modes"),
  spinTokens: key<number>("spinTokens", () => 0, "modes"),
  winsForSpin: key<number>("winsForSpin", () => 0, "modes"),
  // The wheel's prize while it spins: paid when the spin ends, or at the next start after a
  // reload, once.
  wheelPending: key<number | null>("wheelPending", () => null, "modes"),
  chestAt: key<number>("chestAt", () => 20, "modes"),
  chestWins: key<number>("chestWins", () => 0, "modes"),
  mascot: key<string>("mascot", () => "flat", "render"),
  theme: key<string>("theme", () => "noche", "render"),
  themes: key<string[]>("themes", () => ["noche"], "render"),
  blockStyle: key<string>("blockStyle", () => "bevel", "render"),
  glyphs: key<boolean>("glyphs", () => false, "render"),
  bgCustom: key<null>("bgCustom", () => null, "render"),
  coins: key<number>("coins", () => 0, "meta"),
  // Absent means "not yet created": the shop creates it with the starting gift on first read.
  items: key<Record<string, number> | null>("items", () => null, "meta"),
  giftPending: key<boolean>("giftPending", () => false, "meta"),
  adCaps: key<{
    day: string;
    life: number;
    coins: number;
    spin: number;
    gift: number;
  } | null>("adCaps", () => null, "meta"),
  missions: key<{ day: string; list: unknown[] } | null>(
    "missions",
    () => null,
    "meta",
  ),
  weekMissions: key<{ week: string; list: unknown[]; claimed: unknown } | null>(
    "weekMissions",
    () => null,
    "meta",
  ),
  streak: key<DayCount>("streak", () => ({ last: null, n: 0 }), "meta"),
  rec: family<number>("rec_", () => 0, "meta"),
  recLastDay: key<string>("recLastDay", () => "", "meta"),
  seenHow: key<boolean>("seenHow", () => false, "meta"),
  ligaId: key<string>("ligaId", () => "", "online"),
  ligaNombre: key<string>("ligaNombre", () => "", "online"),
  ligaAvatar: key<number>("ligaAvatar", () => 0, "online"),
  ligaCodigo: key<string>("ligaCodigo", () => "", "online"),
  ligaPend: key<{ puntos: number; niveles: number }>(
    "ligaPend",
    () => ({ puntos: 0, niveles: 0 }),
    "online",
  ),
  inv: key<Record<string, unknown>>("inv", () => ({}), "online"),
  // Rebuilt by the next league answer.
  ligaCache: key<unknown>(
    "ligaCache",
    () => null,
    "online",
    () => undefined,
  ),
  bloqueados: key<string[]>("bloqueados", () => [], "online"),
  amiCodigo: key<string>("amiCodigo", () => "", "online"),
  duelLast: key<string>("duelLast", () => "", "online"),
  duelLastScore: key<number>("duelLastScore", () => 0, "online"),
  duelRetar: key<unknown>("duelRetar", () => null, "online"),
  duelNow: key<unknown>("duelNow", () => null, "online"),
  sound: key<boolean>("sound", () => true, "device"),
  notifOk: key<boolean>("notifOk", () => false, "device"),
  notifNo: key<number>("notifNo", () => 0, "device"),
  notifAsk: key<number>("notifAsk", () => 0, "device"),
  // Nothing the player must answer times out (the timed modes' clocks still run).
  moreTime: key<boolean>("moreTime", () => false, "core"),
  // Absent means "follow the device language"; the texts module decides.
  lang: key<string | null>("lang", () => null, "core"),
} as const;

// Storage is full: shrink what the catalogue marks as rebuildable, so the write can fit.
setMakeRoom((raw) => {
  for (const k of Object.values(K) as Key<unknown>[]) {
    if (!k.shrink || k.family) continue;
    try {
      const text = raw.get(k.name);
      if (text === null) continue;
      const kept = k.shrink(JSON.parse(text));
      if (kept === undefined) raw.remove(k.name);
      else raw.put(k.name, JSON.stringify(kept));
    } catch {
      raw.remove(k.name); // damaged, or its smaller form did not fit either
    }
  }
});

function entry(k: Key<unknown>, suffix?: string | number): string {
  return k.family ? k.name + (suffix ?? "") : k.name;
}

/** A stored count as a whole non-negative number; anything else counts as 0. */
export function countOf(x: unknown): number {
  return typeof x === "number" && Number.isFinite(x) && x > 0
    ? Math.floor(x)
    : 0;
}

/** Read a catalogued key (a family member with its suffix); absent or damaged → its default. */
export function read<T>(k: Key<T>, suffix?: string | number): T {
  const missing = {};
  const v = store.get<unknown>(entry(k, suffix), missing);
  return v === missing ? k.def() : (v as T);
}

export function write<T>(k: Key<T>, value: T, suffix?: string | number): void {
  store.set(entry(k, suffix), value);
}

export function remove(k: Key<unknown>, suffix?: string | number): void {
  store.del(entry(k, suffix));
}
