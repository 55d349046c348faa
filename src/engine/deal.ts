// Dealing: pieces, sets of three and the tray. The game's own generator (seeded modes) or the
// unseeded source draws shapes, colours, specials and the colour bias; marks always come from
// the unseeded source so they never shift a seeded sequence.

import { rand, type Rnd } from "../core/rng";
import { fitsAnywhere } from "./board";
import { modeOf, type MarkRule } from "./modes";
import { pickShape } from "./shapes";
import { S } from "./state";
import type { DealCfg, Game, Piece } from "./types";

/** The dealing settings for a game in progress, as its mode gives them. */
export function cfgNow(g: Game): DealCfg {
  return modeOf(g).cfg(g);
}

export function rndFn(g: Game | null = S): Rnd {
  if (g?.rng && modeOf(g).seeded) {
    const r = g.rng;
    return () => r.next();
  }
  return rand;
}

/** What a game draws beyond its deal's generator (marks, prizes, stones, a shuffle): its own
 * source when it keeps one (a duel, so a replay draws the same), else the unseeded source. */
export function luckOf(g: Game | null = S): Rnd {
  const l = g?.luck;
  return l ? () => l.next() : rand;
}

export function makePiece(rnd: Rnd, score: number, cfg: DealCfg): Piece {
  if (score >= cfg.specialFrom && rnd() < cfg.special) {
    const k = rnd();
    if (k < 0.3) return tool("bomb");
    if (k < 0.56) return tool("ray");
    if (k < 0.72) return tool("smash");
    return { cells: pickShape(rnd, cfg.big), color: -1, special: "wild" };
  }
  const cells = pickShape(rnd, cfg.big);
  return { cells, color: Math.floor(rnd() * cfg.colors), special: null };
}

export function tool(kind: "bomb" | "ray" | "smash"): Piece {
  return { cells: [[0, 0]], color: -1, special: kind };
}

/** The gift and booster wild piece: two squares in a row, colour 0. */
export function wildBar(): Piece {
  return {
    cells: [
      [0, 0],
      [0, 1],
    ],
    color: 0,
    special: "wild",
  };
}

/** At most one mark, the first branch that succeeds; each chance is drawn only when it applies. */
function markOf(p: Piece, allow: MarkRule, luck: Rnd): keyof Piece | null {
  const ordinary = p.special === null;
  if (allow.choco !== undefined && ordinary && luck() < allow.choco)
    return "choco";
  if (
    allow.gem !== undefined &&
    p.special !== "bomb" &&
    p.special !== "ray" &&
    p.special !== "smash"
  )
    if (luck() < allow.gem) return "gem";
  if (ordinary && allow.gold && luck() < 0.06) return "gold";
  if (ordinary && allow.mystery && luck() < 0.045) return "mystery";
  if (ordinary && allow.paint && luck() < 0.14) return "paint";
  return null;
}

const NO_GAME_MARKS: MarkRule = { gold: false, mystery: true };

export function makeSet(rnd: Rnd, cfg: DealCfg, g: Game | null = S): Piece[] {
  // The rule and the source are fixed for the set: asked once, not per piece (20 sets a deal).
  const allow = g ? modeOf(g).marks(g) : NO_GAME_MARKS;
  const luck = luckOf(g);
  const set: Piece[] = [];
  let lastColor = -1;
  for (let k = 0; k < 3; k++) {
    const p = makePiece(rnd, g?.score ?? 0, cfg);
    if (p.special === null) {
      if (lastColor >= 0 && rnd() < cfg.bias) p.color = lastColor;
      lastColor = p.color;
    }
    const mark = markOf(p, allow, luck);
    if (mark)
      (p as unknown as Record<string, number>)[mark] = Math.floor(
        luck() * p.cells.length,
      );
    set.push(p);
  }
  return set;
}

function fitCount(g: Game, set: Piece[]): number {
  let n = 0;
  for (const p of set) if (fitsAnywhere(g.board, p)) n++;
  return n;
}

/** Deal a fresh tray: up to 20 sets, the first with enough fitting pieces, else the best. */
export function refillTray(g: Game | null = S): void {
  if (!g) return;
  const rnd = rndFn(g);
  const cfg = cfgNow(g);
  let best: Piece[] | null = null;
  let bestN = -1;
  for (let a = 0; a < 20; a++) {
    const set = makeSet(rnd, cfg, g);
    const n = fitCount(g, set);
    if (n >= cfg.need) {
      best = set;
      break;
    }
    if (n > bestN) {
      best = set;
      bestN = n;
    }
  }
  g.tray = best!;
}
