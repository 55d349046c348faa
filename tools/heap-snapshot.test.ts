import { describe, expect, it } from "vitest";
import { jsSizes, path, readSnapshot } from "./heap-snapshot";

// A snapshot as the browser writes it, cut down: the root holds the window and a browser
// object; the window holds a map whose table is compiled code, and an object only weakly.
const NODE_TYPES = ["hidden", "object", "code", "native", "synthetic"];
const EDGE_TYPES = ["element", "property", "internal", "weak"];
const strings = ["", "Window", "Map", "system / Code", "Gone", "blink::Node"];
strings.push("cache", "table", "later");
const S = (s: string) => strings.indexOf(s);
const T = (t: string) => NODE_TYPES.indexOf(t);
const E = (t: string) => EDGE_TYPES.indexOf(t);
const NF = 5; // type, name, id, self_size, edge_count
// prettier-ignore
const nodes = [
  T("synthetic"), S(""), 1, 0, 2,
  T("object"), S("Window"), 3, 100, 2,
  T("object"), S("Map"), 5, 40, 1,
  T("code"), S("system / Code"), 7, 500, 0,
  T("object"), S("Gone"), 9, 70, 0,
  T("native"), S("blink::Node"), 11, 1000, 0,
];
// prettier-ignore
const edges = [
  E("element"), 1, 1 * NF,
  E("element"), 2, 5 * NF,
  E("property"), S("cache"), 2 * NF,
  E("weak"), S("later"), 4 * NF,
  E("internal"), S("table"), 3 * NF,
];
const text = JSON.stringify({
  snapshot: {
    meta: {
      node_fields: ["type", "name", "id", "self_size", "edge_count"],
      node_types: [NODE_TYPES],
      edge_fields: ["type", "name_or_index", "to_node"],
      edge_types: [EDGE_TYPES],
    },
  },
  nodes,
  edges,
  strings,
});

describe("reading a heap snapshot", () => {
  const h = readSnapshot(text);

  it("splits the JS heap into compiled code and other objects, leaving the browser's out", () => {
    expect(h.count).toBe(6);
    expect([...h.id]).toEqual([1, 3, 5, 7, 9, 11]);
    expect(jsSizes(h)).toEqual({ code: 500, objects: 210 });
  });

  it("finds each object's shortest strong path from the roots", () => {
    expect(path(h, 3)).toBe("[]→Window cache→Map table→(code)");
    // Held only weakly: nothing keeps it.
    expect(h.parent[4]).toBe(-1);
    expect(h.parent[5]).toBe(0);
  });
});
