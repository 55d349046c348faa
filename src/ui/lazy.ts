// Screens whose code is fetched when first asked for, so the start carries only boot and home.
// A tap fetches the screen's chunk and then opens it; once home is up the chunks are fetched
// ahead in idle time, so a later tap opens at once. A fetch that fails (offline before the
// offline copy holds it, a build replaced on the server) tells the player and leaves the next
// tap to try again: never a dead button, never an error the page leaves unhandled.

import { t } from "../core/texts";
import { whenIdle } from "../core/ui/dom";
import { isShowing, toast, topOverlay } from "./overlays";

export interface Part<M> {
  /** The module once it has arrived. */
  readonly ready: M | null;
  /** Fetches the module if need be, then runs use with it (at once when it is here). A use
   * that waits is dropped when another open comes after it, or when the page has moved on
   * meanwhile (another screen, another overlay on top): it opens what was asked for, where. */
  open(use: (m: M) => void): void;
  /** Fetches the module quietly; null when that failed (the next call tries again). */
  warm(): Promise<M | null>;
}

const parts: Part<unknown>[] = [];

/** The last open still waiting: only it may run when its module arrives. */
let waiting = 0;

/** What shows: the screen and the overlay on top. */
function where(): string {
  const screen = (["game", "map", "home"] as const).find(isShowing) ?? "";
  return screen + "/" + (topOverlay() ?? "");
}

/** A screen fetched on demand; `load` imports it (and may wire it up once it has come). */
export function lazy<M>(load: () => Promise<M>): Part<M> {
  let ready: M | null = null;
  let asked: Promise<M> | null = null;
  const fetch = (): Promise<M> =>
    (asked ??= load().then(
      (m) => (ready = m),
      (e: unknown) => {
        asked = null; // the next open or warm fetches again
        throw e;
      },
    ));
  const part: Part<M> = {
    get ready() {
      return ready;
    },
    open(use) {
      if (ready) {
        waiting++; // an open still waiting elsewhere is overtaken by this one
        use(ready);
        return;
      }
      const ticket = ++waiting;
      const at = where();
      const current = () => ticket === waiting && where() === at;
      fetch().then(
        (m) => {
          if (!current()) return;
          try {
            use(m);
          } catch (e) {
            console.error(e); // as a tap's own failure: the page goes on
          }
        },
        (e: unknown) => {
          console.warn("could not fetch a screen", e);
          if (current()) toast(t("loadFail"));
        },
      );
    },
    warm: () =>
      fetch().then(
        (m) => m,
        () => null,
      ),
  };
  parts.push(part);
  return part;
}

/** Every screen's chunk fetched ahead once home is up, one asked for per idle moment (a fetch
 * that hangs holds up none of the others). */
export function warmParts(): void {
  const next = (i: number): void => {
    if (i >= parts.length) return;
    whenIdle(() => {
      void parts[i].warm();
      next(i + 1);
    }, 2000);
  };
  next(0);
}
