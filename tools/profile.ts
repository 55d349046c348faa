// What the benchmarks print of a sampled CPU profile (CDP's Profiler).

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number };
  hitCount?: number;
}

/** The sampled profile's top functions by self time. */
export function hottest(
  p: { nodes: ProfileNode[]; samples?: number[] },
  top = 25,
): void {
  const total = p.samples?.length ?? 1;
  const self = new Map<string, number>();
  for (const n of p.nodes) {
    const f = n.callFrame;
    const name = `${f.functionName || "(anonymous)"} ${f.url.split("/").pop()}:${f.lineNumber}`;
    self.set(name, (self.get(name) ?? 0) + (n.hitCount ?? 0));
  }
  for (const [name, hits] of [...self]
    .sort((a, b) => b[1] - a[1])
    .slice(0, top))
    console.log(`${((100 * hits) / total).toFixed(1).padStart(5)}%  ${name}`);
}
