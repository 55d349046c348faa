// How full the boot screen's loading bar is: what is really ready, held back so it never fills
// faster than BAR_MIN_MS, and full BAR_MAX_MS after the letters start whatever is still loading.

export const BAR_CELLS = 8;
const BAR_MIN_MS = 1300;
const BAR_MAX_MS = 2000;

export interface Readiness {
  decoded: number; // sound clips decoded
  clips: number; // clips to decode (at least 1 until the table is read)
  fonts: boolean;
  bomb: boolean; // the bomb animation's frames
}

/** Share of the resources ready, 0 to 1: the clips, the fonts and the bomb count one third each. */
export function loaded(r: Readiness): number {
  const clips = r.clips > 0 ? Math.min(1, r.decoded / r.clips) : 1;
  return (clips + (r.fonts ? 1 : 0) + (r.bomb ? 1 : 0)) / 3;
}

/** Cells the bar shows elapsed ms after the letters started. */
export function cellsWanted(elapsed: number, r: Readiness): number {
  const progress =
    elapsed > BAR_MAX_MS
      ? 1
      : Math.min(Math.min(1, elapsed / BAR_MIN_MS), loaded(r));
  return Math.floor(progress * BAR_CELLS + 0.001);
}
