// Worlds of 20 levels, nine themes that repeat in cycles.

const MAXW = 9;

/** Theme icons, theme 1 first. */
const WORLD_ICONS = [
  "🌱",
  "🔗",
  "❄️",
  "⏱️",
  "🌿",
  "🎨",
  "⚙️",
  "👑",
  "🍫",
] as const;
/** Boss faces, theme 1 first. */
export const BOSS_FACES = [
  "👾",
  "🗿",
  "☃️",
  "🌋",
  "🌵",
  "🎭",
  "🤖",
  "🐉",
  "🍫",
] as const;

/** Absolute world: levels 1–20 are world 1, 21–40 world 2, … */
export function worldOf(n: number): number {
  return Math.floor((n - 1) / 20) + 1;
}

/** Passes through the nine themes: 0 for worlds 1–9, 1 for worlds 10–18, … */
export function cycleOf(n: number): number {
  return Math.floor((worldOf(n) - 1) / MAXW);
}

/** Which of the nine themes level n shows. */
export function themeWorld(n: number): number {
  return ((worldOf(n) - 1) % MAXW) + 1;
}

export function worldIcon(w: number): string {
  return WORLD_ICONS[(w - 1) % MAXW];
}
