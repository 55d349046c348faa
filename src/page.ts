// The page's entry. The boot screen's first frame is the page's own markup: it is painted
// before the game's script runs, so a slow phone shows it at once, not a blank page. The
// game's script has been fetched meanwhile (the page preloads it).

import "./assets/fonts/fredoka.css";
import "./style.css";
import "./render/boot/boot.css";

await new Promise<void>((ok) => requestAnimationFrame(() => setTimeout(ok, 0)));
await import("./main");
