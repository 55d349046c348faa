// Compares two heap snapshots of one page: the JS heap's compiled code and other objects in
// each; the change by constructor; the retainer paths (their last steps, with indices and ids
// left out) whose objects grew, where a store or list that keeps growing shows; and the
// compiled code gained or lost by each function. Object ids are not compared: the browser
// gives them again with each snapshot. The browser's own objects are left out.
// Run: npx tsx tools/heap-diff.ts a.heapsnapshot b.heapsnapshot [rows] [steps]

import { readFileSync } from "node:fs";
import {
  jsSizes,
  label,
  outside,
  readSnapshot,
  type Heap,
} from "./heap-snapshot";

type Tally = Map<string, [number, number]>; // key → count, bytes

function add(t: Tally, k: string, bytes: number): void {
  const v = t.get(k) ?? [0, 0];
  v[0]++;
  v[1] += bytes;
  t.set(k, v);
}

/** Each object's key counted in a, then in b: the changes, biggest growth first. */
function change(h: [Heap, Heap], key: (h: Heap, i: number) => string | null) {
  const [a, b] = h.map((x) => {
    const t: Tally = new Map();
    for (let i = 0; i < x.count; i++) {
      const k = key(x, i);
      if (k !== null) add(t, k, x.size[i]);
    }
    return t;
  });
  const rows: [string, number, number][] = [];
  for (const k of new Set([...a.keys(), ...b.keys()])) {
    const [n0, s0] = a.get(k) ?? [0, 0];
    const [n1, s1] = b.get(k) ?? [0, 0];
    if (n0 !== n1 || s0 !== s1) rows.push([k, n1 - n0, s1 - s0]);
  }
  return rows.sort((x, y) => y[2] - x[2]);
}

function table(title: string, rows: [string, number, number][], n: number) {
  console.log(title);
  for (const [k, c, s] of rows.slice(0, n))
    console.log(
      `  ${(s / 1e3).toFixed(1).padStart(9)} kB ${String(c).padStart(7)}  ${k.slice(0, 400)}`,
    );
}

const plain = (s: string) => s.replace(/@\d+/g, "@").replace(/\b\d+\b/g, "#");

function main(): void {
  const [fa, fb, rows = "25", steps = "5"] = process.argv.slice(2);
  const n = Number(rows);
  const pair = [fa, fb].map((f) => readSnapshot(readFileSync(f, "utf8"))) as [
    Heap,
    Heap,
  ];
  const kB = (x: number) => `${(x / 1e3).toFixed(0)} kB`;
  const [a, b] = pair.map(jsSizes);
  console.log(
    `compiled code ${kB(a.code)} → ${kB(b.code)}; other objects ${kB(a.objects)} → ${kB(b.objects)}`,
  );
  table(
    "change by constructor (bytes, count):",
    change(pair, (h, i) =>
      outside(h, i) ? null : plain(`${h.type[i]}:${label(h, i)}`),
    ),
    n,
  );
  table(
    "objects (besides code) by the last steps of their retainer path:",
    change(pair, (h, i) => {
      if (outside(h, i) || h.type[i] === "code" || h.parent[i] < 0) return null;
      const parts: string[] = [];
      for (let p = i; p > 0 && parts.length < Number(steps); p = h.parent[p])
        parts.push(`${h.via[p]}→${label(h, p)}`);
      return plain(parts.reverse().join(" "));
    }),
    n,
  );
  table(
    "compiled code by the function it hangs from:",
    change(pair, (h, i) => {
      if (h.type[i] !== "code") return null;
      let p = i;
      while (p > 0 && h.type[p] === "code") p = h.parent[p];
      return p > 0 ? `${h.type[p]} ${h.name[p] || "(anonymous)"}` : "(root)";
    }),
    n,
  );
}

main();
