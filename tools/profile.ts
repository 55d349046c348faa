// What the benchmarks print of a sampled CPU profile, and the main thread's trace events.

import type { CDPSession } from "playwright-core";

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number };
  hitCount?: number;
  children?: number[];
}

const label = (f: ProfileNode["callFrame"]) =>
  `${f.functionName || "(anonymous)"} ${f.url.split("/").pop()}:${f.lineNumber}`;

/**
 * The sampled profile's top functions by self time, each with the callers that made up most of
 * it (a canvas call's own time means little without the code that made it).
 */
export function hottest(
  p: { nodes: ProfileNode[]; samples?: number[] },
  top = 25,
): void {
  const total = p.samples?.length ?? 1;
  const parent = new Map<number, ProfileNode>();
  for (const n of p.nodes) for (const c of n.children ?? []) parent.set(c, n);
  const self = new Map<string, number>();
  const callers = new Map<string, Map<string, number>>();
  for (const n of p.nodes) {
    const name = label(n.callFrame);
    const hits = n.hitCount ?? 0;
    self.set(name, (self.get(name) ?? 0) + hits);
    const up = parent.get(n.id);
    if (!up || !hits) continue;
    const by = callers.get(name) ?? new Map<string, number>();
    const who = label(up.callFrame);
    by.set(who, (by.get(who) ?? 0) + hits);
    callers.set(name, by);
  }
  const pct = (hits: number) => ((100 * hits) / total).toFixed(1).padStart(5);
  for (const [name, hits] of [...self]
    .sort((a, b) => b[1] - a[1])
    .slice(0, top)) {
    const from = [...(callers.get(name) ?? [])]
      .sort((a, b) => b[1] - a[1])
      .slice(0, 3)
      .filter(([, h]) => h >= hits / 10)
      .map(([who, h]) => `${who} ${pct(h).trim()}%`);
    console.log(
      `${pct(hits)}%  ${name}${from.length ? `   ← ${from.join(", ")}` : ""}`,
    );
  }
}

/** A trace event as CDP's Tracing reports it. */
export interface TraceEvent {
  name: string;
  ph: string;
  dur?: number;
  ts: number;
  tid: number;
  args?: { name?: string };
}

/** Traces the page while `during` runs; answers the main thread's complete events. */
export async function traceMain(
  cdp: CDPSession,
  during: () => Promise<void>,
  categories: string,
): Promise<TraceEvent[]> {
  const events: TraceEvent[] = [];
  cdp.on("Tracing.dataCollected", (d) =>
    events.push(...(d.value as unknown as TraceEvent[])),
  );
  const done = new Promise<void>((ok) =>
    cdp.once("Tracing.tracingComplete", () => ok()),
  );
  await cdp.send("Tracing.start", { categories, transferMode: "ReportEvents" });
  await during();
  await cdp.send("Tracing.end");
  await done;
  const main = events.find(
    (e) => e.name === "thread_name" && e.args?.name === "CrRendererMain",
  )?.tid;
  return events.filter((e) => e.ph === "X" && e.tid === main && e.dur);
}
