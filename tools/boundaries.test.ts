// The layout's import boundaries as the lint config writes them, tried on one-line modules.
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { Linter } from "eslint";
import tseslint from "typescript-eslint";
import { describe, expect, it } from "vitest";

/**
 * Taken from this module's own URL, one level above tools, so the result does not depend on the
 * directory the tests are started from.
 */
const ROOT = join(dirname(fileURLToPath(import.meta.url)), "..");
/**
 * Must equal the key in the config's rules exactly: it finds the block below and also switches the
 * rule on in each probe.
 */
const RULE = "boundaries/runtime-paths";

// A computed path keeps the untyped config out of the type check.
const configPath = join(ROOT, "eslint.config.js");
const { default: config } = (await import(configPath)) as {
  default: Linter.Config[];
};
/**
 * Takes the first block that sets the rule; with none, block is undefined and each zoneErrors call
 * throws at block!.plugins, so the tests fail instead of passing on an empty rule set.
 */
const block = config.find((c) => c.rules?.[RULE]);

// Only the boundary rule, without type information: the probes are not on disk.
function zoneErrors(file: string, code: string): string[] {
  // The same root anchors the linter and the probe's absolute filename, so src/engine/probe.ts is
  // judged by its place in the repository.
  const linter = new Linter({ cwd: ROOT });
  // The code is passed as text and the filename only says where it would live. A syntax error
  // would come back as a message too, so an empty list also means that the probe parsed.
  return linter
    .verify(
      code,
      [
        {
          files: ["**/*.ts"],
          languageOptions: { parser: tseslint.parser },
          plugins: block!.plugins,
          settings: block!.settings,
          rules: { [RULE]: block!.rules![RULE] },
        },
      ],
      { filename: join(ROOT, file) },
    )
    .map((m) => m.message);
}

describe("import boundaries", () => {
  // Paths count by where they lead: from src/modes, ../../src/device/sfx climbs out of src and
  // comes back to src/device/sfx, and is still refused.
  it.each([
    [
      "src/engine/probe.ts",
      "../render/board/loop",
      "the engine imports only core",
    ],
    ["src/engine/probe.ts", "../levels/config", "the engine imports only core"],
    ["src/core/probe.ts", "../engine/state", "core imports nothing of ours"],
    ["src/levels/probe.ts", "./ui/stuck", "rules modules never import"],
    [
      "src/modes/probe.ts",
      "../../src/device/sfx",
      "rules modules never import",
    ],
    ["src/online/probe.ts", "../core/ui/lang", "rules modules never import"],
    [
      "server/src/probe.ts",
      "../../src/render/board/loop",
      "the server imports only rules",
    ],
    [
      "server/src/probe.ts",
      "../../src/levels/ui/stuck",
      "the server imports only rules",
    ],
    ["src/assets/texts/probe.ts", "../../core/texts", "assets are data"],
    ["src/ui/probe.ts", "../render/board/loop", "the overlay kit sits below"],
    ["src/ui/probe.ts", "../meta/ui/shop", "the overlay kit sits below"],
    [
      "src/modes/probe.ts",
      "../../fixtures/boards",
      "the game never ships tests",
    ],
  ])("%s may not import %s", (file, from, why) => {
    const errors = zoneErrors(file, `import { x } from "${from}";\nvoid x;`);
    // One message with the expected phrase is enough, since an import may break more than one
    // zone.
    expect(errors.some((e) => e.includes(why))).toBe(true);
  });

  // Near twins of refused rows: fixtures/boards is open to src/modes/probe.test.ts but not to
  // probe.ts beside it, so the file's name alone decides.
  it.each([
    ["src/engine/probe.ts", "../core/rng"],
    ["src/core/probe.ts", "../assets/texts/es"],
    ["src/levels/ui/probe.ts", "../../render/board/loop"],
    ["src/levels/ui/probe.ts", "../end"],
    ["src/ui/probe.ts", "../engine/state"],
    ["server/src/probe.ts", "../../src/core/keys"],
    ["src/modes/probe.test.ts", "../../fixtures/boards"],
    ["tools/probe.ts", "../src/render/board/loop"],
    ["e2e/probe.ts", "../src/levels/ui/stuck"],
  ])("%s may import %s", (file, from) => {
    expect(zoneErrors(file, `import { x } from "${from}";\nvoid x;`)).toEqual(
      [],
    );
  });

  it("lets a type cross where a value may not", () => {
    const from = "../levels/config";
    const file = "src/engine/probe.ts";
    // The table above refuses this same pair of file and path for a value, so only the type
    // keyword makes the difference here.
    for (const code of [
      `import type { X } from "${from}";`,
      `import { type X } from "${from}";`,
      `export type { X } from "${from}";`,
    ])
      expect(zoneErrors(file, code)).toEqual([]);
    // One value among the names is enough to be refused, and a bare import, which names nothing,
    // still loads the module at run time.
    for (const code of [
      `import { type X, y } from "${from}";`,
      `export { y } from "${from}";`,
      `import "${from}";`,
    ])
      expect(zoneErrors(file, code)).not.toEqual([]);
  });
});
