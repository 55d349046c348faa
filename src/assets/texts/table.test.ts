/*
 * Compares the five language tables with one another, then with the keys the program names.
 * Spanish supplies the reference key set, while English is the reference for placeholders, emoji
 * and alternatives. The last suite reads the sources from disk and looks up each key it finds in
 * the Spanish table alone, which is enough because the first suite holds all key sets equal.
 */
import { readFileSync, readdirSync, statSync } from "node:fs";
import { join, relative } from "node:path";
import { describe, expect, it } from "vitest";
import { LANGS } from "../../core/texts";
import { I18N } from "./all";

const ROOT = join(__dirname, "..", "..", "..");
const en = I18N.en as Record<string, string>;
const others = LANGS.filter((l) => l !== "en");

/**
 * Duplicates and order are dropped, so a translation may move or repeat a placeholder: "{b} {a}
 * {a}" gives {a}, {b}. A text without any gives an empty list.
 */
const placeholders = (s: string) =>
  [...new Set(s.match(/\{[a-z]\}/g) ?? [])].sort();
const emoji = (s: string) => [
  ...new Set(s.match(/\p{Extended_Pictographic}/gu) ?? []),
];
/**
 * Gives null when the text doesn't start with an icon, so two texts without one compare as equal.
 */
const leadingEmoji = (s: string) =>
  /^\p{Extended_Pictographic}/u.exec(s)?.[0] ?? null;

describe("the text table", () => {
  it("holds the same keys in all five languages", () => {
    const keys = Object.keys(I18N.es).sort();
    // Equal but nearly empty tables would pass the comparison below; this floor stops that.
    expect(keys.length).toBeGreaterThan(400);
    for (const lang of LANGS)
      expect(Object.keys(I18N[lang]).sort(), lang).toEqual(keys);
  });

  it("gives every singular form (key_1) its plural key and the same placeholders", () => {
    const singular = Object.keys(en).filter((k) => k.endsWith("_1"));
    expect(singular.length).toBeGreaterThanOrEqual(5);
    for (const lang of LANGS)
      for (const k of singular) {
        // Cuts the two characters of "_1", so "x_1" is checked against "x".
        const base = k.slice(0, -2);
        const table = I18N[lang] as Record<string, string>;
        expect(table[base], `${lang}.${base}`).toBeDefined();
        expect(placeholders(table[k]), `${lang}.${k}`).toEqual(
          placeholders(table[base]),
        );
      }
  });

  it("has no empty text", () => {
    for (const lang of LANGS)
      for (const [k, v] of Object.entries(I18N[lang]))
        expect(v.trim(), `${lang}.${k}`).not.toBe("");
  });

  it.each(others)(
    "%s keeps every placeholder, emoji and alternative of the English text",
    (lang) => {
      const table = I18N[lang] as Record<string, string>;
      for (const [k, src] of Object.entries(en)) {
        const tr = table[k];
        expect(placeholders(tr), `${lang}.${k} placeholders`).toEqual(
          placeholders(src),
        );
        // Checked one way only: a translation may add emoji but not lose one, whereas placeholders
        // must match exactly.
        for (const e of emoji(src))
          expect(tr, `${lang}.${k} emoji`).toContain(e);
        expect(leadingEmoji(tr), `${lang}.${k} leading icon`).toBe(
          leadingEmoji(src),
        );
        // The bar separates alternatives, so "a|b|c" counts as three and its translation needs
        // three too.
        expect(tr.split("|").length, `${lang}.${k} alternatives`).toBe(
          src.split("|").length,
        );
        if (src.includes("Full Color"))
          expect(tr, `${lang}.${k}`).toContain("Full Color");
      }
    },
  );

  it("keeps the texts that read the same in every language", () => {
    for (const lang of LANGS) {
      expect(I18N[lang].stFc).toBe("Full Color");
      expect(I18N[lang].listo).toBe("¡listo!");
      expect(I18N[lang].jugador).toBe("Jugador");
    }
  });

  it("puts the number first in the moves label, which is also shown without it", () => {
    for (const lang of LANGS)
      expect(I18N[lang].hMoves, lang).toMatch(/^\{n\} \S/);
  });
});

/**
 * Walks the folders recursively, with every call pushing into the same array. Test and e2e files
 * are left out, so keys named only there aren't checked.
 */
function sources(dir: string, out: string[] = []): string[] {
  for (const name of readdirSync(dir)) {
    const p = join(dir, name);
    if (statSync(p).isDirectory()) sources(p, out);
    else if (/\.ts$/.test(name) && !/\.(test|e2e)\.ts$/.test(name)) out.push(p);
  }
  return out;
}

/** Keys named literally in code or markup; keys built at run time ("praise" + tier) are not seen. */
function usedKeys(): Map<string, string> {
  const found = new Map<string, string>();
  const files = [...sources(join(ROOT, "src")), join(ROOT, "index.html")];
  // In each pattern group 1 is the opening quote, which must also close the name, and group 2 is
  // the key; the loop below relies on that numbering.
  const patterns = [
    /(?<![\w$.])t\(\s*(["'`])([A-Za-z0-9_]+)\1/g,
    // the feedback seam's calls that take a text key
    /\b(?:fx\.text|mascotSay|message)\(\s*(["'`])([A-Za-z0-9_]+)\1/g,
    /data-i18n(?:-title|-aria)?\s*=\s*(["'])([A-Za-z0-9_]+)\1/g,
    /setAttribute\(\s*["']data-i18n(?:-title|-aria)?["']\s*,\s*(["'`])([A-Za-z0-9_]+)\1/g,
    /dataset\.i18n(?:Title|Aria)?\s*=\s*(["'`])([A-Za-z0-9_]+)\1/g,
  ];
  for (const file of files) {
    let text: string;
    try {
      text = readFileSync(file, "utf8");
    } catch {
      continue;
    }
    // A key found in several places keeps the last file seen, which is the one a failure reports.
    for (const re of patterns)
      for (const m of text.matchAll(re)) found.set(m[2], relative(ROOT, file));
  }
  return found;
}

describe("the code's text keys", () => {
  it("every key the code names literally exists", () => {
    // Own properties only, so a key called "toString" can't pass through inheritance.
    const missing = [...usedKeys()]
      .filter(([k]) => !Object.hasOwn(I18N.es, k))
      .map(([k, file]) => `${k} (${file})`);
    expect(missing).toEqual([]);
  });
});
