// Compares two heap snapshots of one page (taken in the same session, so objects keep their ids):
// what the second holds that the first did not, by constructor, and where those new objects hang
// from the old heap (the shortest path from the roots to the nearest object the first snapshot
// already had). Only the JS heap is counted (the soak's figure); the browser's own objects are
// left out. Run: npx tsx tools/heap-diff.ts start.heapsnapshot end.heapsnapshot [rows]

import { readFileSync } from "node:fs";
import {
  jsSizes,
  label,
  outside,
  path,
  readSnapshot,
  type Heap,
} from "./heap-snapshot";

function table(rows: [string, number, number][], limit: number): void {
  rows.sort((a, b) => b[2] - a[2]);
  for (const [k, n, s] of rows.slice(0, limit))
    console.log(
      `  ${(s / 1e3).toFixed(1).padStart(9)} kB ${String(n).padStart(7)}  ${k}`,
    );
}

function main(): void {
  const [a, b, rows = "25"] = process.argv.slice(2);
  const limit = Number(rows);
  const before = readSnapshot(readFileSync(a, "utf8"));
  const after = readSnapshot(readFileSync(b, "utf8"));
  const old = new Set<number>(before.id);
  const total = (h: Heap) =>
    h.size.reduce((s, x, i) => (outside(h, i) ? s : s + x), 0);
  const kB = (h: Heap) => {
    const { code, objects } = jsSizes(h);
    return `code ${(code / 1e3).toFixed(0)} kB, other objects ${(objects / 1e3).toFixed(0)} kB`;
  };
  console.log(`before: ${kB(before)}; after: ${kB(after)}`);
  console.log(
    `before ${before.count} objects, ${(total(before) / 1e6).toFixed(2)} MB; after ${after.count}, ${(total(after) / 1e6).toFixed(2)} MB`,
  );

  // Counts by constructor in each, and their change.
  const by = (h: Heap) => {
    const m = new Map<string, [number, number]>();
    for (let i = 0; i < h.count; i++) {
      if (outside(h, i)) continue;
      const k = `${h.type[i]}:${label(h, i)}`;
      const v = m.get(k) ?? [0, 0];
      v[0]++;
      v[1] += h.size[i];
      m.set(k, v);
    }
    return m;
  };
  const ma = by(before);
  const mb = by(after);
  const delta: [string, number, number][] = [];
  for (const k of new Set([...ma.keys(), ...mb.keys()])) {
    const [n0, s0] = ma.get(k) ?? [0, 0];
    const [n1, s1] = mb.get(k) ?? [0, 0];
    delta.push([k, n1 - n0, s1 - s0]);
  }
  console.log("change by constructor (self size, count):");
  table(delta, limit);

  // New objects (besides compiled code) reachable from the roots, grouped by the old object
  // they hang from.
  const groups = new Map<number, [number, number, number]>();
  for (let i = 0; i < after.count; i++) {
    if (
      old.has(after.id[i]) ||
      after.parent[i] < 0 ||
      outside(after, i) ||
      after.type[i] === "code"
    )
      continue;
    let n = i;
    while (n > 0 && !old.has(after.id[after.parent[n]])) n = after.parent[n];
    const g = groups.get(n) ?? [0, 0, n];
    g[0]++;
    g[1] += after.size[i];
    groups.set(n, g);
  }
  // Join the new subtrees hanging from the same path shape (an array's many new elements).
  const shapes = new Map<string, [number, number]>();
  for (const [top, [n, s]] of groups) {
    const k = path(after, top);
    const v = shapes.get(k) ?? [0, 0];
    v[0] += n;
    v[1] += s;
    shapes.set(k, v);
  }
  console.log("new objects by where they hang from the old heap:");
  table(
    [...shapes].map(([k, [n, s]]) => [k, n, s]),
    limit,
  );

  // New compiled code by the function (or script) it was reached from.
  const owners = new Map<string, [number, number]>();
  for (let i = 0; i < after.count; i++) {
    if (old.has(after.id[i]) || after.type[i] !== "code") continue;
    let n = i;
    while (n > 0 && after.type[n] === "code") n = after.parent[n];
    const k = n > 0 ? `${after.type[n]} ${after.name[n]}` : "(unreached)";
    const v = owners.get(k) ?? [0, 0];
    v[0]++;
    v[1] += after.size[i];
    owners.set(k, v);
  }
  console.log("new compiled code by the function it hangs from:");
  table(
    [...owners].map(([k, [n, s]]) => [k, n, s]),
    limit,
  );
}

main();
