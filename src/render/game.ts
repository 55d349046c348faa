// The game screen's code comes on demand: home does not need it. It is fetched in idle time once
// home is up, by the first press on home, or by the first game at the latest. What the other
// screens ask of it before it has come is left out: nothing of it shows until then.

import { lazy } from "../ui/lazy";

export const gameView = lazy(() =>
  import("./board/screen").then((m) => {
    m.bindGameView();
    return m;
  }),
);

export function confetti(): void {
  gameView.ready?.confetti();
}

export function firework(): void {
  gameView.ready?.firework();
}

type Screen = typeof import("./board/screen");

export function floatText(...a: Parameters<Screen["floatText"]>): void {
  gameView.ready?.floatText(...a);
}

export function refreshHelpers(): void {
  gameView.ready?.refreshHelpers();
}

export function refreshHelperHint(): void {
  gameView.ready?.refreshHint();
}
