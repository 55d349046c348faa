// What "back" means on each screen, the same for the phone's button, the browser's history and
// Escape: the page says what shows, this says what to do, and the page does it. Overlays are
// named by the page's ids.

/** What shows when back is pressed. */
export interface BackView<Id extends string = string> {
  booting: boolean; // the boot screen still covers the page
  top: Id | null; // the last open overlay in page order
  notice: boolean; // a notice that waits for the player
  holding: boolean; // a piece is lifted or a helper chosen
  screen: "home" | "map" | "game";
  busy: boolean;
}

export type BackStep<Id extends string = string> =
  | { do: "ignore" }
  | { do: "press"; id: Id; sel: string } // the overlay's own button
  | { do: "hide"; id: Id }
  | { do: "notice" } // put the waiting notice away
  | { do: "putDown" } // the lifted piece or chosen helper
  | { do: "leave" } // leave the game
  | { do: "home" }
  | { do: "exit" };

/** Overlays back leaves alone: the player must answer them (a rescue, a stuck game, a new
 * world, the slot machine while it runs its reels). */
const STAYS = new Set(["ovRescue", "ovStuck", "ovWorld", "ovSlot"]);
/** Overlays whose back is one of their buttons. */
const PRESSES: Record<string, string> = {
  ovOver: "#overHome",
  ovHow: "#howOk",
  ovWheel: "#wClose", // refused while the wheel spins
};

export function backStep<Id extends string>(v: BackView<Id>): BackStep<Id> {
  if (v.booting) return { do: "ignore" };
  if (v.top) {
    if (STAYS.has(v.top)) return { do: "ignore" };
    const sel = PRESSES[v.top];
    return sel ? { do: "press", id: v.top, sel } : { do: "hide", id: v.top };
  }
  if (v.notice) return { do: "notice" };
  if (v.holding) return { do: "putDown" };
  if (v.screen === "game") return v.busy ? { do: "ignore" } : { do: "leave" };
  if (v.screen === "map") return { do: "home" };
  return { do: "exit" };
}
