// The theme's colours on the page, the page's glossy marker and the phone's status bar.

import { setStatusBar } from "../../device/statusbar";
import { BLOCK_STYLE } from "../blocks/colors";
import type { Theme } from "./themes";

/** The page's custom properties a theme sets (style.css reads them). */
function pageColors(th: Theme): Record<string, string> {
  return {
    bg: th.bg,
    bg2: th.bg2,
    panel: th.panel,
    ink: th.ink,
    muted: th.muted,
    sand: th.sand ?? "transparent",
  };
}

export function applyTheme(th: Theme): void {
  const s = document.documentElement.style;
  for (const [k, v] of Object.entries(pageColors(th)))
    s.setProperty("--" + k, v);
  document
    .querySelector('meta[name="theme-color"]')
    ?.setAttribute("content", th.bg);
  setStatusBar(th.bg);
}

/** The page's `glossy` marker, exactly while the block style is glossy (the logo reads it). */
export function applyPixelUI(): void {
  document.documentElement.classList.toggle("glossy", BLOCK_STYLE === "glossy");
}
