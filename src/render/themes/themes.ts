// Colour themes of the page and the board. The theme shop fills in the rest of the list.

import { K, read } from "../../core/keys";

export interface Theme {
  id: string;
  bg: string;
  bg2: string;
  sand: string | null; // ground at the bottom of the page; null: none
  panel: string;
  board: string; // the board's background plate
  empty: string; // empty squares
  ink: string;
  muted: string; // secondary text, the hold slot's frame and label
}

export const THEMES: Theme[] = [
  {
    id: "noche",
    bg: "#181B4A",
    bg2: "#3A3FA0",
    sand: "#0E1038",
    panel: "#222664",
    board: "#10123A",
    empty: "#1D2156",
    ink: "#F4F2FF",
    muted: "#A9A8D6",
  },
];

export let T: Theme = THEMES[0];

/** The board's plate hides what lies under it (a colour written as #rrggbb is opaque). */
export const plateOpaque = (): boolean => /^#[0-9a-f]{6}$/i.test(T.board);

/** The stored theme, or the first one when the stored id is unknown. */
export function pickTheme(id: string = read(K.theme)): Theme {
  T = THEMES.find((t) => t.id === id) ?? THEMES[0];
  return T;
}
