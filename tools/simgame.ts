// Headless whole games for the simulator and the benchmark: a quiet store, tool pieces spent
// without effect (their charge-and-detonate sequence belongs to a module not plugged in here),
// and delayed steps dropped after each move, since nothing headless waits for them.

import { memoryBackend, useBackend } from "../src/core/store";
import { afterMove } from "../src/engine/aftermove";
import { plugHooks } from "../src/engine/seams";
import { S, setBusy } from "../src/engine/state";
import { cancelAll } from "../src/engine/timers";
import { installLevels } from "../src/levels/install";
import { installModes } from "../src/modes/install";

export function quietWorld(): void {
  useBackend(memoryBackend());
  installModes();
  installLevels();
  plugHooks({
    placeTool: (_p, _r, _c, src) => {
      const g = S;
      if (!g) return;
      if (src === 0) g.hold = null;
      else g.tray[src - 1] = null;
      g.stats.specials += 1;
      afterMove(0, { r: 0, c: 0 });
    },
  });
}

/** Between two moves: the pending presentation steps are dropped and the lock released. */
export function settle(): void {
  cancelAll();
  setBusy(false);
}
