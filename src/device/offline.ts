// Offline play: the worker built with the page keeps every file of this version. A newer
// version's worker waits; it takes over only at a start while no game is open (the page then
// reloads once, before play), so a game in progress never loses its page and one version's
// files are never mixed with another's.

const WORKER = "/sw.js";

/** Register the worker once the page has loaded; noGameOpen says whether a hand-over may reload. */
export function keepOffline(noGameOpen: () => boolean): void {
  const sw = "serviceWorker" in navigator ? navigator.serviceWorker : null;
  if (!import.meta.env.PROD || !sw) return;
  const go = () => void register(sw, noGameOpen);
  if (document.readyState === "complete") go();
  else addEventListener("load", go, { once: true });
}

async function register(
  sw: ServiceWorkerContainer,
  noGameOpen: () => boolean,
): Promise<void> {
  try {
    const reg = await sw.register(WORKER);
    // Waiting before this page registered: it holds a newer version than the one running.
    const waiting = reg?.waiting;
    if (waiting && sw.controller && noGameOpen()) {
      sw.addEventListener("controllerchange", () => location.reload(), {
        once: true,
      });
      waiting.postMessage({ type: "SKIP_WAITING" });
    }
  } catch {
    /* no worker: the game still plays online */
  }
}
