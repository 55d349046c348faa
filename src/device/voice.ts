// The mascot's voice: a short babbled clip per kind of reaction, never the same clip twice in
// a row, and a chirp of notes when the kind has no clip or its clip cannot play.

import { rand } from "../core/rng";
import { play, soundOn, tone } from "./audio";

const LINES = ["v_line1", "v_line2", "v_line3", "v_line4"];

/** Clips per kind; an empty list is silence. */
export const VOICE_SET: Readonly<Record<string, readonly string[]>> = {
  line: LINES,
  happy: LINES,
  combo: ["v_combo", "v_combo2"],
  star: ["v_fc", "v_fc2"],
  win: ["v_win", "v_fc"],
  worried: ["v_hmm"],
  angry: [],
  sad: ["v_lose"],
  hi: [],
  tap: ["v_tap"],
  wow: ["v_wow"],
  normal: ["v_hmm", "v_hmm2"],
};

/** Chirps as [Hz, s] triangle notes 75 ms apart; `normal` stands for every other kind. */
const CHIRPS: Readonly<Record<string, readonly [number, number][]>> = {
  happy: [
    [660, 0.06],
    [880, 0.06],
    [1100, 0.08],
  ],
  star: [
    [780, 0.06],
    [1040, 0.06],
    [1320, 0.06],
    [1560, 0.09],
  ],
  worried: [
    [560, 0.07],
    [430, 0.09],
  ],
  angry: [
    [180, 0.1],
    [150, 0.12],
  ],
  sad: [
    [420, 0.1],
    [320, 0.16],
  ],
  normal: [
    [620, 0.06],
    [760, 0.07],
  ],
};

let lastVoice = ""; // the clip played last

/** The clip of list for a random r in [0, 1): never last again when the list has another. */
export function pickClip(
  list: readonly string[],
  last: string,
  r: number,
): string {
  let i = Math.min(list.length - 1, Math.floor(r * list.length));
  if (list.length > 1 && list[i] === last) i = (i + 1) % list.length;
  return list[i];
}

export function mascotVoice(kind: string): void {
  if (!soundOn()) return;
  const list = VOICE_SET[kind];
  if (list?.length === 0) return;
  if (list) {
    const clip = pickClip(list, lastVoice, rand());
    if (play(clip, 1, 0.32)) {
      lastVoice = clip;
      return;
    }
  }
  (CHIRPS[kind] ?? CHIRPS.normal).forEach(([f, d], i) =>
    tone(f, d, "triangle", 0.05, 0.075 * i),
  );
}
