// The device as a browser offers it: the vibrator after the player's first touch, the history's
// back, page visibility for the background, the share sheet and the clipboard. No reminders:
// a web page has no way to fire them while it is closed.

import type { Pattern } from "../haptics";
import type { DevicePort, Lifecycle } from "../port";

let touched = false; // for a browser that does not tell its user activation

function vibrate(p: Pattern): void {
  // Before the player's first tap the browser refuses, and logs an error. A touch that has
  // only gone down is no tap yet.
  const ua = (navigator as Partial<Navigator>).userActivation;
  if (!(ua ? ua.hasBeenActive : touched)) return;
  if (typeof navigator.vibrate === "function") navigator.vibrate(p);
}

const GUARD = "brimlo-back";
const guarded = (): boolean =>
  (history.state as { [GUARD]?: boolean } | null)?.[GUARD] === true;

/** An entry of our own on top of the page's, so the browser's back lands here first. */
function guard(): void {
  if (!guarded()) history.pushState({ [GUARD]: true }, "");
}

/** The browser's back (and Android's back gesture over it). After a back that did something
 * the entry goes back on; at the root the browser goes on back, out of the game. */
function onBack(fn: () => boolean): () => void {
  const pop = (): void => {
    if (fn()) history.back();
    else guard();
  };
  guard();
  window.addEventListener("popstate", pop);
  // A page that left by its root is guarded again when the player plays on.
  window.addEventListener("pointerdown", guard, true);
  return () => {
    window.removeEventListener("popstate", pop);
    window.removeEventListener("pointerdown", guard, true);
  };
}

function onVisibility(hidden: boolean, fn: () => void): () => void {
  const f = (): void => {
    if (document.hidden === hidden) fn();
  };
  document.addEventListener("visibilitychange", f);
  return () => document.removeEventListener("visibilitychange", f);
}

const lifecycle: Lifecycle = {
  onBack,
  onPause: (fn) => onVisibility(true, fn),
  onResume: (fn) => onVisibility(false, fn),
};

export function webPort(): DevicePort {
  const nav = navigator as Partial<Navigator>;
  for (const name of ["pointerup", "keydown", "click"])
    window.addEventListener(name, () => void (touched = true), {
      capture: true,
      once: true,
    });
  return {
    vibrate,
    lifecycle,
    share: nav.share && ((text) => navigator.share({ text })),
    clipboard:
      nav.clipboard?.writeText &&
      ((text) => navigator.clipboard.writeText(text)),
  };
}
