// The tutorial's words on the hint line.

import { t } from "../core/texts";
import type { Game } from "../engine/types";

const TUT_TEXTS: Record<number, () => string> = {
  1: () => t("tut1"),
  2: () => t("tut2"),
  3: () => "⬇️ " + t("tut3"),
};

/** The tutorial's words for its current step, or null. */
export function tutHint(g: Game): string | null {
  return TUT_TEXTS[g.tut ?? 0]?.() ?? null;
}
