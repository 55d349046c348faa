// What a mode brings to the page: how a game of it starts from a menu and again from the end
// screen, its part of the HUD, what follows its opening, its end screen, and where leaving it
// leads. Each mode's folder registers its view; the page asks the view of the open game and
// never names a mode itself.

import type { EventOf } from "../engine/events";
import type { StartOptions } from "../engine/modes";
import type { Game, Mode } from "../engine/types";
import type { ScreenId } from "./overlays";

/** The end screen of one ended game. */
export interface EndView {
  title: string;
  stars: number | null;
  msg: string;
  stats: [string, string][];
  main: string; // the main button's label ("Next level", "Retry", "Play again")
  second: string; // the way out's label ("Map", "Home")
  doubleCoins?: number; // coins the reward button doubles
  delay: number; // ms before the screen shows
  auto: boolean; // the main button presses itself after a countdown
}

export interface ModeView {
  /** A fresh game from a menu. */
  start(opts?: StartOptions): void;
  /** The end screen's main button after g (won: it was won). */
  again(g: Game, won: boolean): void;
  /** Where leaving a game of this mode leads. */
  home: ScreenId;
  /** The mode's own HUD part; true when it showed its goal card (else the best line shows). */
  hud?(g: Game): boolean;
  /** A tap on the goal card (its explanation, or the day's challenge). */
  cardTap?(g: Game): void;
  /** After a fresh game of this mode opened (introductions). */
  opened?(g: Game): void;
  /** The how-to page opens before a first game of this mode. */
  howFirst?: boolean;
  /** The play button's label for a saved game of this mode. */
  resumeLabel?(g: Game): string;
  /** The end screen, with the mode's own sound and cheer started. */
  end(g: Game, e: EventOf<"ended">): EndView;
}

const views = new Map<Mode, ModeView>();

/** Register a mode's view; returns the unregister that puts back what was there. */
export function registerView(mode: Mode, view: ModeView): () => void {
  const before = views.get(mode);
  views.set(mode, view);
  return () => {
    if (before) views.set(mode, before);
    else views.delete(mode);
  };
}

export const viewOf = (mode: Mode): ModeView | undefined => views.get(mode);
