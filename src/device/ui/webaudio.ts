// The page's side of sound: Web Audio as the output, the clip table fetched once the first
// frame is up.

import clipsUrl from "../../assets/sounds/clips.json?url";
import type { AudioPort, Output } from "../audio";

type Ctor = new () => Output;

let table: Promise<string> | null = null;

/** The clip table's text, fetched after the first frame so it never delays it. */
function clipTable(): Promise<string> {
  table ??= new Promise<void>((ok) =>
    requestAnimationFrame(() => setTimeout(ok, 0)),
  )
    .then(() => fetch(clipsUrl))
    .then((r) => (r.ok ? r.text() : ""))
    .catch(() => "");
  return table;
}

export const webAudioPort: AudioPort = {
  create() {
    const w = window as unknown as {
      AudioContext?: Ctor;
      webkitAudioContext?: Ctor;
    };
    const C = w.AudioContext ?? w.webkitAudioContext;
    return C ? new C() : null;
  },
  table: clipTable,
  // A resume before the first touch is refused and would only leave sounds queued behind it.
  mayStart: () => navigator.userActivation?.hasBeenActive ?? true,
};

/** Resume the output on the first touch, key or click anywhere; returns the unbind. */
export function unlockOnTouch(wake: () => void): () => void {
  const names = ["pointerup", "touchend", "keydown", "click"];
  const f = () => wake();
  for (const n of names) window.addEventListener(n, f, true);
  return () => {
    for (const n of names) window.removeEventListener(n, f, true);
  };
}
