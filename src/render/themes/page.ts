// The theme's colours on the page.

import type { Theme } from "./themes";

export function applyTheme(th: Theme): void {
  const s = document.documentElement.style;
  for (const [k, v] of Object.entries({
    bg: th.bg,
    bg2: th.bg2,
    panel: th.panel,
    ink: th.ink,
    muted: th.muted,
    sand: th.sand ?? "transparent",
  }))
    s.setProperty("--" + k, v);
  document
    .querySelector('meta[name="theme-color"]')
    ?.setAttribute("content", th.bg);
}
