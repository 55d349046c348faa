// The game's name as six coloured letter blocks: on the boot screen and on home, where it
// drops in and runs a short colour wave.

import "./logo.css";
import { reduceMotion } from "../../core/motion";
import { el } from "../../core/ui/dom";
import { COLORS } from "../blocks/colors";

const NAME = "Brimlo";
const LETTER_COLORS = [0, 1, 2, 3, 4, 0];
const WAVE_COLOR = 3;
const DROP_STEP_MS = 70;
const WAVE_AT_MS = 1100;
const WAVE_STEP_MS = 45;
const LIFT_AFTER_MS = 420;
const SETTLE_AFTER_MS = 1100;

/** The six letter blocks, each in its palette colour (CSS reads --c). */
export function letterBlocks(className: string): HTMLElement[] {
  return [...NAME].map((ch, i) => {
    const b = el("span", { className, textContent: ch });
    b.style.setProperty("--c", COLORS[LETTER_COLORS[i]].base);
    b.style.setProperty("--i", String(i));
    return b;
  });
}

/** Every letter back to its own colour of the current palette (after a style change too). */
function paintLetters(blocks: HTMLElement[]): void {
  blocks.forEach((b, i) =>
    b.style.setProperty("--c", COLORS[LETTER_COLORS[i]].base),
  );
}

/** One letter after another in the Full Color colour, step ms apart; returns the timers. */
export function waveLetters(blocks: HTMLElement[], step: number): number[] {
  return blocks.map((b, i) =>
    window.setTimeout(
      () => b.style.setProperty("--c", COLORS[WAVE_COLOR].base),
      step * i,
    ),
  );
}

/** Home's logo: the letters drop in one by one, then one colour wave (none with reduced motion). */
export function logo(): HTMLElement {
  const blocks = letterBlocks("hl");
  const box = el("h1", { className: "logo blockLogo" }, ...blocks);
  box.setAttribute("aria-label", NAME);
  for (const b of blocks) b.setAttribute("aria-hidden", "true");
  if (reduceMotion) return box;
  blocks.forEach((b, i) => {
    b.classList.add("drop");
    b.style.animationDelay = DROP_STEP_MS * i + "ms";
  });
  setTimeout(() => {
    waveLetters(blocks, WAVE_STEP_MS);
    setTimeout(() => box.classList.add("lift"), LIFT_AFTER_MS);
    setTimeout(() => {
      box.classList.remove("lift");
      paintLetters(blocks);
    }, SETTLE_AFTER_MS);
  }, WAVE_AT_MS);
  return box;
}

/** Home's logo in the current palette (after a change of block style). */
export function repaintLogo(): void {
  paintLetters([...document.querySelectorAll<HTMLElement>(".blockLogo .hl")]);
}
