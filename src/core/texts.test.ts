/*
 * Exercises language choice, text lookup and number formatting together with the stored language
 * key. The current language is module state and setLang also stores it, so each test begins with
 * an empty store and a new initLang, which gives Spanish. LANG is imported as a live binding, so
 * the tests see each change without importing again.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { K, read, write } from "./keys";
import { memoryBackend, useBackend } from "./store";
import { I18N } from "../assets/texts/all";
import {
  LANG,
  LANGS,
  chooseLang,
  fmt,
  initLang,
  setLang,
  shortNum,
  t,
} from "./texts";

/**
 * The cast makes the table writable: tests add temporary keys to it, and t finds them because it
 * looks in this same object.
 */
const es = I18N.es as Record<string, string>;
const en = I18N.en as Record<string, string>;

beforeEach(() => {
  useBackend(memoryBackend());
  initLang("es-AR");
});

describe("choosing the language", () => {
  it.each([
    ["de-DE", "en"],
    ["pt-BR", "pt"],
    ["FR-ca", "fr"],
    ["it", "it"],
    ["es-419", "es"],
    [null, "es"],
    ["", "es"],
  ])("device %j without a stored choice starts in %s", (tag, lang) => {
    // The tag is cut to two lower-case letters, so FR-ca gives fr. An unlisted de gives English,
    // while null and an empty tag count as es.
    expect(chooseLang(null, tag)).toBe(lang);
  });

  it("a stored language wins over the device", () => {
    write(K.lang, "it");
    expect(initLang("de-DE")).toBe("it");
    expect(LANG).toBe("it");
  });

  it("the picker's choice becomes current and is stored", () => {
    setLang("fr");
    expect(LANG).toBe("fr");
    expect(read(K.lang)).toBe("fr");
    expect(initLang("en-US")).toBe("fr");
  });
});

describe("t", () => {
  afterEach(() => {
    delete es.__twice;
    delete es.__onlyEs;
  });

  it("fills a number through the language's grouping and a text unchanged", () => {
    setLang("fr");
    expect(t("plusPts", 1500)).toBe(`+${fmt(1500)} points`);
    // The grouping space depends on the platform's locale data, so narrow no-break, no-break and
    // plain spaces are all accepted.
    expect(t("plusPts", 1500)).toMatch(/^\+1[\u202f\u00a0 ]500 points$/);
    expect(t("plusPts", "1500")).toBe("+1500 points");
  });

  it("fills only the first {n} and leaves a placeholder without value", () => {
    es.__twice = "{n} y {n} · {m}";
    expect(t("__twice", 3)).toBe("3 y {n} · {m}");
    expect(t("__twice", 3, 4)).toBe("3 y {n} · 4");
  });

  it("falls back to Spanish, then to the key itself", () => {
    es.__onlyEs = "solo en español";
    setLang("en");
    expect(t("__onlyEs")).toBe("solo en español");
    expect(t("noSuchKey")).toBe("noSuchKey");
    // Every plain object inherits a constructor property; without the own-key check, t would pick
    // up that function instead of returning the key.
    expect(t("constructor")).toBe("constructor");
  });

  it("reads the Spanish table for an unknown language code", () => {
    write(K.lang, "xx");
    // A stored code is taken as it is, even when unlisted. Texts then come from the Spanish table,
    // but the locale becomes en-US, hence the comma below.
    initLang();
    expect(t("play")).toBe(es.play);
    expect(fmt(12345)).toBe("12,345");
  });

  it.each<[string, number | string, string]>([
    ["smashTap", 1, "Tap 1 block to smash it"],
    ["smashTap", "1", "Tap 1 block to smash it"],
    ["smashTap", 2, "Tap 2 blocks to smash them"],
    ["failLines", 1, "1 line short"],
    ["failLines", 0, "0 lines short"],
    ["m_sp", 1, "Use 1 special piece"],
    ["plusPts", 1, "+1 points"], // no singular form in the table: the plain text
  ])("%s with %s reads its count's form", (key, n, want) => {
    setLang("en");
    expect(t(key, n)).toBe(want);
  });

  it("inserts a player's name literally, dollar signs included", () => {
    setLang("en");
    // The expected text also uses a replacer function, since a plain replacement string would
    // expand $& to the matched placeholder.
    expect(t("amiSumado", "$&$1")).toBe(
      en.amiSumado.replace("{n}", () => "$&$1"),
    );
  });
});

describe("numbers", () => {
  it.each([
    ["es", "12.345"],
    ["en", "12,345"],
    ["pt", "12.345"],
    ["it", "12.345"],
  ] as const)("fmt in %s writes %s", (lang, out) => {
    setLang(lang);
    expect(fmt(12345)).toBe(out);
  });

  it.each(LANGS)(
    "fmt in %s writes what the platform's formatter writes, small whole numbers included",
    (lang) => {
      setLang(lang);
      const intl = new Intl.NumberFormat(
        { es: "es-AR", en: "en-US", pt: "pt-BR", fr: "fr-FR", it: "it-IT" }[
          lang
        ],
      );
      // 0, 7, 42 and 999 take fmt's shortcut without a formatter; 1000, fractions and negatives go
      // through one. Both paths must agree with the platform.
      for (const n of [0, 7, 42, 999, 1000, 2.5, 999.5, -3, 1234567])
        expect(fmt(n)).toBe(intl.format(n));
      expect(fmt("42")).toBe("42");
    },
  );

  it("French groups with the platform's narrow space", () => {
    setLang("fr");
    expect(fmt(12345)).toBe(new Intl.NumberFormat("fr-FR").format(12345));
    expect(fmt(12345)).toMatch(/^12[\u202f\u00a0 ]345$/);
  });

  it.each([
    [9999, "9,999"],
    [10000, "10,0k"],
    [12345, "12,3k"],
    [123456, "123k"],
  ])("shortNum(%d) in English is %s", (n, out) => {
    setLang("en");
    // 12345 / 1000 is cut to 12.3 and its point becomes a comma, even in English. From 100,000 on
    // it rounds to whole thousands, so 123456 gives 123k.
    expect(shortNum(n)).toBe(out);
  });

  it("shortNum keeps the comma in every language", () => {
    setLang("fr");
    expect(shortNum(12345)).toBe("12,3k");
  });
});
