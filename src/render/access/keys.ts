// Keyboard play on the game screen: one more caller of the player's intents, beside the pointer.
// A key records what it means in squares and slots (the cursor, the lifted piece) and calls the
// intent; the landing preview is the drag's own, so the frame shows what a drag shows.

import { t } from "../../core/texts";
import { dims, N } from "../../engine/board";
import {
  clearDrag,
  computeGhost,
  drag,
  ghost,
  pointerFor,
  startDrag,
} from "../../engine/drag";
import { armed, HELPERS } from "../../engine/helpers";
import {
  brushColour,
  drop,
  helper,
  helperAt,
  hold,
  lift,
  smashAt,
  smashDone,
} from "../../engine/intents";
import { busy, nowMs, S } from "../../engine/state";
import type { Game } from "../../engine/types";
import { fx } from "../../ui/fx";
import { anyOverlayOpen, isShowing } from "../../ui/overlays";
import { askHint } from "../board/guides";
import { hideCursor, showCursor } from "../fx/cursor";
import { refreshHelpers } from "../helpers/bar";
import { redrawHud } from "../hud/redraw";
import { L } from "../surface/layout";
import { describeBoard, say } from "./announce";
import {
  aimText,
  cellText,
  hintText,
  pieceText,
  rowText,
  squareText,
  statusText,
} from "./speech";

/** The square the keys point at (a lifted piece's top-left square). */
const cur = { r: 3, c: 3 };
/** The slot whose piece the keys lifted, or null. */
let picked: number | null = null;

/** The drag in progress is the keys' own (not a finger's or the mouse's). */
const mine = (): boolean => picked !== null && drag?.src === picked;

const ARROWS: Record<string, [number, number]> = {
  ArrowUp: [-1, 0],
  ArrowDown: [1, 0],
  ArrowLeft: [0, -1],
  ArrowRight: [0, 1],
};

function refuse(text: string): void {
  fx.sound("bad");
  fx.buzz(25);
  say(text);
}

const clamp = (x: number, lo: number, hi: number): number =>
  Math.min(hi, Math.max(lo, x));

/** Keep the cursor on the board, and a lifted piece wholly on it. */
function fitCursor(w = 1, h = 1): void {
  cur.r = clamp(cur.r, 0, N - h);
  cur.c = clamp(cur.c, 0, N - w);
  showCursor(cur.r, cur.c, w, h);
}

/** Put the lifted piece over the cursor, as a finger would hold it there. */
function aimPiece(g: Game): void {
  const d = drag;
  if (!d) return;
  const { w, h } = dims(d.piece);
  fitCursor(w, h);
  const at = pointerFor(d.piece, cur.r, cur.c, L);
  d.x = at.x;
  d.y = at.y;
  if (computeGhost(g.board, L)) fx.haptic("tick");
}

function pick(g: Game, src: number): void {
  if (mine()) clearDrag();
  picked = null;
  const p = lift(src);
  if (!p) return refuse(t(src === 0 ? "a_holdSlot" : "a_slot", src));
  fx.wakeAudio();
  startDrag(src, p, 0, 0);
  picked = src;
  fx.haptic("dragStart");
  fx.sound("pick");
  aimPiece(g);
  say(pieceText(p, src) + ". " + aimText(cur.r, cur.c, ghost));
}

function moveBy(g: Game, dr: number, dc: number): void {
  cur.r += dr;
  cur.c += dc;
  if (mine()) {
    aimPiece(g);
    return say(aimText(cur.r, cur.c, ghost));
  }
  fitCursor();
  say(
    squareText(cur.r, cur.c) +
      ": " +
      cellText(g.board[cur.r][cur.c], g.ice?.[cur.r * N + cur.c]),
  );
}

/** Enter or Space: act on the cursor's square. */
function act(g: Game): void {
  if (g.smash) {
    smashAt(cur.r, cur.c);
    return;
  }
  if (armed) {
    helperAt(cur.r, cur.c, 0);
    return redrawHud();
  }
  if (!mine() || picked === null) return moveBy(g, 0, 0);
  const gh = ghost;
  if (!gh) return refuse(t("a_noFit"));
  const src = picked;
  fx.haptic("dragEnd");
  clearDrag();
  picked = null;
  showCursor(cur.r, cur.c);
  // Play locked meanwhile (a move's effects still running): the piece is back in its slot.
  if (!drop(src, gh.r0, gh.c0)) refuse(t("a_back"));
}

function toHold(g: Game): void {
  if (!mine() || picked === null) return pick(g, 0);
  const src = picked;
  clearDrag();
  picked = null;
  fitCursor();
  if (src === 0 || !hold(src)) refuse(t("a_holdSlot"));
}

/** Escape puts the keys' own lifted piece back; anything else is the back button's. */
function putBack(): boolean {
  if (!mine()) return false;
  clearDrag();
  picked = null;
  fitCursor();
  say(t("a_back"));
  return true;
}

/** A digit: a tray slot, or while the brush waits a colour, or for rotate the piece to turn. */
function digit(g: Game, n: number): boolean {
  if (armed?.id === "brush" && n <= 5) {
    brushColour(n - 1);
    refreshHelpers();
    return true;
  }
  if (armed?.id === "rotate" && n <= 3) {
    helperAt(-1, -1, n);
    refreshHelpers();
    return true;
  }
  if (n <= 3) {
    pick(g, n);
    return true;
  }
  const id = HELPERS[n - 4];
  if (!id) return false;
  if (mine()) clearDrag();
  picked = null;
  fx.wakeAudio();
  helper(id);
  refreshHelpers();
  fitCursor();
  return true;
}

function hintNow(g: Game): void {
  const h = askHint(g, nowMs());
  if (h?.p && h.r !== undefined && h.c !== undefined)
    say(hintText(h.p, h.src ?? 0, h.r, h.c));
  else say(t("a_noHint"));
}

/** What a key does in play; false when it means nothing here (the page keeps it). */
function onKey(g: Game, e: KeyboardEvent): boolean {
  const arrow = ARROWS[e.key];
  if (arrow) {
    moveBy(g, ...arrow);
    return true;
  }
  if (e.key >= "1" && e.key <= "9") return digit(g, Number(e.key));
  switch (e.key.toLowerCase()) {
    case "enter":
    case " ":
      act(g);
      return true;
    case "escape":
      return putBack();
    case "h":
      toHold(g);
      return true;
    case "d":
      if (!g.smash) return false;
      smashDone();
      return true;
    case "i":
    case "?":
      hintNow(g);
      return true;
    case "r":
      describeBoard();
      say(rowText(g, cur.r));
      return true;
    case "s":
      say(statusText(g));
      return true;
  }
  return false;
}

/** Keys reach the board while the game screen shows with no overlay over it and no text field
 * or button of its own has them (Enter and Space then press that button). */
function forBoard(e: KeyboardEvent, cv: HTMLElement): boolean {
  if (e.defaultPrevented || e.altKey || e.ctrlKey || e.metaKey) return false;
  if (!isShowing("game") || anyOverlayOpen()) return false;
  const at = document.activeElement;
  if (at instanceof HTMLInputElement || at instanceof HTMLTextAreaElement)
    return false;
  const onControl =
    at instanceof HTMLElement && at !== cv && at.matches("button, a, select");
  return !(onControl && (e.key === "Enter" || e.key === " "));
}

/** Listen for keys on the page and for presses on the surface; returns the unbind. */
export function bindKeys(cv: HTMLCanvasElement): () => void {
  cv.tabIndex = 0;
  cv.setAttribute("role", "application");
  cv.dataset.i18nAria = "a_board";
  cv.setAttribute("aria-label", t("a_board"));
  const key = (e: KeyboardEvent): void => {
    const g = S;
    if (!g || !forBoard(e, cv)) return;
    if (!onKey(g, e)) return;
    e.preventDefault();
    if (document.activeElement === document.body) cv.focus();
  };
  // A press on the surface is touch or mouse play: the keys' cursor and lifted piece go away
  // first, so the press finds the board as a finger expects it.
  const press = (e: PointerEvent): void => {
    if (e.target !== cv) return;
    hideCursor();
    if (mine()) clearDrag();
    picked = null;
  };
  // Focus from the keyboard shows where the keys are; a tap's focus shows nothing.
  const focus = (): void => {
    if (cv.matches(":focus-visible") && S && !busy) fitCursor();
  };
  document.addEventListener("keydown", key);
  window.addEventListener("pointerdown", press, true);
  cv.addEventListener("focus", focus);
  return () => {
    document.removeEventListener("keydown", key);
    window.removeEventListener("pointerdown", press, true);
    cv.removeEventListener("focus", focus);
  };
}
