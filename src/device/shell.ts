// The shell's lifecycle wired to the game: back, going to the background (the game is saved and
// the sound sleeps) and coming back (the sound wakes; a lock a system dialog left behind goes).

import { save } from "../engine/save";
import { unlockAll } from "../engine/state";
import { resumeAudio, suspendAudio } from "./audio";
import type { DevicePort } from "./port";

/** After the page shows again, the lock is looked at once the page has settled. */
export const RETURN_MS = 250;

/** What the shell needs of the page. */
export interface ShellPage {
  /** The one back; true when nothing is left to go back to. */
  back(): boolean;
  overlayOpen(): boolean;
  repaintMascot(): void;
  /** Calls fn whenever the page shows again or gets the focus; returns the unbind. */
  onReturn(fn: () => void): () => void;
}

function paused(): void {
  save();
  suspendAudio();
}

/** Wire the port's lifecycle (when it has one) and the page's return; returns the unwire. */
export function wireShell(port: DevicePort, page: ShellPage): () => void {
  const life = port.lifecycle;
  let timer: ReturnType<typeof setTimeout> | null = null;
  const returned = (): void => {
    if (timer) clearTimeout(timer);
    timer = setTimeout(() => {
      timer = null;
      if (!page.overlayOpen()) unlockAll();
      page.repaintMascot();
    }, RETURN_MS);
  };
  const offs = [page.onReturn(returned)];
  if (life)
    offs.push(
      life.onBack(() => page.back()),
      life.onPause(paused),
      life.onResume(resumeAudio),
    );
  return () => {
    if (timer) clearTimeout(timer);
    for (const off of offs) off();
  };
}
