/*
 * Runs the compression plugin by hand on throwaway folders and reads back what it wrote beside the
 * files. Each case builds a small output tree, calls the plugin's hooks in build order and checks
 * the gzip twin. The folders are listed as they are made, so the cleanup after each test can
 * remove them even when an expectation failed.
 */
import {
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { gunzipSync } from "node:zlib";
import type { ResolvedConfig } from "vite";
import { afterEach, describe, expect, it } from "vitest";
import { precompress } from "./precompress";

let dirs: string[] = [];
const scratch = (): string => {
  const d = mkdtempSync(join(tmpdir(), "precompress-"));
  dirs.push(d);
  return d;
};
afterEach(() => {
  for (const d of dirs) rmSync(d, { recursive: true, force: true });
  dirs = [];
});

/** Runs the plugin's last step as the build would, for a project root and an output folder. */
function runStep(root: string, outDir: string): void {
  const p = precompress();
  // The config hook has to come first, because the closing step reads root and outDir from what it
  // stored.
  (p.configResolved as (c: ResolvedConfig) => void)({
    root,
    build: { outDir },
  } as ResolvedConfig);
  (p.closeBundle as { handler: () => void }).handler();
}

describe("the build's compression step", () => {
  it.each([
    ["inside the project", false],
    ["given as an absolute path elsewhere", true],
  ])("compresses the output folder %s", (_, absolute) => {
    const root = scratch();
    const out = absolute ? scratch() : join(root, "dist");
    mkdirSync(join(out, "assets"), { recursive: true });
    writeFileSync(join(out, "assets", "a.js"), "console.log(1)");
    writeFileSync(join(out, "logo.png"), "not text");
    // A relative "dist" is resolved against root, while an absolute path replaces it.
    runStep(root, absolute ? out : "dist");
    const gz = readFileSync(join(out, "assets", "a.js.gz"));
    expect(gunzipSync(gz).toString()).toBe("console.log(1)");
    expect(() => readFileSync(join(out, "logo.png.gz"))).toThrow();
  });
});
