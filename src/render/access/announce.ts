// The polite live region that tells a screen reader what the eye would see, and the board's
// description the surface points to. Events of one move are gathered and told as one
// announcement once the move's synchronous work is done; the description is built only when
// the board gets focus or a key asks for it.

import { t } from "../../core/texts";
import { el } from "../../core/ui/dom";
import { listen, type GameEvent } from "../../engine/events";
import { S } from "../../engine/state";
import { announcement, boardRows } from "./speech";

let region: HTMLElement | null = null;
let desc: HTMLElement | null = null;
let pending: GameEvent[] = [];
let flip = false;

/** Put a text in the live region; the same text twice is still told twice. */
export function say(text: string): void {
  if (!region || !text) return;
  flip = !flip;
  // A trailing no-break space changes the region's text without changing what is read.
  region.textContent = flip ? text : text + "\u00a0";
}

function flush(): void {
  const events = pending;
  pending = [];
  say(announcement(events, S));
}

/** Rebuild the board's description from the open game (on focus and when asked). */
export function describeBoard(): void {
  if (!desc) return;
  const g = S;
  const lines = [t("a_keys"), ...(g ? boardRows(g) : [])];
  desc.replaceChildren(...lines.map((line) => el("p", { textContent: line })));
}

/** The region and the description beside the surface, and the listener; returns the unbind. */
export function bindAnnouncer(cv: HTMLCanvasElement): () => void {
  region = el("div", { id: "say", className: "srOnly" });
  region.setAttribute("aria-live", "polite");
  region.setAttribute("aria-atomic", "true");
  desc = el("div", { id: "boardDesc", className: "srOnly" });
  cv.after(region, desc);
  cv.setAttribute("aria-describedby", "boardDesc");
  cv.addEventListener("focus", describeBoard);
  const off = listen((e) => {
    if (!pending.length) queueMicrotask(flush);
    pending.push(e);
  });
  return () => {
    off();
    cv.removeEventListener("focus", describeBoard);
    region?.remove();
    desc?.remove();
    region = desc = null;
  };
}
