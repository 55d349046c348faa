// Colour themes of the page and the board; all of them free. The shown name is the text "t_" + id.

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

// One row per theme, in the overlay's order: id, bg, bg2, sand, panel, board, empty, ink, muted.
const th = (
  id: string,
  bg: string,
  bg2: string,
  sand: string | null,
  panel: string,
  board: string,
  empty: string,
  ink: string,
  muted: string,
): Theme => ({ id, bg, bg2, sand, panel, board, empty, ink, muted });

// prettier-ignore
export const THEMES: readonly Theme[] = [
  th("noche", "#181B4A", "#3A3FA0", "#0E1038", "#222664", "#10123A", "#1D2156", "#F4F2FF", "#A9A8D6"),
  th("selva", "#0E3A2D", "#17543F", null, "#154838", "#08251C", "#124233", "#EFFFF7", "#9CCFBC"),
  th("atardecer", "#4A1942", "#772A5E", null, "#5A1F4F", "#2C0E28", "#481943", "#FFF0F6", "#E3AACB"),
  th("papel", "#EFE5D1", "#FAF4E8", null, "#FBF6EC", "#D6C4A4", "#E4D6BC", "#2C2338", "#7A6B5E"),
  th("madera", "#3D2614", "#6B4526", null, "#54341C", "#2A1A0C", "#3E2814", "#FFF3E0", "#D9B58C"),
  th("playa", "#2A8BE8", "#8AD4FF", "#FF9A2E", "#16256B", "#101B52", "#1B2A6E", "#FFFFFF", "#CFE8FF"),
  th("bosque", "#1E9E63", "#8DE3B0", "#1B6B3A", "#123B2E", "#0D2A22", "#17392E", "#FFFFFF", "#C6F0DA"),
  th("volcan", "#B3321E", "#FF9E4D", "#FF5A1E", "#4A1220", "#2C0A16", "#3E1220", "#FFFFFF", "#FFD3C0"),
  th("nieve", "#3C79C9", "#BFE6FF", "#EAF6FF", "#16305E", "#0F2247", "#1B3566", "#FFFFFF", "#CFE4FF"),
  th("espacio", "#2A1C63", "#6D4BD8", "#12082E", "#241857", "#140C38", "#1F1550", "#FFFFFF", "#C5B6F5"),
  th("ocaso", "#E0552F", "#FFC46B", "#8E2A5B", "#4A1B4E", "#2E1038", "#3E1848", "#FFFFFF", "#FFD6C2"),
  th("oceano", "#0B6FA8", "#4FD6E8", "#053B62", "#0C3A5E", "#07263F", "#0F3A5C", "#FFFFFF", "#BEE9FF"),
  th("desierto", "#E0913A", "#FFE2A8", "#C4631C", "#5A3016", "#3C1E0C", "#4E2812", "#FFFFFF", "#FFE0B8"),
  th("dulce", "#E85D9B", "#FFC7E5", "#B43C8A", "#5B1F52", "#3D1238", "#4E1848", "#FFFFFF", "#FFD5EC"),
  th("ciudad", "#2B2F66", "#7C6BE0", "#0E1030", "#1E2352", "#121538", "#1C2048", "#FFFFFF", "#C3C6F0"),
  th("aurora", "#123B5E", "#4DE8B5", "#07223A", "#123350", "#0A2038", "#123350", "#FFFFFF", "#BDF0DE"),
  th("retro", "#3B0F63", "#FF6EC7", "#12002B", "#2A0B4C", "#180532", "#260A46", "#FFFFFF", "#E7B6FF"),
];

export let T: Theme = THEMES[0];

/** The board's plate hides what lies under it (a colour written as #rrggbb is opaque). */
export function plateOpaque(): boolean {
  // Asked several times a frame: the answer is kept for the plate colour it was worked out for.
  if (T.board !== opaqueOf) {
    opaqueOf = T.board;
    opaque = /^#[0-9a-f]{6}$/i.test(opaqueOf);
  }
  return opaque;
}

let opaqueOf = "";
let opaque = false;

/** The stored theme, or the first one when the stored id is unknown. */
export function pickTheme(id: unknown = read(K.theme)): Theme {
  T = THEMES.find((t) => t.id === id) ?? THEMES[0];
  return T;
}
