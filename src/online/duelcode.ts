// The duel code players pass through any chat: "BM", the seed and the score in base 36.

/** Seeds the game makes stay below this (at most six base-36 characters). */
export const SEED_MAX = 1_000_000_000;
/** No duel scores this much (the server clamps to it): a code above it is no real duel. */
export const DUEL_SCORE_MAX = 50_000_000;

export function duelEncode(seed: number, score: number): string {
  return (
    "BM" +
    seed.toString(36).toUpperCase() +
    "-" +
    score.toString(36).toUpperCase()
  );
}

// Long enough for the largest seed and score; anything longer is not a code.
const LONGEST = 24;

/** The seed and score of a code (trimmed, any case), or null when it is not one. */
export function duelDecode(
  code: unknown,
): { seed: number; score: number } | null {
  if (typeof code !== "string" || code.length > 4 * LONGEST) return null;
  const m = /^BM([0-9A-Z]+)-([0-9A-Z]+)$/.exec(code.trim().toUpperCase());
  if (!m || m[0].length > LONGEST) return null;
  const seed = parseInt(m[1], 36);
  const score = parseInt(m[2], 36);
  if (seed < 1 || seed >= SEED_MAX || score > DUEL_SCORE_MAX) return null;
  return { seed, score };
}

/** What beating, tying or losing to a score comes to: the message and the win's prize. */
export function duelOutcome(
  score: number,
  rival: number,
): { key: "duelWin" | "duelTie" | "duelLose"; n?: number; coins: number } {
  const diff = score - rival;
  if (diff > 0) return { key: "duelWin", coins: 120 };
  if (diff < 0) return { key: "duelLose", n: -diff, coins: 0 };
  return { key: "duelTie", coins: 0 };
}
