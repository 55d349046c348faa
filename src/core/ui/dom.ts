// Building page markup: elements with properties and children, texts always as text nodes.

type Child = Node | string | null | undefined | false;

export function el<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  props: Partial<HTMLElementTagNameMap[K]> = {},
  ...children: Child[]
): HTMLElementTagNameMap[K] {
  const e = Object.assign(document.createElement(tag), props);
  for (const c of children) if (c) e.append(c);
  return e;
}

export function button(
  text: string,
  className: string,
  fn: () => void,
): HTMLButtonElement {
  const b = el("button", { type: "button", className, textContent: text });
  b.addEventListener("click", fn);
  return b;
}

/** A button whose action runs once per rendering: a double tap pays or charges once. */
export function tapOnce(
  text: string,
  className: string,
  fn: () => void,
): HTMLButtonElement {
  const b = button(text, className, () => {
    if (b.disabled || b.dataset.spent) return;
    b.dataset.spent = "1";
    fn();
  });
  return b;
}

export function byId<T extends HTMLElement = HTMLElement>(
  id: string,
): T | null {
  return document.getElementById(id) as T | null;
}

/** A pause in a long run of steps: the page may take a tap or paint before the rest, which
 * then comes first in line where the browser can say so. */
export function nextTask(): Promise<void> {
  const s = (globalThis as { scheduler?: { yield?: () => Promise<void> } })
    .scheduler;
  return s?.yield ? s.yield() : new Promise((ok) => setTimeout(ok, 0));
}

/** Run fn when the page has a moment to spare (at the latest after `within` ms); `left` tells
 * how many ms of that moment remain (none when it came from the time limit). */
export function whenIdle(
  fn: (left: () => number) => void,
  within = 1000,
): void {
  if (typeof requestIdleCallback === "function")
    requestIdleCallback((d) => fn(() => d.timeRemaining()), {
      timeout: within,
    });
  else setTimeout(() => fn(() => 0), 50);
}
