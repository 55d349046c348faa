// Import circles among the runtime imports of a folder's modules (type-only imports may cross).
//   npx tsx tools/cycles.ts src/render
// Prints each circle found and exits with 1 when there is one.

import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import { dirname, join, relative, resolve } from "node:path";
import ts from "typescript";

/** The .ts files under a folder, tests left out (nothing imports them). */
export function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const p = join(dir, name);
    if (statSync(p).isDirectory()) return sources(p);
    return /\.ts$/.test(p) && !/\.(test|e2e)\.ts$/.test(p) ? [p] : [];
  });
}

/** Whether an import or export declaration brings in anything at run time. */
function runtime(d: ts.ImportDeclaration | ts.ExportDeclaration): boolean {
  if (ts.isExportDeclaration(d)) {
    if (d.isTypeOnly) return false;
    const e = d.exportClause;
    return !e || !ts.isNamedExports(e) || e.elements.some((x) => !x.isTypeOnly);
  }
  const c = d.importClause;
  if (!c) return true; // a bare import runs the module
  if (c.isTypeOnly) return false;
  if (c.name) return true;
  const b = c.namedBindings;
  return !b || !ts.isNamedImports(b) || b.elements.some((x) => !x.isTypeOnly);
}

/** The relative module paths a module's code imports at run time. */
export function runtimeSpecifiers(code: string): string[] {
  const src = ts.createSourceFile("m.ts", code, ts.ScriptTarget.Latest);
  const out: string[] = [];
  for (const d of src.statements) {
    if (!ts.isImportDeclaration(d) && !ts.isExportDeclaration(d)) continue;
    const spec = d.moduleSpecifier;
    if (!spec || !ts.isStringLiteral(spec) || !spec.text.startsWith("."))
      continue;
    if (runtime(d)) out.push(spec.text);
  }
  return out;
}

/** The files of ours a module imports at run time. */
export function runtimeImports(file: string): string[] {
  const out: string[] = [];
  for (const spec of runtimeSpecifiers(readFileSync(file, "utf8"))) {
    const base = resolve(dirname(file), spec);
    const hit = [base + ".ts", join(base, "index.ts"), base].find(
      (p) => existsSync(p) && statSync(p).isFile(),
    );
    if (hit) out.push(hit);
  }
  return out;
}

/** Every circle of runtime imports among the given files, each as its path of files. */
export function circles(files: string[]): string[][] {
  const inside = new Set(files);
  const edges = new Map(
    files.map((f) => [f, runtimeImports(f).filter((t) => inside.has(t))]),
  );
  // Tarjan's strongly connected components: each component of two or more is a circle.
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const on = new Set<string>();
  const found: string[][] = [];
  let n = 0;
  const visit = (v: string): void => {
    index.set(v, n);
    low.set(v, n++);
    stack.push(v);
    on.add(v);
    for (const w of edges.get(v) ?? []) {
      if (!index.has(w)) {
        visit(w);
        low.set(v, Math.min(low.get(v)!, low.get(w)!));
      } else if (on.has(w)) low.set(v, Math.min(low.get(v)!, index.get(w)!));
    }
    if (low.get(v) !== index.get(v)) return;
    const part: string[] = [];
    let w: string;
    do {
      w = stack.pop()!;
      on.delete(w);
      part.push(w);
    } while (w !== v);
    if (part.length > 1 || edges.get(v)?.includes(v)) found.push(part.sort());
  };
  for (const f of files) if (!index.has(f)) visit(f);
  return found;
}

if (
  process.argv[1] &&
  resolve(process.argv[1]) === resolve(import.meta.filename)
) {
  const dir = resolve(process.argv[2] ?? "src");
  const found = circles(sources(dir));
  for (const c of found)
    console.log(
      `circle of ${c.length}: ${c.map((f) => relative(dir, f)).join(", ")}`,
    );
  console.log(found.length ? `${found.length} circles` : "no circles");
  process.exit(found.length ? 1 : 0);
}
