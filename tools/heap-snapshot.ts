// Reading a heap snapshot of a page (the JSON that HeapProfiler.takeHeapSnapshot writes): each
// object's kind, name, id, size and shortest strong retainer path from the roots.

interface Raw {
  snapshot: {
    meta: {
      node_fields: string[];
      node_types: [string[]];
      edge_fields: string[];
      edge_types: [string[]];
    };
  };
  nodes: number[];
  edges: number[];
  strings: string[];
}

export interface Heap {
  count: number;
  type: string[];
  name: string[];
  id: Int32Array;
  size: Float64Array;
  /** The node on the shortest strong path from the roots, -1 for none; and the edge's name. */
  parent: Int32Array;
  via: string[];
}

export function readSnapshot(text: string): Heap {
  const raw = JSON.parse(text) as Raw;
  const { meta } = raw.snapshot;
  const nf = meta.node_fields.length;
  const ef = meta.edge_fields.length;
  const [nType, nName, nId, nSize, nEdges] = [
    "type",
    "name",
    "id",
    "self_size",
    "edge_count",
  ].map((f) => meta.node_fields.indexOf(f));
  const [eType, eName, eTo] = ["type", "name_or_index", "to_node"].map((f) =>
    meta.edge_fields.indexOf(f),
  );
  const nodeTypes = meta.node_types[0];
  const edgeTypes = meta.edge_types[0];
  const count = raw.nodes.length / nf;
  const h: Heap = {
    count,
    type: [],
    name: [],
    id: new Int32Array(count),
    size: new Float64Array(count),
    parent: new Int32Array(count).fill(-1),
    via: new Array<string>(count).fill(""),
  };
  const firstEdge = new Int32Array(count + 1);
  for (let i = 0, e = 0; i < count; i++) {
    const o = i * nf;
    h.type.push(nodeTypes[raw.nodes[o + nType]]);
    h.name.push(raw.strings[raw.nodes[o + nName]]);
    h.id[i] = raw.nodes[o + nId];
    h.size[i] = raw.nodes[o + nSize];
    firstEdge[i] = e;
    e += raw.nodes[o + nEdges];
    firstEdge[i + 1] = e;
  }
  // Breadth first from the root over strong edges: each node's shortest retainer.
  const seen = new Uint8Array(count);
  const queue = new Int32Array(count);
  let head = 0;
  let tail = 0;
  queue[tail++] = 0;
  seen[0] = 1;
  while (head < tail) {
    const i = queue[head++];
    for (let e = firstEdge[i]; e < firstEdge[i + 1]; e++) {
      const o = e * ef;
      const t = edgeTypes[raw.edges[o + eType]];
      if (t === "weak" || t === "shortcut") continue;
      const to = raw.edges[o + eTo] / nf;
      if (seen[to]) continue;
      seen[to] = 1;
      h.parent[to] = i;
      const n = raw.edges[o + eName];
      h.via[to] =
        t === "element" || t === "hidden"
          ? "[]"
          : t === "context"
            ? `ctx.${raw.strings[n]}`
            : String(raw.strings[n]);
      queue[tail++] = to;
    }
  }
  return h;
}

/** Objects of the browser itself, outside the JS heap. */
export const outside = (h: Heap, i: number): boolean =>
  h.type[i] === "native" || h.type[i] === "synthetic";

export const label = (h: Heap, i: number): string =>
  h.type[i] === "object" || h.type[i] === "closure" || h.type[i] === "native"
    ? h.name[i]
    : `(${h.type[i]})`;

/** The path from the roots down to node i, one step a part. */
export function path(h: Heap, i: number): string {
  const parts: string[] = [];
  for (let n = i; n > 0 && parts.length < 14; n = h.parent[n])
    parts.push(`${h.via[n]}→${label(h, n)}`);
  return parts.reverse().join(" ");
}

/**
 * The JS heap's self sizes in bytes: compiled code and what comes with it (bytecode, machine
 * code, feedback, function infos, which fill as functions are first run and then optimised,
 * bounded by the script), and every other object.
 */
export function jsSizes(h: Heap): { code: number; objects: number } {
  let code = 0;
  let objects = 0;
  for (let i = 0; i < h.count; i++) {
    if (outside(h, i)) continue;
    if (h.type[i] === "code") code += h.size[i];
    else objects += h.size[i];
  }
  return { code, objects };
}
