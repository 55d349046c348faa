// Leaving a game: the game closes (an unfinished one stays saved), its overlays go, and the
// screen its mode leads back to shows.

import { closeGame } from "../engine/life";
import { S } from "../engine/state";
import { viewOf } from "./modes";
import {
  closeOverlay,
  hasScreen,
  showScreen,
  type OverlayId,
} from "./overlays";

const GAME_OVERLAYS: OverlayId[] = [
  "ovStuck",
  "ovOver",
  "ovHow",
  "ovAsk",
  "ovShop",
  "ovWorld",
  "ovBoost",
  "ovSlot",
];

let homeRefresh = (): void => {};

/** The home screen's refresh, run whenever the page comes back home. */
export function setHomeRefresh(fn: () => void): void {
  homeRefresh = fn;
}

const arrivals = new Set<() => void>();

/** Runs fn each time a game is left for the home screen; returns the unbind. */
export function onHomeFromGame(fn: () => void): () => void {
  arrivals.add(fn);
  return () => arrivals.delete(fn);
}

/** The home screen, refreshed. */
export function showHome(): void {
  showScreen("home");
  homeRefresh();
}

/** Leave the game screen for home. */
function goHome(): void {
  closeGame();
  for (const id of GAME_OVERLAYS) closeOverlay(id);
  showHome();
}

/** Home, or the screen the open game's mode leads back to once it exists (the map). */
export function leaveGame(): void {
  const to = (S && viewOf(S.mode)?.home) ?? "home";
  goHome();
  if (to !== "home" && hasScreen(to)) showScreen(to);
  else
    for (const fn of arrivals)
      try {
        fn();
      } catch (e) {
        console.error(e); // one room's failure never keeps the page from home
      }
}
