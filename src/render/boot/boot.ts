// The boot screen over the first screen: the studio's mark, the name falling in as letter
// blocks, a loading bar filled by what is really getting ready (clips, fonts, the bomb
// animation), the Full Color moment, a tip; a tap anywhere skips to the end cleanly.

import "./boot.css";
import { reduceMotion } from "../../core/motion";
import { LANG, type Lang } from "../../core/texts";
import { byId, el } from "../../core/ui/dom";
import { BOOT_WORDS, TIPS } from "../../assets/texts/boot";
import { play, SBUF, SND_TOTAL } from "../../device/audio";
import { buzz } from "../../device/haptics";
import { fx } from "../../ui/fx";
import { bombReady, initBomb } from "../blocks/bomb-anim";
import { COLORS } from "../blocks/colors";
import { letterBlocks, waveLetters } from "./logo";
import { BAR_CELLS, cellsWanted } from "./progress";

const FADE_MS = 400;
const REDUCED_MS = 600;
const STUDIO_AT = 80;
const STUDIO_OFF = 1150;
const GAME_AT = 1350;
const LETTER_STEP = 110;
const WATCH_AFTER = 700;
const MOMENT_AFTER = 200;
const MOMENT_STEP = 50;
const PULSE_AFTER = 320;
const MOMENT_MS = 1500;
const FC_COLOR = 3;
const STUDIO_MARK = ["#3E9BFF", "#FFC23D", "#26D6A0", "#FF5A6E"];

const lang = (): Lang => (LANG in BOOT_WORDS ? (LANG as Lang) : "es");

/** One tip of the current language, picked with the unseeded source. */
function bootTip(pick: () => number = Math.random): string {
  const tips = TIPS[lang()];
  return tips[Math.floor(pick() * tips.length) % tips.length];
}

function studio(presents: string): HTMLElement {
  const mark = el("div", { className: "bsMark" });
  for (const c of STUDIO_MARK) {
    const sq = el("i");
    sq.style.background = c;
    mark.append(sq);
  }
  return el(
    "div",
    { id: "bootStudio" },
    mark,
    el(
      "div",
      { className: "bsName" },
      "olvarn",
      el("b", { textContent: "." }),
      "works",
    ),
    el("div", { id: "bootPresents", textContent: presents }),
  );
}

/** The sequence's timers and frame watch, all stopped at once when it ends. */
interface Run {
  timers: number[];
  frame: number;
  finished: boolean;
}

/** fn ms after from (by default now); a moment already past runs at once. */
function at(
  run: Run,
  ms: number,
  fn: () => void,
  from = performance.now(),
): void {
  const wait = Math.max(0, from + ms - performance.now());
  run.timers.push(
    window.setTimeout(() => {
      if (!run.finished) fn();
    }, wait),
  );
}

/** The page can be told to start past the boot screen (the browser tests' server does). */
export function bootSkipped(): boolean {
  return (
    document
      .querySelector('meta[name="brimlo-boot"]')
      ?.getAttribute("content") === "skip"
  );
}

/** Whether the boot screen still covers the page. */
export const bootShowing = (): boolean => !!byId("boot");

/**
 * Play the boot sequence over the page and call done once it has ended (by itself or a tap).
 * ready: what must have come before the screen goes (a first run has nothing under it).
 */
export function runBoot(
  done: () => void,
  skip = false,
  ready: Promise<unknown> = Promise.resolve(),
): void {
  const root =
    byId("boot") ?? document.body.appendChild(el("div", { id: "boot" }));
  const run: Run = { timers: [], frame: 0, finished: false };
  // The sequence's clock starts with the page's own first frame of it when there was one (a
  // slow phone runs this script a second or more later), else now.
  const start = Number(root.dataset.shown) || performance.now();
  const atBoot = (ms: number, fn: () => void): void => at(run, ms, fn, start);
  const finish = (e?: Event): void => {
    if (run.finished) return;
    run.finished = true;
    for (const id of run.timers) clearTimeout(id);
    cancelAnimationFrame(run.frame);
    void ready.then(() => fadeOut(e));
  };
  const fadeOut = (e?: Event): void => {
    root.classList.add("out");
    // Home takes taps while the screen fades, but the skipping tap's own click stays here.
    if (e?.type === "pointerdown")
      root.addEventListener("click", () => root.classList.add("through"), {
        once: true,
      });
    else root.classList.add("through");
    window.setTimeout(() => {
      root.remove();
      done();
    }, FADE_MS);
  };
  if (skip) {
    void ready.then(() => {
      root.remove();
      done();
    });
    return;
  }
  const words = BOOT_WORDS[lang()];
  const letters = letterBlocks("lb");
  const cells = Array.from({ length: BAR_CELLS }, () => el("i"));
  const beam = el("span", { className: "bbBeam" });
  const fc = el("div", { id: "bootFc", textContent: "FULL COLOR!" });
  const game = el(
    "div",
    { id: "bootGame" },
    el("div", { id: "bootLogo" }, ...letters),
    el("div", { id: "bootBar" }, ...cells, beam),
    fc,
    el("div", { id: "bootTip", textContent: "💡 " + bootTip() }),
  );
  const skipHint = el("div", { id: "bootSkip", textContent: words.skip });
  // The page's own markup already shows the mark: it is kept as it is (moving it would start
  // its fade again), only its word is written.
  const painted = byId("bootStudio");
  const studioBox = painted ?? studio(words.presents);
  if (painted) {
    byId("bootPresents")!.textContent = words.presents;
    root.append(game, skipHint);
  } else root.replaceChildren(studioBox, game, skipHint);
  root.addEventListener("pointerdown", finish);
  // Tapped before this script took the screen over: home is under it now.
  if (root.classList.contains("tapped")) {
    finish();
    return;
  }
  if (reduceMotion) {
    studioBox.classList.remove("on");
    atBoot(REDUCED_MS, finish);
    return;
  }
  fx.wakeAudio();
  atBoot(STUDIO_AT, () => {
    studioBox.classList.add("on");
    play("star", 1, 0.7);
  });
  atBoot(STUDIO_OFF, () => studioBox.classList.remove("on"));
  atBoot(GAME_AT, () => {
    game.classList.add("on");
    // The bar shows the bomb's frames getting ready; they are not made before, so the first
    // seconds of the page (and a skipping tap) never wait on them. Their first step is a long
    // task: it starts once the frame with the name and the tip has been drawn.
    requestAnimationFrame(() => at(run, 0, () => void initBomb()));
    letters.forEach((b, i) => {
      b.style.animationDelay = LETTER_STEP * i + "ms";
      b.classList.add("fall");
      at(run, LETTER_STEP * i, () => play("place_new", 0.9 + 0.04 * i, 0.7));
    });
    const t0 = performance.now();
    let fonts = !document.fonts;
    void document.fonts?.ready.then(() => (fonts = true));
    let filled = 0;
    const watch = (): void => {
      if (run.finished) return;
      const want = cellsWanted(performance.now() - t0, {
        decoded: SBUF.size,
        clips: SND_TOTAL,
        fonts,
        bomb: bombReady(),
      });
      for (; filled < want; filled++) {
        cells[filled].style.setProperty("--c", COLORS[filled % 5].base);
        cells[filled].classList.add("f");
        play("tick", 0.85 + 0.08 * filled, 0.7);
      }
      if (filled < BAR_CELLS) run.frame = requestAnimationFrame(watch);
      else at(run, MOMENT_AFTER, () => fullColor(run, letters, cells, finish));
    };
    at(run, WATCH_AFTER, watch);
  });
}

/** The name and the bar turn one colour, the banner pops in; then the boot ends. */
function fullColor(
  run: Run,
  letters: HTMLElement[],
  cells: HTMLElement[],
  finish: () => void,
): void {
  run.timers.push(...waveLetters(letters, MOMENT_STEP));
  for (const c of cells) c.style.setProperty("--c", COLORS[FC_COLOR].base);
  byId("boot")?.classList.add("fc");
  at(run, PULSE_AFTER, () => {
    byId("boot")?.classList.add("pulse");
    byId("bootFc")?.classList.add("on");
    play("fullcolor", 1, 0.95);
    play("glass_001", 1.3, 0.4, 0.05);
    buzz(30);
  });
  at(run, MOMENT_MS, finish);
}
