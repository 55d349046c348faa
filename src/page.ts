// The page's entry. The boot screen's first frame is the page's own markup: it is painted
// before the game's script runs, so a slow phone shows it at once, not a blank page. The
// game's script has been fetched meanwhile (the page preloads it).

import "./assets/fonts/fredoka.css";
import "./style.css";
import "./render/boot/boot.css";

/** Home's faces start coming with the first frame: its first layout is then made once in
 * them, not in the fallback font and again as each face arrives. */
function loadFaces(): void {
  for (const w of [400, 600, 700])
    void document.fonts?.load(`${w} 1em Fredoka`).catch(() => {});
}

// The boot screen's clock starts with its first frame, and a tap on it is kept for the script,
// which on a slow phone takes the screen over a second or more later.
const boot = document.getElementById("boot");
boot?.addEventListener("pointerdown", () => boot.classList.add("tapped"), {
  once: true,
});
await new Promise<void>((ok) =>
  requestAnimationFrame((t) => {
    boot?.setAttribute("data-shown", String(t));
    loadFaces();
    setTimeout(ok, 0);
  }),
);
await import("./main");
