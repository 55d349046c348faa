// A build step: everything the game's script imports statically goes into that script's one
// chunk. Left alone, the bundler would cut the code it shares with the screens fetched later
// into many small chunks, each loaded at start anyway and each compressing worse than one.

import { resolve } from "node:path";
import type { Rolldown } from "vite";

type Group = NonNullable<
  Exclude<
    Rolldown.OutputOptions["codeSplitting"],
    boolean | undefined
  >["groups"]
>[number];

export function startChunk(entry: string, name: string): Group {
  const root = resolve(entry);
  let start: Set<string> | null = null;
  return {
    name: (id, ctx) => {
      if (!start) {
        start = new Set([root]);
        for (const m of start)
          for (const dep of ctx.getModuleInfo(m)?.importedIds ?? [])
            start.add(dep);
      }
      return start.has(id) ? name : null;
    },
  };
}
