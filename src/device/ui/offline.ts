// Offline play: the worker built with the page keeps every file of this version. A newer
// version's worker waits; it takes over only at a start while no game is open here and no other
// page of the game is open (the page then reloads once, before play), so a game in progress never
// loses its page and one version's files are never mixed with another's.

import { whenIdle } from "../../core/ui/dom";

const WORKER = "/sw.js";
const PAGES = "brimlo-page"; // a shared lock every open page holds

/** Register the worker once the page has loaded and is idle; noGameOpen says whether a hand-over
 * may reload. Registering costs the start a long task, and the worker's first visit fetches every
 * file again: both wait until the first screen is up. */
export function keepOffline(noGameOpen: () => boolean): void {
  const sw = "serviceWorker" in navigator ? navigator.serviceWorker : null;
  if (!import.meta.env.PROD || !sw) return;
  const go = () => whenIdle(() => void register(sw, noGameOpen));
  if (document.readyState === "complete") go();
  else addEventListener("load", go, { once: true });
}

/** Hold the page lock for the page's life; answers once it is held (false: no locks here). */
function holdPageLock(): Promise<boolean> {
  if (!("locks" in navigator)) return Promise.resolve(false);
  return new Promise((held) => {
    void navigator.locks
      .request(PAGES, { mode: "shared" }, () => {
        held(true);
        return new Promise<never>(() => {});
      })
      .catch(() => held(false));
  });
}

async function alone(): Promise<boolean> {
  if (!(await holdPageLock())) return false;
  const { held = [] } = await navigator.locks.query();
  return held.filter((l) => l.name === PAGES).length === 1;
}

async function register(
  sw: ServiceWorkerContainer,
  noGameOpen: () => boolean,
): Promise<void> {
  try {
    const [reg, only] = await Promise.all([sw.register(WORKER), alone()]);
    // Waiting before this page registered: it holds a newer version than the one running.
    const waiting = reg?.waiting;
    if (waiting && sw.controller && only && noGameOpen()) {
      sw.addEventListener("controllerchange", () => location.reload(), {
        once: true,
      });
      waiting.postMessage({ type: "SKIP_WAITING" });
    }
  } catch {
    /* no worker: the game still plays online */
  }
}
