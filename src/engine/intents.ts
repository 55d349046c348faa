// What the player means, in board units (squares and slots: 0 is the hold slot, 1–3 the
// tray), whatever the input: pointer today, keys and the phone's back button alike. Each
// intent checks that play takes it now and acts on what the board, tray and hold really hold;
// each one taken goes into the game's move list (when it keeps one) and answers true.

import { canPlace } from "./board";
import { clearDrag, drag, ghostFor, type Ghost } from "./drag";
import { brushColor, disarm, tapHelper, useHelperAt } from "./helpers";
import { toHold } from "./hold";
import { note } from "./movelog";
import { place } from "./place";
import { armed, busy, S, touch } from "./state";
import { finishSmash, smashTap } from "./tools";
import type { Game, HelperId, Piece } from "./types";

/** The open game when it takes a press: not over and input not locked. */
function playable(): Game | null {
  const g = S;
  return g && !g.over && !busy ? g : null;
}

const inSlot = (g: Game, src: number): Piece | null =>
  src === 0 ? g.hold : src >= 1 && src <= 3 ? (g.tray[src - 1] ?? null) : null;

/** The piece a press on slot src lifts, or null (nothing there, input locked, a tool is out). */
export function lift(src: number): Piece | null {
  const g = playable();
  if (!g || g.smash || armed) return null;
  touch();
  return inSlot(g, src);
}

/** The preview of the piece of slot src with its top-left on (r0, c0), or null. */
export function aim(src: number, r0: number, c0: number): Ghost | null {
  const g = S;
  const p = g && inSlot(g, src);
  return p ? ghostFor(g.board, p, r0, c0) : null;
}

/** Drop the piece of slot src with its top-left on (r0, c0); false when that cannot be. */
export function drop(src: number, r0: number, c0: number): boolean {
  const g = playable();
  const p = g && inSlot(g, src);
  if (!g || !p || g.smash || !canPlace(g.board, p, r0, c0)) return false;
  touch();
  note(["p", src, r0, c0]);
  place(p, r0, c0, src);
  return true;
}

/** Send tray slot src (1–3) to the hold slot, or swap it with the held piece. */
export function hold(src: number): boolean {
  const g = playable();
  if (!g || g.smash || src < 1 || !inSlot(g, src)) return false;
  touch();
  note(["h", src]);
  toHold(src);
  return true;
}

/** A helper's button (it answers for itself when input is locked). */
export function helper(id: HelperId): boolean {
  const g = S;
  const log = g?.log;
  // Noted before it acts, as a drop is, so the list holds what the player did first.
  const at = log?.push(["u", id]);
  const taken = tapHelper(id);
  if (!taken && log && at === log.length) log.pop();
  return taken;
}

/** A press on square (r, c) for the armed helper; slot is the tray slot under it, else 0. */
export function helperAt(r: number, c: number, slot = 0): boolean {
  if (!playable() || !armed) return false;
  note(["a", r, c, slot]);
  useHelperAt(r, c, slot);
  return true;
}

/** The brush's colour (it paints at once when its square is already chosen). */
export function brushColour(color: number): boolean {
  if (!playable() || armed?.id !== "brush") return false;
  note(["c", color]);
  brushColor(color);
  return true;
}

/** A crazy-hammer tap on square (r, c) (off the board: a miss). */
export function smashAt(r: number, c: number): boolean {
  if (!playable()?.smash) return false;
  note(["s", r, c]);
  smashTap(r, c);
  return true;
}

/** The crazy hammer put away before its hits are spent. */
export function smashDone(): boolean {
  if (!playable()?.smash) return false;
  note(["d"]);
  finishSmash();
  return true;
}

/** Back in play: a lifted piece goes back to its slot, an armed helper is put down. True when
 * it did either; the caller then leaves the screen alone. */
export function back(): boolean {
  if (drag) {
    clearDrag();
    return true;
  }
  if (armed) {
    note(["b"]);
    disarm();
    return true;
  }
  return false;
}
