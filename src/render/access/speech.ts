// What a screen reader is told, as texts of the table: the board row by row, a piece and where
// it would land, and a move's events as one announcement. No page access: the announcer and
// the keys put these texts on the page.

import { t } from "../../core/texts";
import { dims, N } from "../../engine/board";
import type { Ghost } from "../../engine/drag";
import type { GameEvent } from "../../engine/events";
import type { Cell, Game, Piece } from "../../engine/types";
import { goalView } from "../../levels/goals";
import { movesLeft } from "../../levels/progress";
import { itemName } from "../../meta/shop";

const TOOL_NAMES = { bomb: "bomb", ray: "b_ray", smash: "b_smash" } as const;

/** A colour's name; −1 (a colourless wild square) reads as wild. */
const colourName = (c: number | undefined): string =>
  c !== undefined && c >= 0 && c <= 4 ? t(`a_c${c}`) : t("a_wild");

/** One square in words: what stands there, then its marks. */
export function cellText(cell: Cell | null, ice = 0): string {
  const words: string[] = [];
  if (!cell) words.push(t("a_empty"));
  else if (cell.st) words.push(t("a_stone"));
  else if (cell.vine) words.push(t("a_vine"));
  else if (cell.choco) words.push(t("a_choco"));
  else words.push(cell.w ? t("a_wild") : colourName(cell.c));
  if (cell?.lock) words.push(t("a_lock"));
  if (cell?.timer !== undefined) words.push(t("a_timer", cell.timer));
  for (const mark of ["gem", "gold", "paint", "mystery", "goo"] as const)
    if (cell?.[mark]) words.push(t(`a_${mark}`));
  if (ice > 0) words.push(t("a_ice"));
  return words.join(" ");
}

/** Row r (from 0) as the player counts it, from 1: "row 3: red, empty, stone, …". */
export function rowText(g: Game, r: number): string {
  const cells = g.board[r].map((cell, c) => cellText(cell, g.ice?.[r * N + c]));
  return t("a_row", r + 1, cells.join(", "));
}

export const boardRows = (g: Game): string[] =>
  g.board.map((_, r) => rowText(g, r));

/** A square as the player counts it, from 1. */
export const squareText = (r: number, c: number): string =>
  t("a_at", r + 1, c + 1);

/** A piece's kind: a tool's name, else its colour. */
function pieceKind(p: Piece): string {
  if (p.special === "bomb" || p.special === "ray" || p.special === "smash")
    return itemName(TOOL_NAMES[p.special]);
  return p.special === "wild" ? t("a_wild") : colourName(p.color);
}

/** The piece of a slot and its shape: "Piece 2: red, 3 squares, 3 wide by 1 tall". */
export function pieceText(p: Piece, src: number): string {
  const slot = src === 0 ? t("a_holdSlot") : t("a_slot", src);
  const { w, h } = dims(p);
  const parts = [pieceKind(p), t("a_squares", p.cells.length)];
  if (p.cells.length > 1) parts.push(t("a_shape", w, h));
  return slot + ": " + parts.join(", ");
}

/** Where a lifted piece would land, and what that would do. */
export function aimText(r: number, c: number, ghost: Ghost | null): string {
  const at = squareText(r, c);
  if (!ghost) return at + ", " + t("a_noFit");
  return ghost.lines.length ? at + ", " + t("a_lines", ghost.lines.length) : at;
}

/** The hint's suggestion: "Try Piece 2: … at row 3, column 5". */
export function hintText(p: Piece, src: number, r: number, c: number): string {
  return t("a_hint", pieceText(p, src), squareText(r, c));
}

const HELPER_HINT = {
  hammer: "hintHammer",
  brush: "brushStart",
  rotate: "hintRotate",
} as const;

/** One event's words, or null for one the eye gets told otherwise (notices show as toasts). */
function eventText(e: GameEvent, g: Game | null): string | null {
  switch (e.type) {
    case "placed":
      return t("a_placed", e.r + 1, e.c + 1);
    case "cleared": {
      const words = [t("a_cleared", e.n)];
      if (e.fc > 0) words.push(t("a_fc"));
      if (e.combo > 1) words.push(t("a_combo", e.combo));
      return words.join(", ");
    }
    case "scored":
      return t("a_points", e.points, g ? g.score : "");
    case "fire":
      return t(e.on ? "fever" : "feverOff");
    case "held":
      return t("a_held");
    case "toolFired":
      return t("a_fired", itemName(TOOL_NAMES[e.kind]), e.n);
    case "smash":
      return e.step === "start" || e.step === "hit"
        ? t("smashTap", e.left)
        : null;
    case "helper":
      if (e.step === "arm" && e.id in HELPER_HINT)
        return t(HELPER_HINT[e.id as keyof typeof HELPER_HINT]);
      // The brush's square or colour picked: what it still wants (a use follows at once
      // when it has both, and tells that instead).
      if (e.step === "pick" && e.id === "brush")
        return t(e.r === undefined ? "tapBlock" : "pickColor");
      if (e.step !== "used") return null;
      return e.id === "hammer"
        ? t("a_broke", e.n ?? 0)
        : t("a_used", itemName(e.id));
    case "surprise":
      return t("surprise");
    case "tutorial":
      return e.step > 0 ? t(`tut${e.step}`) : null;
    case "opened":
      // The tutorial's first step is shown from the start, with no event of its own.
      return g?.tut ? t(`tut${g.tut}`) : null;
    case "stuck":
      return t(`a_stuck_${e.cause}`);
    case "playOn":
    case "relief":
      return t("a_playOn");
    case "won":
      return t("a_won");
    case "ended":
      return t(e.result === "won" ? "a_endWon" : "a_endLost", e.score);
    default:
      return null;
  }
}

/** Events after which a goal may have moved: lines, points and squares of its kind. */
const GOAL_MOVERS = new Set<GameEvent["type"]>([
  "cleared",
  "goalProgress",
  "toolFired",
  "smash",
]);

/**
 * The announcement of a burst of events (one move and what it set off): each event's words in
 * order, then the goal's progress when it may have moved and the moves left after a move.
 */
export function announcement(events: GameEvent[], g: Game | null): string {
  const used = events.some((e) => e.type === "helper" && e.step === "used");
  const words = events
    .filter((e) => !(used && e.type === "helper" && e.step === "pick"))
    .map((e) => eventText(e, g))
    .filter((s): s is string => !!s);
  if (g?.goal && !g.over) {
    if (events.some((e) => GOAL_MOVERS.has(e.type)))
      words.push(t("a_goal", goalView(g).text));
    const left = movesLeft(g);
    if (left !== null && events.some((e) => e.type === "placed"))
      words.push(t("a_moves", Math.max(0, left)));
  }
  return sentences(words);
}

/** Words joined as sentences: a full stop after each that has no mark of its own. */
function sentences(words: string[]): string {
  return words
    .map((w, i) => (i < words.length - 1 && !/[.!?…]$/u.test(w) ? w + "." : w))
    .join(" ");
}

/** Score, goal and moves left, asked for with a key. */
export function statusText(g: Game): string {
  const words = [t("a_score", g.score)];
  if (g.goal) {
    words.push(t("a_goal", goalView(g).text));
    const left = movesLeft(g);
    if (left !== null) words.push(t("a_moves", Math.max(0, left)));
  }
  return sentences(words);
}
