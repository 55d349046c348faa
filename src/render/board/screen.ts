// The game screen's code: the surface with its frame loop and input, the helper bar, the effects
// and the live region. Home never needs it, so it is its own chunk, bound once when it comes.

import { onLangChange } from "../../core/ui/lang";
import type { EventOf } from "../../engine/events";
import { S } from "../../engine/state";
import { bindAnnouncer, say } from "../access/announce";
import { bindKeys } from "../access/keys";
import { announcement } from "../access/speech";
import { plugFeedback } from "../feedback/feedback";
import { bindHelpers } from "../helpers/bar";
import { updateHud } from "../hud/hud";
import { bindSurface, layout, running } from "./loop";
import { bindPage } from "./open";
import { bindPointer } from "./pointer";

export { openGame } from "./open";
export { setShownScore, stopLoop } from "./loop";
export { resetFx } from "../fx/layers";
export { confetti } from "../fx/particles";
export { firework } from "../fx/fireworks";
export { floatText } from "../fx/texts";
export { refreshHelpers, refreshHint } from "../helpers/bar";

export function bindGameView(): void {
  const byId = (id: string) => document.getElementById(id);
  const cv = byId("cv") as HTMLCanvasElement;
  plugFeedback();
  bindSurface(
    cv,
    byId("score"),
    byId("cvBack") as HTMLCanvasElement | null,
    byId("cvBand") as HTMLCanvasElement | null,
  );
  bindPointer(cv);
  bindKeys(cv);
  bindAnnouncer(cv);
  bindHelpers(byId("tools")!, byId("toolHint")!);
  bindPage();
  // Labels drawn on the surface are pre-drawn per layout, so a new language needs a new layout.
  onLangChange(() => {
    if (running) layout(true);
    if (S) updateHud();
  });
}

/** What the live region would have told of a game opened before this code had come. */
export function tellOpened(e: EventOf<"opened">): void {
  say(announcement([e], S));
}
