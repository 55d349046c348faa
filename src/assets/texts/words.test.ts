/*
 * Checks the word lists kept apart from the main table: each must cover exactly the supported
 * languages, have the expected number of entries and contain no blank text.
 */
import { describe, expect, it } from "vitest";
import { LANGS, LANG_NAMES } from "../../core/texts";
import { BOOT_WORDS, TIPS } from "./boot";
import { HOW } from "../pages/how";
import { LEGAL } from "../pages/legal";

const filled = (s: string) => s.trim().length > 0;

describe("word lists outside the text table", () => {
  it("exist for every language and only for those", () => {
    // Both sides are sorted because the order of languages in a record doesn't matter, only which
    // ones are there.
    for (const rec of [LANG_NAMES, BOOT_WORDS, TIPS, HOW, LEGAL])
      expect(Object.keys(rec).sort()).toEqual([...LANGS].sort());
  });

  it.each(LANGS)("%s has its boot words and six tips", (lang) => {
    expect(
      filled(BOOT_WORDS[lang].presents) && filled(BOOT_WORDS[lang].skip),
    ).toBe(true);
    expect(TIPS[lang]).toHaveLength(6);
    expect(TIPS[lang].every(filled)).toBe(true);
    // Same topics in the same order: the first is the Full Color tip everywhere.
    expect(TIPS[lang][0]).toContain("Full Color");
  });

  it.each(LANGS)(
    "%s has a how-to page of twelve points and a full privacy page",
    (lang) => {
      const how = HOW[lang];
      expect(filled(how.title)).toBe(true);
      expect(how.points).toHaveLength(12);
      // Spanish sets the icon sequence, so a point moved in one language alone fails here.
      expect(how.points.map((p) => p.icon)).toEqual(
        HOW.es.points.map((p) => p.icon),
      );
      expect(how.points.every((p) => filled(p.text))).toBe(true);
      const legal = LEGAL[lang];
      expect(legal.updated).toMatch(/2026/);
      for (const s of [legal.privacy, legal.terms, legal.credits, legal.data]) {
        expect(filled(s.title)).toBe(true);
        // Needed before the next check, since every() is true for an empty list.
        expect(s.paragraphs.length).toBeGreaterThan(0);
        expect(s.paragraphs.every(filled)).toBe(true);
      }
      // Joined first, so the name may stand in any of the paragraphs.
      expect(legal.credits.paragraphs.join(" ")).toContain("Fredoka");
    },
  );
});
