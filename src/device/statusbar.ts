// The phone's status-bar colour. The plain web page has only its theme-color tag (set by the
// page's theme); a phone shell plugs its own setter in.

type Setter = (hex: string) => void;

let setter: Setter = () => {};

/** Plug the shell's setter; returns the unplug. */
export function plugStatusBar(s: Setter): () => void {
  const before = setter;
  setter = s;
  return () => void (setter = before);
}

/** A failing shell never stops the theme from applying. */
export function setStatusBar(hex: string): void {
  try {
    setter(hex);
  } catch {
    /* decorative: the page keeps its own colour */
  }
}
