// Text lookup and languages: the five-language table, the current language and number formatting.
// Rules module: no page access here (the page side lives in ui/lang.ts).

import { K, read, write } from "./keys";

export type Lang = "es" | "en" | "pt" | "fr" | "it";
export type TextTable = Readonly<Record<string, string>>;

/** Picker order. */
export const LANGS: readonly Lang[] = ["es", "en", "pt", "fr", "it"];

export const LANG_NAMES: Readonly<Record<Lang, string>> = {
  es: "Español",
  en: "English",
  pt: "Português",
  fr: "Français",
  it: "Italiano",
};

// Each table is its own chunk: the page loads the current language at start and Spanish, the
// fallback, after it.
const LOADERS: Readonly<Record<Lang, () => Promise<TextTable>>> = {
  es: () => import("../assets/texts/es").then((m) => m.es),
  en: () => import("../assets/texts/en").then((m) => m.en),
  pt: () => import("../assets/texts/pt").then((m) => m.pt),
  fr: () => import("../assets/texts/fr").then((m) => m.fr),
  it: () => import("../assets/texts/it").then((m) => m.it),
};
const tables: Partial<Record<Lang, TextTable>> = {};

/** Whether a language's table is here (a change of language needs no wait then). */
export const hasLang = (code: string): boolean =>
  isLang(code) && !!tables[code];

/** Load a language's table (an unknown code: Spanish). A failed load leaves it out: the texts
 * fall back to Spanish or the key, and the next call tries again. */
export async function loadLang(code: string): Promise<void> {
  const l: Lang = isLang(code) ? code : "es";
  if (tables[l]) return;
  try {
    tables[l] = await LOADERS[l]();
  } catch {
    /* kept out; see above */
  }
}

/** Tables handed in whole (the tests have every language at once). */
export function useTables(all: Partial<Record<Lang, TextTable>>): void {
  Object.assign(tables, all);
}

const LOCALES: Readonly<Record<Lang, string>> = {
  es: "es-AR",
  en: "en-US",
  pt: "pt-BR",
  fr: "fr-FR",
  it: "it-IT",
};

function isLang(code: unknown): code is Lang {
  return (
    typeof code === "string" && (LANGS as readonly string[]).includes(code)
  );
}

/** The stored choice wins; else the device tag's first two letters when we have them; else English. */
export function chooseLang(
  stored: unknown,
  deviceTag: string | null | undefined,
): string {
  if (typeof stored === "string" && stored !== "") return stored;
  const two = (deviceTag || "es").slice(0, 2).toLowerCase();
  return isLang(two) ? two : "en";
}

/** The device's preferred language tag, or null outside a browser. */
function deviceLanguage(): string | null {
  try {
    const nav = (globalThis as { navigator?: { language?: string } }).navigator;
    return nav?.language || null;
  } catch {
    return null;
  }
}

/** Current language code. Changes only through `initLang` and `setLang`. */
export let LANG: string = chooseLang(read(K.lang), deviceLanguage());

/** Decide the language again from the store and the device (start-up, tests). */
export function initLang(
  deviceTag: string | null | undefined = deviceLanguage(),
): string {
  LANG = chooseLang(read(K.lang), deviceTag);
  return LANG;
}

/** The player's choice in the picker: becomes current and is remembered. */
export function setLang(code: Lang): void {
  LANG = code;
  write(K.lang, code);
}

const NONE: TextTable = {};

function table(): TextTable {
  return (isLang(LANG) && tables[LANG]) || fallback();
}

const fallback = (): TextTable => tables.es ?? NONE;

const formatters = new Map<string, Intl.NumberFormat>();

/** The BCP 47 locale of the current language, for number and date formats. */
export function locale(): string {
  return isLang(LANG) ? LOCALES[LANG] : "en-US";
}

/** A number grouped the way the current language writes it. */
export function fmt(n: number | string): string {
  const v = Number(n);
  // Whole numbers below 1,000 read alike in every language: no formatter is made for them, as
  // making the first one is a slow step on a phone's first screen.
  if (Number.isInteger(v) && v >= 0 && v < 1000) return String(v);
  const loc = locale();
  let f = formatters.get(loc);
  if (!f) {
    f = new Intl.NumberFormat(loc);
    formatters.set(loc, f);
  }
  return f.format(v);
}

/** Short form for the coin chip: 123k, 12,3k (comma in every language), else `fmt`. */
export function shortNum(n: number): string {
  if (n >= 100000) return Math.round(n / 1000) + "k";
  if (n >= 10000) return (n / 1000).toFixed(1).replace(".", ",") + "k";
  return fmt(n);
}

function fill(
  text: string,
  mark: string,
  v: number | string | undefined,
): string {
  if (v === undefined || v === null) return text;
  const s = typeof v === "number" ? fmt(v) : String(v);
  // A replacer function, so a "$" in a player's name is inserted as it stands.
  return text.replace(mark, () => s);
}

/** Text by key in the current language, Spanish when missing there, the key itself as a last
 * resort; the singular form for a count of one. */
export function t(
  key: string,
  n?: number | string,
  m?: number | string,
): string {
  const own = table();
  // A count of one reads the key's singular form where the table has one (`key_1`).
  const es = fallback();
  if (
    (n === 1 || n === "1") &&
    (Object.hasOwn(own, key + "_1") || Object.hasOwn(es, key + "_1"))
  )
    key += "_1";
  const text = Object.hasOwn(own, key)
    ? own[key]
    : Object.hasOwn(es, key)
      ? es[key]
      : key;
  return fill(fill(text, "{n}", n), "{m}", m);
}
