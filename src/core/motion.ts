// The system's reduced-motion preference, read once at start and never again.

type MediaQuery = (q: string) => { matches: boolean };

export let reduceMotion = false;

export function readReduceMotion(query?: MediaQuery): void {
  try {
    const mm = query ?? (globalThis as { matchMedia?: MediaQuery }).matchMedia;
    reduceMotion = !!mm?.("(prefers-reduced-motion: reduce)").matches;
  } catch {
    reduceMotion = false;
  }
}
